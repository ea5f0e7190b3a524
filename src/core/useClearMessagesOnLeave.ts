/* A screen's messages go with it: a model's message flags that were set while the screen was open and not yet
   shown to their end are cleared when the screen closes, so that they never surface on an unrelated screen. */
import { useEffect } from 'react';

/** A model's message reducers, as its dispatcher holds them. */
export type MessageClearing = { clearError: () => unknown; clearSuccess: () => unknown };

/** Which flags the screen owns: both, or only the error (a confirmation another screen still shows stays). */
export type MessageScope = 'both' | 'error';

export function useClearMessagesOnLeave(model: MessageClearing, scope: MessageScope = 'both'): void {
  // A model's reducers stay the same while the store lives, so this runs when the screen closes.
  useEffect(
    () => () => {
      model.clearError();
      if (scope === 'both') model.clearSuccess();
    },
    [model, scope],
  );
}
