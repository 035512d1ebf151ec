/*
 * Drives the card-capture model against fake platform ports: its first show, the form checks, the
 * activation call and the barcode scanner. The helpers build a signed-in model, optionally with
 * the branches loaded and the form filled in; a test then answers or fails the pending requests by
 * hand and looks at the state, alerts, navigation and log. Because replies come only when a test
 * gives them, the state between a request and its reply can be checked as well.
 */
import { HttpFailure, type ScannerHost } from '../../../platform/ports';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { cameraProblem, captureCheck, CapturaTarjetaScreenModel, texts } from './CapturaTarjetaScreenModel';

/**
 * Service paths under which the tests find the requests. The model itself asks by operation names,
 * getSucursales and AltaTarjetaFisica, and the latter is also what its log lines carry.
 */
const BRANCHES = 'CatalogosObtener';
const ACTIVATE = 'ActivaTarjeta';
const BRANCH_LIST = [
  { StrClave: 'SUC01', StrDescripcion: 'El Velmar Centro' },
  { StrClave: 'SUC02', StrDescripcion: 'El Velmar Roma' },
];
/**
 * A panel with no real camera view; the function it returns has nothing to release.
 */
const host: ScannerHost = { showCamera: () => () => {} };

/**
 * Connectivity and session are set before the first show, because that is when the branch request
 * goes out, carrying the session's IdUsuario (7). When online, that request is still unanswered on
 * return, so each test decides its outcome.
 */
async function show(options: { online?: boolean } = {}) {
  const t = createTestContext();
  t.platform.reachability.connected = options.online ?? true;
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Nombre: 'Luis', Token: 'tok' });
  const model = new CapturaTarjetaScreenModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

/**
 * Answers the branch request first, so that the activation is the only call left to answer. The
 * number defaults to one with leading zeros, to reveal any conversion to a numeric type.
 */
async function filledIn(number = '000123456789', branch = 'SUC02') {
  const s = await show();
  await s.t.reply(BRANCHES, BRANCH_LIST);
  s.model.changeNumber(number);
  s.model.chooseBranch(branch);
  return s;
}

/**
 * Null when no alert is up; otherwise only the three visible texts, so that toEqual is not
 * disturbed by anything else an alert carries.
 */
const alertOf = (t: TestContext) =>
  t.alerts.current && {
    title: t.alerts.current.title,
    message: t.alerts.current.message,
    button: t.alerts.current.button,
  };

describe('CapturaTarjetaScreen first show', () => {
  it('shows the form at once, asks for the branches, sends its events (with the s) and installs back', async () => {
    const { t, model } = await show();
    // The branch request is still unanswered here: the model clears busy before it asks for the
    // branches.
    expect(model.state.busy).toBe(false);
    expect(t.request(BRANCHES).json()).toEqual({ datos: { IDUsuario: 7, Opcion: 31, idSistema: 2 } });
    expect(t.platform.appEvents.events).toEqual(['CapturaTarjetaScreen']);
    // The model passes the same name, without the s, to both event helpers; the analytics view is
    // still recorded with it.
    expect(t.platform.analytics.screenViews).toEqual(['CapturaTarjetasScreen']);
    expect(t.platform.launchImage.hides).toBe(1);
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });

    await t.reply(BRANCHES, BRANCH_LIST);
    expect(model.state.branchItems).toEqual([
      { label: 'El Velmar Centro', value: 'SUC01' },
      { label: 'El Velmar Roma', value: 'SUC02' },
    ]);
  });

  // A failure skips the step that fills the picker, so the items stay the empty list of the start
  // state. With no HTTP reply there is no status, and the message prints null in its place.
  it.each([
    ['a 500', (t: TestContext) => t.request(BRANCHES).respond(500, '{}'), 'Código de error: 500.'],
    [
      'no reply',
      (t: TestContext) => t.request(BRANCHES).fail(new HttpFailure('connection', 'x')),
      'Código de error: null.',
    ],
  ])('branches: %s gives its alert and an empty picker', async (_case, answer, message) => {
    const { t, model } = await show();
    answer(t);
    await t.flush();
    expect(alertOf(t)).toEqual({ title: '¡Ocurrió un error!', message, button: 'Continuar' });
    expect(model.state).toMatchObject({ busy: false, branchItems: [] });
  });

  it('offline: the no-connection alert, no call', async () => {
    const { t } = await show({ online: false });
    expect(t.platform.http.requests).toHaveLength(0);
    expect(alertOf(t)?.message).toBe('Al parecer no tienes conexión a internet, inténtalo más tarde.');
  });
});

describe('CapturaTarjetaScreen checks', () => {
  // The number is checked before the branch and the first problem wins, so the first row gets one
  // alert although both fields are missing. Only the exact empty string counts as no number, which
  // is why three spaces move on to the branch check. Length and digits are left to the service, so
  // ABC-12 passes.
  it.each([
    [
      'empty number, no branch: only the number alert',
      '',
      null,
      'Número Tarjeta',
      'El campo de Número Tarjeta esta vacío.',
    ],
    ['spaces are a number', '   ', null, 'Sucursal', 'Debes seleccionar una sucursal'],
    ['the empty branch choice is no branch', '123', '', 'Sucursal', 'Debes seleccionar una sucursal'],
    ['any text with a branch passes', 'ABC-12', 'SUC01', null, null],
  ] satisfies [string, string, string | null, string | null, string | null][])(
    '%s',
    (_case, number, branch, title, message) => {
      const problem = captureCheck(number, branch);
      // A passing check gives null, which must stay null here to match the rows without a title.
      expect(problem && { title: problem.title, message: problem.message, button: problem.button }).toEqual(
        title === null ? null : { title, message, button: 'Aceptar' },
      );
    },
  );

  it('a failed check sends nothing and ends busy', async () => {
    const { t, model } = await show();
    // Answered so that the pending count at the end speaks only of the activation.
    await t.reply(BRANCHES, BRANCH_LIST);
    model.changeNumber('123');
    // Can be awaited directly: a failed check returns before any request, so no reply is needed
    // for it to finish.
    await model.assign();
    expect(model.state.busy).toBe(false);
    expect(alertOf(t)?.title).toBe('Sucursal');
    expect(t.platform.http.pending).toHaveLength(0);
  });
});

describe('CapturaTarjetaScreen activation', () => {
  it('sends the number as text, leading zeros kept, and the branch key; success opens the cards', async () => {
    const { t, model } = await filledIn();
    // Kept rather than awaited, since it settles only after the reply given below; the flush lets
    // the request go out first.
    const done = model.assign();
    await t.flush();
    expect(t.request(ACTIVATE).json()).toEqual({
      datos: { NumeroTarjeta: '000123456789', IDSucursal: 'SUC02' },
    });
    await t.reply(ACTIVATE, {
      RespuestaCodigo: 0,
      RespuestaDescripcion: '¡Tu tarjeta fue asignada con éxito!',
    });
    await done;
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'MisTarjetas' });
    // Busy stays on after success on purpose: the overlay covers the form until the cards screen
    // replaces it.
    expect(model.state.busy).toBe(true);
    expect(t.alerts.current).toBeNull();
  });

  // Each row ends on the failure path, which clears busy but leaves number and branch alone, so
  // the customer can correct and resend. A 200 without RespuestaCodigo raises no alert; its only
  // trace is the log line matched at the end.
  it.each([
    [
      'a refusal shows the service text unchanged',
      {
        status: 200,
        body: { RespuestaCodigo: -1, RespuestaDescripcion: 'El número de tarjeta no es válido.' },
      },
      { title: '¡Ocurrió un error!', message: 'El número de tarjeta no es válido.', button: 'Continuar' },
    ],
    [
      'a 500',
      { status: 500, body: {} },
      { title: '¡Ocurrió un error!', message: 'Código de error: 500.', button: 'Continuar' },
    ],
    ['a 200 without a code: a log line only', { status: 200, body: { mensaje: 'ok' } }, null],
  ])('%s; the form keeps what was filled in', async (_case, answer, alert) => {
    const { t, model } = await filledIn();
    void model.assign();
    await t.reply(ACTIVATE, answer.body, answer.status);
    expect(model.state).toMatchObject({ busy: false, cardNumber: '000123456789', selectedBranch: 'SUC02' });
    expect(alertOf(t)).toEqual(alert);
    expect(t.nav.lastRoot).toBeUndefined();
    if (alert === null) expect(t.platform.log.text).toMatch(/AltaTarjetaFisica: .*RespuestaCodigo/);
  });

  it('no reply: the code alert with null', async () => {
    const { t, model } = await filledIn();
    void model.assign();
    await t.flush();
    t.request(ACTIVATE).fail(new HttpFailure('connection', 'reset'));
    await t.flush();
    expect(alertOf(t)?.message).toBe('Código de error: null.');
    expect(model.state.busy).toBe(false);
  });

  // Two calls overlap here. The branch reply would normally clear busy, but it holds back while an
  // activation is out; without that the form could be used again too early. Busy therefore goes
  // false after the first show, true on the press, stays true through the branch reply, and false
  // on the refusal.
  it('started while the branches are still coming: their reply does not lift the overlay', async () => {
    const { t, model } = await show();
    model.changeNumber('123');
    // Accepted although the list has not arrived: the model stores the key without looking it up.
    model.chooseBranch('SUC01');
    void model.assign();
    await t.reply(BRANCHES, BRANCH_LIST);
    expect(model.state.busy).toBe(true);
    await t.reply(ACTIVATE, { RespuestaCodigo: -1, RespuestaDescripcion: 'Esta tarjeta ya fue asignada.' });
    expect(model.state.busy).toBe(false);
  });
});

describe('CapturaTarjetaScreen scanner', () => {
  // The code is 18 characters long, against a typed limit of 12, and contains a dash and a letter.
  // On a read the model only forgets its session and does not stop it, so the inactive state at
  // the end comes from the scanner itself.
  it('a read code fills the number whole, past the typed limit, and hides the panel', async () => {
    const { t, model } = await show();
    model.showScanner();
    // The order matters: a host placed before the scanner is asked for is ignored.
    model.scannerHost(host);
    expect(t.platform.codeScanner.active).toBe(true);
    t.platform.codeScanner.read('8001000000001001-X');
    expect(model.state).toMatchObject({ cardNumber: '8001000000001001-X', scannerShown: false });
    expect(t.platform.codeScanner.active).toBe(false);
  });

  it('no camera: the panel goes, the cause is logged and told, typing still works', async () => {
    const { t, model } = await show();
    model.changeNumber('8001');
    model.showScanner();
    model.scannerHost(host);
    t.platform.codeScanner.fail('NotAllowedError: Permission denied');
    expect(model.state.scannerShown).toBe(false);
    expect(t.platform.log.text).toMatch(/scanner: NotAllowedError: Permission denied/);
    expect(t.alerts.current).toMatchObject({
      title: 'Cámara',
      message: texts.cameraRefused,
      button: 'Aceptar',
    });
    // The digits typed before the scanner was opened survive its failure.
    expect(model.state.cardNumber).toBe('8001');
    model.changeNumber('800100000001');
    expect(model.state.cardNumber).toBe('800100000001');
  });

  // The reason is matched against patterns in turn: refused, missing, unsupported, and the general
  // failure when none fits. The page without mediaDevices also says "no camera", but the missing
  // pattern needs "no camera device", so it falls through to unsupported.
  it.each([
    ['camera not started: NotAllowedError: Permission denied', texts.cameraRefused],
    ['camera permission denied', texts.cameraRefused],
    ['camera not started: NotFoundError: Requested device not found', texts.cameraMissing],
    ['camera not started: OverconstrainedError', texts.cameraMissing],
    [
      'no camera on this page (navigator.mediaDevices is missing: not a secure origin?)',
      texts.cameraUnsupported,
    ],
    ['camera not started: NotReadableError: Could not start video source', texts.cameraFailed],
    ['barcode reader not loaded: TypeError: Failed to fetch', texts.cameraFailed],
  ])('the reason "%s" tells the customer why', (reason, message) => {
    expect(cameraProblem(reason).message).toBe(message);
  });

  // Both ways out stop the running session, and the fake scanner records that stop on the scan.
  it.each([
    ['the panel is taken away (busy overlay)', (m: CapturaTarjetaScreenModel) => m.scannerHost(null)],
    ['the screen is left', (m: CapturaTarjetaScreenModel) => m.dispose()],
  ])('the camera is released when %s', async (_case, leave) => {
    const { t, model } = await show();
    model.showScanner();
    model.scannerHost(host);
    leave(model);
    expect(t.platform.codeScanner.active).toBe(false);
    expect(t.platform.codeScanner.scans[0].stopped).toBe(true);
  });

  // Covers two guards. The first host comes while the panel is not wanted and is not remembered,
  // so showing the scanner afterwards starts nothing by itself. The second comes when the panel is
  // wanted but the model is already disposed, where a started camera would have nobody left to
  // stop it.
  it('a panel placed while the scanner is not wanted, or after the screen is gone, starts no camera', async () => {
    const { t, model } = await show();
    model.scannerHost(host);
    model.showScanner();
    model.dispose();
    model.scannerHost(host);
    expect(t.platform.codeScanner.scans).toHaveLength(0);
  });
});
