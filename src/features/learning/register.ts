import { registerManagementScreen } from '../../core/hub';

// "Management basics" of the owner's menu opens the first lesson.
registerManagementScreen('managementBasics', () => import('./management-basics-screen'));
