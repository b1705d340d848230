import type { QueryClient } from '@tanstack/react-query';
import { prefetchForScreen } from '../../../core/api/held-prefetch';
import { teamProvider } from '../../team';
import type { Workspace } from '../../workspaces';
import { projectsProvider, tasksProvider } from '../repository';

/**
 * How long a read of the team serves the page as it mounts: the read begun with its first render and the
 * page's own are one read of the same moment, not two.
 */
export const justReadMs = 30_000;

/**
 * What the first cards are drawn from, asked for as soon as the list is on its way (the menu's tap, or the
 * page's first render) rather than once it is on screen: a slow phone builds the page while the list
 * downloads, instead of one after the other. Asking again asks nothing of the server while the answers
 * are kept.
 */
export function beginListReads(queryClient: QueryClient, workspaceId: string): void {
  prefetchForScreen(queryClient, tasksProvider(workspaceId));
  prefetchForScreen(queryClient, { ...teamProvider(workspaceId), staleTime: justReadMs });
  prefetchForScreen(queryClient, projectsProvider(workspaceId));
}

/** The Tasks menu entry's reads, begun at its tap while the page's code downloads. */
export function prefetch(queryClient: QueryClient, workspace: Workspace): void {
  beginListReads(queryClient, workspace.id);
}
