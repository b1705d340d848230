/** The signed-in part of the root, loaded once: by the start when the restore finds a session, else by the root. */
let loading: Promise<typeof import('./signed-in-root')> | null = null;

export function loadSignedInRoot(): Promise<typeof import('./signed-in-root')> {
  loading ??= import('./signed-in-root');
  return loading;
}
