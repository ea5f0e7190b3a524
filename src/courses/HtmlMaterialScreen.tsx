import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { EmptyState, SavedCopyNote, palette } from '@/components';
import { fileAddress } from '@/core/fileAddress';
import { keepAnswer, pageKey, savedCopyOf, type SavedRead } from '@/core/savedReads';
import { fitsSavedCopy } from '@/platform/savedCopy';
import type { MainScreenProps } from '@/navigation/routes';
import { discardDownload, downloadToCache, readTextFile } from '@/platform/files';
import { WebContent } from '@/platform/WebContent';
import { pageLoading } from './materialPage';
import { htmlWithPageFiles, newPageName, pageTextFile } from './pageFiles';

const isText = (v: unknown): v is string => typeof v === 'string';
const pageRead = (uri: string): SavedRead<string> => ({ key: pageKey(uri), freshForMs: 0, check: isText });
const fitsPage = (html: string): boolean => fitsSavedCopy(JSON.stringify(html));

export const PAGE_TIMED_OUT = 'The page took too long to load. Please try again.';

/** Route "HtmlMaterial": a page activity in a web view. A page that fails to download leaves it empty; one
    whose download runs out of time says so. */
export function HtmlMaterialScreen({ route }: MainScreenProps<'HtmlMaterial'>) {
  const { uri, title } = route.params;
  const loading = pageLoading(Platform.OS);
  const [html, setHtml] = useState('');
  const [timedOut, setTimedOut] = useState(false);
  const [savedAt, setSavedAt] = useState<number | null>(null);

  useEffect(() => {
    if (loading !== 'text') return;
    let live = true;
    // This showing's own cache files: another page opened meanwhile never reads or replaces them.
    const page = newPageName();
    void (async () => {
      // An address opened again in the browser comes without its token: the stored one is put back.
      const download = await downloadToCache(await fileAddress(uri), pageTextFile(page));
      if (!download.ok) {
        // A page shown before is shown from its saved copy, with its age.
        const saved = await savedCopyOf(pageRead(uri));
        if (!live) return;
        if (saved) {
          setHtml(saved.body);
          setSavedAt(saved.savedAt);
        } else if (download.timedOut) setTimedOut(true);
        return;
      }
      const text = await readTextFile(download.uri);
      await discardDownload(download.uri);
      // The page's own pictures live on the server's file store and need the token: the app fetches them and
      // hands them to the page as data, so that nothing in the page (its scripts included) ever sees the token.
      if (text !== null && live) {
        const shown = await htmlWithPageFiles(text, page);
        if (!live) return;
        setHtml(shown);
        setSavedAt(null);
        // Kept with its pictures when it fits the store's row size, else as the page's own text.
        keepAnswer(pageRead(uri).key, fitsPage(shown) ? shown : text);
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
  const content = <WebContent testID="html-material" source={loading === 'address' ? { uri } : { html }} />;
  if (savedAt === null) return content;
  return (
    <View style={styles.saved}>
      <SavedCopyNote savedAt={savedAt} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  saved: { flex: 1, backgroundColor: palette.white },
  message: { flex: 1, justifyContent: 'center', paddingHorizontal: 30, backgroundColor: palette.white },
});
