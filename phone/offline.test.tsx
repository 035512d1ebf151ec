/*
 * Cuts the device's connection at different moments and checks which alerts follow, that the app
 * stays usable, and how it recovers. A table gives each signed-in screen its way in and its exact
 * alerts, and one test walks through it within a single session. The other tests cover the
 * start-up, the login form, a survey and the account deletion. Where a screen must first load, the
 * connection is cut after that, because launching and signing in need the service.
 */
import { device, setOnline } from './device';
import {
  act,
  closeAlert,
  DEMO,
  fault,
  fromMenu,
  launch,
  openLogin,
  openTab,
  rememberSignIn,
  screen,
  setUpJourneys,
  shows,
  signIn,
  tap,
  type,
  waitFor,
} from './steps';

setUpJourneys();

const NO_CONNECTION = 'Al parecer no tienes conexión a internet, inténtalo más tarde.';

/** Closes the alerts one after another, each with its message and button; then none is left. */
async function closeAlerts(alerts: readonly (readonly [string, string])[]): Promise<void> {
  for (const [message, button] of alerts) await closeAlert(message, button);
  // A further alert would have come by now: each screen's calls end at their reachability check.
  await new Promise((r) => setTimeout(r, 50));
  // Makes the list exact: one alert fewer fails in the loop above, one more fails here.
  expect(screen.queryByTestId('alert')).toBeNull();
}

/** Nothing is left waiting: no busy overlay, the screen's own controls in reach. */
async function nothingStuck(name: string): Promise<void> {
  await shows(name);
  // The overlay may still be on its way out when the screen is found, so its absence is waited
  // for.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
}

/**
 * Repeats one alert n times: times(2, a) gives [a, a], which closeAlerts then closes one after the
 * other.
 */
const times = (n: number, alert: readonly [string, string]) => Array.from({ length: n }, () => alert);
const noConnection = (n: number) => times(n, [NO_CONNECTION, 'Continuar'] as const);

// What each signed-in screen says when it is opened without a connection (each its own rule).
const SCREENS: {
  /**
   * The name is the screen's id as shows expects it, without the "screen-" prefix.
   */
  name: string;
  open: () => Promise<void>;
  /**
   * Message and button of each expected alert, in order of appearance; an empty list means the
   * screen must stay silent.
   */
  alerts: (readonly [string, string])[];
  /**
   * A text to look for once the alerts are closed, for a screen that shows its state in place.
   */
  shown?: string;
}[] = [
  { name: 'HomeScreen', open: () => openTab('INICIO'), alerts: noConnection(4) },
  { name: 'MisTarjetas', open: () => openTab('TARJETAS'), alerts: noConnection(1) },
  { name: 'MisMovimientosScreen', open: () => openTab('MOVIMIENTOS'), alerts: noConnection(2) },
  { name: 'PromocionesScreen', open: () => openTab('PROMOS'), alerts: noConnection(1) },
  { name: 'NotificacionesScreen', open: () => tap('Notificaciones'), alerts: noConnection(1) },
  { name: 'MisRecompensasScreen', open: () => fromMenu('Mis Recompensas'), alerts: noConnection(1) },
  { name: 'HistoricoTarjetasScreen', open: () => fromMenu('Histórico de Tarjetas'), alerts: noConnection(1) },
  { name: 'FaqsScreen', open: () => fromMenu('Preguntas Frecuentes'), alerts: noConnection(1) },
  // The survey list says nothing: it is only empty.
  {
    name: 'EncuestasScreen',
    open: () => fromMenu('Encuestas'),
    alerts: [],
    shown: 'No tiene encuestas asignadas',
  },
  { name: 'ContactoScreen', open: () => fromMenu('Atención a Invitados'), alerts: [] },
  // Four catalogues and the saved dates, each behind its own check.
  { name: 'PerfilScreen', open: () => fromMenu('Mi Perfil'), alerts: noConnection(5) },
];

describe('offline', () => {
  it('every signed-in screen opened offline: its alerts, then nothing stuck', async () => {
    await signIn(DEMO.ana);
    setOnline(false);
    // The screens are opened from one another without a relaunch, so the alerts of one must be
    // closed before the next control is pressed.
    for (const { name, open, alerts, shown } of SCREENS) {
      await open();
      await closeAlerts(alerts);
      await nothingStuck(name);
      if (shown) await screen.findByText(shown);
    }
  });

  it('a fresh start offline: the landing with one alert; the sign-in offline keeps what was typed', async () => {
    setOnline(false);
    await launch();
    await closeAlerts(noConnection(1));
    await screen.findByTestId('landing-carousel');

    setOnline(true);
    await openLogin();
    await type('Correo electrónico', DEMO.ana.correo);
    await type('Contraseña', DEMO.ana.password);
    setOnline(false);
    // Counted after the connection is cut, so the comparison below shows that "Entrar" sent
    // nothing at all.
    const sent = device().requests.length;
    await tap('Entrar');
    await closeAlerts(noConnection(1));
    expect(device().requests.length).toBe(sent);
    expect(screen.getByLabelText('Correo electrónico').props.value).toBe(DEMO.ana.correo);
    expect(screen.getByLabelText('Contraseña').props.value).toBe(DEMO.ana.password);
  });

  it('a remembered sign-in offline: the alert, then the start-up again by itself once the connection is back', async () => {
    rememberSignIn(DEMO.ana);
    setOnline(false);
    await launch();
    await closeAlerts(noConnection(1));
    await screen.findByText('No pudimos iniciar la aplicación.');
    await screen.findByText('No tienes conexión a internet. Volveremos a intentarlo en cuanto te conectes.');
    // Coming back online makes the app update by itself, without a press, so the change is wrapped
    // in act for React to process those updates.
    await act(async () => setOnline(true));
    await screen.findByTestId('home-balance');
  });

  it('a start-up that failed online waits for "Reintentar"', async () => {
    rememberSignIn(DEMO.ana);
    // The fault applies to the next Login call alone, so the start-up fails once and "Reintentar"
    // can succeed.
    await fault('Login', { status: 500 });
    await launch();
    // Written out because this text differs from NO_CONNECTION: it ends in two full stops, and a
    // string is matched whole.
    await closeAlerts([['Al parecer no tienes conexión a internet, inténtalo más tarde..', 'Continuar']]);
    await screen.findByText('No pudimos iniciar la aplicación.');
    // The device is online here, so the app must not promise to try again when a connection
    // returns.
    expect(screen.queryByText(/Volveremos a intentarlo/)).toBeNull();
    await tap('Reintentar');
    await screen.findByTestId('home-balance');
  });

  it('a survey opened offline says so with its own button, and deleting the account its own words', async () => {
    await signIn(DEMO.ana);
    await fromMenu('Encuestas');
    await screen.findByText('Tu experiencia en sucursal');
    // Cut only after the list has loaded, so the alert comes from opening the survey.
    setOnline(false);
    await tap('Responder');
    await closeAlerts([[NO_CONNECTION, 'Ok']]);
    await nothingStuck('ResponderEncuestaScreen');

    // The profile needs its data without alerts before the deletion can be tried offline.
    setOnline(true);
    await fromMenu('Mi Perfil');
    await nothingStuck('PerfilScreen');
    setOnline(false);
    await tap('Eliminar cuenta');
    await tap('SÍ');
    await closeAlerts([['Al parecer notienes conexión a internet, intentaló más tarde.', 'Continuar']]);
    // The failed deletion must leave the customer signed in on the device.
    expect(device().keychain.get('Usuario')).toBe(DEMO.ana.correo);
  });
});
