export { compareVersion } from './compareVersion';
export { lookupStoreVersion } from './storeVersion';
export { InstalledVersion, lookUpStoreAhead } from './InstalledVersion';
