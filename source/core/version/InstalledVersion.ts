import type { AppContext } from '../context';
import { compareVersion } from './compareVersion';
import { lookupStoreVersion } from './storeVersion';

export type InstalledVersionOutcome = 'new' | 'none';

type VersionCheckContext = Pick<AppContext, 'platform' | 'settings' | 'nav' | 'log' | 'appVersion'>;

/**
 * The version check of the landing and home screens. When the store has a newer version it sets
 * the update layout and gives 'new'; otherwise, and for every failure of the lookup (logged),
 * 'none'. Never rejects.
 */
export async function InstalledVersion(ctx: VersionCheckContext): Promise<InstalledVersionOutcome> {
  let remote: string;
  try {
    remote = await lookupStoreVersion({
      http: ctx.platform.http,
      localVersion: ctx.appVersion,
      storeUrl: ctx.settings.androidStoreURL,
      platformName: ctx.platform.device.platformName,
    });
  } catch (error) {
    ctx.log.log(`InstalledVersion: ${error instanceof Error ? error.message : String(error)}`);
    return 'none';
  }
  if (compareVersion(ctx.appVersion, remote) !== 'new') return 'none';
  ctx.nav.setUpdateRoot({ actual: ctx.appVersion, nueva: remote });
  return 'new';
}
