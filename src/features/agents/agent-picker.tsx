import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { ErrorState } from '../../widgets/state-views';
import { generalAdvisorSelection, pickableAgents, type AgentSelection } from './models';
import { invalidateWorkspaceAgents, workspaceAgentsProvider } from './repository';

export interface AgentPickerOptions {
  /** Offer the general advisor, and say that a choice starts a separate conversation; true unless given. */
  readonly allowGeneral?: boolean;
  /** Offer only specialists that take task consultations; false unless given. */
  readonly forTask?: boolean;
}

/**
 * Lets the user choose who answers: one of the workspace's usable specialists or, where allowed, the
 * general advisor (a selection without an id). Answers undefined when the sheet is dismissed, which is not
 * the same as choosing the general advisor. The picker only chooses; the caller decides what it starts.
 */
/** The sheet is named by its title; one picker is open at a time. */
const agentPickerTitleId = 'agent-picker-title';

export function showAgentPicker(workspaceId: string, options: AgentPickerOptions = {}): Promise<AgentSelection | undefined> {
  const allowGeneral = options.allowGeneral ?? true;
  const forTask = options.forTask ?? false;
  return showBottomSheet<AgentSelection>(
    (close) => <AgentPickerBody workspaceId={workspaceId} allowGeneral={allowGeneral} forTask={forTask} onPick={close} />,
    { paperSx: { height: '65dvh' }, dragHandle: true, labelledBy: agentPickerTitleId },
  );
}

function AgentPickerBody({
  workspaceId,
  allowGeneral,
  forTask,
  onPick,
}: {
  readonly workspaceId: string;
  readonly allowGeneral: boolean;
  readonly forTask: boolean;
  readonly onPick: (selection: AgentSelection) => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const agents = useQuery(workspaceAgentsProvider(workspaceId));

  let entries;
  if (agents.data) {
    entries = pickableAgents(agents.data, forTask).map((agent) => (
      <ListItem key={agent.id} disablePadding>
        <ListItemButton data-testid={`agent-pick-${agent.id}`} onClick={() => onPick({ agentId: agent.id, agentName: agent.name })}>
          <ListItemIcon>
            <PsychologyOutlined />
          </ListItemIcon>
          <ListItemText primary={agent.name} secondary={agent.templateName === '' ? null : agent.templateName} slotProps={{ primary: { dir: 'auto' } }} />
        </ListItemButton>
      </ListItem>
    ));
  } else if (agents.error) {
    entries = <ErrorState message={localizeError(agents.error, l10n)} onRetry={() => void invalidateWorkspaceAgents(queryClient, workspaceId)} />;
  } else {
    entries = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress />
      </Box>
    );
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 2, pt: 1.5, pb: 2 }} data-testid="agent-picker">
      <Typography variant="titleLarge" component="h2" id={agentPickerTitleId}>
        {l10n.agentPickerTitle}
      </Typography>
      {allowGeneral && (
        <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
          {l10n.agentPickerExplanation}
        </Typography>
      )}
      {/* A list holds only its items: the busy mark and the failure stand below it. */}
      <List sx={{ mt: 1 }}>
        {allowGeneral && (
          <ListItem disablePadding>
            <ListItemButton data-testid="agent-pick-general" onClick={() => onPick(generalAdvisorSelection)}>
              <ListItemIcon>
                <AutoAwesomeOutlined />
              </ListItemIcon>
              <ListItemText primary={l10n.agentPickerGeneral} />
            </ListItemButton>
          </ListItem>
        )}
        {agents.data && entries}
      </List>
      {!agents.data && entries}
    </Box>
  );
}
