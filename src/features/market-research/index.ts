export type { MarketResearchRun, MarketResearchProposal } from './models';
export { marketResearchRunFromJson, marketResearchProposalFromJson } from './models';
export { MarketResearchRepository, marketResearchRepositoryProvider, marketResearchHistoryProvider } from './repository';
