/* In the browser the signed-in half of the app (the main stack, the tab bar and the tab contents) is fetched
   apart from the first page, so a signed-out visitor loads the sign-in screens only. It comes when a stored
   session is restored (the shell starts fetching it before the fonts are in) or when a user starts to sign in,
   and shows the loading view until it is there. */
import { lazyScreen } from './lazyScreen';

export const SignedInShell = lazyScreen(() => import('./MainStack').then((m) => m.MainStack));

export function prefetchSignedInShell(): void {
  void SignedInShell.prefetch();
}
