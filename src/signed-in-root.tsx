import { useEffect, type ReactNode } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { isApiStatus } from './core/api/errors';
import { useMounted } from './core/use-mounted';
import { ProgressPage } from './widgets/state-views';
import { ProfileSetupScreen } from './features/auth';
import { defaultWorkspaceProvider, useDefaultWorkspace, workspaceProvider } from './features/workspaces';
import { justReadMs, preloadWorkspaceHome, startWorkspaceHub, WorkspaceHomeScreen, WorkspaceListScreen } from './features/home';
// Only a signed-in user meets what the features plug in, so they register with this part of the app.
import './features/registrations';

/**
 * A restored session's start: the remembered workspace's reads begin as soon as its id is read, while the
 * screens that show them are still downloading.
 */
export function beginWorkspaceStart(queryClient: QueryClient): void {
  const { store } = defaultWorkspaceProvider();
  const begin = (state: ReturnType<typeof store.getState>) => {
    if (state.kind === 'ready' && state.id !== null) {
      preloadWorkspaceHome();
      startWorkspaceHub(queryClient, state.id);
    }
    return state.kind !== 'loading';
  };
  if (begin(store.getState())) return;
  const stop = store.subscribe((state) => {
    if (begin(state)) stop();
  });
}

/** A signed-in user: the profile setup first when it is still owed, then the workspaces. */
export default function SignedInRoot({ needsProfile }: { readonly needsProfile: boolean }): ReactNode {
  return needsProfile ? <ProfileSetupScreen /> : <WorkspaceGate />;
}

/** Opens the remembered workspace, or the list when none is remembered or it is no longer ours. */
function WorkspaceGate(): ReactNode {
  const stored = useDefaultWorkspace();
  const isMounted = useMounted();
  const queryClient = useQueryClient();
  const id = stored.kind === 'ready' ? stored.id : null;
  // A refusal met by the start's early read is the answer: asking again on mount would only repeat it.
  const workspace = useQuery({ ...workspaceProvider(id ?? ''), enabled: id !== null, retryOnMount: false, staleTime: justReadMs });
  // Nothing here commits before the hub's code has arrived, so waiting for an effect would put the
  // workspace's read, and the first tab's behind it, after that download.
  if (id !== null) startWorkspaceHub(queryClient, id);
  const gone = id !== null && isApiStatus(workspace.error, 403, 404);

  useEffect(() => {
    if (!gone) return;
    queueMicrotask(() => {
      if (isMounted()) void defaultWorkspaceProvider().set(null);
    });
  }, [gone, isMounted]);

  if (gone) return <WorkspaceListScreen />;
  if (stored.kind === 'ready') return stored.id ? <WorkspaceHomeScreen workspaceId={stored.id} /> : <WorkspaceListScreen />;
  return <ProgressPage />;
}
