/* The box around the expandable calendar, in the browser. The widget moves its month view by calling
   `setNativeProps` on its animated views (the sliding container, the month title over it and the week
   strip), a method that react-native-web no longer gives its elements; every open, close, drag and day
   tap threw "setNativeProps is not a function". This box gives those views, and only those, the method
   as react-native-web used to have it: the props go to the element as they would through a render.
   The box also puts right what the widget's month headers tell assistive technology in the browser: each
   is marked "adjustable" (a slider there, with no name and no value, that no key moves) and its month
   title carries a heading level without being a heading. The header becomes a plain group and its title
   a heading; a device keeps the widget's own adjustable header. */
import { useLayoutEffect, useRef } from 'react';
import { UIManager, View, type ViewProps } from 'react-native';

type Settable = Element & { setNativeProps?: (props: object) => void };

/** The widget's sliding container; the other two views are its children. */
const CONTAINER = '[data-testid$=".expandableContainer"]';

/** react-native-web's own element update (style values as a render writes them), typed as on the web. */
const updateView = (UIManager as unknown as { updateView: (node: Element, props: object) => void }).updateView;

function setNativeProps(this: Element, props: object): void {
  updateView(this, props);
}

/** The month headers of the widget (the month list's and the static one). */
const MONTH_HEADER = '[role="slider"][data-testid$="header"], [role="slider"][data-testid$="staticHeader"]';
/** A month title: a heading level, and no role to go with it. */
const MONTH_TITLE = '[aria-level]:not([role])';
/** Under the screen's own title. */
const MONTH_LEVEL = '2';

function equip(root: Element): void {
  for (const container of Array.from(root.querySelectorAll(CONTAINER))) {
    for (const view of [container, ...Array.from(container.children)] as Settable[]) {
      if (typeof view.setNativeProps !== 'function') view.setNativeProps = setNativeProps;
    }
  }
  for (const header of Array.from(root.querySelectorAll(MONTH_HEADER))) header.setAttribute('role', 'group');
  for (const title of Array.from(root.querySelectorAll(MONTH_TITLE))) {
    title.setAttribute('role', 'heading');
    title.setAttribute('aria-level', MONTH_LEVEL);
  }
}

export function NativePropsBox(props: ViewProps) {
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    const root = box.current as unknown as Element | null;
    if (!root) return undefined;
    equip(root);
    // The widget builds its views again when it changes layout (a screen reader, a remount).
    const observer = new MutationObserver(() => equip(root));
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return <View ref={box} {...props} />;
}
