import type { ReactElement } from 'react';

export type DialogFocusOptions = { label: string; onEscape: () => void };

/** The parts of a dialog as the dialog's own children. Devices keep the focus in a dialog themselves (it is a
    modal view), so the parts stay as they are; the browser build wraps them (DialogFocus.web.tsx). */
export function withDialogFocus(_options: DialogFocusOptions, parts: ReactElement[]): ReactElement | ReactElement[] {
  return parts;
}
