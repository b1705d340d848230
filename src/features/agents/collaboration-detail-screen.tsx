/*
 * Draws one collaboration run from top to bottom: its status, report, proposed decisions and the
 * steps taken. It starts from the run handed over by the caller and replaces it with the loaded
 * one, which a query keeps reading while the run is active and the page is shown. A decision may
 * link to a change or an approval that opens on the same page stack. When that opening has
 * finished, the run is read again, because what happened there may have changed the decision's
 * status.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeDecisionStatus, localizeGovernedAction } from '../../core/enum-labels';
import { localizeError, localizeErrorCode } from '../../core/error-localizer';
import { usePage } from '../../core/navigation/page-stack-view';
import { useIsShown } from '../../core/navigation/shown-context';
import { formatDate, formatNumber, localizeDigits } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent } from '../../widgets/state-views';
import { invalidateWorkspace, workspaceProvider } from '../workspaces';
import { isRunActive, type AgentCollaborationDecision, type AgentCollaborationRun, type AgentCollaborationStep } from './collaboration-models';
import { agentCollaborationRunProvider, invalidateCollaborations } from './collaboration-repository';
import { collaborationGoalStatus, collaborationRunStatus, collaborationStepKind } from './labels';
import { LabelledText } from './agent-dna-view';
import { agentLinkTargets } from './links';
import { collaborationPollMs, pollDelay } from './polling';
import { BulletLines } from '../../widgets/bullet-lines';
import { arrowBetween } from '../../core/bidi';
import { bidiText } from '../../widgets/bidi-text';

/** The date and the 24-hour time of day, each in the locale's digits. */
function dateAndTime(l10n: AppLocalizations, date: Date): string {
  // Hours and minutes are in the device's time zone. Padding comes before the digits are
  // localized, since it adds a Latin zero: 9:05 becomes "09:05" and only then takes the locale's
  // digits.
  const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  return `${formatDate(l10n.localeName, date)} · ${localizeDigits(l10n.localeName, time)}`;
}

export interface AgentCollaborationDetailScreenProps {
  /** The run as it was listed: shown until the first load returns, and kept when a load fails. */
  readonly run: AgentCollaborationRun;
  /**
   * Used for reading the run, and by the decision links to load the workspace their pages need.
   */
  readonly workspaceId: string;
}

/** One collaboration in full, read again every few seconds while it is pending or running. */
export function AgentCollaborationDetailScreen({ run: listed, workspaceId }: AgentCollaborationDetailScreenProps) {
  const l10n = useL10n();
  const shown = useIsShown();
  // The id comes from the listed run, so the query stays the same whatever the loaded run
  // contains.
  const loaded = useQuery({
    ...agentCollaborationRunProvider(workspaceId, listed.id),
    // The last run the page knows decides, also after a failed read: one failed read does not end the following.
    refetchInterval: shown ? (query) => pollDelay(query.state.data ?? listed, query.state.error, isRunActive, collaborationPollMs) : false,
  });
  // Everything below reads this one value, so the screen never mixes fields of the listed and the
  // loaded run.
  const run = loaded.data ?? listed;
  // Reads the run at once, even when it has ended and is no longer polled. Both the retry button
  // and the return from a decision's page use it.
  const reload = () => void loaded.refetch();

  return (
    <PushedPage title={l10n.agentsCollaboration}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-testid="collab-detail">
        <ConstrainedContent maxWidth={900}>
          <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
            {loaded.error && !loaded.isFetching && (
              <Stack spacing={1} sx={{ alignItems: 'flex-start' }} role="alert">
                <Typography variant="bodyMedium">{localizeError(loaded.error, l10n)}</Typography>
                <Button variant="outlined" startIcon={<RefreshIcon />} onClick={reload}>
                  {l10n.retry}
                </Button>
              </Stack>
            )}
            <Typography variant="titleLarge" component="h2" dir="auto" sx={{ textAlign: 'start' }}>
              {run.objective}
            </Typography>
            <Typography variant="bodyMedium" data-testid="collab-detail-status" data-status={run.status}>
              {run.createdAt === null ? collaborationRunStatus(l10n, run.status) : `${collaborationRunStatus(l10n, run.status)} · ${dateAndTime(l10n, run.createdAt)}`}
            </Typography>
            {run.goalStatus !== null && <Typography variant="bodyMedium">{collaborationGoalStatus(l10n, run.goalStatus)}</Typography>}
            {run.failureCode !== null && <LabelledText label={l10n.collabFailureReason} text={localizeErrorCode(run.failureCode, l10n)} />}
            {run.summary !== null && run.summary !== '' && (
              <Box data-testid="collab-final-report">
                <Typography variant="titleMedium" component="h3">
                  {l10n.collabFinalReport}
                </Typography>
                <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start', userSelect: 'text' }}>
                  {run.summary}
                </Typography>
              </Box>
            )}
            <ListBlock title={l10n.collabNextActions} items={run.nextActions} />
            {run.decisions.length > 0 && (
              <Stack spacing={1}>
                <Typography variant="titleMedium" component="h3">
                  {l10n.collabProposedDecisions}
                </Typography>
                {run.requiresHumanApproval && (
                  <Box>
                    <Chip size="small" label={l10n.collabHumanApproval} />
                  </Box>
                )}
                {run.decisions.map((decision, i) => (
                  <DecisionCard key={i} decision={decision} workspaceId={workspaceId} onBack={reload} />
                ))}
              </Stack>
            )}
            <ListBlock title={l10n.collabDisagreements} items={run.disagreements} />
            <ListBlock title={l10n.collabMissingInformation} items={run.missingInformation} />
            <Typography variant="titleMedium" component="h3">
              {l10n.collabTimeline}
            </Typography>
            <Stack spacing={1} data-testid="collab-steps">
              {run.steps.map((step, i) => (
                <StepCard key={i} step={step} />
              ))}
            </Stack>
          </Stack>
        </ConstrainedContent>
      </Box>
    </PushedPage>
  );
}

/**
 * Shared by the next actions, the disagreements and the missing information.
 */
function ListBlock({ title, items }: { readonly title: string; readonly items: readonly string[] }) {
  // Without items the heading is left out too, so no title stands over nothing.
  if (items.length === 0) return null;
  return (
    <Box>
      <Typography variant="titleMedium" component="h3">
        {title}
      </Typography>
      <BulletLines items={items} />
    </Box>
  );
}

/**
 * A step shows its kind, its two parties and its status while folded, and the details when opened.
 * The figures are compared with null rather than tested for truth, so a count of 0 is still shown
 * and only an absent one is left out.
 */
function StepCard({ step }: { readonly step: AgentCollaborationStep }) {
  const l10n = useL10n();
  const number = (n: number) => formatNumber(l10n.localeName, n);
  // Null only when both counts are absent, which hides the line. One missing count is taken as 0:
  // 120 prompt tokens with no completion count gives 120, and two counts of 0 give a visible 0.
  const tokens = step.promptTokens !== null || step.completionTokens !== null ? (step.promptTokens ?? 0) + (step.completionTokens ?? 0) : null;
  return (
    <Card variant="outlined" data-testid="collab-step" data-kind={step.kind}>
      <Accordion disableGutters elevation={0} sx={{ '&::before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Box>
            <Typography variant="titleSmall" data-testid="collab-step-title">{bidiText(`${collaborationStepKind(l10n, step.kind)} · ${arrowBetween(l10n.localeName, step.fromName, step.toName)}`)}</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {collaborationRunStatus(l10n, step.status)}
            </Typography>
          </Box>
        </AccordionSummary>
        <AccordionDetails>
          <Stack spacing={1}>
            {step.requestText !== null && step.requestText !== '' && <LabelledText label={l10n.collabRequest} text={step.requestText} />}
            {step.responseText !== null && step.responseText !== '' && <LabelledText label={l10n.collabResponse} text={step.responseText} />}
            {step.failureCode !== null && <LabelledText label={l10n.collabFailureReason} text={localizeErrorCode(step.failureCode, l10n)} />}
            {step.startedAt !== null && <Typography variant="bodySmall">{dateAndTime(l10n, step.startedAt)}</Typography>}
            {tokens !== null && <Typography variant="bodySmall">{`${l10n.collabTokens}: ${number(tokens)}`}</Typography>}
            {step.attempts !== null && <Typography variant="bodySmall">{`${l10n.collabAttempts}: ${number(step.attempts)}`}</Typography>}
            {step.cachedPromptTokens !== null && <Typography variant="bodySmall">{`${l10n.collabCachedTokens}: ${number(step.cachedPromptTokens)}`}</Typography>}
            {step.estimatedCostUsd !== null && (
              <Typography variant="bodySmall">{`${l10n.collabCost}: ${formatNumber(l10n.localeName, step.estimatedCostUsd, 6)}${l10n.collabUsd}`}</Typography>
            )}
          </Stack>
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

/**
 * Any verdict other than the two named ones reads as needing human approval, so a value this code
 * does not know is never shown as being within authority.
 */
function verdictLabel(l10n: AppLocalizations, verdict: string): string {
  if (verdict === 'Allowed') return l10n.collabWithinAuthority;
  if (verdict === 'BoardOnly') return l10n.collabBoardOnly;
  return l10n.collabHumanApproval;
}

/**
 * An unknown status falls back to "not executed", so the card does not claim progress it cannot
 * confirm.
 */
function executionLabel(l10n: AppLocalizations, status: string): string {
  if (status === 'TrackedAsTask') return l10n.collabTrackedAsTask;
  if (status === 'ReportedComplete') return l10n.collabReportedComplete;
  return l10n.collabNotExecuted;
}

/**
 * Shows what was proposed, the authority it needs and how far it has come. onBack is passed on to
 * the links, which call it after a linked page.
 */
function DecisionCard({ decision, workspaceId, onBack }: { readonly decision: AgentCollaborationDecision; readonly workspaceId: string; readonly onBack: () => void }) {
  const l10n = useL10n();
  // Either target may be absent, which is why each is tested before a link is built.
  const targets = agentLinkTargets();
  // Only the links whose pages exist in this build are offered.
  const change = decision.changeId !== null && targets.changeProposal ? { id: decision.changeId, open: targets.changeProposal } : null;
  // Needs both an id and a page to open it. If this and change are both null, DecisionLinks is not
  // mounted at all, and its workspace query does not start for this card.
  const approval = decision.decisionRequestId !== null && targets.decisionRequest ? { id: decision.decisionRequestId, open: targets.decisionRequest } : null;
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid="collab-decision">
      <Stack spacing={1}>
        <Typography variant="titleSmall">
          {decision.actionType === 'Unclassified' ? l10n.collabDecisionUnclassified : localizeGovernedAction(l10n, decision.actionType)}
        </Typography>
        <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start' }}>
          {decision.proposal}
        </Typography>
        <Typography variant="bodySmall">
          {`${l10n.collabAuthority}: ${l10n.collabAuthorityLevel}${String(decision.requiredAuthorityLevel)} · ${verdictLabel(l10n, decision.authorityVerdict)}`}
        </Typography>
        {decision.decisionStatus !== null && <Typography variant="bodySmall">{localizeDecisionStatus(l10n, decision.decisionStatus)}</Typography>}
        {decision.latestResponseNote !== null && <LabelledText label={l10n.collabResponses} text={decision.latestResponseNote} />}
        <Typography variant="labelSmall" sx={{ color: 'text.secondary' }}>
          {executionLabel(l10n, decision.executionStatus)}
        </Typography>
        {(change || approval) && <DecisionLinks workspaceId={workspaceId} change={change} approval={approval} onBack={onBack} />}
      </Stack>
    </Card>
  );
}

/**
 * An id paired with the function that opens it. The type is taken from the decisionRequest target
 * with the absent case removed; the changeProposal target is stored in the same type, so the two
 * must keep matching signatures.
 */
type Link = { readonly id: string; readonly open: NonNullable<ReturnType<typeof agentLinkTargets>['decisionRequest']> };

/**
 * A component of its own so that the workspace is loaded only for decisions that have something to
 * open.
 */
function DecisionLinks({ workspaceId, change, approval, onBack }: { readonly workspaceId: string; readonly change: Link | null; readonly approval: Link | null; readonly onBack: () => void }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const { stack } = usePage();
  // The openers take the whole workspace, while this screen is given just its id.
  const workspace = useQuery(workspaceProvider(workspaceId));
  // Only a failure without data replaces the links with a retry button. If a later read fails, the
  // workspace already loaded is enough to keep them.
  if (workspace.error && !workspace.data) {
    return (
      <Box>
        <Button variant="text" onClick={() => void invalidateWorkspace(queryClient, workspaceId)}>
          {l10n.retry}
        </Button>
      </Box>
    );
  }
  // Still loading: the links appear once there is a workspace to hand over.
  if (!workspace.data) return null;
  // A separate constant keeps the type known to be present inside open; TypeScript does not carry
  // the check on workspace.data into a function called later.
  const ws = workspace.data;
  // Both buttons go through here, so either kind of page is followed by the same reload.
  const open = async (link: Link) => {
    // The lines below wait for the opener's promise, so the reload does not run before it settles.
    // If it rejects, they are skipped.
    await link.open(ws, link.id, stack);
    // The screen may have gone in the meantime, and then there is nothing left to reload for.
    if (!isMounted()) return;
    // Marks the workspace's collaborations as out of date, while onBack reads the run on this
    // screen again. The second matters for an ended run, which polling no longer refreshes.
    void invalidateCollaborations(queryClient, workspaceId);
    onBack();
  };
  return (
    <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      {change && (
        <Button variant="outlined" onClick={() => void open(change)}>
          {l10n.collabOpenChange}
        </Button>
      )}
      {approval && (
        <Button variant="outlined" onClick={() => void open(approval)}>
          {l10n.collabOpenApproval}
        </Button>
      )}
    </Stack>
  );
}
