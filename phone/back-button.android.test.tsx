/**
 * Android's hardware back button on every screen and window: one table of where the press was
 * made and what it does. The press is BackHandler's own event (or, with a native window open,
 * that window's close request, as Android's dialogs take the press themselves).
 */
import { device } from './device';
import {
  choose,
  closeAlert,
  DEMO,
  fromMenu,
  launch,
  openLogin,
  openTab,
  pressBack,
  rememberSignIn,
  screen,
  services,
  setUpJourneys,
  shows,
  signIn,
  tap,
  type,
  waitFor,
  type Customer,
} from './steps';

setUpJourneys();

/** What the press does: the app goes to the background, a screen is set, or a window closes. */
type Back =
  | { does: 'leaves' }
  | { does: 'shows'; screen: string }
  | { does: 'closes'; window: string }
  | { does: 'nothing'; window: string };

const leaves: Back = { does: 'leaves' };
const home: Back = { does: 'shows', screen: 'HomeScreen' };
const login: Back = { does: 'shows', screen: 'LoginScreen' };
const closes = (window: string): Back => ({ does: 'closes', window });

async function signedIn(open?: () => Promise<void>) {
  await signIn(DEMO.ana);
  await open?.();
}
const fromMenuTo = (entry: string, name: string) => () =>
  signedIn(() => fromMenu(entry).then(() => shows(name)));
/** A launch with the customer's sign-in remembered, to whatever screen the sign-in rule gives. */
const startAs = async (who: Customer) => {
  rememberSignIn(who);
  await launch();
};
const welcome = async () => {
  device().disk['orvanta.kv.landing'] = 'true';
  await launch();
  await screen.findByText('¡Regístrate!');
};
/** A window open on screen: the topmost native window has this accessibility label or test id. */
const windowShown = (id: string) =>
  screen.queryByTestId(id) !== null ||
  screen.container.queryAll((node) => node.type === 'Modal' && node.props['aria-label'] === id).length > 0;

const TABLE: [where: string, shown: string, reach: () => Promise<void>, back: Back][] = [
  // Account screens: a fresh login screen, but for the ones with no rule of their own.
  [
    'the onboarding',
    'LandingScreen',
    () =>
      launch()
        .then(() => screen.findByTestId('landing-carousel'))
        .then(() => {}),
    leaves,
  ],
  ['the welcome page', 'LandingScreen', welcome, leaves],
  [
    'the login, typed in',
    'LoginScreen',
    () => openLogin().then(() => type('Correo electrónico', DEMO.ana.correo)),
    login,
  ],
  [
    'the password recovery',
    'RecoverPassScreen',
    () => openLogin().then(() => tap('¿Olvidaste tu contraseña?')),
    login,
  ],
  ['the registration', 'RegistroScreen', () => welcome().then(() => tap('¡Regístrate!')), login],
  [
    'the e-mail verification',
    'VerifyEmail',
    async () => {
      await openLogin();
      await type('Correo electrónico', DEMO.sofia.correo);
      await type('Contraseña', DEMO.sofia.password);
      await tap('Entrar');
      await shows('VerifyEmail');
    },
    login,
  ],
  ['the registration completion', 'CompleteRegistroScreen', () => startAs(DEMO.pablo), leaves],
  ['the forced password update', 'UpdatePassScreen', () => startAs(DEMO.carlos), leaves],
  [
    'the update screen',
    'ActualizarVersionScreen',
    async () => {
      services().publishVersion('9.9.9');
      rememberSignIn(DEMO.ana);
      await launch();
      await shows('ActualizarVersionScreen');
    },
    leaves,
  ],

  // Signed-in screens: a new home screen (the home screen itself is built again).
  ['home', 'HomeScreen', () => signedIn(), home],
  ['my cards', 'MisTarjetas', () => signedIn(() => openTab('TARJETAS')), home],
  ['movements', 'MisMovimientosScreen', () => signedIn(() => openTab('MOVIMIENTOS')), home],
  ['promotions', 'PromocionesScreen', () => signedIn(() => openTab('PROMOS')), home],
  ['notifications', 'NotificacionesScreen', () => signedIn(() => tap('Notificaciones')), home],
  ['rewards', 'MisRecompensasScreen', fromMenuTo('Mis Recompensas', 'MisRecompensasScreen'), home],
  [
    'card history',
    'HistoricoTarjetasScreen',
    fromMenuTo('Histórico de Tarjetas', 'HistoricoTarjetasScreen'),
    home,
  ],
  ['FAQs', 'FaqsScreen', fromMenuTo('Preguntas Frecuentes', 'FaqsScreen'), home],
  ['surveys', 'EncuestasScreen', fromMenuTo('Encuestas', 'EncuestasScreen'), home],
  [
    'a survey being answered',
    'ResponderEncuestaScreen',
    () => fromMenuTo('Encuestas', 'EncuestasScreen')().then(() => tap('Responder')),
    home,
  ],
  ['contact', 'ContactoScreen', fromMenuTo('Atención a Invitados', 'ContactoScreen'), home],
  ['profile', 'PerfilScreen', fromMenuTo('Mi Perfil', 'PerfilScreen'), home],
  [
    'card capture',
    'CapturaTarjetaScreen',
    async () => {
      await signIn(DEMO.luis);
      await openTab('TARJETAS');
      await tap('Física');
      await tap(/AQUÍ/);
    },
    home,
  ],
  // Pushed over the profile, with no rule of its own: the host takes it off again.
  [
    'the password change',
    'ChangePassScreen',
    () => fromMenuTo('Mi Perfil', 'PerfilScreen')().then(() => tap('Cambiar contraseña')),
    { does: 'shows', screen: 'PerfilScreen' },
  ],

  // Windows: the press closes the one on top; an alert stays until its button is pressed.
  ['the side menu', 'HomeScreen', () => signedIn(() => tap('Menú')), closes('LeftMenu')],
  [
    'the sign-out question',
    'HomeScreen',
    () => signedIn(() => tap('Menú').then(() => tap('Cerrar Sesión'))),
    closes('signout-question'),
  ],
  [
    'the page question',
    'HomeScreen',
    () =>
      signedIn(() =>
        tap('Menú')
          .then(() => tap('El Velmar'))
          .then(() => tap('Sucursales')),
      ),
    closes('page-question'),
  ],
  [
    'a ticket',
    'MisMovimientosScreen',
    () =>
      signedIn(async () => {
        await openTab('MOVIMIENTOS');
        // No month chosen: every movement of the page, purchases among them.
        await choose('Selecciona un mes', 'Selecciona un mes');
        await tap('Ver detalle');
        await screen.findByTestId('ticket-detail');
      }),
    closes('ticket-detail'),
  ],
  [
    'a reward',
    'MisRecompensasScreen',
    () => fromMenuTo('Mis Recompensas', 'MisRecompensasScreen')().then(() => tap('Puntos dobles en tu día')),
    closes('beneficio-ventana'),
  ],
  [
    'the cover picker',
    'MisTarjetas',
    () => signedIn(() => openTab('TARJETAS').then(() => tap(/^Elige tu tarjeta:/))),
    closes('Elige tu tarjeta:'),
  ],
  [
    'the account deletion question',
    'PerfilScreen',
    () => fromMenuTo('Mi Perfil', 'PerfilScreen')().then(() => tap('Eliminar cuenta')),
    closes('delete-question'),
  ],
  [
    'a date picker',
    'PerfilScreen',
    () =>
      fromMenuTo('Mi Perfil', 'PerfilScreen')()
        .then(() => tap('Agregar fecha'))
        .then(() => tap(/^Ej\. Aniversario de Bodas 1 \d/)),
    closes('Selecciona una fecha'),
  ],
  [
    'the recovery success window',
    'RecoverPassScreen',
    async () => {
      await openLogin();
      await tap('¿Olvidaste tu contraseña?');
      await type('Correo electrónico', DEMO.ana.correo);
      await tap('Recuperar');
      await screen.findByText('Te hemos enviado un correo electrónico para restablecer tu contraseña.');
    },
    login,
  ],
  [
    'an alert',
    'LoginScreen',
    async () => {
      await openLogin();
      await tap('Entrar');
      await screen.findByTestId('alert');
    },
    { does: 'nothing', window: 'alert' },
  ],
];

describe('the hardware back button', () => {
  it.each(TABLE)('on %s (%s)', async (_where, shown, reach, back) => {
    await reach();
    await shows(shown);
    const left = device().leftApp;
    const sent = device().requests.length;
    await pressBack();
    switch (back.does) {
      case 'leaves':
        expect(device().leftApp).toBe(left + 1);
        await shows(shown);
        break;
      case 'shows':
        await shows(back.screen);
        expect(device().leftApp).toBe(left);
        // A new screen: the login's fields are empty, a new home screen asks for its data again.
        if (back.screen === 'LoginScreen')
          expect(screen.getByLabelText('Correo electrónico').props.value).toBe('');
        if (back.screen === 'HomeScreen')
          await waitFor(() =>
            expect(
              device()
                .requests.slice(sent)
                .some((r) => r.url.endsWith('/ConsultaSaldoCliente')),
            ).toBe(true),
          );
        break;
      case 'closes':
        await waitFor(() => expect(windowShown(back.window)).toBe(false));
        if (back.window === 'LeftMenu') expect(screen.queryByText('Mi Perfil')).toBeNull();
        await shows(shown);
        expect(device().leftApp).toBe(left);
        break;
      case 'nothing':
        await new Promise((r) => setTimeout(r, 50));
        expect(windowShown(back.window)).toBe(true);
        await shows(shown);
        expect(device().leftApp).toBe(left);
        await closeAlert('El campo de correo electrónico esta vacío.', 'Aceptar');
        break;
    }
  });
});
