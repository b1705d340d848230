/*
 * Turns an error code of the meeting room into one localized sentence. A table maps each known
 * code to a function that picks a text from the catalogue, and roomErrorSentence looks the code up
 * and applies that function to the catalogue it is given. Codes outside the table end in a generic
 * sentence, so a caller gets a text for an unknown code as well.
 */
import type { AppLocalizations } from '../../l10n/app-localizations';

/**
 * A function and not a finished string, because the table is built once at load while the language
 * is known only at the call.
 */
type Sentence = (l10n: AppLocalizations) => string;

/**
 * Named once because eight codes about turns, audio processing and the queue share this sentence.
 */
const turnOrder: Sentence = (l) => l.roomErrorTurnOrder;

// The room knows only these codes, compared exactly; anything else is a failure to update the room.
const sentences: Readonly<Record<string, Sentence>> = {
  'meeting_online.not_found': (l) => l.roomErrorUnavailable,
  'meeting_online.not_joined': (l) => l.roomErrorUnavailable,
  'meeting_online.access_changed': (l) => l.roomErrorUnavailable,
  'meeting_online.ended': (l) => l.roomErrorEnded,
  'meeting_online.meeting_cancelled': (l) => l.roomErrorEnded,
  'meeting_online.full': (l) => l.roomErrorFull,
  'meeting_online.room_full': (l) => l.roomErrorFull,
  'meeting_online.consent_required': (l) => l.roomErrorConsent,
  'meeting_online.turn_conflict': turnOrder,
  'meeting_online.turn_active': turnOrder,
  'meeting_online.turn_not_active': turnOrder,
  'meeting_online.turn_not_owned': turnOrder,
  'meeting_online.turn_processing': turnOrder,
  'meeting_online.audio_processing': turnOrder,
  'meeting_online.queue_empty': turnOrder,
  'meeting_online.queue_full': turnOrder,
  'meeting_online.media_denied': (l) => l.roomErrorMediaDenied,
  'meeting_online.media_unavailable': (l) => l.roomErrorMediaDenied,
  'meeting_online.permission_denied': (l) => l.roomErrorMediaDenied,
  'meeting_online.playback_blocked': (l) => l.roomErrorPlaybackBlocked,
  'meeting_online.recording_unavailable': (l) => l.roomErrorRecordingUnavailable,
  'meeting_online.transcription_unavailable': (l) => l.roomErrorRecordingUnavailable,
  'meeting_online.transcription_failed': (l) => l.roomErrorRecordingUnavailable,
  'meeting_online.recording_empty': (l) => l.roomErrorRecordingEmpty,
  'meeting_online.audio_expired': (l) => l.roomErrorAudioExpired,
  'meeting_online.transcription_backlog': (l) => l.roomErrorTranscriptionBacklog,
  'billing.no_credit': (l) => l.roomErrorNoCredit,
  'billing.member_quota_exceeded': (l) => l.roomErrorQuota,
  'meeting_online.agents_unavailable': (l) => l.roomErrorAgentsUnavailable,
  // "Try again" would not help here: only a new join brings the camera in.
  'meeting_online.camera_rejoin': (l) => l.roomErrorCameraRejoin,
};

/** The room's one sentence for an error code. */
export function roomErrorSentence(code: string, l10n: AppLocalizations): string {
  // The own-property check keeps inherited names out: a plain lookup of 'constructor' would return
  // Object's constructor function, which would then be called as if it were a sentence.
  const sentence = Object.hasOwn(sentences, code) ? sentences[code] : undefined;
  return (sentence ?? ((l) => l.roomErrorGeneric))(l10n);
}
