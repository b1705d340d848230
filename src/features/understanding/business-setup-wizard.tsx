/*
 * Guides an owner through five numbered steps, 0 to 4, with one parent component holding the state
 * and small presentational components drawing each step. Step components receive values and
 * callbacks as props; user actions come back to the parent, which sends its repository calls
 * through `run`. That helper stores the returned understanding, shows failures as a snack bar and
 * hands back null when nothing was obtained, so callers do follow-up work just on a real result.
 * Two numbers steer navigation: the step on screen and the furthest step reached, which colours
 * the step row and helps decide what can be tapped. The first load is separate: it goes through
 * the query client and sets both numbers from what it finds.
 */
import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import LeaderboardOutlined from '@mui/icons-material/LeaderboardOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import DateRangeOutlined from '@mui/icons-material/DateRangeOutlined';
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { ApiException } from '../../core/api/errors';
import { useRequestKey } from '../../core/api/request-key';
import { amber, navy } from '../../core/app-theme';
import { localizeError } from '../../core/error-localizer';
import { dashboardQueryRoot, type ManagementScreenProps } from '../../core/hub';
import { localizeDigits, localizePercent } from '../../core/number-format';
import { usePage } from '../../core/navigation/page-stack-view';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { AppTooltip } from '../../widgets/app-tooltip';
import { PushedPage } from '../../widgets/pushed-page';
import { StatusPill } from '../../widgets/section-card';
import { ConstrainedContent, ProgressPage } from '../../widgets/state-views';
import { ToggleChip } from '../../widgets/toggle-chip';
import { BillingScreen } from '../billing';
import { invalidateAgentSetup, invalidateWorkspaceAgents } from '../agents';
import { invalidateBusinessProfile, type Workspace } from '../workspaces';
import { isOwnerEdited, isUnderstandingConfirmed, openQuestions, type Understanding, type UnderstandingQuestion } from './models';
import { invalidateUnderstanding, understandingProvider, understandingRepositoryProvider, type UnderstandingUpdate } from './repository';
import { editUnderstandingField } from './wizard-field-sheets';
import { ObjectiveStep } from './wizard-objective-step';
import { gatherAnswers, hasContent, isStepReachable, startStep, wizardFields, type FieldDef, type WizardStep } from './wizard-rules';

/**
 * A literal hex value, because `alpha()` has to parse the colour to make the 8 % tint behind the
 * "no open questions" card.
 */
export const doneGreen = '#1E7B4F';
/** The example shown in an empty address field. */
const websiteHint = 'https://www.example.com';
/**
 * Longer-lived notice for the no-credit case, since that snack bar carries a button the owner
 * needs time to read and press.
 */
const CREDIT_NOTICE_MS = 10_000;

/**
 * Typed as a full record over the field keys, so a key added to `FieldDef` fails type checking
 * here until it gets an icon.
 */
const fieldIcons: Readonly<Record<FieldDef['key'], SvgIconComponent>> = {
  summary: SummarizeOutlined,
  whatItSells: SellOutlined,
  businessModel: AccountTreeOutlined,
  targetCustomers: GroupsOutlined,
  marketPosition: LeaderboardOutlined,
  desiredStateSummary: FlagOutlined,
  timeHorizonMonths: DateRangeOutlined,
  strengths: ThumbUpOutlined,
  challenges: WarningAmberOutlined,
  opportunities: LightbulbOutlined,
};

/**
 * Leaving `goToStep` out means "stay on the present step". Step 0 is a valid target, so test it
 * against undefined, not for truthiness.
 */
type RunOptions = { readonly goToStep?: WizardStep };

/**
 * From nothing to a confirmed business understanding and on to the first objective: the AI reads the
 * website or interviews the owner, the owner corrects and answers, confirms, and the last step makes the
 * first objective and closes the wizard. It holds the latest understanding any call returned and replaces
 * it whole; one call runs at a time.
 */
export function BusinessSetupWizardScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const isMounted = useMounted();
  // One key holder per kind of call, so finishing a website analysis does not touch the key of an
  // interview or of submitted answers.
  const websiteKey = useRequestKey();
  const interviewKey = useRequestKey();
  const answersKey = useRequestKey();
  // Starts true because the effect below begins loading right after the first render; otherwise
  // the error view would flash first, as there is no understanding yet.
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [understanding, setUnderstanding] = useState<Understanding | null>(null);
  const [step, setStep] = useState<WizardStep>(0);
  // Apart from a load, which sets it outright, and a confirmation, which sets it to the last step,
  // this is only ever raised. Going back to an earlier step therefore keeps the later ones marked
  // as reached.
  const [furthest, setFurthest] = useState<WizardStep>(0);
  const [busy, setBusy] = useState(false);
  // The actual lock for `run`. `busy` is state and changes only with the next render, so two quick
  // clicks could both read it as false; a ref changes at once.
  const running = useRef(false);
  const [website, setWebsite] = useState('');
  // Typed text by question id. It lives here and not in the questions step, so it survives moving
  // to another step and back.
  const [answers, setAnswers] = useState<ReadonlyMap<string, string>>(() => new Map());
  // Ids of questions the owner chose to skip. Kept apart from the answers, so undoing a skip
  // brings back the text typed before.
  const [skipped, setSkipped] = useState<ReadonlySet<string>>(() => new Set());
  const scroller = useRef<HTMLDivElement>(null);
  // Counter whose only job is to be an effect dependency: raising it makes the load run again for
  // the same workspace.
  const [loadRound, setLoadRound] = useState(0);

  // Loads the stored understanding and picks the opening step. `staleTime: 0` makes the query
  // client fetch instead of accepting a cached copy. The result is copied into local state, so a
  // later invalidation of the query does not replace what the wizard shows.
  useEffect(() => {
    // Belongs to this one run of the effect. When the workspace or the round changes, cleanup
    // clears it, and a slow answer from the earlier run can no longer overwrite the newer one.
    let current = true;
    // Through the query client, so a dropped connection or a 5xx is retried before the error view shows.
    queryClient
      .fetchQuery({ ...understandingProvider(workspace.id), staleTime: 0 })
      .then(
        (loaded) => {
          if (!current) return;
          // `startStep` yields two values: where to open and how far the step row reaches, so a
          // returning owner resumes in the right place.
          const start = startStep(loaded);
          setUnderstanding(loaded);
          // A load replaces the address text outright, whereas `apply` keeps typed text. Null
          // becomes an empty string so the input stays controlled.
          setWebsite(loaded.websiteUrl ?? '');
          setStep(start.current);
          setFurthest(start.furthest);
          setLoadError(null);
          setLoading(false);
        },
        (error: unknown) => {
          if (!current) return;
          setLoadError(error);
          setLoading(false);
        },
      );
    return () => {
      current = false;
    };
  }, [queryClient, workspace.id, loadRound]);

  // Waits for the next frame so the new step can be rendered before the box is moved to its top.
  // The scroll box does not exist in the loading and error views, hence the optional access.
  const scrollToTop = () => requestAnimationFrame(() => scroller.current?.scrollTo({ top: 0 }));

  // Moves without touching `furthest`. The step row and the way back from the objective step use
  // this one, because neither opens up a new step.
  const changeStep = (next: WizardStep) => {
    setStep(next);
    scrollToTop();
  };

  /** Moves forward and lets the step row reach at least that far. */
  const advance = (next: WizardStep) => {
    changeStep(next);
    // Takes the larger of the two. With furthest 1, `advance(2)` gives 2; an owner who had reached
    // 4, went back to 1 and continues to 2 keeps 4.
    setFurthest((f) => (f < next ? next : f));
  };

  // Stores a returned understanding whole and, if asked, moves the wizard. It sets state, so `run`
  // calls it only while the screen is mounted.
  const apply = (next: Understanding, goToStep: WizardStep | undefined) => {
    setUnderstanding(next);
    // A typed address is never overwritten.
    setWebsite((typed) => (typed.trim() === '' && next.websiteUrl ? next.websiteUrl : typed));
    // Compared with undefined because step 0 is falsy yet a legal target.
    if (goToStep !== undefined) {
      setStep(goToStep);
      setFurthest((f) => (f < goToStep ? goToStep : f));
      scrollToTop();
    } else {
      // No move requested: the step stays, and `furthest` is at most brought up to it, never
      // lowered.
      setFurthest((f) => (f < step ? step : f));
    }
  };

  // Shared path for the wizard's changing calls. It resolves to the new understanding, or to null
  // when another call is running or this one failed, and it does not reject for a failed call.
  // Callers must check for null before retiring a request key or refreshing caches.
  const run = async (call: () => Promise<Understanding>, options: RunOptions = {}): Promise<Understanding | null> => {
    // Check and set happen with no await between them, so a second caller cannot slip in. The
    // refused call is dropped silently, not queued.
    if (running.current) return null;
    running.current = true;
    setBusy(true);
    try {
      const next = await call();
      if (isMounted()) apply(next, options.goToStep);
      // Returned even when the screen has gone, because the server has done the work and callers
      // may still need to retire the key or invalidate a cache.
      return next;
    } catch (error) {
      // With the screen gone, the failure is not reported: a message would appear over some other
      // page.
      if (!isMounted()) return null;
      // Running out of credit is something the owner can resolve, so this error gets its own text,
      // a longer display and a button that opens billing. Other errors go through the general
      // localizer.
      if (error instanceof ApiException && error.code === 'billing.no_credit') {
        showSnackBar(l10n.wizardNoCredit, {
          durationMs: CREDIT_NOTICE_MS,
          action: { label: l10n.wizardViewCredit, onPress: () => void openPage(<BillingScreen />) },
        });
      } else {
        showSnackBar(localizeError(error, l10n));
      }
      return null;
    } finally {
      // In `finally`, so success, failure and the early returns above release the lock alike. The
      // ref is reset even after unmounting; only the state setter is guarded.
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  // Gives the pushed content its own Suspense boundary, so content that suspends shows a progress
  // page there and not a fallback further up the tree.
  const openPage = (content: ReactNode) => page.stack.push(<Suspense fallback={<ProgressPage />}>{content}</Suspense>);

  const repository = understandingRepositoryProvider();
  const locale = l10n.localeName;

  // The trimmed address and the locale feed both the request and its idempotency key, so the key
  // describes exactly what is sent. Success leads to step 1.
  const analyzeWebsite = async () => {
    const input = { url: website.trim(), locale };
    const done = await run(() => repository.analyzeWebsite(workspace.id, input.url, locale, { idempotencyKey: websiteKey.for(input) }), { goToStep: 1 });
    // The key is retired only after a success. After a failure it is left alone, so that trying
    // again with the same input can count as the same request.
    if (done) websiteKey.done();
  };

  // Serves two buttons. "No website" on step 0 passes `goToStep: 1`; "more questions" on step 1
  // passes empty options, so the owner stays there while the understanding is replaced.
  const interview = async (options: RunOptions) => {
    const done = await run(() => repository.interview(workspace.id, locale, { idempotencyKey: interviewKey.for({ locale }) }), options);
    if (done) interviewKey.done();
  };

  // Handed to the field editor, which learns from the boolean whether the correction was stored.
  // False covers both a failed call and one refused because another was running.
  const correct = async (update: UnderstandingUpdate): Promise<boolean> => {
    const done = await run(() => repository.update(workspace.id, update));
    if (done) void invalidateUnderstanding(queryClient, workspace.id);
    return done !== null;
  };

  // Takes the question list from the step that shows it, so answers are gathered for the same
  // questions the owner had on screen.
  const submitAnswers = async (open: readonly UnderstandingQuestion[]) => {
    const gathered = gatherAnswers(open, answers, skipped);
    // Nothing gathered means no request, and the wizard stays where it is; the continue button is
    // the way on without answering.
    if (gathered.length === 0) return;
    const done = await run(() => repository.submitAnswers(workspace.id, gathered, locale, { idempotencyKey: answersKey.for({ gathered, locale }) }));
    if (!done) return;
    answersKey.done();
    // Judges by the returned understanding, since the `understanding` variable in this closure is
    // still the old one. Example: three questions open, two answered, and one comes back open: the
    // owner stays on step 2, unless `isComplete` is true, which moves on to step 3 regardless.
    if (isMounted() && (openQuestions(done).length === 0 || done.isComplete)) advance(3);
  };

  const confirm = async () => {
    const done = await run(() => repository.confirm(workspace.id));
    // No `goToStep` is given to `run`, because moving depends on the content of the reply: only an
    // understanding that comes back as confirmed opens the last step. Otherwise the owner stays on
    // step 3 with the returned data shown.
    if (!done || !isMounted() || !isUnderstandingConfirmed(done)) return;
    setStep(4);
    setFurthest(4);
    scrollToTop();
    // Confirmation affects more than this wizard, so the cached understanding, business profile,
    // agent setup, agent list and dashboard are marked stale. None of these is awaited, so step 4
    // appears without waiting for refetches.
    void invalidateUnderstanding(queryClient, workspace.id);
    void invalidateBusinessProfile(queryClient, workspace.id);
    void invalidateAgentSetup(queryClient, workspace.id);
    void invalidateWorkspaceAgents(queryClient, workspace.id);
    void queryClient.invalidateQueries({ queryKey: dashboardQueryRoot });
  };

  let body: ReactNode;
  // Loading is tested first, so a retry shows the spinner and not the old error.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (loadError !== null || !understanding) {
    body = (
      <Stack role="alert" spacing={2} sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography variant="bodyMedium" align="center">
          {localizeError(loadError, l10n)}
        </Typography>
        <Button
          variant="contained"
          onClick={() => {
            // The three updates are batched into one render. Raising the round is what restarts
            // the effect; without it the spinner would stay, as the other dependencies are
            // unchanged.
            setLoading(true);
            setLoadError(null);
            setLoadRound((n) => n + 1);
          }}
        >
          {l10n.retry}
        </Button>
      </Stack>
    );
  } else {
    // Callbacks built below, such as the field editor's, work on the understanding of this render.
    const u = understanding;
    let content: ReactNode;
    switch (step) {
      case 0:
        content = (
          <WebsiteStep
            website={website}
            onWebsite={setWebsite}
            busy={busy}
            onAnalyze={() => void analyzeWebsite()}
            onInterview={() => void interview({ goToStep: 1 })}
          />
        );
        break;
      case 1:
        content = (
          <Stack spacing={1.5}>
            {u.confidence !== null && (
              <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }} data-testid="wizard-confidence">
                {l10n.wizardConfidencePrefix}
                {localizePercent(locale, u.confidence * 100)}
              </Typography>
            )}
            <FieldCards understanding={u} editable busy={busy} onEdit={(field) => void editUnderstandingField(field, u, l10n, correct)} />
            <Stack direction="row" spacing={1}>
              <Button variant="outlined" disabled={busy} onClick={() => void interview({})} sx={{ flex: 1 }} data-testid="wizard-more-questions">
                {l10n.wizardMoreQuestions}
              </Button>
              <Button variant="contained" disabled={busy} onClick={() => advance(2)} sx={{ flex: 1 }} data-testid="wizard-continue">
                {l10n.wizardContinue}
              </Button>
            </Stack>
          </Stack>
        );
        break;
      case 2:
        // Open questions are derived anew on each render, so questions settled by a submission
        // drop out as soon as the reply is stored. Answers and skips are updated on copies,
        // because React ignores a state update that returns the same Map or Set object.
        content = (
          <QuestionsStep
            open={openQuestions(u)}
            answers={answers}
            skipped={skipped}
            busy={busy}
            onAnswer={(id, text) => setAnswers((current) => new Map(current).set(id, text))}
            onSkip={(id) =>
              setSkipped((current) => {
                // Toggles the id: a second tap on the skip chip takes the question back in.
                const next = new Set(current);
                if (next.has(id)) next.delete(id);
                else next.add(id);
                return next;
              })
            }
            onSubmit={(open) => void submitAnswers(open)}
            onContinue={() => advance(3)}
          />
        );
        break;
      case 3:
        // The same cards as step 1, now as a read-only summary before confirming. The empty
        // `onEdit` is never reached, since `editable={false}` leaves out the edit buttons.
        content = (
          <Stack spacing={1.5}>
            <FieldCards understanding={u} editable={false} busy={busy} onEdit={() => {}} />
            <Button
              variant="contained"
              disabled={busy}
              startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : <VerifiedOutlined />}
              onClick={() => void confirm()}
              data-testid="wizard-confirm"
            >
              {l10n.wizardConfirm}
            </Button>
          </Stack>
        );
        break;
      case 4:
        // Returning to step 1 to fill in goal details uses `changeStep`, so step 4 stays marked as
        // reached and the owner can come back to it.
        content = <ObjectiveStep workspace={workspace} understanding={u} busy={busy} onCompleteGoalInfo={() => changeStep(1)} onClose={() => page.pop()} />;
        break;
    }
    // `minHeight: 0` lets this flex child become smaller than its content; without it the box
    // would grow and the overflow would not scroll inside it. `scrollToTop` relies on this ref.
    body = (
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-testid="wizard-scroll">
        <ConstrainedContent maxWidth={640}>
          <Stack spacing={2} sx={{ p: 2 }}>
            <StepRow current={step} furthest={furthest} confirmed={isUnderstandingConfirmed(u)} busy={busy} onTap={changeStep} />
            <Box data-testid={`wizard-step-${step}`}>{content}</Box>
          </Stack>
        </ConstrainedContent>
      </Box>
    );
  }

  return (
    <PushedPage title={l10n.wizardTitle}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }} data-testid="business-setup-wizard" data-has-content={understanding ? String(hasContent(understanding)) : undefined}>
        {body}
      </Box>
    </PushedPage>
  );
}

/**
 * Position in the array is the step number, so the order must match the cases of the step switch.
 * Only the fourth label varies, changing once the understanding is confirmed.
 */
function stepLabels(l10n: AppLocalizations, confirmed: boolean): readonly string[] {
  return [l10n.wizardStepWebsite, l10n.wizardStepUnderstanding, l10n.wizardStepQuestions, confirmed ? l10n.wizardStepSaved : l10n.wizardStepConfirm, l10n.wizardStepObjectives];
}

function StepRow({ current, furthest, confirmed, busy, onTap }: {
  readonly current: WizardStep;
  readonly furthest: WizardStep;
  readonly confirmed: boolean;
  readonly busy: boolean;
  readonly onTap: (step: WizardStep) => void;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  const row = useRef<HTMLDivElement | null>(null);
  // Five boxes are wider than a phone: the current one is scrolled into the row's view whenever it changes.
  useEffect(() => {
    // Finds the current box by its `aria-selected` attribute, so that attribute must stay on the
    // tabs. "nearest" avoids scrolling when the box is already in view. The optional call covers
    // environments such as jsdom, where elements lack `scrollIntoView`.
    row.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [current]);
  return (
    <Stack ref={row} direction="row" spacing="6px" sx={{ overflowX: 'auto', pb: 0.5 }} role="tablist" data-testid="wizard-steps">
      {stepLabels(l10n, confirmed).map((label, index) => {
        // The cast holds as long as `stepLabels` returns exactly one label per step.
        const stepIndex = index as WizardStep;
        const isCurrent = stepIndex === current;
        const reached = stepIndex <= furthest;
        // Kept apart from `reached`, which only picks colours: whether a box can be tapped also
        // depends on the current step and on a running call.
        const tappable = isStepReachable(stepIndex, { current, furthest, busy });
        // Example with current 1 and furthest 3: box 1 is solid navy, boxes 0, 2 and 3 are tinted,
        // and box 4 is grey.
        const colours = isCurrent
          ? { bgcolor: navy, color: '#FFFFFF' }
          : reached
            ? { bgcolor: alpha(navy, 0.1), color: navy }
            : { bgcolor: theme.palette.surfaceContainerHighest, color: theme.palette.outline };
        return (
          <ButtonBase
            key={index}
            role="tab"
            aria-selected={isCurrent}
            disabled={!tappable}
            onClick={() => onTap(stepIndex)}
            data-testid={`wizard-step-box-${index}`}
            data-reachable={tappable}
            sx={{ width: 108, flex: 'none', borderRadius: '12px', px: 1, py: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', ...colours }}
          >
            <Typography variant="labelLarge" sx={{ color: 'inherit', fontWeight: 700 }}>
              {localizeDigits(l10n.localeName, index + 1)}
            </Typography>
            <Typography variant="labelSmall" noWrap sx={{ color: 'inherit', maxWidth: '100%' }}>
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Stack>
  );
}

function WebsiteStep({ website, onWebsite, busy, onAnalyze, onInterview }: {
  readonly website: string;
  readonly onWebsite: (text: string) => void;
  readonly busy: boolean;
  readonly onAnalyze: () => void;
  readonly onInterview: () => void;
}) {
  const l10n = useL10n();
  // The address field is fixed to left-to-right, so a URL reads correctly in a right-to-left
  // language too. Capitalising, correcting and spell checking are off because they could alter or
  // mark a typed address.
  return (
    <Stack spacing={1.5}>
      <Card sx={{ p: 2 }}>
        <Typography variant="bodyMedium">{l10n.wizardWebsiteIntro}</Typography>
      </Card>
      <Accordion disableGutters>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <ShieldOutlined sx={{ color: 'primary.main' }} />
            <Box>
              <Typography variant="titleSmall">{l10n.wizardPrivacyTitle}</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {l10n.wizardPrivacySubtitle}
              </Typography>
            </Box>
          </Stack>
        </AccordionSummary>
        <AccordionDetails>
          <Typography variant="bodyMedium">{l10n.wizardPrivacyDetail}</Typography>
        </AccordionDetails>
      </Accordion>
      <AppTextField
        label={l10n.wizardWebsiteAddress}
        value={website}
        onChange={onWebsite}
        placeholder={websiteHint}
        disabled={busy}
        dir="ltr"
        inputProps={{ inputMode: 'url', type: 'url', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false, 'data-testid': 'wizard-website' }}
      />
      <Button
        variant="contained"
        disabled={busy}
        onClick={onAnalyze}
        startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : undefined}
        data-testid="wizard-analyze"
      >
        {busy ? l10n.wizardAnalyzing : l10n.wizardAnalyze}
      </Button>
      <Button variant="text" disabled={busy} onClick={onInterview} data-testid="wizard-interview">
        {l10n.wizardNoWebsite}
      </Button>
    </Stack>
  );
}

function FieldCards({ understanding, editable, busy, onEdit }: {
  readonly understanding: Understanding;
  readonly editable: boolean;
  readonly busy: boolean;
  readonly onEdit: (field: FieldDef) => void;
}) {
  // Cards follow the order of `wizardFields`. During a call `editable && !busy` removes the edit
  // buttons entirely, so no edit is started that `run` would refuse.
  return (
    <Stack spacing={1.5}>
      {wizardFields.map((field) => (
        <FieldCard key={field.key} field={field} understanding={understanding} editable={editable && !busy} onEdit={() => onEdit(field)} />
      ))}
    </Stack>
  );
}

function FieldCard({ field, understanding, editable, onEdit }: {
  readonly field: FieldDef;
  readonly understanding: Understanding;
  readonly editable: boolean;
  readonly onEdit: () => void;
}) {
  const l10n = useL10n();
  // Capitalised because JSX treats a lower-case tag as a plain HTML element.
  const Icon = fieldIcons[field.key];
  const title = l10n[field.title] as string;
  // Stays null when the field holds nothing to show, which makes the card fall back to the
  // "nothing yet" line. Each branch below must therefore leave it null for empty data.
  let value: ReactNode = null;
  if (field.kind === 'text') {
    const text = understanding[field.key];
    // Text made only of spaces or line breaks counts as empty; other text is shown untrimmed, with
    // its line breaks kept.
    if (text !== null && text.trim() !== '') {
      value = (
        <Typography variant="bodyMedium" dir="auto" sx={{ whiteSpace: 'pre-wrap', textAlign: 'start' }}>
          {text}
        </Typography>
      );
    }
  } else if (field.kind === 'horizon') {
    const months = understanding.timeHorizonMonths;
    // Only null counts as missing, so 0 would be displayed. Number and suffix are joined without a
    // space, which the localized suffix has to supply where the language needs one.
    if (months !== null) value = <Typography variant="bodyMedium">{`${localizeDigits(l10n.localeName, months)}${l10n.wizardMonthsSuffix}`}</Typography>;
  } else if (understanding[field.key].length > 0) {
    // The index in the key keeps two identical entries distinct. `<bdi>` isolates each entry's
    // writing direction from the surrounding text.
    value = (
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {understanding[field.key].map((item, i) => (
          <Chip key={`${i}-${item}`} label={<bdi>{item}</bdi>} size="small" />
        ))}
      </Box>
    );
  }
  // The correction badge does not depend on `editable`, so it also shows in the read-only summary
  // of step 3.
  return (
    <Card sx={{ p: 2 }} data-testid={`wizard-field-${field.key}`}>
      <Stack spacing={1}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Box sx={{ width: 30, height: 30, flex: 'none', borderRadius: '8px', display: 'grid', placeItems: 'center', bgcolor: alpha(navy, 0.08) }}>
            <Icon sx={{ fontSize: 18, color: navy }} />
          </Box>
          <Stack direction="row" spacing={1} sx={{ flex: 1, minWidth: 0, alignItems: 'center', flexWrap: 'wrap', rowGap: 0.5 }}>
            <Typography variant="titleSmall" component="h3">
              {title}
            </Typography>
            {isOwnerEdited(understanding, field.key) && <StatusPill label={l10n.wizardYourCorrection} color={amber} icon={EditOutlined} />}
          </Stack>
          {editable && (
            <AppTooltip title={l10n.wizardEdit}>
              <IconButton aria-label={`${l10n.wizardEdit}: ${title}`} onClick={onEdit} data-testid={`edit-${field.key}`}>
                <EditOutlined />
              </IconButton>
            </AppTooltip>
          )}
        </Stack>
        {value ?? (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {l10n.wizardNothingYet}
          </Typography>
        )}
      </Stack>
    </Card>
  );
}

function QuestionsStep({ open, answers, skipped, busy, onAnswer, onSkip, onSubmit, onContinue }: {
  readonly open: readonly UnderstandingQuestion[];
  readonly answers: ReadonlyMap<string, string>;
  readonly skipped: ReadonlySet<string>;
  readonly busy: boolean;
  readonly onAnswer: (id: string, text: string) => void;
  readonly onSkip: (id: string) => void;
  readonly onSubmit: (open: readonly UnderstandingQuestion[]) => void;
  readonly onContinue: () => void;
}) {
  // Holds no answers of its own: text and skips come in as props and edits go out by question id.
  // Continue is offered even while questions are open, so answering is optional.
  const l10n = useL10n();
  return (
    <Stack spacing={1.5}>
      {open.length === 0 ? (
        <Card sx={{ p: 2, bgcolor: alpha(doneGreen, 0.08) }} data-testid="wizard-no-questions">
          <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
            <CheckCircleOutlined sx={{ color: doneGreen }} />
            <Typography variant="bodyMedium">{l10n.wizardNoOpenQuestions}</Typography>
          </Stack>
        </Card>
      ) : (
        open.map((q) => {
          // Skipping locks the answer field but leaves its text visible.
          const isSkipped = skipped.has(q.id);
          // A question without an entry shows an empty string, which keeps the input controlled.
          // Input is capped at 2000 characters. While a call runs, the toggle is swapped for a
          // disabled chip of the same label, so the skip state stays visible but cannot change.
          return (
            <Card key={q.id} sx={{ p: 2 }} data-testid="wizard-question">
              <Stack spacing={1}>
                <Typography variant="bodyLarge" dir="auto" sx={{ fontWeight: 700, textAlign: 'start' }}>
                  {q.text}
                </Typography>
                {q.whyItMatters && (
                  <Typography variant="bodySmall" dir="auto" sx={{ color: 'text.secondary', textAlign: 'start' }}>
                    {q.whyItMatters}
                  </Typography>
                )}
                <AppTextField
                  label={l10n.wizardYourAnswer}
                  value={answers.get(q.id) ?? ''}
                  onChange={(text) => onAnswer(q.id, text)}
                  disabled={busy || isSkipped}
                  multiline
                  minRows={1}
                  maxRows={3}
                  inputProps={{ maxLength: 2000, dir: 'auto', 'data-testid': 'wizard-answer' }}
                />
                <Box>
                  {busy ? (
                    <Chip label={l10n.wizardSkip} disabled variant={isSkipped ? 'filled' : 'outlined'} />
                  ) : (
                    <ToggleChip label={l10n.wizardSkip} on={isSkipped} onToggle={() => onSkip(q.id)} testId="wizard-skip" />
                  )}
                </Box>
              </Stack>
            </Card>
          );
        })
      )}
      <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        {open.length > 0 && (
          <Button
            variant="contained"
            disabled={busy}
            startIcon={busy ? <CircularProgress size={16} thickness={5} color="inherit" /> : undefined}
            onClick={() => onSubmit(open)}
            data-testid="wizard-submit-answers"
          >
            {l10n.wizardSubmitAnswers}
          </Button>
        )}
        <Button variant="outlined" disabled={busy} onClick={onContinue} data-testid="wizard-questions-continue">
          {l10n.wizardContinue}
        </Button>
      </Stack>
    </Stack>
  );
}

/** "Business understanding" of the owner's menu. */
export default function BusinessSetupWizardMenuScreen({ workspace }: ManagementScreenProps) {
  return <BusinessSetupWizardScreen workspace={workspace} />;
}
