import { createElement, Suspense } from 'react';
import { lazyView } from '../../core/loadable-screen';
import { ProgressPage } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';

export type { WorkTask, KnownTaskStatus } from './models';
export { workTaskFromJson, isTaskOverdue, taskDueDateWithTime, taskHierarchyOrder, taskDepth, taskDepthIndex, knownTaskStatuses } from './models';
export type {
  TaskChecklistItem,
  TaskProgressUpdate,
  TaskTimelineEvent,
  TaskDependency,
  TaskComment,
  TaskWatcher,
  TaskAttachment,
  ReworkEvent,
  TaskTransferRequest,
  TaskTemplate,
  TeamCapacity,
  TaskNotification,
  Project,
} from './records';
export {
  ExecutionRepository,
  executionRepositoryProvider,
  tasksProvider,
  projectsProvider,
  pendingTaskTransfersProvider,
  invalidateTasks,
  invalidateProjects,
  invalidatePendingTaskTransfers,
  type TaskBodyValues,
  type TaskCreateOptions,
  type TaskUpdateValues,
  type TaskTemplateValues,
  type BulkUpdate,
} from './repository';
export type { ReworkReasonResult } from './common/task-transition';
/** A choice from a list drawn by the system's own picker (fit for a workspace's thousands of tasks). */
export { ChoiceField, type ChoiceOption } from './common/choice-field';
/** Where a feature above the tasks adds a button to the work controls' app bar. */
export { registerWorkControlsAction, type WorkControlsAction } from './work-controls/work-controls-actions';
export { registerTaskPageSection, type TaskPageSection, type TaskPageSectionProps } from './task-page/task-page-sections';
export { showTaskEditorSheet } from './editor/task-editor-entry';
export type { TaskEditorOptions } from './editor/task-editor-model';
export type { TasksScreenProps } from './list/tasks-screen';
export type { TaskDetailScreenProps } from './task-page/task-detail-screen';
export type { ProgressReportOptions } from './task-page/progress-report-sheet';
/** A task's page (`embedded` for a pane beside a list), `openTask` to push it, and the progress report sheet. */
export { TaskDetailScreen, openTask, showProgressReportSheet } from './task-page/task-detail-entry';

/** The task list (the management menu's "Tasks", the inbox's list); its code downloads when first shown. */
export const TasksScreen = lazyView(() => import('./list/tasks-screen'));

/** The whole task list of a workspace as a page of its own, for the places that open it from elsewhere. */
export function TasksPage({ workspace }: { readonly workspace: Workspace }) {
  return createElement(Suspense, { fallback: createElement(ProgressPage) }, createElement(TasksScreen, { workspace, inboxMode: false }));
}
