import { lazyView } from '../../core/loadable-screen';


// The management context: the temporary conditions the AI planning weighs.
export type { ManagementContextItem } from './models';
export { managementContextItemFromJson } from './models';
export { ManagementContextRepository, managementContextRepositoryProvider, managementContextProvider, invalidateManagementContext } from './repository';

/** The conditions page, given the workspace; downloads when first shown. */
export const ManagementContextScreen = lazyView(() => import('./management-context-screen').then((m) => ({ default: m.ManagementContextScreen })));
