import { dateOnlyToIso, decimalText, formatIsoDate, localizeDecimal, localizeDigits, localizePercentText, parseFlexibleDouble } from '../../../core/number-format';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { TeamMember } from '../../team';
import type { WorkTask } from '../models';
import type { Project, TaskTemplate, TaskTransferRequest, TeamCapacity } from '../records';
import type { BulkUpdate, TaskTemplateValues } from '../repository';
import { recurrenceKindLabel } from '../common/task-look';
import { readDate, type EditorGoal } from '../editor/task-editor-model';

// The work controls page's rules without its views: what each notification and capacity row reads, where
// a template's editor starts and what it sends, and what a bulk change sends.

// --- Task notifications ---

export type NotificationGlyph = 'warning' | 'clock' | 'bell' | 'at' | 'swap' | 'personAdd';

const notificationKinds: Readonly<Record<string, { readonly label: (l10n: AppLocalizations) => string; readonly glyph: NotificationGlyph }>> = {
  Overdue: { label: (l) => l.workKindOverdue, glyph: 'warning' },
  DueSoon: { label: (l) => l.workKindDueSoon, glyph: 'clock' },
  Stale: { label: (l) => l.workKindStale, glyph: 'bell' },
  CriticalEscalation: { label: (l) => l.workKindCriticalEscalation, glyph: 'warning' },
  Mention: { label: (l) => l.workKindMention, glyph: 'at' },
  TransferRequested: { label: (l) => l.workKindTransferRequested, glyph: 'swap' },
  CollaboratorAdded: { label: (l) => l.workKindCollaboratorAdded, glyph: 'personAdd' },
};

/** A kind the app does not know yet reads as the server wrote it, under the bell. */
export function notificationLabel(l10n: AppLocalizations, kind: string): string {
  return Object.hasOwn(notificationKinds, kind) ? (notificationKinds[kind]?.label(l10n) ?? kind) : kind;
}

export function notificationGlyph(kind: string): NotificationGlyph {
  return Object.hasOwn(notificationKinds, kind) ? (notificationKinds[kind]?.glyph ?? 'bell') : 'bell';
}

// --- Transfer requests ---

/** The loaded task's title, found in the list's order; the task id when the task is not among them. */
export function transferTaskTitle(request: Pick<TaskTransferRequest, 'taskId'>, tasks: readonly Pick<WorkTask, 'id' | 'title'>[]): string {
  return tasks.find((t) => t.id === request.taskId)?.title ?? request.taskId;
}

export function transferSubtitle(request: Pick<TaskTransferRequest, 'reason' | 'handoffNotes'>): string {
  return request.handoffNotes === null ? request.reason : `${request.reason} · ${request.handoffNotes}`;
}

// --- Capacity ---

/** In the locale's digits and symbols: 85.0% and 112.5%, or ٪۸۵٫۰ and ٪۱۱۲٫۵ in Persian, as other screens write percentages. */
export function utilisationText(l10n: Pick<AppLocalizations, 'localeName'>, percent: number): string {
  return localizePercentText(l10n.localeName, localizeDecimal(l10n.localeName, decimalText(percent)));
}

/** The bar's share (0 to 1) and whether the member is booked beyond their hours; exactly 100 is not. */
export function utilisationBar(percent: number): { readonly value: number; readonly over: boolean } {
  return { value: Math.min(1, Math.max(0, percent / 100)), over: percent > 100 };
}

export function loadLine(l10n: AppLocalizations, row: TeamCapacity): string {
  return l10n.workLoadLine(
    localizeDecimal(l10n.localeName, decimalText(row.plannedRemainingHours)),
    localizeDecimal(l10n.localeName, decimalText(row.availableHours)),
    localizeDigits(l10n.localeName, row.openTaskCount),
    localizeDigits(l10n.localeName, row.overdueTaskCount),
  );
}

// --- Choices ---

/**
 * The value a drop-down shows: a stored value none of its items carries (a template pointing at a removed
 * project) shows as the "none" entry instead of a blank or broken field.
 */
export function shownChoice(value: string | null, items: readonly { readonly value: string }[]): string {
  return value !== null && items.some((i) => i.value === value) ? value : '';
}

// --- Recurring templates ---

export const offeredRecurrences = ['Daily', 'Weekly', 'Monthly', 'Weekdays'] as const;
export const templatePriorities = ['Low', 'Normal', 'High', 'Critical'] as const;

export function templateRecurrenceLabel(l10n: AppLocalizations, recurrence: string): string {
  return recurrenceKindLabel(l10n, recurrence, l10n.templateRecurrenceNone);
}

/**
 * The items of a drop-down with a fixed vocabulary, plus the stored value when it is outside it (a
 * template the server keeps as "None"): shown by its own label and sent back unchanged unless changed.
 */
export function withStoredValue(items: readonly string[], stored: string, label: (value: string) => string): { value: string; label: string }[] {
  const all = items.includes(stored) ? items : [...items, stored];
  return all.map((value) => ({ value, label: label(value) }));
}

export function templateSubtitle(l10n: AppLocalizations, template: TaskTemplate): string {
  const parts = [template.taskTitle, templateRecurrenceLabel(l10n, template.recurrence)];
  if (template.nextOccurrenceDate !== null) parts.push(formatIsoDate(l10n.localeName, template.nextOccurrenceDate));
  return parts.join(' · ');
}

/** What the editor offers links to; null when any of the three lists could not be loaded. */
export interface TemplateLists {
  readonly members: readonly TeamMember[];
  readonly projects: readonly Project[];
  readonly goals: readonly EditorGoal[];
}

/** The editor's working values while its sheet is open. */
export interface TemplateDraft {
  readonly name: string;
  readonly taskTitle: string;
  readonly notes: string;
  readonly estimate: string;
  readonly tags: string;
  readonly assigneeId: string | null;
  readonly projectId: string | null;
  readonly goalId: string | null;
  readonly goalMetricId: string | null;
  readonly priority: string;
  readonly recurrence: string;
  readonly isActive: boolean;
  readonly start: Date;
  readonly end: Date | null;
}

/**
 * Where the editor starts. With the lists loaded, a link the lists cannot show (an inactive assignee, a
 * removed project, goal or key result) is dropped, as the owner sees it gone. Without them (`lists`
 * null) every link stays as the template has it: the editor then offers no link fields, so nothing is
 * cleared because a list failed to load.
 */
export function templateDraft(template: TaskTemplate | null, lists: TemplateLists | null, today: Date): TemplateDraft {
  let assigneeId = template?.assigneeTeamMemberId ?? null;
  let projectId = template?.projectId ?? null;
  let goalId = template?.goalId ?? null;
  let goalMetricId = template?.goalMetricId ?? null;
  if (lists !== null) {
    if (assigneeId !== null && !lists.members.some((m) => m.isActive && m.id === assigneeId)) assigneeId = null;
    if (projectId !== null && !lists.projects.some((p) => p.id === projectId)) projectId = null;
    const goal = goalId === null ? undefined : lists.goals.find((g) => g.id === goalId);
    if (!goal) goalId = null;
    if (goalMetricId !== null && !goal?.metrics.some((m) => m.id === goalMetricId)) goalMetricId = null;
  }
  return {
    name: template?.name ?? '',
    taskTitle: template?.taskTitle ?? '',
    notes: template?.notes ?? '',
    estimate: template?.estimatedHours != null ? decimalText(template.estimatedHours) : '',
    tags: (template?.tags ?? []).join(', '),
    assigneeId,
    projectId,
    goalId,
    goalMetricId,
    priority: template?.priority ?? 'Normal',
    recurrence: template?.recurrence ?? 'Weekly',
    isActive: template?.isActive ?? true,
    start: (template ? (readDate(template.startDate) ?? readDate(template.nextOccurrenceDate)) : null) ?? today,
    end: readDate(template?.endDate),
  };
}

export interface TemplateErrors {
  readonly name?: string;
  readonly taskTitle?: string;
  readonly estimate?: string;
  readonly end?: string;
}

export type TemplateSave =
  | { readonly ok: true; readonly values: TaskTemplateValues; readonly nextDate: string | null }
  | { readonly ok: false; readonly errors: TemplateErrors };

/** The tags text split at the ASCII comma only, each piece trimmed, empty pieces dropped, order kept. */
export function splitTags(text: string): string[] {
  return text
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

/**
 * What a save sends, or why it cannot. An estimate that does not read as a number stops the save with a
 * message, as in the task editor: a typed figure is never dropped behind the owner's back.
 */
export function templateSave(
  draft: TemplateDraft,
  template: TaskTemplate | null,
  messages: Pick<AppLocalizations, 'fieldRequired' | 'taskEstimateNotNumber' | 'templateEndBeforeStart'>,
): TemplateSave {
  const errors: { name?: string; taskTitle?: string; estimate?: string; end?: string } = {};
  const name = draft.name.trim();
  const taskTitle = draft.taskTitle.trim();
  if ([...name].length < 2) errors.name = messages.fieldRequired;
  if ([...taskTitle].length < 2) errors.taskTitle = messages.fieldRequired;
  const startDate = dateOnlyToIso(draft.start);
  const endDate = draft.end === null ? null : dateOnlyToIso(draft.end);
  if (endDate !== null && endDate < startDate) errors.end = messages.templateEndBeforeStart;
  let estimatedHours: number | null = null;
  if (draft.estimate.trim() !== '') {
    estimatedHours = parseFlexibleDouble(draft.estimate);
    if (estimatedHours === null || estimatedHours < 0) errors.estimate = messages.taskEstimateNotNumber;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const notes = draft.notes.trim();
  const values: TaskTemplateValues = {
    name,
    taskTitle,
    notes: notes === '' ? null : notes,
    projectId: draft.projectId,
    goalId: draft.goalId,
    goalMetricId: draft.goalMetricId,
    assigneeTeamMemberId: draft.assigneeId,
    estimatedHours,
    priority: draft.priority,
    tags: splitTags(draft.tags),
    recurrence: draft.recurrence,
    startDate,
    endDate,
    isActive: draft.isActive,
  };
  return { ok: true, values, nextDate: template === null ? null : nextOccurrenceAfterEdit(template, draft.recurrence, startDate) };
}

/**
 * An edit keeps the server's next occurrence while neither the recurrence nor the start moved; otherwise the
 * schedule starts again from the new start date.
 */
export function nextOccurrenceAfterEdit(template: Pick<TaskTemplate, 'recurrence' | 'startDate' | 'nextOccurrenceDate'>, recurrence: string, startDate: string): string | null {
  const unchanged = recurrence === template.recurrence && startDate === (template.startDate ?? template.nextOccurrenceDate);
  return unchanged ? template.nextOccurrenceDate : startDate;
}

// --- Bulk actions ---

export const bulkOperations = ['SetPriority', 'Reassign', 'Transition'] as const;
export const bulkStatuses = ['Todo', 'InProgress', 'Blocked', 'Done', 'Cancelled'] as const;

/** The status items' labels are the same in both languages. */
export function bulkStatusLabel(status: string): string {
  return status === 'InProgress' ? 'In progress' : status;
}

/** Finished and cancelled tasks are never offered; the rest keep the order they were loaded in. */
export function bulkCandidates(tasks: readonly WorkTask[]): WorkTask[] {
  return tasks.filter((t) => t.status !== 'Done' && t.status !== 'Cancelled');
}

/** The order of ticking: an id ticked again after being unticked goes to the end. */
export function toggleSelection(selected: readonly string[], id: string, ticked: boolean): string[] {
  const without = selected.filter((s) => s !== id);
  return ticked ? [...without, id] : without;
}

export interface BulkDraft {
  readonly selected: readonly string[];
  readonly operation: string;
  readonly priority: string;
  readonly status: string;
  readonly assigneeId: string | null;
  readonly reason: string;
}

export const initialBulkDraft: BulkDraft = { selected: [], operation: 'SetPriority', priority: 'Normal', status: 'InProgress', assigneeId: null, reason: '' };

/** Only the chosen operation's own value travels; the others go as null, and a blank reason as null. */
export function bulkUpdateOf(draft: BulkDraft): BulkUpdate {
  const reason = draft.reason.trim();
  return {
    taskIds: [...draft.selected],
    operation: draft.operation,
    priority: draft.operation === 'SetPriority' ? draft.priority : null,
    assigneeTeamMemberId: draft.operation === 'Reassign' ? draft.assigneeId : null,
    status: draft.operation === 'Transition' ? draft.status : null,
    reason: reason === '' ? null : reason,
  };
}
