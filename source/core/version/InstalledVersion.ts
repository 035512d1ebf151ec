import type { AppContext } from '../context';
import { compareVersion } from './compareVersion';
import { lookupStoreVersion } from './storeVersion';

export type InstalledVersionOutcome = 'new' | 'none';

type VersionCheckContext = Pick<AppContext, 'platform' | 'settings' | 'nav' | 'log' | 'appVersion' | 'ahead'>;

function readStore(ctx: Omit<VersionCheckContext, 'nav' | 'log' | 'ahead'>): Promise<string> {
  return lookupStoreVersion({
    http: ctx.platform.http,
    localVersion: ctx.appVersion,
    storeUrl: ctx.settings.androidStoreURL,
    platformName: ctx.platform.device.platformName,
  });
}

/**
 * Reads the store page as the app's code starts, for the first version check (the start-up's
 * first screen) to take: nothing is made of the reply until then.
 */
export function lookUpStoreAhead(ctx: VersionCheckContext): void {
  ctx.ahead.storeVersion.start(() => readStore(ctx));
}

/**
 * The version check of the landing and home screens. When the store has a newer version it sets
 * the update layout and gives 'new'; otherwise, and for every failure of the lookup (logged),
 * 'none'. The store page is read anew, unless the start-up's lookup is still waiting to be taken:
 * the first check takes that one instead. Never rejects.
 */
export async function InstalledVersion(ctx: VersionCheckContext): Promise<InstalledVersionOutcome> {
  let remote: string;
  try {
    remote = await (ctx.ahead.storeVersion.take() ?? readStore(ctx));
  } catch (error) {
    ctx.log.log(`InstalledVersion: ${error instanceof Error ? error.message : String(error)}`);
    return 'none';
  }
  if (compareVersion(ctx.appVersion, remote) !== 'new') return 'none';
  ctx.nav.setUpdateRoot({ actual: ctx.appVersion, nueva: remote });
  return 'new';
}
