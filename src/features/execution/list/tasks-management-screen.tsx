import type { ManagementScreenProps } from '../../../core/hub';
import TasksScreen from './tasks-screen';

/** "Tasks" of the management menu: the workspace's whole task list. */
export default function TasksManagementScreen({ workspace }: ManagementScreenProps) {
  return <TasksScreen workspace={workspace} inboxMode={false} />;
}
