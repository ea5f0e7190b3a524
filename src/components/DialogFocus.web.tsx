/* The content of a dialog in the browser: a dialog for screen readers, named by its title, that holds the
   keyboard's focus while it is open. It takes the focus when it opens (its first control), Tab and Shift+Tab go
   round its controls only, Escape counts as its refusing button, and when it closes the focus goes back to where
   it was, if that is still on the page. */
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { DialogFocusOptions } from './DialogFocus';

type DialogFocusProps = DialogFocusOptions & { children: ReactNode; style?: StyleProp<ViewStyle> };

const FOCUSABLE = 'button, a[href], input, textarea, select, [tabindex]';

function controlsOf(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true',
  );
}

/** The parts of a dialog in one dialog box (which takes the spacing the dialog gives its first part). */
export function withDialogFocus(options: DialogFocusOptions, parts: ReactElement[]): ReactElement {
  return <DialogFocus {...options}>{parts}</DialogFocus>;
}

function DialogFocus({ label, onEscape, children, style }: DialogFocusProps) {
  const box = useRef<View>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = () => controlsOf(root)[0] ?? root;
    first().focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const controls = controlsOf(root);
      const active = document.activeElement;
      const at = controls.indexOf(active as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : at < 0 || at === controls.length - 1 ? 0 : at + 1;
      event.preventDefault();
      (controls[next] ?? root).focus();
    };
    // A click or a script elsewhere does not take the focus out while the dialog is open.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) first().focus();
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      if (before?.isConnected) before.focus();
    };
  }, []);

  return (
    <View ref={box} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={style}>
      {children}
    </View>
  );
}
