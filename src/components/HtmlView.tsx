import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml from 'react-native-render-html';
import { hasOwnFiles, htmlWithToken } from '@/core/fileAddress';
import { useAccessToken } from '@/core/useAccessToken';
import { openWebLink } from '@/platform/linking';

export type HtmlViewProps = { source: string };

/** Renders an HTML fragment as native text, links and images at the window's width. Images on our own
    learning server's file store need the token: such a fragment waits for the stored token, so that no picture
    is requested without it; pictures elsewhere never get it. */
/* A tapped link opens only when it is an absolute http(s) address (the renderer's own handler would hand any
   href, `javascript:` included, to the system). */
const RENDERERS_PROPS = {
  a: {
    onPress: (_event: unknown, href: string) => {
      void openWebLink(href);
    },
  },
};

export function HtmlView({ source }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  const needsToken = useMemo(() => hasOwnFiles(source), [source]);
  const token = useAccessToken(needsToken ? undefined : '');
  const html = useMemo(() => (token === null ? null : htmlWithToken(source, token)), [source, token]);
  if (html === null) return null;
  return <RenderHtml contentWidth={width} source={{ html }} renderersProps={RENDERERS_PROPS} />;
}
