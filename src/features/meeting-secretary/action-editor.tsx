/*
 * Draws the follow-up actions as a heading with an add button and one card per action, or a short
 * note when there are none. No edited value is stored here: the fields show what the `action` prop
 * holds, and an edit builds a new action object that goes up through `onChange` and comes back as
 * a prop on the next render. Title, description and deadline are replaced here by spreading the
 * old action, while assignee and collaborator changes go through helpers of `minutes-editing`. The
 * caller owns the list, so adding and removing are only reported to it.
 */
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AssignmentTurnedInOutlinedIcon from '@mui/icons-material/AssignmentTurnedInOutlined';
import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { formatDate } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { useL10n } from '../../l10n/app-localizations';
import { AppSelect } from '../../widgets/app-select';
import { AppTooltip } from '../../widgets/app-tooltip';
import { showLocalizedDatePicker } from '../../widgets/date-pickers/show-localized-date-picker';
import { assigneeOptions, deadlineLimits, withAssignee, withCollaborator, type EditableAction } from './minutes-editing';
import type { SecretaryOption } from './models';

/** The follow-up actions, edited in place; nothing reaches the server until the page saves. */
export function ActionsSection({
  actions,
  members,
  canEdit,
  today,
  onAdd,
  onChange,
  onRemove,
}: {
  /**
   * Drawn in array order. The `id` serves as the React key and is what `onRemove` reports, so it
   * must be unique within the list.
   */
  readonly actions: readonly EditableAction[];
  readonly members: readonly SecretaryOption[];
  /**
   * False disables the add button and the inputs and buttons of the cards. The collaborators
   * accordion still opens, so a reader without edit rights can see who is ticked.
   */
  readonly canEdit: boolean;
  /** Today on the workspace's clock, where the deadline picker starts counting. */
  readonly today: Date;
  /**
   * Carries no data: the caller makes the empty action and chooses its id.
   */
  readonly onAdd: () => void;
  /**
   * Receives the whole action, not just the changed field. The caller finds the entry by `id`, so
   * an edit must leave the `id` as it was.
   */
  readonly onChange: (action: EditableAction) => void;
  readonly onRemove: (id: string) => void;
}) {
  const l10n = useL10n();
  return (
    <Stack spacing={1.5} data-testid="secretary-actions">
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {l10n.secretaryActions}
        </Typography>
        <Button startIcon={<AddIcon />} disabled={!canEdit} onClick={onAdd} data-testid="secretary-add-action">
          {l10n.secretaryAddAction}
        </Button>
      </Stack>
      {actions.length === 0 ? (
        <Card variant="outlined" sx={{ p: 2 }}>
          <Typography variant="bodyMedium">{l10n.secretaryNoActions}</Typography>
        </Card>
      ) : (
        actions.map((a, index) => <ActionEditor key={a.id} index={index} action={a} members={members} canEdit={canEdit} today={today} onChange={onChange} onRemove={() => onRemove(a.id)} />)
      )}
    </Stack>
  );
}

/**
 * One action as a card. Because the card is keyed by the action's id, its own state, such as an
 * open accordion, follows the action when an earlier one is removed.
 */
function ActionEditor({
  index,
  action,
  members,
  canEdit,
  today,
  onChange,
  onRemove,
}: {
  /**
   * Position in the list, used only for the test id. Removing the first action turns
   * `secretary-action-1` into `secretary-action-0`.
   */
  readonly index: number;
  /**
   * A null `assigneeTeamMemberId` replaces the collaborator checkboxes with a hint, a null
   * `dueDate` makes the deadline button ask for a date, and a non-null `taskId` adds the chip
   * saying that a task was created.
   */
  readonly action: EditableAction;
  readonly members: readonly SecretaryOption[];
  readonly canEdit: boolean;
  readonly today: Date;
  readonly onChange: (action: EditableAction) => void;
  /**
   * Takes no id, since the section has already bound this action's id to it.
   */
  readonly onRemove: () => void;
}) {
  const l10n = useL10n();
  // The date picker is awaited, and this card may be gone by the time it answers.
  const isMounted = useMounted();
  // Built from the action as well as the members, with a label for a former member. The checkboxes
  // further down use `members` alone.
  const options = assigneeOptions(action, members, l10n.secretaryFormerMember);
  const pickDate = async () => {
    // Worked out at each opening, because the limits depend on the deadline the action has now as
    // well as on today.
    const limits = deadlineLimits(action.dueDate, today);
    const day = await showLocalizedDatePicker(l10n.localeName, limits.initial, { firstDate: limits.first, lastDate: limits.last, today });
    // If the picker ends without a day, the existing deadline stays: dismissing it does not clear
    // the date.
    if (day && isMounted()) onChange({ ...action, dueDate: day });
  };
  // A missing assignee is shown as the empty value, and an empty choice is ignored, so the select
  // can change the assignee but not clear it. The assignee is left out of the collaborator
  // checkboxes. The span around the remove button is there for the tooltip: a disabled button
  // fires no pointer events, so the tooltip needs an enabled element to listen on.
  return (
    <Card variant="outlined" sx={{ p: 2 }} data-testid={`secretary-action-${index}`}>
      <Stack spacing={1.5}>
        <TextField
          label={l10n.secretaryActionTitle}
          value={action.title}
          disabled={!canEdit}
          onChange={(e) => onChange({ ...action, title: e.target.value })}
          slotProps={{ htmlInput: { dir: 'auto', 'data-testid': 'secretary-action-title' } }}
        />
        <TextField
          label={l10n.secretaryActionDescription}
          value={action.description}
          disabled={!canEdit}
          multiline
          minRows={2}
          maxRows={4}
          onChange={(e) => onChange({ ...action, description: e.target.value })}
          slotProps={{ htmlInput: { dir: 'auto' } }}
        />
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <Stack sx={{ flex: '1 1 220px', minWidth: 0 }}>
            <AppSelect
              label={l10n.secretaryResponsible}
              value={action.assigneeTeamMemberId ?? ''}
              options={options.map((m) => ({ value: m.id, label: m.name }))}
              disabled={!canEdit}
              onChange={(id) => id !== '' && onChange(withAssignee(action, id))}
              testId="secretary-action-assignee"
            />
          </Stack>
          <Button variant="outlined" startIcon={<CalendarMonthOutlinedIcon />} disabled={!canEdit} onClick={() => void pickDate()} data-testid="secretary-action-deadline">
            {action.dueDate === null ? l10n.secretaryChooseDeadline : formatDate(l10n.localeName, action.dueDate)}
          </Button>
          <AppTooltip title={l10n.secretaryRemoveAction}>
            <span>
              <IconButton aria-label={l10n.secretaryRemoveAction} disabled={!canEdit} onClick={onRemove} data-testid="secretary-action-remove">
                <DeleteOutlineIcon />
              </IconButton>
            </span>
          </AppTooltip>
        </Stack>
        <Accordion disableGutters variant="outlined">
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Stack>
              <Typography variant="titleSmall">{l10n.secretaryCollaborators}</Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {l10n.secretaryCollaboratorsHint}
              </Typography>
            </Stack>
          </AccordionSummary>
          <AccordionDetails>
            {action.assigneeTeamMemberId === null ? (
              <Typography variant="bodyMedium">{l10n.secretaryCollaboratorsNeedAssignee}</Typography>
            ) : (
              <Stack>
                {members
                  .filter((m) => m.id !== action.assigneeTeamMemberId)
                  .map((m) => (
                    <FormControlLabel
                      key={m.id}
                      disabled={!canEdit}
                      control={<Checkbox checked={action.collaboratorTeamMemberIds.includes(m.id)} onChange={(e) => onChange(withCollaborator(action, m.id, e.target.checked))} />}
                      label={<bdi>{m.name}</bdi>}
                    />
                  ))}
              </Stack>
            )}
          </AccordionDetails>
        </Accordion>
        {action.taskId !== null && <Chip icon={<AssignmentTurnedInOutlinedIcon />} label={l10n.secretaryTaskCreated} sx={{ alignSelf: 'flex-start' }} />}
      </Stack>
    </Card>
  );
}
