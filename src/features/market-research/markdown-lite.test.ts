import { describe, expect, it } from 'vitest';
import { markdownLiteLines, type MarkdownLiteLine } from './markdown-lite';

describe('markdownLiteLines', () => {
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
    const [line] = markdownLiteLines('['.repeat(200_000));
    expect(performance.now() - started).toBeLessThan(1000);
    expect(line).toEqual({ kind: 'body', text: '['.repeat(4000) });
  });
});
