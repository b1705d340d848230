import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderInApp } from '../test/hub-test-support';
import { AppTextField } from './app-text-field';

/** How far in from the field's outline its text starts: the box's padding and the text element's own. */
function textInset(testId: string, side: 'Left' | 'Top'): number {
  const text = screen.getByTestId(testId);
  const box = text.parentElement as HTMLElement;
  return [text, box].reduce((sum, element) => sum + (parseFloat(getComputedStyle(element)[`padding${side}`]) || 0), 0);
}

describe("a field's text", () => {
  it.each(['Left', 'Top'] as const)('starts as far in from the %s edge in a multi-line field as in a one-line field', (side) => {
    renderInApp(
      <>
        <AppTextField label="Title" value="" onChange={() => {}} inputProps={{ 'data-testid': 'one-line' }} />
        <AppTextField label="Notes" value="" onChange={() => {}} multiline minRows={2} maxRows={4} inputProps={{ 'data-testid': 'lines' }} />
      </>,
    );
    expect(textInset('lines', side)).toBe(textInset('one-line', side));
    expect(textInset('one-line', side)).toBe(14);
  });
});
