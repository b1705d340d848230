import { lazyView } from '../../core/loadable-screen';


// The guided setup: the server's steps to the first approved weekly plan. The dashboard shows where the
// owner stands with the banner and its provider.
export type { SetupJourney, SetupJourneyStep } from './models';
export { setupJourneyFromJson, setupJourneyStepFromJson, currentStep, currentStepNumber, isStepLocked } from './models';
export { SetupJourneyRepository, setupJourneyRepositoryProvider, setupJourneyProvider, invalidateSetupJourney } from './repository';
export { setupJourneyStepTitle, setupJourneyStepIcon } from './labels';

/** The journey page or tab body; downloads when first shown. */
export const SetupJourneyScreen = lazyView(() => import('./setup-journey-screen').then((m) => ({ default: m.SetupJourneyScreen })));

/** The dashboard's journey banner; downloads with the dashboard's first showing. */
export const SetupJourneyBanner = lazyView(() => import('./journey-banner').then((m) => ({ default: m.SetupJourneyBanner })));
