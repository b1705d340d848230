/*
 * Shows one decision request and sends the owner's response to it. A click on a response chip goes
 * to respond, which either posts at once or opens a sheet that posts through a callback, as the
 * response's rule demands. Both ways end in post, which reports failure as a sentence instead of
 * throwing, so each caller can show it in its own place: a snack bar or the sheet. After each
 * attempt the list and the single request are invalidated, and the card gets its new status and
 * history through its props rather than by changing them itself.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRequestKey } from '../../core/api/request-key';
import { localizeDecisionAction, localizeDecisionOrigin, localizeDecisionStatus, localizeGovernedAction } from '../../core/enum-labels';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import type { Workspace } from '../workspaces';
import { decisionActions, isOpen, type DecisionAction, type DecisionRequest, type DecisionResponseView } from './models';
import { approvalsRepositoryProvider, invalidateDecisionRequest } from './repository';
import { responseRule } from './response-rules';
import { showResponseSheet } from './response-sheet';
import { formatWorkspaceDateTime, workspaceInstant } from './workspace-time';
import { extendedTouchArea } from '../../widgets/touch-target';

const midnight = { hour: 0, minute: 0 };

/** One request: what is proposed and why, where it comes from, its history, and the six responses while it is open. */
export function RequestCard({ workspace, request }: { readonly workspace: Workspace; readonly request: DecisionRequest }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // A sheet opened from this card can still call post after the card has left the screen, so the
  // busy flag is set only while the card is mounted.
  const isMounted = useMounted();
  const key = useRequestKey();
  const [busy, setBusy] = useState(false);
  // Shared by the facts and the history lines, so all timestamps on the card are shown the same
  // way for this workspace.
  const when = (text: string) => formatWorkspaceDateTime(l10n, workspace, text);

  /** Sends one response; answers the failure's sentence, or null once the server has it. */
  const post = async (action: DecisionAction, note: string | null, reviewDate: Date | null): Promise<string | null> => {
    // The review day begins at midnight on the workspace's clock.
    const postponeUntil = reviewDate === null ? null : workspaceInstant(workspace, reviewDate, midnight);
    if (isMounted()) setBusy(true);
    try {
      // The key is made from everything that defines this response, so a changed note or review
      // date goes into it as well.
      await approvalsRepositoryProvider().respond(workspace.id, request.id, action, note, postponeUntil, {
        idempotencyKey: key.for({ requestId: request.id, action, note, postponeUntil }),
      });
      // Reached only when the server accepted the response; after a failure the key is left
      // unfinished for another attempt.
      key.done();
      showSnackBar(l10n.decisionResponseRecorded);
      return null;
    } catch (error) {
      // Returned rather than thrown: callers take null as success and a string as the text to
      // show. The finally block still runs before they receive it.
      return localizeError(error, l10n);
    } finally {
      // Either way the request is read again: a refusal often means it changed meanwhile (answered, expired).
      void invalidateDecisionRequest(queryClient, { requestId: request.id, workspaceId: workspace.id });
      // The refetch above is not awaited, so the chips become usable again once the response is
      // settled, without waiting for the new data.
      if (isMounted()) setBusy(false);
    }
  };

  const respond = async (action: DecisionAction) => {
    // Covers the start of a response. Another attempt from an open sheet calls post directly and
    // does not pass through here.
    if (busy) return;
    // Without a sheet there is nowhere to type, so note and review date go out as null. Approve
    // takes this way, and its failure has only the snack bar to appear in.
    if (!responseRule(action).sheet) {
      const failed = await post(action, null, null);
      if (failed !== null) showSnackBar(failed);
      return;
    }
    // The sheet gets the outcome from the callback: after a refusal it stays open with its text
    // and shows the sentence, and null lets it close.
    await showResponseSheet(l10n, workspace, action, (note, reviewDate) => post(action, note, reviewDate));
  };

  // Facts the request lacks are left out instead of shown blank. The tests are against null, not
  // truthiness, so an authority level of 0 would still be listed. The finished texts also serve as
  // React keys below.
  const facts = [
    ...(request.actionType !== null ? [localizeGovernedAction(l10n, request.actionType)] : []),
    // Western digits in both languages, as the authority rules number their levels.
    ...(request.requiredAuthorityLevel !== null ? [l10n.decisionAuthorityLevel(String(request.requiredAuthorityLevel))] : []),
    `${l10n.decisionOrigin}: ${localizeDecisionOrigin(l10n, request.origin)}`,
    `${l10n.decisionCreated}: ${when(request.createdAt)}`,
    ...(request.expiresAt !== null ? [`${l10n.decisionDeadline}: ${when(request.expiresAt)}`] : []),
  ];

  // Text written by people takes its direction from its own content through dir="auto", while
  // textAlign start keeps it in line with that direction. The response chips appear only while
  // isOpen holds, so a Postponed request can still be answered but one with an unknown status
  // cannot. All of them are disabled together while one response is being sent.
  return (
    <Card sx={{ p: 2 }} data-testid="decision-request-card" data-request-id={request.id} data-status={request.status}>
      <Stack spacing={1.25}>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
          <Typography variant="titleMedium" component="h2" dir="auto" sx={{ flex: 1, minWidth: 0, textAlign: 'start', overflowWrap: 'anywhere' }}>
            {request.subject}
          </Typography>
          <Chip size="small" color={statusColor(request.status)} label={localizeDecisionStatus(l10n, request.status)} data-testid="decision-status" />
        </Stack>
        <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {request.proposedDecision}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }} data-testid="decision-facts">
          {facts.map((fact) => (
            // A long fact (a deadline with its date and time) wraps inside its chip rather than losing its end.
            <Chip key={fact} size="small" variant="outlined" label={fact} sx={wrappingChip} />
          ))}
        </Box>
        <Background l10n={l10n} request={request} />
        {request.responses.length > 0 && (
          <>
            <Divider />
            <Typography variant="labelLarge" component="h3">
              {l10n.decisionResponses}
            </Typography>
            <Stack spacing={0.5} sx={{ paddingInlineStart: 1 }} data-testid="decision-responses">
              {request.responses.map((response, i) => (
                <ResponseLine key={i} l10n={l10n} response={response} when={when} />
              ))}
            </Stack>
          </>
        )}
        {isOpen(request) && (
          // The rows stand apart by as much as each chip's hit area reaches beyond it, so no two areas overlap.
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2.5, pt: 0.5 }}>
            {decisionActions.map((action) => (
              <Chip
                key={action}
                size="small"
                variant="outlined"
                color="primary"
                label={localizeDecisionAction(l10n, action)}
                disabled={busy}
                onClick={() => void respond(action)}
                sx={extendedTouchArea}
                data-testid={`decision-respond-${action}`}
              />
            ))}
          </Box>
        )}
      </Stack>
    </Card>
  );
}

/**
 * The automatic height lets the chip grow with wrapped text, while minHeight keeps a one-line chip
 * at 24 pixels. Allowing the label to wrap is needed as well, since MUI keeps it on one line by
 * default.
 */
const wrappingChip = {
  maxWidth: '100%',
  height: 'auto',
  minHeight: 24,
  '& .MuiChip-label': { whiteSpace: 'normal', overflowWrap: 'anywhere', py: '3px' },
} as const;

function statusColor(status: string): 'default' | 'success' | 'warning' | 'error' | 'info' {
  switch (status) {
    case 'Pending':
      return 'warning';
    case 'InfoRequested':
      return 'info';
    case 'Approved':
    case 'ApprovedWithConditions':
      return 'success';
    case 'Rejected':
      return 'error';
    // Postponed lands here, as does any status the app does not know, so a new server value gets a
    // neutral chip instead of an error.
    default:
      return 'default';
  }
}

/** The background texts the request carries; an empty text still shows its label. */
function Background({ l10n, request }: { readonly l10n: AppLocalizations; readonly request: DecisionRequest }) {
  // The order here is the order on the card.
  const lines: readonly (readonly [string, string | null])[] = [
    [l10n.decisionCurrentSituation, request.currentSituation],
    [l10n.decisionReasoning, request.reasoning],
    [l10n.decisionExpectedResult, request.expectedResult],
    [l10n.decisionCostEstimate, request.costEstimate],
    [l10n.decisionRisks, request.risks],
    [l10n.decisionAlternatives, request.alternatives],
    [l10n.decisionRequestedResponse, request.requestedResponse],
  ];
  // Drops only null. The type predicate tells TypeScript that the remaining values are strings,
  // which a plain filter callback might not convey.
  const present = lines.filter((line): line is readonly [string, string] => line[1] !== null);
  // Without this, an empty stack would still take up a gap between its neighbours on the card.
  if (present.length === 0) return null;
  return (
    <Stack spacing={0.5} data-testid="decision-background">
      {present.map(([label, value]) => (
        <Typography key={label} variant="bodySmall" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {`${label}: `}
          <bdi>{value}</bdi>
        </Typography>
      ))}
    </Stack>
  );
}

/**
 * Builds one history line from up to three parts: the action with its time, then the note, then
 * the review date, the last two only when not null. The bdi element isolates the note's writing
 * direction, so a right-to-left note does not reorder the dash and date around it.
 */
function ResponseLine({ l10n, response, when }: { readonly l10n: AppLocalizations; readonly response: DecisionResponseView; readonly when: (text: string) => string }) {
  return (
    <Typography variant="bodySmall" sx={{ overflowWrap: 'anywhere' }}>
      {`• ${localizeDecisionAction(l10n, response.action)} (${when(response.respondedAt)})`}
      {response.note !== null && (
        <>
          {' — '}
          <bdi>{response.note}</bdi>
        </>
      )}
      {response.postponeUntil !== null && ` — ${l10n.decisionReviewDate}: ${when(response.postponeUntil)}`}
    </Typography>
  );
}
