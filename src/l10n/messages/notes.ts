/** Texts of the personal notes tab and its editor. */
export interface NotesMessages {
  readonly notesTitle: string;
  readonly notesSwitchWorkspaceTooltip: string;
  readonly notesNew: string;
  readonly notesEmpty: string;
  readonly notesMoreActions: string;
  readonly notesEdit: string;
  /**
   * Pin and unpin are separate action texts, so the caller picks one by the note's current state.
   */
  readonly notesPin: string;
  readonly notesUnpin: string;
  readonly notesDelete: string;
  /**
   * A function, so that each language decides where the date stands. It takes a ready string and
   * does no formatting: '3 May' gives "Updated 3 May" in English.
   */
  readonly notesUpdated: (date: string) => string;
  readonly notesDeleteTitle: string;
  /**
   * Warns that deletion is permanent, so it must change if deleted notes ever become recoverable.
   */
  readonly notesDeleteBody: string;
  readonly notesEditTitle: string;
  readonly notesClose: string;
  readonly notesTitleLabel: string;
  /**
   * Explains that an empty title is acceptable, because one is then derived from the note's text.
   */
  readonly notesTitleHint: string;
  readonly notesBodyLabel: string;
}

export const notesEn: NotesMessages = {
  notesTitle: 'Notes',
  notesSwitchWorkspaceTooltip: 'Workspaces',
  notesNew: 'New note',
  notesEmpty: 'You have no notes yet. Record anything you should not forget here.',
  notesMoreActions: 'More actions',
  notesEdit: 'Edit',
  notesPin: 'Pin note',
  notesUnpin: 'Unpin note',
  notesDelete: 'Delete',
  notesUpdated: (date) => `Updated ${date}`,
  notesDeleteTitle: 'Delete this note?',
  notesDeleteBody: 'This note will be permanently deleted.',
  notesEditTitle: 'Edit note',
  notesClose: 'Close',
  notesTitleLabel: 'Title (optional)',
  notesTitleHint: 'When empty, it is derived from the note text',
  notesBodyLabel: 'Note text',
};
