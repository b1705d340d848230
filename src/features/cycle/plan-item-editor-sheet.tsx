import { useState } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import Typography from '@mui/material/Typography';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizePlanPriority } from '../../core/enum-labels';
import { parseFlexibleDouble } from '../../core/number-format';
import { OneRecordSave } from '../../core/api/one-record-save';
import { AppTextField } from '../../widgets/app-text-field';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { pressSave } from '../../widgets/record-sheet-save';
import { PersonFormField, type PickableMember } from '../../widgets/person-picker';
import { teamProvider, type TeamMember } from '../team';
import type { Workspace } from '../workspaces';
import { decimalInputText, hoursMessage } from './cycle-format';
import { SheetForm } from './cycle-widgets';
import type { Cycle, PlanItem } from './models';
import { cycleRepositoryProvider, invalidateCycleData, planProvider, type PlanItemEdit } from './repository';

export interface PlanItemForm {
  readonly title: string;
  readonly ownerId: string | null;
  readonly hours: string;
  readonly movement: string;
}

export interface PlanItemErrors {
  readonly title?: string;
  readonly hours?: string;
  readonly movement?: string;
}

export function initialPlanItemForm(item: PlanItem): PlanItemForm {
  return {
    title: item.titleOverride ?? '',
    ownerId: item.suggestedOwnerTeamMemberId,
    hours: decimalInputText(item.suggestedHours),
    movement: decimalInputText(item.expectedWeeklyDelta),
  };
}

/** An optional number field: empty is no value; text that is not a number is refused rather than dropped. */
function optionalNumber(text: string): { readonly value: number | null } | null {
  if (text.trim() === '') return { value: null };
  const value = parseFlexibleDouble(text);
  return value === null ? null : { value };
}

/**
 * The four values to send, or the fields' messages. Emptied hours clear the item's hours on the server; an
 * emptied movement never clears it (the item's movement goes back unchanged), nor does an item that serves
 * no key result, which has no movement field.
 */
export function readPlanItemForm(
  l10n: AppLocalizations,
  item: PlanItem,
  form: PlanItemForm,
  requireTitle: boolean,
): { readonly edit: PlanItemEdit } | { readonly errors: PlanItemErrors } {
  const title = form.title.trim();
  const hours = optionalNumber(form.hours);
  const hoursError = hours === null ? l10n.cycleHoursInvalid : hours.value !== null ? hoursMessage(l10n, hours.value) : undefined;
  const movement = item.goalMetricId === null || form.movement.trim() === '' ? { value: item.expectedWeeklyDelta } : optionalNumber(form.movement);
  const errors: PlanItemErrors = {
    ...(requireTitle && title === '' ? { title: l10n.cycleNeedsTitle } : {}),
    ...(hoursError ? { hours: hoursError } : {}),
    ...(movement === null ? { movement: l10n.cycleHoursInvalid } : {}),
  };
  if (errors.title || hours === null || hoursError || movement === null) return { errors };
  return {
    edit: {
      titleOverride: title === '' ? null : title,
      suggestedOwnerTeamMemberId: form.ownerId,
      suggestedHours: hours.value,
      expectedWeeklyDelta: movement.value,
    },
  };
}

/**
 * The people the owner field offers: the team's active members, and the item's stored owner even when
 * they are inactive or unknown, so the field shows whom the save will send rather than "Unassigned".
 */
export function ownerChoices(team: readonly TeamMember[], storedOwnerId: string | null, unknownName: string): readonly PickableMember[] {
  const active: PickableMember[] = team.filter((m) => m.isActive);
  if (storedOwnerId === null || active.some((m) => m.id === storedOwnerId)) return active;
  const stored = team.find((m) => m.id === storedOwnerId);
  return [...active, stored ?? { id: storedOwnerId, name: unknownName }];
}

/**
 * Refines one plan item before approval. The team is waited for first, so the owner field knows the
 * names; with `requireTitle` the sheet explains that approval needs the item's title. Completes when the
 * sheet has closed.
 */
export async function showPlanItemEditorSheet(
  queryClient: QueryClient,
  l10n: AppLocalizations,
  item: PlanItem,
  cycle: Cycle,
  workspace: Workspace,
  options: { readonly requireTitle?: boolean } = {},
): Promise<void> {
  let team: readonly TeamMember[] = [];
  try {
    team = await queryClient.ensureQueryData(teamProvider(workspace.id));
  } catch {
    // Without the team the field still shows the stored owner, under the unknown-member mark.
  }
  const members = ownerChoices(team, item.suggestedOwnerTeamMemberId, l10n.cycleUnknownMember);
  // Save stays usable while an edit goes out; a later Save waits for the one before, so the item ends up
  // with the latest values.
  const edits = new OneRecordSave<PlanItemEdit, PlanItem>(
    { update: async (edited, edit) => (await cycleRepositoryProvider().editPlanItem(workspace.id, cycle.id, edited.id, edit), edited) },
    { record: item },
  );
  await showBottomSheet<true>(
    (close) => (
      <PlanItemEditor
        item={item}
        members={members}
        requireTitle={options.requireTitle ?? false}
        onSubmit={(edit) =>
          pressSave(edits, edit, {
            l10n,
            // Read again after a refusal too: the plan may have been approved meanwhile, and then no longer
            // offers the edit.
            reload: () => void invalidateCycleData(queryClient, planProvider, { cycleId: cycle.id, workspaceId: workspace.id }),
            saved: () => close(true),
          })
        }
        onCancel={() => close()}
      />
    ),
    { dragHandle: true },
  );
}

function PlanItemEditor({
  item,
  members,
  requireTitle,
  onSubmit,
  onCancel,
}: {
  readonly item: PlanItem;
  readonly members: readonly PickableMember[];
  readonly requireTitle: boolean;
  readonly onSubmit: (edit: PlanItemEdit) => void;
  readonly onCancel: () => void;
}) {
  const l10n = useL10n();
  const [form, setForm] = useState(() => initialPlanItemForm(item));
  const [errors, setErrors] = useState<PlanItemErrors>({});
  const set = (patch: Partial<PlanItemForm>) => setForm((f) => ({ ...f, ...patch }));

  const save = () => {
    const read = readPlanItemForm(l10n, item, form, requireTitle);
    setErrors('errors' in read ? read.errors : {});
    if (!('errors' in read)) onSubmit(read.edit);
  };

  // A refused title's message goes as soon as a title is typed.
  const titleError = errors.title !== undefined && form.title.trim() === '' ? errors.title : undefined;

  return (
    <SheetForm
      title={l10n.cycleRefinePriority}
      subtitle={localizePlanPriority(l10n, item.kindCode)}
      testId="cycle-plan-item-editor"
      saveTestId="cycle-item-save"
      onSave={save}
      onCancel={onCancel}
    >
      {requireTitle && <Typography variant="bodyMedium">{l10n.cycleRequireTitleExplanation}</Typography>}
      <AppTextField
        label={l10n.cycleCustomTitle}
        value={form.title}
        onChange={(title) => set({ title })}
        error={titleError}
        autoFocus={requireTitle}
        inputProps={{ 'data-testid': 'cycle-item-title' }}
      />
      <PersonFormField
        members={members}
        selectedId={form.ownerId}
        label={l10n.cycleSuggestedOwner}
        allowUnassigned
        testId="cycle-item-owner"
        onChanged={(ownerId) => set({ ownerId })}
      />
      <AppTextField
        label={l10n.cycleSuggestedHours}
        value={form.hours}
        onChange={(hours) => set({ hours })}
        error={errors.hours}
        dir="ltr"
        inputProps={{ inputMode: 'decimal', 'data-testid': 'cycle-item-hours' }}
      />
      {item.goalMetricId !== null && (
        <AppTextField
          label={l10n.cycleMovementLabel}
          value={form.movement}
          onChange={(movement) => set({ movement })}
          error={errors.movement}
          dir="ltr"
          inputProps={{ inputMode: 'text', 'data-testid': 'cycle-item-movement' }}
        />
      )}
    </SheetForm>
  );
}
