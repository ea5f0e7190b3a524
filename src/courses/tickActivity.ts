/* A tap on an activity's completion box. */
import type { ModuleCompletion } from './moduleCompletion';

export type CompletionUpdate = (payload: { cmid: number; completed: 0 | 1 }) => Promise<unknown>;

/** What a tap changes of a box: its state, and whether its update is on its way to the server. */
export type CompletionChange = Pick<ModuleCompletion, 'done' | 'updating'>;

/** Flips the box at once and sends the new state; a refused or failed update puts the box back. A box
    without manual completion is read-only: nothing changes and nothing is sent. A tap while the box's
    update is on its way does nothing: the tick the user made stands until the server has answered it (a
    quick second tap must not take it back before it is even recorded). */
export function tickActivity(
  moduleId: number,
  completion: ModuleCompletion | undefined,
  setCompletion: (moduleId: number, change: CompletionChange) => void,
  update: CompletionUpdate,
): void {
  if (!completion?.manual || completion.updating) return;
  const before = completion.done;
  setCompletion(moduleId, { done: !before, updating: true });
  update({ cmid: moduleId, completed: before ? 0 : 1 }).then(
    () => setCompletion(moduleId, { done: !before, updating: false }),
    () => setCompletion(moduleId, { done: before, updating: false }),
  );
}
