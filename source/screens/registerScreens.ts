import type { ScreenRegistrar } from '../core/app';
import type { NavigationHost } from '../core/navigation/NavigationHost';
import { SCREEN_NAMES, type ScreenName } from '../core/navigation/routes';
import type { UserLoggedStore } from '../core/session/UserLogged';
import { afterFirstPicture } from '../core/utils/afterFirstPicture';
import {
  defineScreen,
  lazyScreen,
  prefetch,
  screenBundle,
  type ScreenBinding,
  type ScreenElement,
} from '../ui/screen';
import { LandingScreenModel } from './account/LandingScreen/LandingScreenModel';
import { LandingScreenView } from './account/LandingScreen/LandingScreenView';
import type { LaterScreenName } from './laterScreens';

/** The screen a start opens first (unless it opens a signed-in one), in the first bundle; the others come later. */
const FIRST_SCREENS: { readonly [N in Exclude<ScreenName, LaterScreenName>]: ScreenBinding<N> } = {
  LandingScreen: defineScreen(
    'LandingScreen',
    (ctx, params) => new LandingScreenModel(ctx, params),
    LandingScreenView,
  ),
};

/**
 * The other screens' code (laterScreens.ts): a bundle of its own on the web, so the first screen
 * does not wait for it. A screen wanted before it is here shows the busy screen until it is.
 */
const later = screenBundle(() => import('./laterScreens').then((m) => m.LATER_SCREENS));

const isFirst = (name: ScreenName): name is keyof typeof FIRST_SCREENS => name in FIRST_SCREENS;

/** Every screen of the app, bound to its name. */
export const SCREENS = Object.fromEntries(
  SCREEN_NAMES.map((name) => [name, isFirst(name) ? FIRST_SCREENS[name] : lazyScreen(name, later)]),
) as { readonly [N in ScreenName]: ScreenBinding<N> };

/** Registers the 24 screens with the navigation host. */
export const registerScreens: ScreenRegistrar<ScreenElement> = (host, ctx) => {
  host.registerScreens((name) => SCREENS[name].bind(ctx));
  fetchLaterScreensEarly(host, ctx.session, ctx.settings.apiGenericUser);
};

/**
 * Fetches the later screens as soon as a customer signs in (a signed-in screen follows: the home
 * screen, say, after a remembered sign-in; the app's own service account, which every start signs
 * in with, does not count), or else once a first screen is up and has drawn its
 * picture (or at the first tap), so the fetch does not hold up the first screen.
 */
function fetchLaterScreensEarly(
  host: NavigationHost<ScreenElement>,
  session: UserLoggedStore,
  serviceUser: string,
): void {
  let started = false;
  let waiting = false;
  const stops: (() => void)[] = [];
  const start = () => {
    if (started) return;
    started = true;
    for (const stop of stops) stop();
    prefetch(later);
  };
  stops.push(
    session.subscribe(() => {
      const { Token, User } = session.state;
      if (Token && User && User !== serviceUser) start();
    }),
  );
  stops.push(
    host.subscribe(() => {
      if (!host.state.root || waiting) return;
      waiting = true;
      stops.push(afterFirstPicture(start, 3000));
    }),
  );
}
