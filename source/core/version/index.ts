export { compareVersion, type VersionComparison } from './compareVersion';
export { lookupStoreVersion, StoreVersionError, type StoreLookup } from './storeVersion';
export { InstalledVersion, type InstalledVersionOutcome } from './InstalledVersion';
