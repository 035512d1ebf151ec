/*
 * Exercises the session store alone, without a harness: what a new record replaces, when
 * subscribers are told, and which replies are turned away. Raw replies go through `readOrThrow`
 * first, so those tests cover the schema and the store together.
 */
import { readOrThrow } from '../../testing/replies';
import { USER_LOGGED_FIELDS, USER_LOGGED_START, UserLoggedStore } from './UserLogged';

describe('session store', () => {
  it('has the 36 fields with their start values, and unset brings them back', async () => {
    const store = new UserLoggedStore();
    expect(USER_LOGGED_FIELDS).toHaveLength(36);
    store.updateToken('t');
    store.updateCambioPass();
    store.updateCompletarRegistro();
    await store.setUserLogged({ IdCliente: 3, Saldo: 10 });
    await store.unsetUserLogged();
    expect(store.state).toEqual(USER_LOGGED_START);
    // Spells the values out as well, since comparing with `USER_LOGGED_START` alone would still
    // pass if that constant changed.
    expect([
      store.state.CambioPassword,
      store.state.RegistroCompletado,
      store.state.Token,
      store.state.Saldo,
    ]).toEqual(['', '', '', 0]);
  });

  // A new record replaces the old one instead of merging into it: Ana's `Saldo` of 50 and `Alias`
  // 'a' become null because Beto's record lacks them.
  it('copies every field, leaving a missing one null, so nothing of a previous customer survives', async () => {
    const store = new UserLoggedStore();
    await store.setUserLogged({ Nombre: 'Ana', Saldo: 50, IdCliente: 1, Alias: 'a', Token: 't1' });
    await store.setUserLogged({ Nombre: 'Beto', IdCliente: 2, Token: 't2' });
    expect(store.state).toMatchObject({
      Nombre: 'Beto',
      IdCliente: 2,
      Token: 't2',
      Saldo: null,
      Alias: null,
    });
    store.updateSaldo(75);
    expect(store.state.Saldo).toBe(75);
  });

  it('ignores reply fields it does not keep and values of the wrong type', async () => {
    // Values of the wrong type are the schema's to read (as null); the store takes what it read.
    const store = new UserLoggedStore();
    // Both ids must be valid here, or the record would be refused before its other fields
    // mattered.
    await store.setCustomerRecord(
      readOrThrow('ObtenerCliente', {
        IdCliente: 1,
        IdUsuario: 2,
        UrlImagenInicioApp: 'x',
        Saldo: '12',
        Nombre: 'Ana',
      }),
    );
    expect(store.state).not.toHaveProperty('UrlImagenInicioApp');
    expect(store.state.Saldo).toBeNull();
  });

  it('tells subscribers about every change, with a new snapshot', async () => {
    const store = new UserLoggedStore();
    const seen: unknown[] = [];
    // Reads the snapshot inside the listener, which shows that the new value is in place before
    // subscribers are called. The later `updateSaldo(1)` is not seen, as `stop` has run.
    const stop = store.subscribe(() => seen.push(store.getSnapshot().Saldo));
    const before = store.getSnapshot();
    store.updateSaldo(5);
    await store.setUserLogged({ Saldo: 9 });
    stop();
    store.updateSaldo(1);
    expect(seen).toEqual([5, 9]);
    expect(store.getSnapshot()).not.toBe(before);
  });

  it('tells nobody about an update that changes nothing, so no view redraws for it', () => {
    const store = new UserLoggedStore();
    store.updateSaldo(5);
    const snapshot = store.getSnapshot();
    const listener = jest.fn();
    store.subscribe(listener);
    // `Saldo` is already 5, so this adds no call; the single one counted below comes from
    // `updateCambioPass`.
    store.updateSaldo(5);
    store.updateCambioPass();
    expect(listener).toHaveBeenCalledTimes(1); // CambioPassword went from '' to 'NO'
    store.updateCambioPass();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).not.toBe(snapshot);
    expect(store.getSnapshot().Saldo).toBe(5);
  });
});

describe('the customer record of a reply', () => {
  // An id must be a whole number above 0. The text '9' is reported as missing, not as a text,
  // because the schema has already read it as null.
  it.each([
    ['the envelope alone', { RespuestaCodigo: 0 }, 'reply field "IdCliente" is missing, not a customer id'],
    ['ids as texts', { IdCliente: '9', IdUsuario: '90' }, '"IdCliente" is missing, not a customer id'],
    ['a null IdUsuario', { IdCliente: 9, IdUsuario: null }, '"IdUsuario" is missing, not a customer id'],
    ['an id of 0', { IdCliente: 0, IdUsuario: 90 }, '"IdCliente" is a number, not a customer id'],
    ['a fractional id', { IdCliente: 9, IdUsuario: 1.5 }, '"IdUsuario" is a number, not a customer id'],
  ])('a record the app cannot use (%s) goes nowhere near the session', (_label, reply, message) => {
    const store = new UserLoggedStore();
    // Reading and storing share one arrow function, so a throw from either counts. It has to be
    // synchronous: `toThrow` would not see a rejected promise.
    expect(() => store.setCustomerRecord(readOrThrow('ObtenerCliente', reply))).toThrow(message);
    // The refusal comes before any write, so not even the valid `IdCliente` of 9 is kept.
    expect(store.state).toEqual(USER_LOGGED_START);
  });
});
