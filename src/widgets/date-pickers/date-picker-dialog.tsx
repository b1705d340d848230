/*
 * Opens a modal month grid and resolves a promise with the day the user confirms. Incoming dates
 * are cut and clamped before anything is drawn, so the component can rely on a starting day inside
 * the range. It keeps the selected day and the month on view as separate state: a tap or a picker
 * key sets both, while the chevrons turn the page alone. The grid components do the layout and
 * call back here for the headings and day cells.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { visuallyHidden } from './visually-hidden';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useL10n } from '../../l10n/app-localizations';
import { navy } from '../../core/app-theme';
import type { Jalali } from '../../core/jalali';
import { formatDate, formatMonthYear, localizeDigits, weekdayName } from '../../core/number-format';
import { showOverlay } from '../../core/navigation/overlays';
import { AppTooltip } from '../app-tooltip';
import { GregorianMonthGrid, JalaliMonthGrid } from './month-grid';
import {
  clampDate,
  dateOnly,
  gregorianCalendar,
  isPickerKey,
  jalaliCalendar,
  keyTarget,
  monthHasSelectableDay,
  sameDay,
  shiftMonth,
  type CalendarMonth,
} from './month-grid-layout';

export type PickerCalendar = 'jalali' | 'gregorian';

interface PickerRange {
  readonly first: Date;
  readonly initial: Date;
  readonly last: Date;
  readonly today: Date;
}

/**
 * The month-by-month picker of one calendar as a modal dialog; answers the chosen day at local midnight,
 * or null when the user cancels, taps outside or goes back. Every date given is cut to its day and the
 * initial one clamped into first … last.
 */
export function showMonthPickerDialog(kind: PickerCalendar, range: PickerRange): Promise<Date | null> {
  const first = dateOnly(range.first);
  const last = dateOnly(range.last);
  // The limits are cut to midnight before this clamp because it compares milliseconds: a first day
  // given as 15:00 would otherwise rank after its own midnight.
  const initial = clampDate(dateOnly(range.initial), first, last);
  const today = dateOnly(range.today);
  // Closing without a value gives undefined, which the last step turns into null, so callers have
  // one empty answer to test for.
  return showOverlay<Date>(({ open, close, onExited }) => (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{
        paper: { sx: { borderRadius: '20px', mx: '4px', my: '24px', width: '100%', maxWidth: 368 } },
        transition: { onExited },
      }}
    >
      <MonthPicker kind={kind} first={first} last={last} initial={initial} today={today} onDone={(d) => close(d ?? undefined)} />
    </Dialog>
  )).then((picked) => picked ?? null);
}

function MonthPicker({
  kind,
  first,
  last,
  initial,
  today,
  onDone,
}: PickerRange & { readonly kind: PickerCalendar; readonly onDone: (date: Date | null) => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  const calendar = kind === 'jalali' ? jalaliCalendar : gregorianCalendar;
  // The Jalali week always starts on Saturday; the standard calendar's English week on Sunday.
  const weekStart = kind === 'jalali' ? 'Saturday' : 'Sunday';
  const rtl = theme.direction === 'rtl';
  const [selected, setSelected] = useState(initial);
  // The month on view starts at the selection but can leave it. After paging, the confirm button
  // still answers the selected day, even when that day is out of sight.
  const [visible, setVisible] = useState<CalendarMonth>(() => calendar.monthOf(initial));
  const gridRef = useRef<HTMLDivElement>(null);

  // Key presses are handled on the grid box, so it takes the focus on mount and the arrows work
  // without tabbing there first.
  useEffect(() => gridRef.current?.focus(), []);

  // Taps and keys both change the selection through here. A jump past a limit lands on the limit:
  // with the 5th as last day, a week down from the 2nd gives the 5th. Setting the visible month as
  // well turns the page when the day belongs to a neighbouring month.
  const select = (date: Date) => {
    const next = clampDate(dateOnly(date), first, last);
    setSelected(next);
    setVisible(calendar.monthOf(next));
  };

  const selectable = (date: Date) => date.getTime() >= first.getTime() && date.getTime() <= last.getTime();
  const previous = shiftMonth(visible, -1);
  const next = shiftMonth(visible, 1);
  // A chevron works when the month behind it overlaps the range, even by one day, so the user
  // cannot page into a month with nothing to select.
  const canPrevious = monthHasSelectableDay(calendar, previous, first, last);
  const canNext = monthHasSelectableDay(calendar, next, first, last);

  const joiner = l10n.localeName === 'fa' ? '، ' : ', ';
  const dayLabel = (date: Date) =>
    weekdayName(l10n.localeName, date) + joiner + formatDate(l10n.localeName, date) + (sameDay(date, today) ? joiner + l10n.pickerToday : '');
  // Used as the grid's label and as the live region's text, so a screen reader is told of a new
  // selection; turning the page alone leaves it unchanged.
  const announcement = `${l10n.pickerCalendar}: ${dayLabel(selected)}`;

  const onKeyDown = (event: KeyboardEvent) => {
    if (!isPickerKey(event.key)) return;
    // Keeps arrows and page keys from scrolling as well. Keys such as Tab and Escape have already
    // returned above and keep their normal effect.
    event.preventDefault();
    event.stopPropagation();
    // Counts from the selected day, not from the month on view, so a key press after paging jumps
    // back to the selection. The week start must match the grid's, or Home and End would miss the
    // ends of the drawn row.
    select(keyTarget(calendar, selected, event.key, { rtl, weekStart }));
  };

  // The chevrons point the way the month turns in the reading direction.
  const StartChevron = rtl ? ChevronRightIcon : ChevronLeftIcon;
  const EndChevron = rtl ? ChevronLeftIcon : ChevronRightIcon;

  // The single letter is hidden from assistive technology, which reads the full name instead.
  // Spreading the string takes a whole code point, and an empty name gives an empty heading.
  const header = (date: Date) => {
    const name = weekdayName(l10n.localeName, date);
    return (
      <Box sx={{ py: '6px', textAlign: 'center' }}>
        <Typography variant="labelSmall" aria-hidden sx={{ fontWeight: 700, color: 'onSurfaceVariant' }}>
          {[...name][0] ?? ''}
        </Typography>
        <Box component="span" sx={visuallyHidden}>
          {name}
        </Box>
      </Box>
    );
  };

  // Neighbouring months' days differ only in colour and can be chosen when in range. The buttons
  // stay out of the tab order, leaving the grid box as the tab stop.
  const cell = (date: Date, inMonth: boolean) => {
    const isSelected = sameDay(date, selected);
    const isToday = sameDay(date, today);
    const enabled = selectable(date);
    let color: string;
    // The first match wins: a selected today is white on the navy disc, not navy on navy, and a
    // today outside the range looks disabled though it keeps the heavy weight.
    if (isSelected) color = '#FFFFFF';
    else if (!enabled) color = theme.palette.text.disabled;
    else if (isToday) color = navy;
    else if (!inMonth) color = theme.palette.outlineVariant;
    else color = theme.palette.text.primary;
    const weight = isSelected || isToday ? 800 : 500;
    return (
      <ButtonBase
        tabIndex={-1}
        disabled={!enabled}
        aria-pressed={isSelected}
        aria-label={dayLabel(date)}
        onClick={() => select(date)}
        sx={{ width: '100%', aspectRatio: '1', maxHeight: 48, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box
          sx={{
            width: 'min(40px, 86%)',
            aspectRatio: '1',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: isSelected ? navy : 'transparent',
            transition: 'background-color 200ms',
            color,
            fontWeight: weight,
            fontSize: 14,
          }}
        >
          {localizeDigits(l10n.localeName, calendar.dayOf(date))}
        </Box>
      </ButtonBase>
    );
  };

  // Jalali days are turned back into dates here, so one header and one cell function serve both
  // calendars.
  const grid =
    kind === 'jalali' ? (
      <JalaliMonthGrid
        year={visible.year}
        month={visible.month}
        weekStart={weekStart}
        rowGap={2}
        headerBuilder={(day: Jalali) => header(day.toDateTime())}
        dayBuilder={(day: Jalali, inMonth) => cell(day.toDateTime(), inMonth)}
      />
    ) : (
      <GregorianMonthGrid
        year={visible.year}
        month={visible.month}
        weekStart={weekStart}
        rowGap={2}
        headerBuilder={header}
        dayBuilder={cell}
      />
    );

  return (
    <Box sx={{ p: 2, pb: 1.5 }}>
      {kind === 'gregorian' && (
        <Box sx={{ px: 1, pb: 1.5 }}>
          <Typography variant="labelMedium" sx={{ color: 'onSurfaceVariant' }}>
            {l10n.pickerSelectDate}
          </Typography>
          <Typography variant="headlineSmall" component="p">
            {formatDate(l10n.localeName, selected)}
          </Typography>
        </Box>
      )}
      <Stack direction="row" sx={{ alignItems: 'center', mb: 1 }}>
        <AppTooltip title={l10n.pickerPreviousMonth}>
          <IconButton aria-label={l10n.pickerPreviousMonth} disabled={!canPrevious} onClick={() => setVisible(previous)}>
            <StartChevron />
          </IconButton>
        </AppTooltip>
        <Typography variant="titleSmall" component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }} data-testid="date-picker-title">
          {formatMonthYear(l10n.localeName, calendar.dateOf(visible, 1))}
        </Typography>
        <AppTooltip title={l10n.pickerNextMonth}>
          <IconButton aria-label={l10n.pickerNextMonth} disabled={!canNext} onClick={() => setVisible(next)}>
            <EndChevron />
          </IconButton>
        </AppTooltip>
      </Stack>
      <Box
        ref={gridRef}
        tabIndex={0}
        role="group"
        aria-label={announcement}
        onKeyDown={onKeyDown}
        data-testid="date-picker-grid"
        sx={{ outline: 'none', borderRadius: '12px', '&:focus-visible': { boxShadow: `0 0 0 2px ${navy}` } }}
      >
        {grid}
      </Box>
      <Box aria-live="polite" sx={visuallyHidden}>
        {announcement}
      </Box>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end', mt: 1.5 }}>
        <Button variant="text" onClick={() => onDone(null)}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" onClick={() => onDone(selected)} data-testid="date-picker-save">
          {kind === 'jalali' ? l10n.save : l10n.pickerOk}
        </Button>
      </Stack>
    </Box>
  );
}
