/** Address opener on a device: the system's URL handlers through expo-linking. */
import * as Linking from 'expo-linking';

import type { AddressOpener } from './ports';

export function createNativeOpener(): AddressOpener {
  return {
    canOpen: (url) => Linking.canOpenURL(url),
    async open(url) {
      await Linking.openURL(url);
    },
  };
}
