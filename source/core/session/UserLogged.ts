import { ReplyError } from '../../service/callService';
import { CUSTOMER_FIELDS } from '../../service/records';
import type { CustomerRecordRead, Reply } from '../../service/replies';
import { Observable, withChanges } from '../observable';

/** What the sign-in itself puts beside the customer record: its token, user and password digest. */
const SIGN_IN_FIELDS = ['Password', 'Token', 'User'] as const;

/**
 * The signed-in customer's record (as its schema reads it, replies.ts), token and sign-in user,
 * in memory only.
 */
export type UserLoggedFields = CustomerRecordRead & Record<(typeof SIGN_IN_FIELDS)[number], string | null>;

export type UserLoggedKey = keyof UserLoggedFields;

/**
 * Start values: texts "", numbers 0; in field order, the fields' names in alphabetical order
 * (the record's fields and the sign-in's interleaved).
 */
export const USER_LOGGED_START: Readonly<UserLoggedFields> = Object.freeze(
  Object.fromEntries(
    [
      ...Object.entries(CUSTOMER_FIELDS).map(([key, kind]) => [key, kind === 'text' ? '' : 0] as const),
      ...SIGN_IN_FIELDS.map((key) => [key, ''] as const),
    ].sort(([a], [b]) => (a < b ? -1 : 1)),
  ) as unknown as UserLoggedFields,
);

export const USER_LOGGED_FIELDS = Object.keys(USER_LOGGED_START) as UserLoggedKey[];

/**
 * The one session store of the process. Observable: every change gives a new snapshot object, so
 * a view that shows a field redraws when it changes. Never persisted.
 */
export class UserLoggedStore extends Observable<Readonly<UserLoggedFields>> {
  constructor() {
    super(USER_LOGGED_START);
  }

  get state(): Readonly<UserLoggedFields> {
    return this.getSnapshot();
  }

  private patch(changes: Partial<UserLoggedFields>): void {
    this.set(withChanges(this.getSnapshot(), changes));
  }

  /**
   * Copies every field of the record, in field order; a field missing from it becomes null. The
   * record's values are as its schema read them: nothing is checked again here.
   */
  async setUserLogged(record: Partial<UserLoggedFields>): Promise<void> {
    const next = {} as Record<UserLoggedKey, string | number | null>;
    for (const key of USER_LOGGED_FIELDS) next[key] = record[key] ?? null;
    this.set(Object.freeze(next as unknown as UserLoggedFields));
  }

  /**
   * The customer record of a reply: every field from it except the sign-in's own `Password`,
   * `Token` and `User`, which stay as this store holds them. A record without both ids as positive
   * whole numbers is of no use (every later call would send made-up ids): it throws ReplyError at
   * once, before anything changes.
   */
  setCustomerRecord(reply: Reply<'ObtenerCliente'>): Promise<void> {
    for (const key of ['IdCliente', 'IdUsuario'] as const) {
      const value = reply[key];
      if (value === null || !Number.isSafeInteger(value) || value <= 0) {
        throw new ReplyError(
          `reply field "${key}" is ${value === null ? 'missing' : 'a number'}, not a customer id`,
        );
      }
    }
    const { UrlImagenInicioApp: _picture, ...record } = reply;
    void _picture;
    const { Password, Token, User } = this.state;
    return this.setUserLogged({ ...record, Password, Token, User });
  }

  /** Resets every field to its start value. */
  async unsetUserLogged(): Promise<void> {
    this.set(USER_LOGGED_START);
  }

  updateToken(token: string): void {
    this.patch({ Token: token });
  }

  updateUser(user: string): void {
    this.patch({ User: user });
  }

  updatePass(digest: string): void {
    this.patch({ Password: digest });
  }

  updateSaldo(saldo: number): void {
    this.patch({ Saldo: saldo });
  }

  updateCambioPass(): void {
    this.patch({ CambioPassword: 'NO' });
  }

  updateCompletarRegistro(): void {
    this.patch({ RegistroCompletado: 'SI' });
  }

  // Read-only views.
  get token(): string {
    return this.state.Token ?? '';
  }
  get idCliente(): number | null {
    return this.state.IdCliente;
  }
  get idUsuario(): number | null {
    return this.state.IdUsuario;
  }
  get nombre(): string | null {
    return this.state.Nombre;
  }
  get nombreCompleto(): string | null {
    return this.state.NombreCompleto;
  }
  get record(): Readonly<UserLoggedFields> {
    return this.state;
  }
}
