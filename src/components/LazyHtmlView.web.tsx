/* HtmlView in the browser: the HTML renderer (a large library) is fetched when the first piece of HTML shows,
   not with the first page; the screens draw the rest of their content meanwhile. */
import { lazy, Suspense } from 'react';
import type { HtmlViewProps } from './HtmlView';

export type { HtmlViewProps } from './HtmlView';

const Loaded = lazy(() => import('./HtmlView').then((m) => ({ default: m.HtmlView })));

export function HtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
