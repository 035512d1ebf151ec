/**
 * Reachability on a device through NetInfo. Only a definite "not connected" counts as offline; when
 * NetInfo cannot tell, the call goes ahead and the HTTP client reports what really happens.
 */
import NetInfo from '@react-native-community/netinfo';

import type { Reachability } from './ports';

export function createNativeReachability(): Reachability {
  return {
    async isConnected() {
      try {
        const state = await NetInfo.fetch();
        return state.isConnected !== false;
      } catch {
        return true;
      }
    },
  };
}
