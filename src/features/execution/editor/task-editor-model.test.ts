/*
 * These tests exercise the editor's rules without rendering anything. Most go through open, which
 * chains editorSetup, initialEditorState and editorSaveValues over one shared set of lists and
 * then passes the accepted values to taskBody, so the assertions see the request body rather than
 * the form state. The cases cover new tasks, personal creation, editing and the specialist. The
 * specialist cases have their own body helper because starting one also depends on whether the
 * workspace is active.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/catalogues';
import { teamMemberFromJson } from '../../team';
import { workTaskFromJson } from '../models';
import { taskTemplateFromJson } from '../records';
import { taskBody } from '../repository';
import { editorSaveValues, editorSetup, initialEditorState, type EditorLists, type EditorState, type TaskEditorOptions } from './task-editor-model';

/**
 * The fields are spread last, so a case can override any default, such as isActive.
 */
const member = (id: string, fields: Record<string, unknown> = {}) =>
  teamMemberFromJson({ id, name: id, skills: [], defaultWeeklyHours: 40, isActive: true, ...fields });
/**
 * Two members have linked accounts, "plain" is active without one, and "gone" is inactive. The
 * eligibility and pruning cases below depend on exactly this mix.
 */
const members = [member('me', { linkedUserAccountId: 'u1' }), member('linked', { linkedUserAccountId: 'u2' }), member('plain'), member('gone', { isActive: false })];
const tasks = [
  workTaskFromJson({ id: 'mine', title: 'Mine', status: 'Todo', assigneeTeamMemberId: 'me' }),
  workTaskFromJson({ id: 'theirs', title: 'Theirs', status: 'Todo', assigneeTeamMemberId: 'plain' }),
];
/**
 * Ids absent from these lists, such as "g-old" or "tp-gone", play the links that no longer
 * resolve. The template is inactive and has a next occurrence but no start date, which the
 * recurrence case relies on.
 */
const lists: EditorLists = {
  members,
  tasks,
  goals: [{ id: 'g1', title: 'Cut waste', metrics: [{ id: 'k1', name: 'Waste' }] }],
  projects: [{ id: 'p1', name: 'Sales', kind: 'Process' }],
  templates: [taskTemplateFromJson({ id: 'tp1', name: 'Ovens', taskTitle: 'Ovens', recurrence: 'Weekly', isActive: false, nextOccurrenceDate: '2025-03-10' })],
};
/**
 * Months count from zero, so this is 1 March 2025.
 */
const today = new Date(2025, 2, 1);

/**
 * Runs the editor's sequence in its required order: the setup decides who is eligible, and the
 * initial state is pruned against it.
 */
function open(options: TaskEditorOptions, isOwner = true) {
  const setup = editorSetup(options, lists);
  const state = initialEditorState(options, setup, lists, today);
  // The patch stands for what the user changed in the form. workspaceActive is left out and counts
  // as false, so no save made here starts a specialist.
  const save = (patch: Partial<EditorState> = {}) =>
    editorSaveValues({ ...state, ...patch }, { options, setup, isOwner, locale: 'en', messages: AppLocalizationsEn });
  const body = (patch: Partial<EditorState> = {}) => {
    const result = save(patch);
    // Throws with the messages, so a case that expected a body fails by showing which field
    // stopped the save.
    if (!result.ok) throw new Error(JSON.stringify(result.errors));
    return taskBody(result.values);
  };
  return { setup, state, save, body };
}

describe('the editor for a new task', () => {
  // The length is taken after trimming: " a " leaves one character and is refused, while " ab "
  // leaves two and passes.
  it.each<[string, string, boolean]>([
    [' a ', 'refused', false],
    [' ab ', 'accepted', true],
  ])('a title %j is %s', (title, _, ok) => expect(open({}).save({ title }).ok).toBe(ok));

  // Each row lists only the body fields it cares about, since toMatchObject ignores the rest. An
  // empty weight falls back to 1, while an empty estimate becomes null.
  it.each<[string, Partial<EditorState>, Record<string, unknown>]>([
    ['Persian digits with the Arabic separator', { title: 'Bake', estimate: '۲٫۵' }, { estimatedHours: 2.5 }],
    ['an empty estimate and weight', { title: 'Bake', estimate: '', weight: '' }, { estimatedHours: null, progressWeight: 1 }],
    ['tags with blanks and a trailing comma', { title: 'Bake', tags: ' a , , b ,' }, { tags: ['a', 'b'] }],
    ['tags split only at the ASCII comma', { title: 'Bake', tags: 'الف، ب' }, { tags: ['الف، ب'] }],
    ['a due time on the 24-hour wire', { title: 'Bake', dueDate: new Date(2025, 2, 3), dueTime: { hour: 9, minute: 5 } }, { dueDate: '2025-03-03', dueTimeOfDay: '09:05' }],
    ['"None" sends no recurrence dates', { title: 'Bake', recurrence: 'None' }, { recurrence: 'None', recurrenceStartDate: null, recurrenceEndDate: null, recurrenceIsActive: null }],
    [
      'a weekly recurrence from the due date',
      { title: 'Bake', recurrence: 'Weekly', recurrenceStart: new Date(2025, 2, 5), recurrenceEnd: new Date(2025, 5, 1) },
      { recurrence: 'Weekly', recurrenceStartDate: '2025-03-05', recurrenceEndDate: '2025-06-01', recurrenceIsActive: true },
    ],
  ])('%s', (_, patch, expected) => expect(open({}).body(patch)).toMatchObject(expected));

  it('sends what a task without a specialist sends', () => {
    const body = open({}).body({ title: 'Bake' });
    expect(body).toMatchObject({ assignmentMode: 'Auto', collaboratorTeamMemberIds: [], clearAssignedAgent: false, executeAssignedAgent: false, useWebResearch: false, locale: 'en' });
    // Needs its own check, because a partial match would not notice an extra key.
    expect(body).not.toHaveProperty('assignedAgentId');
  });

  // The limits differ: an estimate must not be below zero, while a weight must be above it, so "0"
  // is an error for the weight only.
  it.each<[string, Partial<EditorState>, string]>([
    ['hours that are not a number', { estimate: 'two' }, 'estimate'],
    ['negative hours', { estimate: '-1' }, 'estimate'],
    ['hours too large to be a number, which would clear the estimate', { estimate: '1e999' }, 'estimate'],
    ['a weight that is not a number', { weight: 'heavy' }, 'weight'],
    ['a zero weight', { weight: '0' }, 'weight'],
    ['an end before the start', { recurrence: 'Daily', recurrenceStart: new Date(2025, 2, 5), recurrenceEnd: new Date(2025, 2, 4) }, 'recurrenceEnd'],
  ])('stops on %s with a message under the field', (_, patch, field) => {
    const result = open({}).save({ title: 'Bake', ...patch });
    expect(result.ok).toBe(false);
    // The title is valid, so the named field must be the only error. The conditional is there to
    // narrow the result type before errors is read.
    expect(result.ok ? [] : Object.keys(result.errors)).toEqual([field]);
  });
});

describe('personal creation', () => {
  // The last argument of open makes the user a non-owner; "me" is the member that stands for them.
  const personal = (propose: boolean, assign: boolean) =>
    open({ personalAssigneeId: 'me', canProposeTasksToOthers: propose, canAssignTasksToOthers: assign }, false);

  it('without permissions assigns the task to the user, as "Self"', () => {
    const { setup, body } = personal(false, false);
    expect(setup.mayChooseAssignee).toBe(false);
    // With no right to choose, the assignee stays the personal one, and matching that id is what
    // gives "Self". Recurrence is null, not "None", because the section is not part of a personal
    // form.
    expect(body({ title: 'Mine too' })).toMatchObject({ assigneeTeamMemberId: 'me', assignmentMode: 'Self', collaboratorTeamMemberIds: [], recurrence: null });
  });

  // The account filter applies only when the user may propose but not assign; with both rights,
  // "plain" is offered as well. "gone" is missing from both rows because inactive members are
  // dropped first.
  it.each<[string, boolean, boolean, string[], string]>([
    ['proposing only offers the user and the linked members, as a proposal', true, false, ['me', 'linked'], 'Propose'],
    ['assigning offers every active member, directly', true, true, ['me', 'linked', 'plain'], 'Direct'],
  ])('%s', (_, propose, assign, eligible, mode) => {
    const { setup, body } = personal(propose, assign);
    expect(setup.eligible.map((m) => m.id)).toEqual(eligible);
    // "linked" is not the personal assignee, so the mode depends on the assign permission:
    // "Direct" with it, "Propose" without.
    expect(body({ title: 'For you', assigneeId: 'linked' })).toMatchObject({ assigneeTeamMemberId: 'linked', assignmentMode: mode });
  });

  it("lists only the user's own tasks as parents", () => {
    expect(personal(true, false).setup.parentCandidates.map((t) => t.id)).toEqual(['mine']);
  });
});

describe('editing', () => {
  const edited = (fields: Record<string, unknown>) => workTaskFromJson({ id: 't', title: 'Ovens', status: 'Todo', ...fields });

  it('drops links the loaded lists no longer hold, and an inactive assignee', () => {
    // "k1" does exist, but it is looked up inside the task's goal, and "g-old" is not loaded, so
    // it goes too. The parent is dropped because a task is never offered as its own parent.
    const { state } = open({ task: edited({ assigneeTeamMemberId: 'gone', collaboratorTeamMemberIds: ['plain', 'gone'], goalId: 'g-old', goalMetricId: 'k1', projectId: 'p-old', parentTaskId: 't' }) });
    expect(state).toMatchObject({ assigneeId: null, collaborators: ['plain'], goalId: null, goalMetricId: null, projectId: null, parentId: null });
  });

  it('keeps a loaded goal with its key result and starts the estimate and weight as written decimals', () => {
    const { state } = open({ task: edited({ goalId: 'g1', goalMetricId: 'k1', estimatedHours: 2, progressWeight: 1.5 }) });
    // A whole number gains a decimal place: 2 hours start as "2.0".
    expect(state).toMatchObject({ goalId: 'g1', goalMetricId: 'k1', estimate: '2.0', weight: '1.5' });
  });

  it('by a member leaves the collaborators and recurrence out, and clears no specialist the task has', () => {
    // For a member's edit the collaborators value is null rather than an empty list, and the body
    // then has no such key. A new task by a member sends [] instead.
    const body = open({ task: edited({ assigneeTeamMemberId: 'me', assignedAgentId: 'a1' }) }, false).body();
    expect(body).not.toHaveProperty('collaboratorTeamMemberIds');
    expect(body).toMatchObject({ recurrence: null, assignedAgentId: 'a1', clearAssignedAgent: false });
  });

  it('of a task without a specialist sends the clearing flag', () => {
    // The flag depends on the edit and the empty choice alone; it does not compare with what the
    // task had before.
    expect(open({ task: edited({}) }).body()).toMatchObject({ clearAssignedAgent: true });
  });

  // A template id that finds no template makes recurrence unavailable, so null is sent instead of
  // "None". For "tp1" the next occurrence, 10 March, wins over the due date and today because the
  // template has no start date.
  it.each<[string, Record<string, unknown>, boolean, Record<string, unknown>]>([
    ['a template that did not load: no recurrence values', { templateId: 'tp-gone' }, false, { recurrence: null, recurrenceStartDate: null }],
    ['its template: starts at the next occurrence, keeps the switch', { templateId: 'tp1' }, true, { recurrence: 'Weekly', recurrenceStartDate: '2025-03-10', recurrenceIsActive: false }],
  ])('with %s', (_, fields, available, expected) => {
    const { setup, body } = open({ task: edited(fields) });
    expect(setup.recurrenceAvailable).toBe(available);
    expect(body()).toMatchObject(expected);
  });
});

describe('the specialist', () => {
  const edited = (fields: Record<string, unknown>) => workTaskFromJson({ id: 't', title: 'Ovens', status: 'Todo', ...fields });
  const preset: TaskEditorOptions = { initialAssignedAgentId: 'a1', initialAssignedAgentName: 'Sales coach' };
  // Like open, but the caller sets workspaceActive. The title is filled in because a blank one
  // would stop the save, and the patch comes last so that it wins.
  const body = (options: TaskEditorOptions, workspaceActive: boolean, patch: Partial<EditorState> = {}) => {
    const setup = editorSetup(options, lists);
    const state = { ...initialEditorState(options, setup, lists, today), title: 'Compare prices', ...patch };
    const result = editorSaveValues(state, { options, setup, isOwner: true, locale: 'en', messages: AppLocalizationsEn, workspaceActive });
    if (!result.ok) throw new Error(JSON.stringify(result.errors));
    return taskBody(result.values);
  };

  it('preset by the screen that opened the editor is ticked to start', () => {
    const options = preset;
    const setup = editorSetup(options, lists);
    // Only a new task with a preset specialist begins ticked; an edited task begins unticked even
    // when it has one.
    expect(initialEditorState(options, setup, lists, today)).toMatchObject({ agentId: 'a1', agentName: 'Sales coach', startAgent: true, webResearch: false });
  });

  // A start needs three things at once: a specialist, the ticked box and an active workspace. In
  // the inactive row the box is still ticked in the state, and the save turns the start off.
  it.each<[string, TaskEditorOptions, boolean, Partial<EditorState>, Record<string, unknown>]>([
    ['a preset one starts in an active workspace', preset, true, {}, { assignedAgentId: 'a1', executeAssignedAgent: true, useWebResearch: false, clearAssignedAgent: false }],
    ['a preset one never starts in a workspace that is not active', preset, false, {}, { assignedAgentId: 'a1', executeAssignedAgent: false }],
    ['unticked, it is assigned without starting', preset, true, { startAgent: false }, { assignedAgentId: 'a1', executeAssignedAgent: false }],
    ['with the web search ticked', preset, true, { webResearch: true }, { executeAssignedAgent: true, useWebResearch: true }],
    ['an edited task keeps its specialist without starting it', { task: edited({ assignedAgentId: 'a2', assignedAgentName: 'Writer' }) }, true, {}, { assignedAgentId: 'a2', executeAssignedAgent: false, clearAssignedAgent: false }],
    ['removed from an edited task, it is cleared', { task: edited({ assignedAgentId: 'a2' }) }, true, { agentId: null, agentName: null, startAgent: false }, { clearAssignedAgent: true, executeAssignedAgent: false }],
    ['a start with no specialist chosen sends none', {}, true, { startAgent: true }, { executeAssignedAgent: false }],
  ])('%s', (_, options, active, patch, expected) => {
    const sent = body(options, active, patch);
    expect(sent).toMatchObject(expected);
    // The clearing flag and an id must not travel together, and the partial match above cannot
    // show that the key is absent.
    if (expected.clearAssignedAgent === true) expect(sent).not.toHaveProperty('assignedAgentId');
  });
});
