import { asObject, optBool, optString, reqString } from '../../core/api/json';
import { formatIsoDate } from '../../core/number-format';
import type { AppLocale } from '../../core/locale/app-locale';

/** One of your own notes in a workspace. */
export interface PersonalNote {
  readonly id: string;
  readonly title: string;
  /** Null when the note has no text at all; the empty text is a text. */
  readonly body: string | null;
  readonly isPinned: boolean;
  /** As the server wrote it (ISO 8601). */
  readonly updatedAt: string;
}

export function personalNoteFromJson(json: unknown): PersonalNote {
  const o = asObject(json, 'a note');
  const note = {
    id: reqString(o, 'id'),
    title: reqString(o, 'title'),
    body: optString(o, 'body'),
    isPinned: optBool(o, 'isPinned') ?? false,
  };
  // Not kept, but part of the record: a note without it is malformed.
  reqString(o, 'createdAt');
  return { ...note, updatedAt: reqString(o, 'updatedAt') };
}

/**
 * The record to build the next write on: the server's answer to our last write of the note when that is
 * newer than the list's copy (the list may still be reloading after an edit), else the list's copy.
 */
export function newerNote(listed: PersonalNote, answered: PersonalNote | null | undefined): PersonalNote {
  if (!answered || answered.id !== listed.id) return listed;
  const listedAt = Date.parse(listed.updatedAt);
  const answeredAt = Date.parse(answered.updatedAt);
  if (Number.isNaN(answeredAt)) return listed;
  return Number.isNaN(listedAt) || answeredAt > listedAt ? answered : listed;
}

/** The day a note was last changed, on the device's calendar and in its time zone. */
export function noteUpdatedDate(locale: AppLocale, updatedAt: string): string {
  return formatIsoDate(locale, updatedAt);
}
