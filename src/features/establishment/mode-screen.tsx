/*
 * Shows four assessment questions, the server's mode recommendation and two mode cards, and saves
 * what the owner picks. An answer is held on the screen at once, then joins a queue that sends one
 * full baseline write at a time and refreshes the baseline and the recommendation. Each save takes
 * its values from the query cache and a ref when it goes out, so the order is hold, send, refresh,
 * let go. Choosing a mode takes a separate path: it blocks further choices while it runs, and the
 * selected card moves when the reloaded workspace reports the new mode.
 */
import { useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import ApartmentOutlined from '@mui/icons-material/ApartmentOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { localizeAssessmentCode, localizeConfidence, localizeMode, localizeSignal } from '../../core/enum-labels';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { PushedPage } from '../../widgets/pushed-page';
import { invalidatePortfolio, invalidateWorkspace, invalidateWorkspaceList, workspaceProvider, type Workspace } from '../workspaces';
import { isBaselineCompleted, type AssessmentAnswers, type ModeRecommendation } from './models';
import {
  baselineProvider,
  establishmentRepositoryProvider,
  invalidateEstablishment,
  modeRecommendationProvider,
  readinessProvider,
} from './repository';
import { EstablishmentScroll, ReloadFailure } from './page-parts';

type AnswerKey = keyof AssessmentAnswers;
/**
 * "Not sure" needs a text of its own here, because an exclusive ToggleButtonGroup already reports
 * null when the selected button is pressed again.
 */
type Segment = 'yes' | 'no' | 'unknown';

function segmentOf(answer: boolean | null): Segment {
  if (answer === true) return 'yes';
  if (answer === false) return 'no';
  return 'unknown';
}

/**
 * The inverse of segmentOf: true, false and null each come back unchanged after a trip through
 * both. A new segment must be added to both, or it would be saved as null.
 */
function answerOf(segment: Segment): boolean | null {
  if (segment === 'yes') return true;
  if (segment === 'no') return false;
  return null;
}

/**
 * Each key is used three ways: to read the answer, to name the field that is saved, and to build
 * the element ids that tie a question's text to its buttons.
 */
function questions(l10n: AppLocalizations): readonly (readonly [AnswerKey, string])[] {
  return [
    ['productValidated', l10n.modeQuestionProduct],
    ['hasRecurringRevenue', l10n.modeQuestionRevenue],
    ['hasStableRoles', l10n.modeQuestionRoles],
    ['hasRepeatableProcesses', l10n.modeQuestionProcesses],
  ];
}

function modeCards(l10n: AppLocalizations): readonly (readonly ['Startup' | 'Organization', SvgIconComponent, string])[] {
  return [
    ['Startup', RocketLaunchOutlined, l10n.modeStartupSubtitle],
    ['Organization', ApartmentOutlined, l10n.modeOrganizationSubtitle],
  ];
}

/**
 * The answers a save sends: the loaded baseline's, under every answer the screen holds that the server has
 * not reflected back yet. Built when the save is sent, so an answer tapped while an earlier one was still
 * on its way is never sent back stale.
 */
export function answersToSend(loaded: AssessmentAnswers, held: Partial<AssessmentAnswers>): AssessmentAnswers {
  // The held answers are spread last so that they win, and a held null counts as an answer. With
  // productValidated true in the baseline and null held, null is sent; a question that is not held
  // keeps its loaded value.
  return { ...pickAnswers(loaded), ...held };
}

function pickAnswers(b: AssessmentAnswers): AssessmentAnswers {
  // Copied field by field because a caller may pass a whole baseline, whose status and other
  // values must not end up among the answers.
  return {
    productValidated: b.productValidated,
    hasRecurringRevenue: b.hasRecurringRevenue,
    hasStableRoles: b.hasStableRoles,
    hasRepeatableProcesses: b.hasRepeatableProcesses,
  };
}

/** The establishment step "mode": the assessment, the server's recommendation and the owner's choice. */
export function ModeScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const recommendation = useQuery(modeRecommendationProvider(workspace.id));
  const baseline = useQuery(baselineProvider(workspace.id));
  // The workspace prop keeps the mode it was passed with, so the mode shown is taken from this
  // query as soon as it has data. The prop fills in until then.
  const reloaded = useQuery(workspaceProvider(workspace.id));
  const [busy, setBusy] = useState(false);
  // Answers tapped but not yet seen in a reloaded baseline. The choices stay usable while they save.
  const [held, setHeld] = useState<Partial<AssessmentAnswers>>({});
  // Mirrors the held state for the queued saves. A queued callback would see the state of the
  // render that created it, while the ref gives the answers held at the moment it runs.
  const heldRef = useRef<Partial<AssessmentAnswers>>({});
  // The tail of the save chain. It starts out resolved, so the first save has nothing to wait for.
  const queue = useRef<Promise<void>>(Promise.resolve());

  const isOwner = workspace.role === 'Owner';
  const assessmentEditable = isOwner && baseline.data !== undefined && !isBaselineCompleted(baseline.data);
  const shownMode = (reloaded.data ?? workspace).mode;

  // The ref is written even after the screen has gone, because saves still in the queue read it.
  // The state is written only while there is a screen to draw.
  const setHeldAnswers = (next: Partial<AssessmentAnswers>) => {
    heldRef.current = next;
    if (isMounted()) setHeld(next);
  };
  // The tap's answer is let go once its save has ended, unless a newer tap on the same question has put
  // another in its place while it ran: that one waits for its own save.
  const forget = (key: AnswerKey, answer: boolean | null) => {
    // The "in" test tells a question that is not held from one held as null. If yes is tapped and
    // then no while the first save runs, that save ends with true against a held false, so the no
    // stays.
    if (!(key in heldRef.current) || heldRef.current[key] !== answer) return;
    const { [key]: _dropped, ...rest } = heldRef.current;
    setHeldAnswers(rest);
  };

  const saveAssessment = (key: AnswerKey, answer: boolean | null) => {
    // Held before it is queued, so the button changes at once and any save still waiting picks the
    // answer up. If answers B and C are tapped while A is being saved, B's save already carries C,
    // and C's own save sends it again.
    setHeldAnswers({ ...heldRef.current, [key]: answer });
    // One save at a time, each built from the newest baseline and the answers held when it goes out.
    queue.current = queue.current.then(async () => {
      // The newest baseline the cache holds when this save goes out, not the one shown when it was tapped.
      const loaded = queryClient.getQueryData(baselineProvider(workspace.id).queryKey);
      // A write needs all nine baseline values. With no baseline in the cache there is nothing to
      // fill the other five from, so the answer is dropped and nothing is sent.
      if (!loaded) {
        forget(key, answer);
        return;
      }
      // A failed write is caught inside the queued step. Were it to reject the chain, each later
      // then would skip its save.
      try {
        // The loaded baseline supplies the five values that are not answers, such as the red
        // lines; leaving them out would not keep them, since there is no partial update.
        await establishmentRepositoryProvider().updateBaseline(workspace.id, { ...loaded, ...answersToSend(loaded, heldRef.current) });
        // Awaited ahead of the forget in the finally block: letting go of the answer first would
        // make the button fall back to the old cached one.
        await invalidateEstablishment(queryClient, workspace.id, [baselineProvider, modeRecommendationProvider]);
      } catch (error) {
        // A failed request does not tell what the server now holds, so the baseline is asked for
        // again before the held answer goes.
        await invalidateEstablishment(queryClient, workspace.id, [baselineProvider]);
        if (isMounted()) showSnackBar(localizeError(error, l10n));
      } finally {
        // Runs after success and failure alike. After a failure the button falls back to the
        // baseline's answer, unless a newer tap is held.
        forget(key, answer);
      }
    });
  };

  // Mode choices are refused while one is running, not queued as the answers are. Nothing is held
  // here either, so a failed choice has no selection to undo.
  const setMode = async (mode: 'Startup' | 'Organization') => {
    if (busy) return;
    setBusy(true);
    try {
      await establishmentRepositoryProvider().setMode(workspace.id, mode);
      // None of these refreshes is awaited, so the message and the release of the cards do not
      // wait for them.
      void invalidateWorkspace(queryClient, workspace.id);
      void invalidateWorkspaceList(queryClient);
      // The workspace list draws its cards from the portfolio.
      void invalidatePortfolio(queryClient);
      // The readiness has a "mode" step of its own, which the new choice may complete.
      void invalidateEstablishment(queryClient, workspace.id, [readinessProvider]);
      if (isMounted()) showSnackBar(l10n.modeSaved);
    } catch (error) {
      void invalidateWorkspace(queryClient, workspace.id);
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <PushedPage title={l10n.establishmentStepMode}>
      <EstablishmentScroll testId="mode-screen">
        {baseline.data && (
          <Stack spacing={2} data-testid="mode-assessment">
            <Typography variant="titleMedium" component="h2">
              {l10n.modeAssessment}
            </Typography>
            {questions(l10n).map(([key, text]) => {
              // Tests for the key instead of using ?? on the held value, because null is a real
              // answer. With true in the baseline and "not sure" just tapped, ?? would skip the
              // held null and show yes again.
              const answer = key in held ? (held[key] ?? null) : (baseline.data?.[key] ?? null);
              return (
                <Stack key={key} spacing={1}>
                  <Typography variant="bodyMedium" id={`mode-question-${key}`}>
                    {text}
                  </Typography>
                  <ToggleButtonGroup
                    exclusive
                    fullWidth
                    size="small"
                    value={segmentOf(answer)}
                    disabled={!assessmentEditable}
                    onChange={(_, next: Segment | null) => {
                      // Null means the selected button was pressed again. It is ignored, so a
                      // question keeps one segment selected and "not sure" is reached through its
                      // own button.
                      if (next !== null && next !== segmentOf(answer)) saveAssessment(key, answerOf(next));
                    }}
                    aria-labelledby={`mode-question-${key}`}
                    data-testid={`mode-answer-${key}`}
                  >
                    <ToggleButton value="yes">{l10n.modeAnswerYes}</ToggleButton>
                    <ToggleButton value="no">{l10n.modeAnswerNo}</ToggleButton>
                    <ToggleButton value="unknown">{l10n.modeAnswerNotSure}</ToggleButton>
                  </ToggleButtonGroup>
                </Stack>
              );
            })}
          </Stack>
        )}
        <RecommendationCard recommendation={recommendation.data} error={recommendation.error} />
        {modeCards(l10n).map(([mode, icon, subtitle]) => (
          <ModeCard key={mode} mode={mode} icon={icon} subtitle={subtitle} selected={shownMode === mode} onChoose={isOwner && !busy ? () => void setMode(mode) : undefined} />
        ))}
      </EstablishmentScroll>
    </PushedPage>
  );
}

function RecommendationCard({ recommendation, error }: { readonly recommendation: ModeRecommendation | undefined; readonly error: unknown }) {
  const l10n = useL10n();
  // Data is checked before the error, so a recommendation that has been loaded stays on screen
  // when a later reload fails; the card then shows that error above it. The error stands alone
  // only when there is nothing to show.
  if (!recommendation) {
    if (error) return <Typography variant="bodyMedium" role="alert">{localizeError(error, l10n)}</Typography>;
    return <LinearProgress />;
  }
  const r = recommendation;
  // An empty list gives false, which React draws as nothing, so no heading is left without lines.
  // The code is also the React key, so codes within one list must differ.
  const signals = (heading: string, codes: readonly string[], testId: string) =>
    codes.length > 0 && (
      <Stack spacing={0.5} data-testid={testId}>
        <Typography variant="titleSmall" component="h3">
          {heading}
        </Typography>
        {codes.map((code) => (
          <Typography key={code} variant="bodyMedium">{`• ${localizeSignal(l10n, code)}`}</Typography>
        ))}
      </Stack>
    );
  // The first two parts can appear together. A recommended "Startup" marked uncertain shows both
  // the no-recommendation note and the mode with its confidence; a null mode shows just the note.
  return (
    <Card sx={{ p: 2 }} data-testid="mode-recommendation">
      <Stack spacing={1.5}>
        <ReloadFailure error={error} />
        {(r.recommendedMode === null || r.isUncertain) && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }} data-testid="mode-no-recommendation">
            <HelpOutlineOutlined sx={{ color: 'text.secondary', flex: 'none' }} />
            <Typography variant="bodyMedium">{l10n.modeNoRecommendation}</Typography>
          </Stack>
        )}
        {r.recommendedMode !== null && (
          <Typography variant="bodyMedium" data-testid="mode-recommended">
            {`${l10n.modeRecommendationPrefix}${localizeMode(l10n, r.recommendedMode)} — ${localizeConfidence(l10n, r.confidence)}`}
          </Typography>
        )}
        {signals(l10n.modeEvidenceStartup, r.startupSignals, 'mode-evidence-startup')}
        {signals(l10n.modeEvidenceOrganization, r.organizationSignals, 'mode-evidence-organization')}
        {r.unansweredAssessment.length > 0 && (
          <Stack spacing={0.5} data-testid="mode-unanswered">
            <Typography variant="titleSmall" component="h3">
              {l10n.modeUnanswered}
            </Typography>
            {/* Joined with the Persian comma in both languages. */}
            <Typography variant="bodyMedium">{r.unansweredAssessment.map((code) => localizeAssessmentCode(l10n, code)).join('، ')}</Typography>
          </Stack>
        )}
      </Stack>
    </Card>
  );
}

function ModeCard({ mode, icon: Icon, subtitle, selected, onChoose }: {
  readonly mode: 'Startup' | 'Organization';
  readonly icon: SvgIconComponent;
  readonly subtitle: string;
  readonly selected: boolean;
  /** None for members and while a mode is being saved: the card does nothing then. */
  readonly onChoose: (() => void) | undefined;
}) {
  const l10n = useL10n();
  // Built once and used with or without the click area, so a card looks the same inside whether or
  // not it can be chosen.
  const content = (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'center', p: 2 }}>
      <Icon sx={{ color: selected ? 'primary.main' : 'text.secondary', flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="h3">
          {localizeMode(l10n, mode)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      {selected && <CheckCircle sx={{ color: 'primary.main', flex: 'none' }} />}
    </Stack>
  );
  // An unselected card gets no aria-current attribute at all, since undefined removes it, while
  // data-selected is still written as "false".
  return (
    <Card
      variant="outlined"
      sx={{ borderRadius: '12px', border: selected ? '2px solid' : '1px solid', borderColor: selected ? 'primary.main' : 'outlineVariant' }}
      data-testid={`mode-card-${mode}`}
      data-selected={selected}
      aria-current={selected || undefined}
    >
      {onChoose ? <CardActionArea onClick={onChoose}>{content}</CardActionArea> : content}
    </Card>
  );
}

export default ModeScreen;
