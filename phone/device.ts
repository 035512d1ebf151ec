/**
 * The phone the journeys run on. Set up once per journey file, before the app's first launch:
 * what a device keeps between launches of the app (its keychain, its app storage) and stand-ins
 * for what only a device has: the network under the HTTP stack, the camera, the push service's
 * native side, the analytics SDKs' native side, Android's own back handling, the native layout
 * pass and the end of the app's process. Everything above them is the SDKs' and the app's own
 * JavaScript, as the phone bundle carries it. Each stand-in sits where the SDK meets its native
 * module, so a launch (a fresh module registry, see steps.ts) meets the same device.
 */
import http from 'node:http';

export type PhonePlatform = 'android' | 'ios';

export interface PhoneDevice {
  platform: PhonePlatform;
  /** The system keychain (iOS) or keystore (Android): what expo-secure-store keeps. */
  keychain: Map<string, string>;
  /** The app's own storage on disk: what AsyncStorage keeps. */
  disk: Record<string, string>;
  /** False: the device has no network (NetInfo says so and no request leaves it); see setOnline. */
  online: boolean;
  /** Host names the device resolves, to a loopback origin; any other outside host fails. */
  hosts: Map<string, string>;
  /** The camera: whether the customer allows it, and the code held up to it (read once mounted). */
  camera: { allowed: boolean; code: string | null };
  /** The push subscription id the push service gives this device. */
  pushSubscriptionId: string;
  /** Every address the app handed to the system's opener, in order. */
  opened: string[];
  /** The native calls of the analytics SDK, as [method, args]. */
  analytics: [string, unknown[]][];
  /** The native calls of the push SDK, as [method, args]. */
  push: [string, unknown[]][];
  /** Times the system's own back handling ran (Android: the app went to the background). */
  leftApp: number;
  /** HTTP requests the device sent, in order. */
  requests: { method: string; url: string; body: string; status?: number; failure?: string }[];
  /** HTTP requests not yet answered in full. */
  inFlight: number;
  /** The device log: what the app wrote to the console's log. */
  log: string[];
}

const DEVICE = Symbol.for('orvanta.phone.device');

function newDevice(platform: PhonePlatform): PhoneDevice {
  return {
    platform,
    keychain: new Map(),
    disk: {},
    online: true,
    hosts: new Map(),
    camera: { allowed: true, code: null },
    pushSubscriptionId: 'a1b2c3d4-0000-4000-8000-00000000d001',
    opened: [],
    analytics: [],
    push: [],
    leftApp: 0,
    requests: [],
    inFlight: 0,
    log: [],
  };
}

/** A phone fresh from the box (a journey's own): nothing stored, online, the camera allowed. */
export function resetDevice(): void {
  (globalThis as { [DEVICE]?: PhoneDevice })[DEVICE] = newDevice(device().platform);
}

type NetInfoListener = (state: object) => void;
/** NetInfo's subscribers in the running app. */
const networkListeners = new Set<NetInfoListener>();

/** What NetInfo says of the device's network. */
function networkState(): object {
  return device().online
    ? { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} }
    : { type: 'none', isConnected: false, isInternetReachable: false, details: null };
}

/** The network comes or goes: NetInfo tells its subscribers, as the system tells NetInfo. */
export function setOnline(online: boolean): void {
  device().online = online;
  for (const listener of [...networkListeners]) listener(networkState());
}

/** The device of this journey file (it outlives every launch of the app). */
export function device(): PhoneDevice {
  const held = (globalThis as { [DEVICE]?: PhoneDevice })[DEVICE];
  if (!held) throw new Error('phone/device.ts is not set up (it is a setup file of jest.phone.config.js)');
  return held;
}

// ---------------------------------------------------------------------------------------------
// The network under expo/fetch, the HTTP stack of Expo's phone builds: its native half (OkHttp on
// Android, URLSession on iOS) over Node's HTTP client. Loopback addresses are reached as they are,
// `hosts` resolves the outside names the journeys serve from loopback, every other name fails to
// resolve, and an offline device sends nothing.

type RawHeaders = [string, string][];

/** The failure texts of the platforms' HTTP stacks, which expo/fetch hands on in its error. */
const FAILURES: Record<PhonePlatform, Record<'offline' | 'unresolved' | 'refused' | 'reset', string>> = {
  android: {
    offline: 'Unable to resolve host: No address associated with hostname',
    unresolved: 'Unable to resolve host: No address associated with hostname',
    refused: 'Failed to connect',
    reset: 'unexpected end of stream',
  },
  ios: {
    offline: 'The Internet connection appears to be offline.',
    unresolved: 'A server with the specified hostname could not be found.',
    refused: 'Could not connect to the server.',
    reset: 'The network connection was lost.',
  },
};

interface Exchange {
  status: number;
  statusText: string;
  url: string;
  headers: RawHeaders;
  chunks: Uint8Array[];
  done: boolean;
  failure: string | null;
  streaming: boolean;
  waiters: (() => void)[];
}

const exchanges = new WeakMap<object, Exchange>();
// A connection per request. Node's agent keeps connections and may send on one the server has just
// closed for idleness; the phones' stacks notice that and send again on a new one, so a stale
// connection never fails a call there.
const agent = new http.Agent({ keepAlive: false });
const SharedObject = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo
  .SharedObject;

type Emitter = { emit(event: string, ...args: unknown[]): void };

function settled(exchange: Exchange): Promise<void> {
  if (exchange.done || exchange.failure !== null) return Promise.resolve();
  return new Promise((resolve) => exchange.waiters.push(resolve));
}

function joined(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

class NativeResponse extends SharedObject {
  private get exchange(): Exchange {
    const exchange = exchanges.get(this);
    if (!exchange) throw new Error('response not started');
    return exchange;
  }
  get bodyUsed(): boolean {
    return this.exchange.streaming;
  }
  get _rawHeaders(): RawHeaders {
    return this.exchange.headers;
  }
  get status(): number {
    return this.exchange.status;
  }
  get statusText(): string {
    return this.exchange.statusText;
  }
  get url(): string {
    return this.exchange.url;
  }
  get redirected(): boolean {
    return false;
  }
  async startStreaming(): Promise<Uint8Array | null> {
    const exchange = this.exchange;
    if (exchange.done) return joined(exchange.chunks);
    exchange.streaming = true;
    const emitter = this as unknown as Emitter;
    for (const chunk of exchange.chunks) emitter.emit('didReceiveResponseData', chunk);
    return null;
  }
  cancelStreaming(): void {
    this.exchange.streaming = false;
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    const exchange = this.exchange;
    await settled(exchange);
    if (exchange.failure !== null) throw new Error(exchange.failure);
    return joined(exchange.chunks).buffer as ArrayBuffer;
  }
  async text(): Promise<string> {
    return new TextDecoder().decode(await this.arrayBuffer());
  }
}

class NativeRequest extends SharedObject {
  private request: http.ClientRequest | null = null;
  private cancelled = false;
  constructor(private readonly response: NativeResponse) {
    super();
  }

  start(url: string, init: { method?: string; headers?: RawHeaders }, body: Uint8Array | null) {
    const phone = device();
    const failures = FAILURES[phone.platform];
    const sent: PhoneDevice['requests'][number] = {
      method: init.method ?? 'GET',
      url,
      body: body ? new TextDecoder().decode(body) : '',
    };
    phone.requests.push(sent);
    return new Promise<void>((resolve, reject) => {
      if (!phone.online) {
        sent.failure = failures.offline;
        return reject(new Error(failures.offline));
      }
      const target = new URL(url);
      const mapped = phone.hosts.get(target.host);
      const isLoopback = target.hostname === '127.0.0.1' || target.hostname === 'localhost';
      if (!mapped && !isLoopback) {
        sent.failure = failures.unresolved;
        return reject(new Error(failures.unresolved));
      }
      const origin = new URL(mapped ?? target.origin);
      const exchange: Exchange = {
        status: 0,
        statusText: '',
        url,
        headers: [],
        chunks: [],
        done: false,
        failure: null,
        streaming: false,
        waiters: [],
      };
      const emitter = this.response as unknown as Emitter;
      phone.inFlight += 1;
      const finish = (failure: string | null) => {
        if (exchange.done || exchange.failure !== null) return;
        phone.inFlight -= 1;
        if (failure === null) exchange.done = true;
        else exchange.failure = failure;
        sent.status = exchange.status;
        if (failure !== null) sent.failure = failure;
        for (const wake of exchange.waiters.splice(0)) wake();
        if (exchange.streaming) {
          if (failure === null) emitter.emit('didComplete');
          else emitter.emit('didFailWithError', failure);
        }
      };
      const request = http.request(
        {
          host: origin.hostname,
          port: origin.port,
          method: init.method ?? 'GET',
          agent,
          path: target.pathname + target.search,
          headers: Object.fromEntries(init.headers ?? []),
        },
        (reply) => {
          exchange.status = reply.statusCode ?? 0;
          exchange.statusText = reply.statusMessage ?? '';
          const raw = reply.rawHeaders;
          for (let i = 0; i + 1 < raw.length; i += 2) exchange.headers.push([raw[i], raw[i + 1]]);
          exchanges.set(this.response, exchange);
          reply.on('data', (chunk: Buffer) => {
            // In this realm's own Uint8Array: the app's streams check what they are given.
            const bytes = new Uint8Array(chunk.byteLength);
            bytes.set(chunk);
            exchange.chunks.push(bytes);
            if (exchange.streaming) emitter.emit('didReceiveResponseData', bytes);
          });
          reply.on('end', () => finish(null));
          reply.on('error', () => finish(failures.reset));
          reply.on('aborted', () => finish(failures.reset));
          resolve();
        },
      );
      this.request = request;
      request.on('error', (error: NodeJS.ErrnoException) => {
        const text = this.cancelled
          ? 'Canceled'
          : error.code === 'ECONNREFUSED'
            ? failures.refused
            : failures.reset;
        finish(text);
        reject(new Error(text));
      });
      if (body) request.write(Buffer.from(body));
      request.end();
    });
  }

  cancel(): void {
    this.cancelled = true;
    this.request?.destroy();
  }
}

// ---------------------------------------------------------------------------------------------
// The app's process. On a phone, when it ends nothing of it runs on; here its code would, so the
// timers the app set (its own, React Native's, the SDKs') end with it. The journeys' own timers
// (the test runner's, Testing Library's, these steps') are left alone.

const HARNESS = /[\\/](phone|@testing-library|jest-circus|jest-runner|jest-runtime|expect)[\\/]/;
const appTimers = new Set<unknown>();
const real = {
  setTimeout: globalThis.setTimeout,
  clearTimeout: globalThis.clearTimeout,
  setInterval: globalThis.setInterval,
  clearInterval: globalThis.clearInterval,
};

/** Whether the code that sets the timer is the app's: the first caller outside this file. */
function setByApp(): boolean {
  const frames = (new Error().stack ?? '').split('\n').slice(1);
  const caller = frames.find((frame) => !frame.includes(__filename)) ?? '';
  return !HARNESS.test(caller);
}

type TimerFunction = (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => unknown;

function tracked(set: TimerFunction, once: boolean): TimerFunction {
  return (handler, ms, ...args) => {
    if (!setByApp()) return set(handler, ms, ...args);
    const id: unknown = set(
      (...given: unknown[]) => {
        if (once) appTimers.delete(id);
        handler(...given);
      },
      ms,
      ...args,
    );
    appTimers.add(id);
    return id;
  };
}

Object.assign(globalThis, {
  setTimeout: tracked(real.setTimeout as unknown as TimerFunction, true),
  setInterval: tracked(real.setInterval as unknown as TimerFunction, false),
  clearTimeout: (id: unknown) => {
    appTimers.delete(id);
    real.clearTimeout(id as never);
  },
  clearInterval: (id: unknown) => {
    appTimers.delete(id);
    real.clearInterval(id as never);
  },
});

/** The app's process has ended: none of its timers fires any more, nothing tells it of the network. */
export function endAppProcess(): void {
  for (const id of appTimers) {
    real.clearTimeout(id as never);
    real.clearInterval(id as never);
  }
  appTimers.clear();
  networkListeners.clear();
}

// ---------------------------------------------------------------------------------------------
// Set up once per journey file.

function platformOf(): PhonePlatform {
  // The preset's haste platform, as the project's displayName says.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const os = (require('react-native') as typeof import('react-native')).Platform.OS;
  if (os !== 'android' && os !== 'ios') throw new Error(`not a phone platform: ${os}`);
  return os;
}

(globalThis as { [DEVICE]?: PhoneDevice })[DEVICE] = newDevice(platformOf());

// The app's debug log goes to the device log, not to the test's output.
jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
  device().log.push(parts.map(String).join(' '));
});

const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
expo.modules.ExpoFetchModule = { NativeRequest, NativeResponse };

/** The screen of the device, in layout units (the browser journeys' window is the same). */
export const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

// The native layout pass: a view that asks for its layout gets it once it is mounted, as wide as
// its style says or as the window, and as tall as its style says or as the window.
jest.doMock('react-native/Libraries/Components/View/View', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the stand-in renders with the app's React */
  const React = require('react') as typeof import('react');
  const { StyleSheet } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const MockView = jest.requireActual('@react-native/jest-preset/jest/mocks/View').default;
  type Props = { style?: unknown; onLayout?: (event: unknown) => void };
  const LaidOutView = React.forwardRef<unknown, Props>(function View(props, ref) {
    const first = React.useRef(props);
    React.useLayoutEffect(() => {
      const { onLayout, style } = first.current;
      if (!onLayout) return;
      const flat = (StyleSheet.flatten(style as never) ?? {}) as { width?: unknown; height?: unknown };
      const size = (value: unknown, whole: number) => (typeof value === 'number' ? value : whole);
      const layout = {
        x: 0,
        y: 0,
        width: size(flat.width, WINDOW.width),
        height: size(flat.height, WINDOW.height),
      };
      onLayout({ nativeEvent: { layout }, timeStamp: Date.now(), persist: () => undefined });
    }, []);
    return React.createElement(MockView, { ...props, ref });
  });
  return { __esModule: true, default: LaidOutView };
});

// Safe-area insets come from the native view: the library's own jest mock gives a phone's.
jest.doMock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The app's storage on disk: the library's own jest mock, over the device's disk.
jest.doMock('@react-native-async-storage/async-storage', () => {
  const storage = jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock');
  storage.__INTERNAL_MOCK_STORAGE__ = device().disk;
  return storage;
});

// Reachability: the library's own jest mock, answering what the device's network is, and telling
// a subscriber at once (as NetInfo does with the state it holds) and at every change.
jest.doMock('@react-native-community/netinfo', () => {
  const netInfo = jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js');
  netInfo.fetch.mockImplementation(async () => networkState());
  netInfo.refresh.mockImplementation(async () => networkState());
  netInfo.addEventListener.mockImplementation((listener: NetInfoListener) => {
    networkListeners.add(listener);
    void Promise.resolve().then(() => networkListeners.has(listener) && listener(networkState()));
    return () => void networkListeners.delete(listener);
  });
  return netInfo;
});

// The keychain behind expo-secure-store (the SDK's own key checks stay in front of it).
jest.doMock('expo-secure-store/build/ExpoSecureStore', () => {
  const keychain = () => device().keychain;
  return {
    __esModule: true,
    default: {
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: async (key: string) => keychain().get(key) ?? null,
      setValueWithKeyAsync: async (value: string, key: string) => void keychain().set(key, value),
      deleteValueWithKeyAsync: async (key: string) => void keychain().delete(key),
    },
  };
});

// The camera: permission as the customer answers it; once the camera view is up, it reads the
// code held up to it, as the native view reports a scan.
jest.doMock('expo-camera/build/ExpoCameraManager', () => {
  const answer = () => {
    const allowed = device().camera.allowed;
    return { status: allowed ? 'granted' : 'denied', granted: allowed, canAskAgain: true, expires: 'never' };
  };
  return {
    __esModule: true,
    default: {
      getCameraPermissionsAsync: async () => answer(),
      requestCameraPermissionsAsync: async () => answer(),
    },
  };
});
jest.doMock('expo-camera/build/ExpoCamera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the stand-in renders with the app's React */
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  type Props = { onBarcodeScanned?: (event: { nativeEvent: unknown }) => void };
  const CameraStandIn = React.forwardRef<unknown, Props>(function CameraStandIn(props, _ref) {
    const { onBarcodeScanned } = props;
    React.useEffect(() => {
      const code = device().camera.code;
      if (code === null || !onBarcodeScanned) return;
      // The first frames come a moment after the view is up.
      const timer = setTimeout(
        () => onBarcodeScanned({ nativeEvent: { type: 'code128', data: code, raw: code } }),
        20,
      );
      return () => clearTimeout(timer);
    }, [onBarcodeScanned]);
    return React.createElement(View, { testID: 'camera-stand-in' });
  });
  return { __esModule: true, default: CameraStandIn };
});

// The analytics SDKs' native sides: Firebase's turbo modules below the SDK's JavaScript, and the
// app-events SDK's own jest mock.
jest.doMock('@react-native-firebase/app/dist/module/internal/nativeModule', () =>
  jest.requireActual(`@react-native-firebase/app/dist/module/internal/nativeModule.${device().platform}`),
);
jest.doMock(
  'react-native-fbsdk-next',
  () => jest.requireActual('react-native-fbsdk-next/jest/mocks').default,
);

/** A native module that records its calls into `log` and answers from `answers`. */
function nativeModule(
  log: () => [string, unknown[]][],
  answers: Record<string, (...args: never[]) => unknown>,
) {
  return new Proxy(answers, {
    get(target, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      if (name === 'getConstants') return target.getConstants;
      return (...args: unknown[]) => {
        log().push([name, args]);
        const answer = target[name] as ((...a: unknown[]) => unknown) | undefined;
        if (answer) return answer(...args);
        return /^on[A-Z]/.test(name) ? { remove: () => undefined } : undefined;
      };
    },
  });
}

const TURBO_MODULES: Record<string, () => object> = {
  NativeRNFBTurboApp: () =>
    nativeModule(() => device().analytics, {
      // The default app a build makes from its Firebase configuration file.
      getConstants: () => ({
        NATIVE_FIREBASE_APPS: [
          { appConfig: { name: '[DEFAULT]' }, options: { appId: '1:0:android:0', projectId: 'orvanta' } },
        ],
        FIREBASE_RAW_JSON: '{}',
      }),
    }),
  NativeRNFBTurboAnalytics: () => nativeModule(() => device().analytics, { logEvent: async () => null }),
  // Android's own back handling, when no handler of the app takes the press: the app goes.
  DeviceEventManager: () =>
    nativeModule(() => [], {
      invokeDefaultBackPressHandler: () => {
        device().leftApp += 1;
      },
    }),
  // Push delivery: the push service's native SDK, with this device's subscription.
  OneSignal: () =>
    nativeModule(() => device().push, {
      getPushSubscriptionId: async () => device().pushSubscriptionId,
      requestNotificationPermission: async () => true,
      hasNotificationPermission: async () => true,
      getPushSubscriptionToken: async () => null,
      getOptedIn: async () => true,
    }),
};

jest.doMock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const registry = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const made = new Map<string, object>();
  const fake = (name: string) => {
    if (!(name in TURBO_MODULES)) return null;
    if (!made.has(name)) made.set(name, TURBO_MODULES[name]());
    return made.get(name) ?? null;
  };
  return {
    ...registry,
    get: (name: string) => fake(name) ?? registry.get(name),
    getEnforcing: (name: string) => fake(name) ?? registry.getEnforcing(name),
  };
});
