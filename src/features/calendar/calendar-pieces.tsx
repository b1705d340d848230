import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, styled, useTheme } from '@mui/material/styles';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { useL10n } from '../../l10n/app-localizations';
import { navy } from '../../core/app-theme';
import { timeOfDayFormatter, type TimeOfDay } from '../../core/number-format';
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

/**
 * The height an element is given, read as soon as it is placed (so the first frame already knows the room)
 * and followed as the window changes.
 */
export function useElementHeight(): [(element: HTMLElement | null) => void, number] {
  const [height, setHeight] = useState(0);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    setHeight(element.clientHeight);
    observer.current = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.current.observe(element);
  }, []);
  return [ref, height];
}

/** The start times of meetings, in the language's time format and digits. */
export function useTimeLabel(): (time: TimeOfDay) => string {
  const locale: AppLocale = useL10n().localeName;
  return useMemo(() => timeOfDayFormatter(locale), [locale]);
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

// The rows' glyphs (the event_busy, check_circle and event symbols, rounded) drawn as plain paths: a busy day
// has dozens of rows, and a themed icon component each costs a slow phone more than the row itself.
const stateLook: Record<MeetingState, { readonly color: string; readonly tint: string; readonly glyph: string }> = {
  cancelled: { color: calendarPalette.cancelRed, tint: alpha(calendarPalette.cancelRed, 0.12), glyph: 'm9.84 16.47 1.91-1.91 1.91 1.91c.29.29.77.29 1.06 0s.29-.77 0-1.06l-1.91-1.91 1.91-1.91c.29-.29.29-.77 0-1.06s-.77-.29-1.06 0l-1.91 1.91-1.91-1.91c-.29-.29-.77-.29-1.06 0s-.29.77 0 1.06l1.91 1.91-1.91 1.91c-.29.29-.29.77 0 1.06s.77.29 1.06 0M19 3h-1V2c0-.55-.45-1-1-1s-1 .45-1 1v1H8V2c0-.55-.45-1-1-1s-1 .45-1 1v1H5c-1.11 0-1.99.9-1.99 2L3 19c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-1 16H6c-.55 0-1-.45-1-1V8h14v10c0 .55-.45 1-1 1' },
  held: { color: calendarPalette.slate, tint: alpha(calendarPalette.slate, 0.12), glyph: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8m3.88-11.71L10 14.17l-1.88-1.88a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41l2.59 2.59c.39.39 1.02.39 1.41 0L17.3 9.7c.39-.39.39-1.02 0-1.41s-1.03-.39-1.42 0' },
  open: { color: calendarPalette.meetingBlue, tint: alpha(calendarPalette.meetingBlue, 0.12), glyph: 'M16 13h-3c-.55 0-1 .45-1 1v3c0 .55.45 1 1 1h3c.55 0 1-.45 1-1v-3c0-.55-.45-1-1-1m0-10v1H8V3c0-.55-.45-1-1-1s-1 .45-1 1v1H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-1V3c0-.55-.45-1-1-1s-1 .45-1 1m2 17H6c-.55 0-1-.45-1-1V9h14v10c0 .55-.45 1-1 1' },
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
        const { color, tint, glyph } = stateLook[state];
        const place = meeting.locationOrLink;
        return (
          <button key={meeting.id} type="button" className="meeting-row" onClick={() => onOpen(meeting)} data-testid="meeting-row" data-state={state}>
            <span className="meeting-row-mark" style={{ backgroundColor: tint, color }}>
              <svg viewBox="0 0 24 24" aria-hidden>
                <path d={glyph} />
              </svg>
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
    <DayEntriesBox style={{ ['--gap-after-tasks' as string]: `${gapAfterTasks}px` }}>
      {tasks.length > 0 && (
        <div className="day-entries-tasks">
          <p className="day-entries-label">{l10n.calendarTasksDue}</p>
          <DueTaskChips tasks={tasks} />
        </div>
      )}
      {meetings.length > 0 && (
        <div>
          <p className="day-entries-label day-entries-meetings">{l10n.calendarMeetings}</p>
          <MeetingRows workspace={workspace} meetings={meetings} onOpen={onOpen} carded={carded} />
        </div>
      )}
    </DayEntriesBox>
  );
}

const DayEntriesBox = styled('div')(({ theme }) => ({
  '& .day-entries-tasks': { marginBottom: 'var(--gap-after-tasks)' },
  '& .day-entries-label': { ...theme.typography.labelMedium, margin: '0 0 6px' },
  '& .day-entries-meetings': { marginBottom: 4 },
}));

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
