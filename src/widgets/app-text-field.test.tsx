import { expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderInApp } from '../test/hub-test-support';
import { directionOf } from '../test/visual-order';
import { AppTextField } from './app-text-field';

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
