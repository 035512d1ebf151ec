/**
 * Deployment settings. They come from one JSON file chosen when the app is built or started
 * (APP_SETTINGS, read by app.config.ts into `extra.settings`), never from constants in the code.
 * The file is read here, by one schema per section: its type is the schema's, and a value that
 * does not fit stops the build with a message naming its key. Only erasable TypeScript, so that
 * app.config.ts (run by Node with type stripping) can use it at build time; the app takes the
 * settings as the build read them.
 */
import * as v from 'valibot';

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
const DIGITS = /^\d+$/;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function urlOf(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

const isObject = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A section of the file: an object of these entries (other keys are dropped). */
const section = <E extends v.ObjectEntries>(entries: E, missing = 'is missing') =>
  v.pipe(v.unknown(), v.check(isObject, missing), v.object(entries));

/** A text that is there (a missing key is reported as missing too, see `reasonOf`). */
const text = v.pipe(
  v.unknown(),
  v.check((value) => value !== undefined && value !== null, 'is missing'),
  v.string('must be a text'),
);
const nonEmpty = v.pipe(text, v.nonEmpty('is empty'));

/**
 * An address: https, or plain http only for a service on this machine (the local sandbox);
 * with `path`, exactly that path.
 */
const address = (path?: string) =>
  v.pipe(
    nonEmpty,
    v.check((value) => urlOf(value) !== null, 'is not a valid address'),
    v.check((value) => {
      const url = urlOf(value);
      return (
        url !== null && (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname)))
      );
    }, 'must be an https address (http is accepted only on loopback)'),
    v.check((value) => path === undefined || urlOf(value)?.pathname === path, `must have the path "${path}"`),
  );

const digits = v.pipe(nonEmpty, v.regex(DIGITS, 'must be digits only'));

const CONTACT = section({
  /** Toll-free number in dialling form, digits only. */
  telefono: nonEmpty,
  /** The same number as the customer reads it. */
  telefonoTexto: nonEmpty,
  /** WhatsApp number in international form: country code and national number, digits only. */
  whatsapp: digits,
  whatsappTexto: nonEmpty,
  /** WhatsApp click-to-chat endpoint; the app opens its "send" path. */
  whatsappUrl: address(),
  /** Customer-service e-mail address. */
  correo: nonEmpty,
});

const SETTINGS = section(
  {
    apiUrl: v.pipe(
      address(),
      v.check((value) => !value.endsWith('/'), 'must not end with "/"'),
      v.check((value) => urlOf(value)?.pathname === API_PATH, `must have the path "${API_PATH}"`),
    ),
    apiGenericUser: nonEmpty,
    apiGenericUPass: nonEmpty,
    apiOneSignal: v.pipe(nonEmpty, v.regex(UUID, 'must be a UUID')),
    contacto: CONTACT,
    /** Whole-request time-out of the service client. */
    httpTimeoutMs: v.optional(
      v.pipe(
        v.unknown(),
        v.check((value) => typeof value === 'number' && value > 0, 'must be a positive number'),
        v.transform((value) => value as number),
      ),
      10000,
    ),
    /** Where the web adapters post analytics and app events; empty for none. */
    eventsUrl: v.optional(v.union([v.literal(''), address()]), ''),
    urlAvisoPrivacidad: address('/AvisoPrivacidadApp.html'),
    urlTerminosCondiciones: address('/TerminosyCondicionesApp.html'),
    urlVelmarTienda: address('/collections/all'),
    urlVelmarSucursales: address('/pages/sucursales'),
    urlVelmarNosotros: address('/pages/nosotros'),
    /** Play store page of the app: read for the published version and opened by the update button. */
    androidStoreURL: nonEmpty,
    /** The maker's web page, opened by the powered-by picture. */
    urlFabricante: address(),
    /** Sample e-mail address shown as placeholder in the forms. */
    correoEjemplo: nonEmpty,
  },
  'must hold a JSON object',
);

export type ContactSettings = v.InferOutput<typeof CONTACT>;
export type Settings = v.InferOutput<typeof SETTINGS>;

/** What an issue says of its value: a key the file leaves out is missing. */
function reasonOf(issue: v.BaseIssue<unknown>): string {
  if (issue.type === 'object' && issue.input === undefined) return 'is missing';
  // A union's issue (an address or nothing) stands for the address it would have been.
  const inner = issue.type === 'union' ? issue.issues?.[issue.issues.length - 1] : undefined;
  return inner ? reasonOf(inner) : issue.message;
}

/** Reads a parsed settings file with `schema`; throws SettingsError naming the key. */
function readWith<T>(schema: v.GenericSchema<unknown, T>, input: unknown, prefix = ''): T {
  const result = v.safeParse(schema, input, { abortEarly: true });
  if (result.success) return result.output;
  const [issue] = result.issues;
  const path = (issue.path ?? []).map((item) => String(item.key)).join('.');
  // The section itself when the issue is its own: "native", or "(file)" for the whole file.
  const key = path !== '' ? prefix + path : prefix.replace(/\.$/, '') || '(file)';
  throw new SettingsError(key, reasonOf(issue));
}

/** Checks a parsed settings file and gives the typed record; throws SettingsError naming the key. */
export function parseSettings(input: unknown): Settings {
  return readWith(SETTINGS, input);
}

const NATIVE = section({
  /** Firebase configuration of the Android app (google-services.json), a path from the project root. */
  firebaseAndroidConfig: nonEmpty,
  /** Firebase configuration of the iOS app (GoogleService-Info.plist), a path from the project root. */
  firebaseIosConfig: nonEmpty,
  /** App id of the app-events service; it also names the app's URL scheme (fb<id>), so digits only. */
  facebookAppId: digits,
  /** Client token of the app-events service. */
  facebookClientToken: v.pipe(nonEmpty, v.regex(/^[0-9A-Za-z]+$/, 'must be letters and digits only')),
  /** APNs environment of the iOS push entitlement. */
  pushMode: v.pipe(
    nonEmpty,
    v.picklist(['development', 'production'] as const, 'must be "development" or "production"'),
  ),
});

/**
 * What only the Android and iOS builds need, under the key "native" of the same file. app.config.ts
 * reads it into the native projects; none of it goes into the app's bundle.
 */
export type NativeBuildSettings = v.InferOutput<typeof NATIVE>;

/** Checks the "native" section of a parsed settings file; throws SettingsError naming the key. */
export function parseNativeBuildSettings(input: unknown): NativeBuildSettings {
  return readWith(NATIVE, isObject(input) ? (input as { native?: unknown }).native : undefined, 'native.');
}
