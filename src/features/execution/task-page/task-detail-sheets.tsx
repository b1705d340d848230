/*
 * Opens the form sheets that add or change a task's criteria, prerequisites, attachment records,
 * comments and people. A show function creates fresh controllers, hands them to the field
 * components that draw and edit them, and reads them back on confirm, so the controllers are the
 * state both sides share. Trimming, blank checks and number conversion happen at confirm, not
 * while typing. The prerequisite sheet also gates its confirm button on a valid choice, so its
 * fields must report each change through the rebuild callback. The assignment sheet serves two
 * roles and sends a differently shaped choice for each.
 */
import type { ReactNode } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import { useL10n } from '../../../l10n/app-localizations';
import { navy } from '../../../core/app-theme';
import { localizeTaskStatus } from '../../../core/enum-labels';
import { parseFlexibleInt } from '../../../core/number-format';
import { AppTextField } from '../../../widgets/app-text-field';
import { textLines } from '../../../widgets/text-lines';
import { ControlledTextField, showAppFormSheet } from '../../../widgets/form-sheet';
import { FieldController, TextController, useField } from '../../../widgets/form-controller';
import { PersonFormField } from '../../../widgets/person-picker';
import type { TeamMember } from '../../team';
import type { WorkTask } from '../models';
import type { TaskChecklistItem } from '../records';
import { firstCharacter, matchingTasks, ownerAssignment, shownSelection, toggleMention, type OwnerAssignment } from './task-detail-model';

// The sheets of a task's page. Each one sends its write itself through `save`, which answers whether the
// write went through: the sheet closes only then, and keeps what was typed when it was refused.

/** What a sheet's confirmation does: true once the write went through (or there was nothing to send). */
export type SheetSave = () => Promise<boolean>;

/**
 * The show functions are plain functions, not components, so they cannot call the hook themselves
 * and take its result as an argument.
 */
type Texts = ReturnType<typeof useL10n>;

/** The page's form sheet; its confirm button reads "Save" unless told otherwise. */
function showTaskDetailForm(
  l10n: Texts,
  options: {
    readonly icon: SvgIconComponent;
    readonly title: string;
    /**
     * Receives a callback that redraws the sheet. The forms opened through this helper ignore it,
     * because their fields follow the controllers by themselves and nothing outside the fields
     * depends on the values.
     */
    readonly fields: (rebuild: () => void) => ReactNode;
    readonly confirmLabel?: string;
    readonly onConfirm: SheetSave;
  },
): Promise<boolean | undefined> {
  // The label comes after the spread so that the fallback wins even when the options carry an
  // undefined label. No confirm gate is passed here, which is why the callers deal with blank
  // input inside their own onConfirm.
  return showAppFormSheet({ ...options, confirmLabel: options.confirmLabel ?? l10n.taskSheetSave });
}

// --- Criteria ---

export function showAddCriterionSheet(l10n: Texts, save: (kind: string, title: string) => Promise<boolean>): Promise<unknown> {
  // Both controllers are created per call, so each opening starts with the acceptance kind and a
  // blank title, and nothing typed in a cancelled sheet comes back.
  const kind = new FieldController('AcceptanceCriterion');
  const title = new TextController('');
  return showTaskDetailForm(l10n, {
    icon: RuleRounded,
    title: l10n.taskChecklistAdd,
    confirmLabel: l10n.taskChecklistAddConfirm,
    fields: () => (
      <Stack spacing="12px">
        <KindChoice kind={kind} />
        <CriterionField title={title} hint={l10n.taskChecklistFieldHint} />
      </Stack>
    ),
    // A blank title sends nothing and the sheet closes, as a cancel would.
    onConfirm: async () => (title.value.trim() === '' ? true : save(kind.value, title.value.trim())),
  });
}

/**
 * Shared by the add and the edit sheet. The hint is spread in only when given, so the edit sheet
 * passes no placeholder property at all, not one set to undefined.
 */
function CriterionField({ title, hint }: { readonly title: TextController; readonly hint?: string }) {
  const l10n = useL10n();
  // The text lives in the controller and not in component state, so the sheet's onConfirm, which
  // runs outside this component, reads exactly what is shown here.
  const { value } = useField(title);
  return (
    <AppTextField
      label={l10n.taskChecklistField}
      value={value}
      onChange={(v) => title.setValue(v)}
      autoFocus
      {...(hint === undefined ? {} : { placeholder: hint })}
      inputProps={{ 'data-testid': 'criterion-title' }}
    />
  );
}

/**
 * The button values are the very strings handed to save as the kind, so renaming one changes what
 * is sent, and the initial value in showAddCriterionSheet must match one of them or neither button
 * starts pressed.
 */
function KindChoice({ kind }: { readonly kind: FieldController<string> }) {
  const l10n = useL10n();
  const { value } = useField(kind);
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      value={value}
      onChange={(_, next: string | null) => {
        // An exclusive toggle group reports null when the pressed button is clicked again.
        // Ignoring it keeps one kind chosen; without the check the controller would hold null
        // although its type promises a string.
        if (next !== null) kind.setValue(next);
      }}
    >
      <ToggleButton value="AcceptanceCriterion" sx={{ gap: 1 }} data-testid="criterion-kind-AcceptanceCriterion">
        <ChecklistRounded sx={{ fontSize: 18 }} />
        {l10n.taskChecklistKindAcceptance}
      </ToggleButton>
      <ToggleButton value="DefinitionOfDone" sx={{ gap: 1 }} data-testid="criterion-kind-DefinitionOfDone">
        <TaskAltRounded sx={{ fontSize: 18 }} />
        {l10n.taskChecklistKindDefinitionOfDone}
      </ToggleButton>
    </ToggleButtonGroup>
  );
}

/** The title only: an item keeps its kind and its place. */
export function showEditCriterionSheet(l10n: Texts, item: TaskChecklistItem, save: (title: string) => Promise<boolean>): Promise<unknown> {
  // Starts from the title as it stood when the sheet was opened; a later change to the item does
  // not reach the field.
  const title = new TextController(item.title);
  return showTaskDetailForm(l10n, {
    icon: EditOutlined,
    title: l10n.taskChecklistEdit,
    confirmLabel: l10n.taskChecklistEditConfirm,
    fields: () => <CriterionField title={title} />,
    // Clearing the title does not erase it: a title of spaces closes the sheet and the item stays
    // as it was. There is no comparison with the old title, so confirming without an edit still
    // sends a write.
    onConfirm: async () => (title.value.trim() === '' ? true : save(title.value.trim())),
  });
}

// --- Prerequisites ---

export function showPrerequisiteSheet(l10n: Texts, candidates: readonly WorkTask[], save: (prerequisiteId: string) => Promise<boolean>): Promise<unknown> {
  // The search text is kept in a controller beside the selection because the confirm logic needs
  // both, not just the list that draws them.
  const search = new TextController('');
  const selected = new FieldController<string | null>(null);
  // Worked out anew on each call, from the ticked id and the tasks matching the search at that
  // moment. The gate and onConfirm both go through it, so they cannot disagree about which task is
  // meant.
  const chosen = () => shownSelection(selected.value, matchingTasks(candidates, search.value));
  return showAppFormSheet({
    icon: LinkRounded,
    title: l10n.taskDependenciesAdd,
    confirmLabel: l10n.taskChecklistAddConfirm,
    fields: (rebuild) => <PrerequisiteFields candidates={candidates} search={search} selected={selected} onChange={rebuild} />,
    // This reads the controllers from outside React, so it is only as fresh as the last rebuild;
    // that is why the fields call onChange after every edit.
    canConfirm: () => chosen() !== null,
    onConfirm: async () => {
      const id = chosen();
      // Here a missing choice returns false and keeps the sheet open, unlike a blank title or
      // comment, which returns true and closes it.
      return id === null ? false : save(id);
    },
  });
}

/**
 * Draws the search box and the matching tasks as a radio list. Both inputs feed the confirm gate
 * of showPrerequisiteSheet, so a new input added here must also call onChange.
 */
function PrerequisiteFields({
  candidates,
  search,
  selected,
  onChange,
}: {
  readonly candidates: readonly WorkTask[];
  readonly search: TextController;
  readonly selected: FieldController<string | null>;
  readonly onChange: () => void;
}) {
  const l10n = useL10n();
  const { value: query } = useField(search);
  const { value: selectedId } = useField(selected);
  // Uses the same matching function and the same query as the confirm logic, so the rows on screen
  // are the tasks a choice is checked against.
  const shown = matchingTasks(candidates, query);
  return (
    <Stack>
      <Typography variant="bodySmall">{l10n.taskDependencyQuestion}</Typography>
      <Box sx={{ height: 8 }} />
      <OutlinedInput
        fullWidth
        size="small"
        autoFocus
        value={query}
        onChange={(e) => {
          // The controller is written before the rebuild; the other way round, the gate would be
          // worked out from the previous query.
          search.setValue(e.target.value);
          onChange();
        }}
        placeholder={l10n.taskDependencySearch}
        inputProps={{ 'aria-label': l10n.taskDependencySearch, 'data-testid': 'prerequisite-search' }}
        startAdornment={
          <InputAdornment position="start">
            <SearchRounded sx={{ color: 'onSurfaceVariant' }} />
          </InputAdornment>
        }
      />
      <Box sx={{ height: 4 }} />
      <Box sx={{ maxHeight: 260, overflowY: 'auto' }} role="radiogroup" aria-label={l10n.taskDependencyQuestion} data-testid="prerequisite-list">
        {shown.length === 0 ? (
          <Typography variant="bodySmall" sx={{ p: 2 }}>
            {l10n.taskDependencyNone}
          </Typography>
        ) : (
          shown.map((task) => {
            // Compares with the raw selected id. Searching never clears that id, so a task that
            // was ticked and then filtered out of the list appears ticked again once the search
            // matches it.
            const on = task.id === selectedId;
            return (
              <ButtonBase
                key={task.id}
                role="radio"
                aria-checked={on}
                onClick={() => {
                  // One id replaces the former, so at most one task is selected. Clicking the
                  // ticked row again sets the same id and does not untick it.
                  selected.setValue(task.id);
                  onChange();
                }}
                data-testid="prerequisite-option"
                sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', gap: 1.5, px: 1, py: 0.75, borderRadius: '8px' }}
              >
                {on ? <RadioButtonCheckedRounded sx={{ fontSize: 20, color: navy }} /> : <RadioButtonUncheckedRounded sx={{ fontSize: 20 }} />}
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="bodyMedium" noWrap dir="auto">
                    {task.title}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                    {localizeTaskStatus(l10n, task.status)}
                  </Typography>
                </Box>
              </ButtonBase>
            );
          })
        )}
      </Box>
    </Stack>
  );
}

// --- Attachment records and comments ---

export interface AttachmentValues {
  /**
   * The one value that must not be blank; attachmentValues returns null instead of an object when
   * it is.
   */
  readonly fileName: string;
  readonly contentType: string;
  /**
   * A whole number parsed from free text, with 0 standing in when the text cannot be read as one.
   */
  readonly sizeBytes: number;
  /**
   * Plain text typed by the user. The sheet picks and uploads no file; it records these four
   * values only.
   */
  readonly storageReference: string;
}

/** The four fields as they are sent: a size that is no whole number goes as 0, a blank name sends nothing. */
export function attachmentValues(fileName: string, contentType: string, size: string, reference: string): AttachmentValues | null {
  // Trimmed before the check, so a name made of spaces counts as blank, and " plan.pdf " is sent
  // as "plan.pdf".
  const name = fileName.trim();
  if (name === '') return null;
  // Only the name can stop the record: a cleared content type or reference goes out as blank text.
  // With the size field holding "abc", the parser finds no number, the fallback applies and
  // sizeBytes is 0.
  return { fileName: name, contentType: contentType.trim(), sizeBytes: parseFlexibleInt(size) ?? 0, storageReference: reference.trim() };
}

export function showAttachmentSheet(l10n: Texts, save: (values: AttachmentValues) => Promise<boolean>): Promise<unknown> {
  const fileName = new TextController('');
  // A generic type is filled in, so a user who does not know the content type can leave the field
  // alone and still send a usable one.
  const contentType = new TextController('application/octet-stream');
  const size = new TextController('0');
  const reference = new TextController('');
  return showTaskDetailForm(l10n, {
    icon: AttachFileRounded,
    title: l10n.taskAttachmentAdd,
    // The sheet's rebuild callback is not needed here, since the confirm button does not depend on
    // what the fields hold.
    fields: () => (
      <Stack spacing="12px">
        <ControlledTextField controller={fileName} label={l10n.taskAttachmentFileName} autoFocus testId="attachment-name" />
        <Stack direction="row" spacing={1}>
          <Box sx={{ flex: 2, minWidth: 0 }}>
            <ControlledTextField controller={contentType} label={l10n.taskAttachmentContentType} dir="ltr" testId="attachment-type" />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <NumberField controller={size} label={l10n.taskAttachmentSize} />
          </Box>
        </Stack>
        <ControlledTextField controller={reference} label={l10n.taskAttachmentReference} dir="ltr" testId="attachment-reference" />
        <Stack direction="row" spacing="6px" sx={{ alignItems: 'center', pt: '-2px' }}>
          <InfoOutlined sx={{ fontSize: 16, color: 'onSurfaceVariant' }} />
          <Typography variant="bodySmall">{l10n.taskAttachmentNote}</Typography>
        </Stack>
      </Stack>
    ),
    onConfirm: async () => {
      // All four texts are read together at confirm, and null tells a blank name apart from a
      // complete record. Returning true for null closes the sheet without calling save.
      const values = attachmentValues(fileName.value, contentType.value, size.value, reference.value);
      return values === null ? true : save(values);
    },
  });
}

function NumberField({ controller, label }: { readonly controller: TextController; readonly label: string }) {
  const { value } = useField(controller);
  // The numeric input mode only suggests a keypad; it does not keep letters out. The raw text
  // stays in the controller, so a half-typed number is not rewritten under the user's cursor, and
  // attachmentValues converts it at the end.
  return <AppTextField label={label} value={value} onChange={(v) => controller.setValue(v)} dir="ltr" inputProps={{ inputMode: 'numeric', 'data-testid': 'attachment-size' }} />;
}

export function showCommentSheet(l10n: Texts, candidates: readonly TeamMember[], save: (body: string, mentions: readonly string[]) => Promise<boolean>): Promise<unknown> {
  const body = new TextController('');
  // Holds member ids, not names, since ids are what save receives and what the chips compare with.
  const mentions = new FieldController<readonly string[]>([]);
  return showTaskDetailForm(l10n, {
    icon: ChatBubbleOutlineRounded,
    title: l10n.taskCommentAdd,
    fields: () => <CommentFields body={body} mentions={mentions} candidates={candidates} />,
    // The body decides alone: with two people ticked and a body of spaces nothing is sent, and the
    // mentions are dropped with the sheet. The mentions are a separate argument and are not
    // written into the text.
    onConfirm: async () => (body.value.trim() === '' ? true : save(body.value.trim(), mentions.value)),
  });
}

/**
 * The whole mention block is left out when there is nobody to offer; the mentions then stay at
 * their initial empty list and the comment can still be sent.
 */
function CommentFields({ body, mentions, candidates }: { readonly body: TextController; readonly mentions: FieldController<readonly string[]>; readonly candidates: readonly TeamMember[] }) {
  const l10n = useL10n();
  const { value: text } = useField(body);
  // Used only to draw the chips. A click starts from mentions.value instead, so it builds on the
  // current list and not on the one captured at the last render.
  const { value: chosen } = useField(mentions);
  return (
    <Stack>
      <AppTextField label={l10n.taskCommentHint} value={text} onChange={(v) => body.setValue(v)} autoFocus {...textLines(1, 4)} inputProps={{ dir: 'auto', 'data-testid': 'comment-body' }} />
      {candidates.length > 0 && (
        <>
          <Box sx={{ height: 12 }} />
          <Typography variant="labelMedium">{l10n.taskCommentMention}</Typography>
          <Box sx={{ height: 6 }} />
          <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', columnGap: '6px', rowGap: '4px' }}>
            {candidates.map((member) => {
              // Drives the colours, the pressed state for assistive technology and the leading
              // mark. A ticked chip gets a check icon and an unticked one an avatar with the first
              // character of the name, never both at once.
              const on = chosen.includes(member.id);
              return (
                <Chip
                  key={member.id}
                  label={member.name}
                  variant="outlined"
                  aria-pressed={on}
                  onClick={() => mentions.setValue(toggleMention(mentions.value, member.id))}
                  data-testid="comment-mention"
                  sx={on ? { bgcolor: alpha(navy, 0.12), borderColor: navy, color: navy } : undefined}
                  {...(on
                    ? { icon: <CheckRounded sx={{ fontSize: 18, color: `${navy} !important` }} /> }
                    : { avatar: <Avatar sx={{ bgcolor: `${alpha(navy, 0.1)} !important`, color: `${navy} !important`, fontSize: '11px !important' }}>{firstCharacter(member.name)}</Avatar> })}
                />
              );
            })}
          </Stack>
        </>
      )}
    </Stack>
  );
}

// --- Assignment ---

export type AssignmentChoice =
  | { readonly form: 'owner'; readonly change: OwnerAssignment | null }
  | { readonly form: 'member'; readonly proposedAssigneeTeamMemberId: string | null; readonly reason: string; readonly handoffNotes: string };

/**
 * The owner's form changes the lead and the collaborators; the member's form asks for the task to be handed
 * over. Both start from the task as the page shows it now and from the active members as loaded.
 */
export function showAssignmentSheet(
  l10n: Texts,
  owner: boolean,
  task: WorkTask,
  members: readonly TeamMember[],
  save: (choice: AssignmentChoice) => Promise<boolean>,
): Promise<unknown> {
  // Null means the task has no lead, and it is a valid value here: the picker allows unassigned,
  // and for an owner the collaborators card then shows a prompt instead of its list.
  const lead = new FieldController<string | null>(task.assigneeTeamMemberId);
  // The lead must not also count as a collaborator, so a stored overlap is removed at the start:
  // lead "a" with collaborators "a" and "b" begins as just "b".
  const collaborators = new FieldController<readonly string[]>(task.collaboratorTeamMemberIds.filter((id) => id !== task.assigneeTeamMemberId));
  const reason = new TextController('');
  const handoff = new TextController('');
  return showAppFormSheet({
    icon: SwapHorizRounded,
    title: owner ? l10n.taskAssignReassignTitle : l10n.taskPageRequestTransfer,
    confirmLabel: l10n.taskAssignSubmit,
    // Both roles get the person picker and the two text fields; the collaborators card is the
    // owner's alone. A member's form still keeps the collaborators controller, but its value is
    // not part of what a member sends.
    fields: () => (
      <Stack spacing="12px" data-testid="assignment-sheet">
        <LeadField lead={lead} collaborators={collaborators} members={members} />
        {owner && <CollaboratorsCard lead={lead} collaborators={collaborators} members={members} />}
        <ControlledTextField controller={reason} label={l10n.taskAssignReason} maxLines={2} testId="assignment-reason" />
        <ControlledTextField controller={handoff} label={l10n.taskAssignHandoff} maxLines={2} testId="assignment-handoff" />
      </Stack>
    ),
    // The form tag tells the caller which shape it has. The owner's change may be null, and it is
    // passed to save as it is, so the caller must handle that case. A member's texts are trimmed
    // here, while an owner's go untrimmed into ownerAssignment along with the task they are
    // compared against.
    onConfirm: () =>
      save(
        owner
          ? { form: 'owner', change: ownerAssignment(task, lead.value, collaborators.value, reason.value, handoff.value) }
          : { form: 'member', proposedAssigneeTeamMemberId: lead.value, reason: reason.value.trim(), handoffNotes: handoff.value.trim() },
      ),
  });
}

/** What the assignment sheet's fields share: its lead, its collaborators, and the people to choose from. */
interface AssignmentFields {
  readonly lead: FieldController<string | null>;
  /**
   * Shared by two components: LeadField prunes it when the lead changes and CollaboratorsCard adds
   * to or removes from it. Both keep the lead's id out of it.
   */
  readonly collaborators: FieldController<readonly string[]>;
  readonly members: readonly TeamMember[];
}

/**
 * Changing the lead also rewrites the collaborators, so the two controllers must be passed
 * together even though only the lead is shown here.
 */
function LeadField({ lead, collaborators, members }: AssignmentFields) {
  const l10n = useL10n();
  const { value } = useField(lead);
  return (
    <PersonFormField
      members={members}
      selectedId={value}
      allowUnassigned
      label={l10n.taskAssignNewAssignee}
      testId="assignment-lead"
      onChanged={(id) => {
        // The two controllers are updated in one handler, so the pair stays consistent. With
        // collaborators "b" and "c", choosing "b" as lead leaves "c"; choosing nobody leaves none,
        // and picking a lead again afterwards does not bring them back.
        lead.setValue(id);
        // Nobody collaborates without a lead, and the lead is no collaborator.
        collaborators.setValue(id === null ? [] : collaborators.value.filter((c) => c !== id));
      }}
    />
  );
}

/**
 * Starts folded. Without a lead it offers no boxes, and with one it lists everybody but the lead,
 * so a tick cannot break the rule LeadField keeps.
 */
function CollaboratorsCard({ lead, collaborators, members }: AssignmentFields) {
  const l10n = useL10n();
  const { value: leadId } = useField(lead);
  // May hold ids that have no box, such as a collaborator who is not among the members passed in.
  // Ticking appends one id and unticking removes only that id, so such entries are kept: "a" and
  // "z" plus a tick on "b" gives "a", "z", "b".
  const { value: chosen } = useField(collaborators);
  return (
    <Accordion disableGutters defaultExpanded={false} sx={{ '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreRounded />} data-testid="assignment-collaborators">
        <Stack>
          <Typography variant="titleSmall" sx={{ fontWeight: 700 }}>
            {l10n.taskCollaboratorsTitle}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {l10n.taskAssignCollaboratorsNote}
          </Typography>
        </Stack>
      </AccordionSummary>
      <AccordionDetails>
        {leadId === null ? (
          <Typography variant="bodyMedium">{l10n.taskChooseLeadFirst}</Typography>
        ) : (
          <Stack>
            {members
              .filter((m) => m.id !== leadId)
              .map((member) => (
                <FormControlLabel
                  key={member.id}
                  label={member.name}
                  control={
                    <Checkbox
                      checked={chosen.includes(member.id)}
                      onChange={(_, on) => collaborators.setValue(on ? [...collaborators.value, member.id] : collaborators.value.filter((id) => id !== member.id))}
                    />
                  }
                />
              ))}
          </Stack>
        )}
      </AccordionDetails>
    </Accordion>
  );
}
