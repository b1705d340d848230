/*
 * Shows a workspace owner the state of the specialist setup and starts its two kinds of run:
 * matching, sent straight from the card, and a private request, written in a sheet. The setup
 * query feeds the status line, the buttons and the list of earlier requests, and each submission
 * invalidates that query so the card catches up with the server. Both paths take their request id
 * from a SubmissionKey, which must outlive a failed call for the retry to carry the same id.
 * Retrying an earlier request opens the sheet again with its old text.
 */
import { useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import ExploreOutlinedIcon from '@mui/icons-material/ExploreOutlined';
import NoteAddOutlinedIcon from '@mui/icons-material/NoteAddOutlined';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { useIsShown } from '../../core/navigation/shown-context';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { showAppFormSheet } from '../../widgets/form-sheet';
import { TextController, useField } from '../../widgets/form-controller';
import type { Workspace } from '../workspaces';
import { invalidateAdvisorTopics, invalidateWorkspaceAgents } from './repository';
import { agentOperationLabel, isSetupRunning, type AgentOperation, type AgentSetup } from './setup-models';
import { agentSetupProvider, agentSetupRepositoryProvider, invalidateAgentSetup } from './setup-repository';
import { SubmissionKey } from './submission-key';

/**
 * Limits typing in the field, where the browser counts UTF-16 units and includes blanks around the
 * text. The lower limit in confirm counts differently: code points, after trimming.
 */
const REQUEST_MAX = 8000;

/** New specialists bring new conversations: the list and the advisor's topics reload with the setup. */
function refreshSetup(queryClient: QueryClient, workspaceId: string): void {
  // None of the three reloads is awaited, so callers go on at once while they run.
  void invalidateAgentSetup(queryClient, workspaceId);
  void invalidateWorkspaceAgents(queryClient, workspaceId);
  void invalidateAdvisorTopics(queryClient, workspaceId);
}

export interface AgentSetupCardProps {
  readonly workspace: Workspace;
  /** Given by the business setup, which offers the specialists screen instead of a private request. */
  readonly onManage?: () => void;
}

/**
 * The owner's specialist setup: automatic matching from the central bank, private requests, and the
 * progress of both, which the setup provider follows by polling while one runs.
 */
export function AgentSetupCard({ workspace, onManage }: AgentSetupCardProps) {
  // The role is checked in a component of its own so that the hooks of OwnerSetupCard, with their
  // query and polling, do not run for other roles.
  if (workspace.role !== 'Owner') return null;
  return <OwnerSetupCard workspace={workspace} onManage={onManage} />;
}

function OwnerSetupCard({ workspace, onManage }: AgentSetupCardProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const setupQuery = agentSetupProvider(workspace.id);
  const shown = useIsShown();
  // The override must come after the spread to win. A card that is not shown stops polling but
  // keeps the data it has.
  const setup = useQuery({ ...setupQuery, refetchInterval: shown ? setupQuery.refetchInterval : false });
  // Covers the matching call itself; the run it starts on the server is seen through the setup
  // data instead.
  const [busy, setBusy] = useState(false);
  const [matchError, setMatchError] = useState<unknown>(null);
  // Held in a ref because the id has to survive the renders between a failed call and its retry.
  const matchKey = useRef(new SubmissionKey());
  // What the previous setup data said. A ref, since changing it must not cause a render.
  const wasRunning = useRef(false);

  // When a run ends while the card is shown, the specialists it added and their conversations appear.
  const running = setup.data ? isSetupRunning(setup.data) : false;
  // Acts on the change from running to not running. A setup that is already finished when first
  // loaded triggers nothing, because the ref starts false; a run seen as true and then false
  // reloads both lists once. Without data the ref is left alone, so a gap in the data is not taken
  // for the end of a run.
  useEffect(() => {
    if (!setup.data) return;
    if (wasRunning.current && !running) {
      void invalidateWorkspaceAgents(queryClient, workspace.id);
      void invalidateAdvisorTopics(queryClient, workspace.id);
    }
    wasRunning.current = running;
  }, [setup.data, running, queryClient, workspace.id]);

  const match = async () => {
    if (busy) return;
    // The same id until a matching call succeeds: a retry after a lost answer is the same run.
    const requestId = matchKey.current.for('match');
    setBusy(true);
    setMatchError(null);
    try {
      await agentSetupRepositoryProvider().match(workspace.id, requestId);
      // Reached only when the call did not throw. Ending the key after a failure as well would
      // give the retry a new id, and the server could not tell it from a second run.
      matchKey.current.done();
      refreshSetup(queryClient, workspace.id);
    } catch (error) {
      // A failed call may still have reached the server and started a run, so the setup is read
      // again here too.
      refreshSetup(queryClient, workspace.id);
      // The call can outlast the card, so state is set only while it is mounted.
      if (isMounted()) setMatchError(error);
    }
    if (isMounted()) setBusy(false);
  };

  // The texts are passed along because showAgentRequestSheet is a plain function and cannot call
  // hooks itself.
  const openRequest = (initialRequest = '') => void showAgentRequestSheet(queryClient, workspace.id, l10n, initialRequest);

  let body;
  // Data is tested before the error: when a later read fails, the last known setup stays on screen
  // and the error row appears below it.
  if (setup.data) {
    body = (
      <SetupBody
        setup={setup.data}
        busy={busy}
        matchError={matchError}
        onMatch={() => void match()}
        onRequest={onManage ? null : openRequest}
        onManage={onManage ?? null}
      />
    );
  } else if (setup.error) {
    // The alert row below already tells of the failure and offers the retry.
    body = null;
  } else {
    body = <LinearProgress />;
  }

  return (
    <Card sx={{ p: 2 }} data-testid="agent-setup-card">
      <Stack spacing={1.5}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <PsychologyOutlinedIcon color="primary" />
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
            {l10n.agentSetupTitle}
          </Typography>
        </Stack>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {onManage ? l10n.agentSetupDescriptionWithManage : l10n.agentSetupDescription}
        </Typography>
        {body}
        {setup.error && !setup.isFetching && (
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }} role="alert">
            <Typography variant="bodySmall" sx={{ color: 'error.main' }}>
              {localizeError(setup.error, l10n)}
            </Typography>
            <Button variant="text" onClick={() => refreshSetup(queryClient, workspace.id)}>
              {l10n.retry}
            </Button>
          </Stack>
        )}
      </Stack>
    </Card>
  );
}

/**
 * The order of the tests decides which text wins. A run in progress hides everything else, and a
 * missing confirmation comes before the templates because nothing can start without it. The
 * outcome of the latest match shows only while templates are available; with none, the line says
 * so even if an earlier match exists.
 */
function statusLine(l10n: AppLocalizations, setup: AgentSetup): string {
  if (isSetupRunning(setup)) return l10n.agentSetupRunning;
  if (!setup.understandingConfirmed) return l10n.agentSetupUnderstandingRequired;
  if (setup.centralTemplatesAvailable) return setup.latestMatch === null ? l10n.agentSetupReady : agentOperationLabel(l10n, setup.latestMatch);
  return l10n.agentSetupNoTemplates;
}

function SetupBody({
  setup,
  busy,
  matchError,
  onMatch,
  onRequest,
  onManage,
}: {
  readonly setup: AgentSetup;
  readonly busy: boolean;
  /**
   * Null means no failure; any other value is drawn as an alert.
   */
  readonly matchError: unknown;
  readonly onMatch: () => void;
  /**
   * Null hides both the request button and the list of earlier requests. The button calls it
   * without an argument, so the click event is not taken for the initial text and the sheet opens
   * empty.
   */
  readonly onRequest: ((initialRequest?: string) => void) | null;
  readonly onManage: (() => void) | null;
}) {
  const l10n = useL10n();
  const running = isSetupRunning(setup);
  // Holds for both kinds of submission, so a private request also waits for a matching run to end.
  // Matching needs the templates on top: with none available, the request button can be enabled
  // while the match button is not.
  const canStart = setup.understandingConfirmed && !running && !busy;
  return (
    <Stack spacing={1.5}>
      <Typography variant="bodyMedium" data-testid="agent-setup-status" aria-live="polite">
        {statusLine(l10n, setup)}
      </Typography>
      {(running || busy) && <LinearProgress data-testid="agent-setup-progress" />}
      {matchError !== null && (
        <Typography variant="bodySmall" sx={{ color: 'error.main' }} role="alert">
          {localizeError(matchError, l10n)}
        </Typography>
      )}
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" startIcon={<ExploreOutlinedIcon />} disabled={!canStart || !setup.centralTemplatesAvailable} onClick={onMatch} data-testid="agent-match">
          {l10n.agentSetupMatch}
        </Button>
        {onRequest && (
          <Button variant="contained" startIcon={<NoteAddOutlinedIcon />} disabled={!canStart} onClick={() => onRequest()} data-testid="agent-request">
            {l10n.agentSetupRequest}
          </Button>
        )}
        {onManage && (
          <Button variant="text" onClick={onManage}>
            {l10n.agentSetupManage}
          </Button>
        )}
      </Stack>
      {onRequest && setup.requests.length > 0 && <RequestList requests={setup.requests} running={running} onRetry={onRequest} />}
    </Stack>
  );
}

/**
 * Each entry's retry is offered for a Failed or Blocked request whose text is not null, and is
 * disabled during a run. The index serves as key because the entries hold no state of their own.
 */
function RequestList({
  requests,
  running,
  onRetry,
}: {
  readonly requests: readonly AgentOperation[];
  readonly running: boolean;
  /**
   * Opens the sheet filled with the old text rather than sending at once. That sheet makes its own
   * SubmissionKey, so this counts as a new submission.
   */
  readonly onRetry: (initialRequest: string) => void;
}) {
  const l10n = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <Button variant="text" onClick={() => setOpen((o) => !o)} endIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />} aria-expanded={open} data-testid="agent-requests-toggle">
        {l10n.agentSetupRequests}
      </Button>
      <Collapse in={open} unmountOnExit>
        <Stack spacing={1.5} sx={{ pt: 1 }}>
          {requests.map((request, i) => (
            <Stack key={i} spacing={0.5} sx={{ alignItems: 'flex-start' }} data-testid="agent-request-entry">
              {request.requestText !== null && request.requestText !== '' && (
                <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start' }}>
                  {request.requestText}
                </Typography>
              )}
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {agentOperationLabel(l10n, request)}
              </Typography>
              {request.submittedForCentralReview && (
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {l10n.agentSetupNominated}
                </Typography>
              )}
              {(request.status === 'Failed' || request.status === 'Blocked') && request.requestText !== null && (
                <Button variant="text" size="small" disabled={running} onClick={() => onRetry(request.requestText ?? '')}>
                  {l10n.retry}
                </Button>
              )}
            </Stack>
          ))}
        </Stack>
      </Collapse>
    </Box>
  );
}

/**
 * The private request: what help the owner needs, in free text. The sheet keeps one request id for the
 * text as it stands, so a confirm that failed sends the same submission again; a changed text is a new one.
 */
export async function showAgentRequestSheet(queryClient: QueryClient, workspaceId: string, l10n: AppLocalizations, initialRequest = ''): Promise<void> {
  // These four variables are the sheet's whole state and last for one call of this function. They
  // live outside React, so changing failure draws nothing by itself.
  const text = new TextController(initialRequest);
  const key = new SubmissionKey();
  let failure: unknown = null;
  let created: AgentOperation | null = null;

  // The answer tells the sheet what to do: true closes it, false keeps it open with the text in
  // place.
  const confirm = async (rebuild: () => void): Promise<boolean> => {
    const trimmed = text.value.trim();
    // Spreading counts code points, not UTF-16 units: a single emoji of length 2 counts as 1 and
    // is refused, as is " a ". Nothing is sent in that case.
    if ([...trimmed].length < 2) {
      text.setError(l10n.agentRequestInvalid);
      return false;
    }
    try {
      // The trimmed text is both the key and the body, so adding blanks around it before a retry
      // keeps the id.
      created = await agentSetupRepositoryProvider().request(workspaceId, key.for(trimmed), trimmed);
      void invalidateAgentSetup(queryClient, workspaceId);
      void invalidateWorkspaceAgents(queryClient, workspaceId);
      return true;
    } catch (error) {
      // Must be set before rebuild, which draws the fields again with the failure's value at that
      // moment.
      failure = error;
      void invalidateAgentSetup(queryClient, workspaceId);
      rebuild();
      return false;
    }
  };

  // onConfirm is given no rebuild function, but fields is, so it is handed over through this
  // variable. It does nothing until the fields are first built.
  let redraw: () => void = () => {};
  const confirmed = await showAppFormSheet({
    icon: PsychologyOutlinedIcon,
    title: l10n.agentSetupRequest,
    confirmLabel: l10n.agentRequestConfirm,
    fields: (rebuild) => {
      redraw = rebuild;
      return <RequestFields text={text} failure={failure} />;
    },
    // The arrow function reads redraw at the press; passing its value here would fix it to the
    // empty starting function.
    onConfirm: () => confirm(redraw),
  });
  // A dismissed sheet does not answer true, so it ends without a message.
  if (confirmed === true && created !== null) showSnackBar(agentOperationLabel(l10n, created));
}

function RequestFields({ text, failure }: { readonly text: TextController; readonly failure: unknown }) {
  const l10n = useL10n();
  // The text and its error live in the controller, where confirm reads and sets them, so the field
  // keeps no copy.
  const { value, error } = useField(text);
  return (
    <Stack spacing={1.5}>
      <Typography variant="bodyMedium">{l10n.agentRequestExplanation}</Typography>
      <AppTextField
        label={l10n.agentRequestLabel}
        value={value}
        onChange={(v) => {
          text.setValue(v);
          // The first edit after a refused confirm takes the error away; the text is checked again
          // at the next confirm.
          if (text.error) text.setError(undefined);
        }}
        error={error}
        helperText={l10n.agentRequestHelp}
        {...textLines(4, 9)}
        inputProps={{ maxLength: REQUEST_MAX, 'data-testid': 'agent-request-text' }}
      />
      {failure !== null && (
        <Typography variant="bodySmall" sx={{ color: 'error.main' }} role="alert">
          {localizeError(failure, l10n)}
        </Typography>
      )}
    </Stack>
  );
}
