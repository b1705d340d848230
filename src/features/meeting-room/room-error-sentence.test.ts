/*
 * Checks roomErrorSentence against the English catalogue, one table row per code, so a change to
 * either the mapping or the English wording makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/catalogue-en';
import { roomErrorSentence } from './room-error-sentence';

describe('the room\'s sentence for an error code', () => {
  // Several codes share a sentence, and the rows cover both such groups and the fallback. The last
  // rows guard the exact lookup: upper case does not match, the empty string is an unknown code,
  // and 'constructor' must not be found even though every plain object inherits a property of that
  // name. The code itself serves as the test's title.
  it.each([
    ['meeting_online.not_joined', 'This meeting room is no longer available.'],
    ['meeting_online.access_changed', 'This meeting room is no longer available.'],
    ['meeting_online.meeting_cancelled', 'This meeting has ended.'],
    ['meeting_online.room_full', 'This meeting room is full.'],
    ['meeting_online.consent_required', 'Consent is required before speech can be transcribed.'],
    ['meeting_online.queue_full', 'The turn order changed. Refresh to see the latest queue.'],
    ['meeting_online.permission_denied', 'Camera or microphone access was denied. Check your browser or device permissions.'],
    ['meeting_online.media_denied', 'Camera or microphone access was denied. Check your browser or device permissions.'],
    ['meeting_online.transcription_failed', 'Voice recording is unavailable. Enter text to complete your turn.'],
    ['billing.no_credit', 'Your AI credit isn\'t enough — top up from "Cost & credit".'],
    ['meeting_online.camera_rejoin', 'The camera can only be added by joining again: leave, then join with the camera on.'],
    ['meeting_online.connection_lost', 'The online meeting could not be updated. Try again.'],
    ['meeting_online.participant_missing', 'The online meeting could not be updated. Try again.'],
    ['MEETING_ONLINE.ENDED', 'The online meeting could not be updated. Try again.'],
    ['constructor', 'The online meeting could not be updated. Try again.'],
    ['', 'The online meeting could not be updated. Try again.'],
  ])('%s', (code, sentence) => expect(roomErrorSentence(code, AppLocalizationsEn)).toBe(sentence));
});
