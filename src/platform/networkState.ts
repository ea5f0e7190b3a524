/* The device's network state. Reachability is checked against the academy's own learning server (a GET of
   the web-service endpoint, which a Moodle site answers with status 200), never a third-party host. */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useEffect, useState } from 'react';
import { config } from '@/core/config';

export const REACHABILITY_URL = `${config.API_BASE_URL}/webservice/rest/server.php`;

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: REACHABILITY_URL,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response) => response.status === 200,
  });
}

/** Only a definite "not connected" counts as offline; an unknown state does not. */
export function isOffline(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected === false;
}

/** Calls `listener` with each change of the connection; returns the function that ends the watch. */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  configureOnce();
  return NetInfo.addEventListener((state) => listener(!isOffline(state)));
}

/** Whether the device is connected, following changes while the component is shown. */
export function useIsConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => watchConnection(setConnected), []);
  return connected;
}
