import { lazyView } from '../../core/loadable-screen';


export type { LedgerEntry, KpiImpact, ManualLedgerEntry, LedgerReview } from './models';
export { ledgerEntryFromJson, kpiImpactFromJson, isEvaluated, ledgerDecisionTypes, ledgerEvaluations } from './models';
export { LedgerRepository, ledgerRepositoryProvider, ledgerProvider, invalidateLedger } from './repository';
export { openLedger } from './open';
export { entryTitle } from './entry-text';

/** The decision ledger, given the workspace; downloads when first shown. */
export const LedgerScreen = lazyView(() => import('./ledger-screen'));
