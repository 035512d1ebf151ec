/**
 * Deployment settings. They come from one JSON file chosen when the app is built or started
 * (APP_SETTINGS, read by app.config.ts into `extra.settings`), never from constants in the code.
 * This module has no imports and only erasable TypeScript so that app.config.ts (run by Node with
 * type stripping) can use it at build time.
 */

export interface ContactSettings {
  /** Toll-free number in dialling form, digits only. */
  telefono: string;
  /** The same number as the customer reads it. */
  telefonoTexto: string;
  /** WhatsApp number in international form: country code and national number, digits only. */
  whatsapp: string;
  whatsappTexto: string;
  /** WhatsApp click-to-chat endpoint; the app opens its "send" path. */
  whatsappUrl: string;
  /** Customer-service e-mail address. */
  correo: string;
}

export interface Settings {
  apiUrl: string;
  apiGenericUser: string;
  apiGenericUPass: string;
  apiOneSignal: string;
  urlAvisoPrivacidad: string;
  urlTerminosCondiciones: string;
  urlVelmarTienda: string;
  urlVelmarSucursales: string;
  urlVelmarNosotros: string;
  /** Play store page of the app: read for the published version and opened by the update button. */
  androidStoreURL: string;
  /** The maker's web page, opened by the powered-by picture. */
  urlFabricante: string;
  /** Sample e-mail address shown as placeholder in the forms. */
  correoEjemplo: string;
  contacto: ContactSettings;
  /** Whole-request time-out of the service client. */
  httpTimeoutMs: number;
  /** Where the web adapters post analytics and app events; empty for none. */
  eventsUrl: string;
}

export class SettingsError extends Error {
  readonly key: string;
  constructor(key: string, reason: string) {
    super(`Invalid settings: "${key}" ${reason}`);
    this.name = 'SettingsError';
    this.key = key;
  }
}

const API_PATH = '/WebApiAppElVelmar/WebApiElVelmar.svc';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function parseUrl(key: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(key, 'is not a valid address');
  }
  // Plain http only for a service on this machine (the local sandbox); everything else is https.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new SettingsError(key, 'must be an https address (http is accepted only on loopback)');
  }
  return url;
}

type Raw = Record<string, unknown>;

function text(raw: Raw, key: string, prefix = ''): string {
  const value = raw[key];
  if (value === undefined || value === null) throw new SettingsError(prefix + key, 'is missing');
  if (typeof value !== 'string') throw new SettingsError(prefix + key, 'must be a text');
  return value;
}

function nonEmpty(raw: Raw, key: string, prefix = ''): string {
  const value = text(raw, key, prefix);
  if (value === '') throw new SettingsError(prefix + key, 'is empty');
  return value;
}

function address(raw: Raw, key: string, path?: string): string {
  const value = nonEmpty(raw, key);
  const url = parseUrl(key, value);
  if (path !== undefined && url.pathname !== path) {
    throw new SettingsError(key, `must have the path "${path}"`);
  }
  return value;
}

/** Checks a parsed settings file and gives the typed record; throws SettingsError naming the key. */
export function parseSettings(input: unknown): Settings {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new SettingsError('(file)', 'must hold a JSON object');
  }
  const raw = input as Raw;

  const apiUrl = address(raw, 'apiUrl');
  if (apiUrl.endsWith('/')) throw new SettingsError('apiUrl', 'must not end with "/"');
  if (new URL(apiUrl).pathname !== API_PATH) {
    throw new SettingsError('apiUrl', `must have the path "${API_PATH}"`);
  }

  const apiGenericUser = nonEmpty(raw, 'apiGenericUser');
  const apiGenericUPass = nonEmpty(raw, 'apiGenericUPass');
  const apiOneSignal = nonEmpty(raw, 'apiOneSignal');
  if (!UUID.test(apiOneSignal)) throw new SettingsError('apiOneSignal', 'must be a UUID');

  const contactoRaw = raw.contacto;
  if (typeof contactoRaw !== 'object' || contactoRaw === null || Array.isArray(contactoRaw)) {
    throw new SettingsError('contacto', 'is missing');
  }
  const c = contactoRaw as Raw;
  const contacto: ContactSettings = {
    telefono: nonEmpty(c, 'telefono', 'contacto.'),
    telefonoTexto: nonEmpty(c, 'telefonoTexto', 'contacto.'),
    whatsapp: nonEmpty(c, 'whatsapp', 'contacto.'),
    whatsappTexto: nonEmpty(c, 'whatsappTexto', 'contacto.'),
    whatsappUrl: nonEmpty(c, 'whatsappUrl', 'contacto.'),
    correo: nonEmpty(c, 'correo', 'contacto.'),
  };
  parseUrl('contacto.whatsappUrl', contacto.whatsappUrl);
  if (!/^\d+$/.test(contacto.whatsapp)) throw new SettingsError('contacto.whatsapp', 'must be digits only');

  let httpTimeoutMs = 10000;
  if (raw.httpTimeoutMs !== undefined) {
    if (typeof raw.httpTimeoutMs !== 'number' || !(raw.httpTimeoutMs > 0)) {
      throw new SettingsError('httpTimeoutMs', 'must be a positive number');
    }
    httpTimeoutMs = raw.httpTimeoutMs;
  }

  let eventsUrl = '';
  if (raw.eventsUrl !== undefined && raw.eventsUrl !== '') {
    eventsUrl = address(raw, 'eventsUrl');
  }

  return {
    apiUrl,
    apiGenericUser,
    apiGenericUPass,
    apiOneSignal,
    urlAvisoPrivacidad: address(raw, 'urlAvisoPrivacidad', '/AvisoPrivacidadApp.html'),
    urlTerminosCondiciones: address(raw, 'urlTerminosCondiciones', '/TerminosyCondicionesApp.html'),
    urlVelmarTienda: address(raw, 'urlVelmarTienda', '/collections/all'),
    urlVelmarSucursales: address(raw, 'urlVelmarSucursales', '/pages/sucursales'),
    urlVelmarNosotros: address(raw, 'urlVelmarNosotros', '/pages/nosotros'),
    androidStoreURL: nonEmpty(raw, 'androidStoreURL'),
    urlFabricante: address(raw, 'urlFabricante'),
    correoEjemplo: nonEmpty(raw, 'correoEjemplo'),
    contacto,
    httpTimeoutMs,
    eventsUrl,
  };
}

/**
 * What only the Android and iOS builds need, under the key "native" of the same file. app.config.ts
 * reads it into the native projects; none of it goes into the app's bundle.
 */
export interface NativeBuildSettings {
  /** Firebase configuration of the Android app (google-services.json), a path from the project root. */
  firebaseAndroidConfig: string;
  /** Firebase configuration of the iOS app (GoogleService-Info.plist), a path from the project root. */
  firebaseIosConfig: string;
  /** App id and client token of the app-events service. */
  facebookAppId: string;
  facebookClientToken: string;
  /** APNs environment of the iOS push entitlement. */
  pushMode: 'development' | 'production';
}

/** Checks the "native" section of a parsed settings file; throws SettingsError naming the key. */
export function parseNativeBuildSettings(input: unknown): NativeBuildSettings {
  const section = (input as Raw | null)?.native;
  if (typeof section !== 'object' || section === null || Array.isArray(section)) {
    throw new SettingsError('native', 'is missing');
  }
  const raw = section as Raw;
  const prefix = 'native.';
  const facebookAppId = nonEmpty(raw, 'facebookAppId', prefix);
  // The app id also names the app's URL scheme (fb<id>), so it can only be digits.
  if (!/^\d+$/.test(facebookAppId)) throw new SettingsError('native.facebookAppId', 'must be digits only');
  const facebookClientToken = nonEmpty(raw, 'facebookClientToken', prefix);
  if (!/^[0-9A-Za-z]+$/.test(facebookClientToken)) {
    throw new SettingsError('native.facebookClientToken', 'must be letters and digits only');
  }
  const pushMode = nonEmpty(raw, 'pushMode', prefix);
  if (pushMode !== 'development' && pushMode !== 'production') {
    throw new SettingsError('native.pushMode', 'must be "development" or "production"');
  }
  return {
    firebaseAndroidConfig: nonEmpty(raw, 'firebaseAndroidConfig', prefix),
    firebaseIosConfig: nonEmpty(raw, 'firebaseIosConfig', prefix),
    facebookAppId,
    facebookClientToken,
    pushMode,
  };
}
