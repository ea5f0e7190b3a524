/* The offline line over the signed-in screens, driven by the device's report and the academy's answers (a
   stand-in asked instead of the academy): shown only while neither reaches it, in a live region, and the
   screens below keep their state while it comes and goes; the network coming back is announced once. */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { onBackOnline } from '@/platform/backOnline';
import { followConnectivity, isOnline, setConnectivityWatchOptions } from '@/platform/connectivity';
import { OFFLINE, WithOfflineBanner } from '../OfflineBanner';

type DeviceReport = { isConnected: boolean | null };

const reports: ((state: DeviceReport) => void)[] = [];
const unsubscribe = jest.fn();
/** What the stand-in academy says when asked next. */
let academyAnswers = true;
const ask = jest.fn(async () => academyAnswers);

beforeEach(() => {
  reports.length = 0;
  unsubscribe.mockReset();
  ask.mockClear();
  academyAnswers = true;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    reports.push(listener as (state: DeviceReport) => void);
    return unsubscribe;
  });
  // Asked again only when a test reports again.
  setConnectivityWatchOptions({ ask, askAgainMs: 60 * 60 * 1000 });
});

afterEach(() => setConnectivityWatchOptions({}));

const report = (state: DeviceReport) => act(async () => reports.forEach((listener) => listener(state)));

let mounts = 0;
function Screens() {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>the screens</Text>;
}

describe('offline banner', () => {
  it.each<[string, boolean | null, boolean, boolean]>([
    ['the device reports a connection', true, false, false],
    ['the device cannot tell', null, false, false],
    ['the device reports none but the academy answers', false, true, false],
    ['the device reports none and the academy does not answer', false, false, true],
  ])('%s', async (_case, isConnected, answers, shown) => {
    academyAnswers = answers;
    const { unmount } = render(
      <WithOfflineBanner>
        <Screens />
      </WithOfflineBanner>,
    );
    await report({ isConnected });
    expect(screen.queryByText(OFFLINE) !== null).toBe(shown);
    expect(screen.getByText('the screens')).toBeTruthy();
    unmount();
  });

  it('comes and goes in a live region, the screens below stay mounted, and the return is announced once', async () => {
    mounts = 0;
    const back = jest.fn();
    const stopBack = onBackOnline(back);
    const { unmount } = render(
      <WithOfflineBanner>
        <Screens />
      </WithOfflineBanner>,
    );
    academyAnswers = false;
    await report({ isConnected: false });
    expect(screen.getByTestId('connection-status').props.accessibilityLiveRegion).toBe('polite');
    expect(within(screen.getByTestId('connection-status')).getByText(OFFLINE)).toBeTruthy();
    expect(back).not.toHaveBeenCalled();

    await report({ isConnected: true });
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(back).toHaveBeenCalledTimes(1);
    // A second "connected" is no return.
    await report({ isConnected: true });
    expect(back).toHaveBeenCalledTimes(1);
    expect(mounts).toBe(1);
    stopBack();
    unmount();
  });

  it('runs one watch for every follower, and ends it with the last', async () => {
    const first = followConnectivity(() => undefined);
    const second = followConnectivity(() => undefined);
    expect(reports).toHaveLength(1);
    academyAnswers = false;
    await report({ isConnected: false });
    expect(isOnline()).toBe(false);
    first();
    expect(unsubscribe).not.toHaveBeenCalled();
    second();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    // No watch: nothing says offline.
    expect(isOnline()).toBe(true);
  });
});
