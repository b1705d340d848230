import { lazyView } from '../../core/loadable-screen';


export type { ChangeProposal, ChangeEvidence, ChangeProposalPage, ChangeProposalStatusCounts, ChangeReviewTaskInput } from './models';
export { changeProposalFromJson, changeProposalPageFromJson } from './models';
export { ChangeRepository, changeRepositoryProvider, changeProposalPageProvider, changeProposalProvider, invalidateChangePages } from './repository';
export { openChangeProposal } from './open';

/** The owner's list of change proposals, given the workspace; downloads when first shown. */
export const ChangeProposalsScreen = lazyView(() => import('./changes-screen'));

/** One proposal's page, given the workspace and the proposal id; downloads when first shown. */
export const ChangeProposalDetailScreen = lazyView(() => import('./change-detail-screen'));
