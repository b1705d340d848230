import { QueryObserver, type QueryClient, type QueryKey, type QueryObserverOptions } from '@tanstack/react-query';

/** Long enough for a slow phone to download and show the screen; a screen never shown lets the read go. */
const holdMs = 10_000;

/**
 * Starts a read for a screen that is about to mount and keeps its answer until the screen's own query has
 * subscribed. A plain prefetch would lose it to a query that is dropped as soon as nothing watches it.
 */
export function prefetchForScreen<T, K extends QueryKey>(queryClient: QueryClient, options: QueryObserverOptions<T, Error, T, T, K>): void {
  const observer = new QueryObserver(queryClient, options);
  const query = observer.getCurrentQuery();
  const release = observer.subscribe(() => {});
  const stopWatching = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.query === query && event.observer !== observer) letGo();
  });
  const timer = setTimeout(letGo, holdMs);
  function letGo() {
    clearTimeout(timer);
    stopWatching();
    // After the screen's subscription is done, so the query is never left without a watcher in between.
    queueMicrotask(release);
  }
}
