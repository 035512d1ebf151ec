/**
 * The app's screens and what each one is given when it is shown. Data only: the navigator, the
 * host and the screen table are typed on it, so a misspelt screen or a wrong parameter is a type
 * error rather than a failure at run time.
 */

/** What the sign-in hands to the screen it leads to (the e-mail verification reads it). */
export interface SignInHandover {
  /** The customer's e-mail address. */
  usuario: string;
  /** The password digest, sent as it is. */
  password: string;
}

/**
 * Parameters by registered screen name. `undefined` means the screen takes none; a union with
 * `undefined` means they are optional.
 */
export interface RouteParams {
  LandingScreen: { welcome: boolean } | undefined;
  LoginScreen: undefined;
  RecoverPassScreen: undefined;
  RegistroScreen: undefined;
  CompleteRegistroScreen: undefined;
  HomeScreen: SignInHandover | undefined;
  LeftMenu: undefined;
  MisTarjetas: undefined;
  NotificacionesScreen: undefined;
  MisMovimientosScreen: undefined;
  PromocionesScreen: undefined;
  FaqsScreen: undefined;
  HistoricoTarjetasScreen: undefined;
  MisRecompensasScreen: undefined;
  PerfilScreen: undefined;
  ChangePassScreen: undefined;
  ContactoScreen: undefined;
  UpdatePassScreen: SignInHandover | undefined;
  CapturaTarjetaScreen: undefined;
  ActualizarVersionScreen: { actual: string; nueva: string };
  VerifyEmail: SignInHandover;
  EncuestasScreen: undefined;
  /** The survey's `IdEncuesta` and its `P3`, carried back unchanged with the answers. */
  ResponderEncuestaScreen: { encuesta_id: number; propP3: unknown };
  InvitaScreen: undefined;
}

/** A registered screen name; it is also the screen's component id in a layout. */
export type ScreenName = keyof RouteParams;

export type ParamsOf<N extends ScreenName> = RouteParams[N];

/** Every registered screen name, in the order they are registered. */
export const SCREEN_NAMES = [
  'LandingScreen',
  'LoginScreen',
  'RecoverPassScreen',
  'RegistroScreen',
  'CompleteRegistroScreen',
  'HomeScreen',
  'LeftMenu',
  'MisTarjetas',
  'NotificacionesScreen',
  'MisMovimientosScreen',
  'PromocionesScreen',
  'FaqsScreen',
  'HistoricoTarjetasScreen',
  'MisRecompensasScreen',
  'PerfilScreen',
  'ChangePassScreen',
  'ContactoScreen',
  'UpdatePassScreen',
  'CapturaTarjetaScreen',
  'ActualizarVersionScreen',
  'VerifyEmail',
  'EncuestasScreen',
  'ResponderEncuestaScreen',
  'InvitaScreen',
] as const satisfies readonly ScreenName[];

// The list names every screen: a name added to RouteParams but not here fails to compile.
type Unlisted = Exclude<ScreenName, (typeof SCREEN_NAMES)[number]>;
const everyScreenListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyScreenListed;

/** A screen with the parameters it takes: what the navigator is told to show. */
export type Route = {
  [N in ScreenName]: undefined extends RouteParams[N]
    ? { name: N; params?: RouteParams[N] }
    : { name: N; params: RouteParams[N] };
}[ScreenName];

export type RouteTo<N extends ScreenName> = Extract<Route, { name: N }>;

/** Screens that can be shown with no parameters at all. */
export type ParamlessScreen = {
  [N in ScreenName]: undefined extends RouteParams[N] ? N : never;
}[ScreenName];

/** Where to go: a route, or just the name of a screen that needs no parameters. */
export type Destination = Route | ParamlessScreen;

export function routeOf(to: Destination): Route {
  return typeof to === 'string' ? { name: to } : to;
}
