/* Header title options of every navigator, in the browser: the title is the library's, and it takes the
   keyboard's focus when its screen comes to the front, so that a screen reader reads the new screen from its
   title and Tab goes on from there, as after a page load. Coming back to a screen (Back), the focus goes to the
   control that was last focused on it (the one that opened the screen above), if it is still there. A field that
   the screen itself focused keeps the focus. */
import { HeaderTitle } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentProps, type ComponentType, type Ref } from 'react';
import type { Text } from 'react-native';

type TitleProps = ComponentProps<typeof HeaderTitle>;

// The library's title hands every prop, the ref among them, to its text (the browser build's takes tabIndex).
const Title = HeaderTitle as ComponentType<TitleProps & { ref?: Ref<Text>; tabIndex?: -1 }>;

/** Whether the element is on the screen in front (the screens behind are aria-hidden) and drawn. */
const inFront = (element: Element): boolean =>
  element.isConnected && !element.closest('[aria-hidden="true"]') && element.getClientRects().length > 0;

/** Whether the element is a field being typed into on the screen in front. */
const typingInFront = (element: Element | null): boolean =>
  !!element && element.matches('input, textarea, [contenteditable="true"]') && inFront(element);

function FocusedTitle(props: TitleProps) {
  const title = useRef<Text>(null);
  const lastControl = useRef<HTMLElement | null>(null);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return undefined;
    const element = title.current as unknown as HTMLElement | null;
    if (!element || typeof element.focus !== 'function') return undefined;
    const back = lastControl.current;
    if (!typingInFront(document.activeElement)) {
      if (back && back !== element && inFront(back)) back.focus({ preventScroll: true });
      else element.focus({ preventScroll: true });
    }
    // While the screen is in front, the control last focused on it: not a title, nor a tab of the tab bar
    // (that leads to another tab, which starts at its own title).
    const remember = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || !inFront(target)) return;
      const role = target.getAttribute('role');
      if (role === 'tab') lastControl.current = null;
      else if (role !== 'heading') lastControl.current = target;
    };
    document.addEventListener('focusin', remember);
    return () => document.removeEventListener('focusin', remember);
  }, [focused]);
  return <Title {...props} ref={title} tabIndex={-1} />;
}

export const titleOptions = { headerTitle: (props: TitleProps) => <FocusedTitle {...props} /> } as const;
