/** Hardware back button on a device: React Native's BackHandler (latest subscriber first). */
import { BackHandler } from 'react-native';

import type { BackButton } from './ports';

export function createNativeBackButton(): BackButton {
  return {
    subscribe(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
      return () => subscription.remove();
    },
  };
}
