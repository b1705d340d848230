// Personal notes a bakery owner would keep: suppliers, prices, reminders. Times are days before now.

export type SeedNote = {
  readonly title: string;
  /**
   * Null for a note that is only a title, as with the oven service; otherwise plain text that may
   * hold line breaks.
   */
  readonly body: string | null;
  /**
   * Left out rather than set to false on ordinary notes.
   */
  readonly isPinned?: boolean;
  readonly daysAgo: number;
};

/**
 * Ordered newest first, from 2 to 21 days ago. Between them the entries cover a pinned note, one
 * without a body and one of two lines.
 */
export const bakeryNotes: readonly SeedNote[] = [
  {
    title: 'Flour supplier — Golestan Mill',
    body: 'Mr. Sadeghi, 0912 555 0143. Delivers Saturdays and Tuesdays before 7. Ask for the new price list before the end of Esfand.',
    isPinned: true,
    daysAgo: 2,
  },
  {
    title: 'Nowruz orders',
    body: 'Last year we sold 180 boxes of nan-e berenji and 120 of koluche. Order extra rice flour and cardamom three weeks ahead.',
    daysAgo: 5,
  },
  { title: 'Oven service', body: null, daysAgo: 9 },
  {
    title: 'Ideas for the shop window',
    body: 'Small tasting tray by the door in the mornings.\nPrice cards in large print.',
    daysAgo: 21,
  },
];

export const clinicNotes: readonly SeedNote[] = [
  { title: 'Sterilisation log', body: 'Check the autoclave record every Wednesday with Zahra.', daysAgo: 3 },
];
