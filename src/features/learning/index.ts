import { lazyView } from '../../core/loadable-screen';


// The management basics: seven built-in lessons, opened from the guided setup, the owner's menu and the
// help button of the goals and weekly-cycle app bars.
export { managementBasicsLessons, managementBasicsLessonForStep, clampLesson, type ManagementBasicsLesson } from './management-basics-content';
export { ManagementBasicsHelpButton } from './help-button';
export type { ManagementBasicsScreenProps } from './management-basics-screen';

/** The lessons page; downloads when first shown. */
export const ManagementBasicsScreen = lazyView(() => import('./management-basics-screen').then((m) => ({ default: m.ManagementBasicsScreen })));
