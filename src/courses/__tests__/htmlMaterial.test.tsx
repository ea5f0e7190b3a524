/* The page material screen: on Android it downloads the page into the cache file and shows its text; on iOS
   the web view loads the address itself. The downloader and the web view are device pieces, stood in for. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { downloadToCache, readTextFile } from '@/platform/files';
import type { MainStackParamList } from '@/navigation/routes';
import { renderWithStore } from '@/testing/renderWithStore';
import { HtmlMaterialScreen } from '../HtmlMaterialScreen';
import { pageLoading } from '../materialPage';

jest.mock('@/platform/files', () => ({ downloadToCache: jest.fn(), readTextFile: jest.fn() }));
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: ({ source, javaScriptEnabled }: { source: object; javaScriptEnabled?: boolean }) =>
      createElement(Text, { testID: 'web-content', accessibilityHint: javaScriptEnabled ? 'scripts' : 'no scripts' }, JSON.stringify(source)),
  };
});

const Stack = createNativeStackNavigator<MainStackParamList>();
const PAGE = 'http://127.0.0.1:1/webservice/pluginfile.php/9/mod_page/content/1/index.html?forcedownload=1&token=t1';

function showPage(uri = PAGE) {
  return renderWithStore(
    <NavigationContainer initialState={{ routes: [{ name: 'HtmlMaterial', params: { uri, title: 'Handbook' } }] }}>
      <Stack.Navigator>
        <Stack.Screen name="HtmlMaterial" component={HtmlMaterialScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shown = () => JSON.parse(String(screen.getByTestId('web-content').props.children)) as { uri?: string; html?: string };

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

it.each([
  // iOS too: a web view loading the address itself would request the page's pictures without the token.
  ['ios', 'text'],
  ['android', 'text'],
  ['web', 'text'],
])('on %s the page comes as its %s', (os, loading) => {
  expect(pageLoading(os)).toBe(loading);
});

describe('on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('downloads the page into the one cache file and shows its text', async () => {
    jest.mocked(downloadToCache).mockResolvedValue({ ok: true, uri: 'file:///cache/tempcontent.html' });
    jest.mocked(readTextFile).mockResolvedValue('<h1>Course handbook</h1>');
    showPage();
    expect(shown()).toEqual({ html: '', baseUrl: '' });
    expect(screen.getByTestId('web-content').props.accessibilityHint).toBe('scripts');
    await waitFor(() => expect(shown()).toEqual({ html: '<h1>Course handbook</h1>', baseUrl: '' }));
    expect(downloadToCache).toHaveBeenCalledWith(PAGE, 'tempcontent.html');
    expect(readTextFile).toHaveBeenCalledWith('file:///cache/tempcontent.html');
  });

  it('says so when the download runs out of time', async () => {
    jest.mocked(downloadToCache).mockResolvedValue({ ok: false, error: new Error('aborted'), timedOut: true });
    showPage();
    expect(await screen.findByText('The page took too long to load. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Handbook')).toBeOnTheScreen();
    expect(readTextFile).not.toHaveBeenCalled();
  });

  it('stays empty when the download fails', async () => {
    jest.mocked(downloadToCache).mockResolvedValue({ ok: false, error: new Error('offline') });
    showPage();
    await waitFor(() => expect(downloadToCache).toHaveBeenCalled());
    expect(shown()).toEqual({ html: '', baseUrl: '' });
    expect(readTextFile).not.toHaveBeenCalled();
  });
});

describe('on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('downloads the page itself too, so that its pictures can carry the token', async () => {
    jest.mocked(downloadToCache).mockResolvedValue({ ok: true, uri: 'file:///cache/tempcontent.html' });
    jest.mocked(readTextFile).mockResolvedValue('<h1>Course handbook</h1>');
    showPage();
    await waitFor(() => expect(shown()).toEqual({ html: '<h1>Course handbook</h1>', baseUrl: '' }));
    expect(downloadToCache).toHaveBeenCalledWith(PAGE, 'tempcontent.html');
  });
});
