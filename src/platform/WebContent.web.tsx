/* In the browser the web view is an iframe: `src` for an address, `srcDoc` for an HTML text. The frame may
   run its own scripts but gets an origin of its own, away from the app's storage. */
import { createElement } from 'react';

export type WebContentSource = { uri: string } | { html: string };

export type WebContentProps = { source: WebContentSource; testID?: string };

export function WebContent({ source, testID }: WebContentProps) {
  return createElement('iframe', {
    'data-testid': testID,
    title: testID ?? 'content',
    sandbox: 'allow-scripts allow-popups',
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
    ...('html' in source ? { srcDoc: source.html } : { src: source.uri }),
  });
}
