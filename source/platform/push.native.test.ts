/*
 * Runs the native push client on the SDK's real JavaScript, with only the native module below it
 * faked, and checks the calls that reach that fake. The fake is served before the push client is
 * required, because the SDK looks its native module up while loading. Tests steer the native
 * replies through one shared object and read one shared call list; both are reset before each
 * test, while the SDK stays loaded throughout.
 */
import { fakeNativeModule, serveTurboModules } from './turboModuleFakes';

/**
 * Read by the fake at each call, so a test can change a reply after the SDK has loaded.
 */
const answers: { subscriptionId: string | null; permission: boolean } = {
  subscriptionId: null,
  permission: false,
};
const oneSignal = fakeNativeModule({
  getPushSubscriptionId: async () => answers.subscriptionId,
  requestNotificationPermission: async () => answers.permission,
  hasNotificationPermission: async () => answers.permission,
  getPushSubscriptionToken: async () => null,
  getOptedIn: async () => false,
});
serveTurboModules({ OneSignal: oneSignal });

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded once the fake native side is served */
const { createNativePush } = require('./push.native') as typeof import('./push.native');

// The SDK reads its own state on start-up; these tests look at what the app asks of it.
const asked = () =>
  oneSignal.calls.filter(([method]) =>
    ['setLogLevel', 'setAlertLevel', 'initialize', 'requestNotificationPermission'].includes(method),
  );
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Cut in place, since the fake keeps pushing to this same array.
  oneSignal.calls.length = 0;
  answers.subscriptionId = null;
  answers.permission = false;
});

describe('push on the push service SDK', () => {
  it('sets up with the SDK logging everything to the device log, nothing on screen, then the app id', () => {
    createNativePush({ appId: 'deployment-id' }).initialize('login-id');
    // Comparing the whole list fixes the order too: both levels come before `initialize`. Verbose
    // arrives as 6 and None as 0.
    expect(asked()).toEqual([
      ['setLogLevel', [6]],
      ['setAlertLevel', [0]],
      ['initialize', ['login-id']],
    ]);
  });

  it.each([true, false])(
    'asks permission without sending the customer to the settings (answer %s)',
    async (granted) => {
      answers.permission = granted;
      const push = createNativePush({ appId: 'deployment-id' });
      push.initialize('deployment-id');
      await expect(push.requestPermission()).resolves.toBe(granted);
      expect(asked().at(-1)).toEqual(['requestNotificationPermission', [false]]);
    },
  );

  it.each([
    [
      'a subscription',
      'a1b2c3d4-0000-4000-8000-000000000001',
      { userId: 'a1b2c3d4-0000-4000-8000-000000000001' },
    ],
    ['no subscription yet', null, { userId: null }],
  ])('gives the device state with %s', async (_case, subscriptionId, state) => {
    answers.subscriptionId = subscriptionId;
    const push = createNativePush({ appId: 'deployment-id' });
    push.initialize('deployment-id');
    await expect(push.getDeviceState()).resolves.toEqual(state);
  });

  it('asked for its state before any set-up, it first starts with the deployment’s app id, once', async () => {
    answers.subscriptionId = 'sub-1';
    // A new client has its own `initialized` flag, false here whatever earlier tests did with the
    // SDK.
    const push = createNativePush({ appId: 'deployment-id' });
    await expect(push.getDeviceState()).resolves.toEqual({ userId: 'sub-1' });
    await push.getDeviceState();
    await settle();
    const methods = oneSignal.methods();
    expect(methods.filter((method) => method === 'initialize')).toEqual(['initialize']);
    // `methods()` without an ignore list has one entry per call, so its index also fits `calls`.
    expect(oneSignal.calls[methods.indexOf('initialize')]).toEqual(['initialize', ['deployment-id']]);
    expect(methods.indexOf('initialize')).toBeLessThan(methods.indexOf('getPushSubscriptionId'));
  });

  it('after the set-up, asking for its state starts nothing again', async () => {
    const push = createNativePush({ appId: 'deployment-id' });
    push.initialize('deployment-id');
    await push.getDeviceState();
    expect(oneSignal.methods().filter((method) => method === 'initialize')).toHaveLength(1);
  });

  it('a failing SDK rejects, for the caller to log', async () => {
    const push = createNativePush({ appId: 'deployment-id' });
    push.initialize('deployment-id');
    oneSignal.calls.length = 0;
    // The module is a proxy without a set trap, so the spy lands on its target, where the SDK's
    // next call finds it.
    const failing = jest.spyOn(
      oneSignal.module as { getPushSubscriptionId: () => Promise<string> },
      'getPushSubscriptionId',
    );
    // Fails one call only; later ones pass through to the fake's own answer.
    failing.mockRejectedValueOnce(new Error('Must call initWithContext before use'));
    await expect(push.getDeviceState()).rejects.toThrow('initWithContext');
  });
});
