/*
 * Checks the signed-in customer's movements, promotions, rewards and notifications against the
 * sandbox's demo data. Expectations come from three places: the service asked directly, fixed
 * texts of the demo data, and the device's log of sent requests. Each test signs in by a fresh
 * launch and then moves through the footer, the header or the menu. The sandbox process is shared
 * by the whole file, so its data is put back before each test.
 */
import { device } from './device';
import {
  choose,
  DEMO,
  fromMenu,
  openTab,
  resetSandbox,
  screen,
  serviceAs,
  setUpJourneys,
  shows,
  signIn,
  swipe,
  tap,
  waitFor,
  within,
} from './steps';

setUpJourneys();
// Registered after setUpJourneys, whose beforeAll has started the sandbox by the time this runs.
// Without it a notification opened in one run of a test would still count as seen in the next.
beforeEach(() => resetSandbox());

/**
 * Labels of the month picker in calendar order; the index is the month number minus one, so March
 * (3) is MONTHS[2], 'MARZO'.
 */
const MONTHS = [
  'ENERO',
  'FEBRERO',
  'MARZO',
  'ABRIL',
  'MAYO',
  'JUNIO',
  'JULIO',
  'AGOSTO',
  'SEPTIEMBRE',
  'OCTUBRE',
  'NOVIEMBRE',
  'DICIEMBRE',
];

interface Movement {
  IdTransaccion: number;
  IdConcepto: number;
  FechaTransaccion: string;
  FolioTicket: string;
}

describe('loyalty', () => {
  it("movements: a month's rows, a ticket's lines, closed again", async () => {
    const service = await serviceAs(DEMO.ana);
    const page1 = (await service.call('ConsultaTransacciones', {
      IDCliente: service.IdCliente,
      Pagina: 1,
    })) as Movement[];
    // The row must carry a ticket number, because the test later looks for that number in the
    // ticket's detail.
    const purchase = page1.find((m) => m.IdConcepto === 1 && m.FolioTicket !== '');
    if (!purchase) throw new Error('seed data without a purchase with a ticket');
    // Characters 5 and 6 of a date that starts like 2025-03-14 are "03", which becomes 3.
    const month = Number(purchase.FechaTransaccion.slice(5, 7));

    await signIn(DEMO.ana);
    await openTab('MOVIMIENTOS');
    await screen.findByText('Resumen');
    await choose('Selecciona un mes', MONTHS[month - 1]);
    const row = await screen.findByTestId(`movimiento-${purchase.IdTransaccion}`);
    // The anchored pattern takes the rows alone, not other test ids that merely start the same
    // way; 'movimiento-42' yields 42.
    const shownIds = screen
      .getAllByTestId(/^movimiento-\d+$/)
      .map((r) => Number(String(r.props.testID).slice('movimiento-'.length)));
    // Compares order as well as membership: the screen must list the month's rows in the sequence
    // the service returned them on page 1.
    expect(shownIds).toEqual(
      page1.filter((m) => Number(m.FechaTransaccion.slice(5, 7)) === month).map((m) => m.IdTransaccion),
    );
    await tap(within(row).getByText('Ver detalle').props.children as string);
    const ticket = await screen.findByTestId('ticket-detail');
    expect(within(ticket).getByText(purchase.FolioTicket)).toBeOnTheScreen();
    expect(within(ticket).getByText('Puntos Promo')).toBeOnTheScreen();
    await tap('Cerrar');
    await waitFor(() => expect(screen.queryByTestId('ticket-detail')).toBeNull());
    await shows('MisMovimientosScreen');
  });

  it('promotions: a detail opened, the carousel swiped on to the next', async () => {
    await signIn(DEMO.ana);
    await openTab('PROMOS');
    await screen.findByText('Martes de conchas');
    await tap('Ver más');
    await screen.findByText('Todos los martes tus conchas acumulan el doble de puntos.');
    // swipe counts pages from zero, so 1 scrolls one window width to the second page, which the
    // indicator calls "Página 2 de 3".
    await swipe('Promociones', 1);
    await screen.findByText('Rosca de Reyes');
    expect(screen.getByLabelText('Página 2 de 3')).toBeSelected();
  });

  it('rewards: the four tiles; a tile opens its terms, which close', async () => {
    await signIn(DEMO.ana);
    await tap('Mis Recompensas');
    await shows('MisRecompensasScreen');
    await screen.findByText('¡Tus delicias favoritas te dan puntos!');
    for (const n of [1, 2, 3, 4]) await screen.findByTestId(`beneficio-${n}`);
    await tap('Puntos dobles en tu día');
    const window = await screen.findByTestId('beneficio-ventana');
    expect(within(window).getByText('Términos y condiciones')).toBeOnTheScreen();
    await tap('Cerrar');
    await waitFor(() => expect(screen.queryByTestId('beneficio-ventana')).toBeNull());
  });

  it('notifications: one opened is counted by the service; one that cannot open sends nothing', async () => {
    // Reads the log anew at each call, so waitFor can poll it and see requests sent in the
    // meantime.
    const seen = () => device().requests.filter((r) => r.url.endsWith('/VistaNotificacion'));
    await signIn(DEMO.ana);
    await tap('Notificaciones');
    await shows('NotificacionesScreen');
    // Finds the card by the title inside it, since the ids carry numbers the test does not know.
    // It is called again after moving away, because the earlier nodes belong to a screen that has
    // been left.
    const card = async (title: string) =>
      (await screen.findAllByTestId(/^notification-\d+$/)).find((c) => within(c).queryByText(title))!;
    expect(within(await card('Martes de conchas')).getByTestId('notification-new')).toBeOnTheScreen();

    await tap('VER MÁS: Aviso de mantenimiento');
    expect(screen.queryByText('Este aviso ya no está disponible.')).toBeNull();
    // With nothing logged so far, the single request expected further down must come from the
    // second card.
    expect(seen()).toEqual([]);

    await tap('VER MÁS: Martes de conchas');
    await screen.findByText('Este martes tus conchas acumulan doble.');
    await waitFor(() => expect(seen()).toHaveLength(1));

    // Away and back: the service counted it, the mark is gone.
    await fromMenu('Mis Recompensas');
    await shows('MisRecompensasScreen');
    await tap('Notificaciones');
    await shows('NotificacionesScreen');
    await screen.findByText('Martes de conchas');
    expect(within(await card('Martes de conchas')).queryByTestId('notification-new')).toBeNull();
  });
});
