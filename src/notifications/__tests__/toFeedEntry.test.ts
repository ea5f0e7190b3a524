/* Feed documents are written outside the app: the entry the row shows keeps what fits and leaves out what
   the row could not show. */
import { toFeedEntry } from '../notification';

// The expected objects spell out `message: undefined` and `createdAt: undefined` because the entry
// carries both keys even when the document gave no usable content or time.
describe('a feed document as a feed entry', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'keeps every field and adds the id, message and time',
      { user_id: 101, title: 'Quiz due', content: 'Tomorrow', type: 'quiz', seen: false, created_at: 1767225600000, extra: 'kept' },
      { docId: 'd', user_id: 101, title: 'Quiz due', content: 'Tomorrow', message: 'Tomorrow', type: 'quiz', seen: false, created_at: 1767225600000, createdAt: 1767225600000, extra: 'kept' },
    ],
    [
      'leaves out texts that are not text, a seen that is not a flag and a time that is neither number nor text',
      { user_id: 101, title: { html: '<b>x</b>' }, content: ['a'], type: 3, seen: 'yes', created_at: { seconds: 1 } },
      { docId: 'd', user_id: 101, message: undefined, createdAt: undefined },
    ],
    ['has no date when the document has none', { title: 'No date', created_at: null }, { docId: 'd', title: 'No date', message: undefined, createdAt: undefined }],
  ])('%s', (_case, data, expected) => {
    const entry = toFeedEntry({ id: 'd', data });
    expect(entry).toEqual(expected);
    // toEqual treats a key set to undefined like a missing one, so the key names are compared
    // separately. In the second case `title` must be absent, while `message` must be present and
    // undefined.
    expect(Object.keys(entry).sort()).toEqual(Object.keys(expected).sort());
  });
});
