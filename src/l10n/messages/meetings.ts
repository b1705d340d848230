/** Texts of the online meeting room, its status and errors, the incoming-call card and the meeting notification settings. */
export interface MeetingsMessages {
  /**
   * Each value is a finished phrase with no placeholder, so a screen can show it as it stands. A
   * new key must be added here and in each object typed with this interface, or the compiler
   * reports the missing property.
   */
  readonly roomMoreOptions: string;
  readonly roomTranscript: string;
  readonly roomPeople: string;
  readonly roomRefresh: string;
  readonly roomLeave: string;
  readonly roomEndMeeting: string;
  readonly roomReadyToJoin: string;
  readonly roomLobbyIntro: string;
  /**
   * Goes with roomErrorCameraRejoin, whose text says a camera can only be added by leaving and
   * joining again. This choice in the lobby therefore matters for the whole stay in the room.
   */
  readonly roomJoinWithCamera: string;
  readonly roomAllowTranscription: string;
  /**
   * Consent wording that makes three statements: microphone audio may be sent for AI
   * transcription, the text is visible to everyone in the meeting, and it may be kept in the
   * minutes. A rewording or translation has to keep all three, because roomErrorConsent refuses
   * transcription without this agreement.
   */
  readonly roomTranscriptionConsent: string;
  readonly roomJoining: string;
  readonly roomJoin: string;
  readonly roomLoading: string;
  readonly roomRetry: string;
  /**
   * Written as a heading without a full stop. roomErrorEnded says the same as a full sentence, so
   * the two keys are not interchangeable in layout.
   */
  readonly roomEnded: string;
  readonly roomClose: string;
  readonly roomYou: string;
  readonly roomWaitingForOthers: string;
  /**
   * Promises text after a turn is completed, not while someone is still speaking.
   */
  readonly roomTranscriptEmpty: string;
  readonly roomParticipant: string;
  readonly roomPerson: string;
  readonly roomAiVoice: string;
  readonly roomAiSpecialist: string;
  /**
   * Names the action, not the state: "Turn camera off" fits while the camera is on, and
   * roomCameraOn fits while it is off. Swapping the pair would tell people the opposite of what
   * the button does.
   */
  readonly roomCameraOff: string;
  readonly roomCameraOn: string;
  readonly roomStatusTitle: string;
  readonly roomStatusUpdating: string;
  readonly roomStatusConnected: string;
  readonly roomStatusDetails: string;
  /**
   * This and roomMicMuted describe state, unlike the camera pair, and tie it to the turn: live
   * during the person's own turn, muted until it comes.
   */
  readonly roomMicLive: string;
  readonly roomMicMuted: string;
  /**
   * Worded as a warning, not a refusal: media may fail between different networks, but the text
   * does not say that joining is impossible.
   */
  readonly roomNoRelay: string;
  /**
   * A missing microphone does not block a turn, since the text points to typing instead, the field
   * labelled by roomOwnTurnText.
   */
  readonly roomNoMicrophone: string;
  readonly roomErrorUnavailable: string;
  readonly roomErrorEnded: string;
  readonly roomErrorFull: string;
  readonly roomErrorConsent: string;
  readonly roomErrorTurnOrder: string;
  readonly roomErrorMediaDenied: string;
  /**
   * Browsers can refuse to start audio without a user gesture, so the text sends the person to the
   * play button, labelled by roomPlayAiVoice.
   */
  readonly roomErrorPlaybackBlocked: string;
  /**
   * Offers text as the sole way to finish the turn. roomErrorRecordingEmpty also allows speaking
   * again on the next turn, so the two cases need separate keys.
   */
  readonly roomErrorRecordingUnavailable: string;
  readonly roomErrorRecordingEmpty: string;
  /**
   * Gives two ways on: ask for a new turn to speak, or enter text for this one. It differs from
   * the recording errors because here the upload window has run out.
   */
  readonly roomErrorAudioExpired: string;
  /**
   * Says that recording of new turns is paused while the meeting microphone still works, so people
   * don't take it for a lost call.
   */
  readonly roomErrorTranscriptionBacklog: string;
  /**
   * The remedy is a top-up, and the sentence quotes a label, "Cost & credit", as literal text. If
   * that label is renamed, this string has to be changed by hand.
   */
  readonly roomErrorNoCredit: string;
  /**
   * Separate from roomErrorNoCredit because the remedy differs: a weekly quota is raised by a
   * manager, not by paying.
   */
  readonly roomErrorQuota: string;
  readonly roomErrorAgentsUnavailable: string;
  readonly roomErrorCameraRejoin: string;
  readonly roomErrorGeneric: string;
  readonly roomWaitingNextSpeaker: string;
  readonly roomSpeakingNow: string;
  readonly roomPlayAiVoice: string;
  readonly roomOwnTurnText: string;
  readonly roomOwnTurnHint: string;
  readonly roomImDone: string;
  /**
   * State shown after a request, whereas roomRequestTurn is the action that makes it and
   * roomCancelRequest the one that withdraws it.
   */
  readonly roomTurnRequested: string;
  readonly roomRequestTurn: string;
  readonly roomTurnQueue: string;
  readonly roomCancelRequest: string;
  readonly roomQueueEmpty: string;
  readonly roomAddSpecialist: string;
  readonly roomAddToQueue: string;
  readonly roomTranscribing: string;
  readonly roomListening: string;
  readonly roomTranscriptionAttention: string;
  readonly callStarted: string;
  readonly callDismiss: string;
  readonly callJoin: string;
  readonly callSilence: string;
  /**
   * Quotes the name “Meeting notifications” as literal text, not through
   * meetingNotificationsTitle. Changing that title means changing this sentence too, or it sends
   * people to a name they can't find.
   */
  readonly callSoundFailed: string;
  readonly callUnavailable: string;
  readonly meetingNotificationsTitle: string;
  readonly meetingNotificationsIntro: string;
  readonly meetingNotificationsRingtone: string;
  readonly meetingNotificationsTest: string;
  readonly meetingNotificationsEnable: string;
  readonly meetingNotificationsRegistered: string;
  /**
   * Closes by saying that in-app alerts remain available, so the failure covers device
   * notifications alone.
   */
  readonly meetingNotificationsFailed: string;
  readonly meetingNotificationsClose: string;
}

/**
 * The type annotation makes the compiler reject a missing or misspelled key, so this object can't
 * drift from the interface. Some values use double quotes or backslash escapes merely to hold an
 * apostrophe or quotation marks.
 */
export const meetingsEn: MeetingsMessages = {
  roomMoreOptions: 'More meeting options',
  roomTranscript: 'Transcript',
  roomPeople: 'People',
  roomRefresh: 'Refresh meeting',
  roomLeave: 'Leave',
  roomEndMeeting: 'End meeting',
  roomReadyToJoin: 'Ready to join?',
  roomLobbyIntro: 'People and clearly labeled AI specialists speak one at a time. You can request a turn after joining.',
  roomJoinWithCamera: 'Join with camera on',
  roomAllowTranscription: 'Allow speech transcription',
  roomTranscriptionConsent:
    "My local microphone audio may be sent for AI transcription. The resulting text is visible to everyone in this meeting's shared transcript and may be retained in the meeting minutes.",
  roomJoining: 'Joining…',
  roomJoin: 'Join meeting',
  roomLoading: 'Loading…',
  roomRetry: 'Retry',
  roomEnded: 'This meeting has ended',
  roomClose: 'Close',
  roomYou: 'You',
  roomWaitingForOthers: 'Waiting for other people to join',
  roomTranscriptEmpty: 'The shared transcript will appear here after a turn is completed.',
  roomParticipant: 'Participant',
  roomPerson: 'Person',
  roomAiVoice: 'AI voice',
  roomAiSpecialist: 'AI specialist',
  roomCameraOff: 'Turn camera off',
  roomCameraOn: 'Turn camera on',
  roomStatusTitle: 'Meeting status',
  roomStatusUpdating: 'Updating…',
  roomStatusConnected: 'Connected',
  roomStatusDetails: 'Connection details',
  roomMicLive: 'Microphone is live during your turn',
  roomMicMuted: 'Microphone is muted until your turn',
  roomNoRelay: 'A relay server is unavailable. Video or audio may fail between different networks.',
  roomNoMicrophone: 'No microphone is available. You can complete your turn with text.',
  roomErrorUnavailable: 'This meeting room is no longer available.',
  roomErrorEnded: 'This meeting has ended.',
  roomErrorFull: 'This meeting room is full.',
  roomErrorConsent: 'Consent is required before speech can be transcribed.',
  roomErrorTurnOrder: 'The turn order changed. Refresh to see the latest queue.',
  roomErrorMediaDenied: 'Camera or microphone access was denied. Check your browser or device permissions.',
  roomErrorPlaybackBlocked: 'Audio playback was blocked. Use the play button to hear this AI turn.',
  roomErrorRecordingUnavailable: 'Voice recording is unavailable. Enter text to complete your turn.',
  roomErrorRecordingEmpty: 'No usable audio file was recorded. Enter text or try speaking again on your next turn.',
  roomErrorAudioExpired: 'The upload window for this turn has expired. Request a new turn to speak again or enter your text.',
  roomErrorTranscriptionBacklog: 'Several earlier turns have not been transcribed. Recording new turns is paused; the meeting microphone still works.',
  roomErrorNoCredit: 'Your AI credit isn\'t enough — top up from "Cost & credit".',
  roomErrorQuota: 'Your AI quota for this week is used up — ask your manager to raise it.',
  roomErrorAgentsUnavailable: 'Agent collaboration is unavailable.',
  roomErrorCameraRejoin: 'The camera can only be added by joining again: leave, then join with the camera on.',
  roomErrorGeneric: 'The online meeting could not be updated. Try again.',
  roomWaitingNextSpeaker: "Waiting for the next speaker\u2026",
  roomSpeakingNow: "Speaking now",
  roomPlayAiVoice: "Play AI voice",
  roomOwnTurnText: "Optional text for your turn",
  roomOwnTurnHint: "Use text if you cannot speak.",
  roomImDone: "I'm done",
  roomTurnRequested: "Turn requested",
  roomRequestTurn: "Request a turn",
  roomTurnQueue: "Turn queue",
  roomCancelRequest: "Cancel request",
  roomQueueEmpty: "The turn queue is empty.",
  roomAddSpecialist: "Add an AI specialist to the queue",
  roomAddToQueue: "Add to turn queue",
  roomTranscribing: "Transcribing\u2026",
  roomListening: "Listening to your turn",
  roomTranscriptionAttention: "Transcription needs attention",
  callStarted: 'Online meeting started',
  callDismiss: 'Dismiss invitation',
  callJoin: 'Join meeting',
  callSilence: 'Silence',
  callSoundFailed: 'Sound could not play. Open “Meeting notifications” in your account menu and test the ringtone.',
  callUnavailable: 'This meeting is unavailable. Check your access or connection.',
  meetingNotificationsTitle: 'Meeting notifications',
  meetingNotificationsIntro:
    'An invitation appears when a meeting starts. Allow device notifications to receive background alerts. Background sound follows your phone or browser settings.',
  meetingNotificationsRingtone: 'In-app ringtone',
  meetingNotificationsTest: 'Test gentle ringtone',
  meetingNotificationsEnable: 'Enable device notifications',
  meetingNotificationsRegistered: 'This device is registered for notifications.',
  meetingNotificationsFailed:
    'Notifications could not be enabled. Check device permissions, connectivity and notification service configuration. In-app alerts remain available.',
  meetingNotificationsClose: 'Close',
};
