/**
 * The platform capabilities the app needs, one small interface each. Adapters live beside this
 * file (`<name>.web.ts`, `<name>.native.ts`) and in-memory fakes in `fakes.ts`; nothing outside
 * source/platform imports a platform library.
 */

/** Device key-value store (holds "landing"). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key of this store. */
  clear(): Promise<void>;
}

/** Protected credential store (holds "Usuario" and "Password"); nothing readable lies in storage. */
export interface CredentialStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface Reachability {
  isConnected(): Promise<boolean>;
  /**
   * Tells `listener` when the connection comes (true) or goes (false); it may also hear the state
   * it already had. Gives the unsubscribe function.
   */
  subscribe(listener: (connected: boolean) => void): () => void;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** Exact body text; undefined sends no body. */
  body?: string;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text: string;
  /** The body was larger than the client reads: `text` is then "" and the reply unreadable. */
  oversized?: boolean;
}

/**
 * A plain HTTP exchange. Rejects when no reply arrives; the error's `kind` says why when known.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type HttpFailureKind = 'network' | 'connection' | 'aborted' | 'unknown';

export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface PushDeviceState {
  /** Subscription id of this installation at the push service; null while it has none. */
  userId: string | null;
}

export interface PushClient {
  /** Sets the client up with the app id at the push service. */
  initialize(appId: string): void;
  /** Asks the customer for permission to show notifications; gives the answer. */
  requestPermission(): Promise<boolean>;
  /** The device state, or null when the client has none at all. */
  getDeviceState(): Promise<PushDeviceState | null>;
}

export interface LaunchImage {
  /** Hides the launch image; no effect when it is already gone. */
  hide(): void;
}

/** Hardware back button (the browser's back on the web). */
export interface BackButton {
  /** The handler returns true when it consumed the press. Gives the unsubscribe function. */
  subscribe(handler: () => boolean): () => void;
}

export interface DeviceInfo {
  /** Installed version name, for example "1.0.0". */
  readonly version: string;
  /** Platform name as analytics reports it: "android", "ios" or "web". */
  readonly platformName: string;
}

export interface DebugLog {
  log(message: string, ...details: unknown[]): void;
}

export interface Clock {
  now(): Date;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Opens web, store, tel:, mailto: and WhatsApp addresses outside the app. */
export interface AddressOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Analytics service (screen views and custom events). */
export interface Analytics {
  logScreenView(screenClass: string, screenName: string): Promise<void>;
  logEvent(name: string, params: Record<string, string | number>): Promise<void>;
}

/** App-events service: an event name only. */
export interface AppEvents {
  logEvent(name: string): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}

/**
 * The place on screen where a code scanner shows its camera: the camera widget a screen places
 * makes one and the screen hands it to `CodeScanner.start`.
 */
export interface ScannerHost {
  /**
   * Puts the live camera into the host. `onRead` gets every code the camera sees, for as long as
   * it is on; `onFailure` says why the camera could not start. Gives the function that takes the
   * camera away again and releases it.
   */
  showCamera(onRead: (text: string) => void, onFailure: (reason: string) => void): () => void;
}

export interface ScanHandlers {
  /** The first code read, whole; the camera is already released. */
  onCode(text: string): void;
  /** The camera could not be had (none, permission refused, page not secure, no reader); released. */
  onError(reason: string): void;
}

export interface ScanSession {
  /** Releases the camera; nothing is reported afterwards. Harmless once the session has ended. */
  stop(): void;
}

/** Camera code scanner: one code per session, and the camera is released as soon as it is read. */
export interface CodeScanner {
  start(host: ScannerHost, handlers: ScanHandlers): ScanSession;
}

/**
 * Messages to the app's other instances on this device that share its storage: the other tabs of
 * the browser on the web; nothing on a phone, where the app runs once. A message is never
 * delivered to the instance that posted it.
 */
export interface TabChannel {
  post(message: string): void;
  subscribe(listener: (message: string) => void): () => void;
}

/** What `createPlatform` needs to know about the deployment. */
export interface PlatformOptions {
  /** Where the web adapters post analytics, app events and push set-up; empty for none. */
  eventsUrl: string;
  /** Version to report; empty to take the one of the app config. */
  version: string;
  /** App id at the push service, for a push client asked for its state before it was set up. */
  pushAppId: string;
}

/** Everything the app gets from the platform, handed to the core once at start-up. */
export interface Platform {
  keyValue: KeyValueStore;
  credentials: CredentialStore;
  reachability: Reachability;
  http: HttpClient;
  push: PushClient;
  launchImage: LaunchImage;
  backButton: BackButton;
  device: DeviceInfo;
  log: DebugLog;
  clock: Clock;
  opener: AddressOpener;
  analytics: Analytics;
  appEvents: AppEvents;
  clipboard: Clipboard;
  codeScanner: CodeScanner;
  tabs: TabChannel;
}

/** Signature of `createPlatform` in index.web.ts and index.native.ts (import it from './platform'). */
export type CreatePlatform = (options: PlatformOptions) => Platform;
