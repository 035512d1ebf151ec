/**
 * The loyalty web service's operations: the operation table, the request record of each
 * operation and the customer record's fields.
 *
 * Field names and JSON types are the service's own, letter case included (`IDUsuario` beside
 * `IdUsuario`, `IDSistema` beside `IdSistema` and `idSistema`). A number field travels as a JSON
 * number and a text field as a JSON string even where it looks like a number. Fixed values are
 * written as literal types so a caller cannot send anything else.
 *
 * Replies are their schemas (replies.ts): a reply's type is what its schema reads, declared
 * nowhere else. Replies arrive as unchecked JSON and are read by those schemas, never by casting.
 *
 * Only erasable TypeScript here and no imports: Node loads this file directly (type stripping).
 */

/** Any JSON value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** Result code and text carried by most replies. */
export interface Envelope {
  /** 0 or more: the operation was carried out; negative: it was refused. */
  RespuestaCodigo: number;
  /** Text for the customer, shown when the operation was refused. */
  RespuestaDescripcion: string;
}

// ---------------------------------------------------------------------------------------------
// Sign-in and customer record

export interface LoginRequest {
  /** The customer's e-mail address, or the generic service account's user. */
  Usuario: string;
  /** Password digest (64 upper-case hex digits), never the password. */
  Password: string;
  IDSistema: 2;
}

export interface ObtenerClienteRequest {
  /** Always the text "1": the service identifies the customer by the bearer token. */
  IDUsuario: '1';
  /** Push subscription id of this device. */
  IdMovil: string;
}

/**
 * The customer record: its 33 fields as the service sends them, under the names the session store
 * keeps them by, each with its kind: a text, an id (a whole number: ids, codes) or an amount (the
 * balance). Written here once: the reply's schema (replies.ts), the session store's fields and
 * start values (core/session/UserLogged.ts) and the record's type below all come from it.
 */
export const CUSTOMER_FIELDS = {
  Alias: 'text',
  ApellidoMaterno: 'text',
  ApellidoPaterno: 'text',
  CP: 'text',
  /** "SI" when the service demands a new password. */
  CambioPassword: 'text',
  Celular: 'text',
  Clave: 'text',
  Correo: 'text',
  EstadoCivil: 'text',
  Estatus: 'text',
  FechaAlta: 'text',
  FechaNacimiento: 'text',
  FrecuenciaCompra: 'text',
  Genero: 'text',
  IdCliente: 'id',
  IdEstadoCivil: 'id',
  IdEstatus: 'id',
  IdFrecuencia: 'id',
  /** Null while the customer has chosen no gender. */
  IdGenero: 'id',
  IdMotivoCompra: 'id',
  IdOcupacion: 'id',
  IdUsuario: 'id',
  MotivoCompra: 'text',
  Nombre: 'text',
  NombreCompleto: 'text',
  Ocupacion: 'text',
  PrimerNombre: 'text',
  /** "NO" while the registration data must still be completed. */
  RegistroCompletado: 'text',
  Sal: 'text',
  Saldo: 'amount',
  SegundoNombre: 'text',
  UrlAvisoPrivacidad: 'text',
  UrlTerminosyCondiciones: 'text',
} as const satisfies Record<string, 'text' | 'id' | 'amount'>;

export type CustomerField = keyof typeof CUSTOMER_FIELDS;

/** The customer record as the service sends it: texts and numbers (no gender chosen: null). */
export type CustomerRecord = {
  [K in Exclude<CustomerField, 'IdGenero'>]: (typeof CUSTOMER_FIELDS)[K] extends 'text' ? string : number;
} & { IdGenero: number | null };

// ---------------------------------------------------------------------------------------------
// Account operations

export interface RegistrarClienteRequest {
  /** Trimmed at both ends. */
  Nombre: string;
  ApellidoPaterno: string;
  ApellidoMaterno: string;
  /** Ten digits. */
  NumeroCelular: string;
  /** Every white-space character removed. */
  CorreoElectronico: string;
  /** Password digest. */
  Pass: string;
  IDSucursal: 'App';
}

/**
 * An important date as the forms send it: id = position when added (from 0), date "DD/MM/YYYY".
 * The service lists them in the same form with ids of its own.
 */
export interface ImportantDateEntry {
  IdFechaEspecial: number;
  Descripcion: string;
  FechaImportante: string;
}

/**
 * An important date to remove: id and description as the service gave them, and the date as
 * local midnight of that day written as an ISO 8601 UTC timestamp ("2024-05-01T06:00:00.000Z").
 */
export type ImportantDateRemoval = ImportantDateEntry;

/** The customer's form as the completion of the registration and the profile both send it. */
interface CustomerFormRequest {
  IDUsuario: number;
  /** "DD/MM/YYYY". */
  FechaNacimiento: string;
  IdGenero: number;
  /** Postal code, or "". */
  CP: string;
  /** Chosen occupation, or 0. */
  IdOcupacion: number;
  IdFrecuenciaCompra: 0;
  IdMotivoCompra: 0;
}

export interface CompletarRegistroRequest extends CustomerFormRequest {
  RecibePromocionesExclusivas: 1;
  /** An empty list when there are none, never absent. */
  FechaEspecial: ImportantDateEntry[];
}

export interface ActualizarClienteRequest extends CustomerFormRequest {
  Nombre: string;
  ApPaterno: string;
  ApMaterno: string;
  /** Only the dates added since the profile was opened. */
  FechaEspecial: ImportantDateEntry[];
}

export interface ActualizarPasswordRequest {
  IDUsuario: number;
  /** Digest of the current password. */
  PasswordActual: string;
  /** Digest of the new password. */
  PasswordNuevo: string;
}

export interface RecuperarPasswordRequest {
  /** The e-mail address as typed. */
  CorreoElectronico: string;
  TelefonoCelular: '';
}

export interface ValidaConfirmacionRequest {
  IDUsuario: number;
}

export interface ReenviarCorreoRequest {
  IDUsuario: number;
}

export interface EliminarCuentaRequest {
  IDCliente: number;
}

/** The four form catalogues: genders 5, occupations 27, purchase frequencies 28, reasons 29. */
export interface CatalogListRequest {
  Opcion: 5 | 27 | 28 | 29;
  IdUsuario: 75;
  IdSistema: 5;
}

/** Postal-code check: only the length of the reply list is used (empty = unknown code). */
export interface PostalCodeCheckRequest {
  Opcion: 15;
  IdUsuario: 1;
  IdSistema: 5;
  /** The postal code as typed. */
  Parametro1: string;
}

export type CatalogosRequest = CatalogListRequest | PostalCodeCheckRequest;

export const CATALOG_OPTIONS = {
  genders: 5,
  occupations: 27,
  purchaseFrequencies: 28,
  purchaseReasons: 29,
  postalCodeCheck: 15,
} as const;

export interface GetSucursalesRequest {
  IDUsuario: number;
  Opcion: 31;
  /** Lower-case "i" in this operation only. */
  idSistema: 2;
}

export interface ObtenerFechasImportantesRequest {
  IdSistema: 4;
}

export interface BajaFechaImportanteRequest {
  /** The text "4" here, unlike every other system id. */
  IDSistema: '4';
  /** Exactly one date. */
  FechaEspecial: [ImportantDateRemoval];
}

// ---------------------------------------------------------------------------------------------
// Loyalty operations

interface SurveyAnswerBase {
  usuarioA_intClave: number;
  encuesta_intClave: number;
  pregunta_intClave: number;
  respuesta_intClave: number;
}

/** Answer with the chosen option's text and value, or the text typed. */
export interface SurveyTextAnswer extends SurveyAnswerBase {
  encuestaC_strRespuesta: string;
  encuestaC_strRespuestaValor: string;
}

/** Answer to a rating question: the number of stars, as a JSON number, in both fields. */
export interface SurveyRatingAnswer extends SurveyAnswerBase {
  encuestaC_strRespuesta: number;
  encuestaC_strRespuestaValor: number;
}

export type SurveyAnswer = SurveyTextAnswer | SurveyRatingAnswer;

export interface IdClienteRequest {
  IDCliente: number;
}

export interface IdUsuarioRequest {
  IDUsuario: number;
}

export interface ObtenerMovimientosRequest {
  IDCliente: number;
  /** Page counting from 1; the app always asks for 1. */
  Pagina: 1;
}

export interface ObtenerTicketDetailRequest {
  IDTransaccion: number;
}

export interface GetPortadaTarjetaRequest {
  IdPortada: number;
}

export interface TarjetaHistoricoTemporadaRequest {
  IdPortada: number;
  /** Written `IdCliente` here, unlike the `IDCliente` of the other loyalty operations. */
  IdCliente: number;
}

export interface AltaTarjetaFisicaRequest {
  /** The digits typed. */
  NumeroTarjeta: string;
  /** `StrClave` of the chosen branch. */
  IDSucursal: string;
}

export interface NotificacionVistaRequest {
  IDNotificacion: number;
}

export interface EncuestaPorUsuarioRequest {
  IdUsuario: number;
}

export interface EncuestaRequest {
  IdUsuario: number;
  IdEncuesta: number;
}

export interface AgregarRespuestaCuestionarioRequest {
  IdUsuario: number;
  /** The survey's `P3`, unchanged. */
  P3: JsonValue;
  /** In the order collected. */
  Respuestas: SurveyAnswer[];
}

/** `getCodigoQR` sends the user id (`IdUsuario`) in the field `IDCliente`. */
export interface GetCodigoQRRequest {
  IDCliente: number;
}

// ---------------------------------------------------------------------------------------------
// Operation table

/** How an operation goes on the wire. */
interface OperationRow {
  /** Request path (exact, case-sensitive), appended to the base address. */
  readonly path: string;
  /** `false`: sent without the bearer header. Every other operation carries it. */
  readonly token?: false;
  /** `'none'`: takes no argument and sends an empty body. The others send {"datos": request}. */
  readonly body?: 'none';
}

/**
 * The one operation table: each operation by its name (the name the debug log gives it too), its
 * path, its token rule and its body form. Its request record is in `Requests` below, and the
 * schema its reply is read with in `REPLY_SCHEMAS` (replies.ts), both under the same name.
 */
export const OPERATIONS = {
  Login: { path: 'Login', token: false },
  RegistrarCliente: { path: 'RegistraCliente' },
  ActualizarCliente: { path: 'ActualizaCliente' },
  CompletarRegistro: { path: 'CompletaRegistro' },
  ObtenerCliente: { path: 'ConsultaCliente' },
  ActualizarPassword: { path: 'CambioPass' },
  RecuperarPassword: { path: 'RestauraPass' },
  ValidaConfirmacion: { path: 'ValidaConfirmacionDeCorreo' },
  ReenviarCorreo: { path: 'ReenviaCorreoConfirmacionDeCorreo' },
  EliminarCuenta: { path: 'BajaCuenta' },
  Catalogos: { path: 'CatalogosObtener' },
  getSucursales: { path: 'CatalogosObtener' },
  ObtenerFechasImportantes: { path: 'ConsultaFechaEsp' },
  BajaFechaImportante: { path: 'BajaFechaEsp' },
  ObtenerSaldos: { path: 'ConsultaSaldoCliente' },
  ObtenerPromociones: { path: 'ConsultaPromociones' },
  ObtenerBeneficios: { path: 'ConsultaBeneficios' },
  ObtenerFAQS: { path: 'ConsultaPreguntasFrecuentes' },
  ObtenerMovimientos: { path: 'ConsultaTransacciones' },
  ObtenerTicketDetail: { path: 'ConsultaDetalleTicket' },
  ObtenerTarjetas: { path: 'ConsultaTarjeta' },
  ObtenerNotificaciones: { path: 'ConsultaNotificacion' },
  NotificacionVista: { path: 'VistaNotificacion' },
  AltaTarjetaFisica: { path: 'ActivaTarjeta' },
  EncuestaPorUsuarioVelmar: { path: 'EncuestaPorUsuario' },
  EncuestaVelmar: { path: 'Encuesta' },
  AgregarRespuestaCuestionario: { path: 'AddRespuestasCuestionario' },
  getCodigoQR: { path: 'GeneraCodigoQR' },
  getPortadaTarjeta: { path: 'ExtraerPortadaTarjeta' },
  TarjetaHistoricoTemporada: { path: 'RegistraHistoricoTemporada' },
  getListaTarjeta: { path: 'ListaPortadas', body: 'none' },
} as const satisfies Record<string, OperationRow>;

export type OperationName = keyof typeof OPERATIONS;

/**
 * What goes under "datos" for each operation; `undefined` for the operation whose body is none.
 */
export interface Requests {
  Login: LoginRequest;
  RegistrarCliente: RegistrarClienteRequest;
  ActualizarCliente: ActualizarClienteRequest;
  CompletarRegistro: CompletarRegistroRequest;
  ObtenerCliente: ObtenerClienteRequest;
  ActualizarPassword: ActualizarPasswordRequest;
  RecuperarPassword: RecuperarPasswordRequest;
  ValidaConfirmacion: ValidaConfirmacionRequest;
  ReenviarCorreo: ReenviarCorreoRequest;
  EliminarCuenta: EliminarCuentaRequest;
  Catalogos: CatalogosRequest;
  getSucursales: GetSucursalesRequest;
  ObtenerFechasImportantes: ObtenerFechasImportantesRequest;
  BajaFechaImportante: BajaFechaImportanteRequest;
  ObtenerSaldos: IdClienteRequest;
  ObtenerPromociones: IdClienteRequest;
  ObtenerBeneficios: IdUsuarioRequest;
  ObtenerFAQS: IdUsuarioRequest;
  ObtenerMovimientos: ObtenerMovimientosRequest;
  ObtenerTicketDetail: ObtenerTicketDetailRequest;
  ObtenerTarjetas: IdClienteRequest;
  ObtenerNotificaciones: IdClienteRequest;
  NotificacionVista: NotificacionVistaRequest;
  AltaTarjetaFisica: AltaTarjetaFisicaRequest;
  EncuestaPorUsuarioVelmar: EncuestaPorUsuarioRequest;
  EncuestaVelmar: EncuestaRequest;
  AgregarRespuestaCuestionario: AgregarRespuestaCuestionarioRequest;
  getCodigoQR: GetCodigoQRRequest;
  getPortadaTarjeta: GetPortadaTarjetaRequest;
  TarjetaHistoricoTemporada: TarjetaHistoricoTemporadaRequest;
  getListaTarjeta: undefined;
}

export type RequestOf<K extends OperationName> = Requests[K];

// The table and the records name the same operations, and only the operation without a body takes
// no request: either drifting fails the type check here.
type Unrecorded = Exclude<OperationName, keyof Requests> | Exclude<keyof Requests, OperationName>;
type Bodiless = {
  [K in OperationName]: (typeof OPERATIONS)[K] extends { body: 'none' } ? K : never;
}[OperationName];
type Requestless = { [K in OperationName]: RequestOf<K> extends undefined ? K : never }[OperationName];
const tableMatchesRecords: [
  Unrecorded,
  Exclude<Bodiless, Requestless> | Exclude<Requestless, Bodiless>,
] extends [never, never]
  ? true
  : never = true;
void tableMatchesRecords;
