/*
 * Fixes what the report parser accepts as mark-up and how long it may take. The table compares
 * whole results, so it also shows what stays plain text. The timed tests feed it long runs of
 * unfinished mark-up, the input on which backtracking patterns slow down most.
 */
import { describe, expect, it } from 'vitest';
import { markdownLiteLines, type MarkdownLiteLine } from './markdown-lite';

describe('markdownLiteLines', () => {
  // Each row holds a name, a report and the expected lines. Two results are easy to miss: a line
  // break at the very end yields a closing gap, and order_by_day loses both underscores because
  // "_by_" counts as emphasis.
  it.each<[string, string, MarkdownLiteLine[]]>([
    ['a second-level heading', '## Market', [{ kind: 'heading2', text: 'Market' }]],
    ['a first- and a third-level heading', '# Top\n### Small', [{ kind: 'heading1', text: 'Top' }, { kind: 'heading3', text: 'Small' }]],
    ['a sign without its space', '#Market', [{ kind: 'body', text: '#Market' }]],
    ['four signs', '#### Market', [{ kind: 'body', text: '#### Market' }]],
    ['an indented hyphen, which keeps its spaces', '  - item', [{ kind: 'body', text: '  - item' }]],
    ['bullets of both kinds', '- one\n* two', [{ kind: 'bullet', text: 'one' }, { kind: 'bullet', text: 'two' }]],
    ['a blank line between two', 'a\n   \nb', [{ kind: 'body', text: 'a' }, { kind: 'gap' }, { kind: 'body', text: 'b' }]],
    ['Windows line ends', '## Market\r\n\r\n- one\r\n', [{ kind: 'heading2', text: 'Market' }, { kind: 'gap' }, { kind: 'bullet', text: 'one' }, { kind: 'gap' }]],
    ['a link, whose address is dropped', 'See [the survey](https://s.test/a) now', [{ kind: 'body', text: 'See the survey now' }]],
    ['strong then emphasised words', '**Prices** _rise_', [{ kind: 'body', text: 'Prices rise' }]],
    ['a snake-case name, whose inner part reads as emphasis', 'the order_by_day field', [{ kind: 'body', text: 'the orderbyday field' }]],
    ['mark-up inside a heading', '## [Rivals](https://r.test) **now**', [{ kind: 'heading2', text: 'Rivals now' }]],
    ['an unclosed link and a lone asterisk', '[half](open * left', [{ kind: 'body', text: '[half](open * left' }]],
  ])('reads %s', (_, report, expected) => expect(markdownLiteLines(report)).toEqual(expected));

  it('bounds a hostile line before the patterns run over it', () => {
    const started = performance.now();
    // One line of 200,000 brackets must come back as its first 4,000, which shows that the length
    // is cut and not just that the call ends.
    const [line] = markdownLiteLines('['.repeat(200_000));
    expect(performance.now() - started).toBeLessThan(1000);
    expect(line).toEqual({ kind: 'body', text: '['.repeat(4000) });
  });

  // A pattern that tries again from every bracket costs the square of the line: 15 lines of 4,000 "["
  // took half a second a render that way, and a few milliseconds when each try stops at the next bracket.
  it.each([
    ['opening brackets', '['],
    ['closing brackets', ']'],
    ['words without their address', '[a]'],
    ['links never closed', '[a]('],
    ['links opened inside links', '[a]([a]'],
    ['addresses never closed', '[a](b'],
    ['strong marks never closed', '**a'],
    ['emphasis never closed', '_a'],
  ])('reads a report of lines of %s in linear time', (_, unit) => {
    // Fills each line to exactly 4,000 characters, the longest the parser keeps. With "[a]" that
    // means 1,334 repeats, or 4,002 characters, cut back to 4,000.
    const line = unit.repeat(Math.ceil(4000 / unit.length)).slice(0, 4000);
    const report = Array.from({ length: 15 }, () => line).join('\n');
    // The quickest of three reads, so a busy machine's pause is not taken for the pattern's cost.
    const times = [0, 1, 2].map(() => {
      const started = performance.now();
      // The count confirms that the whole report was read, one result for each of the 15 lines, so
      // a quick time cannot come from stopping early.
      expect(markdownLiteLines(report)).toHaveLength(15);
      return performance.now() - started;
    });
    expect(Math.min(...times)).toBeLessThan(50);
  });
});
