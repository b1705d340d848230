import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { Jalali } from '../../core/jalali';
import {
  gregorianCalendar,
  jalaliCalendar,
  monthGridLayout,
  monthGridRowCount,
  type CalendarSystem,
} from './month-grid-layout';

interface MonthGridViewProps<D> {
  readonly year: number;
  readonly month: number;
  /** The server name of the day that starts the week ("Saturday"). */
  readonly weekStart: string;
  /** The cell of one day; `inMonth` is false for the neighbouring months' days that fill the first and last row. */
  readonly dayBuilder: (day: D, inMonth: boolean) => ReactNode;
  /** The heading of a column, given a day of the first row (so it knows the column's weekday). */
  readonly headerBuilder: (day: D) => ReactNode;
  readonly rowGap?: number;
  /** Whether the week rows share the available height instead of taking their natural height. */
  readonly expandRows?: boolean;
}

/**
 * Lays out one month in seven equal columns: a heading row, then the week rows. Only the layout is ours;
 * the caller draws every cell. The columns follow the reading direction, so in Persian the week's first
 * day stands at the right edge.
 */
function MonthGridView<D>({
  calendar,
  toDay,
  props,
}: {
  readonly calendar: CalendarSystem;
  readonly toDay: (date: Date) => D;
  readonly props: MonthGridViewProps<D>;
}) {
  const { year, month, weekStart, dayBuilder, headerBuilder, rowGap = 0, expandRows = false } = props;
  const { rows, days } = monthGridLayout(calendar, { year, month }, weekStart);
  const weeks = Array.from({ length: rows }, (_, row) => days.slice(row * 7, row * 7 + 7));
  return (
    <GridRoot data-expand={expandRows}>
      <div className="month-grid-row">
        {(weeks[0] ?? []).map((date) => (
          <div key={date.getTime()} className="month-grid-cell">
            {headerBuilder(toDay(date))}
          </div>
        ))}
      </div>
      <div className="month-grid-weeks" style={{ rowGap }}>
        {weeks.map((week) => (
          <div key={week[0]?.getTime()} className="month-grid-row month-grid-week">
            {week.map((date) => (
              <div key={date.getTime()} className="month-grid-cell">
                {dayBuilder(toDay(date), calendar.monthOf(date).month === month)}
              </div>
            ))}
          </div>
        ))}
      </div>
    </GridRoot>
  );
}

// One styled root and plain boxes inside it: a calendar redraws its whole month on every tap of a day.
const GridRoot = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  '& .month-grid-weeks': { display: 'flex', flexDirection: 'column' },
  '& .month-grid-row': { display: 'grid', gridTemplateColumns: 'repeat(7, minmax(0, 1fr))' },
  '& .month-grid-cell': { minWidth: 0, minHeight: 0 },
  '&[data-expand="true"], &[data-expand="true"] .month-grid-weeks, &[data-expand="true"] .month-grid-week': { flex: 1, minHeight: 0 },
});

const asJalali = (date: Date): Jalali => Jalali.fromDateTime(date);
const asDate = (date: Date): Date => date;

/** The days of one Jalali month (year and month are Jalali). */
export function JalaliMonthGrid(props: MonthGridViewProps<Jalali>) {
  return <MonthGridView calendar={jalaliCalendar} toDay={asJalali} props={props} />;
}

/** How many week rows the grid of that Jalali month has; the calendar's month view sizes itself with it. */
JalaliMonthGrid.rowCount = (month: number, weekStart: string, year: number): number =>
  monthGridRowCount(jalaliCalendar, { year, month }, weekStart);

/** The days of one Gregorian month (month 1 = January), each a date at local midnight. */
export function GregorianMonthGrid(props: MonthGridViewProps<Date>) {
  return <MonthGridView calendar={gregorianCalendar} toDay={asDate} props={props} />;
}

GregorianMonthGrid.rowCount = (month: number, weekStart: string, year: number): number =>
  monthGridRowCount(gregorianCalendar, { year, month }, weekStart);
