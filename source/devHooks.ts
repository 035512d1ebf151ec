import { Platform } from 'react-native';

import type { App } from './core/app';
import { appExtra } from './platform/appConfig';
import type { Destination } from './core/navigation/routes';

/** Development builds only: routes and hooks for trying screens and for the browser tests. */
export const devRoutesEnabled = appExtra().devRoutes === true;

/** The web path the page was opened at, when dev routes are on (e.g. "/gallery"). */
export function devRoute(): string | null {
  if (!devRoutesEnabled || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location.pathname;
}

/** Hooks the browser tests use to set up a state through the app's own code. */
export function installTestHooks(app: App<unknown>, extra: Record<string, unknown> = {}): void {
  if (!devRoutesEnabled || Platform.OS !== 'web') return;
  // The browser reports no tel: or mailto: it is handed, so the tests read them here. Nor are
  // they handed on: headless Chromium has no dialler or mail program, and while it turns such an
  // address down it can swallow the next press on the page. Web pages still open for real.
  const opened: string[] = [];
  const opener = app.ctx.platform.opener;
  app.ctx.platform.opener = {
    canOpen: (url) => opener.canOpen(url),
    open: async (url) => {
      opened.push(url);
      if (/^(tel|mailto):/i.test(url)) return;
      await opener.open(url);
    },
  };
  (globalThis as { __orvantaTest?: unknown }).__orvantaTest = {
    rememberSignIn: (usuario: string, digest: string) => app.ctx.storage.rememberSignIn(usuario, digest),
    markLandingSeen: () => app.ctx.storage.markLandingSeen(),
    readSignIn: () => app.ctx.storage.readSignIn(),
    session: () => app.ctx.session.state,
    // Screens no control of the shown state leads to (the card capture of a customer who has a
    // physical card already, the invitation, which no menu leads to) open as the app's own
    // controls open them.
    showSignedIn: (to: Destination) => app.ctx.nav.setSignedInRoot(to),
    // The password change is pushed from the profile; this opens it the same way.
    showChangePass: () => {
      app.ctx.nav.setSignedInRoot('PerfilScreen');
      app.ctx.nav.push('ChangePassScreen', { fadeMs: 600 });
    },
    openedAddresses: () => [...opened],
    ...extra,
  };
}
