// Server refusals, one sentence each. The code-to-sentence table lives in core/error-localizer.ts;
// every member here exists in both languages.

export interface ErrorMessages {
  // General
  readonly errorInvalidInput: string;
  readonly errorNotFound: string;
  readonly errorFieldTooLong: string;
  readonly errorInvalidTransition: string;
  readonly errorConcurrentlyModified: string;
  readonly errorNoteRequired: string;
  readonly errorUnknown: string;

  // Sign-in and account
  readonly errorInvalidCredentials: string;
  readonly errorEmailTaken: string;
  readonly errorEmailInvalid: string;
  readonly errorPasswordTooWeak: string;
  readonly errorDisplayNameInvalid: string;
  readonly errorSessionExpired: string;
  readonly errorPhoneInvalid: string;
  readonly errorContactRequired: string;
  readonly errorIdentityTaken: string;
  readonly errorOtpCodeWrong: string;
  readonly errorOtpExpired: string;
  readonly errorOtpTooManyAttempts: string;
  readonly errorOtpCooldown: string;

  // Workspaces, memberships, business profile and working calendar
  readonly customerCreatorRequired: string;
  readonly customerCreatorProtected: string;
  readonly errorWorkspaceNameInvalid: string;
  readonly errorOwnerRequired: string;
  readonly errorTradeNameInvalid: string;
  readonly errorFoundedYearInvalid: string;
  readonly errorTeamSizeInvalid: string;
  readonly errorUserNotFound: string;
  readonly errorMembershipExists: string;
  readonly errorWorkspaceNotActive: string;
  readonly errorWorkingDaysEmpty: string;
  readonly errorWorkingDaysInvalid: string;
  readonly errorWeekStartDayInvalid: string;

  // Team members, org units and check-ins
  readonly errorAccountAlreadyLinked: string;
  readonly errorHoursInvalid: string;
  readonly errorAiQuotaInvalid: string;
  readonly errorLinkAmbiguous: string;
  readonly errorCheckinMemberInactive: string;
  readonly errorTeamTaskPermissionInvalid: string;
  readonly errorNotYourCheckin: string;
  readonly errorLinkedContactNotMember: string;
  readonly errorTeamNotOwnMember: string;
  readonly errorOrgUnitNotFound: string;
  readonly errorOrgUnitArchived: string;
  readonly errorOrgUnitNameInvalid: string;
  readonly errorOrgUnitNameTaken: string;
  readonly errorOrgUnitSupervisorInvalid: string;
  readonly errorOrgUnitMemberNotFound: string;
  readonly errorOrgUnitMemberInactive: string;
  readonly errorOrgUnitMemberNotAssigned: string;
  readonly errorOrgUnitMemberConcurrentlyAssigned: string;

  // Business setup: establishment baseline, authority, business understanding and management conditions
  readonly errorDesiredStateRequired: string;
  readonly errorRiskLevelRequired: string;
  readonly errorTeamMemberRequired: string;
  readonly errorModeRequired: string;
  readonly errorAlreadyCompleted: string;
  readonly errorCompletedReadOnly: string;
  readonly errorValueRequired: string;
  readonly errorSourceRequiredForVerified: string;
  readonly errorValueNotAllowedForMissing: string;
  readonly errorConfidenceNotAllowedForMissing: string;
  readonly errorProfileProductRequired: string;
  readonly errorProfileBusinessModelRequired: string;
  readonly errorProfileTargetCustomersRequired: string;
  readonly errorTimeHorizonRequired: string;
  readonly errorRedLinesRequired: string;
  readonly errorAuthorityReviewRequired: string;
  readonly errorSectionFinance: string;
  readonly errorSectionCustomersOrSales: string;
  readonly errorSectionResources: string;
  readonly errorSectionRisksOrConstraints: string;
  readonly errorSectionEnvironment: string;
  readonly warningLowVerifiedData: string;
  readonly warningNoRedLines: string;
  readonly errorAuthorityLevelInvalid: string;
  readonly errorManagementContextReadOnly: string;
  readonly errorUnderstandingUrlInvalid: string;
  readonly errorUnderstandingWebsiteFetchFailed: string;
  readonly errorUnderstandingSummaryRequired: string;

  // Tasks and task proposals
  readonly errorTaskProgressFromChildren: string;
  readonly errorTaskProposalHierarchyReview: string;
  readonly errorTaskProposalDependencies: string;
  readonly errorTaskProposalDependencyCycle: string;
  readonly errorBlockedReasonTooLong: string;
  readonly errorNotYourTask: string;
  readonly errorAssigneeInactive: string;
  readonly errorTaskSelfAssignmentOnly: string;
  readonly errorTaskAssignmentPermissionRequired: string;
  readonly errorTaskProposalLoginRequired: string;
  readonly errorTaskTransferResponseForbidden: string;
  readonly errorTaskProposalParentNotAllowed: string;
  readonly tasksNotLinkedInfo: string;

  // Goals and goal proposals
  readonly errorGoalProposalHorizonMismatch: string;
  readonly errorGoalProposalTacticalAction: string;
  readonly errorGoalInvalidTransition: string;
  readonly errorGoalNotApproved: string;
  readonly errorGoalMetricRequired: string;
  readonly errorGoalNotEditable: string;
  readonly errorGoalPlaybookNotFound: string;

  // Weekly cycles and plans
  readonly errorCycleExists: string;
  readonly errorCycleClosed: string;
  readonly errorCycleAlreadyClosed: string;
  readonly errorCyclePlanNotApproved: string;
  readonly errorCycleWeekNotEnded: string;
  readonly errorCycleNotClosed: string;
  readonly errorPlanStale: string;
  readonly errorPlanAlreadyApproved: string;
  readonly errorPlanNotApproved: string;
  readonly errorPlanItemsIncomplete: string;
  readonly errorExecutionWindowClosed: string;
  readonly errorPlanManualOnly: string;
  readonly errorPlanBoardOnly: string;

  // Decisions, decision ledger, evidence and change proposals
  readonly errorChangeProposalNotFound: string;
  readonly errorChangeProposalConcurrency: string;
  readonly errorChangeProposalStateConflict: string;
  readonly errorChangeProposalApprovalRequired: string;
  readonly errorChangeProposalTaskNotDone: string;
  readonly errorChangeProposalTaskReopened: string;
  readonly errorChangeProposalReviewTooEarly: string;
  readonly errorChangeProposalAlreadyEvaluated: string;
  readonly errorChangeProposalMeasurementLinkChanged: string;
  readonly errorPostponeUntilRequired: string;
  readonly errorPostponeUntilInPast: string;
  readonly errorLedgerAlreadyEvaluated: string;
  readonly errorLedgerReviewTooEarly: string;
  readonly errorDecisionResolved: string;
  readonly errorLedgerTitleInvalid: string;
  readonly errorLedgerConfidenceInvalid: string;
  readonly errorLedgerActualOutcomeRequired: string;
  readonly errorLedgerEvaluationInvalid: string;
  readonly errorLedgerDecidedInFuture: string;
  readonly errorLedgerAssumptionsInvalid: string;
  readonly errorDecisionExpired: string;

  // AI advisor, AI suggestions and AI credit
  readonly errorAdvisorDisabled: string;
  readonly errorRecommendationInvalid: string;
  readonly errorRecommendationAlreadyDecided: string;
  readonly errorRecommendationPlanChanged: string;
  readonly errorRecommendationFailed: string;
  readonly errorAdvisorNoCheckins: string;
  readonly errorBillingNoCredit: string;
  readonly errorMemberQuotaExceeded: string;
  readonly advisorHistorySaved: string;

  // AI specialists, specialist teams and collaborations
  readonly agentSetupUnderstandingRequired: string;
  readonly agentSetupNoTemplates: string;
  readonly agentSetupNoCredit: string;
  readonly agentSetupAdvisorDisabled: string;
  readonly agentSetupRunning: string;
  readonly agentSetupInterrupted: string;
  readonly agentSetupFailed: string;
  readonly agentSetupConflict: string;
  readonly agentRequestInvalid: string;
  readonly agentRequestConflict: string;
  readonly agentRequestCreated: string;
  readonly agentSlugExistsError: string;
  readonly agentConcurrencyError: string;
  readonly agentTemplateUnavailableError: string;
  readonly agentSelectMembers: string;
  readonly agentGrantsError: string;
  readonly errorAgentUnavailable: string;
  readonly errorAgentTeamInvalid: string;
  readonly errorAgentTeamConcurrency: string;
  readonly errorAgentTeamLibraryNotFound: string;
  readonly errorAgentTeamLibraryNotReady: string;
  readonly teamLibraryManageAgentsError: string;
  readonly errorAgentCollaborationInvalid: string;
  readonly errorAgentCollaborationRequestConflict: string;
  readonly errorAgentCollaborationRunning: string;
  readonly errorAgentCollaborationDisabled: string;
  readonly errorAgentCollaborationRuntime: string;
  readonly agentTasksUnavailableError: string;

  // Quick capture and live conversation
  readonly errorCaptureNotPermitted: string;
  readonly errorCaptureVoiceUnavailable: string;
  readonly errorCaptureTranscriptionFailed: string;
  readonly errorCaptureTranscriptionAudioInvalid: string;
  readonly errorCaptureTranscriptionNoSpeech: string;
  readonly errorCaptureTranscriptionTimeout: string;
  readonly errorCaptureTranscriptionUnavailable: string;
  readonly errorCaptureTranscriptionMisconfigured: string;
  readonly errorCaptureTextRequired: string;
  readonly errorCaptureTextTooLong: string;
  readonly errorCaptureAudioTooLong: string;
  readonly errorCaptureAudioTooLarge: string;
  readonly errorCaptureAudioFormatInvalid: string;
  readonly errorVoiceDisabled: string;
  readonly errorVoiceSessionAlreadyOpen: string;
  readonly errorVoiceDailyCapReached: string;

  // Meetings
  readonly errorMeetingPermissionRequired: string;
  readonly errorMeetingCancelledReadOnly: string;

  // Personal notes and reports
  readonly noteContentRequired: string;

  // Finance and outside systems
  readonly errorFinanceMarginBandInvalid: string;
  readonly errorFinanceRevenueTrendInvalid: string;
  readonly errorFinanceNetTrendInvalid: string;
  readonly errorFinanceEntryAmountOrRangeRequired: string;
  readonly errorFinanceVerifySourceRequired: string;
  readonly errorExternalMetricGoalMetricInvalid: string;
  readonly errorExternalSyncScopesInvalid: string;
  readonly errorExternalSyncScopeDenied: string;
  readonly errorExternalWebhookUrlInvalid: string;
  readonly errorExternalWebhookNotConfigured: string;
  readonly errorExternalWebhookDeliveryFailed: string;
  readonly errorExternalChangeItemTerminal: string;
  readonly errorExternalChangeReasonRequired: string;

  // Market research
  readonly errorMarketResearchFocusTooLong: string;
  readonly errorMarketResearchNotProposed: string;
  readonly errorMarketResearchProposalNotFound: string;
  readonly errorMarketResearchAlreadyDecided: string;
  readonly errorMarketResearchSectionInvalid: string;
  readonly errorMarketResearchKindInvalid: string;

  // Administration
  readonly errorAdminMultiplierInvalid: string;
  readonly errorAdminThresholdInvalid: string;
  readonly errorAdminTomanRateInvalid: string;
  readonly errorAdminCreditAmountInvalid: string;
  readonly errorAdminMultiplierOverrideInvalid: string;
}

export const errorsEn: ErrorMessages = {
  // General
  errorInvalidInput: 'Some fields are invalid. Please review and try again.',
  errorNotFound: 'Not found.',
  errorFieldTooLong: 'One of the fields exceeds its maximum length.',
  errorInvalidTransition: 'That status change is not allowed.',
  errorConcurrentlyModified: 'Someone else changed this at the same time — reload and try again.',
  errorNoteRequired: 'This response needs a note.',
  errorUnknown: 'Something went wrong. Please try again.',

  // Sign-in and account
  errorInvalidCredentials: 'Email or password is incorrect.',
  errorEmailTaken: 'An account with this email already exists.',
  errorEmailInvalid: 'Enter a valid email address.',
  errorPasswordTooWeak: 'Password must be at least 8 characters.',
  errorDisplayNameInvalid: 'Enter a display name (up to 100 characters).',
  errorSessionExpired: 'Your session expired — please sign in again.',
  errorPhoneInvalid: 'Enter a valid mobile number.',
  errorContactRequired: 'Enter a phone number or email address.',
  errorIdentityTaken: 'This email or phone number already belongs to another account.',
  errorOtpCodeWrong: 'The code is incorrect.',
  errorOtpExpired: 'The code has expired — request a new one.',
  errorOtpTooManyAttempts: 'Too many wrong attempts — request a new code.',
  errorOtpCooldown: 'Please wait a moment before requesting another code.',

  // Workspaces, memberships, business profile and working calendar
  customerCreatorRequired: 'Only the creator can add, remove or change co-owner access.',
  customerCreatorProtected: 'The creator cannot be removed or changed to a member.',
  errorWorkspaceNameInvalid: 'Workspace name must be 2 to 200 characters.',
  errorOwnerRequired: 'Only the workspace owner can do this.',
  errorTradeNameInvalid: 'Trade name must be 2 to 200 characters.',
  errorFoundedYearInvalid: 'Enter a valid founding year.',
  errorTeamSizeInvalid: 'Enter a valid team size.',
  errorUserNotFound: 'No account exists with this email.',
  errorMembershipExists: 'This user is already a member.',
  errorWorkspaceNotActive: 'The workspace is not active yet — complete establishment first.',
  errorWorkingDaysEmpty: 'Choose at least one working day.',
  errorWorkingDaysInvalid: 'Working days contain an invalid value.',
  errorWeekStartDayInvalid: 'Choose a valid week-start day.',

  // Team members, org units and check-ins
  errorAccountAlreadyLinked: 'This account is already linked to an active team member.',
  errorHoursInvalid: 'Weekly hours must be between 0 and 168.',
  errorAiQuotaInvalid: 'The AI quota must be greater than zero.',
  errorLinkAmbiguous: 'Your team link is ambiguous — ask the owner to fix the roster.',
  errorCheckinMemberInactive: 'Check-ins are only accepted for active members.',
  errorTeamTaskPermissionInvalid: 'One of the selected task access tags is invalid.',
  errorNotYourCheckin: 'You can only submit your own check-in.',
  errorLinkedContactNotMember: 'That email/phone is not a member of this workspace.',
  errorTeamNotOwnMember: 'This team member belongs to a different workspace.',
  errorOrgUnitNotFound: 'This unit no longer exists.',
  errorOrgUnitArchived: 'This unit is archived and can no longer be changed.',
  errorOrgUnitNameInvalid: 'Unit name must be 2 to 100 characters.',
  errorOrgUnitNameTaken: 'A unit with this name already exists.',
  errorOrgUnitSupervisorInvalid: 'Choose an active team member as supervisor.',
  errorOrgUnitMemberNotFound: 'This team member no longer exists.',
  errorOrgUnitMemberInactive: 'An inactive member cannot be assigned to a unit.',
  errorOrgUnitMemberNotAssigned: 'This member is not currently assigned to the unit.',
  errorOrgUnitMemberConcurrentlyAssigned: 'This member was just moved by another change — please try again.',

  // Business setup: establishment baseline, authority, business understanding and management conditions
  errorDesiredStateRequired: 'The desired state has not been recorded.',
  errorRiskLevelRequired: 'The acceptable risk level has not been chosen.',
  errorTeamMemberRequired: 'At least one active team member is required.',
  errorModeRequired: 'The management mode has not been chosen.',
  errorAlreadyCompleted: 'Establishment is already completed.',
  errorCompletedReadOnly: 'Establishment is completed — the baseline is read-only.',
  errorValueRequired: 'A value is required for this data quality.',
  errorSourceRequiredForVerified: 'A verified fact requires its source.',
  errorValueNotAllowedForMissing: 'Missing data must not carry a value.',
  errorConfidenceNotAllowedForMissing: 'Missing data must not carry a confidence.',
  errorProfileProductRequired: 'The product or service is not recorded in the profile.',
  errorProfileBusinessModelRequired: 'The business model is not recorded in the profile.',
  errorProfileTargetCustomersRequired: 'Target customers are not recorded in the profile.',
  errorTimeHorizonRequired: 'The time horizon has not been set.',
  errorRedLinesRequired: 'Record red lines, or explicitly confirm there are none.',
  errorAuthorityReviewRequired: 'The authority policy has not been reviewed and confirmed.',
  errorSectionFinance: 'No Finance facts recorded.',
  errorSectionCustomersOrSales: 'No Customers or Sales facts recorded.',
  errorSectionResources: 'No Resources facts recorded.',
  errorSectionRisksOrConstraints: 'No Risks or Constraints facts recorded.',
  errorSectionEnvironment: 'No Environment facts recorded.',
  warningLowVerifiedData: 'Most recorded data is not verified yet.',
  warningNoRedLines: 'No red lines are defined.',
  errorAuthorityLevelInvalid: 'This level is not allowed for this action.',
  errorManagementContextReadOnly: 'This condition has already started or was cancelled. Cancel it and add a replacement instead.',
  errorUnderstandingUrlInvalid: 'The website address is not valid — enter the full address with http or https.',
  errorUnderstandingWebsiteFetchFailed: 'The website could not be read — check the address and try again.',
  errorUnderstandingSummaryRequired: 'The business summary must not be empty before confirming.',

  // Tasks and task proposals
  errorTaskProgressFromChildren: "This task's progress is calculated from its subtasks. Report progress on the relevant subtask.",
  errorTaskProposalHierarchyReview: 'Review and confirm the parent/subtask relationships. Parent progress is calculated from subtasks.',
  errorTaskProposalDependencies: 'Task prerequisites are invalid. Fix removed, unselected, or duplicate references.',
  errorTaskProposalDependencyCycle: 'Task relationships form a cycle. A task cannot wait for itself, directly or indirectly.',
  errorBlockedReasonTooLong: 'The blocked reason is too long.',
  errorNotYourTask: "Only the task's assignee can move it.",
  errorAssigneeInactive: 'Tasks cannot be assigned to an inactive member.',
  errorTaskSelfAssignmentOnly: 'Team members can only create tasks assigned to themselves.',
  errorTaskAssignmentPermissionRequired: 'You do not have permission to assign tasks to other people.',
  errorTaskProposalLoginRequired: 'This colleague needs app login access before they can accept a task request.',
  errorTaskTransferResponseForbidden: 'Only the recipient or the owner can respond to this task request.',
  errorTaskProposalParentNotAllowed: 'A task proposed to someone else cannot be a subtask yet.',
  tasksNotLinkedInfo: 'Your account is not linked to an active team member. Ask the owner to link it before adding or working on tasks.',

  // Goals and goal proposals
  errorGoalProposalHorizonMismatch: 'The goal duration conflicts with the timeframe in its title or description. Correct it before approval.',
  errorGoalProposalTacticalAction: 'This is a first-week execution task. Put it in the task plan or rewrite it as an outcome-based goal.',
  errorGoalInvalidTransition: 'That goal status change is not allowed.',
  errorGoalNotApproved: 'Metric values can only be updated on an approved goal.',
  errorGoalMetricRequired: 'A goal needs at least one metric before approval.',
  errorGoalNotEditable: 'An approved goal cannot be edited.',
  errorGoalPlaybookNotFound: 'This playbook is no longer available.',

  // Weekly cycles and plans
  errorCycleExists: "This week's cycle is already open.",
  errorCycleClosed: 'This cycle is closed and takes no more changes.',
  errorCycleAlreadyClosed: 'This cycle is already closed.',
  errorCyclePlanNotApproved: 'Approve the plan before closing the week.',
  errorCycleWeekNotEnded: 'The week is not over yet — it can be closed once it ends.',
  errorCycleNotClosed: "This week hasn't been closed yet.",
  errorPlanStale: 'The plan is out of date — re-propose it first.',
  errorPlanAlreadyApproved: 'The plan is already approved.',
  errorPlanNotApproved: 'The plan is not approved yet.',
  errorPlanItemsIncomplete: 'Some plan items need a title before approval — complete the marked items.',
  errorExecutionWindowClosed: "This cycle's week has ended — the plan can no longer be turned into tasks.",
  errorPlanManualOnly: 'Task authority is manual-only — create the tasks yourself; the system may not.',
  errorPlanBoardOnly: 'Task authority is board-only — the system may not execute this plan.',

  // Decisions, decision ledger, evidence and change proposals
  errorChangeProposalNotFound: 'This change proposal is no longer available.',
  errorChangeProposalConcurrency: 'This change changed elsewhere. Refresh and try again.',
  errorChangeProposalStateConflict: 'This action is no longer available for the current change state. Refresh the page.',
  errorChangeProposalApprovalRequired: 'The required approval must be accepted before this change can be tracked.',
  errorChangeProposalTaskNotDone: 'Complete the tracked task before evaluating this change.',
  errorChangeProposalTaskReopened: 'The tracked task was reopened. Complete it again before evaluating this change.',
  errorChangeProposalReviewTooEarly: 'The outcome review date has not arrived yet.',
  errorChangeProposalAlreadyEvaluated: 'This change has already been evaluated.',
  errorChangeProposalMeasurementLinkChanged: "The task's linked goal or metric changed after acceptance. Restore the original measurement link before evaluating.",
  errorPostponeUntilRequired: 'A postponement needs a review date or an explanation.',
  errorPostponeUntilInPast: 'The review date must be in the future.',
  errorLedgerAlreadyEvaluated: 'This decision was already evaluated — history never changes.',
  errorLedgerReviewTooEarly: 'The review date has not arrived yet.',
  errorDecisionResolved: 'This request is already resolved.',
  errorLedgerTitleInvalid: 'The decision title is invalid.',
  errorLedgerConfidenceInvalid: 'Confidence must be between 0 and 1.',
  errorLedgerActualOutcomeRequired: 'The actual outcome is required.',
  errorLedgerEvaluationInvalid: 'The selected evaluation is invalid.',
  errorLedgerDecidedInFuture: 'The decision date cannot be in the future.',
  errorLedgerAssumptionsInvalid: 'Assumptions are invalid (max 20, each up to 500 characters).',
  errorDecisionExpired: 'This request has expired.',

  // AI advisor, AI suggestions and AI credit
  errorAdvisorDisabled: 'The AI advisor is not available.',
  errorRecommendationInvalid: 'This AI output is invalid and cannot be acted on.',
  errorRecommendationAlreadyDecided: 'This suggestion has already been decided.',
  errorRecommendationPlanChanged: 'The plan changed since this suggestion — regenerate it.',
  errorRecommendationFailed: 'This suggestion failed to generate and cannot be acted on.',
  errorAdvisorNoCheckins: 'There are no check-ins to summarize yet.',
  errorBillingNoCredit: 'Your AI credit isn\'t enough — top up from "Cost & credit".',
  errorMemberQuotaExceeded: 'Your AI quota for this week is used up — ask your manager to raise it.',
  advisorHistorySaved: 'Conversations are saved and stay private to you.',

  // AI specialists, specialist teams and collaborations
  agentSetupUnderstandingRequired: 'Confirm your business understanding first so specialists can be selected for your needs.',
  agentSetupNoTemplates: 'The central bank has no published specialists yet. You can still request a private specialist.',
  agentSetupNoCredit: 'There is not enough credit to prepare specialists. Add credit and try again.',
  agentSetupAdvisorDisabled: 'AI services are currently unavailable. You can retry when they are enabled.',
  agentSetupRunning: 'Specialists are being prepared. You can continue your other work.',
  agentSetupInterrupted: 'Preparation was interrupted. Retry to start a new attempt.',
  agentSetupFailed: 'The specialist could not be prepared. Please try again.',
  agentSetupConflict: 'Another preparation is running or the state changed. Refresh to see its latest status.',
  agentRequestInvalid: 'Describe the help you need in up to 8,000 characters.',
  agentRequestConflict: 'This submission was already used with different text. Close this form and start a new request.',
  agentRequestCreated: 'Your private specialist is active and ready to use.',
  agentSlugExistsError: 'This template identifier is already in use. Choose another identifier.',
  agentConcurrencyError: 'This specialist was changed elsewhere. Close the editor, refresh the list and review the latest version.',
  agentTemplateUnavailableError: 'This template is no longer available. Refresh the catalog and choose another template.',
  agentSelectMembers: 'Select at least one workspace member.',
  agentGrantsError: "The selected information or task actions exceed the template's permissions. Review the template and try again.",
  errorAgentUnavailable: 'One of the selected agents is unavailable.',
  errorAgentTeamInvalid: 'Choose a valid manager and specialist team.',
  errorAgentTeamConcurrency: 'The team was changed elsewhere. Refresh and try again.',
  errorAgentTeamLibraryNotFound: 'This team kit is no longer available. Refresh the library.',
  errorAgentTeamLibraryNotReady: 'This team kit is not ready. An administrator must publish all role DNA first.',
  teamLibraryManageAgentsError: 'One or more matching agents are inactive, disabled, archived, or ambiguous. Open Manage agents to resolve them, then try again.',
  errorAgentCollaborationInvalid: 'Review the collaboration request and try again.',
  errorAgentCollaborationRequestConflict: 'This request is already being processed.',
  errorAgentCollaborationRunning: 'A collaboration is already running.',
  errorAgentCollaborationDisabled: 'Agent collaboration is unavailable.',
  errorAgentCollaborationRuntime: 'This collaboration could not complete. Review its timeline and try again when ready.',
  agentTasksUnavailableError: 'This specialist cannot use task information. Choose another specialist for task consultation.',

  // Quick capture and live conversation
  errorCaptureNotPermitted: "You don't have permission to use quick capture.",
  errorCaptureVoiceUnavailable: "Voice capture isn't available right now — type instead.",
  errorCaptureTranscriptionFailed: 'Transcription did not finish. You can resend the recording or type your text.',
  errorCaptureTranscriptionAudioInvalid: 'The audio format could not be read. Update the app and record again.',
  errorCaptureTranscriptionNoSpeech: 'No speech was detected. Move closer to the microphone, speak clearly and record again.',
  errorCaptureTranscriptionTimeout: 'Transcription took too long. Resend the same recording in a moment.',
  errorCaptureTranscriptionUnavailable: 'Transcription is temporarily unavailable. Resend in a moment or type your text.',
  errorCaptureTranscriptionMisconfigured: 'The transcription service needs support attention. You can type to create your task for now.',
  errorCaptureTextRequired: 'Type something to capture first.',
  errorCaptureTextTooLong: "That's too long — shorten it a bit.",
  errorCaptureAudioTooLong: 'Recordings can be at most 60 seconds.',
  errorCaptureAudioTooLarge: 'That recording is too large.',
  errorCaptureAudioFormatInvalid: "That recording format isn't supported.",
  errorVoiceDisabled: "Live conversation isn't enabled for this workspace.",
  errorVoiceSessionAlreadyOpen: 'You already have a live conversation running.',
  errorVoiceDailyCapReached: "This workspace has reached today's live conversation minute cap.",

  // Meetings
  errorMeetingPermissionRequired: "You don't have permission to manage this meeting.",
  errorMeetingCancelledReadOnly: 'This meeting was cancelled and can no longer be changed.',

  // Personal notes and reports
  noteContentRequired: 'Enter a title or note text.',

  // Finance and outside systems
  errorFinanceMarginBandInvalid: 'That margin band is invalid.',
  errorFinanceRevenueTrendInvalid: 'That revenue trend is invalid.',
  errorFinanceNetTrendInvalid: 'That net-profit trend is invalid.',
  errorFinanceEntryAmountOrRangeRequired: 'Enter an amount or at least one range.',
  errorFinanceVerifySourceRequired: 'Enter a source to verify.',
  errorExternalMetricGoalMetricInvalid: 'That goal metric does not belong to this workspace.',
  errorExternalSyncScopesInvalid: 'The selected scopes are not valid.',
  errorExternalSyncScopeDenied: 'This key does not have permission for that sync type.',
  errorExternalWebhookUrlInvalid: 'The webhook address is not valid — enter a full address with http or https.',
  errorExternalWebhookNotConfigured: 'The return webhook is not configured — ask the workspace owner to set it up.',
  errorExternalWebhookDeliveryFailed: 'The request did not reach the source system — try again.',
  errorExternalChangeItemTerminal: 'This item is already closed in the source system.',
  errorExternalChangeReasonRequired: 'A block reason is required (up to 500 characters).',

  // Market research
  errorMarketResearchFocusTooLong: 'The focus text is too long (300 characters max).',
  errorMarketResearchNotProposed: 'This research run has no result to act on.',
  errorMarketResearchProposalNotFound: 'This suggestion no longer exists.',
  errorMarketResearchAlreadyDecided: 'This suggestion was already applied or dismissed.',
  errorMarketResearchSectionInvalid: "This suggestion's section is invalid.",
  errorMarketResearchKindInvalid: "This suggestion's kind is invalid.",

  // Administration
  errorAdminMultiplierInvalid: 'The usage multiplier must be between 1 and 100.',
  errorAdminThresholdInvalid: 'The low-balance threshold cannot be negative.',
  errorAdminTomanRateInvalid: 'The Toman-per-USD rate cannot be negative.',
  errorAdminCreditAmountInvalid: 'The credit amount must be greater than zero (up to 10,000 USD).',
  errorAdminMultiplierOverrideInvalid: 'The multiplier override must be greater than zero.',
};

export const errorsFa: ErrorMessages = {
  // General
  errorInvalidInput: 'برخی فیلدها نامعتبرند. لطفاً بازبینی و دوباره تلاش کنید.',
  errorNotFound: 'یافت نشد.',
  errorFieldTooLong: 'یکی از فیلدها از حداکثر طول مجاز بلندتر است.',
  errorInvalidTransition: 'این تغییر وضعیت مجاز نیست.',
  errorConcurrentlyModified: 'شخص دیگری همزمان این مورد را تغییر داد — دوباره بارگیری و تلاش کنید.',
  errorNoteRequired: 'برای این پاسخ، توضیح لازم است.',
  errorUnknown: 'خطایی رخ داد. دوباره تلاش کنید.',

  // Sign-in and account
  errorInvalidCredentials: 'ایمیل یا گذرواژه نادرست است.',
  errorEmailTaken: 'حسابی با این ایمیل از قبل وجود دارد.',
  errorEmailInvalid: 'یک ایمیل معتبر وارد کنید.',
  errorPasswordTooWeak: 'گذرواژه باید دست‌کم ۸ نویسه باشد.',
  errorDisplayNameInvalid: 'نام نمایشی معتبر وارد کنید (حداکثر ۱۰۰ نویسه).',
  errorSessionExpired: 'نشست شما منقضی شد — دوباره وارد شوید.',
  errorPhoneInvalid: 'یک شمارهٔ موبایل معتبر وارد کنید.',
  errorContactRequired: 'شماره موبایل یا ایمیل را وارد کنید.',
  errorIdentityTaken: 'این ایمیل یا شماره به حساب دیگری تعلق دارد.',
  errorOtpCodeWrong: 'کد واردشده نادرست است.',
  errorOtpExpired: 'کد منقضی شده است — کد جدید بگیرید.',
  errorOtpTooManyAttempts: 'تعداد تلاش‌های اشتباه زیاد است — کد جدید بگیرید.',
  errorOtpCooldown: 'کمی صبر کنید و دوباره کد بگیرید.',

  // Workspaces, memberships, business profile and working calendar
  customerCreatorRequired: 'فقط سازنده می‌تواند مالک مشترک اضافه یا حذف کند یا سطح دسترسی مالک را تغییر دهد.',
  customerCreatorProtected: 'سازنده را نمی‌توان حذف کرد یا به عضو تبدیل کرد.',
  errorWorkspaceNameInvalid: 'نام فضای کاری باید بین ۲ تا ۲۰۰ نویسه باشد.',
  errorOwnerRequired: 'فقط مالک فضای کاری می‌تواند این کار را انجام دهد.',
  errorTradeNameInvalid: 'نام تجاری باید بین ۲ تا ۲۰۰ نویسه باشد.',
  errorFoundedYearInvalid: 'سال تأسیس معتبر وارد کنید.',
  errorTeamSizeInvalid: 'تعداد اعضای تیم معتبر وارد کنید.',
  errorUserNotFound: 'حسابی با این ایمیل وجود ندارد.',
  errorMembershipExists: 'این کاربر از قبل عضو است.',
  errorWorkspaceNotActive: 'فضای کاری هنوز فعال نشده است — ابتدا استقرار را کامل کنید.',
  errorWorkingDaysEmpty: 'دست‌کم یک روز کاری انتخاب کنید.',
  errorWorkingDaysInvalid: 'روزهای کاری شامل مقدار نامعتبر است.',
  errorWeekStartDayInvalid: 'یک روز معتبر برای شروع هفته انتخاب کنید.',

  // Team members, org units and check-ins
  errorAccountAlreadyLinked: 'این حساب از قبل به یک عضو فعال تیم متصل است.',
  errorHoursInvalid: 'ساعت هفتگی باید بین ۰ تا ۱۶۸ باشد.',
  errorAiQuotaInvalid: 'سهمیهٔ هوش مصنوعی باید بزرگ‌تر از صفر باشد.',
  errorLinkAmbiguous: 'اتصال حساب شما به تیم مبهم است — از مالک بخواهید فهرست تیم را اصلاح کند.',
  errorCheckinMemberInactive: 'برای عضو غیرفعال نمی‌توان گزارش ثبت کرد.',
  errorTeamTaskPermissionInvalid: 'یکی از تگ‌های دسترسی تسک معتبر نیست.',
  errorNotYourCheckin: 'فقط برای خودتان می‌توانید گزارش ثبت کنید.',
  errorLinkedContactNotMember: 'این ایمیل/شماره عضو این فضای کاری نیست.',
  errorTeamNotOwnMember: 'این عضو تیم متعلق به فضای کاری دیگری است.',
  errorOrgUnitNotFound: 'این واحد دیگر وجود ندارد.',
  errorOrgUnitArchived: 'این واحد آرشیو شده و دیگر قابل تغییر نیست.',
  errorOrgUnitNameInvalid: 'نام واحد باید بین ۲ تا ۱۰۰ نویسه باشد.',
  errorOrgUnitNameTaken: 'واحدی با این نام از قبل وجود دارد.',
  errorOrgUnitSupervisorInvalid: 'یک عضو فعال تیم را به‌عنوان سرپرست انتخاب کنید.',
  errorOrgUnitMemberNotFound: 'این عضو تیم دیگر وجود ندارد.',
  errorOrgUnitMemberInactive: 'عضو غیرفعال را نمی‌توان به واحدی اختصاص داد.',
  errorOrgUnitMemberNotAssigned: 'این عضو در حال حاضر به این واحد اختصاص ندارد.',
  errorOrgUnitMemberConcurrentlyAssigned: 'این عضو همین حالا با تغییری دیگر جابه‌جا شد — لطفاً دوباره تلاش کنید.',

  // Business setup: establishment baseline, authority, business understanding and management conditions
  errorDesiredStateRequired: 'وضعیت مطلوب ثبت نشده است.',
  errorRiskLevelRequired: 'سطح ریسک قابل‌قبول انتخاب نشده است.',
  errorTeamMemberRequired: 'دست‌کم یک عضو فعال تیم لازم است.',
  errorModeRequired: 'حالت مدیریت انتخاب نشده است.',
  errorAlreadyCompleted: 'استقرار قبلاً کامل شده است.',
  errorCompletedReadOnly: 'استقرار کامل شده و تصویر پایه فقط‌خواندنی است.',
  errorValueRequired: 'برای این کیفیت داده، ثبت مقدار الزامی است.',
  errorSourceRequiredForVerified: 'واقعیت تأییدشده باید منبع داشته باشد.',
  errorValueNotAllowedForMissing: 'برای دادهٔ ناموجود نباید مقدار ثبت شود.',
  errorConfidenceNotAllowedForMissing: 'برای دادهٔ ناموجود نباید میزان اطمینان ثبت شود.',
  errorProfileProductRequired: 'محصول یا خدمت در پروفایل ثبت نشده است.',
  errorProfileBusinessModelRequired: 'مدل کسب‌وکار در پروفایل ثبت نشده است.',
  errorProfileTargetCustomersRequired: 'مشتریان هدف در پروفایل ثبت نشده‌اند.',
  errorTimeHorizonRequired: 'افق زمانی تعیین نشده است.',
  errorRedLinesRequired: 'خط قرمزها را ثبت کنید یا نبودشان را صریحاً تأیید کنید.',
  errorAuthorityReviewRequired: 'سیاست اختیار هنوز بازبینی و تأیید نشده است.',
  errorSectionFinance: 'هیچ داده‌ای در بخش مالی ثبت نشده است.',
  errorSectionCustomersOrSales: 'هیچ داده‌ای در بخش مشتریان یا فروش ثبت نشده است.',
  errorSectionResources: 'هیچ داده‌ای در بخش منابع ثبت نشده است.',
  errorSectionRisksOrConstraints: 'هیچ داده‌ای در بخش ریسک‌ها یا محدودیت‌ها ثبت نشده است.',
  errorSectionEnvironment: 'هیچ داده‌ای در بخش محیط بیرونی ثبت نشده است.',
  warningLowVerifiedData: 'بیشتر داده‌های ثبت‌شده هنوز تأییدنشده‌اند.',
  warningNoRedLines: 'هیچ خط قرمزی تعریف نشده است.',
  errorAuthorityLevelInvalid: 'این سطح برای این اقدام مجاز نیست.',
  errorManagementContextReadOnly: 'این شرایط شروع شده یا لغو شده است. آن را لغو و مورد جایگزین ثبت کنید.',
  errorUnderstandingUrlInvalid: 'نشانی وب‌سایت معتبر نیست — نشانی کامل را با http یا https وارد کنید.',
  errorUnderstandingWebsiteFetchFailed: 'خواندن وب‌سایت ممکن نشد — نشانی را بررسی کنید و دوباره تلاش کنید.',
  errorUnderstandingSummaryRequired: 'برای تأیید شناخت، خلاصهٔ کسب‌وکار نباید خالی باشد.',

  // Tasks and task proposals
  errorTaskProgressFromChildren: 'پیشرفت این کار از زیرکارها محاسبه می‌شود. گزارش پیشرفت را برای زیرکار مربوط ثبت کنید.',
  errorTaskProposalHierarchyReview: 'رابطهٔ والد و زیرکار را بازبینی و تأیید کنید؛ درصد والد از زیرکارها محاسبه می‌شود.',
  errorTaskProposalDependencies: 'پیش‌نیازهای کار معتبر نیستند. کارهای حذف‌شده، انتخاب‌نشده یا ارجاع تکراری را اصلاح کنید.',
  errorTaskProposalDependencyCycle: 'رابطهٔ کارها چرخه ایجاد کرده است. یک کار نباید مستقیم یا غیرمستقیم منتظر خودش باشد.',
  errorBlockedReasonTooLong: 'دلیل انسداد بیش از حد بلند است.',
  errorNotYourTask: 'فقط مسئول وظیفه می‌تواند وضعیت آن را تغییر دهد.',
  errorAssigneeInactive: 'وظیفه را نمی‌توان به عضو غیرفعال سپرد.',
  errorTaskSelfAssignmentOnly: 'اعضای تیم فقط می‌توانند وظیفهٔ جدید را برای خودشان بسازند.',
  errorTaskAssignmentPermissionRequired: 'شما اجازه واگذاری تسک به افراد دیگر را ندارید.',
  errorTaskProposalLoginRequired: 'برای قبول درخواست تسک، ابتدا باید دسترسی ورود این همکار فعال شود.',
  errorTaskTransferResponseForbidden: 'فقط دریافت‌کننده تسک یا مالک می‌تواند به این درخواست پاسخ دهد.',
  errorTaskProposalParentNotAllowed: 'تسکی که به فرد دیگری پیشنهاد می‌شود فعلاً نمی‌تواند زیرتسک باشد.',
  tasksNotLinkedInfo: 'حساب شما به عضو فعال تیم متصل نیست. برای افزودن یا انجام وظیفه از مالک بخواهید حسابتان را متصل کند.',

  // Goals and goal proposals
  errorGoalProposalHorizonMismatch: 'مدت هدف با زمان نوشته‌شده در عنوان یا توضیحات سازگار نیست. پیش از تأیید آن را اصلاح کنید.',
  errorGoalProposalTacticalAction: 'این پیشنهاد یک اقدام اجرایی هفتهٔ اول است. آن را در برنامهٔ وظایف قرار دهید یا به یک هدف نتیجه‌محور تبدیل کنید.',
  errorGoalInvalidTransition: 'این تغییر وضعیت هدف مجاز نیست.',
  errorGoalNotApproved: 'مقدار سنجه فقط برای هدف تأییدشده به‌روزرسانی می‌شود.',
  errorGoalMetricRequired: 'برای تأیید هدف دست‌کم یک سنجه لازم است.',
  errorGoalNotEditable: 'هدف تأییدشده قابل ویرایش نیست.',
  errorGoalPlaybookNotFound: 'این راهنما دیگر در دسترس نیست.',

  // Weekly cycles and plans
  errorCycleExists: 'چرخهٔ این هفته قبلاً باز شده است.',
  errorCycleClosed: 'این چرخه بسته شده و دیگر تغییری نمی‌پذیرد.',
  errorCycleAlreadyClosed: 'این چرخه قبلاً بسته شده است.',
  errorCyclePlanNotApproved: 'برای بستن هفته ابتدا برنامه باید تأیید شود.',
  errorCycleWeekNotEnded: 'هفته هنوز تمام نشده است — پس از پایان هفته می‌توان آن را بست.',
  errorCycleNotClosed: 'این هفته هنوز بسته نشده است.',
  errorPlanStale: 'برنامه قدیمی است — ابتدا پیش‌نویس را دوباره تهیه کنید.',
  errorPlanAlreadyApproved: 'برنامه قبلاً تأیید شده است.',
  errorPlanNotApproved: 'برنامه هنوز تأیید نشده است.',
  errorPlanItemsIncomplete: 'برخی آیتم‌های برنامه عنوان ندارند — پیش از تأیید، آیتم‌های مشخص‌شده را کامل کنید.',
  errorExecutionWindowClosed: 'هفتهٔ این چرخه به پایان رسیده است — برنامه دیگر قابل تبدیل به وظیفه نیست.',
  errorPlanManualOnly: 'اختیار وظایف فقط دستی است — خودتان وظایف را بسازید؛ سیستم مجاز نیست.',
  errorPlanBoardOnly: 'اختیار وظایف فقط با هیئت‌مدیره است — سیستم نمی‌تواند این برنامه را اجرا کند.',

  // Decisions, decision ledger, evidence and change proposals
  errorChangeProposalNotFound: 'این پیشنهاد تغییر دیگر در دسترس نیست.',
  errorChangeProposalConcurrency: 'این تغییر جای دیگری ویرایش شده است. نوسازی کنید و دوباره تلاش کنید.',
  errorChangeProposalStateConflict: 'این اقدام دیگر برای وضعیت فعلی تغییر در دسترس نیست. صفحه را نوسازی کنید.',
  errorChangeProposalApprovalRequired: 'پیش از پیگیری این تغییر، تأیید مورد نیاز باید پذیرفته شود.',
  errorChangeProposalTaskNotDone: 'پیش از ارزیابی تغییر، کار قابل پیگیری را تکمیل کنید.',
  errorChangeProposalTaskReopened: 'کار قابل پیگیری دوباره باز شده است. پیش از ارزیابی تغییر، آن را دوباره تکمیل کنید.',
  errorChangeProposalReviewTooEarly: 'تاریخ ارزیابی نتیجه هنوز فرا نرسیده است.',
  errorChangeProposalAlreadyEvaluated: 'این تغییر قبلاً ارزیابی شده است.',
  errorChangeProposalMeasurementLinkChanged: 'هدف یا سنجهٔ مرتبط با کار پس از پذیرش تغییر کرده است. پیش از ارزیابی، پیوند اندازه‌گیری اولیه را بازگردانید.',
  errorPostponeUntilRequired: 'تعویق نیازمند تاریخ بازبینی یا توضیح است.',
  errorPostponeUntilInPast: 'تاریخ بازبینی باید در آینده باشد.',
  errorLedgerAlreadyEvaluated: 'این تصمیم قبلاً ارزیابی شده است — تاریخچه هرگز تغییر نمی‌کند.',
  errorLedgerReviewTooEarly: 'هنوز به تاریخ بازبینی نرسیده‌ایم.',
  errorDecisionResolved: 'این درخواست قبلاً بسته شده است.',
  errorLedgerTitleInvalid: 'عنوان تصمیم نامعتبر است.',
  errorLedgerConfidenceInvalid: 'مقدار اطمینان باید بین ۰ و ۱ باشد.',
  errorLedgerActualOutcomeRequired: 'نوشتن نتیجهٔ واقعی الزامی است.',
  errorLedgerEvaluationInvalid: 'ارزیابی انتخاب‌شده نامعتبر است.',
  errorLedgerDecidedInFuture: 'تاریخ تصمیم نمی‌تواند در آینده باشد.',
  errorLedgerAssumptionsInvalid: 'فرض‌ها نامعتبرند (حداکثر ۲۰ مورد، هر کدام تا ۵۰۰ نویسه).',
  errorDecisionExpired: 'این درخواست منقضی شده است.',

  // AI advisor, AI suggestions and AI credit
  errorAdvisorDisabled: 'مشاور هوش مصنوعی در دسترس نیست.',
  errorRecommendationInvalid: 'این خروجی هوش مصنوعی نامعتبر است و قابل اقدام نیست.',
  errorRecommendationAlreadyDecided: 'دربارهٔ این پیشنهاد قبلاً تصمیم‌گیری شده است.',
  errorRecommendationPlanChanged: 'برنامه پس از این پیشنهاد تغییر کرده است — دوباره تولید کنید.',
  errorRecommendationFailed: 'تولید این پیشنهاد ناموفق بود و قابل اقدام نیست.',
  errorAdvisorNoCheckins: 'هنوز گزارشی برای خلاصه‌سازی وجود ندارد.',
  errorBillingNoCredit: 'اعتبار هوش مصنوعی کافی نیست — از بخش «هزینه و اعتبار» شارژ کنید.',
  errorMemberQuotaExceeded: 'سهمیهٔ هوش مصنوعی شما برای این هفته تمام شده — از مدیر بخواهید افزایش دهد.',
  advisorHistorySaved: 'همه گفت‌وگوها ذخیره می‌شوند و فقط برای خودتان قابل مشاهده‌اند.',

  // AI specialists, specialist teams and collaborations
  agentSetupUnderstandingRequired: 'ابتدا شناخت کسب‌وکارتان را تأیید کنید تا متخصص‌ها بر اساس نیاز شما انتخاب شوند.',
  agentSetupNoTemplates: 'هنوز متخصص منتشرشده‌ای در بانک مرکزی وجود ندارد. می‌توانید متخصص خصوصی خودتان را درخواست کنید.',
  agentSetupNoCredit: 'اعتبار کافی برای آماده‌کردن متخصص‌ها وجود ندارد. پس از افزایش اعتبار دوباره تلاش کنید.',
  agentSetupAdvisorDisabled: 'خدمات هوش مصنوعی در حال حاضر در دسترس نیست. پس از فعال‌شدن آن دوباره تلاش کنید.',
  agentSetupRunning: 'متخصص‌ها در حال آماده‌شدن هستند. می‌توانید به کارهای دیگر خود ادامه دهید.',
  agentSetupInterrupted: 'آماده‌سازی متوقف شد. برای شروع دوباره تلاش کنید.',
  agentSetupFailed: 'آماده‌سازی متخصص انجام نشد. لطفاً دوباره تلاش کنید.',
  agentSetupConflict: 'آماده‌سازی دیگری در جریان است یا وضعیت تغییر کرده است. برای مشاهدهٔ آخرین وضعیت، صفحه را تازه کنید.',
  agentRequestInvalid: 'کمک مورد نیازتان را در حداکثر ۸۰۰۰ نویسه توضیح دهید.',
  agentRequestConflict: 'این درخواست قبلاً با متن دیگری ثبت شده است. فرم را ببندید و درخواست تازه‌ای ایجاد کنید.',
  agentRequestCreated: 'متخصص خصوصی شما فعال و آمادهٔ استفاده است.',
  agentSlugExistsError: 'این شناسهٔ قالب قبلاً استفاده شده است. شناسهٔ دیگری انتخاب کنید.',
  agentConcurrencyError: 'این متخصص در جای دیگری تغییر کرده است. ویرایشگر را ببندید، فهرست را تازه کنید و آخرین نسخه را بازبینی کنید.',
  agentTemplateUnavailableError: 'این قالب دیگر در دسترس نیست. کاتالوگ را تازه کنید و قالب دیگری انتخاب کنید.',
  agentSelectMembers: 'حداقل یک عضو فضای کاری انتخاب کنید.',
  agentGrantsError: 'اطلاعات یا اقدام‌های انتخاب‌شده فراتر از مجوز قالب است. قالب را بازبینی کنید و دوباره تلاش کنید.',
  errorAgentUnavailable: 'یکی از ایجنت‌های انتخاب‌شده در دسترس نیست.',
  errorAgentTeamInvalid: 'مدیر و تیم متخصصان معتبر انتخاب کنید.',
  errorAgentTeamConcurrency: 'تیم جای دیگری تغییر کرده است. نوسازی کنید و دوباره تلاش کنید.',
  errorAgentTeamLibraryNotFound: 'این تیم آماده دیگر در دسترس نیست. کتابخانه را نوسازی کنید.',
  errorAgentTeamLibraryNotReady: 'این تیم آماده نیست. مدیر سامانه باید ابتدا DNA همهٔ نقش‌ها را منتشر کند.',
  teamLibraryManageAgentsError: 'یک یا چند ایجنت همسان غیرفعال، متوقف، بایگانی‌شده یا چندگانه است. مشکل را در «مدیریت ایجنت‌ها» برطرف کنید و دوباره تلاش کنید.',
  errorAgentCollaborationInvalid: 'درخواست همکاری را بررسی کنید و دوباره تلاش کنید.',
  errorAgentCollaborationRequestConflict: 'این درخواست از قبل در حال پردازش است.',
  errorAgentCollaborationRunning: 'یک همکاری در حال اجراست.',
  errorAgentCollaborationDisabled: 'همکاری ایجنت‌ها در دسترس نیست.',
  errorAgentCollaborationRuntime: 'این همکاری کامل نشد. روند آن را بررسی کنید و در زمان مناسب دوباره تلاش کنید.',
  agentTasksUnavailableError: 'این متخصص به اطلاعات وظیفه دسترسی ندارد. برای مشاورهٔ وظیفه متخصص دیگری انتخاب کنید.',

  // Quick capture and live conversation
  errorCaptureNotPermitted: 'شما اجازهٔ استفاده از ثبت سریع را ندارید.',
  errorCaptureVoiceUnavailable: 'ضبط صدا هم‌اکنون در دسترس نیست — به‌صورت متنی بنویس.',
  errorCaptureTranscriptionFailed: 'تبدیل صدا به متن کامل نشد. می‌توانید دوباره ارسال کنید یا متن را تایپ کنید.',
  errorCaptureTranscriptionAudioInvalid: 'قالب فایل صوتی قابل خواندن نبود. اپ را به‌روز کنید و دوباره ضبط کنید.',
  errorCaptureTranscriptionNoSpeech: 'گفتاری در ضبط تشخیص داده نشد. نزدیک میکروفون و واضح‌تر صحبت کنید و دوباره ضبط کنید.',
  errorCaptureTranscriptionTimeout: 'پاسخ تبدیل صدا به متن بیش از حد طول کشید. کمی بعد همان ضبط را دوباره ارسال کنید.',
  errorCaptureTranscriptionUnavailable: 'سرویس تبدیل صدا فعلاً در دسترس نیست. کمی بعد دوباره ارسال کنید یا متن را تایپ کنید.',
  errorCaptureTranscriptionMisconfigured: 'سرویس تبدیل صدا نیاز به بررسی پشتیبانی دارد. فعلاً می‌توانید با تایپ کردن کار را ثبت کنید.',
  errorCaptureTextRequired: 'اول چیزی برای ثبت تایپ کن.',
  errorCaptureTextTooLong: 'این متن خیلی طولانی است — کوتاهش کن.',
  errorCaptureAudioTooLong: 'ضبط صدا حداکثر ۶۰ ثانیه می‌تواند باشد.',
  errorCaptureAudioTooLarge: 'حجم این ضبط زیاد است.',
  errorCaptureAudioFormatInvalid: 'قالب این ضبط پشتیبانی نمی‌شود.',
  errorVoiceDisabled: 'گفتگوی زنده برای این فضای کار فعال نیست.',
  errorVoiceSessionAlreadyOpen: 'یک گفتگوی زنده دیگر برای شما در حال اجراست.',
  errorVoiceDailyCapReached: 'سقف دقایق گفتگوی زنده امروز برای این فضای کار پر شده است.',

  // Meetings
  errorMeetingPermissionRequired: 'اجازهٔ مدیریت این جلسه را ندارید.',
  errorMeetingCancelledReadOnly: 'این جلسه لغو شده و دیگر قابل تغییر نیست.',

  // Personal notes and reports
  noteContentRequired: 'عنوان یا متن یادداشت را وارد کنید.',

  // Finance and outside systems
  errorFinanceMarginBandInvalid: 'بازهٔ حاشیهٔ سود نامعتبر است.',
  errorFinanceRevenueTrendInvalid: 'روند درآمد نامعتبر است.',
  errorFinanceNetTrendInvalid: 'روند سود خالص نامعتبر است.',
  errorFinanceEntryAmountOrRangeRequired: 'عدد یا حداقل یک بازه را وارد کنید.',
  errorFinanceVerifySourceRequired: 'برای تأیید، منبع را وارد کنید.',
  errorExternalMetricGoalMetricInvalid: 'این سنجهٔ هدف متعلق به این فضای کار نیست.',
  errorExternalSyncScopesInvalid: 'دامنه‌های انتخاب‌شده معتبر نیستند.',
  errorExternalSyncScopeDenied: 'این کلید برای این نوع همگام‌سازی مجوز ندارد.',
  errorExternalWebhookUrlInvalid: 'نشانی وب‌هوک معتبر نیست؛ نشانی کامل با http یا https وارد کنید.',
  errorExternalWebhookNotConfigured: 'وب‌هوک برگشتی تنظیم نشده است؛ از مالک فضای کاری بخواهید آن را تنظیم کند.',
  errorExternalWebhookDeliveryFailed: 'درخواست به سیستم مبدأ نرسید؛ دوباره تلاش کنید.',
  errorExternalChangeItemTerminal: 'این کار در سیستم مبدأ بسته شده است.',
  errorExternalChangeReasonRequired: 'نوشتن دلیل مسدود شدن الزامی است (حداکثر ۵۰۰ نویسه).',

  // Market research
  errorMarketResearchFocusTooLong: 'متن تمرکز خیلی بلند است (حداکثر ۳۰۰ نویسه).',
  errorMarketResearchNotProposed: 'این اجرای تحقیق نتیجه‌ای برای اقدام ندارد.',
  errorMarketResearchProposalNotFound: 'این پیشنهاد دیگر وجود ندارد.',
  errorMarketResearchAlreadyDecided: 'دربارهٔ این پیشنهاد قبلاً تصمیم گرفته شده است.',
  errorMarketResearchSectionInvalid: 'بخش این پیشنهاد نامعتبر است.',
  errorMarketResearchKindInvalid: 'نوع این پیشنهاد نامعتبر است.',

  // Administration
  errorAdminMultiplierInvalid: 'ضریب هزینه باید بین ۱ تا ۱۰۰ باشد.',
  errorAdminThresholdInvalid: 'آستانهٔ هشدار موجودی کم نمی‌تواند منفی باشد.',
  errorAdminTomanRateInvalid: 'نرخ تومان به ازای هر دلار نمی‌تواند منفی باشد.',
  errorAdminCreditAmountInvalid: 'مبلغ اعتبار باید بزرگ‌تر از صفر باشد (حداکثر ۱۰٬۰۰۰ دلار).',
  errorAdminMultiplierOverrideInvalid: 'ضریب دستی باید بزرگ‌تر از صفر باشد.',
};
