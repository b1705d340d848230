import { useState } from 'react';
import type { QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { parseFlexibleDouble } from '../../core/number-format';
import { authControllerProvider } from '../../core/session/auth-controller';
import { AppTextField } from '../../widgets/app-text-field';
import { pressSave } from '../../widgets/record-sheet-save';
import { textLines } from '../../widgets/text-lines';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { PersonFormField } from '../../widgets/person-picker';
import { teamProvider, type TeamMember } from '../team';
import type { Workspace } from '../workspaces';
import { hoursInputText, hoursMessage } from './cycle-format';
import { SheetForm } from './cycle-widgets';
import type { Cycle } from './models';
import { checkInsProvider, cycleRepositoryProvider, invalidateCycleData, type CheckInInput } from './repository';
import { OneRecordSave } from '../../core/api/one-record-save';

/**
 * Who may be chosen in a check-in: an owner any active member, anyone else only the active members linked
 * to their own account (none without a signed-in user). The team's order is kept.
 */
export function eligibleCheckInMembers(members: readonly TeamMember[], isOwner: boolean, userId: string | null): readonly TeamMember[] {
  if (isOwner) return members.filter((m) => m.isActive);
  if (userId === null) return [];
  return members.filter((m) => m.isActive && m.linkedUserAccountId === userId);
}

export interface CheckInForm {
  readonly memberId: string;
  readonly done: string;
  readonly blockers: string;
  readonly hoursSpent: string;
  readonly hoursAvailable: string;
}

export interface CheckInErrors {
  readonly done?: string;
  readonly hoursSpent?: string;
  readonly hoursAvailable?: string;
}

/**
 * The check-in to send, or the fields' messages. An empty hours field is no hours (0); text that does not
 * read as a number is refused rather than sent as 0, since it was meant as some number.
 */
export function readCheckInForm(l10n: AppLocalizations, form: CheckInForm): { readonly input: CheckInInput } | { readonly errors: CheckInErrors } {
  const done = form.done.trim();
  const hoursSpent = checkInHours(form.hoursSpent);
  const hoursAvailable = checkInHours(form.hoursAvailable);
  const spentError = hoursMessage(l10n, hoursSpent);
  const availableError = hoursMessage(l10n, hoursAvailable);
  const errors: CheckInErrors = {
    ...(done === '' ? { done: l10n.fieldRequired } : {}),
    ...(spentError ? { hoursSpent: spentError } : {}),
    ...(availableError ? { hoursAvailable: availableError } : {}),
  };
  if (hoursSpent === null || hoursAvailable === null || spentError || availableError || done === '') return { errors };
  const blockers = form.blockers.trim();
  return { input: { teamMemberId: form.memberId, doneSummary: done, blockers: blockers === '' ? null : blockers, hoursSpent, hoursAvailableForCycle: hoursAvailable } };
}

function checkInHours(text: string): number | null {
  return text.trim() === '' ? 0 : parseFlexibleDouble(text);
}

function signedInUserId(): string | null {
  const status = authControllerProvider().store.getState();
  return status.kind === 'ready' && status.state.kind === 'signedIn' ? status.state.user.id : null;
}

/**
 * Opens the check-in form for the cycle. The team is waited for when it has not arrived yet, so a tap
 * never does nothing for want of it; a team that cannot be loaded says why. Completes when the sheet has
 * closed, or at once when none is shown.
 */
export async function showCycleCheckInSheet(queryClient: QueryClient, workspace: Workspace, cycle: Cycle, l10n: AppLocalizations, isShown: () => boolean): Promise<void> {
  const userId = signedInUserId();
  let members: readonly TeamMember[];
  try {
    members = await queryClient.ensureQueryData(teamProvider(workspace.id));
  } catch (error) {
    if (isShown()) showSnackBar(localizeError(error, l10n));
    return;
  }
  if (!isShown()) return;
  const eligible = eligibleCheckInMembers(members, workspace.role === 'Owner', userId);
  const first = eligible[0];
  if (!first) {
    // An owner whose team has no active member has nobody to report for.
    if (workspace.role !== 'Owner') showSnackBar(l10n.cycleNotLinked);
    return;
  }
  // One check-in however often Save is pressed while it goes out: the same values again under the same
  // key, and changed ones wait for it. A check-in cannot be changed once made, so a Save with changed
  // values while the first is on its way adds nothing once that one has gone through, rather than count
  // the member's hours twice; when it failed, the latest values go out instead.
  const checkIns = new OneRecordSave<CheckInInput, true>({
    create: async (input, write) => {
      await cycleRepositoryProvider().submitCheckIn(workspace.id, cycle.id, input, write);
      return true;
    },
  });
  await showBottomSheet<true>(
    (close) => (
      <CheckInSheet
        members={eligible}
        initial={first}
        onSubmit={(input) =>
          pressSave(checkIns, input, {
            l10n,
            // Read again after every answer: a check-in whose answer was lost is on the server all the same.
            reload: () => void invalidateCycleData(queryClient, checkInsProvider, { cycleId: cycle.id, workspaceId: workspace.id }),
            saved: () => {
              close(true);
              showSnackBar(l10n.cycleCheckInSaved);
            },
          })
        }
        onCancel={() => close()}
      />
    ),
    { dragHandle: true },
  );
}

function CheckInSheet({
  members,
  initial,
  onSubmit,
  onCancel,
}: {
  readonly members: readonly TeamMember[];
  readonly initial: TeamMember;
  readonly onSubmit: (input: CheckInInput) => void;
  readonly onCancel: () => void;
}) {
  const l10n = useL10n();
  const [form, setForm] = useState<CheckInForm>({ memberId: initial.id, done: '', blockers: '', hoursSpent: '0', hoursAvailable: hoursInputText(initial.defaultWeeklyHours) });
  const [errors, setErrors] = useState<CheckInErrors>({});
  const set = (patch: Partial<CheckInForm>) => setForm((f) => ({ ...f, ...patch }));

  const save = () => {
    const read = readCheckInForm(l10n, form);
    setErrors('errors' in read ? read.errors : {});
    if (!('errors' in read)) onSubmit(read.input);
  };

  const hoursField = (label: string, value: string, error: string | undefined, onChange: (v: string) => void, testId: string) => (
    <Box sx={{ flex: '1 1 200px' }}>
      <AppTextField label={label} value={value} onChange={onChange} error={error} dir="ltr" inputProps={{ inputMode: 'decimal', 'data-testid': testId }} />
    </Box>
  );

  return (
    <SheetForm title={l10n.cycleSubmitCheckIn} subtitle={l10n.cycleCheckInsExplanation} testId="cycle-check-in-sheet" saveTestId="cycle-check-in-save" onSave={save} onCancel={onCancel}>
      <PersonFormField
        members={members}
        selectedId={form.memberId}
        label={l10n.cycleCheckInFor}
        allowUnassigned={false}
        testId="cycle-check-in-member"
        onChanged={(id) => {
          const member = members.find((m) => m.id === id);
          // A new member brings their own weekly hours; what was typed there is replaced.
          if (member) set({ memberId: member.id, hoursAvailable: hoursInputText(member.defaultWeeklyHours) });
        }}
      />
      <AppTextField
        label={l10n.cycleDoneLabel}
        value={form.done}
        onChange={(done) => set({ done })}
        error={errors.done}
        {...textLines(3, 3)}
        inputProps={{ 'data-testid': 'cycle-check-in-done' }}
      />
      <AppTextField label={l10n.cycleBlockers} value={form.blockers} onChange={(blockers) => set({ blockers })} {...textLines(2, 2)} inputProps={{ 'data-testid': 'cycle-check-in-blockers' }} />
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {hoursField(l10n.cycleHoursSpentLabel, form.hoursSpent, errors.hoursSpent, (hoursSpent) => set({ hoursSpent }), 'cycle-check-in-spent')}
        {hoursField(l10n.cycleHoursAvailableLabel, form.hoursAvailable, errors.hoursAvailable, (hoursAvailable) => set({ hoursAvailable }), 'cycle-check-in-available')}
      </Stack>
    </SheetForm>
  );
}
