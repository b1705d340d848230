/*
 * Converts the secretary's actions to an editable form and back, and turns minutes and errors into
 * text for the user. Edits return a new object and leave the one passed in untouched, so a caller
 * has to keep the result. The report takes models rather than editable actions, which is why an
 * edited action goes through the conversion back before it is copied. No state is held between
 * calls.
 */
import { ApiException } from '../../core/api/errors';
import { localizeError } from '../../core/error-localizer';
import { dateOnlyToIso } from '../../core/number-format';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { MeetingSecretaryView, SecretaryAction, SecretaryOption } from './models';

/** One action as the page edits it; turned back into a `SecretaryAction` when saved, published or copied. */
export interface EditableAction {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly assigneeTeamMemberId: string | null;
  /** In the order they were added, each once. */
  readonly collaboratorTeamMemberIds: readonly string[];
  readonly dueDate: Date | null;
  readonly taskId: string | null;
  /**
   * Serves only as the label of a responsible person who is missing from the member list; it is
   * not sent back when the action becomes a model again.
   */
  readonly assigneeName: string | null;
}

/**
 * A missing description becomes an empty string, so a text field has a value to show. The Set
 * drops repeated collaborators and keeps the first place of each: m2, m3, m2 gives m2, m3. Task
 * status and result are not carried over.
 */
export function editableFromModel(a: SecretaryAction): EditableAction {
  return {
    id: a.id,
    title: a.title,
    description: a.description ?? '',
    assigneeTeamMemberId: a.assigneeTeamMemberId,
    collaboratorTeamMemberIds: [...new Set(a.collaboratorTeamMemberIds)],
    dueDate: a.dueDate,
    taskId: a.taskId,
    assigneeName: a.assigneeName,
  };
}

export function emptyEditable(id: string): EditableAction {
  return { id, title: '', description: '', assigneeTeamMemberId: null, collaboratorTeamMemberIds: [], dueDate: null, taskId: null, assigneeName: null };
}

/**
 * Not an exact inverse of `editableFromModel`: the name, the task status and the result come back
 * as null, and a description that was null comes back as an empty string.
 */
export function editableToModel(a: EditableAction): SecretaryAction {
  return {
    id: a.id,
    title: a.title,
    description: a.description,
    assigneeTeamMemberId: a.assigneeTeamMemberId,
    collaboratorTeamMemberIds: [...a.collaboratorTeamMemberIds],
    assigneeName: null,
    dueDate: a.dueDate,
    taskId: a.taskId,
    taskStatus: null,
    result: null,
  };
}

/** A new responsible person is no longer also a collaborator. */
export function withAssignee(a: EditableAction, memberId: string): EditableAction {
  return { ...a, assigneeTeamMemberId: memberId, collaboratorTeamMemberIds: a.collaboratorTeamMemberIds.filter((id) => id !== memberId) };
}

/**
 * The id is taken out before it is added, so switching on someone already listed gives no
 * duplicate but moves them to the end. Switching off someone not listed changes nothing in the
 * list.
 */
export function withCollaborator(a: EditableAction, memberId: string, on: boolean): EditableAction {
  const rest = a.collaboratorTeamMemberIds.filter((id) => id !== memberId);
  return { ...a, collaboratorTeamMemberIds: on ? [...rest, memberId] : rest };
}

/** The responsible-person choices: someone no longer on the team keeps their place first. */
export function assigneeOptions(a: EditableAction, members: readonly SecretaryOption[], formerMember: string): readonly SecretaryOption[] {
  const id = a.assigneeTeamMemberId;
  // With nobody chosen, or a choice still on the team, the members array itself is returned, not a
  // copy.
  if (id === null || members.some((m) => m.id === id)) return members;
  return [{ id, name: a.assigneeName ?? formerMember }, ...members];
}

/** A version-4 UUID from the platform's secure random source. */
export function newActionId(random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  // The function passed in must return the filled 16-byte array, since its return value is what
  // gets used; a test can hand in fixed bytes.
  const b = random(new Uint8Array(16));
  // The upper half of byte 6 becomes the version, 4, and the top two bits of byte 8 become the
  // variant, 10. For example 0x2a in byte 8 becomes 0xaa.
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  // Padding keeps two digits a byte: 5 must give "05", or all later slices would shift.
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** One decision a line, trimmed, blank lines dropped. */
export function decisionValues(text: string): string[] {
  // Splitting at "\n" is enough for Windows line endings too, because the trim removes the "\r"
  // left at the end of the line.
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The earliest and latest days a deadline may take, and the day the picker opens on. */
export function deadlineLimits(due: Date | null, today: Date): { initial: Date; first: Date; last: Date } {
  // Building the date from its parts drops the time of day and lets the constructor carry over
  // month ends: 10 March plus 3650 lands in 2036. Adding milliseconds instead could miss midnight
  // when the clocks change.
  const day = (offset: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const yesterday = day(-1);
  // A deadline already older than yesterday pulls the first day back to itself, so the opening day
  // is never before the first one.
  return { initial: due ?? day(7), first: due !== null && due < yesterday ? due : yesterday, last: day(3650) };
}

// Inside a table cell a "|" would open a new column and a line break would end the row.
const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\r\n|\r|\n/g, ' ');

export type ReportTexts = Pick<AppLocalizations, 'secretarySummary' | 'secretaryDecisions' | 'secretaryActions' | 'secretaryActionTitle' | 'secretaryResponsible' | 'secretaryChooseDeadline' | 'secretaryPreviousResults'>;

/** The minutes as plain text, from what the page shows now (unsaved edits included). */
export function minutesReport(
  l10n: ReportTexts,
  meetingTitle: string,
  view: Pick<MeetingSecretaryView, 'members' | 'previousReport'>,
  summary: string,
  decisions: readonly string[],
  actions: readonly SecretaryAction[],
): string {
  // Nobody chosen and an id no member has both give an empty name, which the filter below removes,
  // so no stray separator is left in the cell.
  const nameOf = (id: string | null) => (id === null ? '' : (view.members.find((m) => m.id === id)?.name ?? ''));
  const lines = [`# ${meetingTitle}`, '', `## ${l10n.secretarySummary}`, summary.trim(), '', `## ${l10n.secretaryDecisions}`];
  for (const d of decisions) lines.push(`- ${d}`);
  lines.push('', `## ${l10n.secretaryActions}`, `| ${l10n.secretaryActionTitle} | ${l10n.secretaryResponsible} | ${l10n.secretaryChooseDeadline} |`, '| --- | --- | --- |');
  for (const a of actions) {
    // Collaborators follow the responsible person in their stored order.
    const people = [nameOf(a.assigneeTeamMemberId), ...a.collaboratorTeamMemberIds.map(nameOf)].filter((n) => n !== '').join('، ');
    lines.push(`| ${cell(a.title)} | ${cell(people)} | ${a.dueDate === null ? '' : dateOnlyToIso(a.dueDate)} |`);
  }
  const report = view.previousReport;
  if (report) {
    lines.push('', `## ${l10n.secretaryPreviousResults}`, report.title, report.summary ?? '');
    // The dash is written only with a result: a finished action gives "- Offer: Done — Received",
    // one without either gives "- Storage: ".
    for (const a of report.actions) lines.push(`- ${a.title}: ${a.taskStatus ?? ''}${a.result ? ` — ${a.result}` : ''}`);
  }
  return lines.join('\n');
}

/**
 * Many server codes share one sentence, so the groups are spread in from lists of code endings. A
 * code absent here falls through to the general error words in `secretaryError`.
 */
const wordsByCode: Readonly<Record<string, keyof AppLocalizations>> = {
  'meeting_secretary.not_found': 'secretaryNotFound',
  'meeting_secretary.agent_unavailable': 'secretaryAgentUnavailable',
  'meeting_secretary.concurrently_modified': 'secretaryConflict',
  'meeting_secretary.agent_changed': 'secretaryConflict',
  ...Object.fromEntries(
    ['decisions_invalid', 'agent_invalid', 'agent_required', 'previous_invalid', 'summary_required', 'assignee_required', 'assignee_invalid', 'actions_invalid', 'action_invalid', 'text_too_long'].map((c) => [
      `meeting_secretary.${c}`,
      'secretaryIncomplete',
    ]),
  ),
  ...Object.fromEntries(['published_read_only', 'publish_forbidden', 'edit_forbidden', 'draft_required'].map((c) => [`meeting_secretary.${c}`, 'secretaryNotPublishable'])),
  ...Object.fromEntries(['ai_unavailable', 'generation_busy', 'generation_failed', 'generation_invalid'].map((c) => [`meeting_secretary.${c}`, 'secretaryGenerationFailed'])),
};

/**
 * These are the two codes that `wordsByCode` gives the conflict sentence; a new conflict code has
 * to be added in both places.
 */
export function isVersionConflict(error: unknown): boolean {
  return error instanceof ApiException && (error.code === 'meeting_secretary.concurrently_modified' || error.code === 'meeting_secretary.agent_changed');
}

export function secretaryError(error: unknown, l10n: AppLocalizations): string {
  const key = error instanceof ApiException ? wordsByCode[error.code] : undefined;
  // A key may name any member of the localizations, so the value is used only once it is known to
  // be a string. Errors that did not come from the API have no key and take the general words as
  // well.
  const words = key === undefined ? undefined : l10n[key];
  return typeof words === 'string' ? words : localizeError(error, l10n);
}
