/*
 * Runs the service-account sign-in against a harness whose `Login` reply each test chooses, then
 * reads what is left in the session, the device storage and the alerts. The first suite takes the
 * endings one by one: success, a customer who got in first, refusal and no connection. The second
 * runs the start-up and the sign-in together and searches the debug log for passwords, digests and
 * tokens.
 */
import { expectedDigest } from '../testing/sha256';
import { contextScope } from './actions/scope';
import { serviceAccountSignIn } from './serviceAccount';
import { json, makeHarness, settings } from '../testing/appHarness';

describe('service-account sign-in', () => {
  it('puts the service token, user and digest into the session store', async () => {
    const h = makeHarness({
      Login: () => json({ RespuestaCodigo: 1, RespuestaDescripcion: 'ok', Token: 'svc-tok' }),
    });
    // Collects one entry per `busyOff` call, so the final `['off']` proves it ran exactly once.
    const busy: string[] = [];
    expect(
      await serviceAccountSignIn(contextScope(h.ctx, 'serviceAccountSignIn'), () => busy.push('off')),
    ).toBe('signed-in');
    expect(JSON.parse(h.serviceRequests()[0].body!)).toEqual({
      datos: {
        Usuario: settings.apiGenericUser,
        Password: expectedDigest(settings.apiGenericUPass),
        IDSistema: 2,
      },
    });
    // `IdCliente` stays 0 because success writes just the token, the user and the digest.
    expect(h.ctx.session.state).toMatchObject({
      Token: 'svc-tok',
      User: settings.apiGenericUser,
      Password: expectedDigest(settings.apiGenericUPass),
      IdCliente: 0,
    });
    expect(busy).toEqual(['off']);
  });

  // Left to themselves these replies would end in three different ways. The customer check comes
  // before the switch on the outcome, so all of them give 'superseded'.
  it.each([
    ['its token', json({ RespuestaCodigo: 1, RespuestaDescripcion: 'ok', Token: 'svc-tok' })],
    ['a refusal', json({ RespuestaCodigo: -1, RespuestaDescripcion: 'no' })],
    ['a 500', json({}, 500)],
  ])('answering (%s) after a customer signed in, it leaves that customer alone', async (_, reply) => {
    let answer!: () => void;
    const h = makeHarness({ Login: () => new Promise((r) => (answer = () => r(reply))) });
    h.platform.credentials.data.set('Usuario', 'ana@orvanta.test');
    const busy: string[] = [];
    const run = serviceAccountSignIn(contextScope(h.ctx, 'serviceAccountSignIn'), () => busy.push('off'));
    // Lets the digest and the request get as far as `Login`, which is what assigns `answer`. The
    // customer then signs in while the reply is still pending.
    await new Promise((r) => setTimeout(r, 0));
    h.ctx.session.updateToken('ana-tok');
    h.ctx.session.updateUser('ana@orvanta.test');
    answer();
    expect(await run).toBe('superseded');
    expect(h.ctx.session.state).toMatchObject({ Token: 'ana-tok', User: 'ana@orvanta.test' });
    expect(h.platform.credentials.data.get('Usuario')).toBe('ana@orvanta.test');
    expect(h.ctx.alerts.current).toBeNull();
    expect(busy).toEqual(['off']);
  });

  it('clears device storage and the session without an alert when the service refuses it', async () => {
    const h = makeHarness({ Login: () => json({ RespuestaCodigo: -1, RespuestaDescripcion: 'no' }) });
    h.platform.keyValue.data.set('landing', 'true');
    h.ctx.session.updateToken('old');
    expect(await serviceAccountSignIn(contextScope(h.ctx, 'serviceAccountSignIn'), () => undefined)).toBe(
      'refused',
    );
    expect(h.platform.keyValue.data.size).toBe(0);
    expect(h.ctx.session.state.Token).toBe('');
    expect(h.ctx.alerts.current).toBeNull();
  });

  // In the first and third rows `Login` would answer 200, so the alert there comes from the
  // reachability check. A query that rejects counts as offline, because the sign-in passes
  // `reachabilityFailure: 'offline'`.
  it.each([
    ['offline', true, 200],
    ['a 500 reply', false, 500],
    ['the reachability query fails', 'fails', 200],
  ] as const)('shows the no-connection alert when %s', async (_, offline, status) => {
    const h = makeHarness({ Login: () => json({ RespuestaCodigo: 0, Token: 't' }, status) });
    h.platform.reachability.connected = !offline;
    if (offline === 'fails')
      h.platform.reachability.isConnected = () => Promise.reject(new Error('no netinfo'));
    await serviceAccountSignIn(contextScope(h.ctx, 'serviceAccountSignIn'), () => undefined);
    expect(h.ctx.alerts.current).toMatchObject({ title: '¡Ocurrió un error!', button: 'Continuar' });
  });
});

describe('secrets', () => {
  it('never reach the debug log during start-up and the service-account sign-in', async () => {
    const digest = expectedDigest('Secreto123');
    const h = makeHarness({
      Login: () => json({ RespuestaCodigo: 0, Token: 'tok-SECRET-1' }),
      ConsultaCliente: () => json([]), // unreadable: the failure is logged
    });
    h.platform.credentials.data.set('Usuario', 'ana@example.com');
    h.platform.credentials.data.set('Password', digest);
    // Makes a credential write fail while a digest is being stored, so that error path is searched
    // too.
    h.platform.credentials.failures.setItem = new Error('locked');
    await h.startup.launch();
    await h.ctx.storage.rememberSignIn('ana@example.com', digest);
    await serviceAccountSignIn(contextScope(h.ctx, 'serviceAccountSignIn'), () => undefined);
    const log = h.platform.log.text;
    // An empty log would pass every check below without proving anything.
    expect(h.platform.log.lines.length).toBeGreaterThan(1);
    for (const secret of [
      digest,
      'tok-SECRET-1',
      settings.apiGenericUPass,
      expectedDigest(settings.apiGenericUPass),
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
