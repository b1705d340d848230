/** Texts of the period reports and the task report. */
export interface ReportsMessages {
  readonly reportPeriodWeek: string;
  readonly reportPeriodMonth: string;
  /**
   * The English text is "3 months", without the "This" used for week and month, so a translation
   * should convey a span of three months.
   */
  readonly reportPeriodQuarter: string;
  /** The value of a figure the server does not have. */
  readonly missingFigure: string;

  readonly groupsReportTitle: string;
  /**
   * Says that no processes or projects exist yet, while groupsReportNothing is the more general
   * "Nothing to show yet."
   */
  readonly groupsReportEmpty: string;
  readonly groupsReportProcesses: string;
  readonly groupsReportProjects: string;
  readonly groupsReportNothing: string;
  /**
   * Concerns work that belongs to no process or project. taskReportNotLinked sounds alike but
   * concerns an account without an active team member.
   */
  readonly groupsReportUnlinked: string;
  readonly groupsReportOpen: string;
  readonly groupsReportInProgress: string;
  readonly groupsReportDone: string;
  readonly groupsReportHoursSpent: string;
  readonly groupsReportEstimated: string;
  readonly groupsReportOnTime: string;
  readonly groupsReportContributors: string;
  readonly groupsReportCompletion: string;

  readonly taskReportTitle: string;
  readonly taskReportRefresh: string;
  readonly taskReportArea: string;
  readonly taskReportAllAreas: string;
  /**
   * Takes the name as data and leaves the position of the prefix to the language: 'Hiring' becomes
   * "Process: Hiring".
   */
  readonly taskReportProcess: (name: string) => string;
  readonly taskReportProject: (name: string) => string;
  /**
   * Stands in when the name is unavailable, so the two functions above need not be called with an
   * empty name, which would leave a bare "Process: ".
   */
  readonly taskReportAreaUnavailable: string;
  readonly taskReportSearch: string;
  readonly taskReportClearSearch: string;
  readonly taskReportAll: string;
  readonly taskReportCompleted: string;
  /**
   * A label separate from taskReportCancelled, so cancelled tasks have a wording of their own and
   * are not described as merely unfinished.
   */
  readonly taskReportNotCompleted: string;
  readonly taskReportCancelled: string;
  /** The count comes formatted for the locale. */
  readonly taskReportCount: (count: string) => string;
  /**
   * The English value says what to do, asking the owner to link the account, because the person
   * can't add or work on tasks until then.
   */
  readonly taskReportNotLinked: string;
  /**
   * Blames the filters, not the data: tasks may exist although none match the current search and
   * choices.
   */
  readonly taskReportNoMatch: string;
}

/**
 * The annotation also types the function parameters, so name and count below are strings without
 * saying so. Passing a raw number to taskReportCount is a compile error.
 */
export const reportsEn: ReportsMessages = {
  reportPeriodWeek: 'This week',
  reportPeriodMonth: 'This month',
  reportPeriodQuarter: '3 months',
  missingFigure: '—',

  groupsReportTitle: 'Processes & projects report',
  groupsReportEmpty: 'No processes or projects yet.',
  groupsReportProcesses: 'Processes',
  groupsReportProjects: 'Projects',
  groupsReportNothing: 'Nothing to show yet.',
  groupsReportUnlinked: 'No process/project',
  groupsReportOpen: 'Open',
  groupsReportInProgress: 'In progress',
  groupsReportDone: 'Done',
  groupsReportHoursSpent: 'Hours spent',
  groupsReportEstimated: 'Estimated hours',
  groupsReportOnTime: 'On time',
  groupsReportContributors: 'Contributors',
  groupsReportCompletion: 'Completion',

  taskReportTitle: 'Task report',
  taskReportRefresh: 'Refresh report',
  taskReportArea: 'Area',
  taskReportAllAreas: 'All processes and projects',
  // Inserts the name as given, without trimming or escaping it.
  taskReportProcess: (name) => `Process: ${name}`,
  taskReportProject: (name) => `Project: ${name}`,
  taskReportAreaUnavailable: 'Process/project name unavailable',
  taskReportSearch: 'Search tasks',
  taskReportClearSearch: 'Clear search',
  taskReportAll: 'All',
  taskReportCompleted: 'Completed',
  taskReportNotCompleted: 'Not completed',
  taskReportCancelled: 'Cancelled',
  taskReportCount: (count) => `${count} tasks`,
  taskReportNotLinked:
    'Your account is not linked to an active team member. Ask the owner to link it before adding or working on tasks.',
  taskReportNoMatch: 'No tasks match these filters.',
};
