import { ApiException } from '../../core/api/errors';
import { localizeError } from '../../core/error-localizer';
import { platform } from '../../core/platform/platform';
import { PickedFileTooLargeError, type FileTypeGroup } from '../../core/platform/types';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { MeetingMinutesFile } from './models';

/** The largest minutes file the server takes: 10 MiB. */
export const MINUTES_FILE_MAX_BYTES = 10_485_760;
/** The longest notes may grow, in UTF-16 code units, as the server counts them. */
export const MINUTES_NOTES_MAX = 16_000;

export class MeetingMinutesUnsupportedFile extends Error {
  constructor() {
    super('The file is not of a type the minutes can be read from');
    this.name = 'MeetingMinutesUnsupportedFile';
  }
}

export class MeetingMinutesFileTooLarge extends Error {
  constructor() {
    super('The file is larger than 10 MiB');
    this.name = 'MeetingMinutesFileTooLarge';
  }
}

export class MeetingMinutesCombinedTextTooLong extends Error {
  constructor() {
    super('The notes would grow beyond their limit');
    this.name = 'MeetingMinutesCombinedTextTooLong';
  }
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  webm: 'audio/webm',
};

/** The one type group the minutes picker offers; its label is a name, not a sentence, and stays untranslated. */
export const MEETING_MINUTES_TYPES: FileTypeGroup = {
  label: 'Meeting minutes',
  mimeTypes: [
    'text/plain',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/pdf',
    'image/png',
    'image/jpeg',
    'audio/mpeg',
    'audio/mp4',
    'audio/wav',
    'audio/ogg',
    'audio/webm',
  ],
  extensions: ['txt', 'docx', 'pdf', 'png', 'jpg', 'jpeg', 'mp3', 'm4a', 'wav', 'ogg', 'webm'],
  uniformTypeIdentifiers: [
    'public.plain-text',
    'org.openxmlformats.wordprocessingml.document',
    'com.adobe.pdf',
    'public.png',
    'public.jpeg',
    'public.mp3',
    'public.mpeg-4-audio',
    'com.microsoft.waveform-audio',
    'org.xiph.ogg-audio',
  ],
};

/** The lower-cased part after the last "." of the last "/" segment; a name without a dot is its own extension. */
export function minutesExtension(path: string): string {
  const last = path.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return (dot < 0 ? last : last.slice(dot + 1)).toLowerCase();
}

export function minutesContentType(name: string): string {
  const type = CONTENT_TYPES[minutesExtension(name)];
  if (type === undefined) throw new MeetingMinutesUnsupportedFile();
  return type;
}

/** Opens the system's picker for one minutes file; null when the user chose nothing. */
export async function pickMeetingMinutesFile(): Promise<MeetingMinutesFile | null> {
  let picked;
  try {
    // The picker refuses an oversized file before reading it, so it never fills memory.
    picked = await platform().filePicker.pickOne(MEETING_MINUTES_TYPES, { maxBytes: MINUTES_FILE_MAX_BYTES });
  } catch (e) {
    if (e instanceof PickedFileTooLargeError) {
      // The type is judged first, as it would be had the file been small.
      minutesContentType(e.fileName);
      throw new MeetingMinutesFileTooLarge();
    }
    throw e;
  }
  if (picked === null) return null;
  const contentType = minutesContentType(picked.path ?? picked.name);
  if (picked.length > MINUTES_FILE_MAX_BYTES || picked.bytes.length > MINUTES_FILE_MAX_BYTES) throw new MeetingMinutesFileTooLarge();
  return { name: picked.name, contentType, bytes: picked.bytes };
}

/**
 * The notes after an import: the file's heading line and its text, after the notes or in their place.
 * Null when they would be longer than the notes may be; the caller then changes nothing.
 */
export function importedNotes(notes: string, fileName: string, extracted: string, append: boolean): string | null {
  const block = `--- ${fileName} ---\n${extracted.trim()}`;
  const kept = notes.trim();
  const next = append && kept !== '' ? `${kept}\n\n${block}` : block;
  return next.length <= MINUTES_NOTES_MAX ? next : null;
}

type Words = keyof AppLocalizations;

const TOO_LARGE: Words = 'minutesImportTooLarge';
const UNSUPPORTED: Words = 'minutesImportUnsupported';
const COMBINED: Words = 'minutesImportCombinedTooLong';
const NOT_CONVERTED: Words = 'minutesImportNotConverted';

const wordsByCode: Readonly<Record<string, Words>> = {
  'meeting_secretary.file_too_large': TOO_LARGE,
  ...Object.fromEntries(
    ['file_type_unsupported', 'file_invalid', 'file_name_invalid', 'file_signature_invalid', 'transcription_audio_invalid'].map((c) => [`meeting_secretary.${c}`, UNSUPPORTED]),
  ),
  'meeting_secretary.import_text_too_long': COMBINED,
  'meeting_secretary.file_text_too_long': 'minutesImportFileTextTooLong',
  'meeting_secretary.ocr_pdf_pages_exceeded': 'minutesImportPdfPages',
  ...Object.fromEntries(['file_empty', 'ocr_no_text', 'transcription_no_speech'].map((c) => [`meeting_secretary.${c}`, 'minutesImportNoText'])),
  'meeting_secretary.image_dimensions_invalid': 'minutesImportImageTooLarge',
};

/** The words for a failed choice, upload or apply. */
export function minutesImportError(error: unknown, l10n: AppLocalizations): string {
  const words = (key: Words) => l10n[key] as string;
  if (error instanceof MeetingMinutesFileTooLarge) return words(TOO_LARGE);
  if (error instanceof MeetingMinutesUnsupportedFile) return words(UNSUPPORTED);
  if (error instanceof MeetingMinutesCombinedTextTooLong) return words(COMBINED);
  if (!(error instanceof ApiException)) return words(NOT_CONVERTED);
  if (error.code.startsWith('billing.')) return localizeError(error, l10n);
  return words(wordsByCode[error.code] ?? NOT_CONVERTED);
}

/** The client's own refusals leave nothing to retry: another file, or shorter text, is needed. */
export function importRetryable(error: unknown): boolean {
  return !(error instanceof MeetingMinutesCombinedTextTooLong || error instanceof MeetingMinutesUnsupportedFile || error instanceof MeetingMinutesFileTooLarge);
}
