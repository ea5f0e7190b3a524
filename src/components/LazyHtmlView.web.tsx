/* HtmlView in the browser: the HTML renderer (a large library) is fetched when the first piece of HTML shows,
   not with the first page; the screens draw the rest of their content meanwhile. If the fetch fails, the piece
   stays empty and is fetched again the next time it is drawn. */
import { useEffect } from 'react';
import { codeOnDemand, useCodeOnDemand } from '@/core/codeOnDemand';
import { log } from '@/platform/log';
import type { HtmlViewProps } from './HtmlView';

export type { HtmlViewProps } from './HtmlView';

const renderer = codeOnDemand(() => import('./HtmlView').then((m) => m.HtmlView));

export function HtmlView(props: HtmlViewProps) {
  const { code: Loaded, error } = useCodeOnDemand(renderer);
  useEffect(() => {
    if (error) log('The HTML view could not be loaded', error.message);
  }, [error]);
  return Loaded ? <Loaded {...props} /> : null;
}
