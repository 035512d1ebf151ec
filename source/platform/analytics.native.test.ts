/*
 * Runs the native analytics and app event adapters against a fake native side for Firebase and a
 * mock of the Facebook SDK. The adapters are loaded with require after serveFirebase has run,
 * because an import would be hoisted above that call. The Firebase tests read what was sent
 * through firebase.sent(), the others read the mock's calls; both records are shared by the file
 * and emptied before each test.
 */
import { serveFirebase } from './turboModuleFakes';

jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.ios'),
);
// The package keeps its mocks under default; returning that object as the module makes Settings
// and AppEventsLogger the named exports the adapter imports.
jest.mock('react-native-fbsdk-next', () => jest.requireActual('react-native-fbsdk-next/jest/mocks').default);

const firebase = serveFirebase();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the fake native side is served */
const { createNativeAnalytics, createNativeAppEvents } =
  require('./analytics.native') as typeof import('./analytics.native');
/* eslint-enable @typescript-eslint/no-require-imports */
const fbsdk = jest.requireMock('react-native-fbsdk-next') as {
  Settings: { initializeSDK: jest.Mock };
  AppEventsLogger: { logEvent: jest.Mock };
};

beforeEach(() => {
  // clearAllMocks does not reach the Firebase record or an answer a test has replaced, so both are
  // reset by hand.
  firebase.analytics.calls.length = 0;
  firebase.answers.logEvent = async () => undefined;
  jest.clearAllMocks();
});

describe('analytics on the Firebase SDK', () => {
  it('a screen view is the SDK’s screen_view event, with the class and name the web adapter reports', async () => {
    await createNativeAnalytics().logScreenView('MisTarjetas', 'MisTarjetas');
    expect(firebase.sent()).toEqual([
      ['screen_view', { screen_class: 'MisTarjetas', screen_name: 'MisTarjetas' }],
    ]);
  });

  it('a custom event goes with its name and parameters as given', async () => {
    const params = {
      Pantalla: 'HomeScreen',
      Usuario: 42,
      Plataforma: 'ios',
      FechaAlta: '07/03/2024 15:05:00',
    };
    await createNativeAnalytics().logEvent('HomeScreen', params);
    expect(firebase.sent()).toEqual([['HomeScreen', params]]);
  });

  // The failing answer is in place for both rows, but the SDK refuses the hyphen in the second
  // name before it asks the native side, hence the other message.
  it.each([
    ['the native side fails', 'analytics unavailable', 'HomeScreen'],
    ['the SDK refuses the name', 'invalid event name', 'Pantalla-Inicio'],
  ])('rejects when %s, so that the caller can log it', async (_case, message, name) => {
    firebase.answers.logEvent = async () => {
      throw new Error('analytics unavailable');
    };
    await expect(createNativeAnalytics().logEvent(name, {})).rejects.toThrow(message);
  });
});

describe('app events on the Facebook SDK', () => {
  it('starts the SDK once, before the first event, and sends each event by its name', async () => {
    const appEvents = createNativeAppEvents();
    await appEvents.logEvent('MisTarjetas');
    await appEvents.logEvent('PerilScreen');
    expect(fbsdk.Settings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(fbsdk.AppEventsLogger.logEvent.mock.calls).toEqual([['MisTarjetas'], ['PerilScreen']]);
    // Jest numbers the calls of all mocks with one counter, so the smaller number is the earlier
    // call even across two functions.
    expect(fbsdk.Settings.initializeSDK.mock.invocationCallOrder[0]).toBeLessThan(
      fbsdk.AppEventsLogger.logEvent.mock.invocationCallOrder[0],
    );
  });

  it('a start that fails rejects, sends nothing, and is tried again with the next event', async () => {
    // Fails just the first start. The adapter sets its started flag after initializeSDK returns,
    // so the throw leaves it false and the next event starts the SDK again. The first event is not
    // queued: VerifyEmail is the one event sent.
    fbsdk.Settings.initializeSDK.mockImplementationOnce(() => {
      throw new Error('FBSettings is null');
    });
    const appEvents = createNativeAppEvents();
    await expect(appEvents.logEvent('RegistroScreen')).rejects.toThrow('FBSettings is null');
    expect(fbsdk.AppEventsLogger.logEvent).not.toHaveBeenCalled();

    await appEvents.logEvent('VerifyEmail');
    expect(fbsdk.Settings.initializeSDK).toHaveBeenCalledTimes(2);
    expect(fbsdk.AppEventsLogger.logEvent.mock.calls).toEqual([['VerifyEmail']]);
  });
});
