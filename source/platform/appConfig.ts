import Constants from 'expo-constants';

/** The `extra` section of the app config, as app.config.ts wrote it at build time. */
export function appExtra(): Record<string, unknown> {
  const extra = Constants.expoConfig?.extra;
  return typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
}

/** The installed version name from the app config. */
export function appConfigVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
