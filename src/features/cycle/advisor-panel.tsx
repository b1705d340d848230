/*
 * Draws the advisor's suggestions for one cycle and sends what the owner asks for or decides. The
 * panel first learns whether the workspace has an advisor, then loads the recommendations and
 * gives each its own card; what a card shows and offers is worked out by the pure functions of
 * suggestion-state. No button edits the list itself: the recommendations are invalidated and the
 * reloaded data redraws the cards. A request that fails after a tap ends in a snack bar, while a
 * list that cannot be loaded is reported inside the panel.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeRecommendationKind, localizeRecommendationStatus } from '../../core/enum-labels';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { TextController } from '../../widgets/form-controller';
import { SectionCard } from '../../widgets/section-card';
import {
  advisorCapabilityProvider,
  advisorRepositoryProvider,
  invalidateRecommendations,
  recommendationsProvider,
  type AdvisorContent,
  type AdvisorRepository,
  type Recommendation,
  type RecommendationEdits,
} from '../advisor';
import type { Workspace } from '../workspaces';
import {
  confidenceText,
  initialSuggestionEdit,
  readSuggestionEdit,
  suggestionRequests,
  suggestionSections,
  suggestionView,
  type SuggestionRequest,
} from './suggestion-state';
import type { WriteOptions } from '../../core/api/api-client';
import { useRequestKey } from '../../core/api/request-key';

/**
 * The one shape shared by the kinds of advice, which lets GenerateButton send a request without
 * knowing its kind. The result is unknown because it is not used: the new advice is read from the
 * reloaded list.
 */
type Generate = (repository: AdvisorRepository, workspaceId: string, cycleId: string, write: WriteOptions) => Promise<unknown>;

/**
 * The Record type demands an entry for each SuggestionRequest, so a kind added to that type does
 * not compile until it has a label and a call here. Labels are functions because the language is
 * known only while rendering.
 */
const requests: Record<SuggestionRequest, { readonly label: (l10n: AppLocalizations) => string; readonly run: Generate }> = {
  plan: { label: (l) => l.suggestionAdviseOnPlan, run: (r, w, c, o) => r.generateForPlan(w, c, o) },
  checkIns: { label: (l) => l.suggestionSummarizeCheckIns, run: (r, w, c, o) => r.summarizeCheckIns(w, c, o) },
  narrative: { label: (l) => l.suggestionDraftNarrative, run: (r, w, c, o) => r.draftReportNarrative(w, c, o) },
};

/**
 * The advisor's suggestions on one cycle: the owner asks for advice and decides each recommendation; a
 * member reads them. Nothing here changes the plan: accepting only records the owner's decision.
 */
export function AdvisorPanel({ workspace, cycleId, showNarrative }: { readonly workspace: Workspace; readonly cycleId: string; readonly showNarrative: boolean }) {
  const l10n = useL10n();
  const capability = useQuery(advisorCapabilityProvider(workspace.id));
  // False while the capability is loading or could not be read, as well as when the server says
  // there is no advisor.
  const enabled = capability.data?.enabled === true;
  // Held back until the advisor is known to be enabled, so a workspace without one sends no
  // request for recommendations. The flag stands after the spread so that it wins over one in the
  // shared options.
  const list = useQuery({ ...recommendationsProvider(cycleId, workspace.id), enabled });
  // Any role other than exactly 'Owner' is treated as a reader: no request buttons here and no
  // decisions on the cards.
  const isOwner = workspace.role === 'Owner';

  // Until the server says whether there is an advisor, there is no panel at all.
  if (!capability.data) return null;
  return (
    <SectionCard icon={AutoAwesomeRounded} title={l10n.suggestionsTitle}>
      <Stack spacing={1.5} sx={{ width: '100%' }} data-testid="cycle-suggestions">
        {!enabled ? (
          <Typography variant="bodyMedium" data-testid="cycle-suggestions-not-configured">
            {l10n.suggestionsNotConfigured}
          </Typography>
        ) : (
          <>
            {isOwner && (
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
                {suggestionRequests(isOwner, showNarrative).map((request) => (
                  <GenerateButton key={request} workspace={workspace} cycleId={cycleId} label={requests[request].label(l10n)} action={requests[request].run} testId={`cycle-suggest-${request}`} />
                ))}
              </Stack>
            )}
            <RecommendationList workspace={workspace} cycleId={cycleId} recommendations={list.data} error={list.error} />
          </>
        )}
      </Stack>
    </SectionCard>
  );
}

/**
 * The list is tested before the error because React Query keeps the earlier data when a reload
 * fails. Cards already on screen then stay, and the error text appears only if there is no list to
 * show. With neither data nor an error the first load is still under way, and an empty list gets a
 * sentence of its own.
 */
function RecommendationList({
  workspace,
  cycleId,
  recommendations,
  error,
}: {
  readonly workspace: Workspace;
  readonly cycleId: string;
  readonly recommendations: readonly Recommendation[] | undefined;
  readonly error: unknown;
}) {
  const l10n = useL10n();
  if (recommendations === undefined) {
    if (error) return <Typography variant="bodyMedium">{localizeError(error, l10n)}</Typography>;
    return <LinearProgress />;
  }
  if (recommendations.length === 0) return <Typography variant="bodyMedium">{l10n.suggestionsNone}</Typography>;
  return (
    <Stack spacing={1.5}>
      {recommendations.map((r) => (
        <RecommendationCard key={r.id} workspace={workspace} cycleId={cycleId} recommendation={r} />
      ))}
    </Stack>
  );
}

/** Each kind of advice is asked for on its own, so two kinds may be on their way at once. */
function GenerateButton({
  workspace,
  cycleId,
  label,
  action,
  testId,
}: {
  readonly workspace: Workspace;
  readonly cycleId: string;
  readonly label: string;
  readonly action: Generate;
  readonly testId: string;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const [busy, setBusy] = useState(false);
  const generateKey = useRequestKey();

  // On success the reload is awaited, so the button stays busy until the new advice can be seen.
  // On failure the reload is only started, and the button is usable again at once.
  const generate = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The write options handed to the callback must reach the repository call; an action that
      // dropped them would send the request without them.
      await generateKey.send(cycleId, (write) => action(advisorRepositoryProvider(), workspace.id, cycleId, write));
      // The new advice arrives with the reloaded list, in the server's order.
      await invalidateRecommendations(queryClient, cycleId, workspace.id);
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
      // Advice written whose answer was lost is on the server: the list shows it rather than a second one.
      void invalidateRecommendations(queryClient, cycleId, workspace.id);
    } finally {
      // The request and the reload can outlast the screen, so the state is set only while the
      // button is still there.
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <Button
      variant="contained"
      disabled={busy}
      onClick={() => void generate()}
      startIcon={busy ? <CircularProgress size={16} thickness={2} color="inherit" /> : <AutoAwesomeRounded />}
      sx={{ bgcolor: 'secondaryContainer', color: 'onSecondaryContainer', boxShadow: 'none', '&:hover': { bgcolor: 'secondaryContainer', boxShadow: 'none' } }}
      data-testid={testId}
    >
      {busy ? l10n.suggestionConsulting : label}
    </Button>
  );
}

/**
 * 'edit' is an acceptance too: it goes to the same accept call as 'accept', with the edited
 * wording added.
 */
type Decision = 'accept' | 'edit' | 'reject';

function RecommendationCard({ workspace, cycleId, recommendation }: { readonly workspace: Workspace; readonly cycleId: string; readonly recommendation: Recommendation }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // The view joins role, status and staleness into one answer. A fresh proposal gives the owner
  // decisions, but gives a member the same content without buttons.
  const view = suggestionView(recommendation, workspace.role === 'Owner');

  // The card has no busy state: its buttons stay usable while a decision is on its way (a second tap sends
  // it again, and the server's answer shows), and the card changes only when the reloaded list arrives.
  const decide = async (decision: Decision) => {
    try {
      const repository = advisorRepositoryProvider();
      // Each branch sets this only after its request has succeeded, so a failed decision jumps to
      // the catch and cannot be announced as done.
      let message: string;
      if (decision === 'reject') {
        await repository.reject(workspace.id, recommendation.id);
        message = l10n.suggestionRejected;
      } else if (decision === 'accept') {
        await repository.accept(workspace.id, recommendation.id);
        message = l10n.suggestionAccepted;
      } else {
        // The sheet handles a failed send itself and stays open, so that error does not reach the
        // catch below. False means the sheet ended without a confirmed acceptance, and then
        // neither a message nor a reload follows.
        const accepted = await showAcceptWithEditsSheet(l10n, recommendation, (edits) => repository.accept(workspace.id, recommendation.id, edits));
        if (!accepted) return;
        message = l10n.suggestionAccepted;
      }
      // Shown before the reload is awaited, so the owner hears of the recorded decision at once,
      // while the card may still carry its old status.
      showSnackBar(message);
      await invalidateRecommendations(queryClient, cycleId, workspace.id);
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
      // A decision the server took although its answer was lost must not stay on offer.
      void invalidateRecommendations(queryClient, cycleId, workspace.id);
    }
  };

  // The three body checks exclude each other. A proposal without content has the body 'none',
  // which matches no branch, so its card is only the header line with the status chip. The
  // decision buttons sit inside the content branch: nothing can be accepted or rejected that is
  // not shown.
  return (
    <Card variant="outlined" sx={{ p: 1.5, width: '100%' }} data-testid="cycle-suggestion" data-status={recommendation.status}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography variant="labelSmall" component="p" sx={{ flex: 1, color: 'primary.main' }}>
          {`${l10n.answerDisclaimer} · `}
          <bdi>{localizeRecommendationKind(l10n, recommendation.kind)}</bdi>
        </Typography>
        <Chip size="small" label={localizeRecommendationStatus(l10n, recommendation.status)} data-testid="cycle-suggestion-status" />
      </Stack>
      {view.body === 'failed' && <ErrorLine text={l10n.answerUnavailable} />}
      {view.body === 'invalid' && <ErrorLine text={l10n.suggestionInvalid} />}
      {view.body === 'content' && view.content && (
        <Stack spacing={1} sx={{ mt: 1 }}>
          {view.staleWarning && <ErrorLine text={`⚠ ${l10n.suggestionStale}`} testId="cycle-suggestion-stale" />}
          <SuggestionContent content={view.content} modelName={recommendation.modelName} />
          {view.decisions && (
            <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
              <Button variant="contained" onClick={() => void decide('accept')} data-testid="cycle-suggestion-accept">
                {l10n.suggestionAccept}
              </Button>
              <Button variant="outlined" onClick={() => void decide('edit')} data-testid="cycle-suggestion-edit">
                {l10n.suggestionAcceptWithEdits}
              </Button>
              <Button variant="text" onClick={() => void decide('reject')} data-testid="cycle-suggestion-reject">
                {l10n.suggestionReject}
              </Button>
            </Stack>
          )}
        </Stack>
      )}
    </Card>
  );
}

function ErrorLine({ text, testId }: { readonly text: string; readonly testId?: string }) {
  return (
    <Typography variant="bodyMedium" sx={{ color: 'error.main', mt: 1 }} data-testid={testId}>
      {text}
    </Typography>
  );
}

/**
 * Advice may run in another direction than the interface, so each text takes its direction from
 * its own letters, and bdi keeps the model name from reordering the label before it. pre-wrap
 * preserves the line breaks of the main advice. Sections are keyed by title, so titles within one
 * suggestion must differ; lines are keyed by position because two of them may be equal. An empty
 * modelName leaves out the whole last line.
 */
function SuggestionContent({ content, modelName }: { readonly content: AdvisorContent; readonly modelName: string }) {
  const l10n = useL10n();
  return (
    <>
      <Typography variant="bodyLarge" dir="auto" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'start' }} data-testid="cycle-suggestion-text">
        {content.recommendation}
      </Typography>
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="cycle-suggestion-confidence">
        {confidenceText(l10n, content)}
      </Typography>
      {suggestionSections(l10n, content).map((section) => (
        <Box key={section.title} data-testid="cycle-suggestion-section">
          <Typography variant="labelMedium" component="h4">
            {section.title}
          </Typography>
          {section.lines.map((line, i) => (
            <Typography key={i} variant="bodySmall" dir="auto" sx={{ pl: 1.5, textAlign: 'start', overflowWrap: 'anywhere' }}>
              {line}
            </Typography>
          ))}
        </Box>
      ))}
      {modelName !== '' && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {l10n.answerModelPrefix}
          <bdi>{modelName}</bdi>
        </Typography>
      )}
    </>
  );
}

/**
 * Accepting with edits sends from inside the sheet: it closes only once the server has recorded the
 * decision, and when that fails it stays open with everything typed. Answers whether it was accepted.
 */
async function showAcceptWithEditsSheet(l10n: AppLocalizations, recommendation: Recommendation, send: (edits: RecommendationEdits) => Promise<void>): Promise<boolean> {
  // The controllers are made anew for each opening, so text from an abandoned edit does not
  // return. They live outside the rendered fields, which is why save can read them and why a
  // failed send leaves the typed text in place.
  const initial = initialSuggestionEdit(recommendation);
  const text = new TextController(initial.recommendation);
  const reasoning = new TextController(initial.reasoning);
  const impact = new TextController(initial.expectedImpact);

  // Tells the sheet whether it may close: true only after the server has taken the edits, false
  // for blank required fields or a failed send.
  const save = async (): Promise<boolean> => {
    const read = readSuggestionEdit({ recommendation: text.value, reasoning: reasoning.value, expectedImpact: impact.value }, l10n);
    // Both errors are set on every attempt, which also clears old ones. With the advice filled in
    // and the reasoning blank, this field gets undefined and the next one its message. The impact
    // needs no error, since a blank one is read as null.
    text.setError(read.ok ? undefined : read.errors.recommendation);
    reasoning.setError(read.ok ? undefined : read.errors.reasoning);
    // Nothing has been sent at this point, so the owner can correct the fields and save again.
    if (!read.ok) return false;
    try {
      await send(read.edits);
      return true;
    } catch (error) {
      // The error ends here instead of being thrown on: the sheet needs the false to stay open,
      // and decide would otherwise report the same failure again.
      showSnackBar(localizeError(error, l10n));
      return false;
    }
  };

  const confirmed = await showAppFormSheet({
    icon: EditRounded,
    title: l10n.suggestionAcceptWithEdits,
    confirmLabel: l10n.save,
    fields: () => (
      <Stack spacing={1.5} data-testid="cycle-suggestion-edit-sheet">
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {l10n.suggestionEditHint}
        </Typography>
        <ControlledTextField controller={text} label={l10n.suggestionsTitle} maxLines={2} testId="cycle-suggestion-edit-text" />
        <ControlledTextField controller={reasoning} label={l10n.answerReasoning} maxLines={3} testId="cycle-suggestion-edit-reasoning" />
        <ControlledTextField controller={impact} label={l10n.answerExpectedImpact} maxLines={2} testId="cycle-suggestion-edit-impact" />
      </Stack>
    ),
    onConfirm: save,
  });
  // Anything but true counts as not accepted, so closing the sheet without saving never announces
  // an acceptance.
  return confirmed === true;
}
