/*
 * Drives the date and year fields the way a user would: render the field, click its box, act
 * inside the dialog that opens, then look at both the callback and the text left in the box. The
 * Persian cases show Jalali text while the callback still receives Gregorian values, so most of
 * them check the two sides against each other. Pickers open and answer asynchronously, which is
 * why dialogs are awaited with findByRole and their closing is waited for before the page behind
 * is queried by role.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Jalali } from '../../core/jalali';
import { dateOnlyToIso } from '../../core/number-format';
import { closeAllOverlays } from '../../core/navigation/overlays';
import { LocalizedDateFormField, LocalizedYearFormField } from './date-form-fields';
import { localDate } from './month-grid-layout';
import { renderInApp } from './test-providers';

// Some tests end with their picker still open; closing it here, inside act so that React applies
// the update, keeps it out of the next test.
afterEach(() => {
  act(() => closeAllOverlays());
});

/**
 * The fields take ordinary Date values in either language, so Jalali days are converted before
 * being passed in.
 */
const j = (y: number, m: number, d: number) => new Jalali(y, m, d).toDateTime();

/** The page behind a dialog is hidden from screen readers until the dialog has gone. */
const dialogGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

// Dialogs with a month or a list of years are slow to lay out in a test DOM when every core is busy.
const slow = { timeout: 15_000 };

describe('the date field in Persian', slow, () => {
  it('picks a day in the Jalali grid and hands it back as the Gregorian date', async () => {
    const onChanged = vi.fn();
    renderInApp(<LocalizedDateFormField label="تاریخ" pickerStart={j(1403, 1, 5)} onChanged={onChanged} />, 'fa');
    expect(screen.getByRole('button', { name: 'تاریخ' })).toHaveValue('مشخص نشده');

    fireEvent.click(screen.getByRole('button', { name: 'تاریخ' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('date-picker-title')).toHaveTextContent('فروردین ۱۴۰۳');
    // Saturday heads the first column.
    expect(within(dialog).getAllByText('ش')[0]).toBeInTheDocument();
    const grid = within(dialog).getByTestId('date-picker-grid');
    // The grid takes the focus on opening, so the arrow and paging keys work without a Tab first.
    expect(grid).toHaveFocus();
    // 5 Farvardin 1403 is a Sunday: End goes to that week's Friday, Page Down to the same day a month on.
    fireEvent.keyDown(grid, { key: 'End' });
    // The week runs from Saturday the 4th to Friday the 10th. The grid's accessible name carries
    // the selected day, which is how these tests read the selection.
    expect(grid).toHaveAccessibleName('تقویم: جمعه، ۱۰ فروردین ۱۴۰۳');
    fireEvent.keyDown(grid, { key: 'PageDown' });
    expect(within(dialog).getByTestId('date-picker-title')).toHaveTextContent('اردیبهشت ۱۴۰۳');
    fireEvent.click(within(dialog).getByLabelText('دوشنبه، ۱۷ اردیبهشت ۱۴۰۳'));
    fireEvent.click(within(dialog).getByText('ذخیره'));

    await dialogGone();
    expect(onChanged).toHaveBeenCalledTimes(1);
    const picked = onChanged.mock.calls[0]?.[0] as Date;
    // 1 Farvardin 1403 is 20 March 2024 and the month has 31 days, so 1 Ordibehesht is 20 April
    // and the 17th is 6 May.
    expect(dateOnlyToIso(picked)).toBe('2024-05-06');
    expect([picked.getHours(), picked.getMinutes()]).toEqual([0, 0]);
    // The field was given no value and its owner passes none back: the new text comes from the
    // field's own state.
    expect(screen.getByRole('button', { name: 'تاریخ' })).toHaveValue('۱۷ اردیبهشت ۱۴۰۳');
  });

  it('keeps the selection and the pages inside first … last', async () => {
    // The value lies eight days before the first date, and the allowed range spans just two
    // months, so one step forward reaches the last page.
    renderInApp(
      <LocalizedDateFormField label="تاریخ" value={j(1403, 1, 2)} firstDate={j(1403, 1, 10)} lastDate={j(1403, 2, 5)} onChanged={() => {}} />,
      'fa',
    );
    fireEvent.click(screen.getByRole('button', { name: 'تاریخ' }));
    const dialog = await screen.findByRole('dialog');
    const grid = within(dialog).getByTestId('date-picker-grid');
    // An initial date before the first one opens on the first date.
    expect(grid).toHaveAccessibleName(/۱۰ فروردین ۱۴۰۳/);
    expect(within(dialog).getByLabelText('ماه قبل')).toBeDisabled();
    expect(within(dialog).getByLabelText('پنجشنبه، ۹ فروردین ۱۴۰۳')).toBeDisabled();
    fireEvent.click(within(dialog).getByLabelText('ماه بعد'));
    expect(within(dialog).getByLabelText('ماه بعد')).toBeDisabled();
    // A month on from 10 Farvardin would be 10 Ordibehesht, past the last date, so the selection
    // stops at the 5th.
    fireEvent.keyDown(grid, { key: 'PageDown' });
    expect(grid).toHaveAccessibleName(/۵ اردیبهشت ۱۴۰۳/);
  });

  it('marks today in the day label', async () => {
    // With neither a value nor a `pickerStart`, the picker opens on `today`, so the selected day
    // and the marked day are the same.
    renderInApp(<LocalizedDateFormField label="تاریخ" today={j(1403, 1, 5)} onChanged={() => {}} />, 'fa');
    fireEvent.click(screen.getByRole('button', { name: 'تاریخ' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('date-picker-grid')).toHaveAccessibleName('تقویم: یکشنبه، ۵ فروردین ۱۴۰۳، امروز');
  });
});

describe('the date field in English', slow, () => {
  it('opens the Gregorian month on today and answers the tapped day', async () => {
    const onChanged = vi.fn();
    renderInApp(<LocalizedDateFormField label="Due date" today={localDate(2024, 3, 24)} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Due date' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByTestId('date-picker-title')).toHaveTextContent('March 2024');
    // Saturday and Sunday share a letter in the English weekday header, hence two matches.
    expect(within(dialog).getAllByText('S')).toHaveLength(2);
    fireEvent.click(within(dialog).getByLabelText('Friday, Mar 29, 2024'));
    fireEvent.click(within(dialog).getByText('OK'));
    // The field calls back only after the picker's promise has settled, which is later than the
    // click itself.
    await vi.waitFor(() => expect(onChanged).toHaveBeenCalled());
    expect(dateOnlyToIso(onChanged.mock.calls[0]?.[0] as Date)).toBe('2024-03-29');
  });

  it('changes nothing when the picker is cancelled', async () => {
    const onChanged = vi.fn();
    renderInApp(<LocalizedDateFormField label="Due date" value={localDate(2024, 3, 24)} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Due date' }));
    // A cancelled picker yields no date, and the field then skips its change step altogether,
    // leaving both text and callback alone.
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Cancel'));
    await dialogGone();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Due date' })).toHaveValue('Mar 24, 2024');
  });

  it('asks for a required date once the user has cleared it, and a given validator replaces the rule', () => {
    const onChanged = vi.fn();
    const { unmount } = renderInApp(<LocalizedDateFormField label="Start" value={localDate(2024, 3, 24)} required onChanged={onChanged} />);
    expect(screen.queryByText('This field is required')).toBeNull();
    // One click both empties the field and marks it as touched; the built-in error needs the two
    // together unless `showError` is set.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChanged).toHaveBeenCalledWith(null);
    expect(screen.getByText('This field is required')).toBeInTheDocument();
    // Removed before the second render, so that only one Clear button is on the page to be found.
    unmount();

    // This validator accepts everything, null included, so an error here would mean `required` was
    // still being checked beside it.
    renderInApp(<LocalizedDateFormField label="Start" value={localDate(2024, 3, 24)} required validator={() => undefined} onChanged={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByText('This field is required')).toBeNull();
  });

  it('offers no clear button when clearing is not allowed', () => {
    renderInApp(<LocalizedDateFormField label="Start" value={localDate(2024, 3, 24)} allowClear={false} onChanged={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});

describe('the year field', slow, () => {
  it('shows and lists Jalali years in Persian and stores the Gregorian year', async () => {
    const onChanged = vi.fn();
    renderInApp(<LocalizedYearFormField label="سال تأسیس" value={2020} maximumYear={2024} onChanged={onChanged} />, 'fa');
    // A Gregorian year is shown as the Jalali year of its 1 July: 1 July 2020 falls in 1399,
    // although the first months of 2020 belong to 1398.
    expect(screen.getByRole('button', { name: 'سال تأسیس' })).toHaveValue('۱۳۹۹');
    fireEvent.click(screen.getByRole('button', { name: 'سال تأسیس' }));
    const list = within(await screen.findByRole('dialog')).getByTestId('year-picker-list');
    const entries = [...list.querySelectorAll<HTMLElement>('[data-testid^="year-option-"]')];
    // The list holds 1700 to 2024 with both ends included, 325 entries, newest first.
    expect(entries).toHaveLength(2024 - 1699);
    expect(entries[0]).toHaveTextContent('۱۴۰۳');
    expect(entries[entries.length - 1]).toHaveTextContent('۱۰۷۹');
    // The test ids keep the Gregorian year even where the entry's text is Jalali.
    expect(within(list).getByTestId('year-option-2020')).toHaveAttribute('aria-current', 'true');
    // A tap on a year answers at once; this list needs no confirming button.
    fireEvent.click(entries[0]!);
    await dialogGone();
    expect(onChanged).toHaveBeenCalledWith(2024);
    expect(screen.getByRole('button', { name: 'سال تأسیس' })).toHaveValue('۱۴۰۳');
  });

  // One stored year below the list and one above it: only the mark is moved to the nearest entry,
  // so opening the picker does not alter what is stored.
  it.each([
    [1650, 1700],
    [2030, 2024],
  ])('marks the nearest end of the list for a stored year of %i, and still shows the stored year', async (stored, marked) => {
    renderInApp(<LocalizedYearFormField label="Founded year" value={stored} maximumYear={2024} onChanged={() => {}} />);
    expect(screen.getByRole('button', { name: 'Founded year' })).toHaveValue(String(stored));
    fireEvent.click(screen.getByRole('button', { name: 'Founded year' }));
    const list = within(await screen.findByRole('dialog')).getByTestId('year-picker-list');
    expect(within(list).getByTestId(`year-option-${marked}`)).toHaveAttribute('aria-current', 'true');
  });

  it('neither opens nor offers clearing while disabled', async () => {
    renderInApp(<LocalizedYearFormField label="Founded year" value={2020} maximumYear={2024} enabled={false} onChanged={() => {}} />);
    // The field has a value and clearing is allowed by default, so being disabled is the one thing
    // that hides the button.
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Founded year' }));
    // Opening would be asynchronous; the empty act lets pending promises and renders finish, as
    // otherwise the absence of a dialog would prove nothing.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
