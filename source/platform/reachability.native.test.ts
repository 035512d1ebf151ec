/*
 * Runs the NetInfo adapter against the library's own jest mock, so no native module is needed. One
 * test captures the listener the adapter registers and plays states into it by hand; the other
 * queues two answers for fetch.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';

import { createNativeReachability } from './reachability.native';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);

const addEventListener = NetInfo.addEventListener as jest.Mock;
const state = (isConnected: boolean | null, type = 'wifi') => ({ isConnected, type }) as NetInfoState;

describe('reachability on NetInfo', () => {
  it('passes on changes of connection only, an unknown state counting as connected', () => {
    const heard: boolean[] = [];
    const unsubscribe = jest.fn();
    addEventListener.mockReturnValueOnce(unsubscribe);
    const stop = createNativeReachability().subscribe((connected) => heard.push(connected));
    // The first registration recorded on the shared mock, so this holds while no earlier test in
    // the file subscribes.
    const netInfo = addEventListener.mock.calls[0][0] as NetInfoChangeHandler;

    // At once the state NetInfo holds; then a change of network type, the connection lost, an
    // unknown state (NetInfo still probing), and back on another network.
    for (const s of [state(true), state(true, 'cellular'), state(false, 'none'), state(null), state(true)])
      netInfo(s);
    // Five states give three calls: cellular repeats true, null counts as connected and so ends
    // the false, and the last true repeats that.
    expect(heard).toEqual([true, false, true]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('asks NetInfo, taking a failed query as connected', async () => {
    const fetch = NetInfo.fetch as jest.Mock;
    fetch.mockResolvedValueOnce(state(false)).mockRejectedValueOnce(new Error('no module'));
    const reachability = createNativeReachability();
    expect([await reachability.isConnected(), await reachability.isConnected()]).toEqual([false, true]);
  });
});
