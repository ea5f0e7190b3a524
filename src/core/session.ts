/* Which session an answer belongs to. Every request notes the session it started in; once that session has
   ended (a logout, or the server saying its token no longer works) the answer is dropped instead of being
   stored for whoever signs in next. */

let current = 0;
/** Another tab changed the stored tokens and this one has not yet taken the state that goes with them. */
let held = false;
let onTokenRevoked: ((session: number) => void) | null = null;

/** The session that requests start in now. */
export function currentSession(): number {
  return current;
}

/** Whether the session a request started in has ended since (always, while the session is held). */
export function hasEnded(session: number): boolean {
  return session !== current || held;
}

/** Another tab changed the stored tokens: this tab's requests would now go out with a session it does not
    show, so every answer is dropped until `releaseSession`. */
export function holdSession(): void {
  current += 1;
  held = true;
}

/** This tab shows the session of the stored tokens again (it took the state another tab wrote, or signs in
    itself): requests started while it was held stay dropped. */
export function releaseSession(): void {
  if (!held) return;
  held = false;
  current += 1;
}

export function isHeld(): boolean {
  return held;
}

/** Ends the current session: answers of requests started before now are dropped. */
export function endSession(): void {
  current += 1;
}

/** Sets who handles a revoked token (the session model, when its store is built); the latest store wins. */
export function handleRevokedToken(handler: (session: number) => void): void {
  onTokenRevoked = handler;
}

/** The server refused the token of `session` as no longer valid. The handler decides whether that ends a
    signed-in session (it ends it at most once); afterwards `hasEnded(session)` tells the caller. */
export function reportRevokedToken(session: number): void {
  if (!hasEnded(session)) onTokenRevoked?.(session);
}
