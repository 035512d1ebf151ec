import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { parseNativeBuildSettings, parseSettings } from './source/service/settings.ts';

// The deployment settings file: APP_SETTINGS names it; without it the example file is used.
const settingsPath = path.resolve(__dirname, process.env.APP_SETTINGS ?? 'settings.example.json');

function readSettingsFile(): unknown {
  let text: string;
  try {
    text = fs.readFileSync(settingsPath, 'utf8');
  } catch {
    throw new Error(`Settings file not found: ${settingsPath} (set APP_SETTINGS to a settings JSON file)`);
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new Error(`Settings file ${settingsPath} is not valid JSON: ${(e as Error).message}`);
  }
}

function readSettings(json: unknown) {
  try {
    const settings = parseSettings(json);
    const native = parseNativeBuildSettings(json);
    for (const key of ['firebaseAndroidConfig', 'firebaseIosConfig'] as const) {
      // Checked here, where the message can name the key; the Firebase plugin would only say
      // that some file is missing, and only once the native project is generated.
      if (!fs.existsSync(path.resolve(__dirname, native[key]))) {
        throw new Error(`Invalid settings: "native.${key}" names a file that does not exist: ${native[key]}`);
      }
    }
    return { settings, native };
  } catch (e) {
    throw new Error(`Settings file ${settingsPath}: ${(e as Error).message}`);
  }
}

const APP_NAME = 'El Velmar - Orvanta';

export default ({ config }: ConfigContext): ExpoConfig => {
  const { settings, native } = readSettings(readSettingsFile());
  return {
    ...config,
    name: APP_NAME,
    slug: 'orvanta',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#000000',
    android: { package: 'com.elvelmar.orvanta', googleServicesFile: native.firebaseAndroidConfig },
    ios: { bundleIdentifier: 'com.elvelmar.orvanta', googleServicesFile: native.firebaseIosConfig },
    web: { output: 'single', bundler: 'metro', name: APP_NAME, lang: 'es' },
    plugins: [
      'expo-secure-store',
      'expo-font',
      // The camera only reads card barcodes: no microphone, no recording permission.
      [
        'expo-camera',
        {
          cameraPermission: 'Permite el uso de la cámara para leer el código de barras de tu tarjeta.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      'expo-system-ui',
      '@react-native-firebase/app',
      './plugins/withFirebaseConfigure',
      [
        'react-native-fbsdk-next',
        {
          appID: native.facebookAppId,
          clientToken: native.facebookClientToken,
          displayName: APP_NAME,
          scheme: `fb${native.facebookAppId}`,
          // The app starts the SDK itself before its first event and sends only its own events.
          isAutoInitEnabled: false,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
          iosUserTrackingPermission: false,
        },
      ],
      ['./plugins/withOneSignal', { mode: native.pushMode }],
      // The Firebase iOS SDK comes through Swift packages, which need dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ],
    extra: {
      settings,
      // Development-only screens (kit gallery, direct routes) are on unless a release build says so.
      devRoutes: process.env.APP_RELEASE !== '1',
    },
  };
};
