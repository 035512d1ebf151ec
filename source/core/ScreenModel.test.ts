/*
 * Checks the base class of the screens by driving small subclasses of it against a test context
 * whose network, storage, navigation and alerts can be inspected. The first group sends one
 * balance query through request, failure alert and reply handler, and looks at the outcome, the
 * alert and the log. The second disposes a screen at different moments and checks that nothing it
 * does afterwards gets through, and that it can be garbage collected. The rest cover change
 * notices and stable function identities. Calls settle over several promise steps, so tests flush
 * the context before they answer a request or look at its effects.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { createTestContext, type TestContext } from '../testing/testContext';
import { CONTINUE_BUTTON, ERROR_TITLE, NO_CONNECTION_MESSAGE } from './messages';
import { ScreenModel, type FailureAlerts } from './ScreenModel';

/** A screen that makes one balance query and shows its failures as told. */
class ProbeScreenModel extends ScreenModel<{ saldo: number | null }> {
  constructor(
    t: TestContext,
    private readonly alerts: Partial<FailureAlerts> = {},
    private readonly envelope = false,
  ) {
    super(t.ctx, { saldo: null });
  }

  /**
   * Gives the failure's kind, or tells whether the handler went through, so a test can see which
   * path was taken. `showFailure` also narrows the outcome's type: after it returns false,
   * `outcome.data` can be read.
   */
  async load(): Promise<string> {
    const outcome = await this.request('ObtenerSaldos', { IDCliente: 7 }, { envelope: this.envelope });
    if (this.showFailure('ObtenerSaldos', outcome, this.alerts)) return outcome.kind;
    const read = this.handleReply('ObtenerSaldos', () => this.update({ saldo: outcome.data.SaldoActual }));
    return read ? 'read' : 'unreadable';
  }
}

/**
 * Plays one query from start to end with a fresh context. Being offline is a separate case because
 * no request goes out then, and there is nothing to answer.
 */
async function run(
  reply: { status: number; body: string } | 'offline',
  alerts: Partial<FailureAlerts> = {},
  envelope = false,
) {
  const t = createTestContext();
  const model = new ProbeScreenModel(t, alerts, envelope);
  // Must be set before `load`, which asks for the connection before it makes the call.
  if (reply === 'offline') t.platform.reachability.connected = false;
  // Not awaited yet: the promise stays open until the reply is given below.
  const result = model.load();
  if (reply !== 'offline') {
    // Lets the connection check finish, so that the request is there to be found and answered.
    await t.flush();
    t.request('ConsultaSaldoCliente').respond(reply.status, reply.body);
  }
  return { t, model, result: await result };
}

describe('the screen model service call', () => {
  // The 201 row pins down that only status 200 counts as success, not the whole 2xx range.
  it.each([
    ['offline', 'offline' as const, 'offline', NO_CONNECTION_MESSAGE],
    ['a 500', { status: 500, body: '{}' }, 'failed', 'Código de error: 500.'],
    ['a 201', { status: 201, body: '{}' }, 'failed', 'Código de error: 201.'],
  ])('%s gets the common alert', async (_label, reply, kind, message) => {
    const { t, result } = await run(reply);
    expect(result).toBe(kind);
    expect(t.alerts.current).toMatchObject({ title: ERROR_TITLE, message, button: CONTINUE_BUTTON });
  });

  it('a refusal shows the service description; one without a readable description only logs', async () => {
    const refused = await run(
      { status: 200, body: '{"RespuestaCodigo":-1,"RespuestaDescripcion":"No"}' },
      {},
      true,
    );
    expect(refused.result).toBe('refused');
    expect(refused.t.alerts.current).toMatchObject({ title: ERROR_TITLE, message: 'No' });

    // The common rule throws while reading the missing description; the model catches that, logs
    // it and shows nothing. The outcome is still a refusal, so the caller stops all the same.
    const bare = await run({ status: 200, body: '{"RespuestaCodigo":-1}' }, {}, true);
    expect(bare.result).toBe('refused');
    expect(bare.t.alerts.current).toBeNull();
    // The log name is the class name without its final `Model`: `ProbeScreenModel` becomes
    // `ProbeScreen`.
    expect(bare.t.platform.log.text).toContain('ProbeScreen ObtenerSaldos:');
    expect(bare.t.platform.log.text).toContain('RespuestaDescripcion');
  });

  // The screen's rule replaces the common one before either runs, so the missing description is
  // never read and nothing throws.
  it("a screen's own refusal rule applies even to a refusal without a description", async () => {
    const own = { title: '', message: 'propio', button: 'Ok' };
    const { t } = await run({ status: 200, body: '{"RespuestaCodigo":-1}' }, { refused: () => own }, true);
    expect(t.alerts.current).toMatchObject(own);
  });

  // A list is valid JSON but no envelope. The request itself logs the reason, and `showFailure`
  // has no alert for a malformed outcome.
  it('an envelope reply it cannot read is logged, with no alert', async () => {
    const { t, result } = await run({ status: 200, body: '[1]' }, {}, true);
    expect(result).toBe('malformed');
    expect(t.alerts.current).toBeNull();
    expect(t.platform.log.text).toContain('ProbeScreen ObtenerSaldos: reply is a list, not an object');
  });

  it('a reachability query that fails makes no call and is only logged', async () => {
    const t = createTestContext();
    // A rejected query is not the same as being offline: it ends as `malformed`, so the
    // no-connection alert must not appear.
    t.platform.reachability.isConnected = () => Promise.reject(new Error('no netinfo'));
    const result = await new ProbeScreenModel(t).load();
    expect(result).toBe('malformed');
    expect(t.platform.http.pending).toHaveLength(0);
    expect(t.alerts.current).toBeNull();
    expect(t.platform.log.text).toContain('ProbeScreen ObtenerSaldos: reachability query failed');
  });

  // The rules are merged by key. A kind left out keeps the common alert, while an explicit null
  // overrides it and silences that kind.
  it('a screen overrides only the kinds it names, and null shows nothing', async () => {
    const own = { title: '', message: 'propio', button: 'Ok' };
    const failed = await run(
      { status: 503, body: '' },
      { failed: (status, problem) => ({ ...own, message: `${status} ${problem}` }) },
    );
    expect(failed.t.alerts.current).toMatchObject({ message: '503 SERVER_ERROR' });
    const offline = await run('offline', { failed: () => own });
    expect(offline.t.alerts.current?.message).toBe(NO_CONNECTION_MESSAGE);
    const silent = await run('offline', { offline: null });
    expect(silent.t.alerts.current).toBeNull();
  });

  it('a success goes to the handler; a reply that does not fit its schema never does, and is logged', async () => {
    const ok = await run({ status: 200, body: '{"SaldoActual":120}' });
    expect([ok.result, ok.model.state.saldo, ok.t.alerts.current]).toEqual(['read', 120, null]);
    const bad = await run({ status: 200, body: '{"SaldoActual":"120"}' });
    // The text "120" is not converted to a number. The outcome is already malformed before the
    // handler, so the balance keeps its initial null.
    expect([bad.result, bad.model.state.saldo, bad.t.alerts.current]).toEqual(['malformed', null, null]);
    expect(bad.t.platform.log.text).toContain(
      'ProbeScreen ObtenerSaldos: reply field "SaldoActual" is a string, not a number',
    );
  });
});

describe('a screen that is gone', () => {
  /** A screen whose handler, after its reply, writes everywhere a screen can write. */
  class Writer extends ScreenModel<{ done: boolean }> {
    async save(): Promise<void> {
      const outcome = await this.request('ObtenerSaldos', { IDCliente: 7 });
      if (this.showFailure('ObtenerSaldos', outcome)) return;
      this.writeEverything();
    }
    /** The same, with the outcome of a call sent ahead of the screen. */
    async saveTaken(ahead: Promise<unknown>): Promise<void> {
      // Waiting through the scope, not on the promise directly, is what ties the wait to this
      // screen: once it is gone, the line below does not run.
      await this.scope.until(ahead);
      this.writeEverything();
    }
    /** What a handler does after an await that is not a service call (a digest, a read). */
    async afterOtherAwait(): Promise<void> {
      // A plain await goes on even after disposal, so here the writes do run and it is the
      // screen's context that has to drop them.
      await this.ctx.storage.readSignIn();
      this.writeEverything();
    }
    /**
     * The promises are not awaited, so a test has to flush before it can trust that the storage
     * was or was not written.
     */
    private writeEverything(): void {
      const { session, storage, nav, tabs } = this.ctx;
      session.updateToken('late');
      void session.setUserLogged({ Nombre: 'late' });
      void storage.rememberSignIn('late@x', 'D');
      nav.setSignedInRoot('HomeScreen');
      tabs.announceEnd();
      this.alert({ title: '', message: 'late', button: 'Ok' });
      this.update({ done: true });
    }
  }

  // Looks for a trace of each write in `writeEverything`, so a new kind of write there needs its
  // own check here.
  function nothingChanged(t: TestContext, model: Writer) {
    expect(t.ctx.session.state.Token).toBe('');
    expect(t.ctx.session.state.Nombre).toBe('');
    expect(t.platform.credentials.data.size).toBe(0);
    expect(t.nav.calls).toEqual([]);
    expect(t.platform.tabs.posted).toEqual([]);
    expect(t.alerts.current).toBeNull();
    expect(model.state.done).toBe(false);
  }

  it.each([
    ['a success', 200, '{"SaldoActual":1}'],
    ['a failure', 500, '{}'],
  ])(
    'a reply (%s) that comes after it went changes nothing, and the handler does not go on',
    async (_, status, body) => {
      const t = createTestContext();
      const model = new Writer(t.ctx, { done: false });
      const settled = jest.fn();
      void model.save().then(settled);
      // The order is the point: the request must be out before the screen goes, and the reply must
      // come after.
      await t.flush();
      model.dispose();
      t.request('ConsultaSaldoCliente').respond(status, body);
      await t.flush();
      nothingChanged(t, model);
      // The promise of `save` stays unsettled for good, neither resolved nor rejected, so no code
      // chained to it runs either.
      expect(settled).not.toHaveBeenCalled();
    },
  );

  it('makes no call, and what it does after any other await reaches nothing', async () => {
    const t = createTestContext();
    const model = new Writer(t.ctx, { done: false });
    // Runs up to its first await before the next line disposes the screen, so the rest of the
    // method happens on a screen already gone.
    const late = model.afterOtherAwait();
    model.dispose();
    await late;
    // Not awaited, since a request of a gone screen gives its caller nothing more.
    void model.save();
    await t.flush();
    expect(t.platform.http.requests).toHaveLength(0);
    nothingChanged(t, model);
  });

  it.each(['its own call', 'a call sent ahead of it'])(
    'is freed while %s is still on its way, and the late reply reaches none of it',
    async (which) => {
      // Full collections on demand: V8's own, switched on for this test.
      setFlagsFromString('--expose-gc');
      // The flag does not add `gc` to the context already running; a new one has it, and its
      // function collects the whole heap.
      const collect = runInNewContext('gc') as () => void;
      const t = createTestContext();
      let freed = 0;
      // The registry holds its models weakly, and the value handed to the callback is null:
      // passing the model itself would keep it alive and the count at 0.
      const freedOnes = new FinalizationRegistry<null>(() => freed++);
      const screens = 20;
      // One call every screen waits on, as a result sent ahead is.
      let answerAhead!: () => void;
      const ahead = new Promise<void>((resolve) => (answerAhead = resolve));
      // Made, shown and replaced in a function of their own, so this test holds none of them.
      const replaceWhileHeld = async () => {
        const shown = Array.from({ length: screens }, () => new Writer(t.ctx, { done: false }));
        for (const model of shown) {
          freedOnes.register(model, null);
          void (which === 'its own call' ? model.save() : model.saveTaken(ahead));
        }
        await t.flush();
        // Proves the calls are really open, so that what is freed later is freed in spite of them.
        if (which === 'its own call') expect(t.platform.http.pending).toHaveLength(screens);
        for (const model of shown) model.dispose();
      };
      await replaceWhileHeld();
      // Finalization callbacks run in a later task, not during the collection, so each round
      // yields to the event loop before it counts again. Ten rounds bound the wait if a screen is
      // still held.
      for (let i = 0; i < 10 && freed < screens; i++) {
        await new Promise((r) => setTimeout(r, 0));
        collect();
      }
      expect(freed).toBe(screens);
      // Goes through a copy, so the loop does not depend on the pending list staying the same
      // while its requests are answered.
      for (const exchange of [...t.platform.http.pending]) exchange.respond(200, '{"SaldoActual":1}');
      answerAhead();
      await t.flush();
      // Only shared state is checked here: `nothingChanged` needs a model, and holding one would
      // stop it from being freed.
      expect(t.ctx.session.state.Token).toBe('');
      expect(t.alerts.current).toBeNull();
    },
  );

  // The counterpart of the tests above: without it they would also pass if these writes never had
  // any effect.
  it('while it is shown, the same writes all go through', async () => {
    const t = createTestContext();
    const model = new Writer(t.ctx, { done: false });
    await model.afterOtherAwait();
    await t.flush();
    expect(t.ctx.session.state.Nombre).toBe('late');
    expect(t.platform.credentials.data.get('Usuario')).toBe('late@x');
    expect(t.nav.calls).toHaveLength(1);
    expect(t.platform.tabs.posted).toEqual(['session-ended']);
    expect(t.alerts.current?.message).toBe('late');
  });
});

describe('the screen model held values', () => {
  // Opens the protected `update` to the test.
  class Counter extends ScreenModel<{ value: number; label: string }> {
    change(changes: Partial<{ value: number; label: string }>): void {
      this.update(changes);
    }
  }

  it('tells its view only about updates that change a held value', () => {
    const model = new Counter(createTestContext().ctx, { value: 0, label: 'a' });
    const listener = jest.fn();
    model.subscribe(listener);
    const start = model.state;
    model.change({ value: 0, label: 'a' });
    expect(listener).not.toHaveBeenCalled();
    // Compared by identity: an update that changes nothing must keep the very same object, not an
    // equal copy.
    expect(model.state).toBe(start);
    model.change({ value: 3 });
    // Of the three updates only the first to 3 differs from what is held, hence one notice. The
    // label it did not name is kept.
    model.change({ value: 3, label: 'a' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(model.state).toEqual({ value: 3, label: 'a' });
  });
});

describe('the screen context', () => {
  it('hands a view the same subscription each time, so it does not subscribe again at each redraw', () => {
    class Shows extends ScreenModel<object> {
      get session() {
        return this.ctx.session;
      }
    }
    const model = new Shows(createTestContext().ctx, {});
    // `toBe` compares identity, so a wrapper built anew at each property read would fail here even
    // if it behaved the same.
    expect(model.session.subscribe).toBe(model.session.subscribe);
    expect(model.session.updateSaldo).toBe(model.session.updateSaldo);
  });
});
