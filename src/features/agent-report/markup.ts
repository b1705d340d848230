/**
 * The light markup of an agent's report body, read line by line: tables between bars, headings after "#",
 * blank lines as small gaps, everything else a paragraph. Only "**" and "`" are cleaned away; list dashes,
 * single "*" and links stay as written.
 */
export type ReportBlock =
  | { readonly kind: 'paragraph'; readonly text: string }
  | { readonly kind: 'heading'; readonly text: string }
  | { readonly kind: 'gap' }
  | { readonly kind: 'table'; readonly rows: readonly (readonly string[])[] };

/**
 * The longest line the reader takes, in UTF-16 units; the rest of a longer one is left out. A report's
 * line is a paragraph or a table row: this is far beyond any, and keeps a hostile body from making the
 * layout's work grow without end.
 */
export const maxReportLineLength = 20_000;

/**
 * A table's separator line: blanks, an optional "|", blanks, an optional ":", then at least three "-".
 * Scanned rather than matched with a pattern of two blank runs side by side, which would try every split
 * of a long run of blanks between them.
 */
export function isTableSeparator(line: string): boolean {
  let rest = line.trimStart();
  if (rest.startsWith('|')) rest = rest.slice(1).trimStart();
  if (rest.startsWith(':')) rest = rest.slice(1);
  return rest.startsWith('---');
}

export function cleanMarkup(text: string): string {
  return text.replace(/\*\*/g, '').replace(/`/g, '');
}

/** The line cut to the bound, never inside a surrogate pair. */
function boundedLine(line: string): string {
  if (line.length <= maxReportLineLength) return line;
  const end = /[\ud800-\udbff]/.test(line.charAt(maxReportLineLength - 1)) ? maxReportLineLength - 1 : maxReportLineLength;
  return line.slice(0, end);
}

function tableRow(line: string): string[] {
  return line.trim().replace(/^\||\|$/g, '').split('|').map((cell) => cleanMarkup(cell.trim()));
}

export function parseReportContent(content: string): ReportBlock[] {
  const lines = content.replace(/\r/g, '').split('\n').map(boundedLine);
  const blocks: ReportBlock[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    const trimmed = line.trim();
    if (trimmed.startsWith('|') && isTableSeparator(lines[i + 1] ?? '')) {
      const rows: string[][] = [];
      while (i < lines.length && (lines[i] ?? '').trim().startsWith('|')) {
        const row = lines[i] ?? '';
        if (!isTableSeparator(row)) rows.push(tableRow(row));
        i++;
      }
      i--;
      blocks.push({ kind: 'table', rows });
    } else if (trimmed === '') {
      blocks.push({ kind: 'gap' });
    } else if (/^\s*#/.test(line)) {
      blocks.push({ kind: 'heading', text: cleanMarkup(line.replace(/^\s*#+\s*/, '')) });
    } else {
      blocks.push({ kind: 'paragraph', text: cleanMarkup(line) });
    }
  }
  return blocks;
}
