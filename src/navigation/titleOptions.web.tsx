/* Header title options of every navigator, in the browser: the title is the library's, and it takes the
   keyboard's focus when its screen comes to the front, so that a screen reader reads the new screen from its
   title and Tab goes on from there, as after a page load. A field that the screen itself focused keeps it. */
import { HeaderTitle } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ComponentProps, type ComponentType, type Ref } from 'react';
import type { Text } from 'react-native';

type TitleProps = ComponentProps<typeof HeaderTitle>;

// The library's title hands every prop, the ref among them, to its text (the browser build's takes tabIndex).
const Title = HeaderTitle as ComponentType<TitleProps & { ref?: Ref<Text>; tabIndex?: -1 }>;

/** Whether the element is a field being typed into on the screen in front (screens behind are aria-hidden). */
function typingInFront(element: Element | null): boolean {
  return !!element && element.matches('input, textarea, [contenteditable="true"]') && !element.closest('[aria-hidden="true"]');
}

function FocusedTitle(props: TitleProps) {
  const title = useRef<Text>(null);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const element = title.current as unknown as HTMLElement | null;
    if (!element || typeof element.focus !== 'function' || typingInFront(document.activeElement)) return;
    element.focus({ preventScroll: true });
  }, [focused]);
  return <Title {...props} ref={title} tabIndex={-1} />;
}

export const titleOptions = { headerTitle: (props: TitleProps) => <FocusedTitle {...props} /> } as const;
