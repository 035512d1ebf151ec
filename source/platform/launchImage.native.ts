/**
 * Launch image on a device: the native splash screen, kept up from load until the first screen
 * hides it. The splash module's own failures (already hidden, no native view) are of no interest.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { LaunchImage } from './ports';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function createNativeLaunchImage(): LaunchImage {
  let hidden = false;
  return {
    hide() {
      if (hidden) return;
      hidden = true;
      SplashScreen.hideAsync().catch(() => undefined);
    },
  };
}
