import { lazyView } from '../../core/loadable-screen';


// Establishment: the checklist that the setup journey opens, and the records its step screens read.
export type {
  Baseline,
  BaselineFact,
  BaselineValues,
  FactValues,
  Readiness,
  ReadinessStep,
  ReadinessStepKey,
  ModeRecommendation,
  AuthorityRule,
} from './models';
export { isBaselineCompleted, readinessStep, isStepComplete } from './models';
export {
  EstablishmentRepository,
  establishmentRepositoryProvider,
  baselineProvider,
  factsProvider,
  readinessProvider,
  modeRecommendationProvider,
  authorityPolicyProvider,
  invalidateEstablishment,
} from './repository';

export const EstablishmentScreen = lazyView(() => import('./establishment-screen'));
export const AuthorityPolicyScreen = lazyView(() => import('./authority-policy-screen'));
