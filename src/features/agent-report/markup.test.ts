/*
 * Holds the report markup to its rules through rows of input and expected output. The first group
 * runs whole texts through parseReportContent and compares the complete list of blocks, so a
 * missing or surplus gap fails as well. The second calls isTableSeparator directly with single
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { isTableSeparator, parseReportContent, type ReportBlock } from './markup';

const p = (text: string): ReportBlock => ({ kind: 'paragraph', text });
const h = (text: string): ReportBlock => ({ kind: 'heading', text });
const gap: ReportBlock = { kind: 'gap' };
/**
 * Each argument is one row of cleaned cells, header first; no arguments stand for a table without
 * rows.
 */
const table = (...rows: string[][]): ReportBlock => ({ kind: 'table', rows });

describe('the report markup', () => {
  // Two rows depend on the 20,000 unit bound. A bar, 80,000 blanks and dashes are cut to the bar
  // and 19,999 blanks, so the dashes are gone and no table starts. After 19,999 letters the
  // emoji's first half would be unit 20,000, so the cut moves back by one and drops it whole.
  it.each<[string, string, ReportBlock[]]>([
    ['a table with its separator', '| A | B |\n|---|---|\n| 1 | 2 |', [table(['A', 'B'], ['1', '2'])]],
    ['bars without a separator after them: a paragraph, bars included', '| A | B |\n| 1 | 2 |', [p('| A | B |'), p('| 1 | 2 |')]],
    ['a separator in the middle of a table is skipped', '|A|B|\n| :--- | ---: |\n|1|2|\n|---|---|\n|3|4|', [table(['A', 'B'], ['1', '2'], ['3', '4'])]],
    ['a table ends at the first line without a leading bar', '| A |\n|---|\n| 1 |\nAfter', [table(['A'], ['1']), p('After')]],
    ['a separator without a leading bar ends the table at once', '| A | B |\n---|---\n| 1 | 2 |', [table(['A', 'B']), p('---|---'), p('| 1 | 2 |')]],
    ['rows of different lengths stay as written', '| A | B | C |\n|---|---|---|\n| 1 |', [table(['A', 'B', 'C'], ['1'])]],
    ['a table of separator lines only has no rows', '|---|\n|---|', [table()]],
    ['cells are trimmed and cleaned', '|  **A** | `b` |\n|---|---|\n| | x |', [table(['A', 'b'], ['', 'x'])]],
    ['each blank line is a gap', 'a\n\n  \nb', [p('a'), gap, gap, p('b')]],
    ['carriage returns are dropped', '# Title\r\nline\r\n\r\n', [h('Title'), p('line'), gap, gap]],
    ['a heading loses its marks and the blanks around them', '  ## **Word**', [h('Word')]],
    ['"#" inside a line is text', 'Issue #4', [p('Issue #4')]],
    ['a paragraph keeps its leading blanks, dashes and single stars', '  - item *one* `two` **three**', [p('  - item *one* two three')]],
    ['Persian text with numbers', '## خلاصه\nفروش ۲۵٪ رشد کرد', [h('خلاصه'), p('فروش ۲۵٪ رشد کرد')]],
    ['a separator with blanks around its bar and a colon', '| A |\n \t|  :--- |', [table(['A'])]],
    ['two dashes are no separator', '| A |\n| -- |', [p('| A |'), p('| -- |')]],
    ['80,000 blanks after a bar line, read at once', `| A |\n${' '.repeat(80_000)}`, [p('| A |'), gap]],
    ['80,000 blanks before the dashes of a would-be separator', `| A |\n|${' '.repeat(80_000)}---`, [p('| A |'), p(`|${' '.repeat(19_999)}`)]],
    ['a line past the bound is cut there', 'x'.repeat(20_005), [p('x'.repeat(20_000))]],
    ['a cut never splits a letter of two units', `${'x'.repeat(19_999)}😀`, [p('x'.repeat(19_999))]],
  ])('%s', (_, content, blocks) => expect(parseReportContent(content)).toEqual(blocks));
});

describe('a table separator line', () => {
  // These lines skip the length bound, which only parseReportContent applies, so the million
  // blanks are really scanned. At most one bar and then one colon are taken off: ":|---" leaves
  // "|---" and "|::---" leaves ":---", neither starting with dashes.
  it.each<[string, string, boolean]>([
    ['dashes', '---', true],
    ['bar, blanks, colon, dashes', ' | :----|', true],
    ['a colon before the bar', ':|---', false],
    ['two colons', '|::---', false],
    ['two dashes', '|--', false],
    // Each of these took the old pattern time that grows with the square of the blanks.
    ['a million blanks, then dashes', `${' '.repeat(1_000_000)}---`, true],
    ['a million blanks after a bar', `|${' '.repeat(1_000_000)}`, false],
  ])('%s → %s', (_, line, expected) => expect(isTableSeparator(line)).toBe(expected));
});
