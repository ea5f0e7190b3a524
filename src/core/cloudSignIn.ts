/* The cloud sign-in of the session that is being opened. The main screens show once the academy has answered
   the login; the cloud sign-in goes on behind them, and what needs the cloud (chat, the feed) says it is still
   connecting until it has ended, however it ended. Runtime only: nothing of it is persisted. */
import { useSyncExternalStore } from 'react';

let running: Promise<void> | null = null;
const listeners = new Set<() => void>();

const tell = () => listeners.forEach((listener) => listener());

/** Follows one cloud sign-in until it settles; a later one replaces it. Never fails. */
export function followCloudSignIn(signIn: Promise<unknown>): Promise<void> {
  const settled: Promise<void> = signIn.then(
    () => undefined,
    () => undefined,
  );
  running = settled;
  tell();
  void settled.then(() => {
    if (running !== settled) return;
    running = null;
    tell();
  });
  return settled;
}

/** Whether a cloud sign-in is on its way. */
export function isCloudSignInRunning(): boolean {
  return running !== null;
}

/** Settles once no cloud sign-in is on its way (at once when none is). Never fails. */
export async function cloudSignInSettled(): Promise<void> {
  while (running) await running;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For screens: true while the cloud sign-in of the session is still on its way. */
export function useCloudConnecting(): boolean {
  return useSyncExternalStore(subscribe, isCloudSignInRunning, isCloudSignInRunning);
}

/** What the screens that need the cloud say while its sign-in is on its way. */
export const CONNECTING_TO_CHAT = 'Connecting to chat…';
export const CONNECTING_TO_NOTIFICATIONS = 'Connecting to notifications…';
