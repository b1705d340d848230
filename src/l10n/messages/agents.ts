/** Texts of the AI specialists, their picker, setup and editor, the team library and collaborations. */
export interface AgentsMessages {
  readonly agentPickerTitle: string;
  /**
   * States the rule behind the picker: a choice opens a separate conversation, and that
   * conversation keeps its specialist, so changing specialist means starting another conversation.
   */
  readonly agentPickerExplanation: string;
  readonly agentPickerGeneral: string;
  readonly agentSetupTitle: string;
  /**
   * Carries the full promise about automatic selection: it follows business confirmation, takes
   * the latest published DNA, and leaves existing specialists and disabled choices as they are. A
   * change to that behaviour makes this text untrue.
   */
  readonly agentSetupDescription: string;
  /**
   * Shorter alternative to `agentSetupDescription`. It leaves out the central bank, the activation
   * and the rule about existing and disabled specialists.
   */
  readonly agentSetupDescriptionWithManage: string;
  readonly agentSetupReady: string;
  /**
   * Sends the reader to the specialists' cards for the reasons, so it belongs where those cards
   * are visible.
   */
  readonly agentSetupMatched: string;
  /**
   * Outcome of a match that adds nothing. It is worded as a normal result, not an error, and its
   * "below" relies on the request field standing under it.
   */
  readonly agentSetupNoneAdded: string;
  readonly agentSetupMatch: string;
  readonly agentSetupRequest: string;
  readonly agentSetupManage: string;
  readonly agentSetupRequests: string;
  /**
   * Has to agree with `agentRequestExplanation`: a generic version of the role goes to central
   * review, while the request and the private DNA stay in the workspace.
   */
  readonly agentSetupNominated: string;
  readonly agentRequestConfirm: string;
  /**
   * Privacy terms the user reads about a request. They cover who can use the new specialist at
   * first (the requester alone) and what may leave the workspace (a predefined generic role), so
   * they must change whenever either rule does.
   */
  readonly agentRequestExplanation: string;
  readonly agentRequestLabel: string;
  readonly agentRequestHelp: string;
  /**
   * Explains the owner restriction to the user. It is only text, so the permission check itself
   * has to happen where specialists are managed.
   */
  readonly agentsOwnersOnly: string;
  readonly agentsTeamLibrary: string;
  readonly agentsTeamLibrarySubtitle: string;
  readonly agentsCollaboration: string;
  /**
   * Promises a recommendation without automatic effects, which `collabNotExecuted` and
   * `collabHumanApproval` echo in the results.
   */
  readonly agentsCollaborationSubtitle: string;
  /**
   * Gives the order of the steps: add from a published template, adapt, review, then activate.
   * Adding alone does not put a specialist to work.
   */
  readonly agentsIntro: string;
  readonly agentsAdd: string;
  readonly agentsFilterAll: string;
  readonly agentsEmpty: string;
  readonly agentPrivateSubtitle: string;
  readonly agentChipPrivate: string;
  readonly agentChipCentral: string;
  readonly agentChipSelected: string;
  /**
   * Sentence piece that ends with a space in English, so a number placed straight after it reads
   * "Version 3". Trimming it would give "Version3".
   */
  readonly agentVersionPrefix: string;
  /**
   * A specialist the user disabled is left alone by automatic selection, which neither reactivates
   * nor replaces it. Reactivation stays a manual step.
   */
  readonly agentOwnerDisabledNote: string;
  /**
   * A draft and an active version can exist side by side. With version 2 active and a newer draft
   * waiting, version 2 keeps answering until the draft is activated.
   */
  readonly agentDraftNote: string;
  readonly agentDnaTitle: string;
  readonly agentCreateTask: string;
  readonly agentEdit: string;
  readonly agentActivate: string;
  readonly agentReactivate: string;
  readonly agentDeactivate: string;
  readonly agentArchive: string;
  /**
   * Archiving blocks new messages but does not remove history, so the text reassures the reader
   * that old conversations can still be opened.
   */
  readonly agentArchiveMessage: string;
  /**
   * Activation works forwards only. A reply written under version 2 stays tied to version 2 after
   * version 3 is activated.
   */
  readonly agentActivationMessage: string;
  readonly agentAudienceQuestion: string;
  /**
   * First of five status labels. A further status needs a new key here and a text in each language
   * object typed with this interface.
   */
  readonly agentStatusActive: string;
  readonly agentStatusInactive: string;
  readonly agentStatusPublished: string;
  readonly agentStatusArchived: string;
  readonly agentStatusDraft: string;
  /**
   * Widest of the three audiences; the next two narrow access to chosen members or to the owners.
   */
  readonly agentAudienceMembers: string;
  readonly agentAudienceSelected: string;
  readonly agentAudienceOwners: string;
  readonly agentSourceTasks: string;
  readonly agentSourceGoals: string;
  readonly agentSourceContext: string;
  readonly agentSourceTeam: string;
  /**
   * The model choices describe a trade-off instead of naming a model, so the wording can stay when
   * the model behind a choice changes.
   */
  readonly agentModelEconomy: string;
  readonly agentModelBalanced: string;
  /**
   * The English text is "Detailed", not the word in the key, so look this choice up by key when
   * tracing it from the screen.
   */
  readonly agentModelPrecise: string;
  readonly agentModelAuto: string;
  readonly agentChooserEmpty: string;
  readonly agentSaveDraft: string;
  /**
   * Confirms the save and nothing more: the draft still has to be reviewed and activated before it
   * affects replies.
   */
  readonly agentDraftSaved: string;
  readonly agentNameLabel: string;
  readonly agentUseLatest: string;
  /**
   * Taking over a newer template does not alter the active version directly, because the result is
   * first stored as a draft.
   */
  readonly agentUseLatestSubtitle: string;
  readonly agentInstructionsLabel: string;
  /**
   * Business instructions add to the template and cannot lift its mission or safety boundaries,
   * which the text tells the writer beforehand.
   */
  readonly agentInstructionsHelp: string;
  /**
   * Two timing rules meet in one save. If an owner removes a member and also rewrites the
   * instructions, the access change applies at once, while the new instructions wait for
   * activation.
   */
  readonly agentAudienceNote: string;
  readonly agentNoMembers: string;
  /**
   * Asks for a check before saving, since the stored selection may still hold people who are no
   * longer available. `agentRemoveUnavailable` labels the matching clean-up action.
   */
  readonly agentUnavailableMembers: string;
  readonly agentRemoveUnavailable: string;
  readonly agentModelField: string;
  readonly agentSourcesTitle: string;
  /**
   * Choosing a source does not widen anyone's access. Two people using the same specialist may get
   * different information, because each one's own read permission still applies.
   */
  readonly agentSourcesHelp: string;
  readonly agentNoSources: string;
  readonly agentTaskActions: string;
  /**
   * The specialist drafts and a person applies, so this option must not be described as letting it
   * change tasks by itself.
   */
  readonly agentTaskActionsSubtitle: string;
  readonly agentMission: string;
  /**
   * Distinct from `agentInstructionsLabel`, whose English text names the business-specific
   * additions.
   */
  readonly agentInstructions: string;
  readonly agentResponseStyle: string;
  readonly teamLibraryTitle: string;
  readonly teamLibraryIntroHeading: string;
  /**
   * The limit is on active teams, not installed ones; `teamLibraryIntroInstalled` gives the other
   * half of the rule.
   */
  readonly teamLibraryIntroOneTeam: string;
  /**
   * The English wording says "both kits", so it fits a library that offers two.
   */
  readonly teamLibraryIntroInstalled: string;
  /**
   * Separates free actions from paid ones: browsing and installing cost nothing at the AI
   * provider, while starting a mission does.
   */
  readonly teamLibraryIntroCost: string;
  readonly teamLibraryIntroScope: string;
  readonly teamLibraryEmpty: string;
  readonly teamLibraryObjective: string;
  readonly teamLibraryReady: string;
  readonly teamLibraryNotReady: string;
  /**
   * One unpublished role is enough to keep a team unready, because all of its role DNA has to be
   * published. The reader cannot solve this alone and is pointed to an administrator.
   */
  readonly teamLibraryNotReadyNotice: string;
  /**
   * Names two effects of one action: the kit is installed and also becomes the selected team.
   */
  readonly teamLibraryInstall: string;
  readonly teamRoleManager: string;
  readonly teamRoleSpecialist: string;
  readonly teamRoleUnavailable: string;
  readonly teamDnaInstructions: string;
  readonly teamDnaModel: string;
  readonly teamDnaSources: string;
  readonly teamDnaTaskActions: string;
  readonly teamDnaYes: string;
  readonly teamDnaNo: string;
  readonly teamReplaceTitle: string;
  /**
   * Ends with a colon and a space in English so that the team name can follow directly.
   * `teamReplaceNew` is built the same way.
   */
  readonly teamReplaceCurrent: string;
  readonly teamReplaceNew: string;
  /**
   * Replacing a team changes which one is active and does not uninstall the agents of the old one.
   */
  readonly teamReplaceNote: string;
  readonly teamReplaceConfirm: string;
  readonly collabSpecialists: string;
  readonly collabDefaultManager: string;
  readonly collabUnavailableAgent: string;
  readonly collabSaveTeam: string;
  readonly collabTeamSaved: string;
  readonly collabObjective: string;
  readonly collabObjectiveHint: string;
  readonly collabGoal: string;
  /**
   * Lets the user state explicitly that no goal applies, as the goal field is optional.
   */
  readonly collabNoGoal: string;
  readonly collabOpinions: string;
  readonly collabStart: string;
  /**
   * Both limits are written into the sentence rather than passed in. If the accepted length
   * changes from 2 to 2,000 characters, this text has to be edited in each language as well.
   */
  readonly collabObjectiveBounds: string;
  readonly collabRecent: string;
  readonly collabEmpty: string;
  readonly collabFailureReason: string;
  readonly collabFinalReport: string;
  readonly collabNextActions: string;
  readonly collabDisagreements: string;
  readonly collabMissingInformation: string;
  readonly collabProposedDecisions: string;
  readonly collabHumanApproval: string;
  readonly collabTimeline: string;
  readonly collabRequest: string;
  readonly collabResponse: string;
  readonly collabTokens: string;
  readonly collabAttempts: string;
  readonly collabCachedTokens: string;
  /**
   * Calls the amount an estimate, so it should not be presented as a billed sum.
   */
  readonly collabCost: string;
  /**
   * Starts with a space in English because it follows the amount: "0.42" becomes "0.42 USD".
   * Trimming it would join the two.
   */
  readonly collabUsd: string;
  readonly collabDecisionUnclassified: string;
  /**
   * Refers to the authority at the time of the proposal, which may differ from the authority that
   * applies when someone reads the result.
   */
  readonly collabAuthority: string;
  /**
   * Ends with a space in English, ready for the level: "Authority level 2".
   */
  readonly collabAuthorityLevel: string;
  readonly collabWithinAuthority: string;
  /**
   * The English text speaks of a human decision and execution and does not mention a board, so the
   * key alone is no guide to what the user sees.
   */
  readonly collabBoardOnly: string;
  readonly collabResponses: string;
  readonly collabTrackedAsTask: string;
  /**
   * Keeps completion apart from success: the task was reported as done, but its outcome has not
   * been judged.
   */
  readonly collabReportedComplete: string;
  readonly collabNotExecuted: string;
  readonly collabOpenChange: string;
  readonly collabOpenApproval: string;
  /**
   * First of seven collaboration statuses. Partial is kept apart from completed, and blocked and
   * interrupted from failed, so these should not be merged into one another when mapping a status
   * to its text.
   */
  readonly collabStatusPending: string;
  readonly collabStatusRunning: string;
  readonly collabStatusCompleted: string;
  readonly collabStatusPartial: string;
  readonly collabStatusFailed: string;
  readonly collabStatusBlocked: string;
  readonly collabStatusInterrupted: string;
  /**
   * The three step labels follow the course of a collaboration: the manager plans, specialists
   * give opinions, and the manager combines them.
   */
  readonly collabStepPlanning: string;
  readonly collabStepOpinion: string;
  readonly collabStepSynthesis: string;
  readonly collabGoalAtRisk: string;
  readonly collabGoalOnTrack: string;
}

/**
 * The type annotation makes the compiler reject a missing or misspelled key, so a new text has to
 * be added to the interface and here together. Some values, such as `agentVersionPrefix` and
 * `collabUsd`, carry a space at one end on purpose; keep it when editing.
 */
export const agentsEn: AgentsMessages = {
  agentPickerTitle: 'Choose a specialist',
  agentPickerExplanation: "Your choice starts a separate conversation. A conversation's specialist stays fixed.",
  agentPickerGeneral: 'General advisor',
  agentSetupTitle: 'Specialists for your business',
  agentSetupDescription: 'After business confirmation, suitable specialists from the central bank are selected and activated for you using their latest published DNA. Existing specialists and your disabled choices stay as you set them.',
  agentSetupDescriptionWithManage: 'Your confirmed business understanding helps select suitable specialists while you continue setup.',
  agentSetupReady: 'Ready to find suitable specialists.',
  agentSetupMatched: 'Suitable specialists are ready. Their cards explain why they were selected.',
  agentSetupNoneAdded: 'No new specialist was added. Existing specialists are kept; you can describe another need below.',
  agentSetupMatch: 'Find suitable specialists',
  agentSetupRequest: 'Request a specialist',
  agentSetupManage: 'Manage specialists',
  agentSetupRequests: 'My specialist requests',
  agentSetupNominated: 'A generic version of this role was nominated for central review. Your request and private DNA remain in this workspace.',
  agentRequestConfirm: 'Create my specialist',
  agentRequestExplanation: 'Your request and specialist DNA stay private to this workspace. The specialist starts active for you only. If the role is reusable, only a predefined generic role may enter central review; your text and business details are never shared there.',
  agentRequestLabel: 'What help do you need?',
  agentRequestHelp: 'Describe the role, the problem and the result you expect. For example: help follow up late tasks and suggest the next step.',
  agentsOwnersOnly: 'Only workspace owners can manage specialists.',
  agentsTeamLibrary: 'Team library',
  agentsTeamLibrarySubtitle: 'Review ready-made manager and specialist teams and select one for this business.',
  agentsCollaboration: 'Agent collaboration',
  agentsCollaborationSubtitle: 'Ask a manager and its specialists for a structured recommendation. Nothing is applied automatically.',
  agentsIntro: 'Add a specialist from a published template, adapt it to your business, then review and activate it. Conversations remain private to each person.',
  agentsAdd: 'Add specialist',
  agentsFilterAll: 'All',
  agentsEmpty: 'No specialists have been added yet.',
  agentPrivateSubtitle: 'Private core DNA for this workspace',
  agentChipPrivate: 'Private specialist',
  agentChipCentral: 'From the central bank',
  agentChipSelected: 'Selected for your business',
  agentVersionPrefix: 'Version ',
  agentOwnerDisabledNote: 'Automatic selection will not reactivate this specialist or replace it. You can reactivate it yourself when needed.',
  agentDraftNote: 'A newer draft is ready for review. The active version continues until you activate the draft.',
  agentDnaTitle: 'Template DNA',
  agentCreateTask: 'Create task for agent',
  agentEdit: 'Edit',
  agentActivate: 'Review and activate',
  agentReactivate: 'Review and reactivate',
  agentDeactivate: 'Deactivate',
  agentArchive: 'Archive',
  agentArchiveMessage: 'This specialist will no longer accept new messages. Existing conversations remain readable.',
  agentActivationMessage: 'This reviewed version will be used for future replies. Earlier replies retain their original version.',
  agentAudienceQuestion: 'Who can use this specialist?',
  agentStatusActive: 'Active',
  agentStatusInactive: 'Inactive',
  agentStatusPublished: 'Published',
  agentStatusArchived: 'Archived',
  agentStatusDraft: 'Draft',
  agentAudienceMembers: 'All workspace members',
  agentAudienceSelected: 'Selected members',
  agentAudienceOwners: 'Workspace owners',
  agentSourceTasks: 'Tasks and progress',
  agentSourceGoals: 'Goals',
  agentSourceContext: 'Management context',
  agentSourceTeam: 'Team',
  agentModelEconomy: 'Economical',
  agentModelBalanced: 'Balanced',
  agentModelPrecise: 'Detailed',
  agentModelAuto: 'Automatic',
  agentChooserEmpty: 'No published templates are available yet.',
  agentSaveDraft: 'Save draft',
  agentDraftSaved: 'Draft saved. Review it before activation.',
  agentNameLabel: 'Name',
  agentUseLatest: 'Use latest published template',
  agentUseLatestSubtitle: 'Review the updated mission and instructions below. Your change is saved as a new draft first.',
  agentInstructionsLabel: 'Business-specific instructions',
  agentInstructionsHelp: 'Describe your business context and preferences. The template\'s mission and safety boundaries still apply.',
  agentAudienceNote: 'Audience changes take effect when you save. Changes to instructions and behavior wait for activation.',
  agentNoMembers: 'There are no workspace members available to select.',
  agentUnavailableMembers: 'Some previously selected people are no longer available. Review the selection before saving.',
  agentRemoveUnavailable: 'Remove unavailable people',
  agentModelField: 'Response preference',
  agentSourcesTitle: 'Available business information',
  agentSourcesHelp: 'Only information the person using the specialist is allowed to read can be included.',
  agentNoSources: 'No business information selected',
  agentTaskActions: 'Suggest task actions',
  agentTaskActionsSubtitle: 'Draft subtasks, acceptance criteria and progress updates for a person to review and apply.',
  agentMission: 'Mission',
  agentInstructions: 'Working instructions',
  agentResponseStyle: 'Response style',
  teamLibraryTitle: 'Central team DNA bank',
  teamLibraryIntroHeading: 'Choose a ready-made collaboration team for this business after reviewing every role\'s DNA.',
  teamLibraryIntroOneTeam: 'Each business has one active collaboration team at a time.',
  teamLibraryIntroInstalled: 'Both kits can remain installed; selecting a kit only changes the active team.',
  teamLibraryIntroCost: 'Browsing and installing a kit has no AI provider cost. Cost is incurred only when you explicitly start a collaboration mission.',
  teamLibraryIntroScope: 'These teams provide research and recommendations. They do not directly operate repositories or web tools.',
  teamLibraryEmpty: 'No team kits are available.',
  teamLibraryObjective: 'Team objective',
  teamLibraryReady: 'Ready',
  teamLibraryNotReady: 'Not ready',
  teamLibraryNotReadyNotice: 'This team is not ready yet. An administrator must publish all of its role DNA first.',
  teamLibraryInstall: 'Install and select team',
  teamRoleManager: 'Manager',
  teamRoleSpecialist: 'Specialist',
  teamRoleUnavailable: 'Unavailable',
  teamDnaInstructions: 'Instructions',
  teamDnaModel: 'Model preference',
  teamDnaSources: 'Data sources',
  teamDnaTaskActions: 'Can propose task actions',
  teamDnaYes: 'Yes',
  teamDnaNo: 'No',
  teamReplaceTitle: 'Replace the active team?',
  teamReplaceCurrent: 'Current team: ',
  teamReplaceNew: 'New active team: ',
  teamReplaceNote: 'Installed agents remain available, but only the new team will be active for collaboration.',
  teamReplaceConfirm: 'Replace team',
  collabSpecialists: 'Specialists',
  collabDefaultManager: 'Default manager',
  collabUnavailableAgent: 'Unavailable saved agent',
  collabSaveTeam: 'Save team',
  collabTeamSaved: 'Team saved.',
  collabObjective: 'Objective',
  collabObjectiveHint: 'Describe the decision or problem to examine',
  collabGoal: 'Related goal (optional)',
  collabNoGoal: 'No related goal',
  collabOpinions: 'Specialist opinions',
  collabStart: 'Start collaboration',
  collabObjectiveBounds: 'Enter an objective between 2 and 2,000 characters.',
  collabRecent: 'Recent collaborations',
  collabEmpty: 'No collaborations yet.',
  collabFailureReason: 'Failure reason',
  collabFinalReport: 'Final report',
  collabNextActions: 'Next actions',
  collabDisagreements: 'Disagreements',
  collabMissingInformation: 'Missing information',
  collabProposedDecisions: 'Proposed decisions',
  collabHumanApproval: 'Human approval needed',
  collabTimeline: 'Conversation timeline',
  collabRequest: 'Request',
  collabResponse: 'Response',
  collabTokens: 'Tokens',
  collabAttempts: 'Attempts',
  collabCachedTokens: 'Cached tokens',
  collabCost: 'Estimated provider cost',
  collabUsd: ' USD',
  collabDecisionUnclassified: 'Decision type needs review',
  collabAuthority: 'Authority when proposed',
  collabAuthorityLevel: 'Authority level ',
  collabWithinAuthority: 'Within authority',
  collabBoardOnly: 'Human decision and execution',
  collabResponses: 'Responses',
  collabTrackedAsTask: 'Tracked as a task',
  collabReportedComplete: 'Task reported complete; outcome not evaluated yet',
  collabNotExecuted: 'Not executed',
  collabOpenChange: 'Open tracked change',
  collabOpenApproval: 'Open approval',
  collabStatusPending: 'Pending',
  collabStatusRunning: 'Running',
  collabStatusCompleted: 'Completed',
  collabStatusPartial: 'Partial',
  collabStatusFailed: 'Failed',
  collabStatusBlocked: 'Blocked',
  collabStatusInterrupted: 'Interrupted',
  collabStepPlanning: 'Manager planning',
  collabStepOpinion: 'Specialist opinion',
  collabStepSynthesis: 'Manager synthesis',
  collabGoalAtRisk: 'Goal at risk',
  collabGoalOnTrack: 'Goal on track',
};
