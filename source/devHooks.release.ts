// What a release build gets in place of devHooks.ts (metro.config.js swaps the module): no routes
// and no hooks, so nothing on the page can read the stored sign-in or the session, and every
// address goes to the browser's own handlers.

export const devRoutesEnabled = false;

export function devRoute(): string | null {
  return null;
}

export function installTestHooks(): void {}
