/*
 * Checks the invitation model through a fake context: what it requests, what state each kind of
 * reply leaves, and what sharing does to the clipboard. showInvite() signs in and runs the first
 * show, and a test then settles the pending QR request. The local share() presses the button and
 * dismisses the resulting alert, so one test can press repeatedly.
 */
import { HttpFailure } from '../../../platform/ports';
import { createTestContext, type TestContext } from '../../../testing/testContext';
import { InvitaScreenModel } from './InvitaScreenModel';

const QR = 'GeneraCodigoQR';
const REPLY = {
  RespuestaCodigo: 0,
  RespuestaDescripcion: 'Consulta exitosa',
  ImagenQR: 'https://qr.example.invalid/ABC.svg',
  UrlVelmar: 'https://programa.example.invalid/invitacion/ABC',
};
const ERROR = '¡Ocurrió un error!';

async function showInvite(online = true): Promise<{ t: TestContext; model: InvitaScreenModel }> {
  const t = createTestContext();
  t.platform.reachability.connected = online;
  await t.ctx.session.setUserLogged({ IdCliente: 41, IdUsuario: 7, Token: 'tok' });
  const model = new InvitaScreenModel(t.ctx);
  await model.firstShow();
  await t.flush();
  return { t, model };
}

/** Presses "Comparte" and closes the alert it raised; gives that alert. */
async function share(t: TestContext, model: InvitaScreenModel) {
  await model.share();
  // Read before press(), which dismisses the alert. Only the three compared fields are copied, and
  // if no alert was raised the empty value itself is returned.
  const shown = t.alerts.current;
  t.alerts.press();
  return shown && { title: shown.title, message: shown.message, button: shown.button };
}

describe('InvitaScreen', () => {
  it('asks with the user id in the customer field, sends no events, and shows the picture and link', async () => {
    const { t, model } = await showInvite();
    // The session holds two different ids, customer 41 and user 7, so the 7 here proves which one
    // was sent.
    expect(t.request(QR).json()).toEqual({ datos: { IDCliente: 7 } });
    expect(t.platform.analytics.calls).toEqual([]);
    expect(t.platform.appEvents.events).toEqual([]);
    await t.reply(QR, REPLY);
    expect(model.state).toEqual({
      loading: false,
      qrPicture: REPLY.ImagenQR,
      invitationLink: REPLY.UrlVelmar,
    });
  });

  it('goes home on back rather than leaving the app', async () => {
    const { t, model } = await showInvite();
    expect(model.handleBack()).toBe(true);
    expect(t.nav.lastRoot).toMatchObject({ kind: 'signedIn', name: 'HomeScreen' });
  });

  it('"Comparte" copies exactly the link and says so, every time it is pressed', async () => {
    const { t, model } = await showInvite();
    await t.reply(QR, REPLY);
    const copied = { title: '', message: 'Copiado en portapapeles', button: 'Continuar' };
    t.platform.clipboard.text = 'lo de antes';
    expect(await share(t, model)).toEqual(copied);
    expect(t.platform.clipboard.text).toBe(REPLY.UrlVelmar);
    // Overwriting the clipboard between presses matters: otherwise the link left by the first
    // press would satisfy the last check even if the second press wrote nothing.
    t.platform.clipboard.text = 'otra cosa';
    expect(await share(t, model)).toEqual(copied);
    expect(t.platform.clipboard.text).toBe(REPLY.UrlVelmar);
  });

  it('a refused clipboard write gets an error, never "Copiado"', async () => {
    const { t, model } = await showInvite();
    await t.reply(QR, REPLY);
    // With this set the write fails, so share() logs the error and returns before it reaches the
    // "Copiado" alert.
    t.platform.clipboard.failure = new Error('clipboard is not available');
    expect(await share(t, model)).toEqual({
      title: ERROR,
      message: 'No se pudo copiar el link al portapapeles.',
      button: 'Continuar',
    });
    expect(t.platform.log.text).toContain('clipboard is not available');
  });

  it.each([
    ['offline', 'Al parecer no tienes conexión a internet, inténtalo más tarde.'],
    ['status 500', 'Código de error: 500.'],
    ['no reply', 'Código de error: null.'],
    ['an unreadable reply', null],
  ] as const)(
    'after %s: overlay off, its alert, an empty box, and "Comparte" leaves the clipboard alone',
    async (name, message) => {
      // Connectivity has to be decided before the first show, since the request starts there. The
      // other three cases are online and differ in how the request is settled.
      const { t, model } = await showInvite(name !== 'offline');
      if (name === 'status 500') await t.reply(QR, { mensaje: 'x' }, 500);
      if (name === 'no reply') t.request(QR).fail(new HttpFailure('aborted', 'time-out'));
      // ImagenQR is a number and UrlVelmar is absent, so nothing from this reply may reach the
      // state.
      if (name === 'an unreadable reply') await t.reply(QR, { ImagenQR: 5 });
      await t.flush();
      expect(model.state).toEqual({ loading: false, qrPicture: '', invitationLink: '' });
      // A null message marks the case that raises no alert; its trace is a log entry under the
      // model's operation name, getCodigoQR.
      if (message === null) {
        expect(t.alerts.current).toBeNull();
        expect(t.platform.log.text).toContain('getCodigoQR');
      } else {
        expect(t.alerts.current).toMatchObject({ title: ERROR, message, button: 'Continuar' });
        // Dismissed first, so the alert share() picks up next is the one its own press raised.
        t.alerts.press();
      }

      t.platform.clipboard.text = 'lo que tenía copiado';
      expect(await share(t, model)).toEqual({
        title: ERROR,
        message: 'No hay un link de invitación para copiar. Inténtalo más tarde.',
        button: 'Continuar',
      });
      // The model tests for an empty link before touching the clipboard, so the customer's earlier
      // text survives.
      expect(t.platform.clipboard.text).toBe('lo que tenía copiado');
    },
  );
});
