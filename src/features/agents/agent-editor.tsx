/*
 * Lets an owner pick a template and then add or edit a specialist in a form sheet. Opening the
 * editor loads the memberships and the catalog, builds one mutable state object and hands it to
 * the fields, which write to it directly and ask for a redraw. Because that object lives outside
 * React, a change shows only after the redraw. Saving checks the state, turns it into a request
 * body and sends it; a refusal over a stale row version reloads the specialist into the same
 * state, so the next attempt carries the new row version.
 */
import { useId } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import PsychologyOutlinedIcon from '@mui/icons-material/PsychologyOutlined';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { ApiException } from '../../core/api/errors';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { showAppFormSheet } from '../../widgets/form-sheet';
import { ErrorState } from '../../widgets/state-views';
import { invalidateWorkspaceMemberships, workspaceMembershipsProvider, type Workspace, type WorkspaceMembership } from '../workspaces';
import { ForwardChevron } from '../../widgets/forward-chevron';
import { AgentDnaView, AgentPolicyFields, CollapsibleSection, versionLimits } from './agent-dna-view';
import { agentAudienceLabel } from './labels';
import { latestVersion, publishedVersion, type AgentTemplate, type AgentVersion, type WorkspaceAgent } from './models';
import { agentCatalogProvider, agentsRepositoryProvider, invalidateAdvisorTopics, invalidateAgentCatalog, invalidateWorkspaceAgents, workspaceAgentsProvider } from './repository';
import { ServerText } from '../../widgets/server-text';
import { RequestKey } from '../../core/api/request-key';

/**
 * Applied as the input's maxLength, so it stops typing at 120 characters; the save itself checks
 * only that the trimmed name is not empty.
 */
const NAME_MAX = 120;
const INSTRUCTIONS_MAX = 8000;
/**
 * Menu order of the audiences. SelectedMembers is the one value with extra rules: it shows the
 * member list, requires at least one member and is the only case in which user ids are sent.
 */
const audiences = ['OwnerOnly', 'WorkspaceMembers', 'SelectedMembers'] as const;


/** The templates an owner may add a specialist from; answers the chosen one, or undefined when dismissed. */
export function chooseTemplate(workspaceId: string): Promise<AgentTemplate | undefined> {
  // The sheet's close function serves directly as the choice handler, so tapping a template both
  // closes the sheet and becomes the promise's answer.
  return showBottomSheet<AgentTemplate>((close) => <TemplateChooser workspaceId={workspaceId} onChoose={close} />, {
    paperSx: { height: '75dvh' },
    dragHandle: true,
  });
}

function TemplateChooser({ workspaceId, onChoose }: { readonly workspaceId: string; readonly onChoose: (template: AgentTemplate) => void }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  // Data is tested before the error below, so a catalog that has already loaded stays on view even
  // if a later refetch fails. The error view appears only when there is nothing to show.
  const catalog = useQuery(agentCatalogProvider(workspaceId));
  let body;
  if (catalog.data) {
    // Both conditions matter: editAgent returns without opening anything when a template has no
    // published version, so offering one would make the tap appear to do nothing.
    const offered = catalog.data.filter((t) => t.status === 'Published' && publishedVersion(t) !== null);
    body = (
      <>
        {catalog.data.length === 0 && <Typography variant="bodyMedium">{l10n.agentChooserEmpty}</Typography>}
        {offered.map((template) => (
          <Card key={template.id} variant="outlined">
            <CardActionArea onClick={() => onChoose(template)} data-testid={`agent-template-${template.id}`} sx={{ p: 2, display: 'flex', gap: 1 }}>
              <Box sx={{ flex: 1 }}>
                <ServerText variant="titleSmall" component="h3" text={template.name} />
                <ServerText variant="bodySmall" sx={{ color: 'text.secondary' }} text={template.description} data-testid="agent-template-description" />
              </Box>
              <ForwardChevron size={24} sx={{ color: 'inherit' }} />
            </CardActionArea>
          </Card>
        ))}
      </>
    );
  } else if (catalog.error) {
    body = <ErrorState message={localizeError(catalog.error, l10n)} onRetry={() => void invalidateAgentCatalog(queryClient, workspaceId)} />;
  } else {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <Stack spacing={1.5} sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 2, pt: 1.5, pb: 2 }} data-testid="agent-template-chooser">
      <Typography variant="titleLarge" component="h2">
        {l10n.agentsAdd}
      </Typography>
      {body}
    </Stack>
  );
}

/** What the editor holds while its sheet is open. */
interface EditorState {
  /** The specialist being edited as last loaded: a stale save replaces it with the reloaded one. */
  agent: WorkspaceAgent | null;
  /**
   * Set only when adding; it is null whenever an agent is being edited, even if the caller passed
   * both.
   */
  readonly template: AgentTemplate | null;
  /**
   * Taken once, before the sheet opens. It decides which members get a checkbox and which chosen
   * ids count as unavailable.
   */
  readonly memberships: readonly WorkspaceMembership[];
  /**
   * The version the form started from: the agent's latest one, or the template's published one
   * when adding. A reload after a stale save replaces it.
   */
  baseVersion: AgentVersion;
  /**
   * The template's published version as found when the editor opened, or null when the template is
   * not in the catalog or has no such version.
   */
  readonly updateVersion: AgentVersion | null;
  useUpdate: boolean;
  /**
   * Kept exactly as typed; trimming happens in the check and in saveBody, so spaces do not
   * disappear under the cursor.
   */
  name: string;
  instructions: string;
  preference: string;
  sources: Set<string>;
  taskActions: boolean;
  audience: string;
  /**
   * Survives a change of audience, so switching away from SelectedMembers and back restores the
   * ticks. saveBody leaves the ids out in the meantime.
   */
  members: Set<string>;
  nameError: boolean;
  membersError: boolean;
}

/**
 * Everything that depends on a version, both the displayed DNA and the limits, goes through this
 * choice, so the two cannot disagree about which version is meant.
 */
function shownVersion(state: EditorState): AgentVersion {
  return state.useUpdate && state.updateVersion ? state.updateVersion : state.baseVersion;
}

/** Leaves only what the shown version allows. */
function fitToLimits(state: EditorState): void {
  const limits = versionLimits(shownVersion(state));
  // This only ever narrows. With Tasks and a second source chosen and limits of just Tasks, the
  // set becomes Tasks alone, and switching back to the earlier version does not bring the second
  // source back. A new set is built rather than the old one changed.
  state.sources = new Set([...state.sources].filter((s) => limits.sources.includes(s)));
  if (!limits.taskActions) state.taskActions = false;
}

type SaveBody = {
  readonly templateId: string;
  readonly name: string;
  readonly additionalInstructions: string;
  readonly modelPreference: string;
  readonly dataSources: readonly string[];
  readonly canProposeTaskActions: boolean;
  readonly audience: string;
  readonly allowedUserIds: readonly string[];
  /**
   * Present only when editing; it lets the server refuse a save based on an outdated copy.
   */
  readonly rowVersion?: string;
  /**
   * Present only when the owner chose to move to the template's published version; otherwise the
   * key is absent from the body, not null.
   */
  readonly templateVersionId?: string;
};

/** The save's body, in the order the server documents it. */
export function saveBody(state: Pick<EditorState, 'agent' | 'template' | 'name' | 'instructions' | 'preference' | 'sources' | 'taskActions' | 'audience' | 'members' | 'useUpdate' | 'updateVersion'>): SaveBody {
  // An existing agent's template id wins over a chosen template. The last fallback is not reached
  // through editAgent, which stops earlier when it has neither. The two optional keys are spread
  // in conditionally so that they are left out entirely when they do not apply.
  return {
    templateId: state.agent?.templateId ?? state.template?.id ?? '',
    name: state.name.trim(),
    additionalInstructions: state.instructions.trim(),
    modelPreference: state.preference,
    dataSources: [...state.sources],
    canProposeTaskActions: state.taskActions,
    audience: state.audience,
    allowedUserIds: state.audience === 'SelectedMembers' ? [...state.members] : [],
    ...(state.agent ? { rowVersion: state.agent.rowVersion } : {}),
    ...(state.useUpdate && state.updateVersion ? { templateVersionId: state.updateVersion.id } : {}),
  };
}

/**
 * Matches on the error's code, not its message. This is the one failure that makes the save reload
 * the specialist into the open editor.
 */
function isConcurrencyRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'agent.concurrency';
}

/**
 * Adds a specialist from a chosen template or edits one; a save stores a new draft version. Completes when
 * the editor has closed. `isShown` tells whether the opening screen is still on view.
 */
export async function editAgent(
  queryClient: QueryClient,
  workspace: Workspace,
  l10n: AppLocalizations,
  isShown: () => boolean,
  subject: { readonly agent?: WorkspaceAgent; readonly template?: AgentTemplate },
): Promise<void> {
  let memberships: readonly WorkspaceMembership[];
  let catalog: readonly AgentTemplate[];
  try {
    // Both lists are fetched together, and a failure of either one ends the attempt with a message
    // and no sheet.
    [memberships, catalog] = await Promise.all([
      queryClient.fetchQuery(workspaceMembershipsProvider(workspace.id)),
      queryClient.fetchQuery(agentCatalogProvider(workspace.id)),
    ]);
  } catch (error) {
    if (isShown()) showSnackBar(localizeError(error, l10n));
    return;
  }
  // The owner may have left the screen while the lists were loading; a sheet opened now would
  // appear over something unrelated.
  if (!isShown()) return;

  const agent = subject.agent ?? null;
  const template = agent ? null : (subject.template ?? null);
  // An edited agent's template is looked up again in the fresh catalog, and the last entry wins if
  // an id occurs twice. When adding, the chosen template is used as it was passed in.
  const updateTemplate = agent ? (catalog.findLast((t) => t.id === agent.templateId) ?? null) : template;
  const baseVersion = agent ? latestVersion(agent) : template ? publishedVersion(template) : null;
  if (!baseVersion) return;

  // Made once per opening, outside the save, so that repeated attempts from the same sheet share
  // it. Creating it inside the save would give each retry a key of its own.
  const createKey = new RequestKey();
  const state: EditorState = {
    agent,
    template,
    memberships,
    baseVersion,
    updateVersion: updateTemplate ? publishedVersion(updateTemplate) : null,
    useUpdate: false,
    name: agent?.name ?? template?.name ?? '',
    instructions: agent ? (latestVersion(agent)?.additionalInstructions ?? '') : '',
    preference: baseVersion.modelPreference,
    sources: new Set(baseVersion.dataSources),
    taskActions: baseVersion.canProposeTaskActions,
    audience: agent?.audience ?? 'OwnerOnly',
    members: new Set(agent?.allowedUserIds ?? []),
    nameError: false,
    membersError: false,
  };

  // Does nothing until the sheet first builds its fields and replaces it with the real rebuild
  // function; the save and the reload need it but are defined before the sheet exists.
  let redraw: () => void = () => {};

  /**
   * Someone else changed the specialist since the editor opened. The list is read again and the editor
   * takes the specialist as it now stands (its row version and latest DNA), keeping what the owner typed;
   * the owner sees why and decides whether to save again. Nothing is resent by itself.
   */
  const adoptReloaded = async () => {
    if (!state.agent) return;
    try {
      const fresh = (await queryClient.fetchQuery(workspaceAgentsProvider(workspace.id))).find((a) => a.id === state.agent?.id);
      const freshVersion = fresh ? latestVersion(fresh) : null;
      // A specialist that is gone from the list, or has no version, leaves the editor untouched.
      // Agent and base version are replaced together so that the row version sent matches the
      // version shown.
      if (fresh && freshVersion) {
        state.agent = fresh;
        state.baseVersion = freshVersion;
        // Must follow the two assignments, because the limits are read from the version now shown.
        // Choices the reloaded version no longer allows are dropped; name, instructions and
        // audience stay as typed.
        fitToLimits(state);
        redraw();
      }
    } catch {
      // The list's own view reports a failed reload; the editor keeps what it had.
    }
  };

  const save = async (): Promise<boolean> => {
    // Both flags are worked out before returning, so a blank name and an empty member list are
    // reported together. A name of three spaces trims to nothing and counts as missing.
    state.nameError = state.name.trim() === '';
    state.membersError = state.audience === 'SelectedMembers' && state.members.size === 0;
    if (state.nameError || state.membersError) {
      redraw();
      return false;
    }
    try {
      // Built anew on each attempt, so a save after a reload picks up the new row version from the
      // state.
      const body = saveBody(state);
      const agentId = state.agent?.id ?? null;
      // A new specialist saved again after a lost answer is one specialist; a new version of one that
      // exists is guarded by its row version instead.
      await createKey.send(body, (write) => agentsRepositoryProvider().saveAgent(workspace.id, body, agentId, write));
      // The refreshes are not awaited: the save has already succeeded, and the sheet need not wait
      // for the lists.
      void invalidateWorkspaceAgents(queryClient, workspace.id);
      void invalidateAdvisorTopics(queryClient, workspace.id);
      return true;
    } catch (error) {
      // A refusal may stem from a template or member that has changed, so these lists are marked
      // stale for later readers. The open editor keeps the copies in its state.
      void invalidateAgentCatalog(queryClient, workspace.id);
      void invalidateWorkspaceMemberships(queryClient, workspace.id);
      if (isShown()) showSnackBar(localizeError(error, l10n));
      // Awaited, so the save answers false only after the reload has been tried and a second
      // attempt cannot start from the old row version. Other failures just mark the list stale.
      if (isConcurrencyRefusal(error)) await adoptReloaded();
      else void invalidateWorkspaceAgents(queryClient, workspace.id);
      return false;
    }
  };

  const saved = await showAppFormSheet({
    icon: PsychologyOutlinedIcon,
    title: agent ? l10n.mgmtAgents : l10n.agentsAdd,
    confirmLabel: l10n.agentSaveDraft,
    fields: (rebuild) => {
      // Hands the sheet's rebuild function to the code outside the component, so a failed check or
      // a reload can redraw the fields.
      redraw = rebuild;
      return <EditorFields state={state} rebuild={rebuild} />;
    },
    onConfirm: save,
  });
  if (saved === true && isShown()) showSnackBar(l10n.agentDraftSaved);
}

function EditorFields({ state, rebuild }: { readonly state: EditorState; readonly rebuild: () => void }) {
  const l10n = useL10n();
  const audienceId = useId();
  const shown = shownVersion(state);
  const limits = versionLimits(shown);
  // The switch to the newer template version is offered only for an existing agent that did not
  // come from a private request, and only if there is something to move to. If the base came from
  // template version A and the published one is B it appears; if both are A it does not.
  const canUpdate =
    state.agent !== null && state.agent.origin !== 'PrivateRequest' && state.updateVersion !== null && state.updateVersion.id !== state.baseVersion.templateVersionId;
  const available = new Set(state.memberships.map((m) => m.userAccountId));
  // Ids chosen earlier whose accounts are no longer among the memberships. With members a and b
  // chosen and only a still present, this holds b.
  const unavailable = [...state.members].filter((id) => !available.has(id));
  // The state is changed first and redrawn second; the other way round, the fields would render
  // the old values.
  const change = (apply: () => void) => {
    apply();
    rebuild();
  };

  return (
    <Stack spacing={2}>
      <AppTextField
        label={l10n.agentNameLabel}
        value={state.name}
        onChange={(v) =>
          change(() => {
            state.name = v;
            state.nameError = false;
          })
        }
        error={state.nameError ? l10n.fieldRequired : undefined}
        inputProps={{ maxLength: NAME_MAX, 'data-testid': 'agent-name' }}
      />
      {canUpdate && (
        <FormControlLabel
          control={
            <Switch
              checked={state.useUpdate}
              onChange={(e) =>
                change(() => {
                  state.useUpdate = e.target.checked;
                  // Runs after the flag is set, since the limits depend on which version the flag
                  // selects.
                  fitToLimits(state);
                })
              }
            />
          }
          label={
            <Box>
              <Typography variant="bodyMedium">{l10n.agentUseLatest}</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {l10n.agentUseLatestSubtitle}
              </Typography>
            </Box>
          }
        />
      )}
      <CollapsibleSection title={l10n.agentDnaTitle}>
        <AgentDnaView version={shown} />
      </CollapsibleSection>
      <AppTextField
        label={l10n.agentInstructionsLabel}
        value={state.instructions}
        onChange={(v) =>
          change(() => {
            state.instructions = v;
          })
        }
        helperText={l10n.agentInstructionsHelp}
        {...textLines(3, 7)}
        inputProps={{ maxLength: INSTRUCTIONS_MAX, 'data-testid': 'agent-additional-instructions' }}
      />
      <AgentPolicyFields
        preference={state.preference}
        sources={state.sources}
        taskActions={state.taskActions}
        allowedSources={limits.sources}
        taskActionsAllowed={limits.taskActions}
        onPreference={(p) =>
          change(() => {
            state.preference = p;
          })
        }
        onSource={(source, chosen) =>
          change(() => {
            // Works on a copy of the current set, so the set handed to the last render is not
            // altered under it.
            const next = new Set(state.sources);
            if (chosen) next.add(source);
            else next.delete(source);
            state.sources = next;
          })
        }
        onTaskActions={(on) =>
          change(() => {
            state.taskActions = on;
          })
        }
      />
      <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
        {l10n.agentAudienceNote}
      </Typography>
      <FormControl fullWidth>
        <InputLabel id={audienceId}>{l10n.agentAudienceQuestion}</InputLabel>
        <Select
          labelId={audienceId}
          label={l10n.agentAudienceQuestion}
          value={state.audience}
          onChange={(e) =>
            change(() => {
              state.audience = e.target.value;
              // Clears the message at once, as it may not apply to the new audience; the next save
              // works it out again.
              state.membersError = false;
            })
          }
          data-testid="agent-audience"
        >
          {audiences.map((a) => (
            <MenuItem key={a} value={a}>
              {agentAudienceLabel(l10n, a)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      {state.audience === 'SelectedMembers' && (
        <Stack spacing={0.5} data-testid="agent-members">
          {state.memberships.length === 0 && <Typography variant="bodyMedium">{l10n.agentNoMembers}</Typography>}
          {unavailable.length > 0 && (
            <Stack spacing={0.5} sx={{ alignItems: 'flex-start' }}>
              <Typography variant="bodySmall" sx={{ color: 'warning.main' }}>
                {l10n.agentUnavailableMembers}
              </Typography>
              <Button
                variant="text"
                onClick={() =>
                  change(() => {
                    // These ids have no checkbox below, because the rows come from the
                    // memberships, so this button is the way to drop them. If it empties the set,
                    // the next save asks for a member.
                    state.members = new Set([...state.members].filter((id) => available.has(id)));
                  })
                }
              >
                {l10n.agentRemoveUnavailable}
              </Button>
            </Stack>
          )}
          {state.memberships.map((m) => (
            <FormControlLabel
              key={m.userAccountId}
              control={
                <Checkbox
                  checked={state.members.has(m.userAccountId)}
                  onChange={(e) =>
                    change(() => {
                      const next = new Set(state.members);
                      if (e.target.checked) next.add(m.userAccountId);
                      else next.delete(m.userAccountId);
                      state.members = next;
                      state.membersError = false;
                    })
                  }
                />
              }
              label={m.displayName === '' ? m.contact : m.displayName}
            />
          ))}
          {state.membersError && (
            <Typography variant="bodySmall" sx={{ color: 'error.main' }} role="alert">
              {l10n.agentSelectMembers}
            </Typography>
          )}
        </Stack>
      )}
    </Stack>
  );
}
