/**
 * What outlives a screen but belongs to the person signed in (held starts of AI runs, applied actions,
 * request keys kept between pages) registers how to forget itself here. Sign-out clears them all with the
 * query cache, so the next person on the same running app inherits nothing.
 */
const clearers = new Set<() => void>();

/** Registers a store's clearing; answers the function that takes it back (for tests). */
export function registerSessionStore(clear: () => void): () => void {
  clearers.add(clear);
  return () => clearers.delete(clear);
}

/** Forgets every registered store; one that throws does not keep the others. */
export function clearSessionStores(): void {
  for (const clear of clearers) {
    try {
      clear();
    } catch {
      // a store that cannot clear itself must not keep the rest of the session alive
    }
  }
}
