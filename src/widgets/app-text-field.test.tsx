import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderInApp } from '../test/hub-test-support';
import { directionOf } from '../test/visual-order';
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

const persianTitle = 'سفارش جعبه‌های نوروزی برای شعبهٔ دوم و هماهنگی با چاپخانه پیش از پایان هفته';

it.each<[string, boolean, string, 'ltr' | undefined, 'ltr' | 'rtl']>([
  ['a long Persian title on an English page', false, persianTitle, undefined, 'rtl'],
  ['a Persian title after a number on an English page', false, '12 کیف', undefined, 'rtl'],
  ['nothing yet on an English page', false, '', undefined, 'ltr'],
  ['a Latin name on a Persian page', true, 'Sara Ahmadi', undefined, 'ltr'],
  ['nothing yet on a Persian page', true, '', undefined, 'rtl'],
  ['only Persian digits on a Persian page', true, '۱۲٫۵', undefined, 'rtl'],
  ['Persian in a field kept left to right', false, persianTitle, 'ltr', 'ltr'],
])('a text field holding %s reads it in its own direction', (_, fa, value, dir, expected) => {
  renderInApp(<AppTextField label="Title" value={value} onChange={() => {}} dir={dir} />, { fa });
  expect(directionOf(screen.getByRole('textbox'), fa ? 'rtl' : 'ltr')).toBe(expected);
});
