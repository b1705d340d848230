import { Suspense } from 'react';
import Stack from '@mui/material/Stack';
import type { HubTabProps } from '../../core/hub';
import { ProgressPage } from '../../widgets/state-views';
import { TasksScreen } from '../execution';
import { DecisionsSection } from './decisions-section';
import { MyExternalWorkSection } from './my-external-work-section';
import { TaskRequestsSection } from './task-requests-section';
import { WorkspaceUpdatesSection } from './workspace-updates-section';

/**
 * The inbox tab: the user's own tasks in this workspace under what waits for them: for owners the
 * decisions, for everyone else the task requests, then the outside work assigned to the user and the
 * workspace's updates.
 */
export default function MyInboxScreen({ workspace, onQuickCapture }: HubTabProps) {
  const header = (
    <Stack spacing={1.5} sx={{ alignItems: 'stretch' }}>
      {workspace.role === 'Owner' ? <DecisionsSection workspace={workspace} /> : <TaskRequestsSection workspace={workspace} />}
      <MyExternalWorkSection workspace={workspace} />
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
