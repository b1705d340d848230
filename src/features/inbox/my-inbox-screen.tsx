import { Suspense } from 'react';
import Stack from '@mui/material/Stack';
import type { HubTabProps } from '../../core/hub';
import { ProgressPage } from '../../widgets/state-views';
import { TasksScreen } from '../execution';
import { TaskRequestsSection } from './task-requests-section';
import { WorkspaceUpdatesSection } from './workspace-updates-section';

/**
 * The inbox tab: the user's own tasks in this workspace under what waits for them. A section joins the
 * header once the feature behind it exists: for owners the decisions that wait for them, for everyone the
 * outside work assigned to them.
 */
export default function MyInboxScreen({ workspace, onQuickCapture }: HubTabProps) {
  const header = (
    <Stack spacing={1.5} sx={{ alignItems: 'stretch' }}>
      {workspace.role !== 'Owner' && <TaskRequestsSection workspace={workspace} />}
      <Suspense fallback={null}>
        <WorkspaceUpdatesSection workspace={workspace} />
      </Suspense>
    </Stack>
  );
  return (
    <Suspense fallback={<ProgressPage />}>
      <TasksScreen workspace={workspace} inboxMode onQuickCapture={onQuickCapture} header={header} />
    </Suspense>
  );
}
