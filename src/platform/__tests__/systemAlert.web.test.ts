/* In the browser a two-button alert is window.confirm: OK must run the confirming button, also when the
   refusing one comes first in a destructive style ("No", then "Yes"). */
import { showAlert, type AlertButton } from '../systemAlert.web';

const confirm = jest.fn<boolean, [string]>();

beforeEach(() => {
  // Drops the calls and the answer of the previous test, so each test sees only its own `confirm`
  // call.
  confirm.mockReset();
  Object.defineProperty(globalThis, 'window', { value: { confirm, alert: jest.fn() }, configurable: true, writable: true });
});

// The last column names the button that must run by its label in the call below, "No" or "Yes",
// whatever the row's title calls it; null means neither. In the second row no button has the
// "cancel" style, so Cancel runs nothing.
it.each<[string, AlertButton['style'], AlertButton['style'], boolean, string | null]>([
  ['No (destructive) then Yes (default), OK', 'destructive', 'default', true, 'Yes'],
  ['No (destructive) then Yes (default), Cancel', 'destructive', 'default', false, null],
  ['Cancel (cancel) then Delete (destructive), OK', 'cancel', 'destructive', true, 'Yes'],
  ['Cancel (cancel) then Delete (destructive), Cancel', 'cancel', 'destructive', false, 'No'],
])('%s runs %s', (_case, firstStyle, secondStyle, answer, ran) => {
  const pressed: string[] = [];
  confirm.mockReturnValue(answer);
  showAlert('Approve Notification?', 'Are you sure to approve this notification?', [
    { text: 'No', style: firstStyle, onPress: () => pressed.push('No') },
    { text: 'Yes', style: secondStyle, onPress: () => pressed.push('Yes') },
  ]);
  // `confirm` takes a single string, so title and message arrive joined by a blank line.
  expect(confirm).toHaveBeenCalledWith('Approve Notification?\n\nAre you sure to approve this notification?');
  // Comparing the whole list also catches both buttons running, or one running twice.
  expect(pressed).toEqual(ran === null ? [] : [ran]);
});

// The second button stays "default"; only the first one's style and the answer vary. The last
// column is the full list of callbacks expected.
it.each<[string, AlertButton['style'], boolean, string[]]>([
  ['without a "cancel" button, Cancel runs the dismissal callback only', 'destructive', false, ['dismissed']],
  ['with a "cancel" button, Cancel runs that button, not the dismissal callback', 'cancel', false, ['No']],
  ['OK runs the confirming button, not the dismissal callback', 'destructive', true, ['Yes']],
])('%s', (_case, firstStyle, answer, ran) => {
  const pressed: string[] = [];
  confirm.mockReturnValue(answer);
  showAlert(
    'Decline Notification?',
    'Are you sure to decline this notification?',
    [
      { text: 'No', style: firstStyle, onPress: () => pressed.push('No') },
      { text: 'Yes', style: 'default', onPress: () => pressed.push('Yes') },
    ],
    { onDismiss: () => pressed.push('dismissed') },
  );
  expect(pressed).toEqual(ran);
});
