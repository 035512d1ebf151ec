/*
 * Checks that a null status prints as the word null and 404 as its digits.
 */
import { errorCodeMessage, statusText } from './messages';

describe('shared failure texts', () => {
  it('prints a missing status as the word null', () => {
    expect(statusText(null)).toBe('null');
    expect(errorCodeMessage(null)).toBe('Código de error: null.');
    expect(errorCodeMessage(404)).toBe('Código de error: 404.');
  });
});
