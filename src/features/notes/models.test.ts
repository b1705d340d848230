/*
 * Checks the note functions as plain calls, then sends one repository write through a real
 * ApiClient whose fetch is a fake. The reader must refuse malformed records, the choice between
 * two copies of a note must follow their update times, and the date must follow the device's time
 * zone. In the last block the fake fetch records method, path and body, so the assertion is on the
 * request as it would leave the app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '../../core/api/api-client';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { TokenStore } from '../../core/api/token-store';
import { MemoryStore } from '../../core/platform/fakes';
import { newerNote, noteUpdatedDate, personalNoteFromJson, type PersonalNote } from './models';
import { notesRepositoryProvider } from './repository';

/**
 * Valid as it stands, though it has no isPinned: the pin flag may be missing and the body may be
 * null, while the other fields are required.
 */
const record = { id: 'n1', title: 'Flour supplier', body: null, createdAt: '2024-05-01T08:00:00Z', updatedAt: '2024-05-01T08:00:00Z' };

describe('personalNoteFromJson', () => {
  it('reads a note without a pin flag as unpinned and keeps a null body', () => {
    expect(personalNoteFromJson(record)).toEqual({ id: 'n1', title: 'Flour supplier', body: null, isPinned: false, updatedAt: '2024-05-01T08:00:00Z' });
  });

  // Each patch spoils a single field of the valid record, so a throw can come from nothing else.
  // The creation time is covered too, although the parsed note doesn't carry it.
  it.each<[string, Record<string, unknown>]>([
    ['no title', { title: undefined }],
    ['a numeric id', { id: 3 }],
    ['a body that is not text', { body: ['a'] }],
    ['a pin flag as text', { isPinned: 'true' }],
    ['no creation time', { createdAt: undefined }],
    ['a creation time that is a number', { createdAt: 1714550400 }],
    ['no update time', { updatedAt: null }],
  ])('fails on %s', (_, patch) => expect(() => personalNoteFromJson({ ...record, ...patch })).toThrow(FormatException));
});

describe('newerNote', () => {
  const listed: PersonalNote = { id: 'n1', title: 'Old title', body: 'old', isPinned: false, updatedAt: '2024-05-01T08:00:00Z' };
  const edited: PersonalNote = { ...listed, title: 'New title', body: 'new', updatedAt: '2024-05-01T08:05:00.123Z' };

  // The check is toBe, not toEqual: newerNote has to hand back one of its two arguments as it is,
  // never a merge of them.
  it.each<[string, PersonalNote | undefined, PersonalNote]>([
    ['an answer newer than the list', edited, edited],
    ['no answer', undefined, listed],
    ['an answer older than a reloaded list', { ...edited, updatedAt: '2024-05-01T07:00:00Z' }, listed],
    ['an answer for another note', { ...edited, id: 'n2' }, listed],
  ])('takes the list copy or %s', (_, answered, expected) => expect(newerNote(listed, answered)).toBe(expected));
});

describe('noteUpdatedDate', () => {
  const original = process.env.TZ;
  beforeEach(() => {
    process.env.TZ = 'Asia/Tehran';
  });
  afterEach(() => {
    process.env.TZ = original;
  });

  // Late evening in UTC is already the next morning in Tehran.
  it.each([
    ['en', 'May 2, 2024'],
    ['fa', '۱۳ اردیبهشت ۱۴۰۳'],
  ] as const)('shows the device-local day in %s', (locale, expected) => {
    // 23:30 UTC plus Tehran's 3:30 is 03:00 on May 2, which is 13 Ordibehesht 1403 in the Persian
    // calendar.
    expect(noteUpdatedDate(locale, '2024-05-01T23:30:00Z')).toBe(expected);
  });
});

describe('NotesRepository writes', () => {
  const sent: { method: string; path: string; body: unknown }[] = [];
  beforeEach(() => {
    // Emptied in place, because the fake fetch and the assertions share this one array.
    sent.length = 0;
    const fetchImpl: FetchLike = async (url, init) => {
      sent.push({ method: init.method ?? 'GET', path: url.replace('https://s.test/qivapi', ''), body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
      return new Response(JSON.stringify({ ...record, title: 'answered' }), { status: 200 });
    };
    resetApiProvidersForTesting(new ApiClient('https://s.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
  });
  afterEach(() => resetApiProvidersForTesting());

  it('pins a note with a null body by sending it back unchanged, and answers the server\'s record', async () => {
    const note = personalNoteFromJson(record);
    // The slash in the id shows that ids are encoded into the path: w/1 is sent as w%2F1. Title
    // and text are left out, so the body must repeat the note's own.
    const answered = await notesRepositoryProvider().update('w/1', note, true);
    expect(sent).toEqual([{ method: 'PUT', path: '/api/v1/workspaces/w%2F1/notes/n1', body: { title: 'Flour supplier', body: null, isPinned: true } }]);
    expect(answered?.title).toBe('answered');
  });
});
