/** The first character as a reader sees it (a letter with its marks, an emoji), or "?" for no name. */
export function avatarLetter(name: string): string {
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)) return segment;
  return '?';
}
