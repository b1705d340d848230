/*
 * Shows the guided setup as a page or a hub tab: a lesson card, then a tile for each server step,
 * with a button on the current ones. The screen never edits the journey itself; opening a step
 * pushes its work screen, waits for it to close and then asks the server again. A lesson left by
 * its closing button goes further and opens whichever step is current after that reload. The
 * server's step key picks the title, the icon, the lesson and the work screen.
 */
import { Suspense, createElement, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PlayCircleFilled from '@mui/icons-material/PlayCircleFilled';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError, localizeErrorCode } from '../../core/error-localizer';
import { navy } from '../../core/app-theme';
import { usePage } from '../../core/navigation/page-stack-view';
import type { PageStack } from '../../core/navigation/page-stack';
import { useMounted } from '../../core/use-mounted';
import type { HubTabProps, ManagementScreenProps } from '../../core/hub';
import { PullToRefresh } from '../../widgets/pull-to-refresh';
import { PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent, ProgressPage } from '../../widgets/state-views';
import { ManagementBasicsScreen, managementBasicsLessonForStep } from '../learning';
import type { Workspace } from '../workspaces';
import { currentStep, isStepCurrent, isStepLocked, type SetupJourney, type SetupJourneyStep } from './models';
import { setupJourneyProvider } from './repository';
import { setupJourneyStepIcon, setupJourneyStepTitle } from './labels';
import { screenFor } from './step-screens';

export const doneGreen = '#1E7B4F';
export const currentBlue = '#2563A8';
const reviewAmber = '#B97A0F';

/**
 * The Suspense boundary travels with the page, so a page whose code is still downloading shows
 * progress in its own place and leaves the screen beneath as it is. The promise settles with the
 * value the page was popped with, which openGuide depends on.
 */
function push(stack: PageStack, page: ReactNode): Promise<unknown> {
  return stack.push(<Suspense fallback={<ProgressPage />}>{page}</Suspense>);
}

/**
 * The owner's guided road to the first approved weekly plan: the server's steps, the current one with what
 * it lacks and the way to it, and a lesson for each. Embedded in the hub it has no app bar of its own.
 */
export function SetupJourneyScreen({ workspace, embedded }: { readonly workspace: Workspace; readonly embedded: boolean }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const isMounted = useMounted();
  const journey = useQuery(setupJourneyProvider(workspace.id));
  // Taken from the query's own definition, so the reloads and the cache read below hit the very
  // entry watched here.
  const key = setupJourneyProvider(workspace.id).queryKey;

  // The promise is handed back so that callers can wait for the reload. By default it does not
  // reject when the fetch fails; the failure appears in the watched query instead.
  const refresh = () => queryClient.invalidateQueries({ queryKey: key });

  const openStep = async (stepKey: string) => {
    const screen = screenFor(stepKey, workspace);
    // A key without a screen pushes nothing and reloads nothing.
    if (!screen) return;
    await push(page.stack, screen);
    // Whatever happened there, the server's view of the journey is read again.
    if (isMounted()) await refresh();
  };

  // Both guide buttons end here. The general one opens lesson 0, the other the lesson of the
  // current step: with "cycle" current that is index 3. The return label depends on whether a step
  // is current, not on the button pressed, because the way back leads to that step in both cases.
  const openGuide = async (shown: SetupJourney, forCurrentStep: boolean) => {
    const current = currentStep(shown);
    const lesson = forCurrentStep ? managementBasicsLessonForStep(current?.key) : 0;
    const returned = await push(page.stack, <ManagementBasicsScreen initialLesson={lesson} returnLabel={current ? l10n.journeyContinueStep : null} />);
    // The lessons page pops with true from its closing button. Any other result means the owner
    // just left, so no step is opened.
    if (!isMounted() || returned !== true) return;
    try {
      // Here the failure has to surface: without throwOnError a failed reload would pass silently,
      // and the old cached journey would be taken for the fresh one.
      await queryClient.invalidateQueries({ queryKey: key }, { throwOnError: true });
      const fresh = queryClient.getQueryData(key);
      // The step is looked up again rather than taken from before the lesson. If "team" was
      // current then and the server now says "establishment", the latter opens.
      const next = fresh ? currentStep(fresh) : null;
      // The reload took time, so the mounted check is repeated before another page is pushed.
      if (isMounted() && next) await openStep(next.key);
    } catch {
      // The watch above shows a failed reload; the step is simply not opened.
    }
  };

  let body: ReactNode;
  // Data comes before the error, so a failed reload keeps the list on screen. The alert is for a
  // journey that has not loaded at all, and the spinner for a load without a result yet.
  if (journey.data) {
    const shown = journey.data;
    // Tile keys join the step key and its index, so a key the server sends twice still gives two
    // distinct tiles. A tile gets an open action only when its step is current; if two are, both
    // get one.
    body = (
      <PullToRefresh onRefresh={refresh} testId="setup-journey">
        <ConstrainedContent maxWidth={640}>
          <Stack spacing={1.5} sx={{ p: 2 }}>
            <GuideCard journey={shown} onGuide={(forCurrent) => void openGuide(shown, forCurrent)} />
            {shown.completed ? (
              <CompletedBanner />
            ) : (
              <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
                {l10n.journeyIntro}
              </Typography>
            )}
            {shown.steps.map((step, index) => (
              <JourneyStepTile key={`${step.key}-${index}`} step={step} onOpen={isStepCurrent(step) ? () => void openStep(step.key) : null} />
            ))}
          </Stack>
        </ConstrainedContent>
      </PullToRefresh>
    );
  } else if (journey.error) {
    body = (
      <Stack role="alert" spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography variant="bodyMedium" align="center">
          {localizeError(journey.error, l10n)}
        </Typography>
        <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void refresh()}>
          {l10n.retry}
        </Button>
      </Stack>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  // The zero minimum height lets this flex child shrink below the height of its content, so that a
  // long list can scroll inside it instead of stretching the page.
  const content = (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="setup-journey-screen">
      {body}
    </Box>
  );
  return embedded ? content : <PushedPage title={l10n.mgmtGuidedSetup}>{content}</PushedPage>;
}

/**
 * Reports only which button was pressed and leaves the choice of lesson to the screen. With no
 * current step the second button is absent, as there would be no step to learn about.
 */
function GuideCard({ journey, onGuide }: { readonly journey: SetupJourney; readonly onGuide: (forCurrentStep: boolean) => void }) {
  const l10n = useL10n();
  return (
    <Card sx={{ p: 2, bgcolor: alpha(navy, 0.05) }}>
      <Stack spacing={1}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {l10n.journeyGuideTitle}
        </Typography>
        <Typography variant="bodyMedium">{l10n.journeyGuideText}</Typography>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, pt: 0.5 }}>
          <Button variant="contained" startIcon={<SchoolOutlined />} onClick={() => onGuide(false)} data-testid="journey-learn-basics">
            {l10n.journeyStartGuide}
          </Button>
          {currentStep(journey) && (
            <Button variant="outlined" onClick={() => onGuide(true)} data-testid="journey-learn-current">
              {l10n.journeyLearnStep}
            </Button>
          )}
        </Stack>
      </Stack>
    </Card>
  );
}

/**
 * Shown on the server's completed flag, not on a count of done steps. It takes the place of the
 * intro text, and the step tiles stay below it.
 */
function CompletedBanner() {
  const l10n = useL10n();
  return (
    <Card sx={{ p: 2, bgcolor: alpha(doneGreen, 0.08) }} data-testid="journey-completed">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <CheckCircleOutlined sx={{ color: doneGreen }} />
        <Box>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            {l10n.journeyCompletedTitle}
          </Typography>
          <Typography variant="bodyMedium">{l10n.journeyCompletedText}</Typography>
        </Box>
      </Stack>
    </Card>
  );
}

/**
 * Locked and current are two separate tests, not opposites: a done step is neither, and so is one
 * in a state this app does not know.
 */
function JourneyStepTile({ step, onOpen }: { readonly step: SetupJourneyStep; readonly onOpen: (() => void) | null }) {
  const l10n = useL10n();
  const theme = useTheme();
  const locked = isStepLocked(step);
  const current = isStepCurrent(step);
  const iconColour = locked ? theme.palette.outline : navy;
  // The lock badge is the last resort, not a test for "locked". A step in state "waiting"
  // therefore gets the lock and its label, while its own icon stays navy and its title keeps the
  // normal colour.
  const badge =
    step.state === 'done'
      ? { colour: doneGreen, icon: CheckCircle, label: l10n.journeyStateDone }
      : current
        ? { colour: currentBlue, icon: PlayCircleFilled, label: l10n.journeyStateCurrent }
        : { colour: theme.palette.outline, icon: LockOutlined, label: l10n.journeyStateLocked };
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name.
  const BadgeIcon = badge.icon;
  // Missing requirements and the pending review are shown for a current step only, even if the
  // server sends them for others. The title's direction follows its own text, since an unknown key
  // in Latin letters may stand in a Persian layout; the arrow is mirrored there to point forward.
  return (
    <Card sx={{ p: 2, ...(current ? { bgcolor: alpha(navy, 0.05) } : {}) }} data-testid={`journey-step-${step.key}`} data-state={step.state}>
      <Stack spacing={1}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Box sx={{ width: 34, height: 34, flex: 'none', borderRadius: '10px', display: 'grid', placeItems: 'center', bgcolor: alpha(iconColour, 0.08) }}>
            {createElement(setupJourneyStepIcon(step.key), { sx: { fontSize: 19, color: iconColour } })}
          </Box>
          <Typography variant="titleSmall" component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: locked ? 'outline' : undefined }} dir="auto">
            {setupJourneyStepTitle(l10n, step.key)}
          </Typography>
          <Stack direction="row" spacing={0.5} sx={{ alignItems: 'center', color: badge.colour, flex: 'none' }}>
            <BadgeIcon sx={{ fontSize: 18 }} />
            <Typography variant="labelMedium" sx={{ color: 'inherit' }}>
              {badge.label}
            </Typography>
          </Stack>
        </Stack>
        {current && step.missingRequirements.length > 0 && (
          <Stack spacing={0.5} sx={{ color: 'error.main' }} data-testid="journey-missing">
            {step.missingRequirements.map((code, i) => (
              <Typography key={`${code}-${i}`} variant="bodySmall" sx={{ color: 'inherit' }}>
                {`• ${localizeErrorCode(code, l10n)}`}
              </Typography>
            ))}
          </Stack>
        )}
        {current && step.pendingReview && (
          <Typography variant="bodySmall" sx={{ color: reviewAmber }} data-testid="journey-pending-review">
            {l10n.journeyPendingReview}
          </Typography>
        )}
        {onOpen && (
          <Button
            variant="contained"
            endIcon={<ArrowForwardRounded sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />}
            onClick={onOpen}
            sx={{ alignSelf: 'flex-end' }}
            data-testid="journey-go-to-step"
          >
            {l10n.journeyGoToStep}
          </Button>
        )}
      </Stack>
    </Card>
  );
}

/** The hub's first tab while an owner's workspace is not active yet. */
export default function SetupJourneyTab({ workspace }: HubTabProps) {
  // The hub tab's registration imports this module as it is, so this component has to stay the
  // default export. The page below is picked by name in its own registration.
  return <SetupJourneyScreen workspace={workspace} embedded />;
}

/** "Guided setup" of the owner's menu once the workspace runs: the same journey as a page. */
export function SetupJourneyPage({ workspace }: ManagementScreenProps) {
  return <SetupJourneyScreen workspace={workspace} embedded={false} />;
}
