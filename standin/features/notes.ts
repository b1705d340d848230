/*
 * Serves list, create, replace and delete routes for private notes held in memory. A request is
 * resolved to a user and a workspace by mine, which hands the route the live array stored for that
 * pair, so pushing, splicing or assigning to a record changes the store itself. Bodies for create
 * and replace pass through readNote, which checks them and settles the title before a record is
 * touched. Seeding fills the same arrays, with times counted back from the settings clock.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, noContent, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { bakeryNotes, clinicNotes, type SeedNote } from '../seed/notes';

// Each person's own notes in each workspace; nobody else sees them, not even the owner.

const TITLE_MAX = 200;
const BODY_MAX = 8000;
const DERIVED_TITLE_MAX = 60;
const DAY_MS = 24 * 60 * 60 * 1000;

type NoteRecord = {
  readonly id: string;
  title: string;
  body: string | null;
  isPinned: boolean;
  readonly createdAt: string;
  updatedAt: string;
};

function noteJson(note: NoteRecord): Record<string, unknown> {
  return { id: note.id, title: note.title, body: note.body, isPinned: note.isPinned, createdAt: note.createdAt, updatedAt: note.updatedAt };
}

/** Pinned notes first, then the most recently changed. */
function ordered(notes: readonly NoteRecord[]): NoteRecord[] {
  // Copies before sorting, because sort works in place and the argument is the stored array. A
  // pinned note against an unpinned one differs by 1 and is settled there; a tie gives 0, and ||
  // goes on to the times. Their fixed-width UTC form sorts as text in time order.
  return [...notes].sort((a, b) => Number(b.isPinned) - Number(a.isPinned) || b.updatedAt.localeCompare(a.updatedAt));
}

/** An empty title is taken from the first line of the text. */
function deriveTitle(body: string): string {
  const firstLine = body.trim().split('\n')[0]?.trim() ?? '';
  // Spreading counts code points, so the cut can't split a surrogate pair. A first line of 60
  // stays as it is; one of 61 keeps 60 and gains the ellipsis.
  return [...firstLine].length <= DERIVED_TITLE_MAX ? firstLine : `${[...firstLine].slice(0, DERIVED_TITLE_MAX).join('')}…`;
}

function readNote(body: JsonObject): { title: string; body: string | null; isPinned: boolean } {
  const title = body.title;
  const text = body.body;
  const isPinned = body.isPinned ?? false;
  if (typeof title !== 'string') throw fieldError('title', 'validation_failed');
  if (text !== null && text !== undefined && typeof text !== 'string') throw fieldError('body', 'validation_failed');
  if (typeof isPinned !== 'boolean') throw fieldError('isPinned', 'validation_failed');
  // The limit applies to the title as sent, before trimming: 199 letters and 2 spaces are 201 and
  // refused.
  if ([...title].length > TITLE_MAX) throw fieldError('title', 'note.title_too_long');
  if (typeof text === 'string' && [...text].length > BODY_MAX) throw fieldError('body', 'note.body_too_long');
  const trimmedTitle = title.trim();
  const kept = typeof text === 'string' ? text : null;
  if (trimmedTitle === '' && (kept ?? '').trim() === '') throw new HttpError(400, 'note.content_required');
  return { title: trimmedTitle === '' ? deriveTitle(kept ?? '') : trimmedTitle, body: kept, isPinned };
}

export function registerNotes({ api, workspaces, seeds, settings }: FeatureContext): void {
  /** Keyed by workspace id and user id. */
  const notes = new Map<string, NoteRecord[]>();
  const listOf = (workspaceId: string, userId: string): NoteRecord[] => {
    const key = `${workspaceId}:${userId}`;
    let list = notes.get(key);
    if (!list) {
      list = [];
      notes.set(key, list);
    }
    return list;
  };
  const now = () => new Date(settings.now()).toISOString();

  const seed = (workspaceId: string, userId: string, seedNotes: readonly SeedNote[]) => {
    for (const note of seedNotes) {
      const at = new Date(settings.now() - note.daysAgo * DAY_MS).toISOString();
      listOf(workspaceId, userId).push({ id: randomUUID(), title: note.title, body: note.body, isPinned: note.isPinned ?? false, createdAt: at, updatedAt: at });
    }
  };
  seeds.add('notes', ({ user, workspaces: ids }) => {
    if (ids.active) seed(ids.active, user.id, bakeryNotes);
    if (ids.memberOf) seed(ids.memberOf, user.id, clinicNotes);
  });

  const mine = (req: StandinRequest) => {
    const user = requireUser(req);
    const { workspace } = workspaces.access(req, user);
    return listOf(workspace.id, user.id);
  };
  const find = (list: readonly NoteRecord[], req: StandinRequest) => {
    const note = list.find((n) => n.id === param(req, 'noteId'));
    if (!note) throw new HttpError(404, 'note.not_found');
    return note;
  };

  api.get('/api/v1/workspaces/:workspaceId/notes', 'member', (req) => json(ordered(mine(req)).map(noteJson)));

  api.post('/api/v1/workspaces/:workspaceId/notes', 'member', async (req) => {
    const list = mine(req);
    const fields = readNote(await req.readObject());
    const at = now();
    const note: NoteRecord = { id: randomUUID(), ...fields, createdAt: at, updatedAt: at };
    list.push(note);
    return json(noteJson(note), 201);
  });

  api.put('/api/v1/workspaces/:workspaceId/notes/:noteId', 'self', async (req) => {
    const note = find(mine(req), req);
    // readNote finishes before Object.assign copies anything, so a refused body leaves the note
    // unchanged. This replaces rather than merges: a body left out becomes null and a missing
    // isPinned becomes false.
    Object.assign(note, readNote(await req.readObject()), { updatedAt: now() });
    return json(noteJson(note));
  });

  api.delete('/api/v1/workspaces/:workspaceId/notes/:noteId', 'self', (req) => {
    const list = mine(req);
    // find throws for an unknown id before splice runs. Otherwise indexOf could give -1, and
    // splice would remove the last note.
    list.splice(list.indexOf(find(list, req)), 1);
    return noContent();
  });
}
