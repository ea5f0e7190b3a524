/* The demo's chat rooms: what they hold, and that seeding again puts them back. Written into a project of
   its own on the Firestore emulator, so a demo running beside the tests keeps its rooms. */
import { buildChatDocuments, SEEDED_ATTACHMENT, seedChats } from '../../../sandbox/chatSeed';
import { roomOfObject } from '../../../sandbox/storage';

/**
 * The documents are built once from a fixed address and a fixed time, and the shape tests read
 * them without touching the emulator. Only the seedChats tests write, passing the same two values,
 * so the count they get back can be compared with this list.
 */
const BASE = 'http://127.0.0.1:8090';
const NOW = 1767225600000;
const docs = buildChatDocuments(BASE, NOW);
const byPath = new Map(docs.map((d) => [d.path, d.fields]));
/**
 * A room's path has exactly one segment after "chats/", so chats/demo-ben-clara matches while
 * chats/demo-ben-clara/messages/b1 does not.
 */
const rooms = docs.filter((d) => /^chats\/[^/]+$/.test(d.path));
const messages = docs.filter((d) => d.path.includes('/messages/'));

describe('the seeded rooms', () => {
  it('have group rooms with admins, subject and picture, and one-to-one rooms with the student first', () => {
    for (const { fields } of rooms) {
      expect(fields.users).toEqual(expect.arrayContaining([expect.any(String)]));
      if ('lecturer' in fields) {
        // toEqual compares the whole object, so an extra field on a one-to-one room fails here.
        // The second user has to be the lecturer, which leaves the first place to the student.
        expect(fields).toEqual({
          users: [expect.any(String), fields.lecturer],
          names: [expect.any(String), expect.any(String)],
          pictures: [expect.stringContaining('/user/icon/'), expect.stringContaining('/user/icon/')],
          lecturer: expect.any(String),
          latestMessage: { text: expect.any(String), createdAt: expect.any(Number) },
          latestMessageAt: expect.any(Number),
        });
      } else {
        // Group rooms are matched loosely and may carry further fields, but each admin must also
        // be listed among the users.
        expect(fields).toMatchObject({ admins: expect.any(Array), name: expect.any(String), image_link: expect.any(String), subject_id: expect.any(Number) });
        for (const admin of fields.admins as string[]) expect(fields.users).toContain(admin);
      }
    }
    // The loop above would pass on an empty list, or with one kind of room absent; these counts
    // rule that out.
    expect(rooms.filter((r) => 'lecturer' in r.fields).length).toBeGreaterThanOrEqual(2);
    expect(rooms.filter((r) => !('lecturer' in r.fields)).length).toBeGreaterThanOrEqual(2);
  });

  it('move each room\'s latest message to its newest message', () => {
    for (const room of rooms) {
      const own = messages.filter((m) => m.path.startsWith(`${room.path}/messages/`));
      // Without a start value, reduce throws on an empty list, so a room with no messages fails
      // the test too. Of two messages with equal times the earlier in the list wins.
      const newest = own.reduce((a, b) => (Number(b.fields.createdAt) > Number(a.fields.createdAt) ? b : a));
      expect(room.fields.latestMessage).toEqual({ text: newest.fields.text, createdAt: newest.fields.createdAt });
      expect(room.fields.latestMessageAt).toBe(newest.fields.createdAt);
    }
  });

  it('hold a reply to a reply, a file of the room, a deleted message and a forwarded copy', () => {
    const history = messages.filter((m) => m.path.startsWith('chats/demo-amelia-clara/'));
    // c5 answers c4, which answers c3, which answers c1: each reply holds the whole chain.
    expect(byPath.get('chats/demo-amelia-clara/messages/c5')?.replyTo).toMatchObject({
      _id: 'c4',
      replyTo: { _id: 'c3', replyTo: { _id: 'c1', replyTo: false } },
    });

    const withFile = history.find((m) => m.fields.file)?.fields.file as { name: string; size: number; uri: string };
    expect(withFile).toEqual({ name: 'Essay outline.pdf', size: SEEDED_ATTACHMENT.bytes().length, uri: `/${SEEDED_ATTACHMENT.path}` });
    expect(roomOfObject(SEEDED_ATTACHMENT.path)).toBe('demo-amelia-clara');

    expect(history.find((m) => m.fields.deleted)?.fields).toMatchObject({ text: '', deleted: true });

    const forwarded = history.find((m) => m.fields.forwarded)?.fields;
    const original = byPath.get('chats/demo-group-wrt101/messages/w3');
    // A forwarded copy keeps each field of the original, has a time of its own and carries an _id
    // of null inside its data.
    expect(forwarded).toEqual({ ...original, createdAt: expect.any(Number), forwarded: true, _id: null });
  });
});

describe('seedChats', () => {
  const emulator = process.env.FIRESTORE_EMULATOR_HOST || '127.0.0.1:8080';
  const project = 'demo-quillmere-chatseed';
  const documents = `http://${emulator}/v1/projects/${project}/databases/(default)/documents`;
  // The emulator takes the bearer token "owner" as an administrator, so these requests are not
  // subject to the security rules.
  const owner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  const messageIds = async () => {
    const res = await fetch(`${documents}/chats/demo-ben-clara/messages`, { headers: owner });
    const body = (await res.json()) as { documents?: { name: string }[] };
    // A document's name is its full path, so the id is what follows the last slash. An answer with
    // no documents list counts as an empty room, and sorting makes the result independent of the
    // order returned.
    return (body.documents ?? []).map((d) => d.name.slice(d.name.lastIndexOf('/') + 1)).sort();
  };

  it('writes every document, and seeding again removes the messages added since', async () => {
    await expect(seedChats(emulator, BASE, project, NOW)).resolves.toBe(docs.length);
    // The documentId parameter fixes the new message's id, so the check below can name it; "added"
    // sorts before "b1".
    await fetch(`${documents}/chats/demo-ben-clara/messages?documentId=added`, {
      method: 'POST',
      headers: owner,
      body: JSON.stringify({ fields: { text: { stringValue: 'added live' } } }),
    });
    expect(await messageIds()).toEqual(['added', 'b1', 'b2']);

    await seedChats(emulator, BASE, project, NOW);

    // Seeding has to delete as well as write: overwriting b1 and b2 alone would leave "added" in
    // the room.
    expect(await messageIds()).toEqual(['b1', 'b2']);
  });
});
