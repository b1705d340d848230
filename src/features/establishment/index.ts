import { lazy } from 'react';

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

export const EstablishmentScreen = lazy(() => import('./establishment-screen'));
export const AuthorityPolicyScreen = lazy(() => import('./authority-policy-screen'));
