// Server refusals, one sentence each. The code-to-sentence table lives in core/error-localizer.ts;
// every member here exists in both languages.

export interface ErrorMessages {
  // General
  readonly errorInvalidInput: string;
  /**
   * Names no subject, so the sentence reads correctly for whatever kind of record was asked for.
   * Groups further down carry their own not-found members where the wording says what is gone,
   * such as errorOrgUnitNotFound and errorGoalPlaybookNotFound.
   */
  readonly errorNotFound: string;
  /**
   * Every member is a plain string with no placeholder, so this sentence can name neither the
   * field nor its limit. Where a limit is told to the user, it is typed into a dedicated sentence,
   * for example 300 characters in errorMarketResearchFocusTooLong.
   */
  readonly errorFieldTooLong: string;
  /**
   * Wording for a status change on any record; errorGoalInvalidTransition is the variant that says
   * the record was a goal.
   */
  readonly errorInvalidTransition: string;
  /**
   * The English text asks for a reload before the retry, because what the user has on screen
   * predates the other person's change. errorOrgUnitMemberConcurrentlyAssigned covers a similar
   * clash but asks just for another try.
   */
  readonly errorConcurrentlyModified: string;
  readonly errorNoteRequired: string;
  /**
   * Gives no cause and promises nothing beyond a retry, which lets it stand for a failure that no
   * other member describes.
   */
  readonly errorUnknown: string;
  /**
   * Tells the user to check again, not to submit again, since the first request is still being
   * worked on. In errorsEn this key sits in the sign-in block; the position of a property affects
   * neither the type check nor lookup by name.
   */
  readonly errorRequestInProgress: string;

  // Sign-in and account
  readonly errorInvalidCredentials: string;
  /**
   * Speaks of an email address alone, while errorIdentityTaken covers an email or a phone number.
   * Keep the two apart, or a user who typed a phone number is told about an email.
   */
  readonly errorEmailTaken: string;
  readonly errorEmailInvalid: string;
  /**
   * The minimum of 8 characters is typed into the sentence, not read from a password rule. If that
   * rule changes, this text keeps saying 8 until it is edited in each language.
   */
  readonly errorPasswordTooWeak: string;
  /**
   * One sentence serves both an empty name and one over 100 characters: it asks for a name and
   * gives the upper limit in brackets.
   */
  readonly errorDisplayNameInvalid: string;
  readonly errorSessionExpired: string;
  readonly errorPhoneInvalid: string;
  /**
   * Either contact is enough by this wording; a user with a phone number and no email has nothing
   * to correct.
   */
  readonly errorContactRequired: string;
  readonly errorIdentityTaken: string;
  readonly errorOtpCodeWrong: string;
  /**
   * The code sentences differ in the way out they offer. A wrong code is simply reported as
   * incorrect, an expired code and too many attempts both send the user to request a new one, and
   * errorOtpCooldown asks for a short wait before that request. Swapping them would send the user
   * down the wrong path.
   */
  readonly errorOtpExpired: string;
  readonly errorOtpTooManyAttempts: string;
  readonly errorOtpCooldown: string;

  // Workspaces, memberships, business profile and working calendar
  readonly customerCreatorRequired: string;
  /**
   * Pairs with customerCreatorRequired: that one refuses because of who is acting, this one
   * because of who is being acted on. The creator can be neither removed nor turned into a member.
   */
  readonly customerCreatorProtected: string;
  /**
   * States a range of 2 to 200 characters, the same as errorTradeNameInvalid. Unit names have a
   * lower ceiling in errorOrgUnitNameInvalid: a 150-character name fits this sentence but is over
   * the 100 given there.
   */
  readonly errorWorkspaceNameInvalid: string;
  readonly errorOwnerRequired: string;
  readonly errorTradeNameInvalid: string;
  readonly errorFoundedYearInvalid: string;
  readonly errorTeamSizeInvalid: string;
  readonly errorUserNotFound: string;
  readonly errorMembershipExists: string;
  /**
   * Ties activity to establishment: the way out is to complete it, and the business setup group
   * below holds the sentences for what is still lacking.
   */
  readonly errorWorkspaceNotActive: string;
  /**
   * An empty selection has its own sentence because the remedy is to choose a day, whereas
   * errorWorkingDaysInvalid says that a value inside the selection is not acceptable.
   */
  readonly errorWorkingDaysEmpty: string;
  readonly errorWorkingDaysInvalid: string;
  readonly errorWeekStartDayInvalid: string;

  // Team members, org units and check-ins
  readonly errorAccountAlreadyLinked: string;
  /**
   * The upper bound is the number of hours in a week, 7 × 24 = 168. Zero is within the stated
   * range, so a member with no weekly hours is not what this sentence refuses.
   */
  readonly errorHoursInvalid: string;
  /**
   * Zero is refused here, unlike in errorHoursInvalid, where the range starts at 0.
   */
  readonly errorAiQuotaInvalid: string;
  /**
   * The affected user can't resolve this alone, so the text points to the owner, who can correct
   * the roster.
   */
  readonly errorLinkAmbiguous: string;
  readonly errorCheckinMemberInactive: string;
  readonly errorTeamTaskPermissionInvalid: string;
  readonly errorNotYourCheckin: string;
  /**
   * Concerns a contact, email or phone, that does not belong to a member of the workspace.
   * errorTeamNotOwnMember differs: there the team member exists but belongs to another workspace.
   */
  readonly errorLinkedContactNotMember: string;
  readonly errorTeamNotOwnMember: string;
  readonly errorOrgUnitNotFound: string;
  /**
   * The unit still exists but is closed to changes; errorOrgUnitNotFound is for one that is gone.
   * Telling the user an archived unit no longer exists would be misleading.
   */
  readonly errorOrgUnitArchived: string;
  readonly errorOrgUnitNameInvalid: string;
  readonly errorOrgUnitNameTaken: string;
  readonly errorOrgUnitSupervisorInvalid: string;
  readonly errorOrgUnitMemberNotFound: string;
  /**
   * Separate from errorOrgUnitMemberNotFound because the person is still on record and merely
   * inactive. The same condition blocks a supervisor, whose sentence asks for an active team
   * member.
   */
  readonly errorOrgUnitMemberInactive: string;
  readonly errorOrgUnitMemberNotAssigned: string;
  /**
   * The member was moved by another change at the same moment, so the input itself was not wrong.
   * That is why the text offers a retry, where errorOrgUnitMemberNotAssigned just states the
   * current situation.
   */
  readonly errorOrgUnitMemberConcurrentlyAssigned: string;

  // Business setup: establishment baseline, authority, business understanding and management conditions
  readonly errorDesiredStateRequired: string;
  /**
   * This and its neighbours on desired state, mode, time horizon and the profile are phrased as
   * statements of what has not been recorded, not as commands. They therefore still read well when
   * several gaps are listed together.
   */
  readonly errorRiskLevelRequired: string;
  readonly errorTeamMemberRequired: string;
  readonly errorModeRequired: string;
  /**
   * Refuses completing establishment a second time. errorCompletedReadOnly answers a different
   * act, changing the baseline after completion, and so explains that the baseline is read-only.
   */
  readonly errorAlreadyCompleted: string;
  readonly errorCompletedReadOnly: string;
  /**
   * Whether a value is needed depends on the data quality chosen for the fact. This sentence and
   * the next three word that rule: a verified fact needs a source as well, and a missing one may
   * carry neither value nor confidence.
   */
  readonly errorValueRequired: string;
  readonly errorSourceRequiredForVerified: string;
  readonly errorValueNotAllowedForMissing: string;
  /**
   * Example: a fact marked missing with its value left empty but a confidence of 0.6 attached
   * still breaks the rule, which is why confidence has a sentence apart from
   * errorValueNotAllowedForMissing.
   */
  readonly errorConfidenceNotAllowedForMissing: string;
  readonly errorProfileProductRequired: string;
  readonly errorProfileBusinessModelRequired: string;
  readonly errorProfileTargetCustomersRequired: string;
  readonly errorTimeHorizonRequired: string;
  /**
   * Silence is not accepted as an answer. The user either records red lines or confirms that there
   * are none, which keeps "none exist" distinct from "nobody was asked".
   */
  readonly errorRedLinesRequired: string;
  readonly errorAuthorityReviewRequired: string;
  readonly errorSectionFinance: string;
  /**
   * By its wording either category is enough: a Sales fact without a Customers fact leaves nothing
   * to report. errorSectionRisksOrConstraints works the same way, while the finance, resources and
   * environment sentences each name a single category.
   */
  readonly errorSectionCustomersOrSales: string;
  readonly errorSectionResources: string;
  readonly errorSectionRisksOrConstraints: string;
  readonly errorSectionEnvironment: string;
  /**
   * The warning prefix separates this and warningNoRedLines from the refusals around them. Both
   * describe the state of the data and ask for no correction; "most" holds once more than half of
   * the recorded data is unverified.
   */
  readonly warningLowVerifiedData: string;
  /**
   * Can be true even when errorRedLinesRequired is not: a user who explicitly confirmed having no
   * red lines has answered the requirement, yet none are defined.
   */
  readonly warningNoRedLines: string;
  readonly errorAuthorityLevelInvalid: string;
  /**
   * Once a condition has started or been cancelled it is not edited in place. The text gives the
   * substitute route, cancel and add a replacement, so what was in force stays on record.
   */
  readonly errorManagementContextReadOnly: string;
  /**
   * Accepts http as well as https, unlike errorExternalWebhookUrlInvalid, which asks for https
   * alone. Don't merge the two sentences.
   */
  readonly errorUnderstandingUrlInvalid: string;
  /**
   * The address was well formed but reading the site failed, so the user is asked to check it and
   * retry; a malformed address is the business of errorUnderstandingUrlInvalid.
   */
  readonly errorUnderstandingWebsiteFetchFailed: string;
  readonly errorUnderstandingSummaryRequired: string;

  // Tasks and task proposals
  readonly errorTaskProgressFromChildren: string;
  /**
   * Asks for a confirmation because the hierarchy has consequences: a parent's progress is
   * calculated from its subtasks, so a wrongly placed subtask would distort the parent's figure.
   */
  readonly errorTaskProposalHierarchyReview: string;
  /**
   * Covers references that are faulty one by one: removed, unselected or duplicate.
   * errorTaskProposalDependencyCycle covers references that are each valid but form a loop
   * together.
   */
  readonly errorTaskProposalDependencies: string;
  /**
   * "Indirectly" covers longer loops: if A waits for B, B for C and C for A, no task can start
   * first, although no task names itself as its prerequisite.
   */
  readonly errorTaskProposalDependencyCycle: string;
  readonly errorBlockedReasonTooLong: string;
  readonly errorNotYourTask: string;
  readonly errorAssigneeInactive: string;
  /**
   * States what a team member may do, create tasks for themselves;
   * errorTaskAssignmentPermissionRequired instead names the permission that is lacking for
   * assigning to others.
   */
  readonly errorTaskSelfAssignmentOnly: string;
  readonly errorTaskAssignmentPermissionRequired: string;
  readonly errorTaskProposalLoginRequired: string;
  /**
   * Two parties may answer a transfer, the recipient and the owner. Moving a task is narrower:
   * errorNotYourTask grants that to the assignee alone.
   */
  readonly errorTaskTransferResponseForbidden: string;
  readonly errorTaskProposalParentNotAllowed: string;
  /**
   * Explains a state of the account rather than refusing one particular action, hence the Info
   * ending. The user can't fix it alone, so the text names the owner as the one who can link the
   * account.
   */
  readonly tasksNotLinkedInfo: string;

  // Goals and goal proposals
  readonly errorGoalProposalHorizonMismatch: string;
  /**
   * Separates outcomes from work: a first-week execution task belongs in the task plan. The
   * alternative offered is to rewrite it as an outcome, not just to rename it.
   */
  readonly errorGoalProposalTacticalAction: string;
  readonly errorGoalInvalidTransition: string;
  /**
   * Approval turns the rules around. Metric values can be updated only after it, while
   * errorGoalNotEditable stops the goal itself from being edited from then on.
   */
  readonly errorGoalNotApproved: string;
  /**
   * At least one metric must exist before approval. Since an approved goal cannot be edited,
   * approval is the last point at which the lack can be caught.
   */
  readonly errorGoalMetricRequired: string;
  readonly errorGoalNotEditable: string;
  readonly errorGoalPlaybookNotFound: string;

  // Weekly cycles and plans
  readonly errorCycleExists: string;
  /**
   * Refuses a change inside a closed cycle. errorCycleAlreadyClosed answers an attempt to close it
   * again, and errorCycleNotClosed the reverse case, where the action needs a closed week.
   */
  readonly errorCycleClosed: string;
  readonly errorCycleAlreadyClosed: string;
  /**
   * One of two conditions the texts set for closing a week: the plan is approved and, by
   * errorCycleWeekNotEnded, the week is over. The user can act on the first, while the second just
   * takes waiting.
   */
  readonly errorCyclePlanNotApproved: string;
  readonly errorCycleWeekNotEnded: string;
  readonly errorCycleNotClosed: string;
  /**
   * An outdated plan must be proposed again before anything else, so the text gives the order
   * instead of a plain retry.
   */
  readonly errorPlanStale: string;
  readonly errorPlanAlreadyApproved: string;
  readonly errorPlanNotApproved: string;
  /**
   * Refers to "the marked items", so it relies on the screen showing which plan items lack a
   * title; on its own the sentence does not identify them.
   */
  readonly errorPlanItemsIncomplete: string;
  /**
   * Time has run out here, so no remedy is offered: after the cycle's week ends, its plan can no
   * longer become tasks.
   */
  readonly errorExecutionWindowClosed: string;
  /**
   * Both authority sentences say the system may not act. Manual-only adds that the user can create
   * the tasks by hand; errorPlanBoardOnly offers no such route.
   */
  readonly errorPlanManualOnly: string;
  readonly errorPlanBoardOnly: string;

  // Decisions, decision ledger, evidence and change proposals
  readonly errorChangeProposalNotFound: string;
  readonly errorChangeProposalConcurrency: string;
  /**
   * The change has moved to a state where the action no longer applies, so a refresh is advised
   * without a retry. errorChangeProposalConcurrency does suggest trying again after the refresh.
   */
  readonly errorChangeProposalStateConflict: string;
  readonly errorChangeProposalApprovalRequired: string;
  readonly errorChangeProposalTaskNotDone: string;
  /**
   * Completion has to hold at the moment of evaluation. A task finished once and then reopened
   * counts as unfinished, and the separate wording spares the user from wondering why a task they
   * had completed is reported as not done.
   */
  readonly errorChangeProposalTaskReopened: string;
  readonly errorChangeProposalReviewTooEarly: string;
  readonly errorChangeProposalAlreadyEvaluated: string;
  /**
   * An outcome is measured against the goal or metric linked at acceptance. If that link changes
   * later, the result would be judged by a different yardstick, so the original link has to be
   * restored first.
   */
  readonly errorChangeProposalMeasurementLinkChanged: string;
  /**
   * Either a review date or an explanation is enough. When a date is given,
   * errorPostponeUntilInPast adds that it must lie in the future.
   */
  readonly errorPostponeUntilRequired: string;
  readonly errorPostponeUntilInPast: string;
  /**
   * An evaluation is final, and the text says so to make clear that a retry or refresh won't help.
   * errorLedgerReviewTooEarly is the opposite case, which passes with time.
   */
  readonly errorLedgerAlreadyEvaluated: string;
  readonly errorLedgerReviewTooEarly: string;
  readonly errorDecisionResolved: string;
  readonly errorLedgerTitleInvalid: string;
  /**
   * Confidence is a fraction, not a percentage: 0.8 is in range, while 80 is not. Both 0 and 1
   * fall within the stated bounds.
   */
  readonly errorLedgerConfidenceInvalid: string;
  readonly errorLedgerActualOutcomeRequired: string;
  readonly errorLedgerEvaluationInvalid: string;
  readonly errorLedgerDecidedInFuture: string;
  /**
   * Two limits in one sentence: up to 20 assumptions, each up to 500 characters, which allows 20 ×
   * 500 = 10,000 characters altogether. Both numbers are typed into the text.
   */
  readonly errorLedgerAssumptionsInvalid: string;
  /**
   * The request lapsed without an answer, whereas errorDecisionResolved means that somebody has
   * already settled it.
   */
  readonly errorDecisionExpired: string;

  // AI advisor, AI suggestions and AI credit
  readonly errorAdvisorDisabled: string;
  readonly errorRecommendationInvalid: string;
  readonly errorRecommendationAlreadyDecided: string;
  /**
   * The suggestion was sound when made, but the plan under it has changed, so the user is told to
   * regenerate it. errorRecommendationInvalid and errorRecommendationFailed concern the output
   * itself and say it cannot be acted on.
   */
  readonly errorRecommendationPlanChanged: string;
  readonly errorRecommendationFailed: string;
  readonly errorAdvisorNoCheckins: string;
  /**
   * The English text quotes a screen label, "Cost & credit". If that label is renamed, this
   * sentence has to follow. errorMemberQuotaExceeded is a different limit, a personal weekly one
   * that a manager can raise, so topping up is not its remedy.
   */
  readonly errorBillingNoCredit: string;
  readonly errorMemberQuotaExceeded: string;
  /**
   * A reassuring notice, not a refusal: it tells the user that conversations are kept and who can
   * see them. Treat the wording as a promise about privacy when editing it.
   */
  readonly advisorHistorySaved: string;

  // AI specialists, specialist teams and collaborations
  readonly agentSetupUnderstandingRequired: string;
  readonly agentSetupNoTemplates: string;
  readonly agentSetupNoCredit: string;
  readonly agentSetupAdvisorDisabled: string;
  /**
   * Describes work in progress and tells the user they can carry on elsewhere. It belongs with the
   * other setup outcomes because one preparation can end up as running, interrupted or failed.
   */
  readonly agentSetupRunning: string;
  /**
   * Retrying begins a new attempt and does not resume the old one, which the wording makes
   * explicit. errorless waiting is what agentSetupRunning describes.
   */
  readonly agentSetupInterrupted: string;
  readonly agentSetupFailed: string;
  readonly agentSetupConflict: string;
  readonly agentRequestInvalid: string;
  /**
   * The same submission came back with different text, so sending it again cannot help. The user
   * has to close the form and start afresh, which makes it a new request.
   */
  readonly agentRequestConflict: string;
  readonly agentRequestCreated: string;
  readonly agentSlugExistsError: string;
  readonly agentConcurrencyError: string;
  readonly agentTemplateUnavailableError: string;
  readonly agentSelectMembers: string;
  /**
   * A template sets the ceiling: the information and task actions selected for a specialist may
   * not go beyond what its template permits. The remedy is to compare the selection with the
   * template.
   */
  readonly agentGrantsError: string;
  readonly errorAgentUnavailable: string;
  readonly errorAgentTeamInvalid: string;
  readonly errorAgentTeamConcurrency: string;
  readonly errorAgentTeamLibraryNotFound: string;
  /**
   * The kit exists but can't be used until an administrator has published all its role DNA, so the
   * user is not told to refresh as in errorAgentTeamLibraryNotFound.
   */
  readonly errorAgentTeamLibraryNotReady: string;
  readonly teamLibraryManageAgentsError: string;
  readonly errorAgentCollaborationInvalid: string;
  readonly errorAgentCollaborationRequestConflict: string;
  /**
   * The choices differ from those already sent under the same request, and a new try sends a new
   * one. errorAgentCollaborationRequestConflict instead says that the request is already being
   * processed.
   */
  readonly errorTaskAgentRequestConflict: string;
  readonly errorAgentCollaborationRunning: string;
  readonly errorAgentCollaborationDisabled: string;
  readonly errorAgentCollaborationRuntime: string;
  readonly agentTasksUnavailableError: string;

  // Quick capture and live conversation
  readonly errorCaptureNotPermitted: string;
  readonly errorCaptureVoiceUnavailable: string;
  readonly errorCaptureTranscriptionFailed: string;
  /**
   * The transcription sentences are split by remedy. Unreadable audio and missing speech need a
   * new recording, a timeout calls for resending the same one, and a general failure or an outage
   * leaves the choice between resending and typing.
   */
  readonly errorCaptureTranscriptionAudioInvalid: string;
  readonly errorCaptureTranscriptionNoSpeech: string;
  readonly errorCaptureTranscriptionTimeout: string;
  readonly errorCaptureTranscriptionUnavailable: string;
  /**
   * Neither recording again nor resending is suggested, because the fault lies with the service
   * and needs support. Typing is offered as the way to carry on.
   */
  readonly errorCaptureTranscriptionMisconfigured: string;
  readonly errorCaptureTextRequired: string;
  readonly errorCaptureTextTooLong: string;
  /**
   * Limits duration, 60 seconds at most, while errorCaptureAudioTooLarge limits size. A short
   * recording can still be too large, so one sentence could not serve for both.
   */
  readonly errorCaptureAudioTooLong: string;
  readonly errorCaptureAudioTooLarge: string;
  readonly errorCaptureAudioFormatInvalid: string;
  readonly errorVoiceDisabled: string;
  readonly errorVoiceSessionAlreadyOpen: string;
  /**
   * The cap counts minutes for the whole workspace per day, so a user can meet it without having
   * held a conversation personally.
   */
  readonly errorVoiceDailyCapReached: string;

  // Meetings
  readonly errorMeetingPermissionRequired: string;
  readonly errorMeetingCancelledReadOnly: string;
  /**
   * An ended meeting keeps its notes open to change, whereas a cancelled one, by
   * errorMeetingCancelledReadOnly, accepts no change at all.
   */
  readonly errorMeetingConcludedReadOnly: string;

  // Personal notes and reports
  readonly noteContentRequired: string;

  // Finance and outside systems
  readonly errorFinanceMarginBandInvalid: string;
  readonly errorFinanceRevenueTrendInvalid: string;
  readonly errorFinanceNetTrendInvalid: string;
  /**
   * An exact amount is not compulsory: at least one range will do instead, which suits figures
   * known only approximately.
   */
  readonly errorFinanceEntryAmountOrRangeRequired: string;
  readonly errorFinanceVerifySourceRequired: string;
  readonly errorExternalMetricGoalMetricInvalid: string;
  readonly errorExternalSyncScopesInvalid: string;
  /**
   * The refusal is about the key, not the person: the key lacks permission for this sync type.
   * errorExternalSyncScopesInvalid is about the scopes that were selected.
   */
  readonly errorExternalSyncScopeDenied: string;
  readonly errorExternalWebhookUrlInvalid: string;
  readonly errorExternalWebhookNotConfigured: string;
  /**
   * The webhook is set up but the request did not arrive, so a retry makes sense. With
   * errorExternalWebhookNotConfigured a retry is pointless until the workspace owner sets it up.
   */
  readonly errorExternalWebhookDeliveryFailed: string;
  readonly errorExternalChangeItemTerminal: string;
  readonly errorExternalChangeReasonRequired: string;

  // Market research
  readonly errorMarketResearchFocusTooLong: string;
  /**
   * There is no result to apply or dismiss in this run. Once a suggestion has been handled,
   * errorMarketResearchAlreadyDecided applies, whichever of the two was chosen.
   */
  readonly errorMarketResearchNotProposed: string;
  readonly errorMarketResearchProposalNotFound: string;
  readonly errorMarketResearchAlreadyDecided: string;
  readonly errorMarketResearchSectionInvalid: string;
  readonly errorMarketResearchKindInvalid: string;

  // Administration
  readonly errorAdminMultiplierInvalid: string;
  /**
   * Refuses negative values alone, so a threshold of 0 is acceptable by this wording; the Toman
   * rate below is worded the same way.
   */
  readonly errorAdminThresholdInvalid: string;
  readonly errorAdminTomanRateInvalid: string;
  /**
   * Zero is excluded and 10,000 USD is the ceiling: 0 is refused, 10,000 is still allowed.
   */
  readonly errorAdminCreditAmountInvalid: string;
  /**
   * Looser than errorAdminMultiplierInvalid, which gives 1 to 100. A multiplier of 0.5 satisfies
   * this sentence but not that one, and no upper bound is mentioned here.
   */
  readonly errorAdminMultiplierOverrideInvalid: string;
}

/**
 * The ErrorMessages annotation makes the compiler reject this literal if a key is missing,
 * misspelled or not declared in the interface, so a new message has to be added in both places.
 * The check covers keys and the string type, not the wording: limits such as 8 characters or 60
 * seconds are plain text and must be kept in step by hand. The readonly members block assignment
 * at compile time; the object is not frozen at run time.
 */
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
  errorRequestInProgress: 'The server is still working on this request. Check again in a moment.',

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
  errorTaskAgentRequestConflict: 'This request was already sent with different choices. Try again to send a new one.',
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
  errorMeetingConcludedReadOnly: 'This meeting has ended; only its notes can still be changed.',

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
  errorExternalWebhookUrlInvalid: 'The webhook address is not valid — enter a full address that starts with https.',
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
