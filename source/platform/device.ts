/**
 * Device information, shared by web and native: the version of the app config (or the one the
 * caller gives) and the platform's name as React Native reports it ("android", "ios", "web").
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { DeviceInfo } from './ports';

export function createDeviceInfo(version: string): DeviceInfo {
  return {
    version: version !== '' ? version : (Constants.expoConfig?.version ?? ''),
    platformName: Platform.OS,
  };
}
