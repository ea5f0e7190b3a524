/* The answers of the live reads that make one list together (the Chats list's rooms), as the SDK hands them
   over: first from its local copy, then the database's own. */
import { onSnapshot, type DocumentData, type Firestore, type Query, type QueryDocumentSnapshot } from 'firebase/firestore';
import { copyIsOwn, readyCloudDb, type CloudDocument } from './firestore';

/** The latest answer of each of a few live reads that make one list, and whether the database itself has
    answered each at least once (else the answer is the SDK's local copy). */
export class LatestAnswers {
  private readonly docs: (CloudDocument[] | undefined)[];
  private readonly answered: boolean[];

  constructor(reads: number) {
    this.docs = Array.from({ length: reads }, () => undefined);
    this.answered = Array.from({ length: reads }, () => false);
  }

  /** Notes read `at`'s answer; gives every read's latest answer (undefined for those without one yet). */
  take(at: number, docs: CloudDocument[], fromCache: boolean): (CloudDocument[] | undefined)[] {
    this.docs[at] = docs;
    if (!fromCache) this.answered[at] = true;
    return this.docs.slice();
  }

  /** Whether a list of `rooms` rooms made of the latest answers may be shown: always once the database has
      answered every read, before that only when the local copy holds rooms (an empty copy says nothing of
      what the database holds). */
  shows(rooms: number): boolean {
    return this.docs.every((d) => d !== undefined) && (this.answered.every(Boolean) || rooms > 0);
  }
}

/** Follows a few live reads that make one list together. Once every read has an answer, `made` turns the
    latest answers into what is handed over and tells how many rooms it shows; it is handed over as
    `LatestAnswers.shows` allows (a local copy only while it holds rooms, and only the signed-in user's own).
    A refused or broken read reports once through `onError` and ends them all. Returns the function that ends
    the reads. */
export function followTogether<T>(
  queriesOf: (database: Firestore) => Query[],
  toDocument: (d: QueryDocumentSnapshot<DocumentData>) => CloudDocument,
  made: (answers: CloudDocument[][]) => { view: T; rooms: number },
  onView: (view: T) => void,
  onError: (error: unknown) => void,
): () => void {
  let ended = false;
  const stops: (() => void)[] = [];
  const stop = () => {
    ended = true;
    for (const s of stops.splice(0)) s();
  };
  void readyCloudDb().then(
    (database) => {
      if (ended) return;
      const queries = queriesOf(database);
      const latest = new LatestAnswers(queries.length);
      for (const [at, q] of queries.entries()) {
        stops.push(
          onSnapshot(
            q,
            { includeMetadataChanges: true },
            (snapshot) => {
              if (ended) return;
              const answers = latest.take(at, snapshot.docs.map(toDocument), snapshot.metadata.fromCache);
              if (answers.some((a) => a === undefined)) return;
              const { view, rooms } = made(answers as CloudDocument[][]);
              if (latest.shows(copyIsOwn() ? rooms : 0)) onView(view);
            },
            (error) => {
              if (ended) return;
              stop();
              onError(error);
            },
          ),
        );
      }
    },
    (error: unknown) => {
      if (!ended) onError(error);
    },
  );
  return stop;
}
