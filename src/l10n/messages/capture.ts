/** Texts of the quick capture sheet and its draft preview. */
export interface CaptureMessages {
  readonly captureTitle: string;
  readonly captureClose: string;
  readonly captureParsing: string;
  readonly captureFieldLabel: string;
  readonly captureFieldHint: string;
  readonly captureTurnIntoDraft: string;
  /**
   * The draft survives a failed team load, but its people could not be matched against the list,
   * so the user is asked to check them before creating anything.
   */
  readonly captureTeamLoadFailed: string;
  /**
   * Fallback when AI parsing is unavailable: the raw text is kept for review, so capture goes on
   * without it.
   */
  readonly captureDegraded: string;
  readonly captureKindTask: string;
  readonly captureKindNote: string;
  readonly captureKindReminder: string;
  readonly captureKindMeeting: string;
  /**
   * Tells the user that the meeting kind is closed to them for lack of permission; the other kinds
   * have no such text here.
   */
  readonly captureMeetingNotPermitted: string;
  readonly captureFieldTitle: string;
  readonly captureFieldAgenda: string;
  readonly captureFieldNotes: string;
  readonly captureFieldDueDate: string;
  readonly captureFieldDueTime: string;
  readonly captureNoTimeSet: string;
  readonly captureFieldDate: string;
  readonly captureFieldTime: string;
  readonly captureFieldDuration: string;
  /**
   * Receives the minutes as text, already formatted by the caller.
   */
  readonly captureMinutes: (minutes: string) => string;
  readonly captureDurationCustom: string;
  readonly captureFieldCustomDuration: string;
  readonly captureFieldAttendees: string;
  readonly captureNoAttendees: string;
  readonly captureFieldAssignee: string;
  /**
   * A reminder goes to the current user, which needs a linked team-member record. Without one, the
   * text offers a task with a chosen assignee as the way out.
   */
  readonly captureReminderNoSelf: string;
  /**
   * States the rule that makes an assignee choice pointless for reminders.
   */
  readonly captureReminderToSelf: string;
  readonly captureCreateTask: string;
  readonly captureSaveNote: string;
  readonly captureCreateReminder: string;
  readonly captureCreateMeeting: string;
  readonly captureTitleRequired: string;
  /**
   * Takes elapsed seconds as a string, so it has to be called again with a new value for the
   * display to advance.
   */
  readonly captureRecordingElapsed: (seconds: string) => string;
  /**
   * The order matters to the user: speaking before the timer appears may lose the first words. The
   * button names quoted here must match `captureStartRecording` and `captureFinishAndSend`.
   */
  readonly captureRecordingHelp: string;
  readonly captureGettingReady: string;
  readonly captureFinishAndSend: string;
  readonly captureStartRecording: string;
  readonly captureDiscardRecording: string;
  /**
   * The recording lasts only while the sheet is open, so closing the sheet ends the chance to
   * resend it.
   */
  readonly captureKeptRecording: string;
  readonly captureResendRecording: string;
  /**
   * Only the audio is affected; typed text stays, and the message says so to keep the user from
   * starting over.
   */
  readonly captureRecordingIncomplete: string;
  /**
   * Names a minimum of one second inside the sentence, so a different limit in the recorder means
   * editing this text.
   */
  readonly captureRecordingTooShort: string;
  /**
   * Covers two possible causes, a missing permission or another call or recording in progress.
   * `captureMicrophoneBlocked` is the narrower text for blocked access.
   */
  readonly captureRecordingNotStarted: string;
  readonly captureMicrophoneBlocked: string;
}

/**
 * Checked against `CaptureMessages`. Texts that quote a button or kind, such as "Task" or "Start
 * recording", repeat another entry's wording and need editing along with it.
 */
export const captureEn: CaptureMessages = {
  captureTitle: 'Quick capture',
  captureClose: 'Close',
  captureParsing: 'Parsing…',
  captureFieldLabel: 'What do you want to capture?',
  captureFieldHint: 'Type, or use the mic — e.g. "Tell Bardia to send the contract tomorrow"',
  captureTurnIntoDraft: 'Turn into a draft',
  captureTeamLoadFailed: 'Your draft is ready, but the team list could not load. Check the assignee or attendees before creating it.',
  captureDegraded: "AI parsing wasn't available right now — review the raw text below.",
  captureKindTask: 'Task',
  captureKindNote: 'Note',
  captureKindReminder: 'Reminder',
  captureKindMeeting: 'Meeting',
  captureMeetingNotPermitted: "You don't have permission to manage this meeting.",
  captureFieldTitle: 'Title',
  captureFieldAgenda: 'Agenda',
  captureFieldNotes: 'Notes',
  captureFieldDueDate: 'Due date',
  captureFieldDueTime: 'Due time',
  captureNoTimeSet: 'No time set',
  captureFieldDate: 'Date',
  captureFieldTime: 'Time',
  captureFieldDuration: 'Duration',
  // Adds the unit without changing the value: "30" gives "30 min".
  captureMinutes: (minutes) => `${minutes} min`,
  captureDurationCustom: 'Custom',
  captureFieldCustomDuration: 'Custom duration (minutes)',
  captureFieldAttendees: 'Attendees',
  captureNoAttendees: 'No attendees selected',
  captureFieldAssignee: 'Assignee',
  captureReminderNoSelf: `You don't have a linked team-member record, so a reminder can't be assigned to you — pick "Task" instead and choose an assignee.`,
  captureReminderToSelf: 'Reminders are always assigned to you.',
  captureCreateTask: 'Create task',
  captureSaveNote: 'Save note',
  captureCreateReminder: 'Create reminder',
  captureCreateMeeting: 'Create meeting',
  captureTitleRequired: 'This field is required',
  // The unit follows without a space, so "7" gives "Recording… 7s".
  captureRecordingElapsed: (seconds) => `Recording… ${seconds}s`,
  captureRecordingHelp: 'Tap Start recording, wait for the timer, then speak. Tap Finish and send when you are done.',
  captureGettingReady: 'Getting ready…',
  captureFinishAndSend: 'Finish and send',
  captureStartRecording: 'Start recording',
  captureDiscardRecording: 'Discard recording',
  captureKeptRecording: 'Your recording is kept while this sheet stays open. You can resend the same recording or record again.',
  captureResendRecording: 'Resend recording',
  captureRecordingIncomplete: 'The audio file was not recorded completely. Record again; your typed text is still available.',
  captureRecordingTooShort: 'That recording was too short. Start recording and speak for at least one second.',
  captureRecordingNotStarted: 'Recording could not start. Check microphone permission and end any other active call or recording.',
  captureMicrophoneBlocked: 'Microphone access is blocked. Allow microphone access in the app or site permission settings, then try again.',
};
