/* The demo's chat rooms, written into the Firestore emulator's collection `chats` through its REST API
   ("Authorization: Bearer owner" passes the security rules), as the academy's own tools would write them:
   group rooms for courses (with `admins`, `subject_id` and `image_link`), and one-to-one rooms with some
   history: replies (one to a reply), a file, a deleted message and a forwarded copy. Rooms and messages
   have fixed ids, and seeding again puts them back as they were (messages added since are removed).
   The attached file is served by the Storage stand-in (./storage.ts) of every sandbox. */
import { pdfDocument } from './pdf';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type Plain = string | number | boolean | null | Plain[] | { [k: string]: Plain };

type Person = { id: number; firstname: string; lastname: string; contextid: number; picturerev: number };

const AMELIA: Person = { id: 101, firstname: 'Amelia', lastname: 'Hart', contextid: 5, picturerev: 1 };
const BEN: Person = { id: 102, firstname: 'Ben', lastname: 'Okafor', contextid: 27, picturerev: 1 };
const CLARA: Person = { id: 201, firstname: 'Clara', lastname: 'Whitfield', contextid: 41, picturerev: 3 };
const DANIEL: Person = { id: 203, firstname: 'Daniel', lastname: 'Moreau', contextid: 43, picturerev: 1 };
const ERIN: Person = { id: 202, firstname: 'Erin', lastname: 'Walsh', contextid: 42, picturerev: 2 };

const picture = (base: string, p: Person) => `${base}/webservice/pluginfile.php/${p.contextid}/user/icon/boost/f1?rev=${p.picturerev}`;
const name = (p: Person) => `${p.firstname} ${p.lastname}`;

/** The attachment of the seeded history, also stored in the Storage stand-in. */
export const SEEDED_ATTACHMENT = {
  path: 'chat/attachments/demo-amelia-clara_1767225600Essay outline.pdf',
  fileName: 'Essay outline.pdf',
  contentType: 'application/pdf',
  bytes: () =>
    pdfDocument('Essay outline', [
      'Introduction: the question and why it matters.',
      'Body: three points, each with its evidence.',
      'Conclusion: what the evidence shows.',
    ]),
};

type Message = { id: string; at: number; by: Person; text: string; replyTo?: string; file?: boolean; deleted?: boolean; forwardedFrom?: { room: string; id: string } };
type Room = { id: string; fields: Record<string, Plain>; messages: Message[] };

function rooms(base: string): Room[] {
  const one = (id: string, student: Person, lecturer: Person, messages: Message[]): Room => ({
    id,
    fields: {
      users: [String(student.id), String(lecturer.id)],
      names: [name(student), name(lecturer)],
      pictures: [picture(base, student), picture(base, lecturer)],
      lecturer: String(lecturer.id),
    },
    messages,
  });
  const group = (id: string, title: string, course: number, image: string, members: Person[], admins: Person[], messages: Message[]): Room => ({
    id,
    fields: {
      users: members.map((p) => String(p.id)),
      admins: admins.map((p) => String(p.id)),
      name: title,
      image_link: image,
      subject_id: course,
    },
    messages,
  });
  return [
    group(
      'demo-group-wrt101',
      'WRT101 Writing group',
      11,
      `${base}/webservice/pluginfile.php/311/course/overviewfiles/writing.png`,
      [AMELIA, BEN, CLARA, DANIEL, ERIN],
      [CLARA, DANIEL],
      [
        { id: 'w1', at: 2 * DAY + 3 * HOUR, by: CLARA, text: 'Welcome to the writing group! Post your questions about the essays here.' },
        { id: 'w2', at: 2 * DAY + 2 * HOUR, by: BEN, text: 'Is the first essay due on Friday or Monday?' },
        { id: 'w3', at: 2 * DAY + HOUR, by: DANIEL, text: 'Monday, 9 am. Friday is the draft for peer review.', replyTo: 'w2' },
        { id: 'w4', at: 2 * DAY + 30 * MINUTE, by: BEN, text: '', deleted: true },
        { id: 'w5', at: 3 * HOUR, by: AMELIA, text: 'Thanks! See you in the live class.' },
      ],
    ),
    group(
      'demo-group-res201',
      'RES201 Research Methods',
      12,
      '',
      [AMELIA, BEN, CLARA],
      [CLARA],
      [{ id: 'r1', at: 6 * DAY, by: CLARA, text: 'The reading list for week 2 is on the course page.' }],
    ),
    one('demo-amelia-clara', AMELIA, CLARA, [
      { id: 'c1', at: DAY + 5 * HOUR, by: AMELIA, text: 'Hello Dr Whitfield, could you look at my essay outline?' },
      { id: 'c2', at: DAY + 4 * HOUR + 50 * MINUTE, by: AMELIA, text: 'Here it is.', file: true },
      { id: 'c3', at: DAY + 4 * HOUR, by: CLARA, text: 'Of course. The structure is good; the second point needs evidence.', replyTo: 'c1' },
      { id: 'c4', at: DAY + 3 * HOUR, by: AMELIA, text: 'Would two sources be enough?', replyTo: 'c3' },
      { id: 'c5', at: DAY + 2 * HOUR, by: CLARA, text: 'Two good ones, yes.', replyTo: 'c4' },
      { id: 'c6', at: DAY + HOUR, by: AMELIA, text: '', deleted: true },
      { id: 'c7', at: 20 * MINUTE, by: DANIEL, text: 'Monday, 9 am. Friday is the draft for peer review.', forwardedFrom: { room: 'demo-group-wrt101', id: 'w3' } },
    ]),
    one('demo-ben-clara', BEN, CLARA, [
      { id: 'b1', at: 4 * DAY, by: BEN, text: 'Could I have an extension for the research plan?' },
      { id: 'b2', at: 4 * DAY - HOUR, by: CLARA, text: 'Yes, until Wednesday.', replyTo: 'b1' },
    ]),
  ];
}

type Built = { path: string; fields: Record<string, Plain> };

/** The documents to write: every room with its latest message, and its messages (replies carry a copy of
    the message they answer, with its `_id`, so a reply to a reply nests). */
export function buildChatDocuments(base: string, now = Date.now()): Built[] {
  const out: Built[] = [];
  const records = new Map<string, Record<string, Plain>>();
  for (const room of rooms(base)) {
    // Oldest first, so a reply finds the record of the message it answers.
    const ordered = [...room.messages].sort((a, b) => b.at - a.at);
    for (const m of ordered) {
      const author = { _id: String(m.by.id), name: name(m.by), avatar: picture(base, m.by) };
      const fields: Record<string, Plain> = {
        text: m.text,
        createdAt: now - m.at,
        user: author,
        file: m.file ? { name: SEEDED_ATTACHMENT.fileName, size: SEEDED_ATTACHMENT.bytes().length, uri: `/${SEEDED_ATTACHMENT.path}` } : null,
        replyTo: m.replyTo ? { ...records.get(`${room.id}/${m.replyTo}`)!, _id: m.replyTo } : false,
      };
      if (m.deleted) fields.deleted = true;
      if (m.forwardedFrom) {
        const original = records.get(`${m.forwardedFrom.room}/${m.forwardedFrom.id}`)!;
        Object.assign(fields, { ...original, createdAt: now - m.at, forwarded: true, _id: null });
      }
      records.set(`${room.id}/${m.id}`, fields);
      out.push({ path: `chats/${room.id}/messages/${m.id}`, fields });
    }
    const latest = ordered[ordered.length - 1];
    const latestFields = latest ? records.get(`${room.id}/${latest.id}`) : undefined;
    const latestAt = latest ? now - latest.at : undefined;
    out.push({
      path: `chats/${room.id}`,
      fields: {
        ...room.fields,
        ...(latestFields && latestAt !== undefined
          ? { latestMessage: { text: latestFields.text as string, createdAt: latestAt }, latestMessageAt: latestAt }
          : {}),
      },
    });
  }
  return out;
}

/** A plain value as a Firestore REST value. */
export function toValue(v: Plain): Record<string, unknown> {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'number') return Number.isInteger(v) ? { integerValue: String(v) } : { doubleValue: v };
  if (typeof v === 'string') return { stringValue: v };
  if (Array.isArray(v)) return { arrayValue: { values: v.map(toValue) } };
  return { mapValue: { fields: Object.fromEntries(Object.entries(v).map(([k, x]) => [k, toValue(x)])) } };
}

/** Writes the demo's rooms into the emulator at `emulatorHost` ("host:port"); `base` is the sandbox's address
    (for picture addresses). Messages of these rooms that were added since the last seeding are removed.
    Gives the number of documents written. */
export async function seedChats(emulatorHost: string, base: string, projectId = 'demo-quillmere', now = Date.now()): Promise<number> {
  const database = `projects/${projectId}/databases/(default)`;
  const root = `http://${emulatorHost}/v1/${database}/documents`;
  const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer owner' };
  const docs = buildChatDocuments(base, now);
  const deletes: string[] = [];
  for (const room of rooms(base)) {
    const listed = await fetch(`${root}/chats/${room.id}/messages?pageSize=300`, { headers });
    if (!listed.ok) continue;
    const body = (await listed.json()) as { documents?: { name: string }[] };
    const kept = new Set(docs.map((d) => `${database}/documents/${d.path}`));
    for (const d of body.documents ?? []) if (!kept.has(d.name)) deletes.push(d.name);
  }
  const writes = [
    ...deletes.map((docName) => ({ delete: docName })),
    ...docs.map((d) => ({ update: { name: `${database}/documents/${d.path}`, fields: Object.fromEntries(Object.entries(d.fields).map(([k, v]) => [k, toValue(v)])) } })),
  ];
  const response = await fetch(`${root}:commit`, { method: 'POST', headers, body: JSON.stringify({ writes }) });
  if (!response.ok) throw new Error(`the Firestore emulator refused the chat rooms: HTTP ${response.status} ${await response.text()}`);
  return docs.length;
}
