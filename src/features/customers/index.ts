import { lazyView } from '../../core/loadable-screen';


export type { CustomerAgentUpdates, CustomerAgentUpdateRun, CustomerAgentUpdateItem, CustomerAccount, CustomerUpdateKey } from './models';
export {
  CustomersRepository,
  customersRepositoryProvider,
  customerAccountsProvider,
  customerAgentUpdatesProvider,
} from './repository';

/** Opened as a page of its own from the AI specialists screen, for the creator of a customer account. */
export const CustomerAgentUpdatesScreen = lazyView(() => import('./customer-agent-updates-screen'));
