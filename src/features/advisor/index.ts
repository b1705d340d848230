import { lazyView } from '../../core/loadable-screen';


export type {
  AdvisorTopic,
  AdvisorConversationEntry,
  AdvisorContent,
  AdvisorSuggestion,
  TaskActionEnvelope,
  TaskActionSubtaskDraft,
  TaskActionProgressDraft,
  TaskConsultation,
} from './models';
export {
  advisorTopicFromJson,
  advisorConversationEntryFromJson,
  advisorContentFromJson,
  taskActionEnvelopeFromJson,
  taskConsultationFromJson,
  emptyTaskActionEnvelope,
  isEmptyEnvelope,
  confidencePercent,
} from './models';
export {
  AdvisorChatRepository,
  advisorChatRepositoryProvider,
  advisorTopicsProvider,
  advisorTopicMessagesProvider,
  invalidateAdvisorTopics,
  invalidateAdvisorTopicMessages,
} from './repository';
export type { AdvisorCapability, Recommendation, RecommendationEdits, WeeklyRetroResult } from './plan-advice-models';
export {
  advisorCapabilityFromJson,
  recommendationFromJson,
  weeklyRetroResultFromJson,
  isProposed,
  isInvalid,
  isFailedRecommendation,
  isActionable,
  shownContent,
} from './plan-advice-models';
export {
  AdvisorRepository,
  advisorRepositoryProvider,
  advisorCapabilityProvider,
  recommendationsProvider,
  invalidateAdvisorCapability,
  invalidateRecommendations,
} from './plan-advice-repository';
export type { AdvisorChatScreenProps } from './advisor-chat-screen';

/** The advisor's conversation screen, given the workspace and optionally the topic to open on; downloads when first shown. */
export const AdvisorChatScreen = lazyView(() => import('./advisor-chat-screen'));
export { registerTaskActionsView, type TaskActionsViewProps } from './task-actions-slot';
