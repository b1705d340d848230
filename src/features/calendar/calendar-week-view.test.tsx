/*
 * Renders the week view for one fixed week in both languages and checks the day numbers in its
 * column headers, which come from the Gregorian or the Persian calendar.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { PageStack } from '../../core/navigation/page-stack';
import { PageStackView } from '../../core/navigation/page-stack-view';
import { renderInApp, workspace } from '../../test/hub-test-support';
import { bucketByDay } from './calendar-days';
import { WeekView } from './calendar-week-view';

describe('the week view', () => {
  // The week of Nowruz: 21 to 27 March are 1 to 7 Farvardin.
  it.each([
    [false, ['21', '22', '23', '24', '25', '26', '27']],
    [true, ['۱', '۲', '۳', '۴', '۵', '۶', '۷']],
  ])("numbers its days by the language's calendar (Persian %s): %j", (fa, numbers) => {
    const ws = workspace();
    // Months count from zero, so 2 is March.
    const nowruz = new Date(2026, 2, 21);
    renderInApp(
      <PageStackView
        stack={new PageStack()}
        root={<WeekView workspace={ws} focused={nowruz} today={nowruz} buckets={bucketByDay(ws, [], [])} weekStartDay="Saturday" onSelectDay={() => {}} />}
      />,
      { fa },
    );
    // The pattern takes text made of digits alone, Latin or Persian, which skips the weekday
    // letters. The empty buckets matter too: a task count in a header would be a second match and
    // make getByText throw.
    const shown = screen.getAllByTestId('week-day-header').map((header) => within(header).getByText(/^[0-9۰-۹]+$/).textContent);
    expect(shown).toEqual(numbers);
  });
});
