/*
 * Loads one member's score in detail and lays it out in a bottom sheet: rank badge and total,
 * points by kind, streak, and the first-time-right share when there is one. The load finishes
 * before the sheet opens, so the content component works on a finished breakdown and has no
 * loading or error state. Because the caller's screen may go away during that wait, isShown is
 * asked again after it, on success and on failure alike. The member's name comes from the caller,
 * the figures from the server.
 */
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import LocalFireDepartmentOutlinedIcon from '@mui/icons-material/LocalFireDepartmentOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { localizePercent } from '../../core/number-format';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { InsigniaBadge } from '../../widgets/insignia-badge';
import type { ScoreBreakdown, TeamMember } from './models';
import { signedPoints } from './points';
import { rankRepositoryProvider } from './repository';
import { bidiText } from '../../widgets/bidi-text';

/** The name of a kind of points; a kind the app does not know shows as the server wrote it. */
export function rankKindLabel(l10n: AppLocalizations, kind: string): string {
  // These strings have to match the server's spelling exactly, as a kind with different capitals
  // falls through to the default.
  switch (kind) {
    case 'TaskCompletedOnTime':
      return l10n.rankKindOnTime;
    case 'TaskCompletedLate':
      return l10n.rankKindLate;
    case 'EstimateAccuracyBonus':
      return l10n.rankKindEstimate;
    case 'CheckInOnTime':
      return l10n.rankKindCheckIn;
    case 'StreakBonus':
      return l10n.rankKindStreak;
    case 'TaskCompletionReversed':
      return l10n.rankKindReversed;
    default:
      // A kind added on the server still gets a readable row here instead of an empty label or an
      // exception.
      return kind;
  }
}

/** Loads one member's score in detail and shows it; a failed load says why and opens nothing. */
export async function showScoreBreakdownSheet(
  l10n: AppLocalizations,
  workspaceId: string,
  member: TeamMember,
  isShown: () => boolean,
): Promise<void> {
  let breakdown: ScoreBreakdown;
  // The try covers the load alone, so an error thrown while opening the sheet reaches the caller
  // and is not reported as a failed load.
  try {
    breakdown = await rankRepositoryProvider().scoreBreakdown(workspaceId, member.id);
  } catch (error) {
    // The message uses the caller's catalogue, since a hook such as useL10n cannot run outside a
    // component. Once the caller's screen is gone the failure passes silently.
    if (isShown()) showSnackBar(localizeError(error, l10n));
    return;
  }
  if (!isShown()) return;
  // The returned promise settles only after the one from showBottomSheet does.
  await showBottomSheet<void>(() => <ScoreBreakdownContent name={member.name} breakdown={breakdown} />);
}

function ScoreBreakdownContent({ name, breakdown }: { readonly name: string; readonly breakdown: ScoreBreakdown }) {
  const l10n = useL10n();
  const streak = breakdown.streakActiveIntoCurrentCycle;
  // The capital letter matters: JSX takes a lower-case name for an HTML element, not for a
  // variable holding a component.
  const Fire = streak ? LocalFireDepartmentIcon : LocalFireDepartmentOutlinedIcon;
  // An empty byKind gives one sentence in place of the rows. Row keys join kind and index, so a
  // kind listed twice still has distinct keys. A total of -6 passes through signedPoints and shows
  // as −6, with its sign kept before the digit. The last row depends on null alone, so a
  // first-time-right share of 0 is still shown.
  return (
    <Stack spacing={1.5} sx={{ p: 3, overflow: 'auto' }} data-testid="score-breakdown-sheet">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <InsigniaBadge level={breakdown.level} size={40} />
        <Stack sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" dir="auto" sx={{ textAlign: 'start' }}>
            {name}
          </Typography>
          <Typography variant="bodySmall">{l10n.rankScore(breakdown.totalScore)}</Typography>
        </Stack>
      </Stack>
      {breakdown.byKind.length === 0 ? (
        <Typography variant="bodyMedium">{l10n.scoreNoPoints}</Typography>
      ) : (
        breakdown.byKind.map((entry, i) => (
          <Stack key={`${entry.kind}-${i}`} direction="row" spacing={1} sx={{ alignItems: 'baseline' }} data-testid="score-entry">
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
              {rankKindLabel(l10n, entry.kind)}
            </Typography>
            <Typography variant="bodySmall">{l10n.scoreCount(entry.count)}</Typography>
            <Typography variant="bodyMedium" sx={{ fontWeight: 700 }} data-testid="score-entry-points">
              {bidiText(l10n.scorePoints(signedPoints(entry.totalPoints)))}
            </Typography>
          </Stack>
        ))
      )}
      <Divider />
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Fire sx={{ fontSize: 18, color: streak ? 'tertiary.main' : 'outline' }} />
        <Typography variant="bodySmall">{streak ? l10n.scoreStreakActive : l10n.scoreStreakNone}</Typography>
      </Stack>
      {breakdown.firstTimeRightPercent !== null && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <VerifiedOutlinedIcon sx={{ fontSize: 18, color: 'outline' }} />
          <Typography variant="bodySmall">{l10n.teamFirstTimeRight(localizePercent(l10n.localeName, breakdown.firstTimeRightPercent))}</Typography>
        </Stack>
      )}
    </Stack>
  );
}
