/* In the browser a feed page is a sandboxed frame too, with a loading indicator until its first page is in. */
import { act, render, screen } from '@testing-library/react-native';
import { WebContent } from '../WebContent.web';

it('shows a page in a frame without the app\'s origin, with a loading indicator until the frame has loaded', () => {
  const { UNSAFE_root } = render(<WebContent testID="feed-view" source={{ uri: 'http://127.0.0.1:1/facebook-feed' }} page />);
  const frame = UNSAFE_root.findByType('iframe' as never);
  expect(frame.props.src).toBe('http://127.0.0.1:1/facebook-feed');
  expect(String(frame.props.sandbox).split(/\s+/)).not.toContain('allow-same-origin');
  expect(screen.getByTestId('web-content-loading')).toBeTruthy();
  act(() => frame.props.onLoad());
  expect(screen.queryByTestId('web-content-loading')).toBeNull();
});
