/* A chat row's name: what it does, then what the row shows in its order, the unread count last. */
import { rowLabel } from '../ChatRow';

it.each([
  ['everything', ['Amelia Hart', 'See you then', '10:42 AM', '3'], 'Open chat Amelia Hart, See you then, 10:42 AM, 3 unread'],
  ['nothing unread', ['Amelia Hart', 'See you then', '10:42 AM', ''], 'Open chat Amelia Hart, See you then, 10:42 AM'],
  ['no message yet', ['Physics group', '', '', ''], 'Open chat Physics group'],
  ['a badge that caps the count', ['Physics group', 'Hi', 'Mon', '99+'], 'Open chat Physics group, Hi, Mon, 99+ unread'],
] as const)('%s', (_case, [name, latest, time, badge], label) => {
  expect(rowLabel(name, latest, time, badge)).toBe(label);
});
