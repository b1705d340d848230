/*
 * Follows a minutes file from the picker to the notes, first through the plain functions and then
 * through the rendered card. The platform is a fake whose picker gives out queued files, and the
 * repository is replaced by one that answers from a script, so no real dialog or server is
 * involved. The card tests click as a user would and check both what is shown and which uploads
 * were sent. Each test starts with a new fake platform, and the repository is reset afterwards.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException, NetworkException } from '../../core/api/errors';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakes';
import { setPlatformForTesting } from '../../core/platform/platform';
import { AppLocalizationsEn as en } from '../../l10n/catalogue-en';
import { renderInApp } from '../../test/hub-test-support';
import { MINUTES_FILE_MAX_BYTES, MeetingMinutesCombinedTextTooLong, MeetingMinutesFileTooLarge, MeetingMinutesUnsupportedFile, importedNotes, minutesImportError, pickMeetingMinutesFile } from './minutes-file';
import { MinutesImportCard, useMinutesImport } from './minutes-import-card';
import type { MeetingMinutesFile, MeetingMinutesImportResult } from './models';
import { MeetingSecretaryRepository, resetMeetingSecretaryRepositoryForTesting } from './repository';

/**
 * Replaced before each test, so files queued in one test do not reach the next.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTesting(fake);
});
// Takes the scripted repository out again; otherwise its leftover answers could serve a later
// test.
afterEach(() => resetMeetingSecretaryRepositoryForTesting());

describe('picking a minutes file', () => {
  // The third column is either the content type expected or an error whose class the pick must
  // reject with. The size cases sit on both sides of the limit: exactly the maximum passes, one
  // byte more does not.
  it.each<[string, number, string | Error]>([
    ['minutes.PDF', 4, 'application/pdf'],
    ['notes.txt', 4, 'text/plain'],
    ['Board.docx', 4, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['scan.JPG', 4, 'image/jpeg'],
    ['call.m4a', 4, 'audio/mp4'],
    ['exactly the limit.txt', MINUTES_FILE_MAX_BYTES, 'text/plain'],
    ['one byte over.txt', MINUTES_FILE_MAX_BYTES + 1, new MeetingMinutesFileTooLarge()],
    ['minutes', 4, new MeetingMinutesUnsupportedFile()],
    ['minutes.txt.exe', 4, new MeetingMinutesUnsupportedFile()],
    ['.docx', 4, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('%s of %i bytes', async (name, size, expected) => {
    // The bytes are all zero, since the client judges the type by the name and leaves the content
    // unread.
    fake.filePicker.add(name, new Uint8Array(size));
    const picked = pickMeetingMinutesFile();
    // Only the class is compared, so the wording of the error may change freely.
    if (expected instanceof Error) await expect(picked).rejects.toThrow(expected.constructor as new () => Error);
    else expect((await picked)?.contentType).toBe(expected);
  });

  it('offers one group that names every accepted type, and gives nothing when the user cancels', async () => {
    // A queued null plays the user closing the picker without a choice.
    fake.filePicker.queue.push(null);
    expect(await pickMeetingMinutesFile()).toBeNull();
    const [group] = fake.filePicker.asked;
    expect(group?.label).toBe('Meeting minutes');
    expect(group?.extensions).toEqual(['txt', 'docx', 'pdf', 'png', 'jpg', 'jpeg', 'mp3', 'm4a', 'wav', 'ogg', 'webm']);
  });

  it('judges the extension of the last path segment, not of a folder', async () => {
    // The path is preferred to the name, and its last segment "minutes" has no dot, so the whole
    // word counts as the extension and is refused. Searching the full path for a dot would find
    // the folder's one instead.
    fake.filePicker.queue.push({ name: 'minutes', path: '/storage/old.txt/minutes', length: 1, bytes: new Uint8Array(1) });
    await expect(pickMeetingMinutesFile()).rejects.toThrow(MeetingMinutesUnsupportedFile);
  });
});

describe('applying the imported text', () => {
  // The heading "--- a.txt ---" with its line break takes 14 characters, so 16,000 - 14 characters
  // of text just fit and one more does not. In the last row 15,980 kept, 2 for the blank line, 14
  // for the heading and 5 for "Hello" make 16,001, one too many.
  it.each<[string, string, string, boolean, string | null]>([
    ['appends after a blank line', 'Agenda', 'Hello', true, 'Agenda\n\n--- a.txt ---\nHello'],
    ['replaces the notes', 'Agenda', 'Hello', false, '--- a.txt ---\nHello'],
    ['appending to blank notes gives the block alone', '   ', ' Hello \n', true, '--- a.txt ---\nHello'],
    ['takes notes of exactly the limit', '', 'x'.repeat(16_000 - 14), false, `--- a.txt ---\n${'x'.repeat(16_000 - 14)}`],
    ['refuses one character more', '', 'x'.repeat(16_000 - 13), false, null],
    ['counts the notes kept when appending', 'y'.repeat(15_980), 'Hello', true, null],
  ])('%s', (_, notes, text, append, expected) => expect(importedNotes(notes, 'a.txt', text, append)).toBe(expected));
});

describe('the words of a failed import', () => {
  // Covers each way to a sentence: the client's own error classes, an error that is not from the
  // API, codes with their own entry, a code without one ("ocr_busy", which gets the general
  // words), and a billing code, which is left to the shared error texts.
  it.each<[string, unknown, string]>([
    ['the picker refusing a size', new MeetingMinutesFileTooLarge(), en.minutesImportTooLarge],
    ['the picker refusing a type', new MeetingMinutesUnsupportedFile(), en.minutesImportUnsupported],
    ['notes that would grow too long', new MeetingMinutesCombinedTextTooLong(), en.minutesImportCombinedTooLong],
    ['a lost connection', new NetworkException(), en.minutesImportNotConverted],
    ['the server refusing a size', new ApiException(413, 'meeting_secretary.file_too_large'), en.minutesImportTooLarge],
    ['a signature that is not the extension', new ApiException(422, 'meeting_secretary.file_signature_invalid'), en.minutesImportUnsupported],
    ['a document too long', new ApiException(422, 'meeting_secretary.file_text_too_long'), en.minutesImportFileTextTooLong],
    ['too many PDF pages', new ApiException(422, 'meeting_secretary.ocr_pdf_pages_exceeded'), en.minutesImportPdfPages],
    ['silence in the audio', new ApiException(422, 'meeting_secretary.transcription_no_speech'), en.minutesImportNoText],
    ['a picture too large', new ApiException(422, 'meeting_secretary.image_dimensions_invalid'), en.minutesImportImageTooLarge],
    ['a busy OCR', new ApiException(429, 'meeting_secretary.ocr_busy'), en.minutesImportNotConverted],
    ['no AI credit left', new ApiException(402, 'billing.no_credit'), en.errorBillingNoCredit],
  ])('%s', (_, error, words) => expect(minutesImportError(error, en)).toBe(words));

  it('names the audio types among the accepted ones', () => expect(en.minutesImportUnsupported).toContain('MP3, M4A, WAV, OGG or WEBM'));
});

/**
 * Answers uploads from a list, one entry a call and in order. An entry that returns an error makes
 * the upload fail with it.
 */
class ScriptedImports extends MeetingSecretaryRepository {
  readonly sent: { name: string; useOcr: boolean }[] = [];
  constructor(private readonly answers: ((useOcr: boolean) => MeetingMinutesImportResult | Error)[]) {
    super();
  }
  override async importFile(_w: string, _m: string, file: MeetingMinutesFile, useOcr: boolean): Promise<MeetingMinutesImportResult> {
    // Recorded before the answer is looked up, so failed attempts count as sent too.
    this.sent.push({ name: file.name, useOcr });
    // Running out of answers becomes an ordinary failure, so an unexpected extra upload appears as
    // an error in the card.
    const answer = this.answers.shift()?.(useOcr) ?? new Error('no answer scripted');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/**
 * Plays the screen's part: it owns the notes and passes them to the hook, and prints them so that
 * a test can read what an import did to them.
 */
function Host({ initialNotes }: { readonly initialNotes: string }) {
  const [notes, setNotes] = useState(initialNotes);
  const importer = useMinutesImport('ws-1', 'm-1', notes, setNotes);
  return (
    <>
      <output data-testid="notes">{notes}</output>
      <MinutesImportCard importer={importer} />
    </>
  );
}

describe('the import card', () => {
  it('asks before recognising text, sends the same file again with OCR, and appends what came back', async () => {
    // The first answer asks for recognition; the second succeeds but leaves the name empty.
    const repo = new ScriptedImports([() => new ApiException(422, 'meeting_secretary.ocr_required'), () => ({ fileName: '', text: 'Hello' })]);
    resetMeetingSecretaryRepositoryForTesting(repo);
    fake.filePicker.add('board.png', new Uint8Array([0x89, 0x50]));
    renderInApp(<Host initialNotes="Agenda" />);
    fireEvent.click(screen.getByTestId('minutes-import-choose'));
    await screen.findByTestId('minutes-import-ocr');
    // The request for recognition is a question, so neither an error nor an empty editor may
    // appear beside it.
    expect(screen.queryByTestId('minutes-import-error')).toBeNull();
    expect(screen.queryByTestId('minutes-import-text')).toBeNull();

    fireEvent.click(screen.getByTestId('minutes-import-run-ocr'));
    await screen.findByTestId('minutes-import-text');
    // An empty name in the answer keeps the one picked.
    expect(screen.getByTestId('minutes-import-file').textContent).toBe('board.png');
    // The picker was given one file, so the second upload shows that the picked file was kept and
    // sent again.
    expect(repo.sent).toEqual([
      { name: 'board.png', useOcr: false },
      { name: 'board.png', useOcr: true },
    ]);
    fireEvent.click(screen.getByTestId('minutes-import-append'));
    expect(screen.getByTestId('notes').textContent).toBe('Agenda\n\n--- board.png ---\nHello');
    // Applying empties the import, which brings the choose button back.
    expect(screen.getByTestId('minutes-import-choose')).toBeTruthy();
  });

  it('after a failed OCR, Retry sends the file without it, and a new choice clears the error first', async () => {
    // Three uploads are expected: the first is told that recognition is needed, the one with
    // recognition fails, and the retry succeeds.
    const repo = new ScriptedImports([
      () => new ApiException(422, 'meeting_secretary.ocr_required'),
      () => new ApiException(503, 'meeting_secretary.transcription_unavailable'),
      () => ({ fileName: 'board.png', text: 'Hi' }),
    ]);
    resetMeetingSecretaryRepositoryForTesting(repo);
    fake.filePicker.add('board.png', new Uint8Array([1]));
    renderInApp(<Host initialNotes="" />);
    fireEvent.click(screen.getByTestId('minutes-import-choose'));
    fireEvent.click(await screen.findByTestId('minutes-import-run-ocr'));
    // This code has no sentence of its own and gets the general one. It comes from the server, so
    // Retry is offered.
    const error = await screen.findByTestId('minutes-import-error');
    expect(error.textContent).toContain(en.minutesImportNotConverted);
    fireEvent.click(screen.getByRole('button', { name: en.secretaryRetry }));
    await screen.findByTestId('minutes-import-text');
    // The last false is the point: Retry does not repeat the recognition, which the user would
    // have to agree to again.
    expect(repo.sent.map((s) => s.useOcr)).toEqual([false, true, false]);
    expect(screen.queryByTestId('minutes-import-error')).toBeNull();
  });

  it('notes that would grow too long stay as they were, with no Retry offered', async () => {
    // 15,990 characters fit the text field, but with "Agenda" (6), the blank line (2) and the
    // heading (14) the notes would reach 16,012.
    resetMeetingSecretaryRepositoryForTesting(new ScriptedImports([() => ({ fileName: 'a.txt', text: 'x'.repeat(15_990) })]));
    fake.filePicker.add('a.txt', 'x');
    renderInApp(<Host initialNotes="Agenda" />);
    fireEvent.click(screen.getByTestId('minutes-import-choose'));
    fireEvent.click(await screen.findByTestId('minutes-import-append'));
    await waitFor(() => expect(screen.getByTestId('minutes-import-error').textContent).toBe(en.minutesImportCombinedTooLong));
    // Sending the same file again could not help here; only shorter text would.
    expect(screen.queryByRole('button', { name: en.secretaryRetry })).toBeNull();
    expect(screen.getByTestId('notes').textContent).toBe('Agenda');
    // The editor stays open with its text, so the user can cut it down and apply again.
    expect(screen.getByTestId('minutes-import-text')).toBeTruthy();
  });
});
