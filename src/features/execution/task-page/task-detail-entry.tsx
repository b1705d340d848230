import { Suspense } from 'react';
import { lazyView } from '../../../core/loadable-screen';
import type { PageStack } from '../../../core/navigation/page-stack';
import { ProgressPage } from '../../../widgets/state-views';
import type { Workspace } from '../../workspaces';
import type { WorkTask } from '../models';
import type { ProgressReportOptions } from './progress-report-sheet';
import type { TaskDetailScreenProps } from './task-detail-screen';

/** A task's page; its code downloads when the first task is opened. */
const LazyTaskDetailScreen = lazyView(() => import('./task-detail-screen'));

export function TaskDetailScreen(props: TaskDetailScreenProps) {
  return (
    <Suspense fallback={<ProgressPage />}>
      <LazyTaskDetailScreen {...props} />
    </Suspense>
  );
}

/** Pushes a task's page onto `navigator`; completes when the page has been closed. */
export async function openTask(navigator: PageStack, workspace: Workspace, task: WorkTask): Promise<void> {
  await navigator.push(<TaskDetailScreen workspace={workspace} task={task} embedded={false} />);
}

/** Reports progress on a task; answers true only when a report was saved. */
export async function showProgressReportSheet(options: ProgressReportOptions): Promise<boolean> {
  const sheet = await import('./progress-report-sheet');
  return sheet.showProgressReportSheet(options);
}
