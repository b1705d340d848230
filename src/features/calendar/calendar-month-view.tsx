import { memo, useLayoutEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import { useL10n } from '../../l10n/app-localizations';
import { isPersianLocale } from '../../core/locale/app-locale';
import { useBreakpoint } from '../../core/layout';
import { dayOfWeekApiName, formatDate, formatMonthYear, localizeDigits, weekdayName } from '../../core/number-format';
import { Jalali } from '../../core/jalali';
import { AppTooltip } from '../../widgets/app-tooltip';
import { visuallyHidden } from '../../widgets/date-pickers/visually-hidden';
import { GregorianMonthGrid, JalaliMonthGrid } from '../../widgets/date-pickers';
import type { Workspace } from '../workspaces';
import {
  monthCellDensity,
  monthCellEntries,
  monthCellHeight,
  dayKey,
  sameDay,
  wallClockTime,
  weekStartOf,
  type CalendarBuckets,
  type MonthCellDensity,
} from './calendar-days';
import { calendarPalette, DayEntries, DirectionalChevron, leadingCharacters, useTimeLabel } from './calendar-pieces';
import { useMeetingOpener } from './meeting-detail-sheet';
import type { Meeting } from './models';

export interface MonthViewProps {
  readonly workspace: Workspace;
  readonly focused: Date;
  readonly today: Date;
  readonly buckets: CalendarBuckets;
  readonly weekStartDay: string;
  readonly workingDays: ReadonlySet<string>;
  readonly onSelectDay: (day: Date) => void;
  readonly onShiftMonth: (months: number) => void;
  /** The height the screen gives the view (0 while it is not known yet). */
  readonly availableHeight: number;
}

// The header has a fixed height, so the grid's room follows from the view's without measuring it again.
const headerHeight = 48;
const gapBelowHeader = 8;
const gapBelowGrid = 8;

/** A month of days marked with their meetings and due tasks, and the agenda of the focused day beside or below it. */
export function MonthView(props: MonthViewProps) {
  const { isExpanded } = useBreakpoint();
  const gridHeight = Math.max(props.availableHeight - headerHeight - gapBelowHeader - gapBelowGrid, 0);
  const persian = isPersianLocale(useL10n().localeName);
  const rows = persian
    ? (() => {
        const j = Jalali.fromDateTime(props.focused);
        return JalaliMonthGrid.rowCount(j.month, props.weekStartDay, j.year);
      })()
    : GregorianMonthGrid.rowCount(props.focused.getMonth() + 1, props.weekStartDay, props.focused.getFullYear());
  const density: MonthCellDensity = isExpanded ? monthCellDensity(monthCellHeight(gridHeight, rows)) : 'compact';
  const stretched = density !== 'compact';

  const monthPart = (
    <>
      <MonthHeader focused={props.focused} onShiftMonth={props.onShiftMonth} />
      <div className="month-grid-box" data-scrolls={isExpanded && !stretched}>
        {/* Wide, the cells' density follows the room the grid is given: drawn once that room is known. */}
        {(!isExpanded || gridHeight > 0) && <MonthGrid {...props} density={density} stretched={stretched} />}
      </div>
    </>
  );
  const agenda = <DayAgendaPanel workspace={props.workspace} day={props.focused} buckets={props.buckets} />;
  return (
    <MonthLayout data-expanded={isExpanded} data-testid="calendar-month-view">
      <div className="month-part">{monthPart}</div>
      <Divider orientation={isExpanded ? 'vertical' : 'horizontal'} flexItem={isExpanded} />
      <div className="month-agenda">{agenda}</div>
    </MonthLayout>
  );
}

// Wide: the month in three fifths beside the agenda, the grid filling the column's height. Otherwise the month
// at its natural height (scrolling when the screen is short) above the agenda.
const MonthLayout = styled('div')({
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  '& .month-part': { flex: '0 1 auto', minHeight: 0, maxHeight: '70%', overflowY: 'auto', paddingBottom: gapBelowGrid },
  '& .month-agenda': { flex: '1 1 0', minHeight: 96, display: 'flex', flexDirection: 'column' },
  '& .month-grid-box': { padding: '0 12px', marginTop: gapBelowHeader },
  '&[data-expanded="true"]': {
    flexDirection: 'row',
    '& .month-part': { flex: 3, minWidth: 0, maxHeight: 'none', overflowY: 'visible', display: 'flex', flexDirection: 'column' },
    '& .month-agenda': { flex: 2, minWidth: 0, minHeight: 0 },
    '& .month-grid-box': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'hidden' },
    '& .month-grid-box[data-scrolls="true"]': { overflowY: 'auto' },
  },
});

const MonthHeader = memo(function MonthHeader({ focused, onShiftMonth }: { readonly focused: Date; readonly onShiftMonth: (months: number) => void }) {
  const l10n = useL10n();
  return (
    <Stack direction="row" sx={{ alignItems: 'center', px: '12px', pt: 1, height: headerHeight, flex: 'none', boxSizing: 'border-box' }}>
      <AppTooltip title={l10n.calendarPreviousMonth}>
        <IconButton aria-label={l10n.calendarPreviousMonth} onClick={() => onShiftMonth(-1)} data-testid="calendar-previous-month">
          <DirectionalChevron towards="start" />
        </IconButton>
      </AppTooltip>
      <Typography variant="titleSmall" component="h2" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }} data-testid="calendar-month-title">
        {formatMonthYear(l10n.localeName, focused)}
      </Typography>
      <AppTooltip title={l10n.calendarNextMonth}>
        <IconButton aria-label={l10n.calendarNextMonth} onClick={() => onShiftMonth(1)} data-testid="calendar-next-month">
          <DirectionalChevron towards="end" />
        </IconButton>
      </AppTooltip>
    </Stack>
  );
}, (a, b) => a.onShiftMonth === b.onShiftMonth && a.focused.getMonth() === b.focused.getMonth() && a.focused.getFullYear() === b.focused.getFullYear() && sameJalaliMonth(a.focused, b.focused));

function MonthGrid({ workspace, focused, today, buckets, weekStartDay, workingDays, onSelectDay, density, stretched }: MonthViewProps & { readonly density: MonthCellDensity; readonly stretched: boolean }) {
  const l10n = useL10n();
  const persian = isPersianLocale(l10n.localeName);
  const todayWeek = weekStartOf(today, weekStartDay);
  // The benchmark times the grid from the range's answer to this commit.
  useLayoutEffect(() => void performance.mark('calendar-month-committed'), [buckets]);

  const cell = (day: Date, inMonth: boolean): ReactNode => (
    <MonthDayCell
      workspace={workspace}
      day={day}
      dayNumber={persian ? Jalali.fromDateTime(day).day : day.getDate()}
      inMonth={inMonth}
      isToday={sameDay(day, today)}
      isSelected={sameDay(day, focused)}
      isWorkingDay={workingDays.has(dayOfWeekApiName(day))}
      inCurrentWeek={sameDay(weekStartOf(day, weekStartDay), todayWeek)}
      density={density}
      meetings={buckets.meetingsOn(day)}
      tasksDue={buckets.tasksOn(day).length}
      onSelect={onSelectDay}
    />
  );
  const header = (day: Date): ReactNode => (
    <div className="month-weekday" data-working={workingDays.has(dayOfWeekApiName(day))}>
      {leadingCharacters(weekdayName(l10n.localeName, day), 1)}
    </div>
  );
  const common = { weekStart: weekStartDay, rowGap: 4, expandRows: stretched };
  return (
    <MonthGridBox data-stretched={stretched} data-testid="calendar-month-grid" data-density={density}>
      {persian ? (
        <JalaliMonthGrid
          {...common}
          year={Jalali.fromDateTime(focused).year}
          month={Jalali.fromDateTime(focused).month}
          dayBuilder={(j, inMonth) => cell(j.toDateTime(), inMonth)}
          headerBuilder={(j) => header(j.toDateTime())}
        />
      ) : (
        <GregorianMonthGrid {...common} year={focused.getFullYear()} month={focused.getMonth() + 1} dayBuilder={cell} headerBuilder={header} />
      )}
    </MonthGridBox>
  );
}

// A month is 42 cells, each with its marks, and a tap on a day redraws the grid: the cells are plain
// elements styled once through the grid, their colours inline.
const MonthGridBox = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  '&[data-stretched="true"]': { flex: 1, minHeight: 0 },
  '& .month-weekday': {
    ...theme.typography.labelSmall,
    textAlign: 'center',
    fontWeight: 700,
    color: theme.palette.text.secondary,
    padding: '4px 0',
    borderRadius: 6,
  },
  '& .month-weekday[data-working="false"]': { backgroundColor: alpha(calendarPalette.slate, 0.14) },
  // Plain buttons, with a state layer of their own: a month of the toolkit's ripple buttons costs a slow
  // phone more than the rest of the grid together.
  '& .month-day': {
    margin: 2,
    padding: '4px 3px',
    border: 0,
    backgroundColor: 'transparent',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    position: 'relative',
    borderRadius: 10,
    display: 'flex',
    flexDirection: 'column',
    minWidth: 0,
    overflow: 'hidden',
    width: 'calc(100% - 4px)',
  },
  '& .month-day::after': { content: '""', position: 'absolute', inset: 0, borderRadius: 'inherit', pointerEvents: 'none', transition: 'background-color 150ms' },
  '& .month-day:hover::after': { backgroundColor: alpha(theme.palette.text.primary, 0.04) },
  '& .month-day:active::after': { backgroundColor: alpha(theme.palette.text.primary, 0.12) },
  '& .month-day:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 1 },
  '& .month-day[data-density="compact"]': { alignItems: 'center', justifyContent: 'center', gap: 3, aspectRatio: '1.08' },
  '& .month-day[data-density="fillDots"], & .month-day[data-density="fillPills"]': { alignItems: 'flex-start', justifyContent: 'flex-start', gap: 4, height: 'calc(100% - 4px)' },
  '& .month-day-number': {
    width: 22,
    height: 22,
    flex: 'none',
    display: 'grid',
    placeItems: 'center',
    borderRadius: '50%',
    fontSize: 13,
    lineHeight: 1,
    fontWeight: 500,
    color: theme.palette.text.primary,
  },
  '& .month-day-number[data-muted="true"]': { color: theme.palette.outline },
  '& .month-day-number[data-strong="true"]': { fontWeight: 800 },
  '& .month-day-number[data-today="true"]': { backgroundColor: calendarPalette.navy, color: '#FFFFFF' },
  '& .month-dots': { display: 'flex', alignItems: 'center', gap: 3, height: 5 },
  '& .month-dot': { width: 5, height: 5, borderRadius: '50%' },
  '& .month-pills': { display: 'flex', flexDirection: 'column', gap: 2, minHeight: 0, overflow: 'hidden', width: '100%' },
  '& .month-pill': { display: 'flex', alignItems: 'center', gap: 3, padding: '2px 5px', borderRadius: 5, minWidth: 0, maxWidth: '100%', flex: 'none' },
  '& .month-pill svg': { width: 9, height: 9, flex: 'none', fill: 'currentColor' },
  '& .month-pill-text': { fontSize: 10, fontWeight: 600, lineHeight: 1.3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 },
  '& .month-more': { ...theme.typography.labelSmall, color: theme.palette.text.secondary, lineHeight: 1.2 },
}));

// The flag symbol (rounded) as a plain path: a month can show a task pill on every one of its cells.
const flagGlyph = 'm14.4 6-.24-1.2c-.09-.46-.5-.8-.98-.8H6c-.55 0-1 .45-1 1v15c0 .55.45 1 1 1s1-.45 1-1v-6h5.6l.24 1.2c.09.47.5.8.98.8H19c.55 0 1-.45 1-1V7c0-.55-.45-1-1-1z';

// A tap on another day of the month leaves the header as it is.
function sameJalaliMonth(a: Date, b: Date): boolean {
  const x = Jalali.fromDateTime(a);
  const y = Jalali.fromDateTime(b);
  return x.year === y.year && x.month === y.month;
}

// Worked out once: a month draws these on every cell.
const tints = {
  selected: alpha(calendarPalette.navy, 0.12),
  currentWeek: alpha(calendarPalette.navy, 0.05),
  nonWorking: alpha(calendarPalette.slate, 0.14),
  meetingPill: alpha(calendarPalette.meetingBlue, 0.14),
  taskPill: alpha(calendarPalette.taskAmber, 0.14),
} as const;

interface DayCellProps {
  readonly workspace: Workspace;
  readonly day: Date;
  readonly dayNumber: number;
  readonly inMonth: boolean;
  readonly isToday: boolean;
  readonly isSelected: boolean;
  readonly isWorkingDay: boolean;
  readonly inCurrentWeek: boolean;
  readonly density: MonthCellDensity;
  readonly meetings: readonly Meeting[];
  readonly tasksDue: number;
  readonly onSelect: (day: Date) => void;
}

/** One day of the month grid; a tap selects it (a day of a neighbouring month also moves the grid there). */
const MonthDayCell = memo(function MonthDayCell({ workspace, day, dayNumber, inMonth, isToday, isSelected, isWorkingDay, inCurrentWeek, density, meetings, tasksDue, onSelect }: DayCellProps) {
  const l10n = useL10n();
  const timeLabel = useTimeLabel();
  const { meetingBlue, taskAmber } = calendarPalette;
  let background: string | undefined;
  if (isSelected) background = tints.selected;
  else if (isWorkingDay || !inMonth) background = inCurrentWeek ? tints.currentWeek : undefined;
  else background = tints.nonWorking;
  const muted = !isToday && (!inMonth || !isWorkingDay);

  let entries: ReactNode;
  if (density === 'fillPills') {
    const { shownMeetings, taskPill, more } = monthCellEntries(meetings.length, tasksDue);
    entries = (
      <span className="month-pills" data-testid="month-indicators-pills">
        {meetings.slice(0, shownMeetings).map((m) => (
          <Pill key={m.id} color={meetingBlue} text={`${timeLabel(wallClockTime(workspace, m.startAtUtc))} ${m.title}`} />
        ))}
        {taskPill && <Pill color={taskAmber} text={`${l10n.calendarTasksDue} · ${localizeDigits(l10n.localeName, tasksDue)}`} flag />}
        {more > 0 && <span className="month-more">{`+${localizeDigits(l10n.localeName, more)}`}</span>}
      </span>
    );
  } else {
    entries = (
      <span className="month-dots" data-testid="month-indicators-dots">
        {meetings.length > 0 && <span className="month-dot" style={{ backgroundColor: meetingBlue }} />}
        {tasksDue > 0 && <span className="month-dot" style={{ backgroundColor: taskAmber }} />}
      </span>
    );
  }

  return (
    <button
      type="button"
      className="month-day"
      onClick={() => onSelect(day)}
      aria-pressed={isSelected}
      data-testid="month-day"
      data-density={density}
      data-day={dayKey(day)}
      data-meetings={meetings.length}
      style={{ backgroundColor: background }}
    >
      {/* Said before what the cell shows, so a screen reader's name holds the shown words too. */}
      <span style={visuallyHidden}>{`${formatDate(l10n.localeName, day)} `}</span>
      <span className="month-day-number" data-today={isToday} data-muted={muted} data-strong={isToday || isSelected}>
        {localizeDigits(l10n.localeName, dayNumber)}
      </span>
      {entries}
    </button>
  );
}, sameCell);

// The grid hands each cell a new Date for its day at every draw; the same day is the same cell.
function sameCell(a: DayCellProps, b: DayCellProps): boolean {
  for (const key of Object.keys(a) as (keyof DayCellProps)[]) {
    if (key === 'day' ? a.day.getTime() !== b.day.getTime() : a[key] !== b[key]) return false;
  }
  return true;
}

function Pill({ color, text, flag = false }: { readonly color: typeof calendarPalette.meetingBlue | typeof calendarPalette.taskAmber; readonly text: string; readonly flag?: boolean }) {
  const amber = color === calendarPalette.taskAmber;
  // Amber letters on their own faint amber cannot be read at 10 pixels (under 2:1): the task pill writes
  // in the palette's task brown, the same hue darkened.
  return (
    <span className="month-pill" style={{ backgroundColor: amber ? tints.taskPill : tints.meetingPill, color: amber ? calendarPalette.taskBrown : color }}>
      {flag && (
        <svg viewBox="0 0 24 24" aria-hidden>
          <path d={flagGlyph} />
        </svg>
      )}
      <span className="month-pill-text" dir="auto">
        {text}
      </span>
    </span>
  );
}

/** The focused day's due tasks and meetings, beside the grid on wide screens and below it on others. */
export function DayAgendaPanel({ workspace, day, buckets }: { readonly workspace: Workspace; readonly day: Date; readonly buckets: CalendarBuckets }) {
  const l10n = useL10n();
  const openMeeting = useMeetingOpener(workspace);
  const meetings = buckets.meetingsOn(day);
  const tasks = buckets.tasksOn(day);
  // The benchmark times a day's tap to this commit.
  useLayoutEffect(() => void performance.mark('calendar-agenda-committed'), [day, buckets]);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }} data-testid="calendar-day-agenda">
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, mb: '10px' }} data-testid="calendar-agenda-date">
        {formatDate(l10n.localeName, day)}
      </Typography>
      {meetings.length === 0 && tasks.length === 0 && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {l10n.calendarNothingScheduled}
        </Typography>
      )}
      <DayEntries workspace={workspace} meetings={meetings} tasks={tasks} onOpen={openMeeting} gapAfterTasks={12} />
    </Box>
  );
}
