import type { Clock, DebugLog, Platform } from '../platform/ports';
import type { AppApi } from '../service/AppApi';
import type { Settings } from '../service/settings';
import type { Ahead } from './ahead';
import type { AlertHost } from './alerts/AlertHost';
import type { Navigator } from './navigation/Navigator';
import type { SessionTabs } from './session/tabs';
import type { UserLoggedStore } from './session/UserLogged';
import type { DeviceStorage } from './storage/deviceStorage';

/** Everything a screen model gets, injected once. */
export interface AppContext {
  platform: Platform;
  settings: Settings;
  api: AppApi;
  session: UserLoggedStore;
  storage: DeviceStorage;
  nav: Navigator;
  /** The app's other tabs on this device. */
  tabs: SessionTabs;
  alerts: AlertHost;
  log: DebugLog;
  clock: Clock;
  /** Installed version name. */
  appVersion: string;
  /** What the start-up sent ahead of its first screen (the store lookup, the service sign-in). */
  ahead: Ahead;
}
