/** Texts of the meeting secretary page and its action editor. */
export interface MeetingSecretaryMessages {
  readonly secretaryTitle: string;
  readonly secretaryPublished: string;
  readonly secretaryDraft: string;
  readonly secretaryNotStarted: string;
  readonly secretaryRetry: string;
  readonly secretaryAgent: string;
  readonly secretaryPreviousMeeting: string;
  readonly secretaryNoPreviousMeeting: string;
  readonly secretaryInstall: string;
  readonly secretaryAskOwner: string;
  readonly secretaryTranscript: string;
  readonly secretaryParticipant: string;
  readonly secretaryAiVoice: string;
  readonly secretaryNotes: string;
  readonly secretaryNotesHint: string;
  readonly secretaryDraftHeading: string;
  readonly secretaryGenerate: string;
  readonly secretarySummary: string;
  readonly secretaryDecisions: string;
  readonly secretaryDecisionsHint: string;
  readonly secretaryPreviousResults: string;
  readonly secretaryNoTaskStatus: string;
  readonly secretaryCopyReport: string;
  readonly secretarySave: string;
  readonly secretaryPublish: string;
  readonly secretaryReportCopied: string;
  readonly secretaryActions: string;
  readonly secretaryAddAction: string;
  readonly secretaryNoActions: string;
  readonly secretaryActionTitle: string;
  readonly secretaryActionDescription: string;
  readonly secretaryResponsible: string;
  readonly secretaryFormerMember: string;
  readonly secretaryChooseDeadline: string;
  readonly secretaryRemoveAction: string;
  readonly secretaryCollaborators: string;
  readonly secretaryCollaboratorsHint: string;
  readonly secretaryCollaboratorsNeedAssignee: string;
  readonly secretaryTaskCreated: string;
  readonly secretaryNotFound: string;
  readonly secretaryAgentUnavailable: string;
  readonly secretaryConflict: string;
  readonly secretaryIncomplete: string;
  readonly secretaryNotPublishable: string;
  readonly secretaryGenerationFailed: string;
}

export const meetingSecretaryEn: MeetingSecretaryMessages = {
  secretaryTitle: 'Meeting minutes and follow-up',
  secretaryPublished: 'Published',
  secretaryDraft: 'Draft',
  secretaryNotStarted: 'Not started',
  secretaryRetry: 'Retry',
  secretaryAgent: 'Secretary agent',
  secretaryPreviousMeeting: 'Previous meeting',
  secretaryNoPreviousMeeting: 'No linked previous meeting',
  secretaryInstall: 'Install built-in secretary',
  secretaryAskOwner: 'Ask a workspace owner to install the meeting secretary.',
  secretaryTranscript: 'Saved meeting transcript',
  secretaryParticipant: 'Participant',
  secretaryAiVoice: 'AI voice',
  secretaryNotes: 'Editable notes',
  secretaryNotesHint: 'Add context, corrections, and details the secretary should use.',
  secretaryDraftHeading: 'Minutes draft',
  secretaryGenerate: 'Generate draft',
  secretarySummary: 'Summary',
  secretaryDecisions: 'Decisions',
  secretaryDecisionsHint: 'Enter one decision per line.',
  secretaryPreviousResults: 'Actual results from the previous meeting',
  secretaryNoTaskStatus: 'No task status',
  secretaryCopyReport: 'Copy report',
  secretarySave: 'Save minutes',
  secretaryPublish: 'Publish and create tasks',
  secretaryReportCopied: 'Meeting report copied.',
  secretaryActions: 'Actions and responsible people',
  secretaryAddAction: 'Add action',
  secretaryNoActions: 'No follow-up actions have been recorded.',
  secretaryActionTitle: 'Action title',
  secretaryActionDescription: 'Description and expected result',
  secretaryResponsible: 'Responsible person',
  secretaryFormerMember: 'Former team member',
  secretaryChooseDeadline: 'Choose deadline',
  secretaryRemoveAction: 'Remove action',
  secretaryCollaborators: 'Task collaborators',
  secretaryCollaboratorsHint: 'Collaborators share this one task and can report its progress. The primary responsible person owns status changes.',
  secretaryCollaboratorsNeedAssignee: 'Choose the primary responsible person before adding collaborators.',
  secretaryTaskCreated: 'Task created',
  secretaryNotFound: 'Not found.',
  secretaryAgentUnavailable: 'The built-in secretary is unavailable. Reactivate it from AI specialists and try again.',
  secretaryConflict: 'The minutes changed elsewhere. Refresh and review the latest version.',
  secretaryIncomplete: 'Complete the required action titles, responsible people, and deadlines before publishing.',
  secretaryNotPublishable: 'These minutes cannot be published in their current state. Refresh and review them.',
  secretaryGenerationFailed: 'The secretary could not generate a draft. Your saved minutes are unchanged; try again when AI services are available.',
};
