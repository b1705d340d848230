/** What the task report reads of a task; the task list's records fit as they are. */
export interface ReportTask {
  readonly id: string;
  readonly title: string;
  readonly notes: string | null;
  readonly status: string;
  readonly projectId: string | null;
  readonly assigneeTeamMemberId: string | null;
  readonly collaboratorTeamMemberIds: readonly string[];
}

/** A process or a project that groups tasks. */
export interface ReportProject {
  readonly id: string;
  readonly name: string;
  /** "Process" or "Project". */
  readonly kind: string;
}

export type Completion = 'all' | 'done' | 'notDone' | 'cancelled';
export const completions: readonly Completion[] = ['all', 'done', 'notDone', 'cancelled'];

/** The area choice: every task, the tasks in no group, or one group's. */
export type AreaChoice = 'all' | 'unlinked' | `project:${string}`;

const projectPrefix = 'project:';

export function initialArea(unlinkedOnly: boolean, projectId: string | null | undefined): AreaChoice {
  if (unlinkedOnly) return 'unlinked';
  return projectId ? `project:${projectId}` : 'all';
}

export function chosenProjectId(area: AreaChoice): string | null {
  return area.startsWith(projectPrefix) ? area.slice(projectPrefix.length) : null;
}

function matchesCompletion(status: string, completion: Completion): boolean {
  switch (completion) {
    case 'all':
      return true;
    case 'done':
      return status === 'Done';
    case 'notDone':
      return status === 'Todo' || status === 'InProgress' || status === 'Blocked';
    case 'cancelled':
      return status === 'Cancelled';
  }
}

export interface TaskReportFilter {
  /** The user's own member ids when only their tasks are listed; none lists everybody's. */
  readonly mine: ReadonlySet<string> | null;
  readonly area: AreaChoice;
  readonly completion: Completion;
  readonly search: string;
  readonly projects: ReadonlyMap<string, ReportProject>;
}

/** The tasks the report lists, in the task list's order. */
export function filterReportTasks<T extends ReportTask>(tasks: readonly T[], filter: TaskReportFilter): T[] {
  const projectId = chosenProjectId(filter.area);
  const query = filter.search.trim().toLowerCase();
  return tasks.filter((task) => {
    if (filter.mine) {
      const mine = filter.mine;
      const own = (task.assigneeTeamMemberId !== null && mine.has(task.assigneeTeamMemberId)) || task.collaboratorTeamMemberIds.some((id) => mine.has(id));
      if (!own) return false;
    }
    if (filter.area === 'unlinked' && task.projectId !== null) return false;
    if (projectId !== null && task.projectId !== projectId) return false;
    if (!matchesCompletion(task.status, filter.completion)) return false;
    if (query === '') return true;
    if (task.title.toLowerCase().includes(query)) return true;
    if (task.notes?.toLowerCase().includes(query)) return true;
    const project = task.projectId === null ? undefined : filter.projects.get(task.projectId);
    return project?.name.toLowerCase().includes(query) ?? false;
  });
}

/** The user's member ids: the active members linked to the signed-in account. */
export function ownMemberIds(
  members: readonly { readonly id: string; readonly isActive: boolean; readonly linkedUserAccountId: string | null }[],
  userId: string | null,
): ReadonlySet<string> {
  if (userId === null) return new Set();
  return new Set(members.filter((m) => m.isActive && m.linkedUserAccountId === userId).map((m) => m.id));
}
