/* Whether an activity is done for the user, and whether the user may tick it. A real site says so in the
   module record: `completion` (0 none, 1 manual, 2 automatic) and `completiondata` (absent when completion
   is off; `isautomatic`, `hascompletion`, `istrackeduser`). Only manual completion of a tracked user can be
   set by hand; the server refuses anything else with errorcode "cannotmanualctrack". */
import { isRecord } from '@/core/isRecord';
import type { Module } from './course';

export type ModuleCompletion = {
  /** `completiondata.state` is non-zero (complete, passed or failed). */
  done: boolean;
  /** The user may tick the box; otherwise it shows the state read-only. */
  manual: boolean;
  /** Why a read-only box cannot be ticked (for screen readers); undefined for a manual one. */
  hint?: string;
  /** A tap's update is on its way to the server (the box shows the state the user asked for meanwhile). */
  updating?: boolean;
};

export const AUTOMATIC_COMPLETION_HINT = 'Completed automatically when the activity is done';
export const UNTRACKED_COMPLETION_HINT = 'Completion is not tracked for this activity';

export function moduleCompletion(module: Module): ModuleCompletion {
  const data = module.completiondata;
  if (!isRecord(data) || module.completion === 0) return { done: false, manual: false, hint: UNTRACKED_COMPLETION_HINT };
  const done = typeof data.state === 'number' ? data.state !== 0 : Boolean(data.state);
  if (data.isautomatic === true || module.completion === 2) return { done, manual: false, hint: AUTOMATIC_COMPLETION_HINT };
  if (data.hascompletion === false || data.istrackeduser === false) return { done, manual: false, hint: UNTRACKED_COMPLETION_HINT };
  return { done, manual: true };
}
