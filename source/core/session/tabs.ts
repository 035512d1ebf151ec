import type { TabChannel } from '../../platform/ports';
import type { AppContext } from '../context';

const SESSION_ENDED = 'session-ended';

/** The session's news for the app's other tabs on this device (the web; a phone has none). */
export class SessionTabs {
  constructor(private readonly channel: TabChannel) {}

  /**
   * The customer's session ended here (a sign-out, a password change, the account deleted): the
   * other tabs end theirs too.
   */
  announceEnd(): void {
    this.channel.post(SESSION_ENDED);
  }

  onEnd(handler: () => void): () => void {
    return this.channel.subscribe((message) => {
      if (message === SESSION_ENDED) handler();
    });
  }
}

/** Whether the session holds a customer's sign-in (not nobody's, not the service account's). */
export function customerSignedIn(ctx: Pick<AppContext, 'session' | 'settings'>): boolean {
  const user = ctx.session.state.User ?? '';
  return user !== '' && user !== ctx.settings.apiGenericUser;
}

/**
 * Follows the other tabs: when one ends the customer's session, this one forgets it, closes its
 * alerts and shows the login screen at once (the screens showing the customer's data go with the
 * old layout, and their late replies with them). The device storage is left to the tab that ended
 * the session: after a password change it holds the new sign-in. A tab still signing in with the
 * remembered sign-in (`startingUp`) ends the same way: that sign-in is the session that ended.
 */
export function followOtherTabs(ctx: AppContext, startingUp: () => boolean = () => false): () => void {
  return ctx.tabs.onEnd(() => {
    if (!customerSignedIn(ctx) && !startingUp()) return;
    void ctx.session.unsetUserLogged();
    ctx.alerts.closeAll();
    ctx.nav.setCenterOnlyRoot('LoginScreen');
  });
}
