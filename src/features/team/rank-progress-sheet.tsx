import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { InsigniaBadge } from '../../widgets/insignia-badge';
import type { RankProgress } from './models';
import { rankRepositoryProvider } from './repository';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { bidiText } from '../../widgets/bidi-text';

export interface RankProgressSheetOptions {
  /** A rank-up plays the insignia's celebration; the account menu shows it still. */
  readonly celebrate?: boolean;
  /** Whether the caller is still on screen once the progress has loaded; nothing opens over a screen that left. */
  readonly isShown?: () => boolean;
}

/**
 * Loads your rank in the workspace, then shows it with the ways to earn points; completes when it closes.
 * The caller's catalogue gives the sentence of a failed load.
 */
export async function showRankProgressSheet(
  l10n: AppLocalizations,
  workspaceId: string,
  options: RankProgressSheetOptions = {},
): Promise<void> {
  let progress: RankProgress;
  try {
    progress = await rankRepositoryProvider().myProgress(workspaceId);
  } catch (error) {
    showSnackBar(localizeError(error, l10n));
    return;
  }
  if (options.isShown && !options.isShown()) return;
  const celebrate = options.celebrate ?? false;
  await showBottomSheet<void>(() => (
    <RankProgressContent progress={progress} celebrate={celebrate} />
  ));
}

function RankProgressContent({ progress, celebrate }: { readonly progress: RankProgress; readonly celebrate: boolean }) {
  const l10n = useL10n();
  const hasNext = progress.nextLevel !== null && progress.pointsToNextLevel !== null;
  const rules = [l10n.rankRuleOnTime, l10n.rankRuleLate, l10n.rankRuleEstimate, l10n.rankRuleCheckIn, l10n.rankRuleStreak];
  return (
    <Stack spacing={1} sx={{ p: 3, overflow: 'auto' }} data-testid="rank-progress-sheet">
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
        <CelebratingBadge level={progress.level} celebrate={celebrate} />
      </Box>
      <Typography variant="titleMedium" align="center" component="h2">
        {l10n.rankLevel(progress.level)}
      </Typography>
      <Typography variant="bodySmall" align="center">
        {l10n.rankScore(progress.totalScore)}
      </Typography>
      {hasNext ? (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center' }}>
          <InsigniaBadge level={progress.nextLevel ?? 1} size={28} />
          <Typography variant="bodyMedium">{l10n.rankPointsToNextLevel(progress.pointsToNextLevel ?? 0)}</Typography>
        </Stack>
      ) : (
        <Typography variant="bodyMedium" align="center">
          {l10n.rankHighestLevel}
        </Typography>
      )}
      <Divider sx={{ my: 1 }} />
      <Typography variant="titleSmall" component="h3">
        {l10n.rankHowToEarn}
      </Typography>
      {rules.map((rule) => (
        <RuleLine key={rule} text={rule} />
      ))}
    </Stack>
  );
}

function RuleLine({ text }: { readonly text: string }) {
  return (
    <Stack direction="row" sx={{ alignItems: 'flex-start' }}>
      <Typography variant="bodySmall" component="span" sx={{ whiteSpace: 'pre' }} aria-hidden>
        {'•  '}
      </Typography>
      <Typography variant="bodySmall" sx={{ flex: 1 }}>
        {bidiText(text)}
      </Typography>
    </Stack>
  );
}

const CELEBRATION_MS = 650;
const CELEBRATION_FROM = 0.6;

/** The elastic ease-out of period 0.4: exactly 0 at 0 and 1 at 1, overshooting and settling between. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/**
 * The insignia, still or celebrating. The celebration runs once, from 0.6 of the animation's span to its
 * end (260 milliseconds), and swells the glowing badge into place.
 */
function CelebratingBadge({ level, celebrate }: { readonly level: number; readonly celebrate: boolean }) {
  const [t, setT] = useState(celebrate ? CELEBRATION_FROM : 1);
  useEffect(() => {
    if (!celebrate) return;
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      const value = Math.min(1, CELEBRATION_FROM + (now - start) / CELEBRATION_MS);
      setT(value);
      if (value < 1) frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [celebrate]);
  if (!celebrate) return <InsigniaBadge level={level} size={56} />;
  return (
    <Box sx={{ transform: `scale(${0.6 + 0.4 * elasticOut(t)})` }} data-celebrating>
      <InsigniaBadge level={level} size={56} glow />
    </Box>
  );
}
