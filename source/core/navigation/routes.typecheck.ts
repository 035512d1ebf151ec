/**
 * Compile-time checks of the screen contract, run by `npm run typecheck` (never executed): every
 * line marked `@ts-expect-error` must fail to compile, so a contract that lets a misspelt screen
 * or a wrong parameter through breaks the type check.
 */
import type { ScreenDefinition } from './NavigationHost';
import type { Navigator } from './Navigator';
import type { Route, RouteTo } from './routes';

declare const nav: Navigator;

// Screens without parameters go by name; those with parameters only with the right ones.
nav.setSignedInRoot('HomeScreen');
nav.setSignedOutRoot({ name: 'LandingScreen', params: { welcome: true } });
nav.setSignedInRoot(
  { name: 'VerifyEmail', params: { usuario: 'a@b.c', password: 'AB' } },
  { menuEnabled: false },
);
nav.push({ name: 'ResponderEncuestaScreen', params: { encuesta_id: 4, propP3: 'x' } }, { fadeMs: 600 });
nav.setUpdateRoot({ actual: '1.0.0', nueva: '1.1.0' });

// @ts-expect-error -- misspelt screen name
nav.setSignedInRoot('HomeScren');
// @ts-expect-error -- misspelt screen name in a route
nav.push({ name: 'EncuestaScreen' });
// @ts-expect-error -- a screen that needs parameters cannot go by name alone
nav.setSignedInRoot('VerifyEmail');
// @ts-expect-error -- nor in a route without them
nav.push({ name: 'ResponderEncuestaScreen' });
// @ts-expect-error -- a parameter of the wrong type
nav.push({ name: 'ResponderEncuestaScreen', params: { encuesta_id: '4', propP3: 'x' } });
// @ts-expect-error -- a parameter the screen does not take
nav.setSignedOutRoot({ name: 'LandingScreen', params: { welcome: true, extra: 1 } });
// @ts-expect-error -- parameters for a screen that takes none
nav.setSignedOutRoot({ name: 'LoginScreen', params: { usuario: 'a' } });
// @ts-expect-error -- a missing parameter
nav.setSignedInRoot({ name: 'VerifyEmail', params: { usuario: 'a@b.c' } });
// @ts-expect-error -- the update screen takes both versions
nav.setUpdateRoot({ actual: '1.0.0' });

// A target chosen at run time is a typed route value, not a cast: name and parameters stay paired.
declare const chosen: RouteTo<'HomeScreen' | 'VerifyEmail'>;
nav.setSignedInRoot(chosen);
// @ts-expect-error -- a route with the parameters of another screen
const mismatched: Route = { name: 'HomeScreen', params: { encuesta_id: 1, propP3: null } };
void mismatched;

// A definition gets exactly its screen's parameters.
const survey: ScreenDefinition<'ResponderEncuestaScreen', null> = {
  create: (params) => {
    const id: number = params.encuesta_id;
    // @ts-expect-error -- no such parameter on this screen
    void params.welcome;
    void id;
    return { model: { dispose: () => {} }, view: null };
  },
};
void survey;
