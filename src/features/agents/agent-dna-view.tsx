/*
 * Pieces for showing a specialist's version and choosing its policy, which the editor sheet puts
 * together. The read-only view displays a version as given, while the policy fields display the
 * values passed in and report changes through callbacks without holding any choice themselves. The
 * limits worked out from a version link the two: the editor passes them in as the allowed sources
 * and the task-action permission. Only the collapsible section keeps state here, so after a
 * callback the caller must render again with new props for a change to show.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { useL10n } from '../../l10n/app-localizations';
import { agentModelLabel, agentSourceLabel } from './labels';
import type { AgentVersion } from './models';

/**
 * These are the values stored and sent as the preference, not display text, which comes from
 * agentModelLabel. The order here is the order in the menu.
 */
export const modelPreferences = ['Auto', 'Economy', 'Balanced', 'Precise'] as const;

/** A section that opens on a tap, closed at first. */
export function CollapsibleSection({ title, children, testId }: { readonly title: string; readonly children: ReactNode; readonly testId?: string }) {
  // The open flag lives here, but the children do not outlast a close: unmountOnExit removes them
  // once the collapse has finished, so any state they hold starts afresh on the next opening.
  // Nothing inside is rendered before the first tap.
  const [open, setOpen] = useState(false);
  return (
    <Box>
      <Button variant="text" onClick={() => setOpen((o) => !o)} endIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />} aria-expanded={open} data-testid={testId}>
        {title}
      </Button>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ pt: 1, px: 1 }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

/** A small heading over a text that can be selected and copied; an empty text can show a stand-in. */
export function LabelledText({ label, text, emptyAs }: { readonly label: string; readonly text: string; readonly emptyAs?: string }) {
  return (
    <Box>
      <Typography variant="labelMedium" component="h4" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start', userSelect: 'text', whiteSpace: 'pre-wrap' }}>
        {text === '' && emptyAs !== undefined ? emptyAs : text}
      </Typography>
    </Box>
  );
}

/** One version of a specialist's behaviour, read only. */
export function AgentDnaView({ version }: { readonly version: AgentVersion }) {
  // Mission and instructions keep their headings even when empty, while the response style and the
  // additional instructions vanish with their headings. An empty source list gets a sentence
  // instead of chips, so the sources heading never stands over nothing.
  const l10n = useL10n();
  return (
    <Stack spacing={1.25} data-testid="agent-dna">
      <LabelledText label={l10n.agentMission} text={version.mission} />
      <LabelledText label={l10n.agentInstructions} text={version.instructions} />
      {version.responseStyle !== '' && <LabelledText label={l10n.agentResponseStyle} text={version.responseStyle} />}
      {version.additionalInstructions !== '' && <LabelledText label={l10n.agentInstructionsLabel} text={version.additionalInstructions} />}
      <LabelledText label={l10n.agentModelField} text={agentModelLabel(l10n, version.modelPreference)} />
      <Box>
        <Typography variant="labelMedium" component="h4" sx={{ color: 'text.secondary' }}>
          {l10n.agentSourcesTitle}
        </Typography>
        {version.dataSources.length === 0 ? (
          <Typography variant="bodyMedium">{l10n.agentNoSources}</Typography>
        ) : (
          <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 0.75, pt: 0.5 }}>
            {version.dataSources.map((source) => (
              <Chip key={source} size="small" label={agentSourceLabel(l10n, source)} />
            ))}
          </Stack>
        )}
      </Box>
      {version.canProposeTaskActions && <Typography variant="bodyMedium">{l10n.agentTaskActionsSubtitle}</Typography>}
    </Stack>
  );
}

/** What the shown version allows: the template's limits where it has them, else its own choices. */
export function versionLimits(version: AgentVersion): { readonly sources: readonly string[]; readonly taskActions: boolean } {
  // The fallback applies to null or undefined only. A template list of [] therefore stays [] and
  // allows no source, even if the version itself lists Tasks, and a template value of false stays
  // false. Using || for the flag would let the version's own true override that false.
  return {
    sources: version.templateDataSources ?? version.dataSources,
    taskActions: version.templateCanProposeTaskActions ?? version.canProposeTaskActions,
  };
}

/** The response preference, the business information a specialist may read, and its task actions. */
export function AgentPolicyFields({
  preference,
  sources,
  taskActions,
  allowedSources,
  taskActionsAllowed,
  onPreference,
  onSource,
  onTaskActions,
}: {
  readonly preference: string;
  /**
   * May hold a source that allowedSources lacks, but such a source gets no checkbox and could not
   * be unticked here. The caller has to trim the set to the limits first, as the editor does in
   * fitToLimits.
   */
  readonly sources: ReadonlySet<string>;
  readonly taskActions: boolean;
  readonly allowedSources: readonly string[];
  readonly taskActionsAllowed: boolean;
  readonly onPreference: (preference: string) => void;
  readonly onSource: (source: string, chosen: boolean) => void;
  readonly onTaskActions: (on: boolean) => void;
}) {
  const l10n = useL10n();
  const tasksChosen = sources.has('Tasks');
  // The switch needs both the permission and the Tasks source. With taskActions true but Tasks
  // unticked it is drawn off and disabled, whatever the value passed in.
  const canToggle = taskActionsAllowed && tasksChosen;
  return (
    <Stack spacing={1.5}>
      <FormControl fullWidth>
        <InputLabel id="agent-model-label">{l10n.agentModelField}</InputLabel>
        <Select
          labelId="agent-model-label"
          label={l10n.agentModelField}
          value={preference}
          onChange={(e) => onPreference(e.target.value)}
          data-testid={`agent-model-${preference}`}
        >
          {modelPreferences.map((p) => (
            <MenuItem key={p} value={p}>
              {agentModelLabel(l10n, p)}
            </MenuItem>
          ))}
        </Select>
      </FormControl>
      <Box>
        <Typography variant="titleSmall">{l10n.agentSourcesTitle}</Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {l10n.agentSourcesHelp}
        </Typography>
        {allowedSources.length === 0 && <Typography variant="bodyMedium">{l10n.agentNoSources}</Typography>}
        <Stack>
          {allowedSources.map((source) => (
            <FormControlLabel
              key={source}
              control={
                <Checkbox
                  checked={sources.has(source)}
                  onChange={(e) => {
                    onSource(source, e.target.checked);
                    // Unticking Tasks also withdraws task actions, since they depend on that
                    // source. This makes two callbacks in a row from one event, so the caller must
                    // apply each to its current state; working from the values of the last render
                    // could lose the first change. Ticking Tasks again does not turn the actions
                    // back on.
                    if (source === 'Tasks' && !e.target.checked) onTaskActions(false);
                  }}
                  slotProps={{ input: { 'data-testid': `agent-source-${source}` } as Record<string, string> }}
                />
              }
              label={agentSourceLabel(l10n, source)}
            />
          ))}
        </Stack>
      </Box>
      <FormControlLabel
        control={<Switch checked={taskActions && canToggle} disabled={!canToggle} onChange={(e) => onTaskActions(e.target.checked)} />}
        label={
          <Box>
            <Typography variant="bodyMedium">{l10n.agentTaskActions}</Typography>
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
              {l10n.agentTaskActionsSubtitle}
            </Typography>
          </Box>
        }
      />
    </Stack>
  );
}
