import { useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import { useL10n } from '../../l10n/app-localizations';
import { navy } from '../../core/app-theme';
import { formatTimeOfDay, type TimeOfDay } from '../../core/number-format';
import type { AppLocale } from '../../core/locale/app-locale';
import type { Workspace } from '../workspaces';
import { wallClockTime } from './calendar-days';
import { meetingState, type Meeting, type MeetingState, type TaskDueDate } from './models';

/** The calendar's own colours, shared by its views and the meeting sheet. */
export const calendarPalette = {
  meetingBlue: '#2563A8',
  taskAmber: '#E0A526',
  taskBrown: '#9A6E0F',
  navy,
  slate: '#64708A',
  cancelRed: '#B3372F',
} as const;

// One text per minute of the day and language: a month of pills would otherwise build a locale formatter
// for every pill.
const timeTexts = new Map<string, string>();

function cachedTimeLabel(locale: AppLocale, time: TimeOfDay): string {
  const key = `${locale}:${time.hour}:${time.minute}`;
  let text = timeTexts.get(key);
  if (text === undefined) {
    text = formatTimeOfDay(locale, time);
    timeTexts.set(key, text);
  }
  return text;
}

/** The start times of meetings, in the language's time format and digits. */
export function useTimeLabel(): (time: TimeOfDay) => string {
  const locale: AppLocale = useL10n().localeName;
  return useCallback((time: TimeOfDay) => cachedTimeLabel(locale, time), [locale]);
}

/** The first `count` characters as a reader sees them (a letter with its marks counts as one). */
export function leadingCharacters(text: string, count: number): string {
  const segments = typeof Intl.Segmenter === 'function' ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment) : [...text];
  return segments.slice(0, count).join('');
}

/** A chevron towards the start of the line (back) or its end (forward), in either reading direction. */
export function DirectionalChevron({ towards }: { readonly towards: 'start' | 'end' }) {
  const rtl = useTheme().direction === 'rtl';
  const pointsLeft = (towards === 'start') !== rtl;
  return pointsLeft ? <ChevronLeftRounded /> : <ChevronRightRounded />;
}

const stateLook: Record<MeetingState, { readonly color: string; readonly icon: typeof EventRounded }> = {
  cancelled: { color: calendarPalette.cancelRed, icon: EventBusyRounded },
  held: { color: calendarPalette.slate, icon: CheckCircleOutlineRounded },
  open: { color: calendarPalette.meetingBlue, icon: EventRounded },
};

/** One meeting as a row of the day's agenda: its state, its title, its time on the workspace's clock and its place. */
export function MeetingListTile({ workspace, meeting, onTap }: { readonly workspace: Workspace; readonly meeting: Meeting; readonly onTap: () => void }) {
  const timeLabel = useTimeLabel();
  const state = meetingState(meeting);
  const { color, icon: Icon } = stateLook[state];
  const place = meeting.locationOrLink;
  return (
    <ListItemButton onClick={onTap} data-testid="meeting-row" data-state={state} sx={{ px: 0, py: 1, gap: 1.5, borderRadius: '12px' }}>
      <Box sx={{ width: 36, height: 36, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.12) }}>
        <Icon sx={{ fontSize: 18, color }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          variant="bodyLarge"
          dir="auto"
          sx={{
            fontWeight: 600,
            textAlign: 'start',
            textDecoration: state === 'cancelled' ? 'line-through' : undefined,
            color: state === 'held' ? 'text.secondary' : undefined,
            overflowWrap: 'anywhere',
          }}
          data-testid="meeting-row-title"
        >
          {meeting.title}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} noWrap>
          {timeLabel(wallClockTime(workspace, meeting.startAtUtc))}
          {place !== null && place !== '' && (
            <>
              {' · '}
              <bdi>{place}</bdi>
            </>
          )}
        </Typography>
      </Box>
    </ListItemButton>
  );
}

/** The due tasks of a day as chips, wrapping. */
export function DueTaskChips({ tasks }: { readonly tasks: readonly TaskDueDate[] }) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {tasks.map((task, i) => (
        <Chip key={i} size="small" label={<bdi>{task.title}</bdi>} data-testid="due-task-chip" sx={{ maxWidth: '100%' }} />
      ))}
    </Box>
  );
}

function LegendEntry({ mark, label }: { readonly mark: ReactNode; readonly label: string }) {
  return (
    <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
      {mark}
      <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
    </Stack>
  );
}

const dot = (color: string) => <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />;
const square = (color: string) => (
  <Box sx={{ width: 12, height: 12, borderRadius: '3px', bgcolor: alpha(color, 0.35), border: `0.75px solid ${alpha(color, 0.6)}` }} />
);

/** What the marks of the views mean. */
export function CalendarLegend() {
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 2, rowGap: 0.5, px: 2, py: 1 }} data-testid="calendar-legend">
      <LegendEntry mark={dot(calendarPalette.meetingBlue)} label={l10n.calendarLegendMeeting} />
      <LegendEntry mark={dot(calendarPalette.taskAmber)} label={l10n.calendarLegendTaskDue} />
      <LegendEntry mark={square(calendarPalette.navy)} label={l10n.calendarLegendCurrentWeek} />
      <LegendEntry mark={square(calendarPalette.slate)} label={l10n.calendarLegendNonWorkingDay} />
      <LegendEntry mark={<Box sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: calendarPalette.navy }} />} label={l10n.calendarToday} />
    </Box>
  );
}
