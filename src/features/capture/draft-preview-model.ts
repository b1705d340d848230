import { dateOnlyToIso, hhmmWire, parseFlexibleInt, parseHHmm, parseIsoDateTime, type TimeOfDay } from '../../core/number-format';
import { WorkspaceLocalClock, workspaceToday, type Workspace } from '../workspaces';
import type { QuickCaptureDraft, QuickCaptureKind } from './models';

/** What the preview needs of a team member. */
export interface CaptureMember {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
  readonly linkedUserAccountId: string | null;
  readonly canProposeTasksToOthers: boolean;
}

export const durationChoices: readonly number[] = [30, 45, 60, 90];
const durationMin = 15;
const durationMax = 480;

/** Everything the preview edits; switching the kind keeps the values of the others. */
export interface PreviewState {
  readonly kind: QuickCaptureKind;
  readonly title: string;
  readonly details: string;
  /** Calendar days at local midnight, read on the workspace's clock. */
  readonly dueDate: Date | null;
  readonly dueTime: TimeOfDay | null;
  readonly assigneeId: string | null;
  readonly meetingDate: Date;
  readonly meetingTime: TimeOfDay;
  readonly durationMinutes: number;
  readonly customDuration: boolean;
  readonly attendeeIds: readonly string[];
}

/** The first active member whose name contains the hint, in the team's order. */
export function matchAssignee(hint: string | null, members: readonly CaptureMember[]): string | null {
  const wanted = (hint ?? '').trim().toLowerCase();
  if (wanted === '') return null;
  return members.find((m) => m.isActive && m.name.toLowerCase().includes(wanted))?.id ?? null;
}

/** Each hint adds the one active member of exactly that name; a name two people share adds nobody. */
export function matchAttendeeIds(hints: readonly string[], members: readonly CaptureMember[]): readonly string[] {
  const ids = new Set<string>();
  for (const raw of hints) {
    const hint = raw.trim().toLowerCase();
    if (hint === '') continue;
    const found = members.filter((m) => m.isActive && m.name.trim().toLowerCase() === hint);
    if (found.length === 1) ids.add(found[0]!.id);
  }
  return [...ids];
}

const localDay = (year: number, monthIndex: number, day: number): Date => {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
};

/**
 * The due day a hint names. A plain date is that day as written; a date-time with a zone is an instant,
 * and its day is the one on the workspace's clock, not the device's.
 */
export function dueDateOf(hint: string | null, workspace: Pick<Workspace, 'utcOffsetMinutes'>): Date | null {
  if (hint === null) return null;
  const text = hint.trim();
  const parsed = parseIsoDateTime(text);
  if (parsed === null) return null;
  if (/(?:Z|[+-]\d{2}(?::?\d{2})?)$/i.test(text) && text.includes('T')) {
    const wall = WorkspaceLocalClock.utcToLocalWallClock(workspace, parsed);
    return localDay(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate());
  }
  return localDay(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
}

export function previewOf(draft: QuickCaptureDraft, members: readonly CaptureMember[], workspace: Pick<Workspace, 'utcOffsetMinutes'>, now: Date = new Date()): PreviewState {
  const dueDate = dueDateOf(draft.dueDateHint, workspace);
  const dueTime = parseHHmm(draft.timeHint);
  const durationMinutes = draft.durationMinutesHint ?? 60;
  return {
    kind: draft.kind,
    title: draft.title,
    details: draft.details ?? '',
    dueDate,
    dueTime,
    assigneeId: matchAssignee(draft.assigneeHint, members),
    meetingDate: dueDate ?? workspaceToday(workspace, now),
    meetingTime: dueTime ?? { hour: 10, minute: 0 },
    durationMinutes,
    customDuration: !durationChoices.includes(durationMinutes),
    attendeeIds: matchAttendeeIds(draft.attendeeHints, members),
  };
}

/** A typed custom length, kept within what the server takes; text that is no number keeps the last one. */
export function typedDuration(text: string, current: number): number {
  const value = parseFlexibleInt(text);
  if (value === null) return current;
  return Math.min(Math.max(value, durationMin), durationMax);
}

export function selfMember(members: readonly CaptureMember[], userId: string | null): CaptureMember | null {
  if (userId === null) return null;
  return members.find((m) => m.linkedUserAccountId === userId) ?? null;
}

export function canCreateMeeting(role: Workspace['role'], self: CaptureMember | null): boolean {
  return role === 'Owner' || (self?.canProposeTasksToOthers ?? false);
}

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** What the create step sends, by kind, or the local refusal that stops it. */
export type CaptureCreation =
  | {
      readonly kind: 'task';
      readonly assigneeTeamMemberId: string | null;
      readonly title: string;
      readonly notes: string | null;
      readonly dueDate: string | null;
      readonly dueTimeOfDay: string | null;
    }
  | { readonly kind: 'note'; readonly title: string; readonly body: string | null }
  | {
      readonly kind: 'meeting';
      readonly title: string;
      readonly agenda: string | null;
      readonly start: Date;
      readonly durationMinutes: number;
      readonly attendeeTeamMemberIds: readonly string[];
    };

export type CaptureRefusal = 'titleRequired' | 'reminderNoSelf' | 'meetingNotPermitted';

export function creationOf(
  state: PreviewState,
  workspace: Pick<Workspace, 'utcOffsetMinutes' | 'role'>,
  self: CaptureMember | null,
): CaptureCreation | CaptureRefusal {
  const title = state.title.trim();
  if (title === '') return 'titleRequired';
  if (state.kind === 'reminder' && self === null) return 'reminderNoSelf';
  if (state.kind === 'meeting' && !canCreateMeeting(workspace.role, self)) return 'meetingNotPermitted';
  const notes = trimmedOrNull(state.details);
  switch (state.kind) {
    case 'note':
      return { kind: 'note', title, body: notes };
    case 'meeting': {
      // Built from UTC fields: the device's own clock may skip that hour on a daylight-saving night.
      const fields = new Date(0);
      fields.setUTCFullYear(state.meetingDate.getFullYear(), state.meetingDate.getMonth(), state.meetingDate.getDate());
      fields.setUTCHours(state.meetingTime.hour, state.meetingTime.minute, 0, 0);
      return {
        kind: 'meeting',
        title,
        agenda: notes,
        start: WorkspaceLocalClock.localWallClockToUtc(workspace, fields),
        durationMinutes: state.durationMinutes,
        attendeeTeamMemberIds: [...state.attendeeIds],
      };
    }
    case 'task':
    case 'reminder':
      return {
        kind: 'task',
        // A reminder is a task for oneself.
        assigneeTeamMemberId: state.kind === 'reminder' ? (self?.id ?? null) : state.assigneeId,
        title,
        notes,
        dueDate: state.dueDate ? dateOnlyToIso(state.dueDate) : null,
        dueTimeOfDay: state.dueTime ? hhmmWire(state.dueTime) : null,
      };
  }
}
