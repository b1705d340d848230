import { lazy } from 'react';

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
export const ApprovalsScreen = lazy(() => import('./approvals-screen'));

/** One request's page, given the workspace and the request id; downloads when first shown. */
export const DecisionRequestDetailScreen = lazy(() => import('./approvals-screen').then((m) => ({ default: m.DecisionRequestDetailScreen })));
