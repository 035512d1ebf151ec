/**
 * In-memory fakes of every port, for tests of the other layers. Each fake is a plain object whose
 * extra fields let a test steer it (fail a call, switch the network, press back, move time) and
 * read what the code under test did. `createFakePlatform()` bundles one of each.
 */
import { HttpFailure } from './ports';
import type {
  AddressOpener,
  Analytics,
  AppEvents,
  BackButton,
  Clipboard,
  Clock,
  CodeScanner,
  CredentialStore,
  DebugLog,
  DeviceInfo,
  HttpClient,
  HttpRequest,
  HttpResponse,
  KeyValueStore,
  LaunchImage,
  Platform,
  PushClient,
  PushDeviceState,
  Reachability,
  ScanHandlers,
  ScannerHost,
  ScanSession,
  TabChannel,
} from './ports';

type StoreMethod = 'getItem' | 'setItem' | 'removeItem' | 'clear';

/** Map-backed store; put an Error under a method name in `failures` to make that method reject. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly failures: Partial<Record<StoreMethod, Error>> = {};

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  protected check(method: StoreMethod): void {
    const failure = this.failures[method];
    if (failure) throw failure;
  }

  async getItem(key: string): Promise<string | null> {
    this.check('getItem');
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.check('setItem');
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.check('removeItem');
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.check('clear');
    this.data.clear();
  }
}

/** The same map-backed store; the code under test only gets, sets and removes its two keys. */
export class FakeCredentialStore extends FakeKeyValueStore implements CredentialStore {}

export class FakeReachability implements Reachability {
  connected = true;
  queries = 0;
  readonly listeners = new Set<(connected: boolean) => void>();
  async isConnected(): Promise<boolean> {
    this.queries++;
    return this.connected;
  }
  subscribe(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** The connection comes or goes, as the platform reports it. */
  change(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }
}

export class FakeHttpExchange {
  constructor(
    readonly request: HttpRequest,
    readonly respond: (status: number, text?: string) => void,
    readonly fail: (error: Error) => void,
  ) {}
  /** The request body parsed as JSON. */
  json(): unknown {
    return this.request.body === undefined ? undefined : JSON.parse(this.request.body);
  }
}

/**
 * Every request waits in `pending` until the test answers it, in any order it likes; set
 * `autoReply` to answer at once instead. An aborted signal rejects the request with HttpFailure
 * 'aborted', as the real client does.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly pending: FakeHttpExchange[] = [];
  autoReply: ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>) | null = null;

  send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    if (this.autoReply) {
      const reply = this.autoReply;
      return Promise.resolve().then(() => reply(request));
    }
    return new Promise<HttpResponse>((resolve, reject) => {
      let exchange: FakeHttpExchange;
      const settle = () => {
        const i = this.pending.indexOf(exchange);
        if (i >= 0) this.pending.splice(i, 1);
      };
      exchange = new FakeHttpExchange(
        request,
        (status, text = '') => {
          settle();
          resolve({ status, text });
        },
        (error) => {
          settle();
          reject(error);
        },
      );
      this.pending.push(exchange);
      const abort = () => exchange.fail(new HttpFailure('aborted', 'request aborted'));
      if (request.signal?.aborted) abort();
      else request.signal?.addEventListener('abort', abort);
    });
  }

  /** The oldest pending request whose address ends with `path`; throws when there is none. */
  next(path = ''): FakeHttpExchange {
    const found = this.pending.find((e) => e.request.url.endsWith(path));
    if (!found) throw new Error(`no pending request for "${path}"`);
    return found;
  }
}

export class FakePushClient implements PushClient {
  readonly initializedWith: string[] = [];
  deviceState: PushDeviceState | null = { userId: 'push-user-1' };
  /** When set, `getDeviceState` rejects with it. */
  deviceStateFailure: Error | null = null;
  permission = true;
  permissionRequests = 0;
  deviceStateReads = 0;

  initialize(appId: string): void {
    this.initializedWith.push(appId);
  }
  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permission;
  }
  async getDeviceState(): Promise<PushDeviceState | null> {
    this.deviceStateReads++;
    if (this.deviceStateFailure) throw this.deviceStateFailure;
    return this.deviceState === null ? null : { ...this.deviceState };
  }
}

export class FakeLaunchImage implements LaunchImage {
  /** Every call of hide(), including the ones after it was gone. */
  hides = 0;
  visible = true;
  hide(): void {
    this.hides++;
    this.visible = false;
  }
}

export class FakeBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    const entry = () => handler();
    this.handlers.push(entry);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== entry);
    };
  }

  /** Presses back: the latest subscriber first, stopping at the one that consumes it. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  get subscriberCount(): number {
    return this.handlers.length;
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  version = '1.0.0';
  platformName = 'android';
}

/** Captures every line; `lines` holds each call as one text, details included, for leak checks. */
export class FakeDebugLog implements DebugLog {
  readonly entries: { message: string; details: unknown[] }[] = [];
  readonly lines: string[] = [];
  log(message: string, ...details: unknown[]): void {
    this.entries.push({ message, details });
    this.lines.push([message, ...details.map(describe)].join(' '));
  }
  /** Everything logged, one line per call. */
  get text(): string {
    return this.lines.join('\n');
  }
}

export function createFakeDebugLog(): FakeDebugLog {
  return new FakeDebugLog();
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

interface FakeTimer {
  id: number;
  at: number;
  fn: () => void;
}

/**
 * Time stands still until the test moves it. `advance(ms)` runs the timers that fall due, in
 * time order (ties in the order they were set), each seeing `now()` at its own due time.
 */
export class ManualClock implements Clock {
  private current: number;
  private timers: FakeTimer[] = [];
  private nextId = 1;

  constructor(start: Date | string = '2024-03-07T15:05:00') {
    this.current = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.current);
  }
  /** Sets the clock without running timers (a change of the device's time). */
  set(date: Date | string): void {
    this.current = new Date(date).getTime();
  }
  setTimeout(fn: () => void, ms: number): unknown {
    const timer = { id: this.nextId++, at: this.current + Math.max(0, ms), fn };
    this.timers.push(timer);
    return timer.id;
  }
  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.current = Math.max(this.current, due.at);
      due.fn();
    }
    this.current = end;
  }
  get pendingTimers(): number {
    return this.timers.length;
  }
}

export class FakeAddressOpener implements AddressOpener {
  readonly opened: string[] = [];
  readonly canOpenQueries: string[] = [];
  /** The can-open answer: one for all, or per address. */
  canOpenResult: boolean | ((url: string) => boolean) = true;
  openFailure: Error | null = null;

  async canOpen(url: string): Promise<boolean> {
    this.canOpenQueries.push(url);
    return typeof this.canOpenResult === 'function' ? this.canOpenResult(url) : this.canOpenResult;
  }
  async open(url: string): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(url);
  }
}

export type AnalyticsCall =
  | { kind: 'screen_view'; screenClass: string; screenName: string }
  | { kind: 'event'; name: string; params: Record<string, string | number> };

/** Records calls in order; a set failure makes that kind of call reject (it is still recorded). */
export class FakeAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];
  screenViewFailure: Error | null = null;
  eventFailure: Error | null = null;

  async logScreenView(screenClass: string, screenName: string): Promise<void> {
    this.calls.push({ kind: 'screen_view', screenClass, screenName });
    if (this.screenViewFailure) throw this.screenViewFailure;
  }
  async logEvent(name: string, params: Record<string, string | number>): Promise<void> {
    this.calls.push({ kind: 'event', name, params: { ...params } });
    if (this.eventFailure) throw this.eventFailure;
  }
  get screenViews(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'screen_view' ? [c.screenName] : []));
  }
  get events(): { name: string; params: Record<string, string | number> }[] {
    return this.calls.flatMap((c) => (c.kind === 'event' ? [{ name: c.name, params: c.params }] : []));
  }
}

export class FakeAppEvents implements AppEvents {
  readonly events: string[] = [];
  failure: Error | null = null;
  async logEvent(name: string): Promise<void> {
    this.events.push(name);
    if (this.failure) throw this.failure;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failure: Error | null = null;
  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.text = text;
  }
}

/** One `start` of the fake scanner. */
export interface FakeScan {
  host: ScannerHost;
  /** True once the session has ended: read, failed or stopped. */
  ended: boolean;
  /** True when the code under test called stop(). */
  stopped: boolean;
}

/**
 * The camera never starts; a test makes the running session read a code (`read`) or fail
 * (`fail`), and sees whether the camera is still held (`active`).
 */
export class FakeCodeScanner implements CodeScanner {
  readonly scans: FakeScan[] = [];
  private handlers: ScanHandlers | null = null;
  private running: FakeScan | null = null;

  start(host: ScannerHost, handlers: ScanHandlers): ScanSession {
    if (this.running) this.running.ended = true;
    const scan: FakeScan = { host, ended: false, stopped: false };
    this.scans.push(scan);
    this.running = scan;
    this.handlers = handlers;
    return {
      stop: () => {
        if (scan.ended) return;
        scan.ended = true;
        scan.stopped = true;
      },
    };
  }

  /** Whether a session holds the camera. */
  get active(): boolean {
    return this.running !== null && !this.running.ended;
  }

  /** The running session reads `text`; throws when no session runs. */
  read(text: string): void {
    const handlers = this.take();
    handlers.onCode(text);
  }

  /** The running session cannot get the camera; throws when no session runs. */
  fail(reason: string): void {
    const handlers = this.take();
    handlers.onError(reason);
  }

  private take(): ScanHandlers {
    if (!this.active || !this.handlers) throw new Error('no scan is running');
    this.running!.ended = true;
    return this.handlers;
  }
}

export interface FakePlatform extends Platform {
  keyValue: FakeKeyValueStore;
  credentials: FakeCredentialStore;
  reachability: FakeReachability;
  http: FakeHttpClient;
  push: FakePushClient;
  launchImage: FakeLaunchImage;
  backButton: FakeBackButton;
  device: FakeDeviceInfo;
  log: FakeDebugLog;
  clock: ManualClock;
  opener: FakeAddressOpener;
  analytics: FakeAnalytics;
  appEvents: FakeAppEvents;
  clipboard: FakeClipboard;
  tabs: FakeTabChannel;
  codeScanner: FakeCodeScanner;
}

/**
 * The tabs of one browser, in memory: each `channel()` is one tab's; a post reaches every other
 * tab's listeners at once.
 */
export class FakeTabs {
  private readonly listeners = new Map<FakeTabChannel, Set<(message: string) => void>>();

  channel(): FakeTabChannel {
    const channel = new FakeTabChannel(this);
    this.listeners.set(channel, new Set());
    return channel;
  }

  /** @internal */
  deliver(from: FakeTabChannel, message: string): void {
    for (const [tab, listeners] of this.listeners) {
      if (tab !== from) for (const listener of [...listeners]) listener(message);
    }
  }

  /** @internal */
  listen(tab: FakeTabChannel, listener: (message: string) => void): () => void {
    this.listeners.get(tab)?.add(listener);
    return () => this.listeners.get(tab)?.delete(listener);
  }
}

export class FakeTabChannel implements TabChannel {
  readonly posted: string[] = [];
  constructor(private readonly tabs: FakeTabs) {}
  /** Another tab of the same browser. */
  peer(): FakeTabChannel {
    return this.tabs.channel();
  }
  post(message: string): void {
    this.posted.push(message);
    this.tabs.deliver(this, message);
  }
  subscribe(listener: (message: string) => void): () => void {
    return this.tabs.listen(this, listener);
  }
}

/** A Platform made of fresh fakes; each field is its typed handle. `tabs` joins it to other tabs. */
export function createFakePlatform(tabs = new FakeTabs()): FakePlatform {
  return {
    keyValue: new FakeKeyValueStore(),
    credentials: new FakeCredentialStore(),
    reachability: new FakeReachability(),
    http: new FakeHttpClient(),
    push: new FakePushClient(),
    launchImage: new FakeLaunchImage(),
    backButton: new FakeBackButton(),
    device: new FakeDeviceInfo(),
    log: new FakeDebugLog(),
    clock: new ManualClock(),
    opener: new FakeAddressOpener(),
    analytics: new FakeAnalytics(),
    appEvents: new FakeAppEvents(),
    clipboard: new FakeClipboard(),
    codeScanner: new FakeCodeScanner(),
    tabs: tabs.channel(),
  };
}
