/* In the browser the page material's frame runs its scripts in an origin of its own: it never gets
   allow-same-origin, so a page cannot read the app's storage. */
import { render } from '@testing-library/react-native';
import { WebContent } from '../WebContent.web';

it.each([
  ['an HTML text', { html: '<p>Handbook</p>' }],
  ['an address', { uri: 'http://127.0.0.1:1/webservice/pluginfile.php/1/mod_page/content/1/index.html' }],
])('shows %s in a sandboxed frame without the app\'s origin', (_case, source) => {
  const { UNSAFE_root } = render(<WebContent testID="html-material" source={source} />);
  const frame = UNSAFE_root.findByType('iframe' as never);
  const tokens = String(frame.props.sandbox).split(/\s+/);
  expect(tokens).toContain('allow-scripts');
  expect(tokens).not.toContain('allow-same-origin');
  expect(tokens).not.toContain('allow-top-navigation');
  if ('html' in source) {
    // The page sits in a frame of its own inside, with scripts but no pop-ups, behind a policy that keeps it there.
    expect(frame.props.srcDoc).toContain('<iframe sandbox="allow-scripts" ');
    expect(frame.props.srcDoc).toContain('Content-Security-Policy');
    expect(frame.props.srcDoc).toContain('<p>Handbook</p>');
    expect(tokens).not.toContain('allow-popups');
  } else {
    expect(frame.props.src).toBe(source.uri);
  }
});
