/** Texts of the meeting secretary page and its action editor. */
export interface MeetingSecretaryMessages {
  readonly secretaryTitle: string;
  readonly secretaryPublished: string;
  /**
   * Published, Draft and Not started describe the state of the minutes. The draft heading is a
   * separate key, although it also concerns a draft, so a label and a section title can be worded
   * independently.
   */
  readonly secretaryDraft: string;
  readonly secretaryNotStarted: string;
  readonly secretaryRetry: string;
  readonly secretaryAgent: string;
  readonly secretaryPreviousMeeting: string;
  readonly secretaryNoPreviousMeeting: string;
  readonly secretaryInstall: string;
  /**
   * The counterpart of secretaryInstall for someone who cannot install the secretary: it names who
   * can, instead of offering a button.
   */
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
  /**
   * The line break is what separates decisions, so this hint is part of the input format: a
   * decision spread over two lines would read as two.
   */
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
  /**
   * Replaces the name of a responsible person who is no longer on the team, so an older action
   * still shows that somebody was assigned.
   */
  readonly secretaryFormerMember: string;
  readonly secretaryChooseDeadline: string;
  readonly secretaryRemoveAction: string;
  readonly secretaryCollaborators: string;
  /**
   * Explains that collaborators share a single task and do not each get a copy, and that status
   * changes stay with the primary responsible person. Keep both points, because they tell the user
   * what adding someone does.
   */
  readonly secretaryCollaboratorsHint: string;
  /**
   * States an order of steps: the responsible person comes first, then the collaborators.
   */
  readonly secretaryCollaboratorsNeedAssignee: string;
  readonly secretaryTaskCreated: string;
  readonly secretaryNotFound: string;
  readonly secretaryAgentUnavailable: string;
  /**
   * For minutes that were changed elsewhere in the meantime. It asks for a refresh rather than a
   * retry, since the user needs to see the newer version before deciding what to keep.
   */
  readonly secretaryConflict: string;
  /**
   * Names the three things publishing requires of an action: title, responsible person and
   * deadline. The description is not among them, so the list should not be extended to it without
   * a change to the requirement.
   */
  readonly secretaryIncomplete: string;
  readonly secretaryNotPublishable: string;
  /**
   * Says that the saved minutes are unchanged, so a failed generation does not lead the user to
   * rewrite them.
   */
  readonly secretaryGenerationFailed: string;
  readonly minutesImportTitle: string;
  /**
   * Accepted formats and the size limit are written into the text. The formats recur in
   * minutesImportUnsupported and the 10 MB in minutesImportTooLarge, so a changed limit has to be
   * edited in all of these and in the check that enforces it.
   */
  readonly minutesImportTypes: string;
  readonly minutesImportChoose: string;
  readonly minutesImportNotArchived: string;
  readonly minutesImportCancel: string;
  readonly minutesImportOcrTitle: string;
  /**
   * Tells the user before the step runs that the file goes to the configured AI provider and that
   * credit is used. It belongs in front of minutesImportRunOcr, because afterwards the choice
   * would come too late.
   */
  readonly minutesImportOcrText: string;
  readonly minutesImportRunOcr: string;
  readonly minutesImportExtracted: string;
  /**
   * Extraction only produces a preview. The notes change when the user picks Replace, which
   * substitutes them, or Append, which keeps them and adds the text.
   */
  readonly minutesImportNothingAdded: string;
  readonly minutesImportReplace: string;
  readonly minutesImportAppend: string;
  readonly minutesImportTooLarge: string;
  readonly minutesImportUnsupported: string;
  /**
   * The limit applies to the sum of file name, extracted text and current notes. An extract of
   * 9,000 characters and notes of 8,000 each fit alone, but together they reach 17,000 and exceed
   * 16,000.
   */
  readonly minutesImportCombinedTooLong: string;
  readonly minutesImportNotConverted: string;
  /**
   * Here the document's own text is already over 16,000 characters, so shortening the notes would
   * not help and the advice is to split the file.
   */
  readonly minutesImportFileTextTooLong: string;
  /**
   * The page limit concerns text recognition, as the wording says, not PDF files in general.
   */
  readonly minutesImportPdfPages: string;
  readonly minutesImportNoText: string;
  /**
   * About width and height, not file size: an image well under 10 MB can still have too many
   * pixels, hence a separate text from minutesImportTooLarge.
   */
  readonly minutesImportImageTooLarge: string;
}

/**
 * The limits quoted in these strings are plain words, not values read from a constant, so the
 * compiler cannot tell when one goes out of date.
 */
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
  minutesImportTitle: 'Import minutes from a file',
  minutesImportTypes: 'TXT, DOCX, PDF, PNG, JPEG, or recorded audio (MP3, M4A, WAV, OGG, WEBM), up to 10 MB',
  minutesImportChoose: 'Choose minutes file',
  minutesImportNotArchived: 'The file is not archived. Only text you add to the notes is saved with these minutes.',
  minutesImportCancel: 'Cancel',
  minutesImportOcrTitle: 'This file needs text recognition',
  minutesImportOcrText: 'Run OCR only if you want to continue. The file is sent to the configured AI provider and uses your AI credit. Review the extracted text before adding it to the minutes.',
  minutesImportRunOcr: 'Run OCR and extract text',
  minutesImportExtracted: 'Extracted text — review and edit',
  minutesImportNothingAdded: 'Nothing is added to the notes until you choose Append or Replace.',
  minutesImportReplace: 'Replace notes',
  minutesImportAppend: 'Append to notes',
  minutesImportTooLarge: 'Choose a file no larger than 10 MB.',
  minutesImportUnsupported: 'Choose a TXT, DOCX, PDF, PNG, JPG, JPEG, MP3, M4A, WAV, OGG or WEBM file.',
  minutesImportCombinedTooLong: 'The file name, extracted text and current notes together exceed the 16,000-character limit. Shorten the preview or existing notes and try again.',
  minutesImportNotConverted: 'The file could not be converted to text. Your unsaved minutes are unchanged; retry or choose another file.',
  minutesImportFileTextTooLong: 'The document exceeds 16,000 characters. Split it into shorter files and import only the relevant minutes.',
  minutesImportPdfPages: 'Text recognition supports up to 10 PDF pages. Split this PDF into smaller files and try again.',
  minutesImportNoText: 'No readable text was found. Choose a clearer image or another file.',
  minutesImportImageTooLarge: 'The image dimensions are too large. Resize the image and choose it again.',
};
