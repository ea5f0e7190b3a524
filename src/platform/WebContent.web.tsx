/* In the browser the web view is an iframe: `src` for an address, `srcDoc` for an HTML text. The frame may
   run its own scripts but gets an origin of its own, away from the app's storage. An HTML text (page material)
   sits in a second frame inside the first, whose policy keeps it on the page (see pageFrame.ts); its tapped
   links come to the app, which opens them outside while the user's tap is fresh.
   What the browser cannot do as a device's web view does: a site that forbids framing (X-Frame-Options, CSP
   frame-ancestors) shows the browser's refusal inside the frame instead of the page, and a page's scripts run
   without the site's cookies or storage (the frame's origin is opaque), so embeds that need a signed-in
   session stay empty. */
import { createElement, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { isRecord } from '@/core/isRecord';
import { openWebLink } from './linking';
import { framedPage, OPEN_LINK_MESSAGE } from './pageFrame';

export type WebContentSource = { uri: string } | { html: string };

export type WebContentProps = {
  source: WebContentSource;
  testID?: string;
  /** A whole outside page (a social feed): a loading indicator shows until the frame's first page has loaded. */
  page?: boolean;
};

const FRAME_STYLE = { border: 0, flex: 1, width: '100%', height: '100%' };

/** A link the page's frame asks to open: only while the user's tap (inside the frame, which then holds the
    focus) is fresh; a page's script alone opens nothing. */
function useLinksOf(frame: React.RefObject<HTMLIFrameElement | null>) {
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const outer = frame.current;
      if (!outer || event.source === null || event.source !== outer.contentWindow?.frames[0]) return;
      const data: unknown = event.data;
      if (!isRecord(data) || data.type !== OPEN_LINK_MESSAGE || typeof data.href !== 'string') return;
      const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
      if (!activation?.isActive || document.activeElement !== outer) return;
      void openWebLink(data.href);
    };
    if (typeof window.addEventListener !== 'function') return undefined;
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [frame]);
}

function PageText({ html, testID }: { html: string; testID?: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  useLinksOf(frame);
  const document = useMemo(() => framedPage(html, testID ?? 'content'), [html, testID]);
  return <iframe ref={frame} data-testid={testID} title={testID ?? 'content'} sandbox="allow-scripts" style={FRAME_STYLE} srcDoc={document} />;
}

function Frame({ source, testID, onLoad }: WebContentProps & { onLoad?: () => void }) {
  if ('html' in source) return <PageText html={source.html} testID={testID} />;
  return createElement('iframe', {
    'data-testid': testID,
    title: testID ?? 'content',
    sandbox: 'allow-scripts allow-popups',
    style: FRAME_STYLE,
    onLoad,
    src: source.uri,
  });
}

function Page(props: WebContentProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.fill}>
      <Frame {...props} onLoad={() => setLoaded(true)} />
      {loaded ? null : (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator testID="web-content-loading" accessibilityLabel="Loading" size="large" />
        </View>
      )}
    </View>
  );
}

/** A text that changes with the content. Each content gets a frame of its own: changing what a frame shows
    would add an entry to the browser's history, and Back would first step through the frame's earlier content. */
function contentKey(source: WebContentSource): string {
  const text = 'html' in source ? source.html : source.uri;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${'html' in source ? 'html' : 'uri'}:${text.length}:${(hash >>> 0).toString(36)}`;
}

export function WebContent(props: WebContentProps) {
  const key = contentKey(props.source);
  return props.page ? <Page key={key} {...props} /> : <Frame key={key} {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
