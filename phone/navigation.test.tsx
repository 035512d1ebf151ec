import { device } from './device';
import {
  closeAlert,
  DEMO,
  fault,
  digest,
  fromMenu,
  openLogin,
  openTab,
  screen,
  screenViews,
  services,
  setUpJourneys,
  shows,
  signIn,
  tap,
  type,
  waitFor,
  within,
} from './steps';

setUpJourneys();

describe('sign-in and moving around', () => {
  it('signs in through the login screen to the home screen: balance, promotion and rewards', async () => {
    await openLogin();
    await type('Correo electrónico', DEMO.ana.correo);
    await type('Contraseña', DEMO.ana.password);
    await tap('Entrar');
    await shows('HomeScreen');
    expect(await screen.findByTestId('home-name')).toHaveTextContent(DEMO.ana.nombre);
    await screen.findByText(/^(Buenos días|Buenas tardes|Buenas noches)$/);
    // The balance arrives after the screen does, so the check is repeated until the text converts
    // to a number above zero.
    await waitFor(() => expect(Number(screen.getByTestId('home-balance').props.children)).toBeGreaterThan(0));
    await screen.findAllByTestId('home-promo-picture');
    for (const n of [1, 2, 3, 4]) await screen.findAllByTestId(`home-reward-${n}`);

    // Remembered in the keychain, the push subscription handed to the service.
    expect(Object.fromEntries(device().keychain)).toEqual({
      Usuario: DEMO.ana.correo,
      Password: digest(DEMO.ana.password),
    });
    expect(device().push.some(([method]) => method === 'initialize')).toBe(true);
    // arrayContaining ignores order, repeats and further views, so other screens reported on the
    // way do not fail this.
    expect(screenViews()).toEqual(expect.arrayContaining(['LoginScreen', 'HomeScreen']));
  });

  it('a connection that drops under the sign-in: the alert says it could not reach the service', async () => {
    await openLogin();
    await type('Correo electrónico', DEMO.ana.correo);
    await type('Contraseña', DEMO.ana.password);
    // The confirmation query's failure class picks the alert; the customer query still leads home.
    await fault('ValidaConfirmacionDeCorreo', { drop: true });
    await tap('Entrar');
    await closeAlert('No pudimos procesar su solicitud, inténtelo de nuevo más tarde.', 'Ok');
    // The drop hits just the confirmation query, so the sign-in must still go through once its
    // alert is closed.
    await shows('HomeScreen');
  });

  it('every footer tab shows its screen, and the analytics SDK hears of each', async () => {
    await signIn();
    // INICIO comes last because the app already starts there; after PROMOS, pressing it is a real
    // change of screen. The const assertion keeps the tab names as literals, which openTab's
    // parameter type requires.
    for (const [tab, name] of [
      ['TARJETAS', 'MisTarjetas'],
      ['MOVIMIENTOS', 'MisMovimientosScreen'],
      ['PROMOS', 'PromocionesScreen'],
      ['INICIO', 'HomeScreen'],
    ] as const) {
      await openTab(tab);
      await shows(name);
      expect(await screen.findByLabelText(tab)).toBeSelected();
    }
    expect(screenViews()).toEqual(
      expect.arrayContaining(['MisTarjetas', 'MisMovimientosScreen', 'PromocionesScreen']),
    );
  });

  it('every side-menu entry: its screen, a brand page after the question, a legal page at once', async () => {
    await signIn();
    for (const [entry, name] of [
      ['Mi Perfil', 'PerfilScreen'],
      ['Mis Recompensas', 'MisRecompensasScreen'],
      ['Histórico de Tarjetas', 'HistoricoTarjetasScreen'],
      ['Preguntas Frecuentes', 'FaqsScreen'],
      ['Encuestas', 'EncuestasScreen'],
      ['Atención a Invitados', 'ContactoScreen'],
    ]) {
      // Opens the menu anew for each entry, as choosing one leads to another screen.
      await fromMenu(entry);
      await shows(name);
    }
    const { sandbox } = services();
    await tap('Menú');
    await tap('El Velmar');
    for (const [entry, address] of [
      ['Tienda en Linea', `${sandbox}/collections/all`],
      ['Sucursales', `${sandbox}/pages/sucursales`],
      ['Nosotross', `${sandbox}/pages/nosotros`],
    ]) {
      await tap(entry);
      const question = await screen.findByTestId('page-question');
      await within(question).findByText(/Saldrás de la app de Orvanta te redirigiremos a 127\.0\.0\.1/);
      // Nothing may be opened before the answer. On the second entry, for instance, the list still
      // ends with the address of the first.
      expect(device().opened.at(-1)).not.toBe(address);
      await tap('SÍ');
      await waitForOpened(address);
    }
    await tap('Legales');
    for (const [entry, address] of [
      ['Aviso de Privacidad', `${sandbox}/AvisoPrivacidadApp.html`],
      ['Términos y Condiciones', `${sandbox}/TerminosyCondicionesApp.html`],
    ]) {
      await tap(entry);
      // No "SÍ" is pressed in this loop: the address has to arrive from the tap on the entry
      // alone.
      await waitForOpened(address);
    }
    expect(screen.queryByTestId('page-question')).toBeNull();
  });

  it('the bell opens the notifications', async () => {
    await signIn();
    await tap('Notificaciones');
    await shows('NotificacionesScreen');
  });
});

/**
 * Polls the last opened address. While the list is empty at(-1) gives undefined, which fails the
 * comparison and so leads to another try until waitFor's time is up.
 */
async function waitForOpened(address: string) {
  await waitFor(() => expect(device().opened.at(-1)).toBe(address));
}
