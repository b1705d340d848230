/**
 * What a field `minLines` high when empty, growing with its text to `maxLines` and then scrolling, asks of
 * the toolkit; equal bounds make a box of fixed height, and one line is the one-line input. A multi-line
 * field given no ceiling would grow with every line typed, so every one of them goes through here.
 */
export function textLines(minLines: number, maxLines: number): { readonly multiline: boolean; readonly minRows?: number; readonly maxRows?: number } {
  return maxLines > 1 ? { multiline: true, minRows: Math.min(minLines, maxLines), maxRows: maxLines } : { multiline: false };
}
