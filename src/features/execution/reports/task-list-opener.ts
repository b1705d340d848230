import type { PageStack } from '../../../core/navigation/page-stack';
import type { Workspace } from '../../workspaces';

/** The task list of one process or project, or of the tasks in none, with the row's name as its title. */
export interface GroupTaskListArgs {
  readonly workspace: Workspace;
  readonly projectId: string | null;
  readonly unlinkedOnly: boolean;
  readonly title: string;
}

export type GroupTaskListOpener = (args: GroupTaskListArgs, navigator: PageStack) => unknown;

let opener: GroupTaskListOpener | null = null;

/**
 * The task list plugs in here from its register.ts, so the report that opens it does not import the list
 * that opens the report. Until it does, the report's rows do not open anything.
 */
export function registerGroupTaskListOpener(open: GroupTaskListOpener): void {
  opener = open;
}

export function groupTaskListOpener(): GroupTaskListOpener | null {
  return opener;
}

export function resetGroupTaskListOpenerForTesting(): void {
  opener = null;
}
