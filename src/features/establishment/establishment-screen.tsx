/*
 * Renders the setup checklist of one workspace and lets its owner complete it. Three queries feed
 * it: the baseline, the readiness and a fresh read of the workspace. stepRows turns the baseline
 * and the mode into row data, and StepCard draws each row with a tick looked up in the readiness
 * answer. Tapping a row pushes that step's screen onto the page stack; once the push settles, the
 * queries are invalidated so that ticks and subtitles catch up. Completing goes through the
 * repository under an idempotency key, and the button is released by the server's `isReady`, not
 * by counting ticks.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import AltRouteOutlined from '@mui/icons-material/AltRouteOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TaskAltOutlined from '@mui/icons-material/TaskAltOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError, localizeErrorCode } from '../../core/error-localizer';
import { localizeMode } from '../../core/enum-labels';
import { usePage } from '../../core/navigation/page-stack-view';
import { showSnackBar } from '../../core/navigation/overlays';
import { useRequestKey } from '../../core/api/request-key';
import { useMounted } from '../../core/use-mounted';
import { PushedPage } from '../../widgets/pushed-page';
import { ProgressPage } from '../../widgets/state-views';
import { BusinessProfileScreen, invalidatePortfolio, invalidateWorkspace, invalidateWorkspaceList, workspaceProvider, type Workspace } from '../workspaces';
import { TeamScreen } from '../team';
import { isBaselineCompleted, isStepComplete, type Baseline, type Readiness, type ReadinessStepKey } from './models';
import {
  baselineProvider,
  establishmentRepositoryProvider,
  factsProvider,
  invalidateEstablishment,
  readinessProvider,
} from './repository';
import { doneGreen, EstablishmentScroll, ReloadFailure } from './page-parts';
import { BaselineFormScreen } from './baseline-form-screen';
import { FactsScreen } from './facts-screen';
import { ModeScreen } from './mode-screen';
import { AuthorityPolicyScreen } from './authority-policy-screen';

/**
 * One checklist row as plain data. `key` serves as the React key, as the lookup into the readiness
 * answer and as the end of the card's test id, so it has to be unique among the rows.
 */
interface StepRow {
  readonly key: ReadinessStepKey;
  readonly title: string;
  /**
   * Null leaves the second line out. StepCard tests for null alone, so an empty string would still
   * draw an empty line.
   */
  readonly subtitle: string | null;
  readonly icon: SvgIconComponent;
  /**
   * A function rather than an element: the step's screen is built when its row is tapped, with the
   * workspace passed in at that moment.
   */
  readonly screen: (workspace: Workspace) => ReactNode;
}

/**
 * Called on each render, so the subtitles follow the baseline and the language. While the baseline
 * is still undefined, the direction row has no subtitle and the authority row reads as not
 * reviewed.
 */
function stepRows(l10n: AppLocalizations, baseline: Baseline | undefined, shownMode: string): readonly StepRow[] {
  return [
    { key: 'profile', title: l10n.establishmentStepProfile, subtitle: null, icon: StorefrontOutlined, screen: (w) => <BusinessProfileScreen workspace={w} /> },
    { key: 'facts', title: l10n.establishmentStepFacts, subtitle: null, icon: FactCheckOutlined, screen: (w) => <FactsScreen workspace={w} /> },
    {
      key: 'direction',
      title: l10n.establishmentStepDirection,
      subtitle: baseline?.desiredStateSummary ?? null,
      icon: FlagOutlined,
      screen: (w) => <BaselineFormScreen workspace={w} />,
    },
    { key: 'team', title: l10n.establishmentStepTeam, subtitle: null, icon: GroupOutlined, screen: (w) => <TeamScreen workspace={w} /> },
    {
      key: 'authority',
      title: l10n.establishmentStepAuthority,
      subtitle: baseline?.authorityPolicyReviewedAt ? l10n.authorityReviewed : l10n.authorityNotReviewed,
      icon: GavelOutlined,
      screen: (w) => <AuthorityPolicyScreen workspace={w} />,
    },
    { key: 'mode', title: l10n.establishmentStepMode, subtitle: localizeMode(l10n, shownMode), icon: AltRouteOutlined, screen: (w) => <ModeScreen workspace={w} /> },
  ];
}

/** The checklist of a workspace being set up: six steps ticked by the server, what is missing, and the completion. */
export function EstablishmentScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const isMounted = useMounted();
  const completeKey = useRequestKey();
  const [busy, setBusy] = useState(false);
  const baseline = useQuery(baselineProvider(workspace.id));
  const readiness = useQuery(readinessProvider(workspace.id));
  // `workspace` is what the opener passed in and does not change by itself when a step alters the
  // mode, so the workspace is also read through its own query.
  const reloaded = useQuery(workspaceProvider(workspace.id));

  const isOwner = workspace.role === 'Owner';
  // Both the button and the completed card at the end hang on this flag, so at most one of them is
  // drawn. Someone who is not the owner sees neither until the baseline is completed.
  const completed = isBaselineCompleted(baseline.data);
  // Until the read has arrived, the prop stands in. Only the mode subtitle is taken from `shown`;
  // the role, the id and the workspace given to the step screens still come from the prop.
  const shown = reloaded.data ?? workspace;

  // Nothing waits for these invalidations. They cover all that a step may have touched: baseline,
  // facts, readiness and the workspace itself, whose mode is shown in a subtitle.
  const refresh = () => {
    void invalidateEstablishment(queryClient, workspace.id, [baselineProvider, factsProvider, readinessProvider]);
    void invalidateWorkspace(queryClient, workspace.id);
  };

  // Control rests at the await until the push settles, which is what places the refresh after the
  // step and not before it. The Suspense boundary shows a progress page if the step's screen
  // suspends while loading.
  const open = async (screen: ReactNode) => {
    // Whatever the step screen changed, or not, the ticks and subtitles are read again.
    await page.stack.push(<Suspense fallback={<ProgressPage />}>{screen}</Suspense>);
    // Needs no mount check, as it works on the query cache and sets no state of this component.
    refresh();
  };

  const complete = async () => {
    // Turns a press away once `busy` has been rendered; the button's disabled state follows the
    // same flag.
    if (busy) return;
    setBusy(true);
    try {
      // The key is asked for with the workspace id, the one input of this request, so each attempt
      // asks for it in the same way.
      await establishmentRepositoryProvider().complete(workspace.id, { idempotencyKey: completeKey.for(workspace.id) });
      // Reached only after the request went through. A failure jumps to the catch and skips this
      // call, so the key is not marked done for a completion that may yet be tried again.
      completeKey.done();
      // The invalidations come before the mount check on purpose: the completion has changed
      // server data that other pages show as well, so the caches must be renewed even if this page
      // was left in the meantime.
      void invalidateEstablishment(queryClient, workspace.id, [baselineProvider, readinessProvider]);
      void invalidateWorkspace(queryClient, workspace.id);
      void invalidateWorkspaceList(queryClient);
      // The workspace list draws its cards from the portfolio.
      void invalidatePortfolio(queryClient);
      // Leaving early skips both the message and the pop, as there is no longer a page of this
      // screen to close.
      if (!isMounted()) return;
      showSnackBar(l10n.establishmentCompleted);
      page.pop();
    } catch (error) {
      // A refusal can mean that the requirements changed since they were last read. Reading
      // readiness again brings the missing list and the button's state up to date.
      void invalidateEstablishment(queryClient, workspace.id, [readinessProvider]);
      if (!isMounted()) return;
      showSnackBar(localizeError(error, l10n));
    } finally {
      // Runs after the early returns too, and after a successful pop, when the component may be
      // gone; hence the check before setting state.
      if (isMounted()) setBusy(false);
    }
  };

  // The complete button needs four things: an owner, an uncompleted baseline, no running request
  // and `isReady` being exactly true. While readiness is loading its data is undefined, and the
  // `!== true` test keeps the button disabled then as well.
  return (
    <PushedPage title={l10n.establishmentTitle}>
      <EstablishmentScroll testId="establishment-screen">
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {l10n.establishmentIntro}
        </Typography>
        {stepRows(l10n, baseline.data, shown.mode).map((row) => (
          <StepCard key={row.key} row={row} complete={isStepComplete(readiness.data, row.key)} onOpen={() => void open(row.screen(workspace))} />
        ))}
        <Typography variant="titleMedium" component="h2" sx={{ pt: 1 }}>
          {l10n.establishmentReadinessSummary}
        </Typography>
        <ReadinessSection readiness={readiness.data} error={readiness.error} completed={completed} />
        {isOwner && !completed && (
          <Button
            variant="contained"
            startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : <TaskAltOutlined />}
            disabled={busy || readiness.data?.isReady !== true}
            onClick={() => void complete()}
            data-testid="establishment-complete"
          >
            {l10n.establishmentComplete}
          </Button>
        )}
        {completed && (
          <Card sx={{ p: 2, bgcolor: 'tertiaryContainer', color: 'onTertiaryContainer' }} data-testid="establishment-completed">
            <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
              {l10n.establishmentCompleted}
            </Typography>
          </Card>
        )}
      </EstablishmentScroll>
    </PushedPage>
  );
}

/**
 * One row as a single tap target. `complete` only picks the icon and the data attribute: a step
 * opens whether or not it is ticked, so steps can be visited in any order and revisited.
 */
function StepCard({ row, complete, onOpen }: { readonly row: StepRow; readonly complete: boolean; readonly onOpen: () => void }) {
  const l10n = useL10n();
  // JSX takes a lower-case tag for an HTML element, so the icon component is given a capitalised
  // local name.
  const Icon = row.icon;
  return (
    <Card data-testid={`establishment-step-${row.key}`} data-complete={complete}>
      <CardActionArea onClick={onOpen} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <Icon sx={{ color: 'primary.main', flex: 'none' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3">
            {row.title}
          </Typography>
          {row.subtitle !== null && (
            // The desired state is the owner's own text, in either language.
            <Typography variant="bodySmall" dir="auto" noWrap sx={{ color: 'text.secondary', textAlign: 'start' }}>
              {row.subtitle}
            </Typography>
          )}
        </Box>
        {complete ? (
          <CheckCircle sx={{ color: doneGreen, flex: 'none' }} titleAccess={l10n.establishmentStepDone} />
        ) : (
          <RadioButtonUnchecked sx={{ color: 'outline', flex: 'none' }} titleAccess={l10n.establishmentStepNotDone} />
        )}
      </CardActionArea>
    </Card>
  );
}

/**
 * Says what stands between the workspace and completion. With `isReady` true and `completed` false
 * it shows the "all met" card; with both true that card goes and only warnings can remain; with
 * `isReady` false it lists the missing requirements. Warnings are shown in each case and do not
 * affect the choice.
 */
function ReadinessSection({ readiness, error, completed }: { readonly readiness: Readiness | undefined; readonly error: unknown; readonly completed: boolean }) {
  const l10n = useL10n();
  // Having no data means either a failed first read or one still running, so the error is tested
  // before falling back to the progress bar.
  if (!readiness) {
    if (error) return <Typography variant="bodyMedium" role="alert">{localizeError(error, l10n)}</Typography>;
    return <LinearProgress />;
  }
  // From here data is present. If a later reload fails, the last answer stays on screen and the
  // error is handed to ReloadFailure above it. The codes serve as React keys, so each list relies
  // on having no duplicates.
  return (
    <Stack spacing={1} data-testid="establishment-readiness">
      <ReloadFailure error={error} />
      {readiness.isReady && !completed && (
        <Card sx={{ p: 2, bgcolor: 'tertiaryContainer', color: 'onTertiaryContainer' }}>
          <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
            {l10n.establishmentAllMet}
          </Typography>
        </Card>
      )}
      {!readiness.isReady && (
        <Stack spacing={0.5} sx={{ color: 'error.main' }} data-testid="establishment-missing">
          <Typography variant="bodyMedium" sx={{ color: 'inherit' }}>
            {l10n.establishmentNotReady}
          </Typography>
          {readiness.missingRequirements.map((code) => (
            <Typography key={code} variant="bodyMedium" sx={{ color: 'inherit', paddingInlineStart: '8px' }}>
              {`• ${localizeErrorCode(code, l10n)}`}
            </Typography>
          ))}
        </Stack>
      )}
      {readiness.warnings.length > 0 && (
        <Stack spacing={0.5} data-testid="establishment-warnings">
          <Typography variant="titleSmall" component="h3">
            {l10n.establishmentWarnings}
          </Typography>
          {readiness.warnings.map((code) => (
            <Typography key={code} variant="bodyMedium">
              {`• ${localizeErrorCode(code, l10n)}`}
            </Typography>
          ))}
        </Stack>
      )}
    </Stack>
  );
}

export default EstablishmentScreen;
