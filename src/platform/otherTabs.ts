/* Other windows of the app on the same storage: a device runs one, so nothing ever changes under it. */
export type TabChange = { kind: 'stored' | 'secure'; key: string };

/** Calls `onChange` when another window changes the app's storage; a device has no other windows. */
export function watchOtherTabs(_onChange: (change: TabChange) => void): () => void {
  return () => undefined;
}
