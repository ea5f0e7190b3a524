/* Links inside HTML (news, help, privacy, course summaries): absolute http(s) addresses, mail and phone links
   are handed to the system; a `javascript:` link, a relative one or another scheme is ignored. */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { HtmlView } from '../HtmlView';
import { renderWithTheme } from './render';

// Fonts count as loaded from the start, while everything else in expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// A new spy for each row, since the restore below removes the last one. It answers with a resolved
// promise, so a press hands nothing to the system, and a row that expects no call isn't spoiled by
// the row before it.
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
  ['a mail link', 'mailto:privacy@quillmere.test', 'mailto:privacy@quillmere.test'],
  ['a mail link with a subject', 'mailto:privacy@quillmere.test?subject=Data%20request', 'mailto:privacy@quillmere.test?subject=Data%20request'],
  ['a phone link', 'tel:+44-20-7946-0000', 'tel:+44-20-7946-0000'],
  ['a phone link with blanks', ' tel:+44%2020%207946%200000', 'tel:+44%2020%207946%200000'],
  ['an empty mail link', 'mailto:', null],
  ['a mail link with markup', 'mailto:a@b.test?body=<script>', null],
  ['a phone link without a number', 'tel:call-me', null],
  ['a text-message link', 'sms:+442079460000', null],
  ['a file link', 'file:///etc/passwd', null],
  ['an app link', 'intent://scan#Intent;scheme=zxing;end', null],
])('%s: %s', async (_kind, href, opened) => {
  // A double quote would end the attribute early, so it goes in as an entity.
  renderWithTheme(<HtmlView source={`<p>Read <a href="${href.replace(/"/g, '&quot;')}">the page</a>.</p>`} />);
  fireEvent.press(await screen.findByText('the page'));
  // Checked straight after the press, with no wait, so the address must reach openURL within the
  // press itself. If it were handed over later, rows with an address would fail and null rows
  // would pass without proving anything.
  if (opened === null) expect(Linking.openURL).not.toHaveBeenCalled();
  else expect(Linking.openURL).toHaveBeenCalledWith(opened);
});
