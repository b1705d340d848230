import { lazyView } from '../../core/loadable-screen';

import { registerManagementScreen } from '../../core/hub';
import { registerTaskPageSection } from '../execution/task-page/task-page-sections';

registerManagementScreen('workflows', () => import('./workflows-screen'));
// Every task's page asks: the block itself takes no space on a task no workflow made.
registerTaskPageSection(lazyView(() => import('./task-workflow-section').then((m) => ({ default: m.TaskWorkflowSection }))));
