/**
 * Request and reply records of the loyalty web service, one pair per operation.
 *
 * Field names and JSON types are the service's own, letter case included (`IDUsuario` beside
 * `IdUsuario`, `IDSistema` beside `IdSistema` and `idSistema`). A number field travels as a JSON
 * number and a text field as a JSON string even where it looks like a number. Fixed values are
 * written as literal types so a caller cannot send anything else.
 *
 * Reply records list the fields the app reads; the service may send more. Replies arrive as
 * unchecked JSON: read them through the readers of callService.ts, never by casting.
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

export interface LoginReply extends Envelope {
  /** Bearer token for every later call. */
  Token: string;
}

export interface ObtenerClienteRequest {
  /** Always the text "1": the service identifies the customer by the bearer token. */
  IDUsuario: '1';
  /** Push subscription id of this device. */
  IdMovil: string;
}

/** The customer's fields as the service sends them (the session store keeps the same names). */
export interface CustomerRecord {
  Alias: string;
  ApellidoMaterno: string;
  ApellidoPaterno: string;
  CP: string;
  /** "SI" when the service demands a new password. */
  CambioPassword: string;
  Celular: string;
  Clave: string;
  Correo: string;
  EstadoCivil: string;
  Estatus: string;
  FechaAlta: string;
  FechaNacimiento: string;
  FrecuenciaCompra: string;
  Genero: string;
  IdCliente: number;
  IdEstadoCivil: number;
  IdEstatus: number;
  IdFrecuencia: number;
  /** Null while the customer has chosen no gender. */
  IdGenero: number | null;
  IdMotivoCompra: number;
  IdOcupacion: number;
  IdUsuario: number;
  MotivoCompra: string;
  Nombre: string;
  NombreCompleto: string;
  Ocupacion: string;
  PrimerNombre: string;
  /** "NO" while the registration data must still be completed. */
  RegistroCompletado: string;
  Sal: string;
  Saldo: number;
  SegundoNombre: string;
  UrlAvisoPrivacidad: string;
  UrlTerminosyCondiciones: string;
}

/** The 33 customer fields, in the session store's order. */
export const CUSTOMER_FIELDS = [
  'Alias',
  'ApellidoMaterno',
  'ApellidoPaterno',
  'CP',
  'CambioPassword',
  'Celular',
  'Clave',
  'Correo',
  'EstadoCivil',
  'Estatus',
  'FechaAlta',
  'FechaNacimiento',
  'FrecuenciaCompra',
  'Genero',
  'IdCliente',
  'IdEstadoCivil',
  'IdEstatus',
  'IdFrecuencia',
  'IdGenero',
  'IdMotivoCompra',
  'IdOcupacion',
  'IdUsuario',
  'MotivoCompra',
  'Nombre',
  'NombreCompleto',
  'Ocupacion',
  'PrimerNombre',
  'RegistroCompletado',
  'Sal',
  'Saldo',
  'SegundoNombre',
  'UrlAvisoPrivacidad',
  'UrlTerminosyCondiciones',
] as const satisfies readonly (keyof CustomerRecord)[];

export interface ObtenerClienteReply extends Envelope, CustomerRecord {
  /** Address of the home screen's promotional picture; the session store does not keep it. */
  UrlImagenInicioApp: string;
}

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

/** An important date as the forms send it: id = position when added (from 0), date "DD/MM/YYYY". */
export interface ImportantDateEntry {
  IdFechaEspecial: number;
  Descripcion: string;
  FechaImportante: string;
}

/** An important date as the service lists it: its own id, date "DD/MM/YYYY". */
export interface ImportantDateRecord {
  IdFechaEspecial: number;
  Descripcion: string;
  FechaImportante: string;
}

/**
 * An important date to remove: id and description as the service gave them, and the date as
 * local midnight of that day written as an ISO 8601 UTC timestamp ("2024-05-01T06:00:00.000Z").
 */
export interface ImportantDateRemoval {
  IdFechaEspecial: number;
  Descripcion: string;
  FechaImportante: string;
}

export interface CompletarRegistroRequest {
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
  RecibePromocionesExclusivas: 1;
  /** An empty list when there are none, never absent. */
  FechaEspecial: ImportantDateEntry[];
}

export interface ActualizarClienteRequest {
  IDUsuario: number;
  Nombre: string;
  ApPaterno: string;
  ApMaterno: string;
  /** "DD/MM/YYYY". */
  FechaNacimiento: string;
  IdGenero: number;
  CP: string;
  IdOcupacion: number;
  IdFrecuenciaCompra: 0;
  IdMotivoCompra: 0;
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

export interface ValidaConfirmacionReply extends Envelope {
  /** 1 when the customer confirmed the e-mail address, 0 when not yet. */
  CorreoValidado: number;
}

export interface ReenviarCorreoRequest {
  IDUsuario: number;
}

export interface EliminarCuentaRequest {
  IDCliente: number;
}

/** Option of a form catalogue (genders, occupations, ...). */
export interface CatalogOption {
  IntClave: number;
  StrDescripcion: string;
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

export interface Branch {
  StrClave: string;
  StrDescripcion: string;
}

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

export interface Balance {
  SaldoActual: number;
  PuntosPositivos: number;
  PuntosNegativos: number;
  PuntosRetenidos: number;
}

export interface Promotion {
  IdPromocion: number;
  Titulo: string;
  Subtitulo: string;
  UrlImagen: string;
  promo_info_detalle: string;
  /** May hold line breaks and leading or trailing spaces. */
  TerminosyCondiciones: string;
}

export interface Reward {
  Titulo: string;
  /** Picture for the rewards screen. */
  UrlImagen: string;
  /** Picture for the home carousel and the terms window. */
  UrlImagenApp: string;
  TerminosyCondiciones: string;
}

export interface Movement {
  IdTransaccion: number;
  /** 1 marks a purchase whose ticket can be shown. */
  IdConcepto: number;
  Concepto: string;
  /** Date and time as text (ISO 8601 from our service). */
  FechaTransaccion: string;
  /** May be "". */
  FolioTicket: string;
  Importe: number;
  Puntos: number;
}

export interface TicketLine {
  Ticket: string;
  Producto: string;
  Cantidad: number;
  PrecioUnitario: number;
  /** Accrual percentage. */
  FactorAcumulacion: number;
  Puntos: number;
  PuntosPromo: number;
}

export interface Card {
  Tarjeta: string;
  /** "Inactivo" for a cancelled card. */
  Estatus: string;
  /** 2 digital, 1 physical. */
  IdTipoTarjeta: number;
  IdPortada: number;
  FechaBaja: string;
}

export interface CardCover {
  IdPortada: number;
  Portada: string;
  UrlImagen: string;
}

export interface CoverPicture {
  UrlImagen: string;
}

export interface AppNotification {
  IdNotificacion: number;
  Titulo: string;
  Mensaje: string;
  URLImagen: string;
  /** 0 = new; negative = cannot be opened. */
  VecesLeida: number;
}

export interface FaqSubItem {
  Respuesta: string;
}

export interface FaqSubQuestion {
  Pregunta: string;
  Respuesta: FaqSubItem[];
}

export interface FaqAnswer {
  Respuesta: string;
  SubRespuestas: FaqSubQuestion[];
}

export interface FaqQuestion {
  /** Position counting from 1. */
  NumPregunta: number;
  Pregunta: string;
  Respuesta: FaqAnswer[];
}

export interface FaqSection {
  PreguntasFrecuentes: FaqQuestion[];
}

/** Four sections in this order: general, points, accrual, redemption. */
export interface FaqReply {
  Secciones: FaqSection[];
}

export interface SurveyListItem extends Envelope {
  IdEncuesta: number;
  NombreEncuesta: string;
  URLImagenApp: string;
  /** Carried back unchanged with the answers, whatever its JSON type. */
  P3: JsonValue;
}

export interface SurveyAnswerOption extends Envelope {
  encuesta_intClave: number;
  pregunta_intClave: number;
  pregunta_intClaveVinculada: number;
  pregunta_intOrden: number;
  pregunta_strTexto: string;
  tipoP_intClave: number;
  respuesta_intClave: number;
  respuesta_intClaveVinculada: number;
  respuesta_intOrden: number;
  respuesta_strTexto: string;
  respuesta_strValor: string;
  /** Linked questions this option opens: a list (maybe empty), or the number 0 for none. */
  PreguntasN2: LinkedQuestion[] | 0;
}

export interface LinkedQuestion extends Envelope {
  pregunta_intClave: number;
  pregunta_intOrden: number;
  tipoP_intClave: number;
  RespuestasN2: SurveyAnswerOption[];
}

export interface SurveyQuestion extends Envelope {
  encuesta_intClave: number;
  pregunta_intClave: number;
  pregunta_intOrden: number;
  pregunta_strTexto: string;
  /** Question type 1 to 5. */
  tipoP_intClave: number;
  Respuestas: SurveyAnswerOption[];
}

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

export interface CodigoQRReply {
  ImagenQR: string;
  UrlVelmar: string;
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
 * path, its token rule and its body form. Its request record is in `Operations` below, and the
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
 * Request fields (what goes under "datos") and the reply each operation is expected to give.
 * `request: undefined` for the operation whose body is none. Replies the app does not read are
 * typed as the envelope the service normally sends.
 */
export interface Operations {
  Login: { request: LoginRequest; reply: LoginReply };
  RegistrarCliente: { request: RegistrarClienteRequest; reply: Envelope };
  ActualizarCliente: { request: ActualizarClienteRequest; reply: Envelope };
  CompletarRegistro: { request: CompletarRegistroRequest; reply: Envelope };
  ObtenerCliente: { request: ObtenerClienteRequest; reply: ObtenerClienteReply };
  ActualizarPassword: { request: ActualizarPasswordRequest; reply: Envelope };
  RecuperarPassword: { request: RecuperarPasswordRequest; reply: Envelope };
  ValidaConfirmacion: { request: ValidaConfirmacionRequest; reply: ValidaConfirmacionReply };
  ReenviarCorreo: { request: ReenviarCorreoRequest; reply: Envelope };
  EliminarCuenta: { request: EliminarCuentaRequest; reply: Envelope };
  /** The postal-code check replies with a list whose length alone is read. */
  Catalogos: { request: CatalogosRequest; reply: CatalogOption[] };
  getSucursales: { request: GetSucursalesRequest; reply: Branch[] };
  ObtenerFechasImportantes: { request: ObtenerFechasImportantesRequest; reply: ImportantDateRecord[] };
  BajaFechaImportante: { request: BajaFechaImportanteRequest; reply: Envelope };
  ObtenerSaldos: { request: IdClienteRequest; reply: Balance };
  ObtenerPromociones: { request: IdClienteRequest; reply: Promotion[] };
  ObtenerBeneficios: { request: IdUsuarioRequest; reply: Reward[] };
  ObtenerFAQS: { request: IdUsuarioRequest; reply: FaqReply };
  ObtenerMovimientos: { request: ObtenerMovimientosRequest; reply: Movement[] };
  ObtenerTicketDetail: { request: ObtenerTicketDetailRequest; reply: TicketLine[] };
  ObtenerTarjetas: { request: IdClienteRequest; reply: Card[] };
  ObtenerNotificaciones: { request: IdClienteRequest; reply: AppNotification[] };
  NotificacionVista: { request: NotificacionVistaRequest; reply: Envelope };
  AltaTarjetaFisica: { request: AltaTarjetaFisicaRequest; reply: Envelope };
  EncuestaPorUsuarioVelmar: { request: EncuestaPorUsuarioRequest; reply: SurveyListItem[] };
  EncuestaVelmar: { request: EncuestaRequest; reply: SurveyQuestion[] };
  /** The first item's `RespuestaDescripcion` is shown; "" means the answers were not taken. */
  AgregarRespuestaCuestionario: { request: AgregarRespuestaCuestionarioRequest; reply: Envelope[] };
  getCodigoQR: { request: GetCodigoQRRequest; reply: CodigoQRReply };
  getPortadaTarjeta: { request: GetPortadaTarjetaRequest; reply: CoverPicture };
  TarjetaHistoricoTemporada: { request: TarjetaHistoricoTemporadaRequest; reply: Envelope };
  getListaTarjeta: { request: undefined; reply: CardCover[] };
}

export type RequestOf<K extends OperationName> = Operations[K]['request'];

// The table and the records name the same operations, and only the operation without a body takes
// no request: either drifting fails the type check here.
type Unrecorded = Exclude<OperationName, keyof Operations> | Exclude<keyof Operations, OperationName>;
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
