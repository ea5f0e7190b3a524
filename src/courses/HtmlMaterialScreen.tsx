import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { EmptyState, palette } from '@/components';
import { fileAddress } from '@/core/fileAddress';
import type { MainScreenProps } from '@/navigation/routes';
import { discardDownload, downloadToCache, readTextFile } from '@/platform/files';
import { WebContent } from '@/platform/WebContent';
import { pageLoading } from './materialPage';
import { htmlWithPageFiles, newPageName, pageTextFile } from './pageFiles';

export const PAGE_TIMED_OUT = 'The page took too long to load. Please try again.';

/** Route "HtmlMaterial": a page activity in a web view. A page that fails to download leaves it empty; one
    whose download runs out of time says so. */
export function HtmlMaterialScreen({ route }: MainScreenProps<'HtmlMaterial'>) {
  const { uri, title } = route.params;
  const loading = pageLoading(Platform.OS);
  const [html, setHtml] = useState('');
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    if (loading !== 'text') return;
    let live = true;
    // This showing's own cache files: another page opened meanwhile never reads or replaces them.
    const page = newPageName();
    void (async () => {
      // An address opened again in the browser comes without its token: the stored one is put back.
      const download = await downloadToCache(await fileAddress(uri), pageTextFile(page));
      if (!download.ok) {
        if (download.timedOut && live) setTimedOut(true);
        return;
      }
      const text = await readTextFile(download.uri);
      await discardDownload(download.uri);
      // The page's own pictures live on the server's file store and need the token: the app fetches them and
      // hands them to the page as data, so that nothing in the page (its scripts included) ever sees the token.
      if (text !== null && live) {
        const shown = await htmlWithPageFiles(text, page);
        if (live) setHtml(shown);
      }
    })();
    return () => {
      live = false;
    };
  }, [uri, loading]);

  if (timedOut) {
    return (
      <View style={styles.message} testID="html-material-timed-out">
        <EmptyState title={title} message={PAGE_TIMED_OUT} />
      </View>
    );
  }
  return <WebContent testID="html-material" source={loading === 'address' ? { uri } : { html }} />;
}

const styles = StyleSheet.create({
  message: { flex: 1, justifyContent: 'center', paddingHorizontal: 30, backgroundColor: palette.white },
});
