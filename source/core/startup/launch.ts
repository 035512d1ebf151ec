import type { AppContext } from '../context';
import type { DefaultOptions, NavigationHost } from '../navigation/NavigationHost';
import { Observable } from '../observable';
import { autoSignIn, type AutoSignInResult } from './autoSignIn';

export const DEFAULT_OPTIONS: DefaultOptions = {
  orientation: 'portrait',
  layoutBackground: '#000000',
  statusBar: { style: 'light', background: '#000000' },
  topBarVisible: false,
  animateRootReplace: true,
};

export type StartupStatus = 'running' | 'stopped' | 'done';

/**
 * Runs the automatic sign-in at each launch. When a run ends without a root layout (an alert, a
 * refused customer query, a failure), the launch image would stay up for good: the status turns
 * 'stopped' and the app offers to try again.
 */
export class Startup extends Observable<StartupStatus> {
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
    this.set(laidOut || this.host.state.root !== null ? 'done' : 'stopped');
    if (!laidOut && this.host.state.root === null) this.ctx.platform.launchImage.hide();
    return result;
  }
}
