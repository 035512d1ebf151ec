/**
 * The native side of a phone SDK, faked for jest: the SDK's own JavaScript runs as on a device
 * and meets these modules where it would meet the native ones. Serve them before the SDK is first
 * required; SDKs look their native module up when they load.
 */
import { TurboModuleRegistry } from 'react-native';

export interface FakeNativeModule {
  /** What the SDK sees. */
  readonly module: object;
  /** Every method called on it, in order, with its arguments. */
  readonly calls: [method: string, args: unknown[]][];
  /** The names of the methods called, in order, leaving out those of `ignore`. */
  methods(ignore?: readonly string[]): string[];
}

type Answer = (...args: never[]) => unknown;

/**
 * A native module that answers every method: with `answers[method]` when given, otherwise with
 * nothing, and with a removable subscription for the event emitters (`onSomething`). Only the
 * answered methods are its own properties, for SDKs that list a module's methods.
 */
export function fakeNativeModule(answers: Record<string, Answer> = {}): FakeNativeModule {
  const calls: [string, unknown[]][] = [];
  const method =
    (name: string, answer?: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      calls.push([name, args]);
      if (answer) return answer(...args);
      return /^on[A-Z]/.test(name) ? { remove: () => undefined } : undefined;
    };
  const own: Record<string, (...args: unknown[]) => unknown> = {};
  for (const [name, answer] of Object.entries(answers)) {
    // Constants are read, not called: they are no call of the SDK's.
    own[name] = name === 'getConstants' ? (answer as () => unknown) : method(name, answer as never);
  }
  const module = new Proxy(own, {
    get(target, name) {
      if (typeof name !== 'string') return undefined;
      if (name in target) return target[name];
      // A module is no promise, and it has constants only when getConstants is answered.
      if (name === 'then' || name === 'getConstants') return undefined;
      return method(name);
    },
  });
  return {
    module,
    calls,
    methods: (ignore = []) => calls.map(([name]) => name).filter((name) => !ignore.includes(name)),
  };
}

/** Makes TurboModuleRegistry hand out these modules by name; other names go to its own. */
export function serveTurboModules(modules: Record<string, FakeNativeModule>): void {
  const get = TurboModuleRegistry.get.bind(TurboModuleRegistry);
  const getEnforcing = TurboModuleRegistry.getEnforcing.bind(TurboModuleRegistry);
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) => (modules[name]?.module as never) ?? get(name));
  jest
    .spyOn(TurboModuleRegistry, 'getEnforcing')
    .mockImplementation((name: string) => (modules[name]?.module as never) ?? getEnforcing(name));
}

export interface FakeFirebase {
  app: FakeNativeModule;
  analytics: FakeNativeModule;
  /** What the native analytics module answers to each event; resolves unless a test says so. */
  answers: { logEvent: (name: string, params: object) => Promise<void> };
  /** The events that reached the native side, as [name, params]. */
  sent(): unknown[][];
}

/**
 * The native side of the Firebase app and analytics SDKs, with the default app a build makes from
 * its Firebase configuration file. The test file also needs, since jest does not pick the
 * platform file behind the SDK's export map as the bundler does:
 * `jest.mock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
 *   jest.requireActual('@react-native-firebase/app/dist/module/internal/nativeModule.ios'))`.
 */
export function serveFirebase(): FakeFirebase {
  const answers: FakeFirebase['answers'] = { logEvent: async () => undefined };
  const app = fakeNativeModule({
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: [
        { appConfig: { name: '[DEFAULT]' }, options: { appId: '1:0:ios:0', projectId: 'p' } },
      ],
      FIREBASE_RAW_JSON: '{}',
    }),
  });
  const analytics = fakeNativeModule({
    logEvent: (name: string, params: object) => answers.logEvent(name, params),
  });
  serveTurboModules({ NativeRNFBTurboApp: app, NativeRNFBTurboAnalytics: analytics });
  return {
    app,
    analytics,
    answers,
    sent: () => analytics.calls.filter(([method]) => method === 'logEvent').map(([, args]) => args),
  };
}
