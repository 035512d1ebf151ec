import type { AppContext } from '../context';
import type { ParamlessScreen } from './routes';

/** What the header of a signed-in screen does: the menu button and the bell. */
export interface HeaderActions {
  /** Makes the side menu pane visible; the screen stays. */
  onOpenMenu: () => void;
  /** The signed-in layout holding `screen` (the bell gives 'NotificacionesScreen'). */
  onNavigate: (screen: ParamlessScreen) => void;
}

/**
 * Header and footer move the customer by setting a new signed-in layout (menu enabled), never by
 * pushing: the old screen is gone and the new one loads afresh.
 */
export function footerNavigate(ctx: Pick<AppContext, 'nav'>): (screen: ParamlessScreen) => void {
  return (screen) => ctx.nav.setSignedInRoot(screen, { menuEnabled: true });
}

export function headerActions(ctx: Pick<AppContext, 'nav'>): HeaderActions {
  return { onOpenMenu: () => ctx.nav.openMenu(), onNavigate: footerNavigate(ctx) };
}
