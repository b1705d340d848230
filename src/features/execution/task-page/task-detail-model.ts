import { localizeTaskStatus } from '../../../core/enum-labels';
import { localizePercent, parseFlexibleDouble, type TimeOfDay } from '../../../core/number-format';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import type { TeamMember } from '../../team';
import type { WorkTask } from '../models';
import type {
  ReworkEvent,
  TaskAttachment,
  TaskChecklistItem,
  TaskComment,
  TaskDependency,
  TaskProgressUpdate,
  TaskTimelineEvent,
  TaskWatcher,
} from '../records';
import { queryOptions } from '@tanstack/react-query';
import { tasksProvider, type ExecutionRepository } from '../repository';
import { hoursText } from '../common/task-look';
import { searchKey } from '../list/task-list';
import { isolate, isolateNumber, readingArrow } from '../../../core/bidi';
import type { AppLocale } from '../../../core/locale/app-locale';

// The rules of a task's page that decide what it shows and what its sheets send, kept apart from the views.

/** Everything the page loads about one task, all at once. */
export interface TaskDetailLists {
  readonly progress: readonly TaskProgressUpdate[];
  readonly timeline: readonly TaskTimelineEvent[];
  readonly checklist: readonly TaskChecklistItem[];
  readonly dependencies: readonly TaskDependency[];
  readonly comments: readonly TaskComment[];
  readonly watchers: readonly TaskWatcher[];
  readonly attachments: readonly TaskAttachment[];
  /** The whole workspace: the fresh copy of the task and its children come from here. */
  readonly tasks: readonly WorkTask[];
  readonly rework: readonly ReworkEvent[];
}

/** What every read of one task's own page is keyed under. */
export function taskPageKey(workspaceId: string, taskId: string): readonly unknown[] {
  return ['taskPage', workspaceId, taskId];
}

/**
 * The page's nine reads, each a query of the app's state container, so that each is retried by the app's
 * policy on its own (one lost answer no longer fails the page) and a newer answer always wins. The task
 * list is the workspace's shared one.
 */
export function taskPageQueries(repository: ExecutionRepository, workspaceId: string, taskId: string) {
  const own = <T,>(part: string, read: () => Promise<T>) => queryOptions({ queryKey: [...taskPageKey(workspaceId, taskId), part], queryFn: read });
  return [
    own('progress', () => repository.progress(workspaceId, taskId)),
    own('timeline', () => repository.timeline(workspaceId, taskId)),
    own('checklist', () => repository.checklist(workspaceId, taskId)),
    own('dependencies', () => repository.dependencies(workspaceId, taskId)),
    own('comments', () => repository.comments(workspaceId, taskId)),
    own('watchers', () => repository.watchers(workspaceId, taskId)),
    own('attachments', () => repository.attachments(workspaceId, taskId)),
    // Read afresh when the page opens, as its own lists are, even while the list behind it holds a copy.
    { ...tasksProvider(workspaceId), refetchOnMount: 'always' as const },
    own('rework', () => repository.reworkHistory(workspaceId, taskId)),
  ] as const;
}

type Loaded<T> = { readonly data: T | undefined };

/** The nine lists once every read has answered at least once; until then none. */
export function taskPageLists(
  reads: readonly [
    Loaded<TaskProgressUpdate[]>,
    Loaded<TaskTimelineEvent[]>,
    Loaded<TaskChecklistItem[]>,
    Loaded<TaskDependency[]>,
    Loaded<TaskComment[]>,
    Loaded<TaskWatcher[]>,
    Loaded<TaskAttachment[]>,
    Loaded<readonly WorkTask[]>,
    Loaded<ReworkEvent[]>,
  ],
): TaskDetailLists | null {
  const [p, tl, c, d, cm, w, a, t, r] = reads;
  const [progress, timeline, checklist, dependencies, comments, watchers, attachments, tasks, rework] = [p.data, tl.data, c.data, d.data, cm.data, w.data, a.data, t.data, r.data];
  if (!progress || !timeline || !checklist || !dependencies || !comments || !watchers || !attachments || !tasks || !rework) return null;
  return { progress, timeline, checklist, dependencies, comments, watchers, attachments, tasks, rework };
}

// --- The header ---

/** The children whose progress makes this task's: direct ones, "Done" included, "Cancelled" left out. */
export function directActiveChildren(task: Pick<WorkTask, 'id'>, tasks: readonly WorkTask[]): WorkTask[] {
  return tasks.filter((t) => t.parentTaskId === task.id && t.status !== 'Cancelled');
}

export interface TaskHeaderRules {
  /** A parent's progress comes from its children; a null verdict of the server counts as allowed. */
  readonly canReport: boolean;
  /** Who may report but not move the task may not report it finished. */
  readonly ceiling: number;
  /** The member's transfer request; a null verdict counts as allowed. */
  readonly canRequestTransfer: boolean;
}

export function taskHeaderRules(task: Pick<WorkTask, 'canReportProgress' | 'canTransition'>, childCount: number): TaskHeaderRules {
  return {
    canReport: childCount === 0 && task.canReportProgress !== false,
    ceiling: task.canReportProgress === true && task.canTransition === false ? 99 : 100,
    canRequestTransfer: task.canTransition !== false,
  };
}

/** The second tab's label: its count of updates and comments, when there is any. */
export function activityTabLabel(l10n: AppLocalizations, progressCount: number, commentCount: number): string {
  const count = progressCount + commentCount;
  return count > 0 ? l10n.taskPageActivityCount(count) : l10n.taskPageActivity;
}

// --- The cards ---

/**
 * Hours, blocker and next step of one update, those that it has, in a line of the interface's language:
 * the reporter's texts keep their own direction and the next step's arrow points the way the line reads.
 */
export function progressUpdateSubtitle(locale: AppLocale, update: Pick<TaskProgressUpdate, 'hoursSpentSinceLastUpdate' | 'blocker' | 'nextStep'>): string {
  const parts: string[] = [];
  if (update.hoursSpentSinceLastUpdate > 0) parts.push(isolateNumber(`${hoursText(update.hoursSpentSinceLastUpdate)}h`));
  if (update.blocker !== null && update.blocker !== '') parts.push(`⛔ ${isolate(update.blocker)}`);
  if (update.nextStep !== null && update.nextStep !== '') parts.push(`${readingArrow(locale)} ${isolate(update.nextStep)}`);
  return parts.join(' · ');
}

export function attachmentSubtitle(attachment: Pick<TaskAttachment, 'contentType' | 'sizeBytes'>): string {
  return `${attachment.contentType} · ${attachment.sizeBytes} B`;
}

export function timelineEventTitle(l10n: AppLocalizations, type: string): string {
  switch (type) {
    case 'progress':
      return l10n.taskEventProgress;
    case 'status':
      return l10n.taskEventStatus;
    case 'assignment':
      return l10n.taskEventAssignment;
    case 'transfer':
      return l10n.taskEventTransfer;
    case 'comment':
      return l10n.taskEventComment;
    default:
      return type;
  }
}

/** A value of the event's data as trimmed text; absent when missing, null or blank. */
function eventValue(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean)).trim();
  return text === '' ? null : text;
}

function percentOf(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** What changed, in at most three parts: the statuses, the percent, then the first of the texts. */
export function timelineEventSummary(l10n: AppLocalizations, event: Pick<TaskTimelineEvent, 'data'>): string {
  const { data } = event;
  const parts: string[] = [];
  const from = eventValue(data, 'fromStatus');
  const to = eventValue(data, 'toStatus');
  if (from !== null && to !== null) parts.push(`${localizeTaskStatus(l10n, from)} ← ${localizeTaskStatus(l10n, to)}`);
  const percent = eventValue(data, 'percent');
  if (percent !== null) parts.push(localizePercent(l10n.localeName, percentOf(percent)));
  for (const key of ['summary', 'note', 'reason']) {
    const value = eventValue(data, key);
    if (value !== null) parts.push(value);
  }
  const blocked = eventValue(data, 'blockedReason');
  if (blocked !== null) parts.push(`⛔ ${blocked}`);
  const origin = eventValue(data, 'changeOrigin') ?? eventValue(data, 'ChangeOrigin');
  if (origin !== null) parts.push(origin === 'AiProposal' ? l10n.taskChangeByAi : l10n.taskChangeByPerson);
  return parts.slice(0, 3).join(' · ');
}

// --- The sheets ---

/** Every other task of the workspace, whatever its status: the server refuses what would loop. */
export function prerequisiteCandidates(tasks: readonly WorkTask[], task: Pick<WorkTask, 'id'>): WorkTask[] {
  return tasks.filter((t) => t.id !== task.id);
}

export function matchingTasks(candidates: readonly WorkTask[], search: string): readonly WorkTask[] {
  const query = searchKey(search.trim());
  if (query === '') return candidates;
  return candidates.filter((t) => searchKey(t.title).includes(query));
}

/** The chosen task, only while the search still shows it: what the person cannot see is never added. */
export function shownSelection(selectedId: string | null, shown: readonly Pick<WorkTask, 'id'>[]): string | null {
  return selectedId !== null && shown.some((t) => t.id === selectedId) ? selectedId : null;
}

export function watcherCandidates(members: readonly TeamMember[], watchers: readonly Pick<TaskWatcher, 'teamMemberId'>[]): TeamMember[] {
  const watching = new Set(watchers.map((w) => w.teamMemberId));
  return members.filter((m) => m.isActive && !watching.has(m.id));
}

export function activeMembers(members: readonly TeamMember[] | undefined): TeamMember[] {
  return (members ?? []).filter((m) => m.isActive);
}

/** The first character as a reader sees it (a letter with its marks, an emoji whole); empty for an empty name. */
export function firstCharacter(name: string): string {
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}

/** Mentions in the order they were chosen; choosing again after unchoosing puts a member last. */
export function toggleMention(mentions: readonly string[], memberId: string): string[] {
  return mentions.includes(memberId) ? mentions.filter((id) => id !== memberId) : [...mentions, memberId];
}

/** The owner's write, or null when neither the lead nor the collaborators changed. */
export interface OwnerAssignment {
  readonly leadChanges: boolean;
  readonly collaboratorTeamMemberIds: readonly string[];
  readonly newAssigneeTeamMemberId: string | null;
  readonly reason: string | null;
  readonly handoffNotes: string | null;
}

export function ownerAssignment(
  task: Pick<WorkTask, 'assigneeTeamMemberId' | 'collaboratorTeamMemberIds'>,
  lead: string | null,
  collaborators: readonly string[],
  reason: string,
  handoffNotes: string,
): OwnerAssignment | null {
  const before = new Set(task.collaboratorTeamMemberIds);
  const after = new Set(collaborators);
  const collaboratorsChange = before.size !== after.size || [...after].some((id) => !before.has(id));
  const leadChanges = lead !== task.assigneeTeamMemberId;
  if (!collaboratorsChange && !leadChanges) return null;
  const trimmedReason = reason.trim();
  const trimmedNotes = handoffNotes.trim();
  return {
    leadChanges,
    collaboratorTeamMemberIds: [...collaborators],
    newAssigneeTeamMemberId: lead,
    reason: trimmedReason === '' ? null : trimmedReason,
    handoffNotes: trimmedNotes === '' ? null : trimmedNotes,
  };
}

// --- The progress report ---

/** A moment of the worked span as the sheet's fields hold it: a day (its local date) and a time of day. */
export interface SpanPoint {
  readonly day: Date;
  readonly time: TimeOfDay;
}

const minutesPerDay = 24 * 60;

function dayNumber(day: Date): number {
  return Math.round(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / 86_400_000);
}

function minuteOfDay(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

/** The point a number of minutes later (or earlier), moving on to the next days as far as it takes. */
export function addMinutes(point: SpanPoint, minutes: number): SpanPoint {
  const total = dayNumber(point.day) * minutesPerDay + minuteOfDay(point.time) + minutes;
  const days = Math.floor(total / minutesPerDay);
  const rest = total - days * minutesPerDay;
  const utc = new Date(days * 86_400_000);
  return { day: new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate()), time: { hour: Math.floor(rest / 60), minute: rest % 60 } };
}

/**
 * The minutes between From and To. On one day a To before From runs past midnight (22:30 to 01:15 is
 * 2h 45m); over several days the whole span counts, so a day and more is kept as it is, never wrapped.
 * Worked time is never negative: a To on a day before From's counts nothing.
 */
export function workedMinutes(from: SpanPoint, to: SpanPoint): number {
  const days = dayNumber(to.day) - dayNumber(from.day);
  if (days < 0) return 0;
  const minutes = days * minutesPerDay + minuteOfDay(to.time) - minuteOfDay(from.time);
  return minutes < 0 && days === 0 ? minutes + minutesPerDay : minutes;
}

/** Where To stands once From has moved: a To left on an earlier day moves to From's day, keeping its time. */
export function toAfterFrom(from: SpanPoint, to: SpanPoint): SpanPoint {
  return dayNumber(to.day) < dayNumber(from.day) ? { day: from.day, time: to.time } : to;
}

/** The remaining-hours field's message: text that is no number is sent as none, but a negative estimate is refused. */
export function remainingHoursError(l10n: Pick<AppLocalizations, 'hoursNegative'>, text: string): string | undefined {
  const hours = parseFlexibleDouble(text);
  return hours !== null && hours < 0 ? l10n.hoursNegative : undefined;
}

/** Where To starts: the drafted hours after From, rounded to the minute (halves away from zero). */
export function initialSpan(now: SpanPoint, initialHours: number | undefined): SpanPoint {
  if (initialHours === undefined || !(initialHours > 0)) return now;
  return addMinutes(now, Math.round(initialHours * 60));
}

export function workedLabel(l10n: AppLocalizations, minutes: number): string {
  const whole = Math.max(0, Math.round(minutes));
  return l10n.taskProgressWorkedTime(Math.floor(whole / 60), whole % 60);
}

/** The reason field stands while the chosen percent is below the current one. */
export function decreaseShown(chosenPercent: number, currentPercent: number): boolean {
  return chosenPercent < currentPercent;
}

export interface ProgressReportFields {
  readonly chosenPercent: number;
  readonly currentPercent: number;
  readonly summary: string;
  readonly workedMinutes: number;
  readonly remainingHours: string;
  readonly blocker: string;
  readonly nextStep: string;
  readonly decreaseReason: string;
}

const trimmedOrNull = (text: string): string | null => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

/** What a Save sends. A reason typed while the percent went down and then taken back up is not sent. */
export function progressReportValues(fields: ProgressReportFields) {
  return {
    progressPercent: Math.sign(fields.chosenPercent) * Math.round(Math.abs(fields.chosenPercent)),
    summary: trimmedOrNull(fields.summary),
    hoursSpentSinceLastUpdate: fields.workedMinutes / 60,
    remainingHoursEstimate: parseFlexibleDouble(fields.remainingHours),
    blocker: trimmedOrNull(fields.blocker),
    nextStep: trimmedOrNull(fields.nextStep),
    decreaseReason: decreaseShown(fields.chosenPercent, fields.currentPercent) ? trimmedOrNull(fields.decreaseReason) : null,
  };
}
