/* Pictures inside HTML: those on our learning server's file store are requested with the stored token, and
   only once it is known; pictures elsewhere go without it. */
import { screen } from '@testing-library/react-native';
import { config } from '@/core/config';
import { storeToken, TOKEN_KEYS } from '@/core/tokens';
import { HtmlView } from '../HtmlView';
import { renderWithTheme } from './render';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The renderer stands in as the HTML it is given: what it would request is what its img tags name.
jest.mock('react-native-render-html', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ source }: { source: { html: string } }) => createElement(Text, { testID: 'rendered-html' }, source.html) };
});

const diagram = `${config.API_BASE_URL}/pluginfile.php/10102/mod_page/content/1/diagram.png`;
const elsewhere = 'https://cdn.example.net/pluginfile.php/1/photo.png';

const requested = () =>
  [...String(screen.queryByTestId('rendered-html')?.props.children ?? '').matchAll(/src="([^"]*)"/g)].map((m) => m[1]);

it('requests our file-store picture with the token and another host\'s picture without it', async () => {
  await storeToken(TOKEN_KEYS.access, 'tok77');
  renderWithTheme(
    <HtmlView source={`<p>Essay plan</p><img src="${diagram}" width="40" height="30"><img src="${elsewhere}" width="40" height="30">`} />,
  );
  await screen.findByTestId('rendered-html');
  expect(requested()).toEqual([
    `${config.API_BASE_URL}/webservice/pluginfile.php/10102/mod_page/content/1/diagram.png?token=tok77`,
    elsewhere,
  ]);
});

it('requests nothing of our server before the token is read', async () => {
  await storeToken(TOKEN_KEYS.access, 'tok77');
  renderWithTheme(<HtmlView source={`<img src="${diagram}" width="40" height="30">`} />);
  expect(screen.queryByTestId('rendered-html')).toBeNull();
  expect(await screen.findByTestId('rendered-html')).toBeTruthy();
  expect(requested()).toEqual([`${config.API_BASE_URL}/webservice/pluginfile.php/10102/mod_page/content/1/diagram.png?token=tok77`]);
});

it('shows HTML without our files at once', () => {
  renderWithTheme(<HtmlView source={`<img src="${elsewhere}">`} />);
  expect(requested()).toEqual([elsewhere]);
});
