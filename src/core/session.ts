/* Which session an answer belongs to. Every request notes the session it started in; once that session has
   ended (a logout, or the server saying its token no longer works) the answer is dropped instead of being
   stored for whoever signs in next. */

let current = 0;
let onTokenRevoked: ((session: number) => void) | null = null;

/** The session that requests start in now. */
export function currentSession(): number {
  return current;
}

/** Whether the session a request started in has ended since. */
export function hasEnded(session: number): boolean {
  return session !== current;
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
