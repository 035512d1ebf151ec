/** Code scanner on Android and iOS: the camera view reads the codes; the permission is asked first. */
import { Camera } from 'expo-camera';

import { createCodeScanner } from './scanSessions';
import type { CodeScanner } from './ports';

export function createNativeCodeScanner(): CodeScanner {
  return createCodeScanner({
    async prepare() {
      const permission = await Camera.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error(`camera permission ${permission.status}`);
    },
  });
}
