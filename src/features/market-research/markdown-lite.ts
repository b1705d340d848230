/** One line of a report as the page shows it. */
export type MarkdownLiteLine =
  | { readonly kind: 'gap' }
  | { readonly kind: 'heading1' | 'heading2' | 'heading3' | 'bullet' | 'body'; readonly text: string };

// A report is a few pages; bounding it and each line keeps the patterns' work small on a hostile one.
const MAX_REPORT_CHARS = 60_000;
const MAX_LINE_CHARS = 4_000;

// Neither part runs past a bracket of its own kind, so every try stops where the next one starts and a
// line of brackets costs its length, not its square.
const linkPattern = /\[([^[\]]+)\]\(([^()]+)\)/g;
const emphasisPattern = /\*\*([^*]+)\*\*|_([^_]+)_/g;

/** A line's text without its mark-up: a link keeps only its words, emphasis only what it emphasises. */
function clean(text: string): string {
  return text.replace(linkPattern, (_, words: string) => words).replace(emphasisPattern, (_, strong: string | undefined, em: string | undefined) => strong ?? em ?? '');
}

const markers: readonly (readonly [string, MarkdownLiteLine['kind']])[] = [
  ['### ', 'heading3'],
  ['## ', 'heading2'],
  ['# ', 'heading1'],
  ['- ', 'bullet'],
  ['* ', 'bullet'],
];

/**
 * The light mark-up the server writes its reports in: headings of one to three number signs, bullets of a
 * hyphen or an asterisk, each only at the very start of a line, and links and emphasis inside a line.
 */
export function markdownLiteLines(report: string): MarkdownLiteLine[] {
  const text = report.length > MAX_REPORT_CHARS ? report.slice(0, MAX_REPORT_CHARS) : report;
  return text.split('\n').map((raw): MarkdownLiteLine => {
    const line = (raw.length > MAX_LINE_CHARS ? raw.slice(0, MAX_LINE_CHARS) : raw).trimEnd();
    if (line.trim() === '') return { kind: 'gap' };
    for (const [marker, kind] of markers) {
      if (line.startsWith(marker)) return { kind, text: clean(line.slice(marker.length)) };
    }
    return { kind: 'body', text: clean(line) };
  });
}
