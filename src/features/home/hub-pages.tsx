import { Suspense, createElement } from 'react';
import { useQuery } from '@tanstack/react-query';
import { ProgressPage } from '../../widgets/state-views';
import { hubTabScreen, managementScreen, useHubTabCodeSettled, useManagementScreenCodeSettled, type HubTabKind, type ManagementKey } from '../../core/hub/registry';
import { type Workspace, workspaceProvider } from '../workspaces';

// The registry hands out one lazy component per tab kind and management key for the app's life, so a
// looked-up screen is as stable as one imported by name.

/** The screen a feature registered for a tab, given the workspace; nothing when none is registered. */
export function TabContent({
  kind,
  workspace,
  onQuickCapture,
  onOpenCycle,
}: {
  readonly kind: HubTabKind;
  readonly workspace: Workspace;
  readonly onQuickCapture?: (() => void) | undefined;
  readonly onOpenCycle?: (() => void) | undefined;
}) {
  const Screen = hubTabScreen(kind);
  const codeSettled = useHubTabCodeSettled(kind);
  if (!Screen) return null;
  // Suspending here would show the same progress, but React then holds the screen back after its code has come.
  if (!codeSettled) return <ProgressPage />;
  return (
    <Suspense fallback={<ProgressPage />}>
      {/* A tab of another workspace starts afresh: nothing of the last one's screen state carries over. */}
      {createElement(Screen, { key: `${kind}:${workspace.id}`, workspace, onQuickCapture, onOpenCycle })}
    </Suspense>
  );
}

/**
 * A management screen as a page of its own. It follows the cached workspace, so a reloaded stage or status
 * reaches the open page too; a key whose screen is not registered gives an empty page.
 */
export function ManagementPage({ workspaceId, managementKey }: { readonly workspaceId: string; readonly managementKey: ManagementKey }) {
  const Screen = managementScreen(managementKey);
  const codeSettled = useManagementScreenCodeSettled(managementKey);
  const { data: workspace } = useQuery(workspaceProvider(workspaceId));
  if (!Screen) return null;
  if (!workspace || !codeSettled) return <ProgressPage />;
  return (
    <Suspense fallback={<ProgressPage />}>
      {createElement(Screen, { workspace })}
    </Suspense>
  );
}
