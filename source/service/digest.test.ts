/*
 * Holds the phone and web password digests to one table of known SHA-256 results, in upper-case
 * hex. Each text is hashed by the script, by WebCrypto, and by the web module with `crypto.subtle`
 * hidden, which forces its imported fallback. Hiding changes a global, so the runs are awaited one
 * after another.
 */
import * as native from './digest.ts';
import * as web from './digest.web.ts';

const VECTORS = [
  ['', 'E3B0C44298FC1C149AFBF4C8996FB92427AE41E4649B934CA495991B7852B855'],
  ['abc', 'BA7816BF8F01CFEA414140DE5DAE2223B00361A396177A9CB410FF61F20015AD'],
  // UTF-8, not Latin-1 (which would give CE1ABF20...).
  ['contraseña', 'EDF9CF90718610EE7DE53C0DCC250739239044DE9BA115BB0CA6026C3E4958A5'],
  ['Ñandú€', '7042DE852693757F139B1C757EC6732B7CD63471750A04C6DC660F510B571EBA'],
  // A surrogate pair is one four-byte character; a lone surrogate becomes U+FFFD.
  ['😀a', '2594C489F92F9DAB0D549664533A349917488BEA05B752AFF58D0A4D1F3A163E'],
  ['\ud800', '83D544CCC223C057D2BF80D3F2A32982C32C3C0DB8E2674820DA5064783FB097'],
] as const;

describe('passwordDigest', () => {
  const subtle = globalThis.crypto.subtle;
  // A page served over plain HTTP from another machine has no WebCrypto.
  const withoutWebCrypto = async (run: () => Promise<string>) => {
    // Must stay configurable, or the redefinition in `finally` would throw.
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
    try {
      // The await delays `finally` until the digest settles; a bare return would restore WebCrypto
      // while it was still pending.
      return await run();
    } finally {
      Object.defineProperty(globalThis.crypto, 'subtle', { value: subtle, configurable: true });
    }
  };

  it.each(VECTORS)(
    'digests %j the same on a phone, in the browser and without WebCrypto',
    async (text, expected) => {
      expect(await native.passwordDigest(text)).toBe(expected);
      expect(await web.passwordDigest(text)).toBe(expected);
      expect(await withoutWebCrypto(() => web.passwordDigest(text))).toBe(expected);
    },
  );

  it('asks the browser for SHA-256 when it can', async () => {
    // The spy calls through, so a real digest is still computed.
    const digest = jest.spyOn(subtle, 'digest');
    await web.passwordDigest('Concha2024');
    expect(digest).toHaveBeenCalledWith('SHA-256', expect.anything());
    digest.mockRestore();
  });
});
