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

const separator = /^\s*\|?\s*:?-{3,}/;

export function cleanMarkup(text: string): string {
  return text.replace(/\*\*/g, '').replace(/`/g, '');
}

function tableRow(line: string): string[] {
  return line.trim().replace(/^\||\|$/g, '').split('|').map((cell) => cleanMarkup(cell.trim()));
}

export function parseReportContent(content: string): ReportBlock[] {
  const lines = content.replace(/\r/g, '').split('\n');
  const blocks: ReportBlock[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    const trimmed = line.trim();
    if (trimmed.startsWith('|') && separator.test(lines[i + 1] ?? '')) {
      const rows: string[][] = [];
      while (i < lines.length && (lines[i] ?? '').trim().startsWith('|')) {
        const row = lines[i] ?? '';
        if (!separator.test(row)) rows.push(tableRow(row));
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
