import { queryReachability } from '../../service/callService';
import type { AppContext } from '../context';
import type { DefaultOptions, NavigationHost } from '../navigation/NavigationHost';
import type { ScreenName } from '../navigation/routes';
import { Observable } from '../observable';
import { autoSignIn, type AutoSignInResult } from './autoSignIn';

export const DEFAULT_OPTIONS: DefaultOptions = {
  orientation: 'portrait',
  layoutBackground: '#000000',
  statusBar: { style: 'light', background: '#000000' },
  topBarVisible: false,
  animateRootReplace: true,
};

/** The screen of the layout just set: shown, or about to be once it has rendered. */
function screenSet(host: NavigationHost<unknown>): ScreenName | null {
  const layout = host.state.pending ?? host.state.root;
  switch (layout?.kind) {
    case undefined:
      return null;
    case 'sideMenu':
      return layout.center.stack[layout.center.stack.length - 1]?.name ?? null;
    case 'stack':
      return layout.stack[layout.stack.length - 1]?.name ?? null;
    case 'single':
      return layout.screen.name;
  }
}

/** 'offline': stopped, and the device has no connection; its return starts a run by itself. */
export type StartupStatus = 'running' | 'stopped' | 'offline' | 'done';

/**
 * Runs the automatic sign-in at each launch. When a run ends without a root layout (an alert, a
 * refused customer query, a failure), the launch image would stay up for good: the status turns
 * 'stopped' (or 'offline' while the device has no connection) and the app offers to try again.
 * While stopped it follows the connection: when it comes back after being gone, one run starts
 * by itself.
 */
export class Startup extends Observable<StartupStatus> {
  private unwatch: (() => void) | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly host: NavigationHost<unknown>,
  ) {
    super('running');
  }

  /** Registers the launch handler with the host. */
  install(): void {
    this.host.onLaunched(() => {
      void this.launch();
    });
  }

  /** The launch handler: default options, then the automatic sign-in. */
  async launch(): Promise<AutoSignInResult> {
    this.host.setDefaultOptions(DEFAULT_OPTIONS);
    return this.run();
  }

  /** Runs the automatic sign-in again after it stopped. */
  retry(): Promise<AutoSignInResult> {
    return this.run();
  }

  private async run(): Promise<AutoSignInResult> {
    this.set('running');
    const result = await autoSignIn(this.ctx);
    const laidOut = result === 'landing' || result === 'signed-in';
    this.ctx.ahead.firstScreen(laidOut ? screenSet(this.host) : null);
    if (this.laidOut(laidOut)) return result;
    this.ctx.platform.launchImage.hide();
    this.unwatch ??= this.ctx.platform.reachability.subscribe((connected) =>
      this.connectionChanged(connected),
    );
    const connected = await queryReachability(this.ctx.platform.reachability);
    // Another tab may have set a root (its sign-out) while the query was out.
    if (this.laidOut()) return result;
    // A failed query says nothing of the connection: the screen does not claim it is gone.
    this.set(connected === false ? 'offline' : 'stopped');
    return result;
  }

  /** Whether a root layout is up; if so the start-up is done and stops following the connection. */
  private laidOut(byThisRun = false): boolean {
    if (!byThisRun && this.host.state.root === null) return false;
    this.unwatch?.();
    this.unwatch = null;
    this.set('done');
    return true;
  }

  private connectionChanged(connected: boolean): void {
    if (this.laidOut()) return;
    const status = this.getSnapshot();
    if (status === 'stopped' && !connected) this.set('offline');
    else if (status === 'offline' && connected) void this.run();
  }
}
