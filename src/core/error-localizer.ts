/*
 * Turns a caught error or a failure code into one sentence for the user, in English or Persian. An
 * error is first sorted by its class; one that carries a server code goes on to a lookup in a map
 * flattened from the exported table. Goal-proposal failures have a smaller table of their own and
 * borrow the general one only for selected codes. Both routes end in a helper that resolves a
 * reference to text, using the catalogue passed in by the caller. The maps are built once when the
 * module loads, so the tables and the sentences they name must be declared above them.
 */
import { ApiException, NetworkException, SessionExpiredException } from './api/errors';
import type { AppLocale } from './locale/app-locale';
import type { ErrorMessages } from '../l10n/messages/errors';

/**
 * The message catalogue plus the locale it is written in. The messages alone would do for keyed
 * sentences, but a LocalSentence carries both languages and needs localeName to choose. The two
 * parts must agree: Persian messages with localeName 'en' would mix languages, depending on which
 * kind of sentence a code leads to.
 */
export type ErrorCatalogue = ErrorMessages & { readonly localeName: AppLocale };

/** A sentence that has no catalogue member; the catalogue's locale picks the text. */
export interface LocalSentence {
  /**
   * Also the text for any locale name other than 'fa', because the choice tests for 'fa' and takes
   * this one otherwise.
   */
  readonly en: string;
  /**
   * Used only when the catalogue's localeName is exactly 'fa'.
   */
  readonly fa: string;
}

/**
 * Lets a table row point either to a catalogue member by key or to a text pair held here. Keys are
 * checked by the compiler, so renaming a catalogue member breaks the build here. The server codes
 * beside them are plain strings, and a typing mistake in one shows up only as a fallback sentence
 * at run time.
 */
export type SentenceRef = keyof ErrorMessages | LocalSentence;

/**
 * The single place where a reference becomes text, so callers need not know which of the two kinds
 * they hold. With the Persian catalogue, 'errorNotFound' yields that catalogue's member, while
 * networkUnreachable yields its own fa text.
 */
function sentence(ref: SentenceRef, l10n: ErrorCatalogue): string {
  // Keys are strings and text pairs are objects, so typeof is enough to tell them apart and
  // narrows the type for the line below.
  if (typeof ref === 'string') return l10n[ref];
  // A further locale would read English here until LocalSentence gains a text for it, even if its
  // catalogue were fully translated.
  return l10n.localeName === 'fa' ? ref.fa : ref.en;
}

/**
 * Stands in the code table as an object in place of a key. The tests compare both texts word for
 * word, so a rewording has to be made there too.
 */
const reportBrandingInvalid: LocalSentence = {
  en: 'Invalid letterhead text, brand color or PNG logo.',
  fa: 'متن سربرگ، رنگ برند یا لوگوی PNG معتبر نیست.',
};

/**
 * Kept apart from errorNotFound, which 'report.not_found' shows: a missing document reads
 * differently from a missing report.
 */
const reportDocumentNotFound: LocalSentence = {
  en: 'The report document is unavailable.',
  fa: 'فایل گزارش در دسترس نیست.',
};

/**
 * Shared by two routes: a NetworkException passed to localizeError, and the code 'network_error'
 * passed to localizeGoalProposalFailure. One constant keeps the wording the same in both.
 */
const networkUnreachable: LocalSentence = {
  en: 'Could not reach the server. Check your connection.',
  fa: 'اتصال به سرور برقرار نشد. اینترنت خود را بررسی کنید.',
};

/**
 * Every server code the app knows, grouped by the sentence it shows. Codes are matched exactly:
 * the server sends them lower-case and any variant is a different code.
 */
export const errorCodeSentences: ReadonlyArray<readonly [SentenceRef, readonly string[]]> = [
  ['errorInvalidInput', [
    'agent.invalid', 'agent.slug_invalid', 'agent.version_invalid', 'agent.template_invalid',
    'advisor.question_invalid', 'advisor.topic_title_invalid', 'evaluation.evidence_status_invalid',
    'plan.expected_weekly_delta_invalid', 'plan.expected_weekly_delta_requires_metric',
    'task.goal_metric_mismatch', 'goal.proposal_horizon_invalid',
    'goal.proposal_metric_target_equals_baseline', 'task.attachment_content_type_invalid',
    'task.attachment_filename_invalid', 'task.attachment_reference_invalid', 'task.attachment_size_invalid',
    'task.bulk_count_invalid', 'task.bulk_operation_invalid', 'task.bulk_task_not_found',
    'task.checklist_kind_immutable', 'task.checklist_kind_invalid', 'task.checklist_order_invalid',
    'task.checklist_title_invalid', 'task.comment_invalid', 'task.comment_mentions_invalid',
    'task.date_range_invalid', 'task.due_time_requires_due_date', 'task.dependency_cycle',
    'task.dependency_exists', 'task.estimate_invalid', 'task.hierarchy_cycle', 'task.hierarchy_too_deep',
    'task.next_occurrence_required', 'task.notes_too_long', 'task.priority_invalid',
    'task.progress_hours_invalid', 'task.progress_invalid', 'task.progress_weight_invalid',
    'task.proposal_due_outside_week', 'task.proposal_hierarchy_invalid', 'task.proposal_item_invalid',
    'task.proposal_parent_ambiguous', 'task.recurrence_invalid', 'task.remaining_hours_invalid',
    'task.status_invalid', 'task.tags_invalid', 'task.template_name_invalid', 'task.title_invalid',
    'task.transfer_action_invalid', 'task.transfer_reason_invalid', 'task.transfer_status_invalid',
    'task.collaborators_need_lead', 'task.watcher_exists', 'auth.registration_failed',
    'understanding.answer_invalid', 'dashboard.days_invalid', 'external_change.action_invalid',
    'admin.activity_graph_days_invalid', 'validation_failed', 'meeting.title_invalid',
    'meeting.duration_invalid', 'meeting.start_at_required', 'meeting.attendee_invalid',
    'meeting.range_invalid',
  ]],
  ['errorNotFound', [
    'workspace.not_found', 'not_found', 'advisor.topic_not_found', 'evaluation.evidence_not_found',
    'note.not_found', 'recommendation.not_found', 'report.not_found', 'plan.item_not_found',
    'ledger.not_found', 'ledger.goal_not_found', 'goal.not_found', 'goal.metric_not_found', 'goal.proposal_not_found', 'goal.proposal_item_not_found',
    'task.not_found', 'task.assignee_not_found', 'task.attachment_not_found', 'task.checklist_item_not_found',
    'task.comment_mention_not_found', 'task.dependency_not_found', 'task.goal_not_found',
    'task.goal_metric_not_found', 'task.notification_not_found', 'task.parent_not_found',
    'task.prerequisite_not_found', 'task.project_not_found', 'task.proposal_item_not_found',
    'task.proposal_not_found', 'task.proposal_parent_not_found', 'task.template_not_found',
    'task.transfer_not_found', 'task.watcher_not_found', 'task.collaborator_not_found',
    'understanding.question_not_found', 'admin.not_found', 'admin.account_not_found',
    'admin.workspace_not_found', 'meeting.not_found', 'team.member_not_found', 'market_research.not_found',
  ]],
  ['errorFieldTooLong', [
    'note.title_too_long', 'note.body_too_long', 'ledger.field_too_long',
    'decision.current_situation_too_long', 'decision.reasoning_too_long', 'decision.expected_result_too_long',
    'decision.cost_estimate_too_long', 'decision.risks_too_long', 'decision.alternatives_too_long',
    'decision.requested_response_too_long', 'decision.note_too_long', 'task.assignment_text_too_long',
    'task.bulk_reason_too_long', 'task.handoff_too_long', 'task.progress_blocker_too_long',
    'task.progress_decrease_reason_too_long', 'task.progress_next_step_too_long',
    'task.progress_summary_too_long', 'task.proposal_note_too_long', 'task.transfer_note_too_long',
    'task.transition_reason_too_long', 'goal.proposal_note_too_long', 'admin.credit_note_too_long',
    'meeting.agenda_too_long', 'meeting.location_too_long',
  ]],
  ['errorInvalidTransition', [
    'goal.proposal_not_editable', 'goal.proposal_not_proposed', 'goal.proposal_not_approved',
    'goal.proposal_no_selected_items', 'goal.proposal_materialization_conflict', 'task.assignment_unchanged',
    'task.bulk_completion_blocked', 'task.bulk_invalid_transition', 'task.bulk_terminal_task',
    'task.cancelled_read_only', 'task.children_incomplete', 'task.completion_criteria_incomplete',
    'task.dependencies_incomplete', 'task.done_progress_fixed', 'task.proposal_materialization_conflict',
    'task.proposal_no_selected_items', 'task.proposal_not_approved', 'task.proposal_not_editable',
    'task.proposal_not_proposed', 'task.proposal_requires_approved_plan', 'task.terminal_read_only',
    'task.transfer_already_pending', 'task.transfer_already_resolved', 'task.lead_completion_required',
    'task.invalid_transition',
  ]],
  ['errorConcurrentlyModified', [
    'decision.concurrently_modified', 'plan.concurrently_modified', 'task.concurrently_modified',
    'ledger.concurrently_modified', 'management_context.concurrently_modified', 'goal.concurrently_modified',
    'recommendation.concurrently_modified', 'note.concurrently_modified',
    'advisor.topic_concurrently_modified', 'evaluation.evidence_concurrently_modified',
    'goal.proposal_concurrently_modified', 'task.proposal_concurrently_modified',
    'task.template_concurrently_modified', 'task.transfer_concurrently_modified',
    'understanding.concurrently_modified',
  ]],
  ['errorNoteRequired', [
    'decision.note_required', 'task.reopen_reason_required', 'task.progress_decrease_reason_required',
    'task.proposal_rejection_reason_required', 'goal.proposal_rejection_reason_required',
  ]],
  ['errorInvalidCredentials', ['auth.invalid_credentials']],
  ['errorEmailTaken', ['auth.email_taken']],
  ['errorEmailInvalid', ['auth.email_invalid']],
  ['errorPasswordTooWeak', ['auth.password_too_weak']],
  ['errorDisplayNameInvalid', ['auth.display_name_invalid']],
  ['errorSessionExpired', ['auth.invalid_refresh_token', 'auth.refresh_token_expired']],
  ['errorPhoneInvalid', ['auth.phone_invalid']],
  ['errorContactRequired', ['auth.contact_required']],
  ['errorIdentityTaken', ['auth.identity_taken']],
  ['errorOtpCodeWrong', ['otp.code_invalid']],
  ['errorOtpExpired', ['otp.expired']],
  ['errorOtpTooManyAttempts', ['otp.too_many_attempts']],
  ['errorOtpCooldown', ['otp.cooldown']],
  ['errorRequestInProgress', ['request.in_progress']],
  ['customerCreatorRequired', ['membership.creator_required']],
  ['customerCreatorProtected', ['membership.creator_protected']],
  ['errorWorkspaceNameInvalid', ['workspace.name_invalid']],
  ['errorOwnerRequired', ['workspace.owner_required']],
  ['errorTradeNameInvalid', ['profile.trade_name_invalid']],
  ['errorFoundedYearInvalid', ['profile.founded_year_invalid']],
  ['errorTeamSizeInvalid', ['profile.team_size_invalid']],
  ['errorUserNotFound', ['membership.user_not_found']],
  ['errorMembershipExists', ['membership.already_exists']],
  ['errorWorkspaceNotActive', ['workspace.not_active']],
  ['errorWorkingDaysEmpty', ['workspace.working_days_empty']],
  ['errorWorkingDaysInvalid', ['workspace.working_days_invalid']],
  ['errorWeekStartDayInvalid', ['workspace.week_start_day_invalid']],
  ['errorAccountAlreadyLinked', ['team.account_already_linked']],
  ['errorHoursInvalid', ['team.hours_invalid']],
  ['errorAiQuotaInvalid', ['team.ai_quota_invalid']],
  ['errorLinkAmbiguous', ['team.link_ambiguous']],
  ['errorCheckinMemberInactive', ['checkin.member_inactive']],
  ['errorTeamTaskPermissionInvalid', ['team.task_permission_invalid']],
  ['errorNotYourCheckin', ['checkin.not_your_member']],
  ['errorLinkedContactNotMember', ['team.linked_contact_not_member']],
  ['errorTeamNotOwnMember', ['team.not_own_member']],
  ['errorOrgUnitNotFound', ['orgunit.not_found']],
  ['errorOrgUnitArchived', ['orgunit.archived']],
  ['errorOrgUnitNameInvalid', ['orgunit.name_invalid']],
  ['errorOrgUnitNameTaken', ['orgunit.name_taken']],
  ['errorOrgUnitSupervisorInvalid', ['orgunit.supervisor_invalid']],
  ['errorOrgUnitMemberNotFound', ['orgunit.member_not_found']],
  ['errorOrgUnitMemberInactive', ['orgunit.member_inactive']],
  ['errorOrgUnitMemberNotAssigned', ['orgunit.member_not_assigned']],
  ['errorOrgUnitMemberConcurrentlyAssigned', ['orgunit.member_concurrently_assigned']],
  ['errorDesiredStateRequired', ['baseline.desired_state_required']],
  ['errorRiskLevelRequired', ['baseline.risk_level_required']],
  ['errorTeamMemberRequired', ['baseline.team_member_required']],
  ['errorModeRequired', ['baseline.mode_required']],
  ['errorAlreadyCompleted', ['baseline.already_completed']],
  ['errorCompletedReadOnly', ['baseline.completed_read_only']],
  ['errorValueRequired', ['baseline.value_required']],
  ['errorSourceRequiredForVerified', ['baseline.source_required_for_verified']],
  ['errorValueNotAllowedForMissing', ['baseline.value_not_allowed_for_missing']],
  ['errorConfidenceNotAllowedForMissing', ['baseline.confidence_not_allowed_for_missing']],
  ['errorProfileProductRequired', ['baseline.profile_product_required']],
  ['errorProfileBusinessModelRequired', ['baseline.profile_business_model_required']],
  ['errorProfileTargetCustomersRequired', ['baseline.profile_target_customers_required']],
  ['errorTimeHorizonRequired', ['baseline.time_horizon_required']],
  ['errorRedLinesRequired', ['baseline.red_lines_required']],
  ['errorAuthorityReviewRequired', ['baseline.authority_review_required']],
  ['errorSectionFinance', ['baseline.section_finance_required']],
  ['errorSectionCustomersOrSales', ['baseline.section_customers_or_sales_required']],
  ['errorSectionResources', ['baseline.section_resources_required']],
  ['errorSectionRisksOrConstraints', ['baseline.section_risks_or_constraints_required']],
  ['errorSectionEnvironment', ['baseline.section_environment_required']],
  ['warningLowVerifiedData', ['baseline.warning.low_verified_data']],
  ['warningNoRedLines', ['baseline.warning.no_red_lines']],
  ['errorAuthorityLevelInvalid', ['authority.level_invalid']],
  ['errorManagementContextReadOnly', [
    'management_context.started_read_only', 'management_context.cancelled_read_only',
    'management_context.already_cancelled',
  ]],
  ['errorUnderstandingUrlInvalid', ['understanding.url_invalid']],
  ['errorUnderstandingWebsiteFetchFailed', ['understanding.website_fetch_failed']],
  ['errorUnderstandingSummaryRequired', ['understanding.summary_required_for_confirm']],
  ['errorTaskProgressFromChildren', ['task.progress_derived_from_children']],
  ['errorTaskProposalHierarchyReview', ['task.proposal_hierarchy_review_required']],
  ['errorTaskProposalDependencies', ['task.proposal_dependencies_invalid']],
  ['errorTaskProposalDependencyCycle', ['task.proposal_dependency_cycle']],
  ['errorBlockedReasonTooLong', ['task.blocked_reason_too_long']],
  ['errorNotYourTask', ['task.attachment_not_yours', 'task.watcher_self_only', 'task.not_yours']],
  ['errorAssigneeInactive', ['plan.member_inactive', 'task.assignee_inactive']],
  ['errorTaskSelfAssignmentOnly', ['task.self_assignment_only']],
  ['errorTaskAssignmentPermissionRequired', ['task.assignment_permission_required']],
  ['errorTaskProposalLoginRequired', ['task.proposal_assignee_login_required']],
  ['errorTaskTransferResponseForbidden', ['task.transfer_response_forbidden']],
  ['errorTaskProposalParentNotAllowed', ['task.proposal_parent_not_allowed']],
  ['tasksNotLinkedInfo', ['task.member_not_linked']],
  ['errorGoalProposalHorizonMismatch', ['goal.proposal_horizon_text_mismatch']],
  ['errorGoalProposalTacticalAction', ['goal.proposal_tactical_action']],
  ['errorGoalInvalidTransition', ['goal.invalid_transition']],
  ['errorGoalNotApproved', ['goal.not_approved']],
  ['errorGoalMetricRequired', ['goal.metric_required_for_approval']],
  ['errorGoalNotEditable', ['goal.not_editable']],
  ['errorGoalPlaybookNotFound', ['goal.playbook_not_found']],
  ['errorCycleExists', ['cycle.already_exists']],
  ['errorCycleClosed', ['cycle.closed']],
  ['errorCycleAlreadyClosed', ['cycle.already_closed']],
  ['errorCyclePlanNotApproved', ['cycle.plan_not_approved']],
  ['errorCycleWeekNotEnded', ['cycle.week_not_ended']],
  ['errorCycleNotClosed', ['cycle.not_closed']],
  ['errorPlanStale', ['plan.stale', 'task.proposal_stale']],
  ['errorPlanAlreadyApproved', ['plan.already_approved']],
  ['errorPlanNotApproved', ['plan.not_approved']],
  ['errorPlanItemsIncomplete', ['plan.items_incomplete']],
  ['errorExecutionWindowClosed', ['plan.execution_window_closed']],
  ['errorPlanManualOnly', ['plan.manual_only']],
  ['errorPlanBoardOnly', [
    'task.assignment_board_only', 'task.proposal_board_only', 'plan.authority_board_only',
  ]],
  ['errorChangeProposalNotFound', ['change_proposal.not_found']],
  ['errorChangeProposalConcurrency', ['change_proposal.concurrency']],
  ['errorChangeProposalStateConflict', ['change_proposal.state_conflict']],
  ['errorChangeProposalApprovalRequired', ['change_proposal.authority_not_approved']],
  ['errorChangeProposalTaskNotDone', ['change_proposal.task_not_done']],
  ['errorChangeProposalTaskReopened', ['change_proposal.task_reopened']],
  ['errorChangeProposalReviewTooEarly', ['change_proposal.review_too_early']],
  ['errorChangeProposalAlreadyEvaluated', ['change_proposal.already_evaluated']],
  ['errorChangeProposalMeasurementLinkChanged', ['change_proposal.measurement_link_changed']],
  ['errorPostponeUntilRequired', ['decision.postpone_until_required']],
  ['errorPostponeUntilInPast', ['decision.postpone_until_in_past']],
  ['errorLedgerAlreadyEvaluated', ['ledger.already_evaluated']],
  ['errorLedgerReviewTooEarly', ['ledger.review_too_early']],
  ['errorDecisionResolved', ['evaluation.evidence_already_reviewed', 'decision.already_resolved']],
  ['errorLedgerTitleInvalid', ['ledger.title_invalid']],
  ['errorLedgerConfidenceInvalid', ['ledger.confidence_invalid']],
  ['errorLedgerActualOutcomeRequired', ['ledger.actual_outcome_required']],
  ['errorLedgerEvaluationInvalid', ['ledger.evaluation_invalid']],
  ['errorLedgerDecidedInFuture', ['ledger.decided_in_future']],
  ['errorLedgerAssumptionsInvalid', ['ledger.assumptions_invalid']],
  ['errorDecisionExpired', ['decision.expired']],
  ['errorAdvisorDisabled', ['advisor.disabled']],
  ['errorRecommendationInvalid', ['recommendation.invalid']],
  ['errorRecommendationAlreadyDecided', ['recommendation.already_decided']],
  ['errorRecommendationPlanChanged', ['recommendation.plan_changed']],
  ['errorRecommendationFailed', ['recommendation.failed']],
  ['errorAdvisorNoCheckins', ['advisor.no_checkins']],
  ['errorBillingNoCredit', ['billing.no_credit']],
  ['errorMemberQuotaExceeded', ['billing.member_quota_exceeded']],
  ['advisorHistorySaved', ['advisor.conversation_preserved']],
  ['agentSetupUnderstandingRequired', ['agent_setup.understanding_required']],
  ['agentSetupNoTemplates', ['agent_setup.no_templates']],
  ['agentSetupNoCredit', ['agent_setup.no_credit']],
  ['agentSetupAdvisorDisabled', ['agent_setup.advisor_disabled']],
  ['agentSetupRunning', ['agent_setup.running']],
  ['agentSetupInterrupted', ['agent_setup.interrupted', 'agent_setup.lease_expired']],
  ['agentSetupFailed', ['agent_setup.failed']],
  ['agentSetupConflict', ['agent_setup.conflict']],
  ['agentRequestInvalid', ['agent_setup.request_invalid']],
  ['agentRequestConflict', ['agent_setup.request_conflict']],
  ['agentRequestCreated', ['agent_request.created']],
  ['agentSlugExistsError', ['agent.slug_exists']],
  ['agentConcurrencyError', ['agent.concurrency']],
  ['agentTemplateUnavailableError', ['agent.template_unavailable']],
  ['agentSelectMembers', ['agent.member_invalid']],
  ['agentGrantsError', ['agent.grants_exceeded']],
  ['errorAgentUnavailable', ['agent.unavailable', 'task.agent_not_found', 'task.agent_unavailable']],
  ['errorAgentTeamInvalid', ['agent_team.invalid']],
  ['errorAgentTeamConcurrency', ['agent_team.concurrency', 'agent_team_library.concurrency']],
  ['errorAgentTeamLibraryNotFound', ['agent_team_library.not_found']],
  ['errorAgentTeamLibraryNotReady', ['agent_team_library.not_ready']],
  ['teamLibraryManageAgentsError', ['agent_team_library.agent_conflict']],
  ['errorAgentCollaborationInvalid', ['agent_collaboration.invalid']],
  ['errorAgentCollaborationRequestConflict', ['agent_collaboration.request_conflict']],
  ['errorTaskAgentRequestConflict', ['task.idempotency_conflict', 'idempotency_key_reused']],
  ['errorAgentCollaborationRunning', ['agent_collaboration.running', 'task.agent_execution_active']],
  ['errorAgentCollaborationDisabled', ['agent_collaboration.disabled']],
  ['errorAgentCollaborationRuntime', [
    'agent_collaboration.provider_timeout', 'agent_collaboration.provider_rate_limited',
    'agent_collaboration.provider_unavailable', 'agent_collaboration.invalid_output',
    'agent_collaboration.provider_failed', 'agent_collaboration.access_changed',
    'agent_collaboration.goal_changed', 'agent_collaboration.team_changed', 'agent_collaboration.call_limit',
    'agent_collaboration.interrupted', 'task.agent_execution_failed', 'task.agent_execution_interrupted',
  ]],
  ['agentTasksUnavailableError', ['agent.tasks_unavailable']],
  ['errorCaptureNotPermitted', ['capture.not_permitted']],
  ['errorCaptureVoiceUnavailable', ['capture.voice_unavailable']],
  ['errorCaptureTranscriptionFailed', ['capture.transcription_failed']],
  ['errorCaptureTranscriptionAudioInvalid', ['capture.transcription_audio_invalid']],
  ['errorCaptureTranscriptionNoSpeech', ['capture.transcription_no_speech']],
  ['errorCaptureTranscriptionTimeout', ['capture.transcription_timeout']],
  ['errorCaptureTranscriptionUnavailable', ['capture.transcription_unavailable']],
  ['errorCaptureTranscriptionMisconfigured', ['capture.transcription_misconfigured']],
  ['errorCaptureTextRequired', ['capture.text_required', 'capture.duration_required']],
  ['errorCaptureTextTooLong', ['capture.text_too_long']],
  ['errorCaptureAudioTooLong', ['capture.audio_required', 'capture.audio_too_long']],
  ['errorCaptureAudioTooLarge', ['capture.audio_too_large']],
  ['errorCaptureAudioFormatInvalid', ['capture.audio_format_invalid']],
  ['errorVoiceDisabled', ['voice.disabled']],
  ['errorVoiceSessionAlreadyOpen', ['voice.session_already_open']],
  ['errorVoiceDailyCapReached', ['voice.daily_cap_reached']],
  ['errorMeetingPermissionRequired', ['meeting.permission_required']],
  ['errorMeetingCancelledReadOnly', ['meeting.cancelled_read_only']],
  ['errorMeetingConcludedReadOnly', ['meeting.concluded_read_only']],
  [reportBrandingInvalid, ['report.branding_invalid']],
  [reportDocumentNotFound, ['report.document_not_found']],
  ['noteContentRequired', ['note.content_required']],
  ['errorFinanceMarginBandInvalid', ['finance.margin_band_invalid']],
  ['errorFinanceRevenueTrendInvalid', ['finance.revenue_trend_invalid']],
  ['errorFinanceNetTrendInvalid', ['finance.net_trend_invalid']],
  ['errorFinanceEntryAmountOrRangeRequired', ['finance.entry_amount_or_range_required']],
  ['errorFinanceVerifySourceRequired', ['finance.verify_source_required']],
  ['errorExternalMetricGoalMetricInvalid', ['external_metric.goal_metric_invalid']],
  ['errorExternalSyncScopesInvalid', ['external_sync.scopes_invalid']],
  ['errorExternalSyncScopeDenied', ['external_sync.scope_denied']],
  ['errorExternalWebhookUrlInvalid', ['external_webhook.url_invalid']],
  ['errorExternalWebhookNotConfigured', ['external_webhook.not_configured']],
  ['errorExternalWebhookDeliveryFailed', ['external_webhook.delivery_failed']],
  ['errorExternalChangeItemTerminal', ['external_change.item_terminal']],
  ['errorExternalChangeReasonRequired', ['external_change.reason_required']],
  ['errorMarketResearchFocusTooLong', ['market_research.focus_too_long']],
  ['errorMarketResearchNotProposed', ['market_research.not_proposed']],
  ['errorMarketResearchProposalNotFound', ['market_research.proposal_not_found']],
  ['errorMarketResearchAlreadyDecided', [
    'market_research.proposal_already_decided', 'market_research.proposal_concurrently_decided',
  ]],
  ['errorMarketResearchSectionInvalid', ['market_research.section_invalid']],
  ['errorMarketResearchKindInvalid', ['market_research.kind_invalid']],
  ['errorAdminMultiplierInvalid', ['admin.billing_multiplier_invalid']],
  ['errorAdminThresholdInvalid', ['admin.billing_threshold_invalid']],
  ['errorAdminTomanRateInvalid', ['admin.billing_toman_rate_invalid']],
  ['errorAdminCreditAmountInvalid', ['admin.credit_amount_invalid']],
  ['errorAdminMultiplierOverrideInvalid', ['admin.billing_multiplier_override_invalid']],
];

/**
 * Inverts the table from sentence-to-codes into code-to-sentence, so a lookup does not scan the
 * rows. flatMap removes one level of nesting only, which leaves the [code, ref] pairs whole, and
 * `as const` types them as the tuples the Map constructor expects. For example, the errorPlanStale
 * row becomes two entries, 'plan.stale' and 'task.proposal_stale', with the same reference. If a
 * code stood in two rows, the later row would win without any error, so a code must be listed
 * once.
 */
const sentenceByCode: ReadonlyMap<string, SentenceRef> = new Map(
  errorCodeSentences.flatMap(([ref, codes]) => codes.map((code) => [code, ref] as const)),
);

/**
 * Resolves a server code in three steps: the table, then the rule for the task area, then the
 * generic sentence. 'task.not_found' is in the table and reads as errorNotFound;
 * 'task.brand_new_rule' is not and reads as errorInvalidInput; 'goal.brand_new_rule' reads as
 * errorUnknown. An unlisted code therefore still produces a sentence, but a new one outside the
 * task area stays vague until it gets a row.
 */
export function localizeErrorCode(code: string, l10n: ErrorCatalogue): string {
  // The code is used as received, without trimming or change of case. 'task.not_found ' with a
  // trailing space misses the table but still passes the prefix test below, so it reads as invalid
  // input; with a leading space it fails both and reads as unknown.
  const ref = sentenceByCode.get(code);
  // The table has to be consulted before the prefix rule. In the other order 'task.not_yours'
  // would be reported as invalid input instead of as someone else's task.
  if (ref !== undefined) return sentence(ref, l10n);
  // The task area grows faster than the app; a refusal there is almost always a field the user can fix.
  if (code.startsWith('task.')) return l10n.errorInvalidInput;
  // Takes the rest, including an empty code, a code in capitals, and plain 'task', which lacks the
  // dot that the prefix test requires.
  return l10n.errorUnknown;
}

/**
 * Accepts any thrown value, since a catch clause gives no promise about its type. The class is
 * tested from top to bottom and the first match decides; only an ApiException leads on to the code
 * lookup. The error's own message is not shown to the user, and nothing is logged or rethrown
 * here, so a caller that needs the details must keep the error itself.
 */
export function localizeError(error: unknown, l10n: ErrorCatalogue): string {
  // Answered by class alone, with no code involved. It uses a local sentence, so the text depends
  // on localeName and not on a catalogue member.
  if (error instanceof NetworkException) return sentence(networkUnreachable, l10n);
  // Gives the same sentence as the codes 'auth.invalid_refresh_token' and
  // 'auth.refresh_token_expired' do through the table, so an ended session reads alike whichever
  // way it is noticed.
  if (error instanceof SessionExpiredException) return l10n.errorSessionExpired;
  // The status is deliberately ignored: the same code reads the same under 400, 404 or 500.
  if (error instanceof ApiException) return localizeErrorCode(error.code, l10n);
  // Reached by a time-out raised as a DOMException, an unreadable answer, a programming error and
  // values that are not errors at all. For a thrown string or null the instanceof tests are simply
  // false, so such values arrive here without a special check.
  return l10n.errorUnknown;
}

/**
 * For an answer that arrived but failed a check on its JSON, its schema or the goals in it. The
 * advice is to request a new proposal, not to correct any input.
 */
const goalProposalUnusableOutput: LocalSentence = {
  en: 'The AI response could not be used to create a goal proposal. Request a new proposal.',
  fa: 'پاسخ هوش مصنوعی برای ساخت پیشنهاد هدف قابل استفاده نبود. پیشنهاد تازه‌ای درخواست کنید.',
};

/**
 * Covers an empty response as well as a truncated one; both read as an answer that was cut short.
 * The tests hold a copy of this text.
 */
const goalProposalTruncated: LocalSentence = {
  en: 'The AI response was cut short. Request a new proposal.',
  fa: 'پاسخ هوش مصنوعی ناقص دریافت شد. پیشنهاد تازه‌ای درخواست کنید.',
};

/**
 * The one goal-proposal sentence here that sends the user back to the business information,
 * because it tells them the request itself could not be served.
 */
const goalProposalRefused: LocalSentence = {
  en: 'The AI could not provide a proposal for this request. Review the business information and try again.',
  fa: 'هوش مصنوعی نتوانست برای این درخواست پیشنهادی ارائه کند. اطلاعات کسب‌وکار را بازبینی و دوباره تلاش کنید.',
};

/**
 * Groups conditions that may pass by themselves: a time-out, an open circuit, and the listed HTTP
 * statuses. It therefore advises trying again shortly, without mentioning support.
 */
const goalProposalServiceBusy: LocalSentence = {
  en: 'The AI service could not complete the request right now. Please try again shortly.',
  fa: 'سرویس هوش مصنوعی فعلاً نتوانست درخواست را کامل کند. کمی بعد دوباره تلاش کنید.',
};

/**
 * The fallback for goal proposals, used both when there is no code and when the code is not
 * recognised. It takes the place that errorUnknown has in localizeErrorCode and names the thing
 * that failed.
 */
const goalProposalFailed: LocalSentence = {
  en: 'The goal proposal could not be generated. Please try again; if it keeps failing, contact support.',
  fa: 'پیشنهاد هدف ساخته نشد. دوباره تلاش کنید؛ اگر خطا ادامه داشت، با پشتیبانی تماس بگیرید.',
};

/**
 * Codes that get a sentence specific to goal proposals. Many are bare names without an area
 * prefix, such as 'timeout' or 'http_429', which localizeErrorCode would answer with errorUnknown.
 * HTTP statuses are listed one by one, so 'http_503' reads as a busy service while 'http_400'
 * drops to the general failure. 'disabled' and 'advisor.disabled' share a catalogue key, which
 * keeps the text equal to what the general table gives for the second.
 */
const goalProposalSentences: ReadonlyArray<readonly [SentenceRef, readonly string[]]> = [
  [goalProposalUnusableOutput, ['invalid_json', 'schema_invalid', 'goal_duplicate', 'goal_semantics_invalid', 'goal_metric_invalid']],
  [goalProposalTruncated, ['goal.proposal_empty_response', 'goal.proposal_output_truncated']],
  [goalProposalRefused, ['goal.proposal_refused']],
  [goalProposalServiceBusy, ['timeout', 'circuit_open', 'http_408', 'http_429', 'http_500', 'http_502', 'http_503', 'http_504']],
  [networkUnreachable, ['network_error']],
  ['errorAdvisorDisabled', ['disabled', 'advisor.disabled']],
];

/**
 * Built like sentenceByCode, and again a repeated code would silently take the later row. The test
 * for duplicates walks errorCodeSentences only, so uniqueness in this smaller table has to be kept
 * by hand.
 */
const goalProposalSentenceByCode: ReadonlyMap<string, SentenceRef> = new Map(
  goalProposalSentences.flatMap(([ref, codes]) => codes.map((code) => [code, ref] as const)),
);

/** Failure codes of a goal proposal that are ordinary server refusals and read as such. */
const goalProposalServerCodes: ReadonlySet<string> = new Set([
  'goal.proposal_horizon_text_mismatch',
  'goal.proposal_tactical_action',
]);

/**
 * Explains why a goal proposal failed, from a code that may be absent. Codes in
 * goalProposalServerCodes go to the general lookup, the others to the table above, and the
 * remainder to the general failure sentence. A code found only in errorCodeSentences is not picked
 * up: 'not_found' reads as the general failure here. For a further goal code to show its general
 * sentence, it must also be added to goalProposalServerCodes.
 */
export function localizeGoalProposalFailure(code: string | null | undefined, l10n: ErrorCatalogue): string {
  // The loose comparison matches both null and undefined. An empty string passes it and reaches
  // the same sentence through the fallback in the last line.
  if (code == null) return sentence(goalProposalFailed, l10n);
  // These codes have no row in goalProposalSentences, so without this step they would show the
  // general failure and lose their specific explanation. 'goal.proposal_tactical_action', for
  // instance, resolves through sentenceByCode to errorGoalProposalTacticalAction.
  if (goalProposalServerCodes.has(code)) return localizeErrorCode(code, l10n);
  // The fallback is applied to the reference, before the text is chosen, so known and unknown
  // codes take the same path to the right language. 'circuit_open' finds goalProposalServiceBusy;
  // 'HTTP_429' in capitals finds nothing and becomes goalProposalFailed.
  return sentence(goalProposalSentenceByCode.get(code) ?? goalProposalFailed, l10n);
}
