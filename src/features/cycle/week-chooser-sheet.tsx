/*
 * Shows a bottom sheet with two cards, this week and next week, and hands back the start of the
 * week that was tapped. The caller passes the WeekOptions it has read and awaits the promise; the
 * sheet itself makes no request. Each card gives its week start to the sheet's close function,
 * which is what settles the promise.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ForwardChevron } from '../../widgets/forward-chevron';
import NextPlanOutlined from '@mui/icons-material/NextPlanOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { formatDate, parseIsoDateTime, weekdayName } from '../../core/number-format';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import type { WeekOptions } from './models';

/** The owner picks the week to open: answers exactly the offered week start, or undefined when dismissed. */
export function showCycleWeekChooserSheet(options: WeekOptions): Promise<string | undefined> {
  // close doubles as onChoose, so a tap both dismisses the sheet and delivers the string. The
  // value is passed on unformatted, because it goes to the server as a week start and not to the
  // reader.
  return showBottomSheet<string>((close) => <CycleWeekChooserSheet options={options} onChoose={close} />, { dragHandle: true });
}

/** "Starts Saturday, Mar 1, 2025"; a week start that is not a date shows as it came. */
export function nextWeekSubtitle(l10n: AppLocalizations, weekStart: string): string {
  // A plain date such as 2025-03-01 is 10 characters long and gets parsed. A longer value such as
  // 2025-03-01T00:00:00Z has 20, skips the parser and is returned as it is by the next line.
  const date = weekStart.length <= 10 ? parseIsoDateTime(weekStart) : null;
  if (date === null) return weekStart;
  return l10n.cycleNextWeekStarts(weekdayName(l10n.localeName, date), formatDate(l10n.localeName, date));
}

/**
 * This week has a fixed subtitle while next week's is worked out from its date, so only
 * nextWeekStart has to be readable; currentWeekStart is just handed back.
 */
function CycleWeekChooserSheet({ options, onChoose }: { readonly options: WeekOptions; readonly onChoose: (weekStart: string) => void }) {
  const l10n = useL10n();
  return (
    <Stack sx={{ px: 2, pt: 2, pb: 3 }} data-testid="cycle-week-chooser">
      <Typography variant="titleMedium" component="h2" align="center" sx={{ mb: 2 }}>
        {l10n.cycleWeekChooserTitle}
      </Typography>
      <WeekOptionCard icon={TodayOutlined} title={l10n.cycleThisWeek} subtitle={l10n.cycleThisWeekSubtitle} onTap={() => onChoose(options.currentWeekStart)} testId="cycle-week-this" />
      <Box sx={{ height: 10 }} />
      <WeekOptionCard
        icon={NextPlanOutlined}
        title={l10n.cycleNextWeek}
        subtitle={nextWeekSubtitle(l10n, options.nextWeekStart)}
        onTap={() => onChoose(options.nextWeekStart)}
        testId="cycle-week-next"
      />
    </Stack>
  );
}

/**
 * The whole card is one button. The text column has minWidth 0 so that it can shrink and wrap
 * inside the row instead of pushing the chevron out.
 */
function WeekOptionCard({
  icon: Icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <Card sx={{ borderRadius: '16px' }}>
      <CardActionArea onClick={onTap} data-testid={testId} sx={{ borderRadius: '16px' }}>
        <Stack direction="row" spacing={1.5} sx={{ p: '14px', alignItems: 'center' }}>
          <Avatar sx={{ width: 40, height: 40, bgcolor: 'secondaryContainer', color: 'onSecondaryContainer' }}>
            <Icon sx={{ fontSize: 20 }} />
          </Avatar>
          <Stack spacing="2px" sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleSmall">{title}</Typography>
            <Typography variant="bodySmall" sx={{ color: 'onSurfaceVariant' }}>
              {subtitle}
            </Typography>
          </Stack>
          <ForwardChevron size={24} sx={{ color: 'onSurfaceVariant' }} />
        </Stack>
      </CardActionArea>
    </Card>
  );
}
