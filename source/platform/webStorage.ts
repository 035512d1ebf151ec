/**
 * The page's localStorage, or null where the browser refuses it (blocked storage throws on access).
 * Web adapters take it through here so that a missing store makes their calls reject, not throw.
 */
export function browserLocalStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export function requireStorage(storage: Storage | null): Storage {
  if (!storage) throw new Error('localStorage is not available');
  return storage;
}
