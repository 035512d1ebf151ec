/**
 * The event helpers on a phone: the native adapters over the vendors' SDKs, whose JavaScript runs
 * as on a device against a fake native side.
 */
import { createFakePlatform } from '../../platform/fakes';
import { serveFirebase } from '../../platform/turboModuleFakes';
import { eventosFirebase, logAppEvent, logSingUp, SCREEN_EVENTS, type EventContext } from './events';

// Loads the package's iOS variant of its native-module bridge by explicit path, in place of the
// one the test runner would resolve.
jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.ios'),
);
jest.mock('react-native-fbsdk-next', () => jest.requireActual('react-native-fbsdk-next/jest/mocks').default);

/**
 * Has to run before the adapters are loaded. They come in through require below because import
 * statements are evaluated ahead of this call.
 */
const firebase = serveFirebase();
/* eslint-disable @typescript-eslint/no-require-imports -- loaded once the fake native side is served */
const { createNativeAnalytics, createNativeAppEvents } =
  require('../../platform/analytics.native') as typeof import('../../platform/analytics.native');
/* eslint-enable @typescript-eslint/no-require-imports */
const fbsdk = jest.requireMock('react-native-fbsdk-next') as {
  Settings: { initializeSDK: jest.Mock };
  AppEventsLogger: { logEvent: jest.Mock };
};

/**
 * Builds new native adapters on each call, while the Firebase and Facebook fakes under them are
 * shared by the whole file. Device, log and clock come from the fake platform, which is where the
 * "android" and the fixed date in the expectations originate.
 */
function phoneContext() {
  const platform = createFakePlatform();
  const ctx: EventContext = {
    platform: {
      analytics: createNativeAnalytics(),
      appEvents: createNativeAppEvents(),
      device: platform.device,
    },
    log: platform.log,
    clock: platform.clock,
  };
  return { ctx, log: platform.log };
}

beforeEach(() => {
  // Empties the shared array in place, so the fake goes on recording into the same one.
  firebase.analytics.calls.length = 0;
  firebase.answers.logEvent = async () => undefined;
  // Clears the recorded calls of the Facebook mocks but keeps their implementations.
  jest.clearAllMocks();
});

describe('analytics events on a phone', () => {
  it('a shown screen sends its screen view, then the custom event with the four fields', async () => {
    await eventosFirebase(phoneContext().ctx, 'MisTarjetas', 42);
    expect(firebase.sent()).toEqual([
      ['screen_view', { screen_class: 'MisTarjetas', screen_name: 'MisTarjetas' }],
      [
        'MisTarjetas',
        { Pantalla: 'MisTarjetas', Usuario: 42, Plataforma: 'android', FechaAlta: '07/03/2024 15:05:00' },
      ],
    ]);
  });

  it('a sign-in sends "SingUp" with the platform, then its screen view', async () => {
    await logSingUp(phoneContext().ctx);
    expect(firebase.sent()).toEqual([
      ['SingUp', { plataforma: 'android' }],
      ['screen_view', { screen_class: 'SingUp', screen_name: 'SingUp' }],
    ]);
  });

  it('a screen view the SDK fails is only logged, and the custom event is not sent', async () => {
    // Only the screen view fails here; a custom event would succeed if it were sent, so its
    // absence below shows that it was skipped.
    firebase.answers.logEvent = async (name) => {
      if (name === 'screen_view') throw new Error('analytics unavailable');
    };
    const { ctx, log } = phoneContext();
    await expect(eventosFirebase(ctx, 'PerfilScreen', 7)).resolves.toBeUndefined();
    expect(firebase.sent().map(([name]) => name)).toEqual(['screen_view']);
    expect(log.lines.join('\n')).toContain('analytics unavailable');
  });

  it('every event name the app sends passes the SDK’s rules for names', async () => {
    const names = [
      'SingUp',
      ...Object.values(SCREEN_EVENTS).flatMap(({ firebase: name }) => (name === null ? [] : [name])),
    ];
    const { ctx, log } = phoneContext();
    for (const name of names) await eventosFirebase(ctx, name, 0);
    // eventosFirebase catches what the SDK throws and logs it, so a refused name would show up as
    // a log line and not as a rejection.
    expect(log.lines).toEqual([]);
    expect(
      firebase
        .sent()
        .filter(([name]) => name !== 'screen_view')
        .map(([name]) => name),
    ).toEqual(names);
  });
});

describe('app events on a phone', () => {
  it('a start of the SDK that fails is only logged; the next event starts it and goes out', async () => {
    // Fails the first start only. Both events go through the same context, so the same adapter
    // must try the start again.
    fbsdk.Settings.initializeSDK.mockImplementationOnce(() => {
      throw new Error('FBSettings is null');
    });
    const { ctx, log } = phoneContext();
    await expect(logAppEvent(ctx, 'RegistroScreen')).resolves.toBeUndefined();
    expect(log.lines.join('\n')).toContain('FBSettings is null');
    await logAppEvent(ctx, 'VerifyEmail');
    // The list holds one call with one argument: the event that met the failed start is dropped,
    // not queued for later.
    expect(fbsdk.AppEventsLogger.logEvent.mock.calls).toEqual([['VerifyEmail']]);
  });
});
