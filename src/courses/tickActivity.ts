/* A tap on an activity's completion box. */
import type { ModuleCompletion } from './moduleCompletion';

export type CompletionUpdate = (payload: { cmid: number; completed: 0 | 1 }) => Promise<unknown>;

/** Flips the box at once and sends the new state; a refused or failed update puts the box back. A box
    without manual completion is read-only: nothing changes and nothing is sent. */
export function tickActivity(
  moduleId: number,
  completion: ModuleCompletion | undefined,
  setDone: (moduleId: number, done: boolean) => void,
  update: CompletionUpdate,
): void {
  if (!completion?.manual) return;
  const before = completion.done;
  setDone(moduleId, !before);
  update({ cmid: moduleId, completed: before ? 0 : 1 }).catch(() => setDone(moduleId, before));
}
