/*
 * Presses each listed control twice without waiting and counts the requests that reach its service
 * path: one for a control that ignores a press while its call is out, two for the resend control.
 * A table row prepares a model on a fresh test context and hands back the press, so one test body
 * serves all the rows. The body then fails those requests and presses once more, which shows that
 * a control is not left locked after a failed reply.
 */
import type { AppContext } from '../core/context';
import { createTestContext, type TestContext } from '../testing/testContext';
import { LoginScreenModel } from './account/LoginScreen/LoginScreenModel';
import { RecoverPassScreenModel } from './account/RecoverPassScreen/RecoverPassScreenModel';
import { UpdatePassScreenModel } from './account/UpdatePassScreen/UpdatePassScreenModel';
import { VerifyEmailModel } from './account/VerifyEmail/VerifyEmailModel';
import { CapturaTarjetaScreenModel } from './loyalty/CapturaTarjetaScreen/CapturaTarjetaScreenModel';
import { MisMovimientosScreenModel } from './loyalty/MisMovimientosScreen/MisMovimientosScreenModel';
import type { Movement } from '../service/replies';
import { PerfilScreenModel } from './profile/PerfilScreen/PerfilScreenModel';

/** A control of a screen: the model made ready to press, and the press itself. */
type Control = [
  label: string,
  path: string,
  press: (ctx: AppContext) => () => Promise<void>,
  /** How many requests two presses in a row send. */
  sent: number,
];

/**
 * Only the id is filled in; the cast lets this partial record pass as a whole movement.
 */
const movement = { IdTransaccion: 9 } as Movement;
const savedDate = {
  IdFechaEspecial: 3,
  Descripcion: 'Boda',
  FechaImportante: '',
  FechaImportanteStr: '14/02/2015',
};

const CONTROLS: Control[] = [
  [
    '"Entrar"',
    'Login',
    (ctx) => {
      const m = new LoginScreenModel(ctx);
      m.setEmail('ana@orvanta.test');
      m.setPassword('Concha2024');
      return () => m.signIn();
    },
    1,
  ],
  [
    '"Recuperar"',
    'RestauraPass',
    (ctx) => {
      const m = new RecoverPassScreenModel(ctx);
      m.setEmail('ana@orvanta.test');
      return () => m.recover();
    },
    1,
  ],
  [
    'the verification\'s "Continuar"',
    'ValidaConfirmacionDeCorreo',
    (ctx) => {
      const m = new VerifyEmailModel(ctx, { usuario: 'ana@orvanta.test', password: 'D' });
      return () => m.continuar();
    },
    1,
  ],
  [
    '"Reenviar Correo" (may be pressed any number of times)',
    'ReenviaCorreoConfirmacionDeCorreo',
    (ctx) => {
      const m = new VerifyEmailModel(ctx, { usuario: 'ana@orvanta.test', password: 'D' });
      return () => m.reenviarCorreo();
    },
    2,
  ],
  [
    '"Ver detalle"',
    'ConsultaDetalleTicket',
    (ctx) => {
      const m = new MisMovimientosScreenModel(ctx);
      return () => m.showDetail(movement);
    },
    1,
  ],
  [
    '"Asignar tarjeta"',
    'ActivaTarjeta',
    (ctx) => {
      const m = new CapturaTarjetaScreenModel(ctx);
      // Number and branch must both be non-empty, or the form check ends the press before any
      // request. The first show is not run, so no branch list is loaded and the key is simply
      // stored.
      m.changeNumber('1234567890');
      m.chooseBranch('7');
      return () => m.assign();
    },
    1,
  ],
  [
    'a saved date\'s "Eliminar"',
    'BajaFechaEsp',
    (ctx) => {
      const m = new PerfilScreenModel(ctx);
      return () => m.deleteSavedDate(savedDate);
    },
    1,
  ],
  [
    '"Cambiar"',
    'CambioPass',
    (ctx) => {
      const m = new UpdatePassScreenModel(ctx);
      m.setCurrent('Concha2024');
      m.setNext('Bizcocho2025');
      m.setConfirm('Bizcocho2025');
      return () => m.change();
    },
    1,
  ],
];

/**
 * Counts answered requests too, so the total grows over the test. The leading slash makes the
 * whole last path segment match, not just its ending.
 */
const sentTo = (t: TestContext, path: string) =>
  t.platform.http.requests.filter((r) => r.url.endsWith(`/${path}`)).length;

describe('a double tap', () => {
  it.each(CONTROLS)('on %s (%s)', async (_, path, prepare, sent) => {
    const t = createTestContext();
    const press = prepare(t.ctx);
    // Not awaited: the promise could not settle before the reply below, and the second press has
    // to come while the first is still out.
    void press();
    void press();
    await t.flush();
    expect(sentTo(t, path)).toBe(sent);

    // Once the reply is in, the control answers again.
    for (let i = 0; i < sent; i++) t.request(path).respond(500, '{}');
    await t.flush();
    // A failure may raise an alert; each one is dismissed until none is left, before the next
    // press.
    while (t.alerts.current) t.alerts.press();
    void press();
    await t.flush();
    // One more than before: 2 in total for a guarded control, 3 for the resend.
    expect(sentTo(t, path)).toBe(sent + 1);
  });
});
