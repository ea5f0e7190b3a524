/* The users' notification feed, written into the Firestore emulator's collection `notifications` through
   its REST API. "Authorization: Bearer owner" lets the writes pass the security rules. Documents have
   fixed ids, so seeding again puts the feed back as it was (seen flags included). */
import { loadSeed, type Seed } from './data';

export interface FeedDocument {
  id: string;
  user_id: number;
  title: string;
  content: string;
  /** Milliseconds since 1970; left out of one document on purpose. */
  created_at?: number;
  type: string;
  seen: boolean;
}

const HOUR = 3600_000;

/** The feed documents of every user named in feed.json, newest first, one per hour back from `now`. */
export function buildFeedDocuments(seed: Seed, now = Date.now()): FeedDocument[] {
  const { counts, seenEvery, withoutCreatedAt, messages } = seed.feed;
  const docs: FeedDocument[] = [];
  for (const [username, count] of Object.entries(counts)) {
    const user = seed.users.find((u) => u.username === username);
    if (!user) continue;
    for (let i = 0; i < count; i++) {
      const message = messages[i % messages.length]!;
      const doc: FeedDocument = {
        id: `sandbox-${user.id}-${String(i + 1).padStart(3, '0')}`,
        user_id: user.id,
        title: message.title,
        content: message.content,
        created_at: now - (i + 1) * 5 * HOUR,
        type: message.type,
        // The newest ones are unseen; after that every seenEvery-th is unseen too.
        seen: i >= 2 && i % seenEvery !== 0,
      };
      if (username === withoutCreatedAt.username && i === withoutCreatedAt.index) delete doc.created_at;
      docs.push(doc);
    }
  }
  return docs;
}

type FirestoreValue = { integerValue: string } | { stringValue: string } | { booleanValue: boolean };

function fields(doc: FeedDocument): Record<string, FirestoreValue> {
  const out: Record<string, FirestoreValue> = {
    user_id: { integerValue: String(doc.user_id) },
    title: { stringValue: doc.title },
    content: { stringValue: doc.content },
    type: { stringValue: doc.type },
    seen: { booleanValue: doc.seen },
  };
  if (doc.created_at !== undefined) out.created_at = { integerValue: String(doc.created_at) };
  return out;
}

/** Writes the seeded feed into the emulator at `emulatorHost` ("host:port") in one commit; gives the count. */
export async function seedFeed(emulatorHost: string, projectId = 'demo-quillmere'): Promise<number> {
  const docs = buildFeedDocuments(loadSeed());
  const database = `projects/${projectId}/databases/(default)`;
  const response = await fetch(`http://${emulatorHost}/v1/${database}/documents:commit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({
      writes: docs.map((doc) => ({ update: { name: `${database}/documents/notifications/${doc.id}`, fields: fields(doc) } })),
    }),
  });
  if (!response.ok) throw new Error(`the Firestore emulator refused the feed: HTTP ${response.status} ${await response.text()}`);
  return docs.length;
}
