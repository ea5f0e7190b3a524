/* The device's network state, as the course screen shows it. A device that reports no connection may still
   reach the academy: a campus network without outside access, or a browser whose online flag is off on a machine
   with only local networks. So when the device says "not connected" the academy itself is asked, and the user
   counts as offline only when it does not answer either. The question is a HEAD request for the site's login
   page, which a Moodle site serves to anybody without a token and without writing anything to its error log
   (the web-service endpoint would answer a request without a token with `invalidtoken`, and log it). */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { config } from '@/core/config';

export const REACHABILITY_URL = `${config.API_BASE_URL}/login/index.php`;

/** How long the academy has to answer before it counts as out of reach. */
const ASK_TIMEOUT_MS = 10000;
/** While the device reports no connection, the academy is asked again this often. */
const ASK_AGAIN_MS = 15000;

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  // NetInfo's own check would poll in the background while connected; the academy is asked here instead, and
  // only while the device reports no connection. Its address is set anyway, so nothing asks a third party.
  NetInfo.configure({
    reachabilityUrl: REACHABILITY_URL,
    reachabilityMethod: 'HEAD',
    reachabilityTest: async () => true,
    reachabilityShouldRun: () => false,
  });
}

/** Whether the device itself reports a connection; an unknown state counts as connected. */
export function deviceConnected(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/** Whether the academy answers at all (any status). In the browser the answer is opaque (the login page sends
    no cross-origin headers), which is enough: it arrived. */
export async function academyAnswers(address = REACHABILITY_URL, timeoutMs = ASK_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(address, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export type WatchOptions = { ask?: () => Promise<boolean>; askAgainMs?: number };

/** Calls `listener` with `true` (connected) or `false` (the device reports no connection and the academy does not
    answer) at each change; returns the function that ends the watch, its timer and any question in flight. */
export function watchConnection(listener: (connected: boolean) => void, options: WatchOptions = {}): () => void {
  configureOnce();
  const ask = options.ask ?? (() => academyAnswers());
  const askAgainMs = options.askAgainMs ?? ASK_AGAIN_MS;
  let ended = false;
  let round = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const askAcademy = async (mine: number) => {
    const answered = await ask();
    if (ended || mine !== round) return;
    listener(answered);
    timer = setTimeout(() => void askAcademy(mine), askAgainMs);
  };

  const unsubscribe = NetInfo.addEventListener((state) => {
    round += 1;
    clearTimeout(timer);
    if (deviceConnected(state)) listener(true);
    else void askAcademy(round);
  });

  return () => {
    ended = true;
    clearTimeout(timer);
    unsubscribe();
  };
}

/** Whether the academy can be reached, following changes while the component is shown. */
export function useIsConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => watchConnection(setConnected), []);
  return connected;
}
