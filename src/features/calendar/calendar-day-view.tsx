/*
 * Shows the meetings and tasks filed under one focused day, with a header for moving to other
 * days. The component holds no date of its own: `focused` comes from the parent, and the header
 * buttons ask for a change through `onShiftDays`. A new focused day then selects other lists from
 * the same buckets. Pressing a meeting goes through the opener hook, which is bound to the
 * workspace.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import { useL10n } from '../../l10n/app-localizations';
import { formatDate } from '../../core/number-format';
import { AppTooltip } from '../../widgets/app-tooltip';
import { EmptyState } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { dayKey, daysBetween, sameDay, type CalendarBuckets } from './calendar-days';
import { DayEntries, DirectionalChevron } from './calendar-pieces';
import { useMeetingOpener } from './meeting-detail-sheet';

export interface DayViewProps {
  readonly workspace: Workspace;
  readonly focused: Date;
  /**
   * Passed in rather than read from the device clock, since the workspace's current day can differ
   * from the device's.
   */
  readonly today: Date;
  /**
   * Meetings are filed under the day they start, so one that runs past midnight does not show up
   * again on the following day.
   */
  readonly buckets: CalendarBuckets;
  /**
   * Takes a step relative to `focused`, negative for earlier days. The chevrons send -1 and 1; the
   * today button sends the whole distance. With 2026-03-01 focused and 2026-03-10 as today that is
   * 9, and the button is hidden once both are the same day.
   */
  readonly onShiftDays: (days: number) => void;
}

/** One day's due tasks and meetings, moving a day at a time. */
export function DayView({ workspace, focused, today, buckets, onShiftDays }: DayViewProps) {
  const l10n = useL10n();
  const openMeeting = useMeetingOpener(workspace);
  // A day without entries gives an empty list, not undefined, so the lengths can be read directly
  // below.
  const meetings = buckets.meetingsOn(focused);
  const tasks = buckets.tasksOn(focused);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="calendar-day-view" data-day={dayKey(focused)}>
      <Stack direction="row" sx={{ alignItems: 'center', px: 1, py: 0.5 }}>
        {/* The chevrons point the way the line reads: back towards its start, on towards its end. */}
        <AppTooltip title={l10n.calendarPreviousDay}>
          <IconButton aria-label={l10n.calendarPreviousDay} onClick={() => onShiftDays(-1)} data-testid="calendar-previous-day">
            <DirectionalChevron towards="start" />
          </IconButton>
        </AppTooltip>
        <Stack sx={{ flex: 1, alignItems: 'center' }}>
          <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700 }} data-testid="calendar-day-title">
            {formatDate(l10n.localeName, focused)}
          </Typography>
          {!sameDay(focused, today) && (
            <Button size="small" variant="text" onClick={() => onShiftDays(daysBetween(focused, today))} data-testid="calendar-today">
              {l10n.calendarToday}
            </Button>
          )}
        </Stack>
        <AppTooltip title={l10n.calendarNextDay}>
          <IconButton aria-label={l10n.calendarNextDay} onClick={() => onShiftDays(1)} data-testid="calendar-next-day">
            <DirectionalChevron towards="end" />
          </IconButton>
        </AppTooltip>
      </Stack>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 0.5, pb: 12 }}>
        {meetings.length === 0 && tasks.length === 0 && (
          <Box sx={{ mt: 3 }}>
            <EmptyState icon={EventAvailableRounded} message={l10n.calendarNothingScheduled} />
          </Box>
        )}
        <DayEntries workspace={workspace} meetings={meetings} tasks={tasks} onOpen={openMeeting} gapAfterTasks={16} carded />
      </Box>
    </Box>
  );
}
