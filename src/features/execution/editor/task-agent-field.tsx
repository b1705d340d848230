/*
 * Renders the specialist part of the task editor as a controlled field: it keeps no state, shows
 * what value holds and reports each change as a patch through onChange. Pressing the row opens the
 * agent picker, and an accepted choice comes back as a new id, name and start flag. Once a
 * specialist is chosen, a remove button appears, and in an active workspace the start checkbox
 * too; the web search checkbox shows only while start is ticked.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import { useL10n } from '../../../l10n/app-localizations';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { showAgentPicker } from '../../agents';
import type { Workspace } from '../../workspaces';
import type { EditorState } from './task-editor-model';

/**
 * Taken from EditorState, so a renamed or retyped field there shows up here as a type error.
 */
type AgentPart = Pick<EditorState, 'agentId' | 'agentName' | 'startAgent' | 'webResearch'>;

/**
 * The task editor's specialist: who works on the task, and, in an active workspace, whether it starts once
 * the task is saved and may search the web. Only specialists that take tasks are offered, never the
 * general advisor.
 */
export function TaskAgentField({
  workspace,
  value,
  onChange,
  isShown,
}: {
  readonly workspace: Workspace;
  readonly value: AgentPart;
  /**
   * Receives only the fields that change: ticking start sends startAgent alone, so the receiver
   * has to merge the patch into its state.
   */
  readonly onChange: (patch: Partial<AgentPart>) => void;
  /**
   * Asked after the picker has closed, since the form may have gone while it was open.
   */
  readonly isShown: () => boolean;
}) {
  const l10n = useL10n();
  // Decided by the id, not the name: a specialist without a name still counts as chosen, and the
  // row then shows its id.
  const chosen = value.agentId !== null;
  const choose = async () => {
    const selection = await showAgentPicker(workspace.id, { forTask: true, allowGeneral: false });
    // A dismissed picker, a selection without an id or a form no longer shown leaves the current
    // choice untouched.
    if (!selection?.agentId || !isShown()) return;
    // Every pick ticks start again, even when the user had unticked it for the previous
    // specialist. This also happens in an inactive workspace, where the checkbox is hidden;
    // editorSaveValues then holds the start back through workspaceActive.
    onChange({ agentId: selection.agentId, agentName: selection.agentName, startAgent: true });
  };
  return (
    <Card variant="outlined" sx={{ px: 1, py: 0.5 }}>
      <Stack direction="row" sx={{ alignItems: 'center' }}>
        <ListItemButton onClick={() => void choose()} data-testid="task-agent-select" sx={{ borderRadius: '8px', gap: 1.5, px: 1 }}>
          <SmartToyOutlined sx={{ color: 'text.secondary' }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {/* The label of a control, not a heading of the form. */}
            <Typography variant="titleSmall" component="p">
              {l10n.taskAgentAssigned}
            </Typography>
            <Typography variant="bodySmall" dir="auto" sx={{ color: 'text.secondary', textAlign: 'start' }} data-testid="task-agent-name">
              {chosen ? (value.agentName ?? value.agentId) : l10n.taskAgentChoose}
            </Typography>
          </Box>
          {!chosen && <ArrowDropDownRounded sx={{ color: 'text.secondary' }} />}
        </ListItemButton>
        {chosen && (
          <AppTooltip title={l10n.taskAgentRemove}>
            <IconButton aria-label={l10n.taskAgentRemove} onClick={() => onChange({ agentId: null, agentName: null, startAgent: false })} data-testid="task-agent-remove">
              <CloseRounded />
            </IconButton>
          </AppTooltip>
        )}
      </Stack>
      {chosen && workspace.status === 'Active' && (
        <Box sx={{ px: 1, pb: 0.5 }}>
          <FormControlLabel
            control={<Checkbox checked={value.startAgent} onChange={(_, startAgent) => onChange({ startAgent })} data-testid="task-agent-start" />}
            label={
              <Box sx={{ py: 0.5 }}>
                <Typography variant="bodyMedium">{l10n.taskAgentStartAfterSave}</Typography>
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {l10n.taskAgentStartHint}
                </Typography>
              </Box>
            }
            sx={{ alignItems: 'flex-start', mx: 0, '& .MuiCheckbox-root': { pt: 0.5 } }}
          />
          {value.startAgent && (
            <FormControlLabel
              control={<Checkbox checked={value.webResearch} onChange={(_, webResearch) => onChange({ webResearch })} data-testid="task-agent-web" />}
              label={l10n.taskAgentWebResearch}
              sx={{ mx: 0 }}
            />
          )}
        </Box>
      )}
    </Card>
  );
}
