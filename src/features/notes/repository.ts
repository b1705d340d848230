/*
 * Reads and writes notes over the API and ties the list to the query cache. Writes don't touch the
 * cache: they return the server's note, or null if the answer can't be read as one, and callers
 * invalidate the list afterwards.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { personalNoteFromJson, type PersonalNote } from './models';
import type { WriteOptions } from '../../core/api/api-client';

/**
 * Ids are encoded as path segments: w/1 gives /api/v1/workspaces/w%2F1/notes.
 */
function base(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'notes');
}

/** The server's answer to a write, when it is the note; a write whose answer is something else still succeeded. */
function answeredNote(json: unknown): PersonalNote | null {
  try {
    return personalNoteFromJson(json);
  } catch {
    return null;
  }
}

/** Your personal notes; keeps nothing between calls. */
export class NotesRepository {
  /**
   * One malformed note fails the whole list, unlike a write, whose unreadable answer becomes null.
   */
  async list(workspaceId: string): Promise<readonly PersonalNote[]> {
    return asArray(await apiClientProvider().get(base(workspaceId)), 'the note list').map(personalNoteFromJson);
  }

  async create(workspaceId: string, title: string, body: string | null, isPinned = false, write?: WriteOptions): Promise<PersonalNote | null> {
    return answeredNote(await apiClientProvider().post(base(workspaceId), { title, body, isPinned }, write));
  }

  /** Sends the whole note: a title or body not given is the note's own. */
  async update(workspaceId: string, note: PersonalNote, isPinned: boolean, title?: string, body?: string | null): Promise<PersonalNote | null> {
    // The two fallbacks differ because null is a valid body but not a valid title: a null body is
    // sent as null, and only undefined keeps the note's own.
    const json = await apiClientProvider().put(apiPath(base(workspaceId), note.id), {
      title: title ?? note.title,
      body: body !== undefined ? body : note.body,
      isPinned,
    });
    return answeredNote(json);
  }

  async delete(workspaceId: string, noteId: string): Promise<void> {
    await apiClientProvider().delete(apiPath(base(workspaceId), noteId));
  }
}

const repository = new NotesRepository();

export function notesRepositoryProvider(): NotesRepository {
  return repository;
}

export const personalNotesProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['personalNotes', workspaceId],
    queryFn: () => notesRepositoryProvider().list(workspaceId),
  });

/**
 * Takes the key from the query itself, so the two can't drift apart. Lists of other workspaces
 * stay untouched.
 */
export function invalidatePersonalNotes(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: personalNotesProvider(workspaceId).queryKey });
}
