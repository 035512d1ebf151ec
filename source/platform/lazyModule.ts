/**
 * A module fetched when it is first wanted (on the web, a bundle or a file of its own). One fetch
 * at a time; once it is here it is kept. A fetch that failed (offline, a server error, a reset
 * connection) is not kept: the next need asks for the module again, instead of getting the same
 * failure until the page is reloaded.
 */
export function lazyModule<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= (async () => load())().catch((error: unknown) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
