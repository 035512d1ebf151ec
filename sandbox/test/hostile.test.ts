// What a careless network or a hostile client sends: races, deep bodies, broken requests, floods.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';
import { format } from 'node:util';

import { passwordDigest } from '../auth.ts';
import { MAX_FAULT_BYTES, MAX_FAULTS } from '../faults.ts';
import { BODY_LIMIT } from '../server.ts';
import { ANA, ANA_PROFILE, API, SERVICE_USER, startHarness, type Harness, type Json } from './helpers.ts';

/** Sends raw bytes and resolves with everything the server wrote before it closed or went quiet. */
function raw(port: number, bytes: string, endAfterWrite = true): Promise<string> {
  // The promise settles on the socket's events. A connection error rejects first, so the resolve
  // from the "close" that follows has no effect. Otherwise "close" resolves with the text gathered
  // so far, which may be empty.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let out = '';
    // This counts idle time, not total time: three seconds without traffic destroy the socket.
    // Destroying it without an error still emits "close", so a server that keeps the connection
    // open yields its text instead of hanging the test.
    socket.setTimeout(3000, () => socket.destroy());
    // One character per byte in latin1 means a chunk that ends inside a multi-byte character
    // cannot corrupt the text. Accented letters do not read as themselves, so the callers match
    // ASCII parts only.
    socket.on('data', (chunk) => (out += chunk.toString('latin1')));
    socket.on('close', () => resolve(out));
    socket.on('error', reject);
    socket.write(bytes);
    // Ending closes only the sending side, and the server can still write its reply. Callers pass
    // false when the server is expected to close the connection by itself.
    if (endAfterWrite) socket.end();
  });
}

/**
 * Builds valid JSON of nested empty arrays: deep(2) is "[[]]", and deep(10_000) is only 20,000
 * characters, so it is the depth that stands out and not the size.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

// The tests share one server and one database file and run one after another. The reset before
// each test undoes what the previous one left, such as a changed password, accounts, mails or
// stored answers. Tests that queue faults also clear them themselves.
describe('hostile and careless requests', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  // The arrow function delays reading `h` until the hook runs; while the suite is being declared
  // it is still unassigned.
  after(() => h.close());
  beforeEach(() => h.post('/sandbox/reset', {}));

  test('two password changes at once: the second sees the first and is refused', async () => {
    const token = await h.login(ANA.correo, ANA.password);
    const change = (nuevo: string) =>
      h.call(
        'CambioPass',
        {
          IDUsuario: ANA.IdUsuario,
          PasswordActual: passwordDigest(ANA.password),
          PasswordNuevo: passwordDigest(nuevo),
        },
        token,
      );
    // Both calls start before either is awaited, with the same token and the same current
    // password. Run one after the other, they would not test whether checking the old password and
    // writing the new one can interleave.
    const replies = await Promise.all([change('Primera2025'), change('Segunda2025')]);
    const codes = replies.map((r) => r.body.RespuestaCodigo);
    assert.equal(codes.filter((c: number) => c === 0).length, 1, `one change applies: ${codes}`);
    // Either request may win, so the winner comes from the codes. With codes [-1, 0] the second
    // change applied: "Segunda2025" must sign in, and the refusal text is looked for in reply 0.
    const winner = codes[0] === 0 ? 'Primera2025' : 'Segunda2025';
    const loser = codes[0] === 0 ? 'Segunda2025' : 'Primera2025';
    assert.equal(
      replies[codes[0] === 0 ? 1 : 0].body.RespuestaDescripcion,
      'La contraseña actual es incorrecta.',
    );
    // login throws when it is refused, so awaiting it is the assertion that the winning password
    // is in force.
    await h.login(ANA.correo, winner);
    await assert.rejects(h.login(ANA.correo, loser));
  });

  test('a sign-in with the old password while the password changes never gets a working token', async () => {
    // A sign-in sent just after the change checks its password while the change is written; it must
    // then be refused, or get a session the change signs out, never one that outlives the change.
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const signIn = (password: string) =>
      h.call('Login', { Usuario: ANA.correo, Password: passwordDigest(password), IDSistema: 2 });
    // The clock starts before the sign-in, so `check` covers a full round trip including the
    // password check. Moving it below the login would make the delays almost zero and the race
    // would hardly be tried.
    const started = Date.now();
    let changeToken = await h.login(ANA.correo, ANA.password);
    // The delays span the time of a password check on this machine, where the race window is.
    const check = Date.now() - started;
    // Requesting a reset mail is done with the service account's token, not the customer's, so it
    // keeps working when a change signs the customer's sessions out.
    const service = await h.serviceToken();
    // Each way takes the old and the new password and resolves to whether the change applied, so
    // the loop below can treat both alike.
    const ways: [string, (from: string, to: string) => Promise<boolean>][] = [
      [
        'the app',
        async (from, to) => {
          // The token is not renewed here although it is used for every attempt, so this way also
          // depends on the session that asks for the change surviving it.
          const reply = await h.call(
            'CambioPass',
            {
              IDUsuario: ANA.IdUsuario,
              PasswordActual: passwordDigest(from),
              PasswordNuevo: passwordDigest(to),
            },
            changeToken,
          );
          return reply.body.RespuestaCodigo === 0;
        },
      ],
      [
        'the mail link',
        async (_from, to) => {
          await h.call('RestauraPass', { CorreoElectronico: ANA.correo, TelefonoCelular: '' }, service);
          const mails: Json[] = await (await fetch(`${h.url}/sandbox/mailbox?format=json`)).json();
          // The first mail in the listing is taken as the one just requested. The token is cut
          // from its link, as no reply hands it over.
          const token = new URL(mails[0].enlace).searchParams.get('token')!;
          const res = await fetch(`${h.url}/sandbox/restablecer`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ token, password: to, confirmacion: to }).toString(),
          });
          // The link signs every device out, the one that changes back too.
          changeToken = await h.login(ANA.correo, to);
          // By this point the login above has already proved that the new password works, since it
          // throws otherwise. The status adds that the form itself answered with success.
          return res.status === 200;
        },
      ],
    ];
    let current = ANA.password;
    const leaks: string[] = [];
    for (const [way, change] of ways) {
      // The 24 attempts go through eight delays three times. With a check of 80 ms the delays are
      // 0, 20, 40 and so on up to 140 ms, so sign-ins land before, during and after the time one
      // password check takes.
      for (let attempt = 0; attempt < 24; attempt++) {
        const next = `Cambio${attempt}Clave`;
        const delay = Math.round(((attempt % 8) * check) / 4);
        // The sign-in reads `current` only when its delay ends. That is still the old password,
        // because `current` is reassigned after both promises have settled.
        const [changed, login] = await Promise.all([
          change(current, next),
          sleep(delay).then(() => signIn(current)),
        ]);
        assert.ok(changed, `${way}: the change applies`);
        const old = current;
        current = next;
        // A refused sign-in is one of the two accepted outcomes. An accepted one goes on to the
        // next call, where its token must already be dead and answer 401.
        if (login.body.RespuestaCodigo !== 0) continue;
        const balance = await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, login.body.Token);
        if (balance.status !== 401) leaks.push(`${way}, ${delay} ms: "${old}" still signs in`);
      }
    }
    // Leaks are collected rather than asserted one by one, so a failure shows each way and delay
    // that let the old password through, which tells where the window lies.
    assert.deepEqual(leaks, []);
  });

  test('a body nested past the bound answers 400 wherever it is sent; the bound leaves room', async () => {
    const token = await h.login(ANA.correo, ANA.password);
    // The text for P3 is pasted in as raw JSON, so it can be an array or a quoted string. The
    // harness sends a string argument as it stands, without wrapping it in "datos" again.
    const answers = (p3: string) => `{"datos":{"IdUsuario":${ANA.IdUsuario},"P3":${p3},"Respuestas":[]}}`;
    // Plain fetch is used because the harness's own post would stringify the body a second time
    // and turn the nested arrays into one JSON string.
    const post = (route: string, body: string) =>
      fetch(h.url + route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });

    // Each entry holds a function, so its request is sent only when the loop reaches it and a
    // failure names the place that accepted the body.
    for (const [where, send] of [
      ['an operation', () => h.call('AddRespuestasCuestionario', answers(deep(10_000)), token)],
      ['a control call', () => post('/sandbox/faults', `{"operation":"Login","x":${deep(10_000)}}`)],
      ['the events', () => post('/sandbox/events', `{"tipo":"analytics","x":${deep(10_000)}}`)],
    ] as const) {
      const res = await send();
      assert.equal(res.status, 400, where);
    }
    // Brackets inside texts are not nesting.
    const inText = await h.call('AddRespuestasCuestionario', answers(JSON.stringify(deep(10_000))), token);
    assert.equal(inText.status, 200);
    // Forty arrays inside the two enclosing objects make 42 levels, which must stay under the
    // bound. The request then reaches the operation, which refuses it in its own reply.
    const moderate = await h.call('AddRespuestasCuestionario', answers(deep(40)), token);
    assert.equal(moderate.status, 200, 'an unknown P3 is "not taken", not a broken request');
    assert.equal(moderate.body[0].RespuestaCodigo, -1);
    assert.equal((await fetch(`${h.url}/sandbox/events`)).status, 200, 'the events page still renders');
  });

  test('events: JSON only, a cap per event and in total, and a page that shows what was kept', async () => {
    const post = (body: string, type = 'application/json') =>
      fetch(`${h.url}/sandbox/events`, { method: 'POST', headers: { 'Content-Type': type }, body });
    assert.equal((await post('{"tipo":"push"}', 'text/plain')).status, 415);
    // The refused text has 20,000 characters while the 8,000-character ones below are accepted, so
    // the cap per event has to lie between these two sizes.
    assert.equal((await post(JSON.stringify({ tipo: 'grande', x: 'x'.repeat(20_000) }))).status, 413);

    // About 8 KB each: 200 of them are far past the total the log keeps.
    for (let i = 0; i < 200; i++) {
      const res = await post(JSON.stringify({ tipo: 'relleno', i, x: 'x'.repeat(8000) }));
      assert.equal(res.status, 200);
    }
    // The 200 events hold at least 1.6 million characters and the limit checked below is about
    // 1.15 million, so at most some 143 of them can remain.
    const kept: Json[] = await (await fetch(`${h.url}/sandbox/events?format=json`)).json();
    assert.ok(kept.length < 200, `older events dropped (${kept.length} kept)`);
    assert.ok(JSON.stringify(kept).length <= 1.1 * 1024 * 1024, 'about 1 MB in total');
    // The listing runs from oldest to newest, so the last entry must be number 199. A log that
    // refused new events when full would pass the size checks and fail here.
    assert.equal(kept.at(-1).event.i, 199, 'the newest is kept');
    const page = await fetch(`${h.url}/sandbox/events`);
    assert.equal(page.status, 200);
    assert.ok((await page.text()).includes('relleno'));
  });

  test('a request whose Host is not the address served gets 421 and nothing else', async () => {
    const port = h.sandbox.port;
    // The request is written by hand because fetch derives the Host header from the URL. An
    // undefined host leaves the header out, while an empty string sends it with no value.
    // "Connection: close" lets `raw` finish as soon as the reply is complete.
    const get = (host: string | undefined, target = '/sandbox/mailbox?format=json', version = '1.1') =>
      raw(
        port,
        `GET ${target} HTTP/${version}\r\n${host === undefined ? '' : `Host: ${host}\r\n`}Connection: close\r\n\r\n`,
      );
    // A reset link in the mailbox: what a page on a rebound name would be after.
    await h.call(
      'RestauraPass',
      { CorreoElectronico: ANA.correo, TelefonoCelular: '' },
      await h.serviceToken(),
    );
    // Each value is close to an accepted one but differs in a single respect: a longer name that
    // begins with the address, a trailing dot, no port, the neighbouring port, or another loopback
    // address. A check by prefix or by name alone would let some of them in.
    for (const host of [
      'attacker.example',
      `attacker.example:${port}`,
      `127.0.0.1.attacker.example:${port}`,
      `localhost.:${port}`,
      '127.0.0.1',
      `127.0.0.1:${port + 1}`,
      `127.0.0.2:${port}`,
      '',
      undefined,
    ]) {
      for (const target of ['/sandbox/mailbox?format=json', '/', `${API}Login`]) {
        // HTTP/1.1 requires a Host header, and Node answers 400 by itself when it is absent.
        // Sending that case as 1.0 lets it reach the server's own check.
        const reply = await get(host, target, host === undefined ? '1.0' : '1.1');
        assert.match(reply, /^HTTP\/1\.1 421 /, `${host} ${target}`);
        const [head, body] = reply.split('\r\n\r\n');
        assert.match(head, /\r\nContent-Length: 0\r\n/i, `${host} ${target}`);
        assert.equal(body, '', `${host} ${target}`);
      }
    }
    // A refused reset must also have no effect. If it were carried out it would empty the mailbox,
    // and the search for the reset link below would fail.
    const post = await raw(
      port,
      `POST /sandbox/reset HTTP/1.1\r\nHost: attacker.example\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}`,
    );
    assert.match(post, /^HTTP\/1\.1 421 /);
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`, `[::1]:${port}`]) {
      const reply = await get(host);
      assert.match(reply, /^HTTP\/1\.1 200 /, host);
      assert.match(reply, /restablecer\?token=/, `${host}: the mailbox, still there after the refused reset`);
    }
  });

  test('a malformed request target answers 400, not a stack trace', async (t) => {
    // The server runs in this process, so replacing console.error here captures what it logs. The
    // mock belongs to the test context and is undone when the test ends.
    const errors = t.mock.method(console, 'error', () => undefined);
    // The target is an absolute URL with an unclosed IPv6 bracket, which cannot be parsed. The
    // Host header is a valid one, so the answer is about the target and not the 421 for a wrong
    // host.
    const reply = await raw(
      h.sandbox.port,
      `GET http://[ HTTP/1.1\r\nHost: 127.0.0.1:${h.sandbox.port}\r\nConnection: close\r\n\r\n`,
    );
    assert.match(reply, /^HTTP\/1\.1 400 /);
    assert.equal(errors.mock.callCount(), 0);
  });

  test("the service account's own e-mail cannot be registered as a customer", async () => {
    const service = await h.serviceToken();
    // The address is sent in upper case, so an exact comparison with the configured account name
    // would miss it.
    const reply = await h.call(
      'RegistraCliente',
      {
        Nombre: 'Falsa',
        ApellidoPaterno: 'Cuenta',
        ApellidoMaterno: '',
        NumeroCelular: '5500000000',
        CorreoElectronico: SERVICE_USER.toUpperCase(),
        Pass: passwordDigest('Cualquiera1'),
        IDSucursal: 'App',
      },
      service,
    );
    // The refusal travels inside a normal reply: HTTP status 200 with a negative code. Checking
    // the status alone would take it for a successful registration.
    assert.equal(reply.status, 200);
    assert.equal(reply.body.RespuestaCodigo, -1);
    assert.equal(reply.body.RespuestaDescripcion, 'El correo electrónico ya se encuentra registrado.');
  });

  test('look-alike addresses: one account however an address is written, none that passes for another', async () => {
    const service = await h.serviceToken();
    const register = (correo: string) =>
      h.call(
        'RegistraCliente',
        {
          Nombre: 'José',
          ApellidoPaterno: 'Prueba',
          ApellidoMaterno: '',
          NumeroCelular: '5500000000',
          CorreoElectronico: correo,
          Pass: passwordDigest('Cualquiera1'),
          IDSucursal: 'App',
        },
        service,
      );
    // Read before anything is registered, so the seeded addresses can be subtracted at the end and
    // only the accounts this test created are compared.
    const seeded = (h.sandbox.db.prepare('SELECT correo FROM customers').all() as { correo: string }[]).map(
      (r) => r.correo,
    );
    // These two accounts are what the accent and sharp s cases below collide with. Without them,
    // the first spelling tried would be registered as new.
    for (const correo of ['josé@orvanta.test', 'strasse@orvanta.test'])
      assert.equal((await register(correo)).body.RespuestaCodigo, 0, correo);
    const TAKEN = 'El correo electrónico ya se encuentra registrado.';
    const INVALID = 'El correo electrónico no es válido.';
    const NEW = 'Registro exitoso. Te enviamos un correo para confirmar tu cuenta.';
    // Each row gives a description, an address and the expected reply text. There is no reset
    // between rows, so a row expecting a new account leaves one behind for the final list.
    const cases: [string, string, string][] = [
      ['decomposed accent', 'jose\u0301@orvanta.test', TAKEN],
      ['upper case beyond ASCII', 'JOSÉ@orvanta.test', TAKEN],
      ['decomposed and upper case', 'JOSE\u0301@ORVANTA.TEST', TAKEN],
      ['ASCII upper case', 'ANA@Orvanta.Test', TAKEN],
      ['sharp s folds to ss', 'straße@orvanta.test', TAKEN],
      ['capital sharp s', 'STRAẞE@orvanta.test', TAKEN],
      ['Cyrillic а among Latin letters', '\u0430na@orvanta.test', INVALID],
      ['Cyrillic о in the domain', 'ana@\u043ErvANTA.test', INVALID],
      ['Greek ο in the domain', 'ana@\u03BFrvanta.test', INVALID],
      ['full-width letters', 'ａｎａ@orvanta.test', INVALID],
      ['a full-width letter in the domain', 'ana@orvanta.ｔest', INVALID],
      ['full-width at sign', 'ana＠orvanta.test', INVALID],
      ['a ligature', 'ﬁna@orvanta.test', INVALID],
      ['a superscript', 'ana²@orvanta.test', INVALID],
      ['one script throughout the local part', 'ана@orvanta.test', NEW],
      ['accents of one script', 'maría.núñez@orvanta.test', NEW],
    ];
    for (const [what, correo, expected] of cases) {
      const reply = await register(correo);
      assert.equal(reply.body.RespuestaDescripcion, expected, `${what}: ${JSON.stringify(correo)}`);
    }
    const accounts = (h.sandbox.db.prepare('SELECT correo FROM customers').all() as { correo: string }[])
      .map((r) => r.correo)
      .filter((correo) => !seeded.includes(correo));
    // Four accounts remain: the two registered first and the two new ones, with nothing stored for
    // a refused spelling. The default sort compares code units, which puts the address with the
    // Cyrillic local part last.
    assert.deepEqual(accounts.sort(), [
      'josé@orvanta.test',
      'maría.núñez@orvanta.test',
      'strasse@orvanta.test',
      'ана@orvanta.test',
    ]);
    // Written any of those ways, the address signs in to its one account.
    for (const correo of ['JOSE\u0301@ORVANTA.TEST', 'STRAẞE@orvanta.test'])
      assert.ok(await h.login(correo, 'Cualquiera1'), correo);
  });

  /** Another process takes the write lock and keeps it for `ms`; resolves once it holds it. */
  async function holdLock(ms: number): Promise<{ released: Promise<number> }> {
    // The lock must belong to another process, since the child blocks its whole thread in
    // Atomics.wait while the transaction is open; done here, that would freeze the server too.
    // BEGIN IMMEDIATE takes the write lock at once, and setting alias to itself changes no data.
    const holder = spawn(
      process.execPath,
      [
        '--disable-warning=ExperimentalWarning',
        '--input-type=module',
        '-e',
        `import { DatabaseSync } from 'node:sqlite';
         const db = new DatabaseSync(process.argv[1]);
         db.exec('BEGIN IMMEDIATE');
         db.exec("UPDATE customers SET alias = alias WHERE id_cliente = 101");
         process.stdout.write('locked\\n');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ${ms});
         db.exec('COMMIT');
         process.stdout.write('committed ' + Date.now() + '\\n');`,
        h.dbPath,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    // Registered before the first await, so an exit that comes early is not missed by the promise
    // returned below.
    const exited = new Promise<void>((resolve) => holder.once('exit', () => resolve()));
    // Output is accumulated because a chunk may end in the middle of "locked". Once that word has
    // resolved the promise, the rejection from the normal exit later does nothing; it matters only
    // if the child dies before holding the lock.
    await new Promise<void>((resolve, reject) => {
      holder.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()).includes('locked') && resolve());
      holder.on('exit', (code) => reject(new Error(`lock holder ended early (${code})`)));
    });
    // The promise is wrapped in an object because an async function that returned it directly
    // would make the caller wait for the release, and the lock would be gone before the test could
    // use it.
    return { released: exited.then(() => Number(/committed (\d+)/.exec(out)?.[1])) };
  }

  test('a write waits while another process holds the database, and reads go on meanwhile', async () => {
    // Signing in adds a session row, which is itself a write, so the token has to be obtained
    // before the lock is taken.
    const token = await h.login(ANA.correo, ANA.password);
    const lock = await holdLock(1500);
    const sentAt = Date.now();
    // Saving the device id writes to the customer row the other process has locked.
    const write = h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: 'dispositivo-1' }, token);
    // Reads need no lock: they are answered while the write waits. The server runs in this process,
    // so a frozen event loop shows as reads answered long after they were due to be sent.
    const reads: number[] = [];
    for (let i = 1; i <= 5; i++) {
      // Due times are fixed from the moment the write was sent, not from the previous read. If the
      // event loop froze for 1,500 ms, the first read, due at 100 ms, would be recorded about
      // 1,400 ms late, well over the limit of 300.
      const due = sentAt + 100 * i;
      await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
      const read = await h.call('ConsultaSaldoCliente', { IDCliente: ANA.IdCliente }, token);
      assert.equal(read.status, 200);
      reads.push(Date.now() - due);
    }
    const reply = await write;
    const committedAt = await lock.released;
    // If the child's output held no commit time the value would be NaN, and this comparison would
    // fail rather than pass unnoticed.
    assert.ok(sentAt < committedAt, 'the call was made while the lock was held');
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.ok(Math.max(...reads) < 300, `reads took ${reads.join(', ')} ms`);
  });

  test('control characters and broken texts are refused in every stored text; what is taken comes back whole', async () => {
    const ana = await h.login(ANA.correo, ANA.password);
    const service = await h.serviceToken();
    const registration = (correo: string) => ({
      Nombre: 'Luisa',
      ApellidoPaterno: 'Falsa',
      ApellidoMaterno: '',
      NumeroCelular: '5500000000',
      CorreoElectronico: correo,
      Pass: passwordDigest('Cualquiera1'),
      IDSucursal: 'App',
    });
    const profile = {
      ...ANA_PROFILE,
      FechaEspecial: [{ IdFechaEspecial: 0, Descripcion: 'Aniversario', FechaImportante: '14/02/2020' }],
    };
    const answer = (text: string) => ({
      IdUsuario: ANA.IdUsuario,
      P3: 'ENC-2025-PAS',
      Respuestas: [
        {
          usuarioA_intClave: ANA.IdUsuario,
          encuesta_intClave: 2,
          pregunta_intClave: 22,
          respuesta_intClave: 221,
          encuestaC_strRespuesta: text,
          encuestaC_strRespuestaValor: 'CUMPLE',
        },
      ],
    });
    // [operation, token, datos with the text `t` in one field]
    const cases: [string, string | undefined, (t: string) => object][] = [
      ['RegistraCliente', service, (t) => registration(`luis@orvanta.test${t}x`)],
      ['RegistraCliente', service, (t) => ({ ...registration('luisa@orvanta.test'), Nombre: `Lu${t}isa` })],
      [
        'Login',
        undefined,
        (t) => ({ Usuario: `ana@orvanta.test${t}`, Password: 'A'.repeat(64), IDSistema: 2 }),
      ],
      ['ConsultaCliente', ana, (t) => ({ IDUsuario: '1', IdMovil: `push${t}1` })],
      ['ActualizaCliente', ana, (t) => ({ ...profile, CP: `a${t}b` })],
      ['ActualizaCliente', ana, (t) => ({ ...profile, ApMaterno: `Ló${t}pez` })],
      [
        'ActualizaCliente',
        ana,
        (t) => ({ ...profile, FechaEspecial: [{ ...profile.FechaEspecial[0], Descripcion: `Boda${t}` }] }),
      ],
      ['ActivaTarjeta', ana, (t) => ({ NumeroTarjeta: `8001000000001001${t}`, IDSucursal: 'SUC01' })],
      ['AddRespuestasCuestionario', ana, (t) => answer(`RT:a${t}b`)],
    ];
    // The list covers C0 controls, delete, a C1 control and unpaired surrogate halves.
    // JSON.stringify writes a lone surrogate as an escape, so it reaches the server intact instead
    // of being replaced during UTF-8 encoding.
    const bad = ['\u0000', '\u0007', '\u001b', '\u007f', '\u0085', '\ud800', '\udc00x'];
    const taken: string[] = [];
    // Nine cases with seven texts each make 63 calls. Accepted ones are collected, so a failure
    // lists each field and character that got through.
    for (const [i, [operation, token, datos]] of cases.entries())
      for (const t of bad) {
        const reply = await h.call(operation, datos(t), token);
        // The survey screen reads no status: there a refusal is an answer "not taken".
        const notTaken = operation === 'AddRespuestasCuestionario' && reply.body[0]?.RespuestaCodigo === -1;
        if (reply.status !== 400 && !notTaken)
          taken.push(`case ${i} (${operation}) ${JSON.stringify(t)}: ${reply.status}`);
      }
    assert.deepEqual(taken, []);
    // Invisible characters that are no control characters make look-alike addresses too.
    for (const t of ['\u200b', '\u202e', '\ufeff']) {
      // These are turned down by the address rule, with its own message, and not by the
      // control-character rule that answers 400.
      const reply = await h.call('RegistraCliente', registration(`luis@orvanta.test${t}`), service);
      assert.equal(reply.body.RespuestaDescripcion, 'El correo electrónico no es válido.', JSON.stringify(t));
    }
    // The reset before the test emptied the mailbox, so any mail here would come from a
    // registration that went through.
    const mails: Json[] = await (await fetch(`${h.url}/sandbox/mailbox?format=json`)).json();
    assert.deepEqual(mails, [], 'no look-alike account got a mail');

    // Line breaks belong in a free answer (none of the refused ones was stored), and any well-formed
    // text is stored and read back whole.
    assert.equal((await h.call('AddRespuestasCuestionario', answer('RT:a\nb\tc'), ana)).status, 200);
    // The query has no filter on purpose: the table must hold exactly the one accepted answer,
    // which also shows that none of the refused ones left a row.
    const stored = h.sandbox.db.prepare('SELECT texto FROM survey_answers').all() as { texto: string }[];
    assert.deepEqual(
      stored.map((r) => r.texto),
      ['RT:a\nb\tc'],
    );
    // The emoji is a proper pair of surrogates, the counterpart of the lone halves refused above.
    // A check that rejected surrogates one by one would fail here.
    assert.equal((await h.call('ActualizaCliente', { ...profile, CP: 'a😀b' }, ana)).body.RespuestaCodigo, 0);
    assert.equal((await h.call('ConsultaCliente', { IDUsuario: '1', IdMovil: '' }, ana)).body.CP, 'a😀b');
  });

  test('the fault endpoint refuses informational statuses, which leave a call hanging', async () => {
    // A 1xx status is only an interim response, and the client goes on waiting for a final one.
    // Both ends of the range are tried.
    for (const status of [100, 101, 102, 103, 150, 199]) {
      const res = await h.post('/sandbox/faults', { operation: 'Login', status });
      assert.equal(res.status, 400, String(status));
    }
    // The first accepted fault also stops the harness from reading replies against the app's
    // schemas, and clearing the queue does not switch that back on for later tests.
    for (const status of [200, 204, 404, 599]) {
      assert.equal(
        (await h.post('/sandbox/faults', { operation: 'Login', status })).status,
        200,
        String(status),
      );
    }
    await h.post('/sandbox/faults/reset', {});
  });

  test('the fault queue is bounded in count and in size: 413 and 429 past the bounds', async () => {
    const add = (fault: object) => h.post('/sandbox/faults', { operation: 'Login', ...fault });
    assert.equal((await add({ body: 'x'.repeat(BODY_LIMIT) })).status, 413, 'a body over the request limit');

    // Faults of nearly 1 MB each: the queue stops taking them well before memory runs out.
    const big = 'x'.repeat(BODY_LIMIT - 100);
    let taken = 0;
    let last = 200;
    // The cap of 200 ends the loop if the queue never refuses, and the check for 429 then fails
    // instead of the test running on.
    while (last === 200 && taken < 200) {
      last = (await add({ body: big })).status;
      if (last === 200) taken++;
    }
    assert.equal(last, 429);
    // The fault that would cross the bound is refused whole: if the bound were three and a half
    // bodies long, three would be taken and the fourth refused.
    assert.equal(taken, Math.floor(MAX_FAULT_BYTES / big.length));
    const listed = await fetch(`${h.url}/sandbox/faults`);
    assert.equal(listed.status, 200);
    assert.equal(((await listed.json()) as Json).Login.length, taken);

    await h.post('/sandbox/faults/reset', {});
    // The queue is emptied first and the faults are now tiny, so the count is reached before the
    // size.
    for (let i = 0; i < MAX_FAULTS; i++) assert.equal((await add({ status: 503 })).status, 200, `fault ${i}`);
    assert.equal((await add({ status: 503 })).status, 429, 'one past the count');
    // Taking one use frees its place.
    assert.equal((await h.call('Login', {})).status, 503);
    assert.equal((await add({ status: 503 })).status, 200);
    await h.post('/sandbox/faults/reset', {});
  });

  test('pipelined requests and then a malformed one: every request carried out is answered, then the 400', async () => {
    // Only customer sessions are counted, so a session of the service account cannot disturb the
    // difference checked at the end.
    const sessions = () =>
      (
        h.sandbox.db.prepare("SELECT COUNT(*) AS n FROM sessions WHERE kind = 'customer'").get() as {
          n: number;
        }
      ).n;
    const before = sessions();
    const body = JSON.stringify({
      datos: { Usuario: ANA.correo, Password: passwordDigest(ANA.password), IDSistema: 2 },
    });
    const host = `Host: 127.0.0.1:${h.sandbox.port}`;
    // The length is in bytes, as HTTP counts it. If it were wrong, the server would look for the
    // next pipelined request at the wrong place in the stream.
    const login = `POST ${API}Login HTTP/1.1\r\n${host}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
    const ping = `GET /sandbox/faults HTTP/1.1\r\n${host}\r\n\r\n`;
    // After malformed input the client keeps its side open, so the server has to answer and end
    // the exchange itself. Only the last row closes the sending side, to check that replies still
    // being prepared are not dropped.
    for (const [what, last, halfClose, expected] of [
      ['a broken request line', 'NO ES HTTP\r\n\r\n', false, [200, 200, 200, 400]],
      ['a broken header', 'GET / HTTP/1.1\r\nHost 127.0.0.1\r\n\r\n', false, [200, 200, 200, 400]],
      ['the client closing its side after sending', '', true, [200, 200, 200]],
    ] as const) {
      // Two sign-ins (slow: password hashing) and a quick read, all sent before the last bytes.
      const reply = await raw(h.sandbox.port, login + ping + login + last, halfClose);
      // All the replies arrive in one text, and HTTP requires them in the order of the requests.
      // The quick read therefore has to wait behind the first sign-in, and the 400 comes last.
      const statuses = [...reply.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
      assert.deepEqual(statuses, expected, `${what}: ${reply.slice(0, 300)}`);
      assert.equal((reply.match(/"Token":"[^"]+"/g) ?? []).length, 2, what);
    }
    // Three rounds with two sign-ins each give six sessions. A higher number would mean a sign-in
    // was carried out more often than it was answered.
    assert.equal(sessions(), before + 6, 'each sign-in answered is the one carried out');
  });

  test('an upload the client aborts is logged in one line', async (t) => {
    const errors = t.mock.method(console, 'error', () => undefined);
    // The header announces 1,000 bytes, but only nine follow before the client closes its side, so
    // the body can never be completed.
    await raw(
      h.sandbox.port,
      `POST ${API}Login HTTP/1.1\r\nHost: 127.0.0.1:${h.sandbox.port}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"datos":`,
    );
    // The server notices the closed socket a moment later.
    for (let i = 0; i < 50 && errors.mock.callCount() === 0; i++) await new Promise((r) => setTimeout(r, 20));
    assert.equal(errors.mock.callCount(), 1);
    // As the console prints it: an Error argument would bring its stack.
    const line = format(...errors.mock.calls[0].arguments);
    assert.ok(!line.includes('\n'), `one line: ${line}`);
    assert.match(line, /aborted/);
  });
});
