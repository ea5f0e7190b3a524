import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import type { MainScreenProps } from '@/navigation/routes';
import { downloadToCache, readTextFile } from '@/platform/files';
import { WebContent } from '@/platform/WebContent';
import { PAGE_CACHE_FILE, pageLoading } from './materialPage';

/** Route "HtmlMaterial": a page activity in a web view. A page that fails to download leaves it empty. */
export function HtmlMaterialScreen({ route }: MainScreenProps<'HtmlMaterial'>) {
  const { uri } = route.params;
  const loading = pageLoading(Platform.OS);
  const [html, setHtml] = useState('');

  useEffect(() => {
    if (loading !== 'text') return;
    let live = true;
    void (async () => {
      const download = await downloadToCache(uri, PAGE_CACHE_FILE);
      if (!download.ok) return;
      const text = await readTextFile(download.uri);
      if (live && text !== null) setHtml(text);
    })();
    return () => {
      live = false;
    };
  }, [uri, loading]);

  return <WebContent testID="html-material" source={loading === 'address' ? { uri } : { html }} />;
}
