import type { AlertHost } from '../core/alerts/AlertHost';
import { createContext } from '../core/app';
import type { AppContext } from '../core/context';
import type { Navigator } from '../core/navigation/Navigator';
import type { ScreenParams } from '../core/navigation/NavigationHost';
import { createFakePlatform, type FakeHttpExchange, type FakePlatform } from '../platform/fakes';
import { parseSettings, type Settings } from '../service/settings';
import exampleSettings from '../../settings.example.json';

/** One call a screen made on the navigator. */
export type NavCall =
  | { kind: 'signedIn'; name: string; menuEnabled: boolean; params?: ScreenParams }
  | { kind: 'centerOnly'; name: string; params?: ScreenParams }
  | { kind: 'signedOut'; name: string; params?: ScreenParams }
  | { kind: 'update'; params: { actual: string; nueva: string } }
  | { kind: 'openMenu' }
  | { kind: 'closeMenu' }
  | { kind: 'menuEnabled'; enabled: boolean }
  | { kind: 'push'; name: string; params?: ScreenParams; options?: { fadeMs?: number } }
  | { kind: 'pop' };

export class RecordingNavigator implements Navigator {
  readonly calls: NavCall[] = [];
  setSignedInRoot(name: string, options: { menuEnabled?: boolean; params?: ScreenParams } = {}): void {
    this.calls.push({
      kind: 'signedIn',
      name,
      menuEnabled: options.menuEnabled ?? true,
      params: options.params,
    });
  }
  setCenterOnlyRoot(name: string, params?: ScreenParams): void {
    this.calls.push({ kind: 'centerOnly', name, params });
  }
  setSignedOutRoot(name: string, params?: ScreenParams): void {
    this.calls.push({ kind: 'signedOut', name, params });
  }
  setUpdateRoot(params: { actual: string; nueva: string }): void {
    this.calls.push({ kind: 'update', params });
  }
  openMenu(): void {
    this.calls.push({ kind: 'openMenu' });
  }
  closeMenu(): void {
    this.calls.push({ kind: 'closeMenu' });
  }
  setMenuEnabled(enabled: boolean): void {
    this.calls.push({ kind: 'menuEnabled', enabled });
  }
  push(name: string, params?: ScreenParams, options?: { fadeMs?: number }): void {
    this.calls.push({ kind: 'push', name, params, ...(options ? { options } : {}) });
  }
  pop(): void {
    this.calls.push({ kind: 'pop' });
  }
  /** The last root set, if any. */
  get lastRoot(): NavCall | undefined {
    return [...this.calls]
      .reverse()
      .find((c) => ['signedIn', 'centerOnly', 'signedOut', 'update'].includes(c.kind));
  }
}

export interface TestContext {
  ctx: AppContext;
  platform: FakePlatform;
  nav: RecordingNavigator;
  alerts: AlertHost;
  settings: Settings;
  /** The oldest pending request to an operation path (e.g. 'Login'); throws when there is none. */
  request(path: string): FakeHttpExchange;
  /** Answers the oldest pending request to `path` with a JSON body. */
  reply(path: string, body: unknown, status?: number): Promise<void>;
  /** Lets pending promise continuations run. */
  flush(): Promise<void>;
}

const live = new Set<FakePlatform>();

/**
 * Ends every request a test left unanswered, so that no call's time-out timer outlives its test
 * (run after each test file by the jest set-up).
 */
export function endPendingRequests(): void {
  for (const platform of live) {
    for (const exchange of [...platform.http.pending]) exchange.fail(new Error('test ended'));
  }
  live.clear();
}

/**
 * A context on fakes for screen-model tests: the real AppApi over a fake HTTP client whose
 * requests wait until the test answers them, in any order.
 */
export function createTestContext(overrides: Partial<Settings> = {}): TestContext {
  const settings = { ...parseSettings(exampleSettings), ...overrides };
  const platform = createFakePlatform();
  live.add(platform);
  const nav = new RecordingNavigator();
  const ctx = createContext(platform, settings, nav);
  const { alerts } = ctx;
  const flush = async () => {
    for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
  };
  const request = (path: string) => platform.http.next(`/${path}`);
  return {
    ctx,
    platform,
    nav,
    alerts,
    settings,
    request,
    async reply(path, body, status = 200) {
      await flush();
      request(path).respond(status, JSON.stringify(body));
      await flush();
    },
    flush,
  };
}
