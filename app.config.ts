import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { parseSettings } from './source/service/settings.ts';

// The deployment settings file: APP_SETTINGS names it; without it the example file is used.
const settingsPath = path.resolve(__dirname, process.env.APP_SETTINGS ?? 'settings.example.json');

function readSettings() {
  let text: string;
  try {
    text = fs.readFileSync(settingsPath, 'utf8');
  } catch {
    throw new Error(`Settings file not found: ${settingsPath} (set APP_SETTINGS to a settings JSON file)`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new Error(`Settings file ${settingsPath} is not valid JSON: ${(e as Error).message}`);
  }
  try {
    return parseSettings(json);
  } catch (e) {
    throw new Error(`Settings file ${settingsPath}: ${(e as Error).message}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'El Velmar - Orvanta',
  slug: 'orvanta',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#000000',
  android: { package: 'com.elvelmar.orvanta' },
  ios: { bundleIdentifier: 'com.elvelmar.orvanta' },
  web: { output: 'single', bundler: 'metro', name: 'El Velmar - Orvanta', lang: 'es' },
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
  ],
  extra: {
    settings: readSettings(),
    // Development-only screens (kit gallery, direct routes) are on unless a release build says so.
    devRoutes: process.env.APP_RELEASE !== '1',
  },
});
