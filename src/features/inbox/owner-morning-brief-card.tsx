/*
 * Draws one morning brief as a card with a header, one row for each kind of waiting item and, when
 * the brief covers several workspaces, one chip for each of them. The payload is parsed on every
 * render, and the workspace ids in it are matched against the loaded workspace list to decide
 * where a tap leads. A tap first tells the parent through a callback and then hands a target
 * request to the page stack. The card keeps no state of its own, so it goes away only when the
 * parent stops passing the brief.
 */
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import HowToVoteOutlinedIcon from '@mui/icons-material/HowToVoteOutlined';
import PriceChangeOutlinedIcon from '@mui/icons-material/PriceChangeOutlined';
import TodayOutlinedIcon from '@mui/icons-material/TodayOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import { useL10n } from '../../l10n/app-localizations';
import { formatIsoDate, localizeDigits } from '../../core/number-format';
import { usePage } from '../../core/navigation/page-stack-view';
import { AppTooltip } from '../../widgets/app-tooltip';
import { workspaceListProvider, type Workspace } from '../workspaces';
import { ownerMorningBriefFromPayload, type OwnerMorningBriefWorkspaceLine, type UserNotification } from './models';
import { hasNotificationTarget, openNotificationTarget, type NotificationTargetRequest } from '../../core/hub/notification-targets';
import { extendedTouchArea } from '../../widgets/touch-target';

/**
 * One unread morning brief: what waits for the owner across the workspaces it sums up, each row opening
 * the screen where those items are handled, in the workspace they belong to.
 */
export function OwnerMorningBriefCard({
  brief,
  workspace,
  onOpen,
  onClose,
}: {
  readonly brief: UserNotification;
  /** The inbox's workspace: where a row leads when the brief names no single known workspace. */
  readonly workspace: Workspace;
  /** Runs, without being waited for, whenever the card opens a screen. */
  readonly onOpen: () => void;
  /**
   * Runs when the close button, labelled as marking the brief read, is pressed. The card does not
   * hide itself; it stays until the parent drops the brief.
   */
  readonly onClose: () => void;
}) {
  const l10n = useL10n();
  const { stack } = usePage();
  // While the workspace list is loading or has failed this is empty, so every id resolves to the
  // inbox's workspace. The next render after the list arrives corrects the targets.
  const known = useQuery(workspaceListProvider()).data ?? [];
  const content = ownerMorningBriefFromPayload(brief.payload);
  // Changes only the look of the header, its icon colour and title weight; the rows work the same
  // either way.
  const unread = brief.readAt === null;
  const localizedCount = (value: number) => localizeDigits(l10n.localeName, value);

  // An id that is not in the list, such as a workspace the list does not hold, falls back to the
  // inbox's workspace instead of leaving the row without a destination.
  const resolveWorkspace = (id: string): Workspace => known.find((w) => w.id === id) ?? workspace;
  // Set only when the brief has exactly one line. With one line for workspace B, the rows open B
  // even if the inbox shows A; with no lines or with two, destructuring the empty array gives
  // undefined and the rows open A.
  const [onlyLine] = content.workspaces.length === 1 ? content.workspaces : [];
  const aggregateTarget = onlyLine ? resolveWorkspace(onlyLine.workspaceId) : workspace;

  // Returns null for a target that is not registered, and callers turn that null into a disabled
  // row or a plain chip. The check runs during render, so nothing is pressed only to find that it
  // leads nowhere.
  const openAction = (request: NotificationTargetRequest): (() => void) | null =>
    hasNotificationTarget(request.target)
      ? () => {
          // Called before the navigation and not awaited, so a slow answer to whatever the parent
          // sends does not hold back the screen.
          onOpen();
          openNotificationTarget(request, stack, l10n);
        }
      : null;

  // These four actions serve the five summary rows, whose counts cover the whole brief; overdue
  // tasks and tasks due today share the same task screen. The chips below build their own actions,
  // because each belongs to one workspace.
  const approvals = openAction({ target: 'approvals', args: { workspace: aggregateTarget } });
  const tasks = openAction({ target: 'tasks', args: { workspace: aggregateTarget } });
  const goals = openAction({ target: 'goals', args: { workspace: aggregateTarget, kpiQuickEntry: false } });
  const finance = openAction({ target: 'finance', args: { workspace: aggregateTarget } });
  // Tasks due today are not part of the sum. A line with 2 approvals, 1 overdue task, 0 red KPIs
  // and 3 red finance items gives 2 + 1 + 0 + 3 = 6, however many tasks are due today.
  const lineSum = (line: OwnerMorningBriefWorkspaceLine) =>
    line.pendingApprovalsCount + line.overdueTaskCount + line.redKpiCount + line.redFinanceCount;

  // An all-clear brief gets one sentence in place of the rows, while rows with a count of zero are
  // still drawn otherwise. The age of the oldest approval needs both a pending approval and a
  // known age. The chips depend only on the number of lines, so they can also appear under the
  // all-clear sentence.
  return (
    <Card data-testid={`morning-brief-${brief.id}`} sx={{ p: '12px', mb: 1, width: '100%' }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <WbSunnyRoundedIcon sx={{ fontSize: 20, color: unread ? 'primary.main' : 'outline' }} />
        <Typography variant="bodyMedium" sx={{ flex: 1, mx: 1, fontWeight: unread ? 700 : 600 }}>
          {l10n.notifOwnerMorningBrief}
        </Typography>
        <Typography variant="bodySmall">{formatIsoDate(l10n.localeName, brief.createdAt, { withTime: true })}</Typography>
        <AppTooltip title={l10n.markRead}>
          <IconButton size="small" aria-label={l10n.markRead} onClick={onClose} sx={{ ml: 0.5, ...extendedTouchArea }}>
            <CloseRoundedIcon sx={{ fontSize: 16, color: 'outline' }} />
          </IconButton>
        </AppTooltip>
      </Stack>
      {content.allClear ? (
        <Typography variant="bodyMedium" sx={{ pl: '28px', pt: 0.5 }}>
          {l10n.briefEverythingClear}
        </Typography>
      ) : (
        <Stack sx={{ mt: 0.5 }}>
          <BriefRow
            icon={HowToVoteOutlinedIcon}
            label={l10n.briefPendingApprovals}
            count={localizedCount(content.pendingApprovalsCount)}
            detail={
              content.pendingApprovalsCount >= 1 && content.oldestPendingApprovalAgeDays !== null
                ? l10n.briefOldest(localizedCount(content.oldestPendingApprovalAgeDays))
                : null
            }
            onTap={approvals}
          />
          <BriefRow icon={WarningAmberRoundedIcon} label={l10n.briefOverdueTasks} count={localizedCount(content.overdueTaskCount)} onTap={tasks} />
          <BriefRow icon={TodayOutlinedIcon} label={l10n.briefDueToday} count={localizedCount(content.todayTaskCount)} onTap={tasks} />
          <BriefRow icon={ErrorOutlineRoundedIcon} label={l10n.briefCriticalKpis} count={localizedCount(content.redKpiCount)} onTap={goals} />
          <BriefRow icon={PriceChangeOutlinedIcon} label={l10n.briefCriticalFinance} count={localizedCount(content.redFinanceCount)} onTap={finance} />
        </Stack>
      )}
      {content.workspaces.length >= 2 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: 1 }}>
          {content.workspaces.map((line) => {
            // A chip opens the approvals of its own line's workspace, not of the aggregate one.
            // When that target is not registered, no click handler is passed at all, so the chip
            // is not rendered as a button.
            const open = openAction({ target: 'approvals', args: { workspace: resolveWorkspace(line.workspaceId) } });
            return (
              <Chip
                key={line.workspaceId}
                size="small"
                label={
                  // The name is the server's, in any script: isolated, it cannot pull the sum to its side.
                  <>
                    <bdi>{line.workspaceName}</bdi>
                    {l10n.briefWorkspaceChipSum(localizedCount(lineSum(line)))}
                  </>
                }
                {...(open ? { onClick: open } : {})}
              />
            );
          })}
        </Box>
      )}
    </Card>
  );
}

/**
 * One summary row, pressable across its full width. The count arrives already written in the
 * digits of the user's language, so it is a string and must not be calculated with here.
 */
function BriefRow({
  icon: Icon,
  label,
  count,
  detail = null,
  onTap,
}: {
  readonly icon: SvgIconComponent;
  readonly label: string;
  readonly count: string;
  readonly detail?: string | null;
  /** Null while the screen it opens is not part of the app yet. */
  readonly onTap: (() => void) | null;
}) {
  // Needed only for the reading direction, which decides whether the chevron is mirrored.
  const theme = useTheme();
  // Without an action the chevron is hidden through visibility rather than left out. It keeps its
  // width, so the counts of enabled and disabled rows stay in one column.
  return (
    <ButtonBase
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{ borderRadius: '8px', py: '6px', justifyContent: 'flex-start', textAlign: 'start', width: '100%' }}
    >
      <Icon sx={{ fontSize: 18, color: 'secondary.main' }} />
      <Typography variant="bodyMedium" sx={{ flex: 1, mx: '10px' }}>
        {label}
      </Typography>
      {detail !== null && (
        <Typography variant="bodySmall" sx={{ mr: '6px' }}>
          {detail}
        </Typography>
      )}
      {/* A count, not a heading. */}
      <Typography variant="titleSmall" component="span" sx={{ fontWeight: 700 }}>
        {count}
      </Typography>
      {/* Forward in the reading direction; Persian reads it pointing left. */}
      <ChevronRightRoundedIcon
        sx={{ fontSize: 18, color: 'outline', visibility: onTap ? 'visible' : 'hidden', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
      />
    </ButtonBase>
  );
}
