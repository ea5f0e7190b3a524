/* The signed-in half of the app (the main stack with the tab bar). Devices load it with the rest of the app;
   the browser fetches it apart (signedInShell.web.ts). */
export { MainStack as SignedInShell } from './MainStack';

/** Starts fetching the signed-in half ahead of a sign-in (nothing to fetch on a device). */
export function prefetchSignedInShell(): void {}
