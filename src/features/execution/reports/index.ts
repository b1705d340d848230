// The task and groups reports of the tasks feature. The task list opens the task report with its own lists
// and card, and plugs its opener in for the groups report's rows.
export { TaskReportScreen, type TaskReportScreenProps, type TaskReportSources } from './task-report-screen';
export type { ReportTask, ReportProject, Completion, AreaChoice } from './task-report';
export { filterReportTasks, initialArea, ownMemberIds } from './task-report';
export {
  GroupsReportRepository,
  groupsReportRepositoryProvider,
  groupsReportProvider,
  groupsReportFromJson,
  type GroupsReport,
  type GroupsReportRow,
} from './groups-report';
export { registerGroupTaskListOpener, type GroupTaskListArgs, type GroupTaskListOpener } from './task-list-opener';
