/*
 * Checks parseNativeBuildSettings from both sides: the example and sandbox files must parse to
 * exactly their own "native" section, and bad input must be refused with a SettingsError. Apart
 * from the two cases without a usable section, each refusal copies the example's valid section and
 * spoils one key, so the error can only come from that key.
 */
import exampleSettings from '../../settings.example.json';
import sandboxSettings from '../../sandbox/settings.json';
import { parseNativeBuildSettings, SettingsError } from './settings';

const native = exampleSettings.native;

describe('native build settings', () => {
  it.each([
    ['the example file', exampleSettings],
    ['the sandbox file', sandboxSettings],
  ])('%s has them', (_case, file) => {
    // The parser builds a new record from the five keys it knows, so an extra key in a file's
    // section fails here too.
    expect(parseNativeBuildSettings(file)).toEqual(file.native);
  });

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
    // Stays undefined when nothing is thrown, so the instance check below fails instead of the
    // case passing unnoticed.
    let error: unknown;
    try {
      parseNativeBuildSettings(input);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).key).toBe(key);
    expect((error as SettingsError).message).toContain(reason);
  });
});
