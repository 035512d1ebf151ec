// A production phone bundle carries the analytics SDK without superstruct and the checks it
// builds with it for its typed helpers (metro.config.js): what the app calls must work the same.
import { serveFirebase } from './turboModuleFakes';

jest.mock('superstruct', () => ({}));
// The SDK exports no subpaths: its checks sit beside its entry.
jest.mock(
  require.resolve('@react-native-firebase/analytics').replace(/index\.js$/, 'structs.js'),
  () => ({}),
);
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.ios'),
);
jest.mock('react-native-fbsdk-next', () => jest.requireActual('react-native-fbsdk-next/jest/mocks').default);

const firebase = serveFirebase();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the fake native side is served */
const { createNativeAnalytics } = require('./analytics.native') as typeof import('./analytics.native');
/* eslint-enable @typescript-eslint/no-require-imports */

it('sends screen views and events as with the checks, and the SDK still refuses a bad name', async () => {
  expect(jest.requireMock('superstruct')).toEqual({});
  await createNativeAnalytics().logScreenView('HomeScreen', 'HomeScreen');
  await createNativeAnalytics().logEvent('HomeScreen', { Pantalla: 'HomeScreen', Usuario: 42 });
  expect(firebase.sent()).toEqual([
    ['screen_view', { screen_class: 'HomeScreen', screen_name: 'HomeScreen' }],
    ['HomeScreen', { Pantalla: 'HomeScreen', Usuario: 42 }],
  ]);
  await expect(createNativeAnalytics().logEvent('Pantalla-Inicio', {})).rejects.toThrow('invalid event name');
});
