import type { Platform } from '../platform/ports';
import { AppApi } from '../service/AppApi';
import type { Settings } from '../service/settings';
import { Ahead } from './ahead';
import { AlertHost } from './alerts/AlertHost';
import type { AppContext } from './context';
import { NavigationHost } from './navigation/NavigationHost';
import { createNavigator, type Navigator } from './navigation/Navigator';
import { followOtherTabs, SessionTabs } from './session/tabs';
import { UserLoggedStore } from './session/UserLogged';
import { Startup } from './startup/launch';
import { DeviceStorage } from './storage/deviceStorage';
import { lookUpStoreAhead } from './version';

/** The app's process-wide objects; `V` is what the UI draws for a screen (opaque to the core). */
export interface App<V = unknown> {
  ctx: AppContext;
  host: NavigationHost<V>;
  startup: Startup;
}

/** Binds screen names to screens; given the context every screen model is built with. */
export type ScreenRegistrar<V> = (host: NavigationHost<V>, ctx: AppContext) => void;

/** The context every screen model is built with, around the platform and a navigator. */
export function createContext(platform: Platform, settings: Settings, nav: Navigator): AppContext {
  const session = new UserLoggedStore();
  const api = new AppApi({
    baseUrl: settings.apiUrl,
    getToken: () => session.token,
    timeoutMs: settings.httpTimeoutMs,
    http: platform.http,
  });
  return {
    platform,
    settings,
    api,
    session,
    storage: new DeviceStorage(platform.keyValue, platform.credentials, platform.log),
    nav,
    tabs: new SessionTabs(platform.tabs),
    alerts: new AlertHost(),
    log: platform.log,
    clock: platform.clock,
    appVersion: platform.device.version,
    ahead: new Ahead(),
  };
}

/**
 * Builds the process-wide objects in the load order: the installed version, the store page lookup
 * for the first screen's version check (ctx.ahead), the screens, then the launch handler. The
 * host's launched event (`host.launched()`) starts the automatic sign-in.
 */
export function createApp<V>(
  platform: Platform,
  settings: Settings,
  registerScreens: ScreenRegistrar<V>,
): App<V> {
  const host = new NavigationHost<V>();
  const ctx = createContext(platform, settings, createNavigator(host));
  const { alerts } = ctx;

  // Nothing of the start-up's comes before it: the page is on its way while the app starts.
  lookUpStoreAhead(ctx);

  registerScreens(host, ctx);

  // A back press while an alert is up does nothing: alerts close only through their button.
  platform.backButton.subscribe(() => (alerts.current !== null ? true : host.handleBack()));

  const startup = new Startup(ctx, host);
  // A tab still signing in at start-up follows the other tabs too.
  followOtherTabs(ctx, () => startup.getSnapshot() === 'running');
  startup.install();
  return { ctx, host, startup };
}
