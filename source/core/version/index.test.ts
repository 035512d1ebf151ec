/*
 * Checks the version code at three levels: comparing two version strings, reading the published
 * version out of a store page, and the check that joins both and sets the update layout. Replies
 * come from the fake platform's autoReply, and its recorded requests show whether and how often
 * the page was fetched. The last group also covers a lookup started ahead, which passes through
 * the shared Ahead object to the first check that runs.
 */
import { createFakePlatform, type FakePlatform } from '../../platform/fakes';
import { HttpFailure, type HttpResponse } from '../../platform/ports';
import type { Navigator } from '../navigation/Navigator';
import { settings } from '../../testing/appHarness';
import { Ahead } from '../ahead';
import { compareVersion, InstalledVersion, lookUpStoreAhead, lookupStoreVersion } from '.';

const STORE = 'https://play.google.com/store/apps/details?id=com.elvelmar.orvanta';
/**
 * The quoted version sits in three opening and three closing brackets with a comma after them,
 * which is what the lookup's pattern needs. The [[[33]]] that follows has no quotes, so it can
 * never be the match.
 */
const page = (version: string) =>
  `<html><script>AF_initDataCallback({data:[[null,[[["${version}"]]],[[[33]]]]]]});</script></html>`;

describe('compareVersion', () => {
  // The parts compare as numbers: for 1.2.9 against 1.2.10 the first two tie and 9 < 10 gives
  // "new", where a text comparison would say the reverse. A shorter version is filled up with
  // zeros, so 1 against 1.0.1 is decided by 0 < 1 at the third part.
  it.each([
    ['1.2.9', '1.2.10', 'new'],
    ['1.3', '1.3.0', 'equal'],
    ['1.3.0', '1.3', 'equal'],
    ['2.0.0', '1.9.9', 'old'],
    ['1.0.0', '1.0.0', 'equal'],
    ['1.10', '1.9', 'old'],
    ['1', '1.0.1', 'new'],
    ['01.2', '1.2', 'equal'],
  ])('%s against %s: %s', (first, second, result) => {
    expect(compareVersion(first, second)).toBe(result);
  });
});

describe('store version lookup', () => {
  let platform: FakePlatform;
  // The overrides are spread last, so an empty string replaces the default and reaches the
  // lookup's own checks. The platform is read at call time, after beforeEach has set it.
  const lookup = (overrides: { localVersion?: string; storeUrl?: string } = {}) =>
    lookupStoreVersion({
      http: platform.http,
      localVersion: '1.0.0',
      storeUrl: STORE,
      platformName: 'android',
      ...overrides,
    });
  // An Error is thrown out of autoReply, standing for a request that failed; the lookup catches it
  // around its send and rejects with a StoreVersionError carrying the same message.
  const replyWith = (reply: HttpResponse | Error) => {
    platform.http.autoReply = () => {
      if (reply instanceof Error) throw reply;
      return reply;
    };
  };

  // The fresh platform starts with no recorded requests, which the exact comparisons of that list
  // rely on.
  beforeEach(() => {
    platform = createFakePlatform();
    replyWith({ status: 200, text: page('1.2.3') });
  });

  it('reads the version with one plain GET of the store page', async () => {
    await expect(lookup()).resolves.toBe('1.2.3');
    expect(platform.http.requests).toEqual([{ url: STORE, method: 'GET', headers: {} }]);
  });

  // In the last row "1" is passed over for having no second part and 5.0.2 for closing with two
  // brackets. That leaves 5.0.1 as the first full match, and 6.0.0 after it is not reached.
  it.each([
    ['double quotes', '[[["2.10.0"]]],', '2.10.0'],
    ['apostrophes', "[[['3.4']]],", '3.4'],
    ['mixed quotes', `[[["4.5.6']]],`, '4.5.6'],
    ['the first of several', '[[["1"]]], [[["5.0.2"]], [[["5.0.1"]]], [[["6.0.0"]]],', '5.0.1'],
  ])('finds the version between %s', async (_case, text, version) => {
    replyWith({ status: 200, text: `x${text}y` });
    await expect(lookup()).resolves.toBe(version);
  });

  // The third column is the reply, with null for input refused before any request. The 404 row
  // carries a readable version to show that the status is judged before the page. An error with an
  // empty message gets the fallback text built from the platform name, which differs from the
  // fixed text for a page without a version.
  it.each([
    ['no installed version', { localVersion: '' }, null, 'local version is not set.'],
    ['no store address', { storeUrl: '' }, null, 'androidStoreURL is not set.'],
    [
      'another host',
      { storeUrl: 'https://example.com/store/apps/details?id=com.x' },
      null,
      'androidStoreURL is invalid.',
    ],
    [
      'a look-alike host',
      { storeUrl: 'https://play.google.com.evil.io/store/apps/details?id=x' },
      null,
      'androidStoreURL is invalid.',
    ],
    [
      'another scheme',
      { storeUrl: 'ftp://play.google.com/store/apps/details?id=com.x' },
      null,
      'androidStoreURL is invalid.',
    ],
    [
      'another path',
      { storeUrl: 'https://play.google.com/store/apps/dev?id=com.x' },
      null,
      'androidStoreURL is invalid.',
    ],
    [
      'no id',
      { storeUrl: 'https://play.google.com/store/apps/details?hl=es' },
      null,
      'androidStoreURL is invalid.',
    ],
    [
      'an empty id',
      { storeUrl: 'https://play.google.com/store/apps/details?id=' },
      null,
      'androidStoreURL is invalid.',
    ],
    ['status 404', {}, { status: 404, text: page('9.9.9') }, 'androidStoreURL is invalid.'],
    [
      'no bracket pattern',
      {},
      { status: 200, text: '<html>"9.9.9"</html>' },
      "can't get android app version.",
    ],
    [
      'two closing brackets only',
      {},
      { status: 200, text: '[[["9.9.9"]],' },
      "can't get android app version.",
    ],
    ['a one-part version', {}, { status: 200, text: '[[["9"]]],' }, "can't get android app version."],
    ['no network', {}, new HttpFailure('network', 'network failure'), 'network failure'],
    ['a failure without message', {}, new Error(''), "can't get android version"],
  ] as const)('fails for %s', async (_case, overrides, reply, message) => {
    if (reply) replyWith(reply);
    // Given an Error object, toThrow compares the whole message, where a string would also accept
    // a part of it.
    await expect(lookup(overrides)).rejects.toThrow(new Error(message));
    // A refused address is never fetched.
    if (reply === null) expect(platform.http.requests).toEqual([]);
  });

  // The address pattern is anchored at its start only, so matching ends with the id and
  // "&hl=es_MX" is not looked at.
  it('accepts http and anything after the id', async () => {
    await expect(
      lookup({ storeUrl: 'http://play.google.com/store/apps/details?id=com.x.y2&hl=es_MX' }),
    ).resolves.toBe('1.2.3');
  });
});

describe('InstalledVersion', () => {
  // A new Ahead for each context keeps a lookup started in one test from being taken in another.
  // The navigator is cast because setUpdateRoot is the one method of it that the check calls.
  function makeCtx(installed: string, reply: HttpResponse | Error) {
    const platform = createFakePlatform();
    platform.http.autoReply = () => {
      if (reply instanceof Error) throw reply;
      return reply;
    };
    const setUpdateRoot = jest.fn();
    const ctx = {
      platform,
      settings: { ...settings, androidStoreURL: STORE },
      nav: { setUpdateRoot } as unknown as Navigator,
      log: platform.log,
      appVersion: installed,
      ahead: new Ahead(),
    };
    return { ctx, platform, setUpdateRoot };
  }

  it('sets the update layout with both versions when the store is newer', async () => {
    const { ctx, setUpdateRoot } = makeCtx('1.2.9', { status: 200, text: page('1.2.10') });
    await expect(InstalledVersion(ctx)).resolves.toBe('new');
    expect(setUpdateRoot).toHaveBeenCalledTimes(1);
    expect(setUpdateRoot).toHaveBeenCalledWith({ actual: '1.2.9', nueva: '1.2.10' });
  });

  // A failed lookup gives 'none' as well, so the empty log is what shows that these cases went
  // through the comparison.
  it.each([
    ['equal', '1.3', page('1.3.0')],
    ['older', '2.0.0', page('1.9.9')],
  ])('reports no newer version when the store is %s', async (_case, installed, text) => {
    const { ctx, setUpdateRoot, platform } = makeCtx(installed, { status: 200, text });
    await expect(InstalledVersion(ctx)).resolves.toBe('none');
    expect(setUpdateRoot).not.toHaveBeenCalled();
    expect(platform.log.lines).toEqual([]);
  });

  it.each([
    ['a page without the pattern', { status: 200, text: '<html></html>' }, "can't get android app version."],
    ['no network', new HttpFailure('network', 'network failure'), 'network failure'],
  ])('logs the failure and reports no newer version for %s', async (_case, reply, message) => {
    const { ctx, setUpdateRoot, platform } = makeCtx('1.0.0', reply);
    await expect(InstalledVersion(ctx)).resolves.toBe('none');
    expect(setUpdateRoot).not.toHaveBeenCalled();
    expect(platform.log.text).toContain(message);
  });

  it('the first check takes the page read ahead, once; it acts only when taken', async () => {
    const { ctx, platform, setUpdateRoot } = makeCtx('1.0.0', { status: 200, text: page('1.0.1') });
    lookUpStoreAhead(ctx);
    // The timer fires after the pending promise callbacks have run, so the lookup sent ahead has
    // its reply by the time the assertions look.
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.http.requests).toHaveLength(1);
    expect(setUpdateRoot).not.toHaveBeenCalled();

    await expect(InstalledVersion(ctx)).resolves.toBe('new');
    expect(platform.http.requests).toHaveLength(1);
    // The lookup sent ahead was used up by the check before, so this one reads the page itself and
    // the count goes from 1 to 2.
    await expect(InstalledVersion(ctx)).resolves.toBe('new');
    expect(platform.http.requests).toHaveLength(2);
    expect(setUpdateRoot).toHaveBeenCalledTimes(2);
  });

  // Starting the lookup writes nothing to the log; the failure stays in the waiting promise until
  // InstalledVersion awaits it and logs it in its catch.
  it('a failed lookup sent ahead is logged by the check that takes it, and only then', async () => {
    const { ctx, platform } = makeCtx('1.0.0', new HttpFailure('network', 'network failure'));
    lookUpStoreAhead(ctx);
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.log.lines).toEqual([]);
    await expect(InstalledVersion(ctx)).resolves.toBe('none');
    expect(platform.log.text).toContain('network failure');
  });

  // With nothing started ahead, take() has nothing to give and each check falls back to its own
  // request.
  it('fetches the page again on every run', async () => {
    const { ctx, platform } = makeCtx('1.0.0', { status: 200, text: page('1.0.0') });
    await InstalledVersion(ctx);
    await InstalledVersion(ctx);
    expect(platform.http.requests).toHaveLength(2);
  });
});
