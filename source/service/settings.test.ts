/*
 * Pins what the two settings parsers accept and how they refuse. Files that ship with the project
 * must come back equal to their own contents. Then tables of inputs, made by spreading a valid
 * record and spoiling one value, must throw a SettingsError whose key and message point at that
 * value. The whole-file cases start from the example file without its native section, which the
 * other parser reads from the same JSON.
 */
import exampleSettings from '../../settings.example.json';
import sandboxSettings from '../../sandbox/settings.json';
import { parseNativeBuildSettings, parseSettings, SettingsError } from './settings';

const native = exampleSettings.native;

describe('native build settings', () => {
  it.each([
    ['the example file', exampleSettings],
    ['the sandbox file', sandboxSettings],
  ])('%s has them', (_case, file) => {
    // The schema drops keys it doesn't name, so this equality also fails when a file's native
    // section holds a key that the schema lacks.
    expect(parseNativeBuildSettings(file)).toEqual(file.native);
  });

  // The first two rows have no usable section, since a list doesn't count as an object, so the key
  // is the bare "native". The others keep a valid section but for one value, and their key carries
  // the "native." prefix.
  it.each([
    ['no section', {}, 'native', 'is missing'],
    ['a list for the section', { native: [] }, 'native', 'is missing'],
    [
      'no Android Firebase file',
      { native: { ...native, firebaseAndroidConfig: undefined } },
      'native.firebaseAndroidConfig',
      'is missing',
    ],
    [
      'an empty iOS Firebase file',
      { native: { ...native, firebaseIosConfig: '' } },
      'native.firebaseIosConfig',
      'is empty',
    ],
    [
      'an app id with letters',
      { native: { ...native, facebookAppId: 'fb123' } },
      'native.facebookAppId',
      'digits only',
    ],
    [
      'an app id as a number',
      { native: { ...native, facebookAppId: 123 } },
      'native.facebookAppId',
      'must be a text',
    ],
    [
      'a client token with markup',
      { native: { ...native, facebookClientToken: 'ab<cd>' } },
      'native.facebookClientToken',
      'letters and digits',
    ],
    [
      'another push mode',
      { native: { ...native, pushMode: 'staging' } },
      'native.pushMode',
      '"development" or "production"',
    ],
  ])('%s is refused, naming the key', (_case, input, key, reason) => {
    // Stays undefined when nothing is thrown, so an input wrongly accepted fails the instance
    // check below instead of passing unnoticed.
    let error: unknown;
    try {
      parseNativeBuildSettings(input);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).key).toBe(key);
    // The rows give just a fragment of the reason: "digits only" is matched within "must be digits
    // only".
    expect((error as SettingsError).message).toContain(reason);
  });
});

describe('settings', () => {
  // The native section has to go: parseSettings drops keys outside its schema, so comparing its
  // result with the full file would fail.
  const { native: _native, ...file } = exampleSettings;
  void _native;
  const contacto = file.contacto;

  it('reads the example file into the typed record, with the defaults of what it leaves out', () => {
    const { httpTimeoutMs: _timeout, eventsUrl: _events, ...bare } = file;
    void _timeout;
    void _events;
    expect(parseSettings(file)).toEqual(file);
    // With both optional keys absent, the time-out becomes 10000 and the events address an empty
    // text.
    expect(parseSettings(bare)).toEqual({ ...bare, httpTimeoutMs: 10000, eventsUrl: '' });
    expect(parseSettings({ ...file, eventsUrl: 'http://127.0.0.1:9/e' }).eventsUrl).toBe(
      'http://127.0.0.1:9/e',
    );
  });

  // Parsing stops at the first failed check, so the order of checks decides the reason. An apiUrl
  // with "/" added also has the wrong path, but the slash is tested first and gets reported. The
  // plain http row keeps the right path, leaving the protocol as its one fault.
  it.each([
    ['not an object', [], '(file)', 'must hold a JSON object'],
    ['no service address', { ...file, apiUrl: undefined }, 'apiUrl', 'is missing'],
    ['a service address as a number', { ...file, apiUrl: 7 }, 'apiUrl', 'must be a text'],
    ['an empty service address', { ...file, apiUrl: '' }, 'apiUrl', 'is empty'],
    ['a service address that is none', { ...file, apiUrl: 'servicio' }, 'apiUrl', 'is not a valid address'],
    [
      'plain http away from this machine',
      { ...file, apiUrl: 'http://api.example.invalid/WebApiAppElVelmar/WebApiElVelmar.svc' },
      'apiUrl',
      'must be an https address (http is accepted only on loopback)',
    ],
    [
      'a service address ending in "/"',
      { ...file, apiUrl: file.apiUrl + '/' },
      'apiUrl',
      'must not end with "/"',
    ],
    [
      'another service path',
      { ...file, apiUrl: 'https://api.example.invalid/otro' },
      'apiUrl',
      'must have the path "/WebApiAppElVelmar/WebApiElVelmar.svc"',
    ],
    ['an empty service user', { ...file, apiGenericUser: '' }, 'apiGenericUser', 'is empty'],
    ['a push id that is no UUID', { ...file, apiOneSignal: 'abc' }, 'apiOneSignal', 'must be a UUID'],
    ['no contact section', { ...file, contacto: undefined }, 'contacto', 'is missing'],
    ['a list for the contact section', { ...file, contacto: [] }, 'contacto', 'is missing'],
    [
      'an empty telephone',
      { ...file, contacto: { ...contacto, telefono: '' } },
      'contacto.telefono',
      'is empty',
    ],
    [
      'a WhatsApp number with a sign',
      { ...file, contacto: { ...contacto, whatsapp: '+521' } },
      'contacto.whatsapp',
      'must be digits only',
    ],
    [
      'a WhatsApp endpoint that is none',
      { ...file, contacto: { ...contacto, whatsappUrl: 'chat' } },
      'contacto.whatsappUrl',
      'is not a valid address',
    ],
    ['a time-out of 0', { ...file, httpTimeoutMs: 0 }, 'httpTimeoutMs', 'must be a positive number'],
    ['a time-out as a text', { ...file, httpTimeoutMs: '10' }, 'httpTimeoutMs', 'must be a positive number'],
    [
      'an events address that is none',
      { ...file, eventsUrl: 'eventos' },
      'eventsUrl',
      'is not a valid address',
    ],
    [
      'a privacy page at another path',
      { ...file, urlAvisoPrivacidad: 'https://programa.example.invalid/aviso' },
      'urlAvisoPrivacidad',
      'must have the path "/AvisoPrivacidadApp.html"',
    ],
    ['no store page', { ...file, androidStoreURL: undefined }, 'androidStoreURL', 'is missing'],
    [
      'a maker page over http',
      { ...file, urlFabricante: 'http://f.example.invalid/' },
      'urlFabricante',
      'must be an https address (http is accepted only on loopback)',
    ],
    ['no sample e-mail', { ...file, correoEjemplo: null }, 'correoEjemplo', 'is missing'],
  ])('%s is refused, naming the key', (_case, input, key, reason) => {
    let error: unknown;
    try {
      parseSettings(input);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).key).toBe(key);
    // Compared whole, unlike the native cases, so a row must give the complete reason; a nested
    // key appears dotted, as in "contacto.telefono".
    expect((error as SettingsError).message).toBe(`Invalid settings: "${key}" ${reason}`);
  });
});
