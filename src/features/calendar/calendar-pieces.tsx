import { memo, useCallback, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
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

/** The start times of meetings, in the language's time format and digits. */
export function useTimeLabel(): (time: TimeOfDay) => string {
  const locale: AppLocale = useL10n().localeName;
  return useCallback((time: TimeOfDay) => formatTimeOfDay(locale, time), [locale]);
}

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The first `count` characters as a reader sees them (a letter with its marks counts as one). */
export function leadingCharacters(text: string, count: number): string {
  const segments = graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : [...text];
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

// A busy day holds dozens of meetings and due tasks, and a tap on another day redraws them all: their rows
// are plain elements styled once through their list, not a themed component each.
const AgendaList = styled('div')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  '&[data-carded="true"]': { gap: 8 },
  '& .meeting-row': {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    padding: '8px 0',
    border: 0,
    borderRadius: 12,
    background: 'none',
    font: 'inherit',
    color: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    '&:hover': { backgroundColor: alpha(theme.palette.text.primary, 0.04) },
    '&:active': { backgroundColor: alpha(theme.palette.text.primary, 0.1) },
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: 2 },
  },
  '&[data-carded="true"] .meeting-row': { padding: '8px 12px', border: `1px solid ${theme.palette.divider}`, backgroundColor: theme.palette.background.paper },
  '& .meeting-row-mark': { width: 36, height: 36, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center' },
  '& .meeting-row-mark svg': { width: 18, height: 18, fill: 'currentColor' },
  '& .meeting-row-text': { minWidth: 0, flex: 1 },
  '& .meeting-row-title': { ...theme.typography.bodyLarge, display: 'block', fontWeight: 600, overflowWrap: 'anywhere' },
  '& [data-state="cancelled"] .meeting-row-title': { textDecoration: 'line-through' },
  '& [data-state="held"] .meeting-row-title': { color: theme.palette.text.secondary },
  '& .meeting-row-line': { ...theme.typography.bodySmall, display: 'block', color: theme.palette.text.secondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
}));

/** A day's meetings as rows (as cards in the day view), each opening the meeting's sheet. */
function MeetingRows({
  workspace,
  meetings,
  onOpen,
  carded = false,
}: {
  readonly workspace: Workspace;
  readonly meetings: readonly Meeting[];
  readonly onOpen: (meeting: Meeting) => void;
  readonly carded?: boolean;
}) {
  const timeLabel = useTimeLabel();
  return (
    <AgendaList data-carded={carded}>
      {meetings.map((meeting) => {
        const state = meetingState(meeting);
        const { color, icon: Icon } = stateLook[state];
        const place = meeting.locationOrLink;
        return (
          <button key={meeting.id} type="button" className="meeting-row" onClick={() => onOpen(meeting)} data-testid="meeting-row" data-state={state}>
            <span className="meeting-row-mark" style={{ backgroundColor: alpha(color, 0.12), color }}>
              <Icon />
            </span>
            <span className="meeting-row-text">
              <span className="meeting-row-title" dir="auto" data-testid="meeting-row-title">
                {meeting.title}
              </span>
              <span className="meeting-row-line">
                {timeLabel(wallClockTime(workspace, meeting.startAtUtc))}
                {place !== null && place !== '' && (
                  <>
                    {' · '}
                    <bdi>{place}</bdi>
                  </>
                )}
              </span>
            </span>
          </button>
        );
      })}
    </AgendaList>
  );
}

/** A day's due tasks, then its meetings, each part under its label and only when it has entries. */
export function DayEntries({
  workspace,
  meetings,
  tasks,
  onOpen,
  gapAfterTasks,
  carded = false,
}: {
  readonly workspace: Workspace;
  readonly meetings: readonly Meeting[];
  readonly tasks: readonly TaskDueDate[];
  readonly onOpen: (meeting: Meeting) => void;
  readonly gapAfterTasks: number;
  readonly carded?: boolean;
}) {
  const l10n = useL10n();
  return (
    <>
      {tasks.length > 0 && (
        <Box sx={{ mb: `${gapAfterTasks}px` }}>
          <Typography variant="labelMedium" component="p" sx={{ mb: '6px' }}>
            {l10n.calendarTasksDue}
          </Typography>
          <DueTaskChips tasks={tasks} />
        </Box>
      )}
      {meetings.length > 0 && (
        <Box>
          <Typography variant="labelMedium" component="p" sx={{ mb: '4px' }}>
            {l10n.calendarMeetings}
          </Typography>
          <MeetingRows workspace={workspace} meetings={meetings} onOpen={onOpen} carded={carded} />
        </Box>
      )}
    </>
  );
}

const TaskChipList = styled('div')(({ theme }) => ({
  display: 'flex',
  flexWrap: 'wrap',
  gap: 6,
  '& .due-task': {
    ...theme.typography.labelMedium,
    maxWidth: '100%',
    padding: '4px 10px',
    borderRadius: 8,
    backgroundColor: theme.palette.action.selected,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
}));

/** The due tasks of a day as chips, wrapping. */
function DueTaskChips({ tasks }: { readonly tasks: readonly TaskDueDate[] }) {
  return (
    <TaskChipList>
      {tasks.map((task, i) => (
        <bdi key={i} className="due-task" data-testid="due-task-chip">
          {task.title}
        </bdi>
      ))}
    </TaskChipList>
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

/** What the marks of the views mean; it never changes, so a redraw of the calendar leaves it be. */
export const CalendarLegend = memo(function CalendarLegend() {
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
});
