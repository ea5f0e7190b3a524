/* A chat row's name: what it does and for whom, then the whole unread count (the badge caps it). */
import { rowLabel } from '../ChatRow';

it.each([
  ['nothing unread', ['Amelia Hart', 0], 'Open chat Amelia Hart'],
  ['one unread', ['Amelia Hart', 1], 'Open chat Amelia Hart, 1 unread'],
  ['more than the badge shows', ['Physics group', 120], 'Open chat Physics group, 120 unread'],
] as const)('%s', (_case, [name, unread], label) => {
  expect(rowLabel(name, unread)).toBe(label);
});
