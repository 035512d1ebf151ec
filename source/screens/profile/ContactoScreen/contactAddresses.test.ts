/*
 * Checks the exact telephone, WhatsApp and mail addresses built from parsed settings, with the
 * sandbox file for the literal results and the example file for the query keys. The WhatsApp cases
 * vary the endpoint to pin how its path is joined.
 */
import { parseSettings } from '../../../service/settings';
import sandboxSettings from '../../../../sandbox/settings.json';
import exampleSettings from '../../../../settings.example.json';
import { mailAddress, telephoneAddress, whatsappAddress } from './contactAddresses';

describe('contact addresses', () => {
  const contact = parseSettings(sandboxSettings).contacto;

  it('builds the three addresses from the settings', () => {
    expect(telephoneAddress(contact)).toBe('tel:8000000000');
    expect(whatsappAddress(contact)).toBe(
      'http://127.0.0.1:8080/sandbox/whatsapp/send?phone=5210000000000&text=&source=&data=&app_absent=',
    );
    expect(mailAddress(contact)).toBe('mailto:atencion@sandbox.orvanta.test?subject=');
  });

  it.each([
    ['https://chat.example.invalid', 'https://chat.example.invalid/send?phone=521&'],
    ['https://chat.example.invalid/', 'https://chat.example.invalid/send?phone=521&'],
    ['https://chat.example.invalid/wa/', 'https://chat.example.invalid/wa/send?phone=521&'],
  ])('appends the send path to the endpoint %s once', (whatsappUrl, start) => {
    // The escaping makes the expected start literal: unescaped, the question mark in 'send?phone'
    // would make the 'd' optional and match no real one.
    expect(whatsappAddress({ ...contact, whatsappUrl, whatsapp: '521' })).toMatch(
      new RegExp('^' + start.replace(/[.?/]/g, '\\$&')),
    );
  });

  it("keeps the query keys in the endpoint's order with the last four empty", () => {
    const url = new URL(whatsappAddress(parseSettings(exampleSettings).contacto));
    // The entries keep their order and include empty values, so a missing or moved key fails here.
    expect([...url.searchParams.entries()]).toEqual([
      ['phone', '5210000000000'],
      ['text', ''],
      ['source', ''],
      ['data', ''],
      ['app_absent', ''],
    ]);
    expect(url.pathname.endsWith('/send')).toBe(true);
    // Only trailing slashes are stripped from the endpoint, so one configured with '/send' at its
    // end would double it.
    expect(url.pathname.endsWith('/send/send')).toBe(false);
  });
});
