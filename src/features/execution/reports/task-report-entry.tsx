import type { PageStack } from '../../../core/navigation/page-stack';
import type { Workspace } from '../../workspaces';
import { projectsProvider, tasksProvider } from '../repository';
import { TaskCard } from '../list/task-card';
import type { WorkTask } from '../models';

export interface TaskReportScope {
  readonly mineOnly: boolean;
  readonly projectId: string | null;
  readonly unlinkedOnly: boolean;
}

/**
 * Pushes the task report over the list's own cached lists and its card (read only: no moves from a report).
 * Tapping a task opens its page through `openTaskPage`.
 */
export async function openTaskReport(
  navigator: PageStack,
  workspace: Workspace,
  scope: TaskReportScope,
  openTaskPage: (task: WorkTask, navigator: PageStack) => Promise<unknown>,
): Promise<void> {
  const { TaskReportScreen } = await import('./');
  await navigator.push(
    <TaskReportScreen
      workspace={workspace}
      mineOnly={scope.mineOnly}
      projectId={scope.projectId}
      unlinkedOnly={scope.unlinkedOnly}
      sources={{
        tasks: tasksProvider,
        projects: projectsProvider,
        renderCard: ({ task, assigneeName, assigneeLevel, onTap }) => (
          <TaskCard workspace={workspace} task={task} canTransition={false} assigneeName={assigneeName} assigneeLevel={assigneeLevel} onTap={onTap} />
        ),
        openTask: openTaskPage,
      }}
    />,
  );
}
