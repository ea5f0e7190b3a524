/* The date/time field: the box's patterns, the held value, and what a pick reports. */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { appTheme } from '../palette';
import { DateTimeField, type DateTimeMode } from '../DateTimeField';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Mounts one field and hands back what a test needs: the handler mock, and `rerenderWith`, which
 * renders the same tree again with another `value` so a test can see whether the mounted field
 * reacts.
 */
function renderField(mode: DateTimeMode, value: Date, onValueChange = jest.fn()) {
  const ui = (v: Date) => (
    <PaperProvider theme={appTheme}>
      <DateTimeField label="When" isRequired mode={mode} value={v} onValueChange={onValueChange} testID="when" />
    </PaperProvider>
  );
  const rendered = render(ui(value));
  return { ...rendered, onValueChange, rerenderWith: (v: Date) => rendered.rerender(ui(v)) };
}

/**
 * The picker is not on screen until the icon button is pressed, so the press must come first. The
 * date goes in twice, as the event's timestamp and as the second argument, the way the native
 * picker reports it.
 */
function pick(date: Date) {
  fireEvent.press(screen.getByTestId('when-button'));
  act(() => {
    fireEvent(screen.getByTestId('when-picker'), 'valueChange', { type: 'set', nativeEvent: { timestamp: date.getTime() } }, date);
  });
}

/**
 * Seconds and milliseconds are deliberately not zero, so the table below can tell a part that is
 * kept from one that is cleared.
 */
const START = new Date(2031, 6, 14, 16, 45, 12, 345); // 14 July 2031, 16:45:12.345 local

// The last column shows how a pick merges with START. In date mode only the day changes: 5 March
// picked at 01:02 is held as 5 March 16:45:12.345. In time mode the day stays 14 July 2031 and the
// picked 09:30 comes with seconds and milliseconds set to 0.
it.each<[DateTimeMode, Date, string, Date]>([
  ['date', new Date(2031, 2, 5, 1, 2), '2031/03/05', new Date(2031, 2, 5, 16, 45, 12, 345)],
  ['time', new Date(2020, 0, 1, 9, 30), '09:30 AM', new Date(2031, 6, 14, 9, 30, 0, 0)],
  ['time', new Date(2020, 0, 1, 21, 5), '09:05 PM', new Date(2031, 6, 14, 21, 5, 0, 0)],
])('in %s mode a pick of %s shows "%s" and reports ISO text in UTC', (mode, picked, shown, held) => {
  const { onValueChange } = renderField(mode, START);
  pick(picked);
  expect(screen.getByTestId('when-text')).toHaveTextContent(shown);
  // The expected text is derived from a local date, so the check holds in whatever time zone the
  // tests run.
  expect(onValueChange).toHaveBeenCalledWith(held.toISOString());
  expect(onValueChange.mock.calls[0]?.[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  expect(screen.queryByTestId('when-picker')).toBeNull();
});

it('shows the starting value, opens and closes the picker from its icon, and ignores later values given', () => {
  const { rerenderWith, onValueChange } = renderField('date', START);
  expect(screen.getByTestId('when-text')).toHaveTextContent('2031/07/14');
  expect(screen.getByText('*')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('when-button'));
  expect(screen.getByTestId('when-picker')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('when-button'));
  expect(screen.queryByTestId('when-picker')).toBeNull();
  // The field takes `value` only as its starting point; a new one from the parent must neither
  // change the text nor count as a pick.
  rerenderWith(new Date(2040, 0, 1));
  expect(screen.getByTestId('when-text')).toHaveTextContent('2031/07/14');
  expect(onValueChange).not.toHaveBeenCalled();
});
