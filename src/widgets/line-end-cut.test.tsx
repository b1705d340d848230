/*
 * Runs the cutting search of the component against faked widths, since the test DOM reports no
 * layout. Two prototype spies stand in for the box and the measuring span, and each row then
 * checks the visible text and the accessible name.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { LineEndCut } from './line-end-cut';

// The test document lays nothing out: every character is drawn 10 pixels wide, and the heading's box is
// as wide as the row says.
const characterWidth = 10;
const widthOf = (text: string) => [...text].length * characterWidth;

afterEach(() => vi.restoreAllMocks());

const persian = 'خرید نخ مومی Ritza 25 از تهران';

// At 139 the limit is 139.5 with the component's half-pixel tolerance: twelve characters and the
// ellipsis take 130, thirteen would take 140.
it.each<[string, string, number, string]>([
  ['a title narrower than its box is shown whole', 'Buy wax thread', 200, 'Buy wax thread'],
  ['a title exactly as wide as its box is shown whole', 'Buy wax thread', 140, 'Buy wax thread'],
  ['a title one character too wide is cut', 'Buy wax thread', 139, 'Buy wax thre…'],
  ['a longer title keeps the longest start that fits with its ellipsis', 'Buy wax thread', 100, 'Buy wax t…'],
  ['a cut after a space drops the space', persian, 140, 'خرید نخ مومی…'],
  ['a cut inside a Latin run of a Persian title keeps the run up to there', persian, 160, 'خرید نخ مومی Ri…'],
])('%s', (_, text, boxWidth, shown) => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.tagName === 'H1' ? boxWidth : 0;
  });
  // Reads the text at call time, because the component writes each candidate into its span before
  // measuring it.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return { width: widthOf(this.textContent ?? ''), height: 20, x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) };
  });
  render(<LineEndCut text={text} component="h1" dir="auto" />);
  const heading = screen.getByRole('heading', { level: 1 });
  // The measuring span sits inside the heading, so this also fails if a candidate is left behind
  // in it.
  expect(heading.textContent).toBe(shown);
  expect(widthOf(heading.textContent ?? '')).toBeLessThanOrEqual(boxWidth);
  // Cut or not, a screen reader hears the whole title.
  expect(heading).toHaveAccessibleName(text);
  expect(heading.hasAttribute('aria-label')).toBe(shown !== text);
});
