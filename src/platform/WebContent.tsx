/* A web view that shows either an address or an HTML text (as a document with no base address). */
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import { openWebLink } from './linking';
import { staysOnPage } from './pageFrame';

export type WebContentSource = { uri: string } | { html: string };

export type WebContentProps = {
  source: WebContentSource;
  testID?: string;
  /** A whole outside page (a social feed): scaled to the view's width, no scroll bars or automatic insets,
      and the web view's own loading indicator until the first page has loaded. */
  page?: boolean;
};

const PAGE_SETTINGS = {
  scalesPageToFit: true,
  showsHorizontalScrollIndicator: false,
  showsVerticalScrollIndicator: false,
  automaticallyAdjustContentInsets: false,
  startInLoadingState: true,
} as const;

/** An HTML text (page material) stays on its page: a load of another top document (a refresh, a script, a
    tapped link) is refused; a link the user tapped opens outside the app, as every link of content. */
export function shouldLoadInPage(request: Pick<WebViewNavigation, 'url' | 'navigationType'> & { isTopFrame?: boolean }): boolean {
  if (staysOnPage(request.url, request.isTopFrame)) return true;
  if (request.navigationType === 'click') void openWebLink(request.url);
  return false;
}

export function WebContent({ source, testID, page = false }: WebContentProps) {
  const isText = 'html' in source;
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={'html' in source ? { html: source.html, baseUrl: '' } : { uri: source.uri }}
      // A page of an address: every address it or a tap leads to loads in this view, nothing goes to the system
      // browser. A page's text stays where it is.
      originWhitelist={['*']}
      {...(isText ? { onShouldStartLoadWithRequest: shouldLoadInPage, javaScriptCanOpenWindowsAutomatically: false, setSupportMultipleWindows: false } : {})}
      javaScriptEnabled
      bounces={false}
      overScrollMode="never"
      {...(page ? PAGE_SETTINGS : {})}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
