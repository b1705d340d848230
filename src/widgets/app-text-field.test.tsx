/*
 * Checks two things about the fields that take typed text: how far in the text starts, and which
 * way it reads. The inset is summed from computed padding, so one-line and multi-line fields can
 * be compared. The direction is worked out by `directionOf` from the `dir` attributes and the
 * value, for each field on an English or a Persian page.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderInApp } from '../test/hub-test-support';
import { directionOf } from '../test/visual-order';
import { AppTextField } from './app-text-field';
import { MemberSearchField } from './person-picker';
import { SearchField } from './search-field';

/** How far in from the field's outline its text starts: the box's padding and the text element's own. */
function textInset(testId: string, side: 'Left' | 'Top'): number {
  const text = screen.getByTestId(testId);
  const box = text.parentElement as HTMLElement;
  // The padding may sit on the text element or on the box around it, so the two are added: 14 + 0
  // and 0 + 14 give the same inset. An unset padding parses to NaN and counts as 0.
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
    // Equality alone would also hold if both insets were 0, so the number is pinned as well.
    expect(textInset('one-line', side)).toBe(14);
  });
});

const persianTitle = 'سفارش جعبه‌های نوروزی برای شعبهٔ دوم و هماهنگی با چاپخانه پیش از پایان هفته';

/** The fields that take typed text, each drawn holding a value (and the direction a caller may set). */
const fields = {
  'a text field': (value: string, dir: 'ltr' | undefined) => <AppTextField label="Title" value={value} onChange={() => {}} dir={dir} />,
  "the tasks' search": (value: string) => <SearchField value={value} onChange={() => {}} hint="Search tasks" clearLabel="Clear search" small />,
  "the person picker's search": (value: string) => <MemberSearchField value={value} onChange={() => {}} autoFocus={false} />,
};

// Columns: field, case name, Persian page, value, the caller's `dir`, expected direction. In "12
// کیف" the digits are not strong characters, so the first Persian letter decides: rtl. "۱۲٫۵"
// holds no letter, so the field gets no `dir` and keeps the page's rtl; with "auto" it would come
// out ltr. Only the plain text field takes a caller's `dir`.
it.each<[keyof typeof fields, string, boolean, string, 'ltr' | undefined, 'ltr' | 'rtl']>([
  ['a text field', 'a long Persian title on an English page', false, persianTitle, undefined, 'rtl'],
  ['a text field', 'a Persian title after a number on an English page', false, '12 کیف', undefined, 'rtl'],
  ['a text field', 'nothing yet on an English page', false, '', undefined, 'ltr'],
  ['a text field', 'a Latin name on a Persian page', true, 'Sara Ahmadi', undefined, 'ltr'],
  ['a text field', 'nothing yet on a Persian page', true, '', undefined, 'rtl'],
  ['a text field', 'only Persian digits on a Persian page', true, '۱۲٫۵', undefined, 'rtl'],
  ['a text field', 'Persian in a field kept left to right', false, persianTitle, 'ltr', 'ltr'],
  ["the tasks' search", 'a Persian word on an English page', false, 'کیف', undefined, 'rtl'],
  ["the tasks' search", 'a Latin name on a Persian page', true, 'Ritza', undefined, 'ltr'],
  ["the tasks' search", 'only Persian digits on a Persian page', true, '۲۵', undefined, 'rtl'],
  ["the person picker's search", 'a Persian name on an English page', false, 'علی', undefined, 'rtl'],
  ["the person picker's search", 'a Latin name on a Persian page', true, 'Maryam', undefined, 'ltr'],
  ["the person picker's search", 'nothing yet on a Persian page', true, '', undefined, 'rtl'],
])('%s holding %s reads it in its own direction', (field, _, fa, value, dir, expected) => {
  renderInApp(fields[field](value, dir), { fa });
  // The page's direction is passed in because `renderInApp` sets it on the theme and not as a
  // `dir` attribute that the walk up the parents could find.
  expect(directionOf(screen.getByRole('textbox'), fa ? 'rtl' : 'ltr')).toBe(expected);
});
