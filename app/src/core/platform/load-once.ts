/**
 * A loader of a chunk of its own that fetches it once: every caller shares the first fetch
 * and its result, but a failed fetch (a lost connection) is forgotten, so the next caller
 * fetches again instead of failing for as long as the page lives.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
