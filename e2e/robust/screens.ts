/**
 * Every screen's service calls, for the fault matrix (fault-matrix.spec.ts) and the accessibility
 * pass (accessibility.spec.ts).
 *
 * HOW A SCREEN ADDS ITS ROWS: add one entry to SCREENS below, nothing else.
 * - `screen` and `when` name the rows (the registered name, and "first show" or the control);
 * - `reach` brings the app to the moment just before the calls start, and leaves it idle;
 * - `trigger` starts them (a tap, a reload, a tab);
 * - `calls` lists each operation path the trigger sends, with `list: true` for a reply that is a
 *   bare list, `after: n` when n calls of that path (by an earlier screen) go first and must not
 *   meet the fault, and `success`, what the customer sees when that call worked, which must then
 *   never show after a failure. `accepts` names the wrong-shape faults after which success is what
 *   the screen is meant to show (a screen that judges only the status, or an envelope that says 0).
 * Each call then runs once per fault class of FAULT_CLASSES (fault-matrix.spec.ts). A fault class
 * a row cannot run goes in `skip` with its reason; a row that fails today because of a known fault
 * of the app goes in `known` with the fault, and comes out of it with the mend.
 */
import type { Locator, Page } from '@playwright/test';

import type { ScreenName } from '../../source/core/navigation/routes';
import { expect } from '../fixtures';
import { MONTHS } from '../loyalty';
import { App, DEMO } from './app';

export type FaultClass =
  | 'status 500'
  | 'status 404'
  | 'status 201'
  | 'time-out'
  | 'dropped connection'
  | 'not JSON'
  | 'empty body'
  | 'list for object'
  | 'fields missing'
  | 'numbers as texts'
  | 'huge numbers'
  | 'infinite numbers'
  | '2 MB reply';

export interface CallRow {
  operation: string;
  list?: boolean;
  after?: number;
  success?: (page: Page) => Locator;
  accepts?: FaultClass[];
  skip?: Partial<Record<FaultClass, string>>;
  known?: Partial<Record<FaultClass, string>>;
}

export interface ScreenRows {
  /** The registered screen name, or "start-up" for the automatic sign-in. */
  screen: ScreenName | 'start-up';
  /** The moment of the calls ("first show", a button's caption): screen and moment name the rows. */
  when: string;
  reach(app: App): Promise<void>;
  trigger(app: App): Promise<void>;
  calls: CallRow[];
}

const home = (page: Page) => page.getByTestId('home-balance');
const heading = (name: string) => (page: Page) => page.getByRole('heading', { name });
const text = (value: string) => (page: Page) => page.getByText(value, { exact: true });

/** The wrong shapes a screen that judges only the HTTP status takes as a success. */
const STATUS_ONLY: FaultClass[] = [
  'list for object',
  'fields missing',
  'numbers as texts',
  'huge numbers',
  'infinite numbers',
];
/** Sofía has not confirmed her address: her sign-in leads to the e-mail verification, left idle. */
async function openVerifyEmail(app: App): Promise<void> {
  await app.openLogin();
  await app.fillSignIn(DEMO.sofia);
  await app.button('Entrar').click();
  await app.page.getByRole('heading', { name: 'Valida tu correo' }).waitFor();
  await app.idle();
  await app.closeAlerts();
}

/** Changes a demo customer that rows of other workers use (a password change signs out the others). */
const CHANGES_SHARED_CUSTOMER = 'the call runs and changes a demo customer that other rows sign in as';

/** The saved date a customer of the profile rows starts with. */
const SAVED_DATE = { Descripcion: 'Cumple', FechaImportante: '10/05/1990' };
const removeSavedDate = (page: Page) =>
  page.getByRole('button', { name: `Eliminar fecha ${SAVED_DATE.Descripcion}`, exact: true });

/** A customer of the row's own, signed in on the profile with its saved date on show. */
async function openOwnProfile(app: App): Promise<void> {
  await app.startSignedIn(await app.completedCustomer([SAVED_DATE]));
  await app.showSignedIn('PerfilScreen');
  await removeSavedDate(app.page).waitFor();
  await app.idle();
}

/** The cards screen of a customer of the row's own, with the first cover on show. */
async function openOwnCards(app: App): Promise<void> {
  await app.startSignedIn(await app.completedCustomer());
  await app.showSignedIn('MisTarjetas');
  await app.page.getByTestId('cards-cover').locator('img[src*="portada-1"]').waitFor();
  await app.idle();
}

/** Ana's movements in the month of her newest purchase, whose "Ver detalle" the rows press. */
async function openTicketMonth(app: App): Promise<Locator> {
  const purchase = (await app.movementsOf(DEMO.ana)).find((m) => m.IdConcepto === 1);
  if (!purchase) throw new Error('seed data without a purchase on the first page');
  await app.startSignedIn(DEMO.ana);
  await app.showSignedIn('MisMovimientosScreen');
  await app.page.getByTestId('movimientos-mes').click();
  const month = MONTHS[Number(purchase.FechaTransaccion.slice(5, 7)) - 1];
  await app.page.getByRole('menuitem', { name: month, exact: true }).click();
  const detail = app.page
    .getByTestId(`movimiento-${purchase.IdTransaccion}`)
    .getByText('Ver detalle', { exact: true });
  await detail.waitFor();
  await app.idle();
  return detail;
}

/** Survey 1 of a customer of the row's own, answered up to its last question. */
async function answerOwnSurvey(app: App): Promise<void> {
  const { page } = app;
  await app.startSignedIn(await app.completedCustomer());
  await app.showSignedIn('EncuestasScreen');
  await app.button('Responder').first().click();
  await page.getByRole('radio', { name: '7 estrellas' }).click();
  await app.button('SIGUIENTE').click();
  await page.getByRole('radio', { name: 'Sí', exact: true }).click();
  await app.button('SIGUIENTE').click();
  await page.getByRole('checkbox', { name: 'Pan dulce' }).click();
  await app.button('SIGUIENTE').click();
  await page.getByRole('combobox', { name: 'Seleccione una opción' }).click();
  await page.getByRole('menuitem', { name: 'Tarde' }).click();
  await app.button('SIGUIENTE').click();
  await page.getByTestId('respuesta-texto').fill('Todo muy rico');
  await app.idle();
}

export const SCREENS = [
  {
    screen: 'start-up',
    when: 'first show',
    reach: (app) => app.remember(DEMO.ana),
    trigger: (app) => app.page.reload().then(() => undefined),
    calls: [
      { operation: 'Login', success: home },
      { operation: 'ConsultaCliente', success: home },
    ],
  },
  {
    screen: 'LandingScreen',
    when: 'first show',
    reach: async () => {},
    trigger: (app) => app.page.goto('/').then(() => undefined),
    calls: [{ operation: 'Login' }],
  },
  {
    screen: 'LoginScreen',
    when: 'Entrar',
    reach: async (app) => {
      await app.openLogin();
      await app.fillSignIn(DEMO.ana);
    },
    trigger: (app) => app.button('Entrar').click(),
    calls: [
      { operation: 'Login', success: home },
      // Its failure does not stop the sign-in: the customer query alone leads on.
      { operation: 'ValidaConfirmacionDeCorreo' },
      { operation: 'ConsultaCliente', success: home },
    ],
  },
  {
    screen: 'RecoverPassScreen',
    when: 'first show',
    reach: (app) => app.openLogin(),
    trigger: (app) => app.page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click(),
    calls: [{ operation: 'Login' }],
  },
  {
    screen: 'RecoverPassScreen',
    when: 'Recuperar',
    reach: async (app) => {
      await app.openLogin();
      await app.page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
      await app.idle();
      await app.field('Correo electrónico').fill(DEMO.ana.correo);
    },
    trigger: (app) => app.button('Recuperar').click(),
    calls: [
      {
        operation: 'RestauraPass',
        success: text('Te hemos enviado un correo electrónico para restablecer tu contraseña.'),
        accepts: STATUS_ONLY,
      },
    ],
  },
  {
    screen: 'RegistroScreen',
    when: 'first show',
    reach: (app) => app.openWelcome(),
    trigger: (app) => app.button('¡Regístrate!').click(),
    calls: [{ operation: 'Login' }],
  },
  {
    screen: 'RegistroScreen',
    when: 'Continuar',
    reach: async (app) => {
      await app.openWelcome();
      await app.button('¡Regístrate!').click();
      await app.idle();
      const correo = `matriz.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@orvanta.test`;
      const fields: [string, string][] = [
        ['Nombre *', 'Lucía'],
        ['Apellido Paterno *', 'Hernández'],
        ['Apellido Materno *', 'Núñez'],
        ['Correo electrónico *', correo],
        ['Teléfono Celular *', '5512345678'],
        ['Contraseña *', 'Bolillo2025'],
        ['Confirmar contraseña *', 'Bolillo2025'],
      ];
      for (const [label, value] of fields) await app.field(label).fill(value);
    },
    trigger: (app) => app.button('Continuar').click(),
    calls: [
      // An envelope with code 0 is the service's yes, whatever else it lacks.
      { operation: 'RegistraCliente', success: heading('Valida tu correo'), accepts: ['fields missing'] },
    ],
  },
  {
    // Sofía has neither confirmed her address nor completed the registration: the login leads here,
    // and the screen signs in again and asks about the confirmation on arrival.
    screen: 'VerifyEmail',
    when: 'first show (after the login)',
    reach: async (app) => {
      await app.openLogin();
      await app.fillSignIn(DEMO.sofia);
    },
    trigger: (app) => app.button('Entrar').click(),
    calls: [
      { operation: 'Login', after: 1 },
      { operation: 'ValidaConfirmacionDeCorreo', after: 1 },
      { operation: 'ConsultaCliente', after: 1 },
    ],
  },
  {
    screen: 'VerifyEmail',
    when: 'Reenviar Correo',
    reach: openVerifyEmail,
    trigger: (app) => app.button('Reenviar Correo').click(),
    calls: [{ operation: 'ReenviaCorreoConfirmacionDeCorreo' }],
  },
  {
    screen: 'VerifyEmail',
    when: 'Continuar',
    reach: openVerifyEmail,
    trigger: (app) => app.button('Continuar').click(),
    calls: [{ operation: 'ValidaConfirmacionDeCorreo', success: heading('Completa tu Registro') }],
  },
  {
    // A customer of the row's own, so completing the registration changes nobody else's start.
    screen: 'CompleteRegistroScreen',
    when: 'first show',
    reach: async (app) => app.remember(await app.registerCustomer()),
    trigger: (app) => app.page.reload().then(() => undefined),
    calls: [{ operation: 'CatalogosObtener', list: true }],
  },
  {
    screen: 'CompleteRegistroScreen',
    when: 'Código Postal',
    reach: async (app) => {
      await app.startSignedIn(await app.registerCustomer(), app.page.getByText('Completa tu Registro'));
    },
    trigger: (app) => app.field('Código Postal').fill('64000'),
    calls: [{ operation: 'CatalogosObtener', list: true }],
  },
  {
    screen: 'CompleteRegistroScreen',
    when: 'Regístrate',
    reach: async (app) => {
      await app.startSignedIn(await app.registerCustomer(), app.page.getByText('Completa tu Registro'));
      await app.page.getByRole('button', { name: 'Fecha de nacimiento *' }).click();
      await app.button('Aceptar').click();
      await app.page.getByRole('combobox', { name: 'Género *' }).click();
      await app.page.getByRole('menuitem', { name: 'Femenino' }).click();
    },
    trigger: (app) => app.button('Regístrate').click(),
    calls: [
      { operation: 'CompletaRegistro', success: home, accepts: ['fields missing'] },
      { operation: 'ValidaConfirmacionDeCorreo' },
      { operation: 'ConsultaCliente', success: home },
    ],
  },
  {
    // Carlos must change his password before anything else.
    screen: 'UpdatePassScreen',
    when: 'Cambiar',
    reach: async (app) => {
      await app.startSignedIn(DEMO.carlos, app.page.getByRole('heading', { name: 'Cambio de contraseña' }));
      await app.field('Contraseña actual').fill(DEMO.carlos.password);
      await app.field('Contraseña nueva').fill('Cuerno2025');
      await app.field('Confirma contraseña nueva').fill('Cuerno2025');
    },
    trigger: (app) => app.button('Cambiar').click(),
    calls: [
      {
        operation: 'CambioPass',
        success: text('Tu contraseña se actulizo correctamente.'),
        accepts: ['fields missing'],
        skip: {
          'numbers as texts': CHANGES_SHARED_CUSTOMER,
          'huge numbers': CHANGES_SHARED_CUSTOMER,
          'infinite numbers': CHANGES_SHARED_CUSTOMER,
          '2 MB reply': CHANGES_SHARED_CUSTOMER,
        },
      },
    ],
  },
  {
    screen: 'ChangePassScreen',
    when: 'Cambiar',
    reach: async (app) => {
      await app.startSignedIn(DEMO.luis);
      await app.showChangePass();
      await app.page.getByRole('heading', { name: 'Cambio de contraseña' }).waitFor();
      await app.idle();
      await app.field('Contraseña actual').fill(DEMO.luis.password);
      await app.field('Contraseña nueva').fill('Bolillo2025');
      await app.field('Confirma contraseña nueva').fill('Bolillo2025');
    },
    trigger: (app) => app.button('Cambiar').click(),
    calls: [
      {
        operation: 'CambioPass',
        success: text('Tu contraseña ha cambiado.'),
        accepts: ['fields missing'],
        skip: {
          'numbers as texts': CHANGES_SHARED_CUSTOMER,
          'huge numbers': CHANGES_SHARED_CUSTOMER,
          'infinite numbers': CHANGES_SHARED_CUSTOMER,
          '2 MB reply': CHANGES_SHARED_CUSTOMER,
        },
      },
    ],
  },
  {
    // The footer's INICIO builds the home screen again, which loads everything afresh.
    screen: 'HomeScreen',
    when: 'INICIO',
    reach: (app) => app.startSignedIn(DEMO.ana),
    trigger: (app) => app.page.getByRole('tab', { name: 'INICIO' }).click(),
    calls: [
      { operation: 'ConsultaPromociones', list: true },
      { operation: 'ConsultaSaldoCliente' },
      { operation: 'ConsultaCliente' },
      { operation: 'ConsultaBeneficios', list: true },
    ],
  },
  ...(
    [
      [
        'MisTarjetas',
        [
          ['ConsultaTarjeta', true],
          ['ExtraerPortadaTarjeta', false],
          ['ListaPortadas', true],
          ['ConsultaSaldoCliente', false],
        ],
      ],
      ['CapturaTarjetaScreen', [['CatalogosObtener', true]]],
      ['HistoricoTarjetasScreen', [['ConsultaTarjeta', true]]],
      ['NotificacionesScreen', [['ConsultaNotificacion', true]]],
      ['InvitaScreen', [['GeneraCodigoQR', false]]],
      [
        'PerfilScreen',
        [
          ['CatalogosObtener', true],
          ['ConsultaFechaEsp', true],
        ],
      ],
      ['EncuestasScreen', [['EncuestaPorUsuario', true]]],
      ['FaqsScreen', [['ConsultaPreguntasFrecuentes', false]]],
      [
        'MisMovimientosScreen',
        [
          ['ConsultaTransacciones', true],
          ['ConsultaSaldoCliente', false],
        ],
      ],
      ['PromocionesScreen', [['ConsultaPromociones', true]]],
      ['MisRecompensasScreen', [['ConsultaBeneficios', true]]],
    ] as [ScreenName, [string, boolean][]][]
  ).map(([name, calls]): ScreenRows => ({
    // Signed-in screens that load on arrival: a new root with the screen, from the home screen.
    screen: name,
    when: 'first show',
    reach: (app) => app.startSignedIn(DEMO.ana),
    trigger: (app) => app.showSignedIn(name),
    calls: calls.map(([operation, list]) => ({ operation, list })),
  })),
  {
    screen: 'ResponderEncuestaScreen',
    when: 'Responder',
    reach: async (app) => {
      await app.startSignedIn(DEMO.ana);
      await app.showSignedIn('EncuestasScreen');
      await app.button('Responder').first().waitFor();
      await app.idle();
    },
    trigger: (app) => app.button('Responder').first().click(),
    calls: [{ operation: 'Encuesta', list: true }],
  },
  {
    // A customer of the row's own: the choice is recorded with the service.
    screen: 'MisTarjetas',
    when: 'cover choice',
    reach: openOwnCards,
    trigger: async (app) => {
      await app.page.getByRole('combobox', { name: 'Elige tu tarjeta:' }).click();
      await app.page.getByRole('menuitem', { name: 'Día de Muertos' }).click();
    },
    calls: [
      {
        operation: 'RegistraHistoricoTemporada',
        success: (page) => page.getByTestId('cards-cover').locator('img[src*="portada-3"]'),
        // The reply is not read: a 200 with JSON records the choice, unless its code is a refusal.
        accepts: STATUS_ONLY,
      },
    ],
  },
  {
    // A customer of the row's own; the sandbox's free cards are short enough to type.
    screen: 'CapturaTarjetaScreen',
    when: 'Asignar tarjeta',
    reach: async (app) => {
      await app.startSignedIn(await app.completedCustomer());
      await app.showSignedIn('CapturaTarjetaScreen');
      await app.page.getByTestId('capture-number').fill('800100000003');
      await app.page.getByRole('combobox', { name: 'Selecciona una sucursal' }).click();
      await app.page.getByRole('menuitem', { name: 'El Velmar Centro' }).click();
      await app.idle();
    },
    trigger: (app) => app.button('Asignar tarjeta').click(),
    calls: [
      {
        operation: 'ActivaTarjeta',
        // The cards screen follows an activation.
        success: (page) => page.getByTestId('MisTarjetas'),
        accepts: ['fields missing'],
      },
    ],
  },
  {
    screen: 'MisMovimientosScreen',
    when: 'Ver detalle',
    reach: async (app) => void (await openTicketMonth(app)),
    trigger: (app) =>
      app.page
        .getByTestId(/^movimiento-\d+$/)
        .getByText('Ver detalle', { exact: true })
        .first()
        .click(),
    calls: [
      {
        operation: 'ConsultaDetalleTicket',
        list: true,
        success: (page) => page.getByTestId('ticket-detail'),
      },
    ],
  },
  {
    // Rosa, whom no other row signs in as: an opening counts as seen with the service. The reply is
    // not read and nothing on screen changes after it, so there is no success to look for.
    screen: 'NotificacionesScreen',
    when: 'VER MÁS',
    reach: async (app) => {
      await app.startSignedIn(DEMO.rosa);
      await app.showSignedIn('NotificacionesScreen');
      await app.button('VER MÁS: Martes de conchas').waitFor();
      await app.idle();
    },
    trigger: (app) => app.button('VER MÁS: Martes de conchas').click(),
    calls: [{ operation: 'VistaNotificacion' }],
  },
  {
    // A customer of the row's own, with a new date to save: the entry goes once it is saved.
    screen: 'PerfilScreen',
    when: 'Guardar',
    reach: async (app) => {
      await openOwnProfile(app);
      await app.page.getByRole('link', { name: 'Agregar fecha' }).click();
      await app.page.getByTestId('fecha-nombre-0').fill('Boda');
      await app.page.getByRole('button', { name: /^Ej\. Aniversario de Bodas 1 \d/ }).click();
      await app.button('Aceptar').click();
    },
    trigger: (app) => app.button('Guardar').click(),
    calls: [
      {
        operation: 'ActualizaCliente',
        success: (page) =>
          page.getByTestId('PerfilScreen').filter({ hasNot: page.getByTestId('fecha-nombre-0') }),
        // An envelope with code 0 is the service's yes, whatever else it lacks.
        accepts: ['fields missing'],
      },
      // The record read again after the save; only then does the screen load the saved dates again.
      { operation: 'ConsultaCliente', success: (page) => page.getByText(/^Boda -/) },
    ],
  },
  {
    screen: 'PerfilScreen',
    when: 'Eliminar fecha',
    reach: openOwnProfile,
    trigger: (app) => removeSavedDate(app.page).click(),
    calls: [
      {
        operation: 'BajaFechaEsp',
        success: (page) => page.getByTestId('PerfilScreen').filter({ hasNot: removeSavedDate(page) }),
        // Any 200 reloads the list, which shows what the service kept: the date goes only where
        // the removal ran (texts for numbers run the operation; the other shapes stand in for it).
        accepts: ['numbers as texts', 'huge numbers', 'infinite numbers'],
      },
    ],
  },
  {
    screen: 'PerfilScreen',
    when: 'Eliminar cuenta · SÍ',
    reach: async (app) => {
      await openOwnProfile(app);
      await app.button('Eliminar cuenta').click();
      await app.page.getByTestId('delete-question').waitFor();
    },
    trigger: (app) => app.page.getByTestId('delete-question').getByRole('button', { name: 'SÍ' }).click(),
    calls: [
      {
        operation: 'BajaCuenta',
        success: heading('Inicia sesión'),
        // Judged by the status (and a reply that is JSON): a deletion signs out.
        accepts: STATUS_ONLY,
      },
    ],
  },
  {
    screen: 'ResponderEncuestaScreen',
    when: 'SIGUIENTE (the last)',
    reach: answerOwnSurvey,
    trigger: (app) => app.button('SIGUIENTE').click(),
    calls: [
      {
        operation: 'AddRespuestasCuestionario',
        list: true,
        // The thanks' button opens the list again, over the answers.
        success: (page) => page.getByTestId('EncuestasScreen').nth(1),
        // The first item's text decides; these shapes carry none, but texts for numbers keep it.
        accepts: ['numbers as texts', 'huge numbers', 'infinite numbers'],
      },
    ],
  },
] satisfies ScreenRows[];

/** A view: its registered screen's name, and after a comma what is open over the screen. */
export interface ViewRow {
  name: ScreenName | `${ScreenName}, ${string}`;
  /** Leaves the view shown and idle. */
  reach(app: App): Promise<void>;
}

/**
 * Every screen (and every dialog of its own) as the customer sees it, for the accessibility pass.
 * A new screen adds an entry; until it has one, the check below fails the type check.
 */
export const VIEWS = [
  {
    name: 'LandingScreen, onboarding',
    reach: async (app) => {
      await app.open();
      await app.page.getByTestId('landing-carousel').waitFor();
    },
  },
  { name: 'LandingScreen, welcome', reach: (app) => app.openWelcome() },
  { name: 'LoginScreen', reach: (app) => app.openLogin() },
  {
    name: 'LoginScreen, an alert',
    reach: async (app) => {
      await app.openLogin();
      await app.button('Entrar').click();
      await app.page.getByTestId('alert').waitFor();
    },
  },
  {
    name: 'RecoverPassScreen',
    reach: async (app) => {
      await app.openLogin();
      await app.page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
      await app.page.getByRole('heading', { name: '¿Olvidaste tu contraseña?' }).waitFor();
    },
  },
  {
    name: 'RecoverPassScreen, success window',
    reach: async (app) => {
      await app.openLogin();
      await app.page.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
      await app.idle();
      await app.field('Correo electrónico').fill(DEMO.ana.correo);
      await app.button('Recuperar').click();
      await app.button('ACEPTAR').waitFor();
    },
  },
  {
    name: 'RegistroScreen',
    reach: async (app) => {
      await app.openWelcome();
      await app.button('¡Regístrate!').click();
      await app.page.getByRole('heading', { name: 'Regístrate' }).waitFor();
    },
  },
  {
    name: 'VerifyEmail',
    reach: openVerifyEmail,
  },
  {
    name: 'CompleteRegistroScreen',
    reach: async (app) =>
      app.startSignedIn(await app.registerCustomer(), app.page.getByText('Completa tu Registro')),
  },
  {
    name: 'CompleteRegistroScreen, birth-date picker',
    reach: async (app) => {
      await app.startSignedIn(await app.registerCustomer(), app.page.getByText('Completa tu Registro'));
      await app.page.getByRole('button', { name: 'Fecha de nacimiento *' }).click();
      await app.button('Aceptar').waitFor();
    },
  },
  {
    name: 'UpdatePassScreen',
    reach: (app) =>
      app.startSignedIn(DEMO.carlos, app.page.getByRole('heading', { name: 'Cambio de contraseña' })),
  },
  {
    name: 'ChangePassScreen',
    reach: async (app) => {
      await app.startSignedIn(DEMO.luis);
      await app.showChangePass();
      await app.page.getByRole('heading', { name: 'Cambio de contraseña' }).waitFor();
    },
  },
  { name: 'HomeScreen', reach: (app) => app.startSignedIn(DEMO.ana) },
  {
    name: 'LeftMenu',
    reach: async (app) => {
      await app.startSignedIn(DEMO.ana);
      await app.button('Menú').click();
      await app.page.getByTestId('LeftMenu').getByText('Mi Perfil').waitFor();
    },
  },
  {
    name: 'LeftMenu, sign-out question',
    reach: async (app) => {
      await app.startSignedIn(DEMO.ana);
      await app.button('Menú').click();
      await app.button('Cerrar Sesión').click();
      await app.page.getByTestId('signout-question').waitFor();
    },
  },
  {
    name: 'ActualizarVersionScreen',
    reach: async (app) => {
      await app.publishVersion('99.0.0');
      await app.open();
      await app.page.getByText('Nueva Versión').waitFor();
    },
  },
  ...(
    [
      'MisTarjetas',
      'CapturaTarjetaScreen',
      'HistoricoTarjetasScreen',
      'NotificacionesScreen',
      'InvitaScreen',
      'PerfilScreen',
      'EncuestasScreen',
      'FaqsScreen',
      'ContactoScreen',
      'MisMovimientosScreen',
      'PromocionesScreen',
      'MisRecompensasScreen',
    ] as const satisfies readonly ScreenName[]
  ).map((name) => ({
    name,
    reach: async (app: App) => {
      await app.startSignedIn(DEMO.ana);
      await app.showSignedIn(name);
      await app.page.getByTestId(name).waitFor();
      await app.idle();
      // The notifications and contact screens end their loading after one second.
      await expect(app.page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 5000 });
    },
  })),
  {
    name: 'MisTarjetas, cover choice',
    reach: async (app) => {
      await app.startSignedIn(DEMO.ana);
      await app.showSignedIn('MisTarjetas');
      await app.page.getByTestId('cards-cover').waitFor();
      await app.idle();
      await app.page.getByRole('combobox', { name: 'Elige tu tarjeta:' }).click();
      await app.page.getByRole('menuitem', { name: 'Día de Muertos' }).waitFor();
    },
  },
  {
    name: 'MisMovimientosScreen, ticket detail window',
    reach: async (app) => {
      await (await openTicketMonth(app)).click();
      await app.page.getByTestId('ticket-detail').waitFor();
      await app.idle();
    },
  },
  {
    name: 'PerfilScreen, deletion question',
    reach: async (app) => {
      await app.startSignedIn(DEMO.ana);
      await app.showSignedIn('PerfilScreen');
      await app.idle();
      await app.button('Eliminar cuenta').click();
      await app.page.getByTestId('delete-question').getByRole('button', { name: 'SÍ' }).waitFor();
    },
  },
  {
    name: 'ResponderEncuestaScreen',
    reach: async (app) => {
      await app.startSignedIn(DEMO.ana);
      await app.showSignedIn('EncuestasScreen');
      await app.button('Responder').first().click();
      await app.button('SIGUIENTE').waitFor();
      await app.idle();
    },
  },
] satisfies ViewRow[];

// Every registered screen has a view here: a screen added without one fails the type check.
type ScreenOfView<V> = V extends `${infer N}, ${string}` ? N : V;
type WithoutView = Exclude<ScreenName, ScreenOfView<(typeof VIEWS)[number]['name']>>;
const everyScreenViewed: [WithoutView] extends [never] ? true : WithoutView = true;
void everyScreenViewed;
