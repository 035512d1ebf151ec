import { ReplyError } from '../../service/callService';
import type { Reply } from '../../service/replies';
import { Observable, withChanges } from '../observable';

/** The signed-in customer's record, token and sign-in user, in memory only. */
export interface UserLoggedFields {
  Alias: string | null;
  ApellidoMaterno: string | null;
  ApellidoPaterno: string | null;
  CP: string | null;
  CambioPassword: string | null;
  Celular: string | null;
  Clave: string | null;
  Correo: string | null;
  EstadoCivil: string | null;
  Estatus: string | null;
  FechaAlta: string | null;
  FechaNacimiento: string | null;
  FrecuenciaCompra: string | null;
  Genero: string | null;
  IdCliente: number | null;
  IdEstadoCivil: number | null;
  IdEstatus: number | null;
  IdFrecuencia: number | null;
  IdGenero: number | null;
  IdMotivoCompra: number | null;
  IdOcupacion: number | null;
  IdUsuario: number | null;
  MotivoCompra: string | null;
  Nombre: string | null;
  NombreCompleto: string | null;
  Ocupacion: string | null;
  Password: string | null;
  PrimerNombre: string | null;
  RegistroCompletado: string | null;
  Sal: string | null;
  Saldo: number | null;
  SegundoNombre: string | null;
  Token: string | null;
  UrlAvisoPrivacidad: string | null;
  UrlTerminosyCondiciones: string | null;
  User: string | null;
}

export type UserLoggedKey = keyof UserLoggedFields;

/** Start values, in field order: texts "", numbers 0. */
export const USER_LOGGED_START: Readonly<UserLoggedFields> = Object.freeze({
  Alias: '',
  ApellidoMaterno: '',
  ApellidoPaterno: '',
  CP: '',
  CambioPassword: '',
  Celular: '',
  Clave: '',
  Correo: '',
  EstadoCivil: '',
  Estatus: '',
  FechaAlta: '',
  FechaNacimiento: '',
  FrecuenciaCompra: '',
  Genero: '',
  IdCliente: 0,
  IdEstadoCivil: 0,
  IdEstatus: 0,
  IdFrecuencia: 0,
  IdGenero: 0,
  IdMotivoCompra: 0,
  IdOcupacion: 0,
  IdUsuario: 0,
  MotivoCompra: '',
  Nombre: '',
  NombreCompleto: '',
  Ocupacion: '',
  Password: '',
  PrimerNombre: '',
  RegistroCompletado: '',
  Sal: '',
  Saldo: 0,
  SegundoNombre: '',
  Token: '',
  UrlAvisoPrivacidad: '',
  UrlTerminosyCondiciones: '',
  User: '',
});

export const USER_LOGGED_FIELDS = Object.keys(USER_LOGGED_START) as UserLoggedKey[];

/** A customer record as handed to setUserLogged: any object; a missing field becomes null. */
export type CustomerRecordInput = Partial<Record<UserLoggedKey, unknown>>;

function pick(record: CustomerRecordInput, key: UserLoggedKey): string | number | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  // Keep the value the service sent when it has the field's type; anything else counts as absent.
  return typeof value === typeof USER_LOGGED_START[key] ? (value as string | number) : null;
}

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

  /** Copies every field of the record, in field order; a field missing from it becomes null. */
  async setUserLogged(record: CustomerRecordInput): Promise<void> {
    const next = {} as Record<UserLoggedKey, string | number | null>;
    for (const key of USER_LOGGED_FIELDS) next[key] = pick(record, key);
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
