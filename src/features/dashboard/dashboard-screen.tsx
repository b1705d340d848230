/*
 * Draws the performance dashboard: a period selector, stat tiles, and below them the cycle,
 * finance, external work, goal and team cards. The screen component owns the chosen period and
 * starts the dashboard, journey and finance reads together; the figures then flow down as props.
 * DashboardContent paints the tiles first and mounts BelowTheTiles in a second pass. Pulling to
 * refresh or pressing Retry invalidates queries, and the new answer arrives through the same
 * useQuery.
 */
import { Suspense, startTransition, useEffect, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import AccessTime from '@mui/icons-material/AccessTime';
import DoNotDisturbOn from '@mui/icons-material/DoNotDisturbOn';
import HowToVote from '@mui/icons-material/HowToVote';
import EventRepeat from '@mui/icons-material/EventRepeat';
import Sync from '@mui/icons-material/Sync';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useL10n } from '../../l10n/app-localizations';
import { localizeCycleStatus } from '../../core/enum-labels';
import { formatIsoDate, formatNumber, localizePercent } from '../../core/number-format';
import { navy } from '../../core/app-theme';
import { useBreakpoint } from '../../core/layout';
import type { HubTabProps } from '../../core/hub';
import { usePage } from '../../core/navigation/page-stack-view';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { PeriodReportBody, ReportPeriodSelector, type ReportPeriod } from '../../widgets/period-report';
import { ConstrainedContent } from '../../widgets/state-views';
import { invalidateSetupJourney, setupJourneyProvider, SetupJourneyBanner } from '../journey';
import { avatarLetter, MaturityProgressCard, type Workspace } from '../workspaces';
import { FinanceDashboardCard, openFinance, useFinanceCardReads } from '../finance';
import { goalAlert, type Dashboard, type DashboardExternalWork, type DashboardGoal, type DashboardMember } from './models';
import { dashboardProvider, firstDashboardDays, invalidateDashboard } from './repository';

/**
 * Hex values and not palette names, because the colours also go through alpha(), which has to
 * parse them.
 */
const green = '#1E7B4F';
const blue = '#2563A8';
const red = '#B3372F';
const amberText = '#B97A0F';

/** The owner's first tab in an active workspace: the period's figures, the journey and the team's work. */
export default function PerformanceDashboardScreen({ workspace, onOpenCycle }: HubTabProps) {
  const queryClient = useQueryClient();
  // Changing the period changes the options built below, so useQuery switches to the figures for
  // that number of days.
  const [days, setDays] = useState<ReportPeriod>(firstDashboardDays);
  const options = dashboardProvider({ days, workspaceId: workspace.id });
  const dashboard = useQuery(options);
  // The banner's code loads on its own; asking for the journey here starts its read with the figures'.
  useQuery(setupJourneyProvider(workspace.id));
  // The finance card's reads start with the figures too (the month once the settings say finance is set up).
  useFinanceCardReads(workspace);

  const refresh = async () => {
    // Not awaited, so the refresh ends with the figures and a slow journey read does not hold it
    // open.
    void invalidateSetupJourney(queryClient, workspace.id);
    await invalidateDashboard(queryClient, days, workspace.id);
  };

  // Figures already shown stay while a reload runs; a failed reload with nothing shown offers Retry.
  const body = (
    <PeriodReportBody error={dashboard.data ? null : dashboard.error} onRetry={() => void invalidateDashboard(queryClient, days, workspace.id)}>
      {dashboard.data ? <DashboardContent dashboard={dashboard.data} workspace={workspace} onOpenCycle={onOpenCycle} /> : null}
    </PeriodReportBody>
  );

  // Two separate Suspense boundaries keep the maturity card and the journey banner from hiding
  // each other or the figures while one loads; the null fallback leaves no placeholder. The
  // minHeight asks for one pixel more than the full height, so that a short page can still be
  // scrolled and pulled.
  return (
    <PullToRefresh onRefresh={refresh} testId="dashboard">
      <ConstrainedContent maxWidth={1100}>
        <Stack spacing={2} sx={{ p: 2, pb: 12, minHeight: 'calc(100% + 1px)' }}>
          <Suspense fallback={null}>
            <MaturityProgressCard workspace={workspace} />
          </Suspense>
          <Suspense fallback={null}>
            <SetupJourneyBanner workspace={workspace} />
          </Suspense>
          <ReportPeriodSelector days={days} onChange={setDays} testId="dashboard-period" />
          {body}
        </Stack>
      </ConstrainedContent>
    </PullToRefresh>
  );
}

/**
 * onOpenCycle is a required key that may be undefined, so every layer has to pass it on; leaving
 * it out is a type error and not a silently dead card.
 */
interface ContentProps {
  readonly dashboard: Dashboard;
  readonly workspace: Workspace;
  readonly onOpenCycle: (() => void) | undefined;
}

function DashboardContent({ dashboard, workspace, onOpenCycle }: ContentProps) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  const { isExpanded } = useBreakpoint();
  const number = (value: number) => formatNumber(locale, value);
  // The order here is the order on screen, and the label also serves as the React key, so the four
  // labels must differ in every language.
  const tiles: readonly [SvgIconComponent, string, number, string][] = [
    [CheckCircleOutline, green, dashboard.tasks.completed, l10n.dashboardCompleted],
    [AccessTime, blue, dashboard.hours.reportedTaskHours, l10n.dashboardReportedHours],
    [DoNotDisturbOn, red, dashboard.tasks.blocked, l10n.dashboardBlocked],
    [HowToVote, amberText, dashboard.approvals.pending, l10n.dashboardPendingApprovals],
  ];
  // The moment the figures are first on screen, for the start-up measurement.
  useEffect(() => void performance.mark('dashboard-tiles-painted'), []);
  // On a slow phone the figures come first: the cards and lists below them are drawn right after, in a
  // pass of their own, rather than holding the tiles back until all of them are worked out.
  const [belowShown, setBelowShown] = useState(false);
  // The effect runs after the tiles have been committed, and the transition lets React interrupt
  // the heavier pass for input. With the empty dependency list it runs once per mount, so newer
  // figures arriving in a mounted component update the lower part without hiding it first.
  useEffect(() => startTransition(() => setBelowShown(true)), []);
  // Four tiles make two rows of two, or three and one on an expanded layout. The zero minimum in
  // minmax lets a column become narrower than its text, so long labels are cut off instead of
  // widening the grid.
  return (
    <Stack spacing={2} data-testid="dashboard-content">
      <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${isExpanded ? 3 : 2}, minmax(0, 1fr))`, gap: '10px' }}>
        {tiles.map(([Icon, colour, value, label]) => (
          <StatTile key={label} icon={Icon} colour={colour} value={number(value)} label={label} />
        ))}
      </Box>
      {belowShown && <BelowTheTiles dashboard={dashboard} workspace={workspace} onOpenCycle={onOpenCycle} />}
    </Stack>
  );
}

/**
 * Cards for the cycle and external work disappear when the server sent none, while goals and team
 * keep their heading and show a note when empty, so the reader can tell that there is nothing to
 * list.
 */
function BelowTheTiles({ dashboard, workspace, onOpenCycle }: ContentProps) {
  // The stack belongs to the page around the dashboard; the finance card opens its screen on it.
  const { stack } = usePage();
  const l10n = useL10n();
  const locale = l10n.localeName;
  // Needed for the direction alone: the cycle card's chevron is mirrored when the theme is
  // right-to-left, and it is drawn only when the card can be tapped.
  const theme = useTheme();
  const cycle = dashboard.cycle;
  return (
    <>
      <Typography variant="bodySmall" sx={{ color: 'outline' }} data-testid="dashboard-period-line">
        {l10n.dashboardPeriodLine(formatIsoDate(locale, dashboard.fromDate), formatIsoDate(locale, dashboard.toDate))}
      </Typography>
      {cycle && (
        <Card data-testid="dashboard-cycle">
          <CycleCardBody onOpen={onOpenCycle}>
            <EventRepeat sx={{ color: navy }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
                {l10n.dashboardWeekOf(formatIsoDate(locale, cycle.weekStart))}
              </Typography>
              <Typography variant="bodySmall">{localizeCycleStatus(l10n, cycle.status)}</Typography>
            </Box>
            {/* Forward in the reading direction. */}
            {onOpenCycle && <ChevronRight sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
          </CycleCardBody>
        </Card>
      )}
      <FinanceDashboardCard workspace={workspace} onOpen={() => void openFinance(stack, workspace)} />
      {dashboard.externalWork && <ExternalWorkCard work={dashboard.externalWork} />}
      <SectionLabel>{l10n.dashboardGoalProgress}</SectionLabel>
      {dashboard.goals.length === 0 ? (
        <EmptyNote>{l10n.dashboardNoGoals}</EmptyNote>
      ) : (
        <Card sx={{ p: 2 }}>
          <Stack spacing="14px">
            {dashboard.goals.map((goal) => (
              <GoalRow key={goal.goalId} goal={goal} />
            ))}
          </Stack>
        </Card>
      )}
      <SectionLabel>{l10n.dashboardTeam}</SectionLabel>
      {dashboard.team.length === 0 ? (
        <EmptyNote>{l10n.dashboardNoTeamActivity}</EmptyNote>
      ) : (
        <Card sx={{ py: 1 }}>
          {dashboard.team.map((member) => (
            <MemberRow key={member.teamMemberId} member={member} />
          ))}
        </Card>
      )}
    </>
  );
}

/** The cycle card opens the cycle tab only when the hub has one; otherwise it is a plain card. */
function CycleCardBody({ onOpen, children }: { readonly onOpen: (() => void) | undefined; readonly children: ReactNode }) {
  // The row is built once and used in both cases, so the card looks the same whether or not it is
  // wrapped in a button.
  const row = (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', p: 2 }}>
      {children}
    </Stack>
  );
  return onOpen ? <CardActionArea onClick={onOpen}>{row}</CardActionArea> : row;
}

/**
 * The value arrives already formatted for the locale. The bdi element isolates it, so its digits
 * and separators keep their order inside text of the other direction. The icon's background is the
 * same colour at a tenth of its opacity.
 */
function StatTile({ icon: Icon, colour, value, label }: { readonly icon: SvgIconComponent; readonly colour: string; readonly value: string; readonly label: string }) {
  return (
    <Card sx={{ aspectRatio: '1.9', p: 1.5, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }} data-testid="dashboard-stat">
      <Box sx={{ width: 34, height: 34, borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(colour, 0.1) }}>
        <Icon sx={{ color: colour, fontSize: 20 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleLarge" component="p" sx={{ fontWeight: 800, lineHeight: 1.2 }}>
          <bdi>{value}</bdi>
        </Typography>
        <Typography variant="labelSmall" component="p" noWrap>
          {label}
        </Typography>
      </Box>
    </Card>
  );
}

function ExternalWorkCard({ work }: { readonly work: DashboardExternalWork }) {
  const l10n = useL10n();
  // These three are shown even at 0. As in the stat tiles, the label is the key, so no two may
  // read the same.
  const figures: [number, string, string][] = [
    [work.open, blue, l10n.dashboardExternalOpen],
    [work.blocked, red, l10n.dashboardBlocked],
    [work.doneInRange, green, l10n.dashboardCompleted],
  ];
  // Stale items get a figure only when there are some: with 0 the row has three equal columns,
  // with 4 it gains a fourth in amber.
  if (work.stale > 0) figures.push([work.stale, amberText, l10n.dashboardExternalStale]);
  return (
    <Card sx={{ p: 2 }} data-testid="dashboard-external">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1.5 }}>
        <Sync sx={{ color: navy }} />
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
          {l10n.dashboardExternalWork}
        </Typography>
      </Stack>
      <Stack direction="row">
        {figures.map(([value, colour, label]) => (
          <Box key={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }} data-testid="dashboard-external-figure">
            <Typography variant="titleLarge" component="p" sx={{ fontWeight: 800, color: colour }}>
              <bdi>{formatNumber(l10n.localeName, value)}</bdi>
            </Typography>
            <Typography variant="labelSmall" component="p" noWrap>
              {label}
            </Typography>
          </Box>
        ))}
      </Stack>
    </Card>
  );
}

function GoalRow({ goal }: { readonly goal: DashboardGoal }) {
  const l10n = useL10n();
  const alert = goalAlert(goal);
  // A null colour stands for no alert and switches off both the side border and the icon.
  const colour = alert === 'Critical' ? red : alert === 'Warning' ? amberText : null;
  // Without an alert this also falls to WarningAmber, which does no harm because the icon is drawn
  // only when colour is set.
  const Icon = alert === 'Critical' ? ErrorIcon : WarningAmber;
  // Keeps the bar inside its track: 45 gives 45, 130 becomes 1.3 and is held at 1, so 100, and -5
  // gives 0. The percent in the text is not limited, so a goal past its target still reads 130.
  const fill = Math.min(1, Math.max(0, goal.progressPercent / 100)) * 100;
  // borderInlineStart puts the alert stripe on the side where reading starts, in either direction.
  // The title takes its own direction from its text through dir="auto", since a goal may be
  // written in another language than the interface.
  return (
    <Box sx={colour ? { borderInlineStart: `3px solid ${colour}`, ps: 1 } : undefined} data-testid="dashboard-goal" data-alert={alert ?? 'none'}>
      <Stack direction="row" spacing={0.75} sx={{ alignItems: 'center' }}>
        {colour && <Icon sx={{ fontSize: 15, color: colour }} />}
        <Typography variant="bodyMedium" noWrap dir="auto" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {goal.title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: blue, fontWeight: 700 }}>
          <bdi>{localizePercent(l10n.localeName, goal.progressPercent)}</bdi>
        </Typography>
      </Stack>
      {/* The percent beside the title says it; the bar only draws it. */}
      <Box aria-hidden sx={{ mt: 0.75, height: 7, borderRadius: '6px', bgcolor: alpha(green, 0.12), overflow: 'hidden' }}>
        <Box sx={{ width: `${fill}%`, height: '100%', borderRadius: '6px', bgcolor: green }} />
      </Box>
    </Box>
  );
}

/**
 * An openTasks of null leaves the line out, while 0 is a real count and is shown; a truthiness
 * check would lose that difference. With an empty name the circle still gets a letter from
 * avatarLetter, and the name line stays blank.
 */
function MemberRow({ member }: { readonly member: DashboardMember }) {
  const l10n = useL10n();
  const number = (value: number) => formatNumber(l10n.localeName, value);
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, py: 1 }} data-testid="dashboard-member">
      <Box sx={{ width: 34, height: 34, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(navy, 0.1), color: navy, fontWeight: 700 }}>
        {avatarLetter(member.name)}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" dir="auto" sx={{ fontWeight: 600 }}>
          {member.name}
        </Typography>
        {member.openTasks !== null && (
          <Typography variant="bodySmall" sx={{ fontWeight: 600 }}>
            {l10n.dashboardOpenTasks(number(member.openTasks))}
          </Typography>
        )}
        <Typography variant="bodySmall">{l10n.dashboardMemberPeriod(number(member.completedTasks), number(member.reportedHours))}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * Rendered as an h2 whatever its small text style, so that screen readers can jump between the
 * goal and team sections.
 */
function SectionLabel({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 700, color: 'text.secondary' }}>
      {children}
    </Typography>
  );
}

/**
 * Takes the place of the whole list card, so an empty section does not leave a padded card with
 * nothing in it.
 */
function EmptyNote({ children }: { readonly children: ReactNode }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography variant="bodySmall" sx={{ color: 'outline' }}>
        {children}
      </Typography>
    </Card>
  );
}
