export type { PersonalNote } from './models';
export { personalNoteFromJson } from './models';
export { NotesRepository, notesRepositoryProvider, personalNotesProvider, invalidatePersonalNotes } from './repository';
