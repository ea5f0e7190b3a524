/* Links inside HTML (news, help, privacy, course summaries): only absolute http(s) addresses are handed to
   the system; a `javascript:` link, a relative one or another scheme is ignored. */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { HtmlView } from '../HtmlView';
import { renderWithTheme } from './render';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Calls are cleared before each row, because the refused links are proved by `openURL` having no
// calls at all. The stub also keeps the test from opening anything.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['an https link', 'https://quillmere.test/open-day', 'https://quillmere.test/open-day'],
  ['an http link', 'http://127.0.0.1:8090/partner-news', 'http://127.0.0.1:8090/partner-news'],
  ['an https link in capitals, with blanks around it', '  HTTPS://quillmere.test/a  ', 'HTTPS://quillmere.test/a'],
  ['a javascript: link', "javascript:alert('x')", null],
  ['a javascript: link in mixed case with a leading blank', " JavaScript:alert('x')", null],
  ['a data: link', 'data:text/html,<script>alert(1)</script>', null],
  ['a relative link', '/__sandbox/state', null],
  ['a scheme-relative link', '//elsewhere.example/page', null],
  ['a mail link', 'mailto:privacy@quillmere.test', null],
  ['an app link', 'intent://scan#Intent;scheme=zxing;end', null],
])('%s: %s', async (_kind, href, opened) => {
  // The address sits inside a double-quoted attribute, so a double quote in it is escaped;
  // otherwise it would end the attribute early.
  renderWithTheme(<HtmlView source={`<p>Read <a href="${href.replace(/"/g, '&quot;')}">the page</a>.</p>`} />);
  fireEvent.press(await screen.findByText('the page'));
  if (opened === null) expect(Linking.openURL).not.toHaveBeenCalled();
  else expect(Linking.openURL).toHaveBeenCalledWith(opened);
});
