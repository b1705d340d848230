import { lazyView } from '../../core/loadable-screen';


export type { DecisionRequest, DecisionResponseView, DecisionAction, NewDecisionRequest } from './models';
export { decisionRequestFromJson, decisionResponseFromJson, isOpen, awaitsResponse, decisionActions, governedActionKeys } from './models';
export {
  ApprovalsRepository,
  approvalsRepositoryProvider,
  approvalsProvider,
  decisionRequestProvider,
  invalidateApprovals,
  invalidateDecisionRequest,
  type DecisionRequestKey,
} from './repository';
export { openApprovals, openDecisionRequest } from './open';

/** The approvals list, given the workspace; downloads when first shown. */
export const ApprovalsScreen = lazyView(() => import('./approvals-screen'));

/** One request's page, given the workspace and the request id; downloads when first shown. */
export const DecisionRequestDetailScreen = lazyView(() => import('./approvals-screen').then((m) => ({ default: m.DecisionRequestDetailScreen })));
