/* The answers of the live reads that make one list together (the Chats list's rooms), as the SDK hands them
   over: first from its local copy, then the database's own. */
import type { CloudDocument } from './firestore';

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
