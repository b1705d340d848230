/*
 * Lays out seven day columns beside a column of hour labels inside one scrolling box. The week is
 * derived from the focused day, and each column receives its own meetings and task count from the
 * buckets. Headers, hour lines and meeting blocks are placed by shared pixel sizes, so the labels
 * line up with the grid only while both sides use the same constants. Pressing a header reports
 * the day to the parent; pressing a block opens the meeting's sheet.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, darken } from '@mui/material/styles';
import { useL10n } from '../../l10n/app-localizations';
import { isPersianLocale } from '../../core/locale/app-locale';
import { Jalali } from '../../core/jalali';
import { formatDate, localizeDigits, weekdayName } from '../../core/number-format';
import type { Workspace } from '../workspaces';
import { dayHeight, dayKey, hourHeight, sameDay, wallClockTime, weekBlockGeometry, weekOf, type CalendarBuckets } from './calendar-days';
import { calendarPalette, leadingCharacters } from './calendar-pieces';
import { useMeetingOpener } from './meeting-detail-sheet';
import { meetingState, type Meeting } from './models';

/**
 * Columns keep a fixed width instead of sharing the window: 44 + 7 × 116 makes the grid 856 pixels
 * wide, and a narrower window scrolls sideways.
 */
const dayColumnWidth = 116;
const hourColumnWidth = 44;
/**
 * Used twice, for the day headers and for the blank box above the hour labels. Changing one
 * without the other would put the labels beside the wrong lines.
 */
const headerHeight = 76;
/**
 * 0 to 23, shared by the labels and the lines so that both have the same rows.
 */
const hours = Array.from({ length: 24 }, (_, h) => h);
/** White on half-strength slate reads at 2:1; a cancelled block's title is the slate itself, darkened. */
const cancelledTitle = darken(calendarPalette.slate, 0.5);

export interface WeekViewProps {
  readonly workspace: Workspace;
  /**
   * Decides which week is drawn as well as which column is tinted.
   */
  readonly focused: Date;
  /**
   * Only marks a column; when it lies outside the week, no day number gets the filled circle.
   */
  readonly today: Date;
  readonly buckets: CalendarBuckets;
  /**
   * A weekday's English name, such as 'Saturday', not a number.
   */
  readonly weekStartDay: string;
  readonly onSelectDay: (day: Date) => void;
}

/** The focused day's week on a 24-hour grid, each meeting a block at its time on the workspace's clock. */
export function WeekView({ workspace, focused, today, buckets, weekStartDay, onSelectDay }: WeekViewProps) {
  const l10n = useL10n();
  const openMeeting = useMeetingOpener(workspace);
  // The first entry is the week's first day, which the title names.
  const days = weekOf(focused, weekStartDay);
  // Hours and days sit in the same scrolling box, so they move together in both directions; the
  // headers scroll away with the rest.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} data-testid="calendar-week-view">
      <Typography variant="labelLarge" component="h2" sx={{ px: 2, py: '6px', textAlign: 'start' }} data-testid="calendar-week-title">
        {l10n.calendarWeekOf(formatDate(l10n.localeName, days[0] ?? focused))}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-testid="calendar-week-grid">
        <Box sx={{ display: 'flex', width: hourColumnWidth + 7 * dayColumnWidth }}>
          <HourLabels />
          {days.map((day) => (
            <WeekDayColumn
              key={dayKey(day)}
              workspace={workspace}
              day={day}
              isToday={sameDay(day, today)}
              isFocused={sameDay(day, focused)}
              meetings={buckets.meetingsOn(day)}
              tasksDue={buckets.tasksOn(day).length}
              onSelect={() => onSelectDay(day)}
              onOpen={openMeeting}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

function HourLabels() {
  // The blank box first pushes the labels down by the header's height. Hours are padded before
  // their digits are localised, so 7 becomes 07 and then takes the language's digits.
  const l10n = useL10n();
  return (
    <Box sx={{ width: hourColumnWidth, flex: 'none' }}>
      <Box sx={{ height: headerHeight }} />
      {hours.map((hour) => (
        <Box key={hour} sx={{ height: hourHeight, px: '4px', pt: '2px', textAlign: 'end' }}>
          <Typography variant="labelSmall" sx={{ color: 'outline' }}>
            {localizeDigits(l10n.localeName, String(hour).padStart(2, '0'))}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

function WeekDayColumn({
  workspace,
  day,
  isToday,
  isFocused,
  meetings,
  tasksDue,
  onSelect,
  onOpen,
}: {
  readonly workspace: Workspace;
  readonly day: Date;
  readonly isToday: boolean;
  readonly isFocused: boolean;
  readonly meetings: readonly Meeting[];
  /**
   * A count is enough for the badge, and zero leaves the badge out.
   */
  readonly tasksDue: number;
  readonly onSelect: () => void;
  readonly onOpen: (meeting: Meeting) => void;
}) {
  const l10n = useL10n();
  // Chooses the calendar of the day number: 21 March 2026 shows as 1 in Persian and as 21
  // otherwise.
  const persian = isPersianLocale(l10n.localeName);
  const { navy, meetingBlue, slate, taskAmber, taskBrown } = calendarPalette;
  // The header tint means focused and the filled circle means today. They are independent, so one
  // day can carry both. The area below is positioned relatively, because the lines and blocks are
  // placed by their distance from its top.
  return (
    <Box sx={{ width: dayColumnWidth, flex: 'none' }} data-testid="week-day" data-day={dayKey(day)}>
      <ButtonBase
        onClick={onSelect}
        aria-pressed={isFocused}
        aria-label={formatDate(l10n.localeName, day)}
        sx={{
          width: '100%',
          height: headerHeight,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-start',
          pt: 1,
          bgcolor: isFocused ? alpha(navy, 0.08) : undefined,
          // A theme callback, since the outline colour is known only from the theme in force when
          // the style is applied.
          borderBottom: (theme) => `1px solid ${alpha(theme.palette.outlineVariant, 0.5)}`,
        }}
        data-testid="week-day-header"
      >
        <Typography variant="labelSmall">{leadingCharacters(weekdayName(l10n.localeName, day), 2)}</Typography>
        <Box
          sx={{
            mt: '2px',
            width: 26,
            height: 26,
            display: 'grid',
            placeItems: 'center',
            borderRadius: '50%',
            fontWeight: 700,
            fontSize: 14,
            bgcolor: isToday ? navy : undefined,
            color: isToday ? '#FFFFFF' : 'text.primary',
          }}
        >
          {localizeDigits(l10n.localeName, persian ? Jalali.fromDateTime(day).day : day.getDate())}
        </Box>
        {tasksDue > 0 && (
          <Box
            component="span"
            sx={{ mt: '2px', px: '5px', py: '1px', borderRadius: '6px', fontSize: 10, fontWeight: 700, color: taskBrown, bgcolor: alpha(taskAmber, 0.18) }}
            data-testid="week-day-tasks"
          >
            {localizeDigits(l10n.localeName, tasksDue)}
          </Box>
        )}
      </ButtonBase>
      <Box sx={{ position: 'relative', height: dayHeight }}>
        {hours.map((hour) => (
          <Box
            key={hour}
            sx={{ position: 'absolute', insetInline: 0, top: hour * hourHeight, height: '1px', bgcolor: (theme) => alpha(theme.palette.outlineVariant, 0.3) }}
          />
        ))}
        {/* In start order: a later block covers an earlier one where they overlap. */}
        {meetings.map((meeting) => {
          // The start is turned into the workspace's wall-clock time first, so a block sits at the
          // same height whatever time zone the browser is in. The geometry has to share the scale
          // of the lines, where hour 9 is drawn at 9 × hourHeight.
          const { top, height } = weekBlockGeometry(wallClockTime(workspace, meeting.startAtUtc), meeting.durationMinutes);
          // Only a cancelled meeting looks different here; an open one and a held one share the
          // same blue, and data-state tells them apart.
          const cancelled = meetingState(meeting) === 'cancelled';
          // A short meeting leaves little room, so the title is cut at two lines and whatever
          // passes the block's edge is hidden. Its direction follows its own text, not the app's
          // language.
          return (
            <ButtonBase
              key={meeting.id}
              onClick={() => onOpen(meeting)}
              data-testid="week-meeting"
              data-state={meetingState(meeting)}
              sx={{
                position: 'absolute',
                insetInline: '2px',
                top,
                height,
                borderRadius: '6px',
                bgcolor: cancelled ? alpha(slate, 0.5) : meetingBlue,
                px: '4px',
                py: '2px',
                display: 'block',
                textAlign: 'start',
                overflow: 'hidden',
              }}
            >
              <Box
                component="span"
                dir="auto"
                sx={{ color: cancelled ? cancelledTitle : '#FFFFFF', fontSize: 11, fontWeight: 600, lineHeight: 1.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {meeting.title}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
