/*
 * Draws one workspace's calendar and owns the state behind it: the focused day and the chosen
 * view. The focused day decides which date range is fetched; the answer is sorted into per-day
 * buckets, which the day, week or month view draws. Those views hold no day of their own here:
 * they call back with a picked day or a shift, the focused day changes, and the range follows.
 * Saving a new meeting or pressing retry invalidates the range, so fresh data comes back by the
 * same path.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useL10n } from '../../l10n/app-localizations';
import { HubMenuButton, type HubTabProps } from '../../core/hub';
import { useBreakpoint } from '../../core/layout';
import { isPersianLocale } from '../../core/locale/app-locale';
import { localizeError } from '../../core/error-localizer';
import { useMounted } from '../../core/use-mounted';
import { addDays } from '../../widgets/date-pickers/month-grid-layout';
import { BackButton } from '../../widgets/back-button';
import { ErrorState, SkeletonList } from '../../widgets/state-views';
import { workingCalendarProvider, type Workspace } from '../workspaces';
import { bucketByDay, calendarRangeDays, shiftedMonthStart, workspaceToday, type CalendarView } from './calendar-days';
import { DayView } from './calendar-day-view';
import { MonthView } from './calendar-month-view';
import { CalendarLegend, useElementHeight } from './calendar-pieces';
import { WeekView } from './calendar-week-view';
import { showMeetingSheet } from './meeting-sheet';
import { calendarRangeProvider, invalidateCalendarRange, type CalendarRangeKey } from './repository';

export interface CalendarScreenProps {
  readonly workspace: Workspace;
  /** A calendar day on the workspace's clock (a Date at local midnight): the screen opens on that day's view. */
  readonly focusDate?: Date | null;
}

// While the working calendar is loading or failed: weeks from Saturday, Friday off.
const defaultWeekStart = 'Saturday';
/**
 * Friday is left out, which is what marks it as the day off until the real calendar arrives.
 */
const defaultWorkingDays: ReadonlySet<string> = new Set(['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday']);
/**
 * The order here is the order of the toggle buttons.
 */
const views: readonly CalendarView[] = ['day', 'week', 'month'];

/** One workspace's meetings and task due dates by day, week or month, on the workspace's wall clock. */
export function CalendarScreen({ workspace, focusDate = null }: CalendarScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const { isExpanded } = useBreakpoint();
  // The initialiser runs on the first render only, so a later change of focusDate does not move a
  // screen that is already open.
  const [focused, setFocused] = useState<Date>(() => focusDate ?? workspaceToday(workspace));
  // Null means that nobody has chosen yet. A focusDate counts as a choice of the day view, even on
  // a wide window.
  const [chosen, setChosen] = useState<CalendarView | null>(focusDate ? 'day' : null);
  // Until a choice is made the view follows the window: widening it past the breakpoint turns day
  // into month, and narrowing it turns it back. After a choice the width no longer matters.
  const view: CalendarView = chosen ?? (isExpanded ? 'month' : 'day');
  // Worked out on each render, so the today mark moves on at the first render after the
  // workspace's midnight.
  const today = workspaceToday(workspace);
  const persian = isPersianLocale(l10n.localeName);

  const workingCalendar = useQuery(workingCalendarProvider(workspace.id)).data;
  const weekStartDay = workingCalendar?.weekStartDay ?? defaultWeekStart;
  // Memoised so that the views receive the same Set from render to render until the working
  // calendar itself changes.
  const workingDays = useMemo(() => (workingCalendar ? new Set(workingCalendar.workingDays) : defaultWorkingDays), [workingCalendar]);

  // The range depends on the focused day and the language's calendar, not on the view, so
  // switching between day, week and month keeps the same query and its data.
  const { from, to } = calendarRangeDays(focused, persian);
  const key: CalendarRangeKey = { from, to, workspaceId: workspace.id };
  const range = useQuery(calendarRangeProvider(key));
  const offset = workspace.utcOffsetMinutes;
  // Null until the first data arrives, which is how the body below tells "nothing to show yet"
  // from an empty calendar. Only the offset is handed over, so the memo hangs on a number and a
  // new workspace object with the same offset does not sort everything again.
  const buckets = useMemo(() => (range.data ? bucketByDay({ utcOffsetMinutes: offset }, range.data.meetings, range.data.taskDueDates) : null), [range.data, offset]);
  const reload = () => void invalidateCalendarRange(queryClient, key);
  // Measured while the range still loads, so the month's first draw already knows its room.
  const [bodyBox, bodyHeight] = useElementHeight();

  // Moves the focus and leaves the view as it is: a day picked in the month or week stays in that
  // view.
  const selectDay = useCallback((day: Date) => setFocused(day), []);
  // The updater form starts from the latest day, so the callback need not be rebuilt when the
  // focus moves. The language's calendar is a dependency because it decides where a month starts.
  const shiftMonth = useCallback((months: number) => setFocused((day) => shiftedMonthStart(day, months, persian)), [persian]);
  // Two quick presses of +1 from the 5th end on the 7th, since each works on the day the one
  // before it left.
  const shiftDays = useCallback((days: number) => setFocused((day) => addDays(day, days)), []);

  const newMeeting = async () => {
    // The range shown when the button was pressed: a save reloads that one.
    const shown = key;
    const saved = await showMeetingSheet(workspace, l10n, { initialLocalDate: focused });
    // Anything but true means nothing was saved. The await can outlast the screen, so the reload
    // is skipped once it has gone.
    if (saved === true && isMounted()) void invalidateCalendarRange(queryClient, shown);
  };

  // Data is tested before the error on purpose. A failed reload leaves both set, and the other
  // order would replace a usable calendar with the full error page; the strip above the body
  // reports that case instead.
  let body;
  if (buckets) {
    if (view === 'month') {
      body = (
        <MonthView
          workspace={workspace}
          focused={focused}
          today={today}
          buckets={buckets}
          weekStartDay={weekStartDay}
          workingDays={workingDays}
          onSelectDay={selectDay}
          onShiftMonth={shiftMonth}
          availableHeight={bodyHeight}
        />
      );
    } else if (view === 'week') {
      // The week gets no shift callback; picking a day moves its focus.
      body = <WeekView workspace={workspace} focused={focused} today={today} buckets={buckets} weekStartDay={weekStartDay} onSelectDay={selectDay} />;
    } else {
      body = <DayView workspace={workspace} focused={focused} today={today} buckets={buckets} onShiftDays={shiftDays} />;
    }
  } else if (range.error) {
    body = <ErrorState message={localizeError(range.error, l10n)} onRetry={reload} />;
  } else {
    // Neither data nor an error: the first load of this range is still running.
    body = <SkeletonList rows={5} rowHeight={72} />;
  }

  // The relative position anchors the floating button to this box, and the zero minimum height
  // lets the body shrink so that a view scrolls inside it instead of stretching the page.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }} data-testid="calendar-screen" data-view={view}>
      <CalendarAppBar />
      <ViewChoice view={view} onChoose={setChosen} />
      <CalendarLegend />
      {buckets && range.error && (
        // A reload that failed keeps the calendar it had, and says so.
        <Stack direction="row" spacing={1} role="alert" sx={{ alignItems: 'center', px: 2, py: 0.5, bgcolor: 'surfaceContainerHighest' }} data-testid="calendar-reload-failed">
          <Typography variant="bodySmall" sx={{ flex: 1 }}>
            {localizeError(range.error, l10n)}
          </Typography>
          <Button size="small" startIcon={<RefreshRounded />} onClick={reload}>
            {l10n.retry}
          </Button>
        </Stack>
      )}
      <Box ref={bodyBox} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      <Fab variant="extended" color="primary" onClick={() => void newMeeting()} data-testid="calendar-new-meeting" sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }}>
        <AddRounded />
        {l10n.calendarNewMeeting}
      </Fab>
    </Box>
  );
}

/** The calendar tab of the workspace home, on today. */
export default function CalendarTab({ workspace }: HubTabProps) {
  // With no focusDate the window's width picks the first view.
  return <CalendarScreen workspace={workspace} />;
}

/** Day, week or month: a choice kept for as long as the screen is open. */
const ViewChoice = memo(function ViewChoice({ view, onChoose }: { readonly view: CalendarView; readonly onChoose: (view: CalendarView) => void }) {
  const l10n = useL10n();
  // Typed as a full record, so adding a view without a label fails to compile.
  const label: Record<CalendarView, string> = { day: l10n.calendarViewDay, week: l10n.calendarViewWeek, month: l10n.calendarViewMonth };
  // An exclusive group reports null when the selected button is pressed again. That null is
  // dropped, so one view stays selected.
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={view}
        onChange={(_, next: CalendarView | null) => next && onChoose(next)}
        sx={{ maxWidth: 480, mx: 'auto', display: 'flex' }}
        data-testid="calendar-views"
      >
        {views.map((v) => (
          <ToggleButton key={v} value={v} data-testid={`calendar-view-${v}`}>
            {label[v]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
});

/** The title bar, with the way back on its own page and the owner's menu in the hub; nothing in it follows the days. */
const CalendarAppBar = memo(function CalendarAppBar() {
  // The component takes no props, so memo lets it skip the screen's renders when the focused day
  // or the data changes.
  const l10n = useL10n();
  return (
    <AppBar>
      <Toolbar>
        <BackButton label={l10n.back} />
        <HubMenuButton />
        <Typography variant="titleLarge" component="h1" sx={{ flex: 1 }} noWrap>
          {l10n.calendarScreenTitle}
        </Typography>
      </Toolbar>
    </AppBar>
  );
});
