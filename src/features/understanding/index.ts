import { lazyView } from '../../core/loadable-screen';


// The business understanding: the establishment's facts read it, and the setup wizard builds it.
export type { Understanding, UnderstandingQuestion, UnderstandingFieldKey } from './models';
export {
  understandingFromJson,
  understandingQuestionFromJson,
  isUnderstandingConfirmed,
  isQuestionOpen,
  openQuestions,
  isOwnerEdited,
} from './models';
export {
  UnderstandingRepository,
  understandingRepositoryProvider,
  understandingProvider,
  invalidateUnderstanding,
  understandingUpdateBody,
  type UnderstandingUpdate,
  type UnderstandingAnswer,
} from './repository';

/** The business setup wizard, given the workspace; downloads when first shown. */
export const BusinessSetupWizardScreen = lazyView(() => import('./business-setup-wizard').then((m) => ({ default: m.BusinessSetupWizardScreen })));
