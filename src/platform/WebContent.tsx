/* A web view that shows either an address or an HTML text (as a document with no base address). */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export type WebContentSource = { uri: string } | { html: string };

export type WebContentProps = { source: WebContentSource; testID?: string };

export function WebContent({ source, testID }: WebContentProps) {
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={'html' in source ? { html: source.html, baseUrl: '' } : { uri: source.uri }}
      originWhitelist={['*']}
      javaScriptEnabled
      bounces={false}
      overScrollMode="never"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
