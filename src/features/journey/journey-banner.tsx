/*
 * Draws the dashboard card that says which setup step is current and leads to the journey page.
 * Both read the journey through the same query definition and workspace id, so they share one
 * cache entry. The query's result passes three exits in order: no data, completed, and then the
 * banner proper, whose title is put together from the model's step number and the step's label.
 * Opening pushes the page on the stack, waits until it closes and then asks the server for the
 * journey again.
 */
import { Suspense } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { amber, navy } from '../../core/app-theme';
import { toPersianDigits } from '../../core/number-format';
import { usePage } from '../../core/navigation/page-stack-view';
import { useMounted } from '../../core/use-mounted';
import { ProgressPage } from '../../widgets/state-views';
import type { Workspace } from '../workspaces';
import { currentStep, currentStepNumber } from './models';
import { invalidateSetupJourney, setupJourneyProvider } from './repository';
import { setupJourneyStepTitle } from './labels';
import { SetupJourneyScreen } from './setup-journey-screen';

const blockedRed = '#B3372F';

/**
 * Where the owner stands in the guided setup, banner-sized for the dashboard: nothing while the first load
 * runs or once setup is complete, the error with Retry when no journey has loaded, else the step and the
 * way to the journey page. A reload that fails keeps the journey known before.
 */
export function SetupJourneyBanner({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const isMounted = useMounted();
  const journey = useQuery(setupJourneyProvider(workspace.id));
  // Invalidating refetches at once because the banner itself watches this query, so the alert
  // needs no loading state of its own.
  const retry = () => void invalidateSetupJourney(queryClient, workspace.id);

  // Data is tested before the error because a failed reload leaves both set. Testing the error
  // first would replace a usable banner with the alert.
  if (!journey.data) {
    if (!journey.error) return null;
    return (
      <Card sx={{ p: 2, bgcolor: alpha(blockedRed, 0.06) }} role="alert" data-testid="journey-error-banner">
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <ErrorOutlineOutlined sx={{ fontSize: 20, color: blockedRed }} />
          <Typography variant="bodySmall" sx={{ flex: 1 }}>
            {localizeError(journey.error, l10n)}
          </Typography>
          <Button variant="text" startIcon={<RefreshIcon />} onClick={retry}>
            {l10n.retry}
          </Button>
        </Stack>
      </Card>
    );
  }
  const shown = journey.data;
  if (shown.completed) return null;
  // Only Persian converts the digits: 2 becomes ۲ there and stays 2 in any other language.
  const digits = (n: number) => (l10n.localeName === 'fa' ? toPersianDigits(String(n)) : String(n));
  const step = currentStep(shown);
  // With no current step the number falls back to the step count and the name is left blank, so
  // three steps with none current give 3 of 3.
  const title = l10n.journeyBannerTitle(digits(currentStepNumber(shown)), digits(shown.steps.length), step ? setupJourneyStepTitle(l10n, step.key) : '');

  // The wait lasts as long as the pushed page is open. The dashboard may be gone by then, hence
  // the mounted check before the reload; the reload itself is needed because the owner may have
  // finished a step meanwhile.
  const open = async () => {
    await page.stack.push(
      <Suspense fallback={<ProgressPage />}>
        <SetupJourneyScreen workspace={workspace} embedded={false} />
      </Suspense>,
    );
    if (isMounted()) void invalidateSetupJourney(queryClient, workspace.id);
  };

  return (
    <Box sx={{ borderRadius: '16px', p: 2, color: '#FFFFFF', background: `linear-gradient(to bottom left, ${navy}, #2C3F73)` }} data-testid="journey-banner">
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Box sx={{ width: 34, height: 34, flex: 'none', borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha('#FFFFFF', 0.12) }}>
            <AutoAwesomeRounded sx={{ fontSize: 19, color: amber }} />
          </Box>
          <Typography variant="titleSmall" sx={{ color: 'inherit', fontWeight: 700 }}>
            {title}
          </Typography>
        </Stack>
        <Typography variant="bodySmall" sx={{ color: alpha('#FFFFFF', 0.85) }}>
          {l10n.journeyIntro}
        </Typography>
        <Button
          variant="contained"
          startIcon={<RocketLaunchOutlined />}
          onClick={() => void open()}
          sx={{ alignSelf: 'flex-start', bgcolor: '#FFFFFF', color: navy, '&:hover': { bgcolor: alpha('#FFFFFF', 0.9) } }}
        >
          {l10n.journeyGoToStep}
        </Button>
      </Stack>
    </Box>
  );
}
