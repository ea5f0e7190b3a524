/* A web view that shows either an address or an HTML text (as a document with no base address). */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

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

export function WebContent({ source, testID, page = false }: WebContentProps) {
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={'html' in source ? { html: source.html, baseUrl: '' } : { uri: source.uri }}
      // Every address the page or a tap leads to loads in this view; nothing goes to the system browser.
      originWhitelist={['*']}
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
