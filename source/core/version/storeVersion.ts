import type { HttpClient } from '../../platform/ports';

export interface StoreLookup {
  http: HttpClient;
  /** The installed version. */
  localVersion: string;
  /** The app's page in the Play store. */
  storeUrl: string;
  /** Platform name, for the fallback failure message. */
  platformName: string;
}

export class StoreVersionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreVersionError';
  }
}

/** The Play store's page of an app; anything may follow the id. */
const STORE_PAGE = /^https?:\/\/play\.google\.com\/store\/apps\/details\?id=[A-Za-z0-9.]+/;

/** The published version as the store page carries it: [[["1.2.3"]], with either quote kind. */
const VERSION_PATTERN = /\[\[\[["'](\d+(?:\.\d+)+)["']\]\]\],/;

/** Reads the version published on the store page; rejects with a StoreVersionError saying why. */
export async function lookupStoreVersion({
  http,
  localVersion,
  storeUrl,
  platformName,
}: StoreLookup): Promise<string> {
  if (!localVersion) throw new StoreVersionError('local version is not set.');
  if (!storeUrl) throw new StoreVersionError('androidStoreURL is not set.');
  if (!STORE_PAGE.test(storeUrl)) throw new StoreVersionError('androidStoreURL is invalid.');

  let status: number;
  let page: string;
  try {
    const reply = await http.send({ url: storeUrl, method: 'GET', headers: {} });
    status = reply.status;
    page = reply.text;
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    throw new StoreVersionError(message || `can't get ${platformName} version`);
  }
  if (status !== 200) throw new StoreVersionError('androidStoreURL is invalid.');
  if (typeof page !== 'string') throw new StoreVersionError(`can't get ${platformName} version`);
  const found = VERSION_PATTERN.exec(page);
  if (!found) throw new StoreVersionError("can't get android app version.");
  return found[1];
}
