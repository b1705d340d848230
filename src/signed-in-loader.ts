/** The signed-in part of the root, loaded once: by the start when the restore finds a session, else by the root. */
let loading: Promise<typeof import('./signed-in-root')> | null = null;

export function loadSignedInRoot(): Promise<typeof import('./signed-in-root')> {
  loading ??= import('./signed-in-root').catch((error: unknown) => {
    // A failed download is not the answer for good: the next call asks again.
    loading = null;
    throw error;
  });
  return loading;
}
