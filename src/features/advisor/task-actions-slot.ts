import { type ComponentType } from 'react';
import { lazyView } from '../../core/loadable-screen';
import type { Workspace } from '../workspaces';
import type { TaskActionEnvelope } from './models';

/** What the view of a consultation answer's task actions is given. */
export interface TaskActionsViewProps {
  readonly workspace: Workspace;
  /** The consulted task. */
  readonly taskId: string;
  /** The exchange whose answer proposes the actions; what was applied from it is remembered under it. */
  readonly exchangeId: string;
  readonly actions: TaskActionEnvelope;
}

type Loader = () => Promise<{ readonly default: ComponentType<TaskActionsViewProps> }>;

/**
 * Applying a proposal goes through the tasks' own operations and sheets, and the tasks feature already
 * uses the advisor; so it plugs its view in here from its register.ts instead of being imported. Until it
 * does, an answer shows no task actions.
 */
let view: ComponentType<TaskActionsViewProps> | null = null;

export function registerTaskActionsView(load: Loader): void {
  view = lazyView(load);
}

export function taskActionsView(): ComponentType<TaskActionsViewProps> | null {
  return view;
}
