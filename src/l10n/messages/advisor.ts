/** Texts of the advisor chat, its answers and the task actions they propose. */
export interface AdvisorMessages {
  readonly advisorTitle: string;
  readonly advisorNewConversation: string;
  readonly advisorTopics: string;
  readonly advisorWorkspaces: string;
  /**
   * The English value ends with a space, so the name put after it needs none of its own.
   */
  readonly advisorSpecialistPrefix: string;
  readonly advisorGeneral: string;
  readonly advisorChooseSpecialist: string;
  readonly advisorAgentUnavailable: string;
  readonly advisorStartAnother: string;
  readonly advisorRenameTitle: string;
  readonly advisorRenameLabel: string;
  readonly advisorNoTopics: string;
  /**
   * The English value begins with a space, because it is meant to follow other text; trimming it
   * would run the two together.
   */
  readonly advisorMessagesSuffix: string;
  readonly advisorTopicsFooter: string;
  readonly advisorComposerHint: string;
  readonly advisorSend: string;
  readonly advisorEmptyHeading: string;
  readonly advisorEmptyNote: string;
  /**
   * The two examples differ by role: the owner's asks about risk to the business, the member's
   * about that person's own tasks.
   */
  readonly advisorExampleOwner: string;
  readonly advisorExampleMember: string;
  readonly advisorNotConfigured: string;
  /**
   * From here the names drop the advisor prefix. The catalogue is flat, so an answer or
   * taskActions name used in another area's file would clash with these.
   */
  readonly answerUnavailable: string;
  /**
   * Marks an answer as a suggestion and not a verified fact; a rewording in either language should
   * keep both halves of that warning.
   */
  readonly answerDisclaimer: string;
  readonly answerNeedsApproval: string;
  readonly answerDetails: string;
  readonly answerRisks: string;
  readonly answerReasoning: string;
  readonly answerEvidence: string;
  readonly answerAssumptions: string;
  readonly answerMissingInformation: string;
  readonly answerExpectedImpact: string;
  readonly answerNextSteps: string;
  /**
   * The label and the percent sign are separate texts, so the number stays out of the catalogue:
   * with 80 between them, the English pieces read "Confidence: 80%".
   */
  readonly answerConfidencePrefix: string;
  readonly answerPercent: string;
  readonly answerModelPrefix: string;
  readonly taskActionsHeading: string;
  readonly taskActionsSubtasks: string;
  readonly taskActionsCriteria: string;
  readonly taskActionsProgress: string;
  /**
   * Tells the user what to do instead, namely to create the subtask under a shallower task; the
   * limit's value is not in the text, so changing the limit needs no new wording.
   */
  readonly taskActionsDepthLimit: string;
  readonly taskActionsApply: string;
  readonly taskActionsSubtaskCreated: string;
  readonly taskActionsApplyAll: string;
  /**
   * Explains a restriction and enforces nothing: changing this sentence does not change who may
   * add criteria.
   */
  readonly taskActionsOwnerOnly: string;
  readonly taskActionsAlreadyOnChecklist: string;
  readonly taskActionsCriterionAdded: string;
  readonly taskActionsProgressReported: string;
  readonly taskActionsCreateSubtask: string;
  readonly taskActionsSubtaskTitle: string;
  readonly taskActionsEstimatedHours: string;
  readonly taskActionsAssignee: string;
  /**
   * Ends with a space in English like the other prefixes, ready for the suggested value to follow
   * it.
   */
  readonly taskActionsSuggestedPrefix: string;
}

/**
 * The spaces at the edges of the prefix and suffix values are part of the text, so a tidy-up that
 * trims strings would change what users see. Being typed as AdvisorMessages, the object must give
 * every member a value, though an empty string would still pass the type check. The whole English
 * catalogue spreads these values in when its module is first evaluated, so they are fixed for the
 * run and cannot depend on the user or the workspace.
 */
export const advisorEn: AdvisorMessages = {
  advisorTitle: 'AI advisor',
  advisorNewConversation: 'New conversation',
  advisorTopics: 'Conversation topics',
  advisorWorkspaces: 'Workspaces',
  advisorSpecialistPrefix: 'Specialist: ',
  advisorGeneral: 'General advisor',
  advisorChooseSpecialist: 'Choose a specialist',
  advisorAgentUnavailable: 'This specialist is no longer available for this conversation. You can still read its history.',
  advisorStartAnother: 'Start another conversation',
  advisorRenameTitle: 'Rename conversation',
  advisorRenameLabel: 'Conversation title',
  advisorNoTopics: 'Start a new conversation to keep each subject separate.',
  advisorMessagesSuffix: ' messages',
  advisorTopicsFooter: 'Conversations are saved and stay private to you.',
  advisorComposerHint: 'For example, how can I do my current work better?',
  advisorSend: 'Send question',
  advisorEmptyHeading: 'Ask the advisor a work or management question.',
  advisorEmptyNote: 'AI answers are suggestions. Review them before acting.',
  advisorExampleOwner: 'What is the biggest current business risk and the best next step?',
  advisorExampleMember: 'How can I do my current tasks more effectively?',
  advisorNotConfigured: 'The AI advisor has not been configured on the server yet.',
  answerUnavailable: 'The AI service was unavailable — the deterministic plan stands; try again later.',
  answerDisclaimer: 'AI suggestion — review before acting; not a verified fact',
  answerNeedsApproval: 'Needs your approval',
  answerDetails: 'Proposal details',
  answerRisks: 'Risks',
  answerReasoning: 'Reasoning',
  answerEvidence: 'Supporting evidence',
  answerAssumptions: 'Assumptions',
  answerMissingInformation: 'Missing information',
  answerExpectedImpact: 'Expected impact',
  answerNextSteps: 'Suggested next steps',
  answerConfidencePrefix: 'Confidence: ',
  answerPercent: '%',
  answerModelPrefix: 'Model: ',
  taskActionsHeading: 'Actionable suggestions',
  taskActionsSubtasks: 'Suggested subtasks',
  taskActionsCriteria: 'Suggested acceptance criteria',
  taskActionsProgress: 'Progress draft',
  taskActionsDepthLimit: 'Subtask depth limit reached — create it under a shallower task instead.',
  taskActionsApply: 'Apply',
  taskActionsSubtaskCreated: 'Subtask created',
  taskActionsApplyAll: 'Apply all',
  taskActionsOwnerOnly: 'Only the owner can add acceptance criteria.',
  taskActionsAlreadyOnChecklist: 'Already on the checklist',
  taskActionsCriterionAdded: 'Criterion added',
  taskActionsProgressReported: 'Progress reported',
  taskActionsCreateSubtask: 'Create subtask',
  taskActionsSubtaskTitle: 'Subtask title',
  taskActionsEstimatedHours: 'Estimated hours',
  taskActionsAssignee: 'Assignee',
  taskActionsSuggestedPrefix: 'Suggested: ',
};
