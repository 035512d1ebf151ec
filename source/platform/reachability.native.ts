/**
 * Reachability on a device through NetInfo. Only a definite "not connected" counts as offline; when
 * NetInfo cannot tell, the call goes ahead and the HTTP client reports what really happens.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Reachability } from './ports';

const connectedIn = (state: NetInfoState) => state.isConnected !== false;

export function createNativeReachability(): Reachability {
  return {
    async isConnected() {
      try {
        return connectedIn(await NetInfo.fetch());
      } catch {
        return true;
      }
    },
    subscribe(listener) {
      // NetInfo calls at once with the state it holds and then on every change of any of its
      // fields (the network type, the reachability probe): only a change of connection is passed on.
      let last: boolean | undefined;
      return NetInfo.addEventListener((state) => {
        const connected = connectedIn(state);
        if (connected === last) return;
        last = connected;
        listener(connected);
      });
    },
  };
}
