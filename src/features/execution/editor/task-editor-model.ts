import { dateOnlyToIso, decimalText, hhmmWire, parseFlexibleDouble, parseHHmm, type TimeOfDay } from '../../../core/number-format';
import type { TeamMember } from '../../team';
import type { WorkTask } from '../models';
import type { Project, TaskTemplate } from '../records';
import type { TaskBodyValues } from '../repository';

// The task editor's rules without its views: which mode it is in, who and what it offers, where it starts,
// what it drops, and what a save sends.

export interface TaskEditorOptions {
  /** The task to edit; absent for a new one. */
  readonly task?: WorkTask | null;
  /** The member that stands for a user who creates a task for themself. */
  readonly personalAssigneeId?: string | null;
  readonly canProposeTasksToOthers?: boolean;
  readonly canAssignTasksToOthers?: boolean;
  readonly initialTitle?: string | null;
  readonly initialNotes?: string | null;
  /** A new task's specialist, preset by the screen that opened the editor. */
  readonly initialAssignedAgentId?: string | null;
  readonly initialAssignedAgentName?: string | null;
  /** Whether the screen that opened the editor is still shown. */
  readonly callerShown?: () => boolean;
}

/** What the editor reads of a goal and its key results. */
export interface EditorGoal {
  readonly id: string;
  readonly title: string;
  readonly metrics: readonly { readonly id: string; readonly name: string }[];
}

export interface EditorLists {
  readonly members: readonly TeamMember[];
  readonly tasks: readonly WorkTask[];
  readonly goals: readonly EditorGoal[];
  readonly projects: readonly Project[];
  readonly templates: readonly TaskTemplate[];
}

export const recurrenceValues = ['None', 'Daily', 'Weekly', 'Monthly', 'Weekdays'] as const;

export interface EditorSetup {
  /** A member creating a task for themself. */
  readonly personal: boolean;
  readonly mayChooseAssignee: boolean;
  readonly eligible: readonly TeamMember[];
  readonly parentCandidates: readonly WorkTask[];
  readonly template: TaskTemplate | null;
  readonly recurrenceAvailable: boolean;
}

export interface EditorState {
  readonly title: string;
  readonly notes: string;
  readonly estimate: string;
  readonly weight: string;
  readonly tags: string;
  readonly dueDate: Date | null;
  readonly startDate: Date | null;
  readonly dueTime: TimeOfDay | null;
  readonly projectId: string | null;
  readonly goalId: string | null;
  readonly goalMetricId: string | null;
  readonly assigneeId: string | null;
  readonly collaborators: readonly string[];
  readonly parentId: string | null;
  readonly priority: string;
  readonly recurrence: string;
  readonly recurrenceActive: boolean;
  readonly recurrenceStart: Date;
  readonly recurrenceEnd: Date | null;
  /** The specialist that works on the task; null for none. */
  readonly agentId: string | null;
  readonly agentName: string | null;
  /** Start the specialist once the task is saved. */
  readonly startAgent: boolean;
  readonly webResearch: boolean;
}

export function isPersonalCreation(options: TaskEditorOptions): boolean {
  return !options.task && !!options.personalAssigneeId;
}

export function editorSetup(options: TaskEditorOptions, lists: EditorLists): EditorSetup {
  const personal = isPersonalCreation(options);
  const mayPropose = options.canProposeTasksToOthers ?? false;
  const mayAssign = options.canAssignTasksToOthers ?? false;
  const mayChooseAssignee = personal && (mayPropose || mayAssign);
  const active = lists.members.filter((m) => m.isActive);
  const eligible =
    personal && mayPropose && !mayAssign ? active.filter((m) => m.id === options.personalAssigneeId || m.linkedUserAccountId !== null) : active;
  const editedId = options.task?.id;
  const parentCandidates = personal
    ? lists.tasks.filter((t) => t.assigneeTeamMemberId === options.personalAssigneeId)
    : lists.tasks.filter((t) => t.id !== editedId);
  const templateId = options.task?.templateId ?? null;
  const template = templateId === null ? null : (lists.templates.find((t) => t.id === templateId) ?? null);
  return {
    personal,
    mayChooseAssignee,
    eligible,
    parentCandidates,
    template,
    recurrenceAvailable: !options.task || templateId === null || template !== null,
  };
}

/** A year-month-day text as that day at local midnight, the form the date fields work in; null when unreadable. */
export function readDate(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text?.trim() ?? '');
  if (!match) return null;
  const date = new Date(0);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The workspace's calendar day of a wall-clock value, at local midnight like the date fields' values. */
export function wallClockDay(wallClock: Date): Date {
  const date = new Date(0);
  date.setFullYear(wallClock.getUTCFullYear(), wallClock.getUTCMonth(), wallClock.getUTCDate());
  date.setHours(0, 0, 0, 0);
  return date;
}


/** Where the form starts, already pruned of everything the loaded lists no longer hold. */
export function initialEditorState(options: TaskEditorOptions, setup: EditorSetup, lists: EditorLists, today: Date): EditorState {
  const task = options.task ?? null;
  const template = setup.template;
  const dueDate = readDate(task?.dueDate);
  const goal = lists.goals.find((g) => g.id === task?.goalId);
  const goalId = goal?.id ?? null;
  const goalMetricId = goal?.metrics.some((m) => m.id === task?.goalMetricId) ? (task?.goalMetricId ?? null) : null;
  const projectId = task?.projectId ?? null;
  const eligibleIds = new Set(setup.eligible.map((m) => m.id));
  let assigneeId = options.personalAssigneeId ?? task?.assigneeTeamMemberId ?? null;
  const keepsSelf = setup.personal && !setup.mayChooseAssignee;
  if (assigneeId !== null && !eligibleIds.has(assigneeId) && !keepsSelf) assigneeId = null;
  const collaborators = (task?.collaboratorTeamMemberIds ?? []).filter((id) => id !== assigneeId && eligibleIds.has(id));
  const parentId = task?.parentTaskId ?? null;
  const agentId = task ? task.assignedAgentId : (options.initialAssignedAgentId ?? null);
  return {
    title: task?.title ?? options.initialTitle ?? '',
    notes: task?.notes ?? options.initialNotes ?? '',
    estimate: task?.estimatedHours != null ? decimalText(task.estimatedHours) : '',
    weight: task ? decimalText(task.progressWeight) : '1',
    tags: (task?.tags ?? []).join(', '),
    dueDate,
    startDate: readDate(task?.startDate),
    dueTime: parseHHmm(task?.dueTimeOfDay),
    projectId: projectId !== null && lists.projects.some((p) => p.id === projectId) ? projectId : null,
    goalId,
    goalMetricId,
    assigneeId,
    collaborators,
    parentId: parentId !== null && setup.parentCandidates.some((t) => t.id === parentId) ? parentId : null,
    priority: task?.priority ?? 'Normal',
    recurrence: template?.recurrence ?? 'None',
    recurrenceActive: template?.isActive ?? true,
    recurrenceStart: readDate(template?.startDate) ?? readDate(template?.nextOccurrenceDate) ?? dueDate ?? today,
    recurrenceEnd: readDate(template?.endDate),
    agentId,
    agentName: task ? task.assignedAgentName : (options.initialAssignedAgentName ?? null),
    // A new task handed to a specialist from the start is meant to be worked on at once.
    startAgent: !task && agentId !== null,
    webResearch: false,
  };
}

export interface EditorErrors {
  readonly title?: string;
  readonly estimate?: string;
  readonly weight?: string;
  readonly recurrenceEnd?: string;
}

export interface EditorMessages {
  readonly fieldRequired: string;
  readonly taskEstimateNotNumber: string;
  readonly taskWeightNotNumber: string;
  readonly taskRecurrenceEndBeforeStart: string;
}

export type EditorSave =
  | { readonly ok: true; readonly values: TaskBodyValues }
  | { readonly ok: false; readonly errors: EditorErrors };

/** Whether the recurrence section is part of this form. */
export function showsRecurrence(isOwner: boolean, setup: EditorSetup): boolean {
  return isOwner && !setup.personal;
}

/**
 * What a save sends, or the messages that stop it. A number the editor cannot read stops the save with a
 * message under its field: a typed estimate or weight is never dropped or replaced behind the user's back.
 */
export function editorSaveValues(
  state: EditorState,
  context: {
    readonly options: TaskEditorOptions;
    readonly setup: EditorSetup;
    readonly isOwner: boolean;
    readonly locale: string;
    readonly messages: EditorMessages;
    /** Only an active workspace's specialists start on a task. */
    readonly workspaceActive?: boolean;
  },
): EditorSave {
  const { options, setup, isOwner, messages } = context;
  const errors: { title?: string; estimate?: string; weight?: string; recurrenceEnd?: string } = {};
  const title = state.title.trim();
  if ([...title].length < 2) errors.title = messages.fieldRequired;

  let estimatedHours: number | null = null;
  if (state.estimate.trim() !== '') {
    estimatedHours = parseFlexibleDouble(state.estimate);
    if (estimatedHours === null || estimatedHours < 0) errors.estimate = messages.taskEstimateNotNumber;
  }
  let progressWeight = 1;
  if (state.weight.trim() !== '') {
    const weight = parseFlexibleDouble(state.weight);
    if (weight === null || weight <= 0) errors.weight = messages.taskWeightNotNumber;
    else progressWeight = weight;
  }

  const recurrenceShown = showsRecurrence(isOwner, setup) && setup.recurrenceAvailable;
  const recurrence = recurrenceShown ? state.recurrence : null;
  const repeating = recurrence !== null && recurrence !== 'None';
  if (repeating && state.recurrenceEnd !== null && dateOnlyToIso(state.recurrenceEnd) < dateOnlyToIso(state.recurrenceStart)) {
    errors.recurrenceEnd = messages.taskRecurrenceEndBeforeStart;
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const recurrenceStartDate = repeating ? dateOnlyToIso(state.recurrenceStart) : null;
  const editing = !!options.task;
  const agentId = state.agentId;
  let assignmentMode = 'Auto';
  if (setup.personal) {
    if (state.assigneeId === options.personalAssigneeId) assignmentMode = 'Self';
    else assignmentMode = options.canAssignTasksToOthers ? 'Direct' : 'Propose';
  }
  const values: TaskBodyValues = {
    title,
    notes: state.notes.trim() === '' ? null : state.notes.trim(),
    projectId: state.projectId,
    goalId: state.goalId,
    assigneeTeamMemberId: state.assigneeId,
    estimatedHours,
    dueDate: state.dueDate ? dateOnlyToIso(state.dueDate) : null,
    parentTaskId: state.parentId,
    progressWeight,
    startDate: state.startDate ? dateOnlyToIso(state.startDate) : null,
    priority: state.priority,
    tags: state.tags
      .split(',')
      .map((tag) => tag.trim())
      .filter((tag) => tag !== ''),
    assignmentMode,
    dueTimeOfDay: state.dueTime ? hhmmWire(state.dueTime) : null,
    goalMetricId: state.goalMetricId,
    recurrence,
    recurrenceStartDate,
    recurrenceEndDate: recurrenceStartDate !== null && state.recurrenceEnd !== null ? dateOnlyToIso(state.recurrenceEnd) : null,
    recurrenceIsActive: repeating ? state.recurrenceActive : null,
    collaboratorTeamMemberIds: isOwner ? [...state.collaborators] : editing ? null : [],
    assignedAgentId: agentId,
    // An edit without a specialist says so, so that a removed one is cleared on the server.
    clearAssignedAgent: editing && agentId === null,
    executeAssignedAgent: agentId !== null && state.startAgent && (context.workspaceActive ?? false),
    locale: context.locale,
    useWebResearch: state.webResearch,
  };
  return { ok: true, values };
}
