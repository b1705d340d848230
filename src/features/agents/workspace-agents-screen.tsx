/*
 * Shows a workspace's specialists to its owner and lets the owner add, edit, activate, deactivate
 * and archive them. One query feeds the list, a filter held in local state narrows it, and a card
 * per specialist works out its chips and buttons from status and version numbers. Status changes
 * from a card go through reviewAgentChange, which asks for confirmation, runs the write and
 * reports whether it succeeded. Cards do not edit the loaded data themselves: after a write they
 * invalidate the queries, and the new state arrives with the reload.
 */
import { Suspense, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import AddIcon from '@mui/icons-material/Add';
import Groups2OutlinedIcon from '@mui/icons-material/Groups2Outlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import UpdateIcon from '@mui/icons-material/Update';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { ApiException } from '../../core/api/errors';
import { localizeError } from '../../core/error-localizer';
import type { ManagementScreenProps } from '../../core/hub';
import { usePage } from '../../core/navigation/page-stack-view';
import { showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTooltip } from '../../widgets/app-tooltip';
import { showAppFormSheet } from '../../widgets/form-sheet';
import { CentredSpinner, PushedPage } from '../../widgets/pushed-page';
import { ConstrainedContent, ErrorState, ProgressPage } from '../../widgets/state-views';
import { CustomerAgentUpdatesScreen } from '../customers';
import { CustomerCodeLabel, invalidateWorkspaceMemberships, type Workspace } from '../workspaces';
import { AgentDnaView, CollapsibleSection } from './agent-dna-view';
import { ForwardChevron } from '../../widgets/forward-chevron';
import { chooseTemplate, editAgent } from './agent-editor';
import { AgentSetupCard } from './agent-setup-card';
import { AgentCollaborationScreen } from './collaborations-screen';
import { agentAudienceLabel, agentStatusLabel } from './labels';
import { agentLinkTargets } from './links';
import { isUsable, latestVersion, type AgentVersion, type WorkspaceAgent } from './models';
import { agentsRepositoryProvider, invalidateAdvisorTopics, invalidateAgentCatalog, invalidateWorkspaceAgents, workspaceAgentsProvider } from './repository';
import { invalidateAgentSetup } from './setup-repository';
import { TeamLibraryScreen } from './team-library-screen';

/**
 * 'All' is a choice of the filter and not a status, so it gets its own label and skips the
 * comparison in OwnerBody. The other entries must match the status strings of the specialists
 * letter for letter. The chips are drawn in this order.
 */
const filters = ['All', 'Active', 'Inactive', 'Draft', 'Archived'] as const;
/**
 * Derived from the list, so a new entry there extends the chips and the type together. Without "as
 * const" this would widen to plain string.
 */
type StatusFilter = (typeof filters)[number];


/** The owners' management of the workspace's AI specialists; members see only why they cannot. */
export function WorkspaceAgentsScreen({ workspace }: ManagementScreenProps) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // The hooks above run before this return because React needs the same hooks on every render,
  // even if the role changes. The list query lives in OwnerBody, so this branch does not start it.
  if (workspace.role !== 'Owner') {
    return (
      <PushedPage title={l10n.mgmtAgents}>
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }} data-testid="agents-owners-only">
          <Typography variant="bodyMedium" align="center">
            {l10n.agentsOwnersOnly}
          </Typography>
        </Box>
      </PushedPage>
    );
  }
  // Wider than the refresh of a single card: it also covers the catalogue, the memberships and the
  // setup. The promises are not awaited, so the button does not wait for the reloads.
  const refresh = () => {
    void invalidateWorkspaceAgents(queryClient, workspace.id);
    void invalidateAgentCatalog(queryClient, workspace.id);
    void invalidateWorkspaceMemberships(queryClient, workspace.id);
    void invalidateAgentSetup(queryClient, workspace.id);
  };
  return (
    <PushedPage
      title={l10n.mgmtAgents}
      actions={
        <AppTooltip title={l10n.retry}>
          <IconButton color="inherit" aria-label={l10n.retry} onClick={refresh} data-testid="agents-refresh">
            <RefreshIcon />
          </IconButton>
        </AppTooltip>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }} data-testid="agents-screen">
        <ConstrainedContent maxWidth={960}>
          <OwnerBody workspace={workspace} />
        </ConstrainedContent>
      </Box>
    </PushedPage>
  );
}

export default WorkspaceAgentsScreen;

/**
 * The icon prop is renamed to a capitalised name because JSX reads a lower-case tag as an HTML
 * element. Without a subtitle the second line is left out.
 */
function EntryCard({ icon: Icon, title, subtitle, onOpen, testId }: { readonly icon: SvgIconComponent; readonly title: string; readonly subtitle?: string; readonly onOpen: () => void; readonly testId: string }) {
  return (
    <Card>
      <ListItemButton onClick={onOpen} data-testid={testId}>
        <ListItemIcon>
          <Icon color="primary" />
        </ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} />
        <ForwardChevron size={24} sx={{ color: 'inherit' }} />
      </ListItemButton>
    </Card>
  );
}

/**
 * Holds the list query and the chosen filter. The filter is local state, so it starts at 'All'
 * again whenever this component is mounted anew.
 */
function OwnerBody({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const { stack } = usePage();
  const [filter, setFilter] = useState<StatusFilter>('All');
  const agents = useQuery(workspaceAgentsProvider(workspace.id));
  // Null hides the card for customer updates further down. A workspace whose isCreator is false
  // gets null here even if it carries an account id.
  const customerAccountId = workspace.isCreator ? workspace.customerAccountId : null;

  // Adding takes two steps: choose a template, then open the editor with it. Nothing is opened
  // when no template comes back.
  const add = async () => {
    const template = await chooseTemplate(workspace.id);
    // The owner may have left the screen while choosing, so the mounted check comes after the
    // wait. The editor gets the same check for its own waits.
    if (template && isMounted()) await editAgent(queryClient, workspace, l10n, isMounted, { template });
  };

  // Data is tested before the error, because a query keeps its last data when a later reload
  // fails. The cards already loaded then stay on screen, and the error view appears only when
  // there is nothing to show.
  let list;
  if (agents.data) {
    // Compares the status alone, not the version numbers. An Active specialist with version 2 in
    // use and version 3 newest shows a draft chip, yet it is listed under Active and not under
    // Draft. A status outside the named ones shows up only under 'All'.
    const shown = agents.data.filter((a) => filter === 'All' || a.status === filter);
    // The same text serves a workspace without specialists and a filter that matches none of them.
    list =
      shown.length === 0 ? (
        <Typography variant="bodyMedium" sx={{ py: 2, textAlign: 'center' }} data-testid="agents-empty">
          {l10n.agentsEmpty}
        </Typography>
      ) : (
        shown.map((agent) => <AgentCard key={agent.id} workspace={workspace} agent={agent} />)
      );
  } else if (agents.error) {
    // Retries the list alone, unlike the refresh button in the title bar.
    list = <ErrorState message={localizeError(agents.error, l10n)} onRetry={() => void invalidateWorkspaceAgents(queryClient, workspace.id)} />;
  } else {
    list = <CentredSpinner />;
  }

  // Only the list at the bottom depends on the query. The entry cards, the add button and the
  // filter chips are drawn while it loads or after it fails.
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 4 }}>
      {customerAccountId !== null && (
        <Card>
          <ListItemButton
            onClick={() =>
              void stack.push(
                <Suspense fallback={<ProgressPage />}>
                  <CustomerAgentUpdatesScreen customerAccountId={customerAccountId} customerCode={workspace.customerCode} admin={false} />
                </Suspense>,
              )
            }
            data-testid="customer-agent-updates-open"
          >
            <ListItemIcon>
              <UpdateIcon color="primary" />
            </ListItemIcon>
            <ListItemText primary={l10n.customerUpdatesTitle} />
            <ForwardChevron size={24} sx={{ color: 'inherit' }} />
          </ListItemButton>
          {workspace.customerCode !== null && (
            <Box sx={{ px: 2, pb: 1.5 }}>
              <CustomerCodeLabel code={workspace.customerCode} />
            </Box>
          )}
        </Card>
      )}
      <AgentSetupCard workspace={workspace} />
      <EntryCard
        icon={Groups2OutlinedIcon}
        title={l10n.agentsTeamLibrary}
        subtitle={l10n.agentsTeamLibrarySubtitle}
        onOpen={() => void stack.push(<TeamLibraryScreen workspace={workspace} />)}
        testId="workspace-team-library-open"
      />
      <EntryCard
        icon={AccountTreeOutlinedIcon}
        title={l10n.agentsCollaboration}
        subtitle={l10n.agentsCollaborationSubtitle}
        onOpen={() => void stack.push(<AgentCollaborationScreen workspace={workspace} />)}
        testId="agent-collaboration-open"
      />
      <Typography variant="bodyMedium">{l10n.agentsIntro}</Typography>
      <Box>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => void add()} data-testid="agent-add">
          {l10n.agentsAdd}
        </Button>
      </Box>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }} role="group">
        {filters.map((f) => (
          <Chip
            key={f}
            label={f === 'All' ? l10n.agentsFilterAll : agentStatusLabel(l10n, f)}
            color={f === filter ? 'primary' : 'default'}
            variant={f === filter ? 'filled' : 'outlined'}
            onClick={() => setFilter(f)}
            aria-pressed={f === filter}
            data-testid={`agents-filter-${f}`}
          />
        ))}
      </Stack>
      {list}
    </Stack>
  );
}

/** An active version differs from the newest one (none in use counts as different). */
function hasPendingDraft(agent: WorkspaceAgent): boolean {
  // With version 2 in use and 3 newest this is true, with 3 and 3 it is false, and with null and 1
  // it is true. The result decides the draft chip and is one of the reasons to offer activation.
  return agent.activeVersionNumber !== agent.latestVersionNumber;
}

/**
 * Label 'Draft' and version 3 give "Draft · ", then the localised prefix, then "3".
 */
function versionChip(l10n: AppLocalizations, label: string, versionNumber: number): string {
  // Version numbers keep their plain digits in both languages.
  return `${label} · ${l10n.agentVersionPrefix}${String(versionNumber)}`;
}

/**
 * Draws one specialist and the actions its state allows. A Draft with no version in use and
 * version 1 newest offers edit, activate and archive. An Active one whose newest version is in use
 * offers edit, deactivate and archive. An Archived one loses edit and archive but can be
 * reactivated.
 */
function AgentCard({ workspace, agent }: { readonly workspace: Workspace; readonly agent: WorkspaceAgent }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // May be missing. The card then leaves out the section with the versions, and the review sheet
  // shows no version either.
  const latest = latestVersion(agent);
  const archived = agent.status === 'Archived';
  const inactive = agent.status === 'Inactive';
  const draft = hasPendingDraft(agent);
  // The link target may be unset, in which case the task button is not drawn. The specialist must
  // also be usable, not disabled by the owner, and support task consultation.
  const newTask = agentLinkTargets().newTaskForAgent;

  // Runs after a successful write and also as onFailure, since a refused write can mean that this
  // card is out of date.
  const refresh = () => {
    void invalidateWorkspaceAgents(queryClient, workspace.id);
    void invalidateAdvisorTopics(queryClient, workspace.id);
  };
  // Adds the two options that are the same for each button on the card. After a failure
  // reviewAgentChange has already called refresh through onFailure, so the second call here is
  // kept for success.
  const review = async (options: Omit<ReviewOptions, 'l10n' | 'onFailure'>) => {
    if (await reviewAgentChange({ ...options, l10n, onFailure: refresh })) refresh();
  };
  const repository = agentsRepositoryProvider();

  // Built in display order. A central recommendation that is Active, with version 2 in use and 3
  // newest, gives: central, selected, active with 2, audience, draft with 3. The text also serves
  // as the React key, so two chips must not read the same.
  const chips: string[] = [];
  if (archived) chips.push(l10n.agentStatusArchived);
  if (inactive) chips.push(l10n.agentStatusInactive);
  // Whatever is not a private request counts as central, so a central recommendation gets this
  // chip and the next one.
  chips.push(agent.origin === 'PrivateRequest' ? l10n.agentChipPrivate : l10n.agentChipCentral);
  if (agent.origin === 'CentralRecommendation') chips.push(l10n.agentChipSelected);
  // An archived or inactive specialist may still hold an active version number. Showing it as
  // active would contradict the status chip pushed above.
  if (agent.activeVersionNumber !== null && !archived && !inactive) chips.push(versionChip(l10n, l10n.agentStatusActive, agent.activeVersionNumber));
  chips.push(agentAudienceLabel(l10n, agent.audience));
  if (draft) chips.push(versionChip(l10n, l10n.agentStatusDraft, agent.latestVersionNumber));

  return (
    <Card sx={{ p: 2 }} data-testid={`agent-card-${agent.id}`} data-status={agent.status}>
      <Stack spacing={1.25}>
        <Box>
          <Typography variant="titleLarge" component="h3" dir="auto" sx={{ textAlign: 'start' }}>
            {agent.name}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {agent.origin === 'PrivateRequest' ? l10n.agentPrivateSubtitle : <bdi>{agent.templateName}</bdi>}
          </Typography>
        </Box>
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75 }} data-testid="agent-chips">
          {chips.map((chip) => (
            <Chip key={chip} size="small" label={chip} />
          ))}
        </Stack>
        {agent.selectionReason !== null && agent.selectionReason !== '' && (
          <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start' }}>
            {agent.selectionReason}
          </Typography>
        )}
        {agent.ownerDisabled && <Typography variant="bodySmall">{l10n.agentOwnerDisabledNote}</Typography>}
        {draft && agent.activeVersionNumber !== null && !archived && <Typography variant="bodySmall">{l10n.agentDraftNote}</Typography>}
        {latest && (
          <CollapsibleSection title={l10n.agentDnaTitle}>
            <Stack spacing={1}>
              <AgentDnaView version={latest} />
              {agent.versions
                .filter((v) => v.versionNumber !== latest.versionNumber)
                .map((v, i) => (
                  <CollapsibleSection key={`${v.id}-${i}`} title={`${l10n.agentVersionPrefix}${String(v.versionNumber)}`}>
                    <AgentDnaView version={v} />
                  </CollapsibleSection>
                ))}
            </Stack>
          </CollapsibleSection>
        )}
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
          {newTask && isUsable(agent) && !agent.ownerDisabled && agent.supportsTaskConsultation && (
            <Button variant="contained" onClick={() => void newTask(workspace, { id: agent.id, name: agent.name })} data-testid={`create-agent-task-${agent.id}`}>
              {l10n.agentCreateTask}
            </Button>
          )}
          {!archived && (
            <Button variant="outlined" onClick={() => void editAgent(queryClient, workspace, l10n, isMounted, { agent })} data-testid={`edit-agent-${agent.id}`}>
              {l10n.agentEdit}
            </Button>
          )}
          {(archived || inactive || draft) && (
            <Button
              variant="contained"
              onClick={() =>
                void review({
                  label: archived || inactive ? l10n.agentReactivate : l10n.agentActivate,
                  message: l10n.agentActivationMessage,
                  audience: agent.audience,
                  version: latest,
                  // The closure keeps the specialist as it was when the button was clicked. A
                  // second confirm in the same sheet therefore sends that same state, even if the
                  // card behind it has been reloaded since.
                  action: () => repository.activateAgent(workspace.id, agent),
                })
              }
              data-testid={`activate-agent-${agent.id}`}
            >
              {archived || inactive ? l10n.agentReactivate : l10n.agentActivate}
            </Button>
          )}
          {agent.status === 'Active' && (
            <Button
              variant="text"
              onClick={() => void review({ label: l10n.agentDeactivate, message: l10n.agentOwnerDisabledNote, action: () => repository.deactivateAgent(workspace.id, agent) })}
              data-testid={`deactivate-agent-${agent.id}`}
            >
              {l10n.agentDeactivate}
            </Button>
          )}
          {!archived && (
            <Button
              variant="text"
              onClick={() => void review({ label: l10n.agentArchive, message: l10n.agentArchiveMessage, action: () => repository.archiveAgent(workspace.id, agent) })}
              data-testid={`archive-agent-${agent.id}`}
            >
              {l10n.agentArchive}
            </Button>
          )}
        </Stack>
      </Stack>
    </Card>
  );
}

/**
 * What one review needs: the texts to show, the write to run and what to do when it fails.
 * AgentCard supplies l10n and onFailure itself, and its buttons supply the rest.
 */
export interface ReviewOptions {
  readonly l10n: AppLocalizations;
  /**
   * Serves as the title of the sheet and as the text of its confirm button.
   */
  readonly label: string;
  readonly message: string;
  /**
   * Must reject when the write fails, because a promise that resolves is counted as success. It
   * runs once per confirm, so it may run again after a failure that leaves the sheet open.
   */
  readonly action: () => Promise<void>;
  /**
   * Called for each failed attempt, before the message is shown. Cancelling the sheet without a
   * confirm does not call it.
   */
  readonly onFailure: () => void;
  /**
   * Left undefined, the audience line is not drawn. Of the card's buttons, only activation passes
   * it, together with the version.
   */
  readonly audience?: string;
  readonly version?: AgentVersion | null;
}

/**
 * Confirms a status change of a specialist and makes it. True only for a confirmed write that succeeded.
 * A write refused because the specialist changed elsewhere closes the sheet: the card behind it reloads,
 * and the owner starts again from what the specialist now is rather than sending the stale values again.
 */
export async function reviewAgentChange(options: ReviewOptions): Promise<boolean> {
  const { l10n } = options;
  // Kept outside the sheet because a true from onConfirm says only that the sheet may close. This
  // flag tells a refusal that closed it from a write that worked.
  let stale = false;
  const confirmed = await showAppFormSheet({
    icon: VerifiedOutlinedIcon,
    title: options.label,
    confirmLabel: options.label,
    // Shows what is about to change and takes no input, so a confirm leads straight to the write.
    fields: () => (
      <Stack spacing={1.5} data-testid="agent-review">
        <Typography variant="bodyMedium">{options.message}</Typography>
        {options.audience !== undefined && <Typography variant="bodyMedium">{`${l10n.agentAudienceQuestion} ${agentAudienceLabel(l10n, options.audience)}`}</Typography>}
        {options.version && <AgentDnaView version={options.version} />}
      </Stack>
    ),
    // The returned boolean decides about the sheet: true closes it, false keeps it open for
    // another try. Errors are caught here, so a failed write does not reject the promise of
    // reviewAgentChange.
    onConfirm: async () => {
      try {
        await options.action();
        return true;
      } catch (error) {
        // Runs for a passing failure as well, so the card behind reloads while the sheet is still
        // open.
        options.onFailure();
        showSnackBar(localizeError(error, l10n));
        // Decided by the error code and not by the HTTP status, so another error with status 409
        // leaves the sheet open. It is set anew on each failed attempt.
        stale = error instanceof ApiException && error.code === 'agent.concurrency';
        // A stale refusal returns true to close the sheet, because repeating the same values would
        // be refused again. A 503 with another code returns false, and the owner can confirm once
        // more.
        return stale;
      }
    },
  });
  // Both parts are needed. A stale refusal closes the sheet with true, and true && !true gives
  // false. A 503 followed by a success leaves stale false, so the result is true. Anything other
  // than true from the sheet, such as after a cancel, gives false.
  return confirmed === true && !stale;
}
