/*
 * These tests cover the pure functions behind the task list: finding the viewer's own team
 * members, narrowing tasks by group and filter, and turning the result into rows. Tasks and
 * members are built from JSON by the app's readers, and time is passed in as a fixed value, so no
 * case depends on today's date. Most results are compared as lists of ids, which checks the order
 * as well as the content.
 */
import { describe, expect, it } from 'vitest';
import { teamMemberFromJson } from '../../team';
import { taskDepthIndex, workTaskFromJson, type WorkTask } from '../models';
import { filterTasks, myMemberIds, scopeTasks, taskRows, type TaskFilters } from './task-list';

/**
 * The id doubles as the title, so a search may match it unless a case sets its own title.
 */
const task = (id: string, fields: Record<string, unknown> = {}): WorkTask => workTaskFromJson({ id, title: id, status: 'Todo', ...fields });
/**
 * Every filter off. Each case spreads its own change over this, so a failure points to one filter.
 */
const none: TaskFilters = { mineOnly: false, hierarchy: false, atRisk: false, priority: null, search: '' };
// 1 March in the workspace.
const now = new Date(Date.UTC(2025, 2, 1, 10, 0));
const ids = (tasks: readonly WorkTask[]) => tasks.map((t) => t.id);

describe('myMemberIds', () => {
  const member = (id: string, fields: Record<string, unknown>) => teamMemberFromJson({ id, name: id, skills: [], defaultWeeklyHours: 40, isActive: true, ...fields });
  it('keeps every active member linked to the user, and no inactive one', () => {
    // Two active members share the account, one linked member is inactive and one has no link at
    // all, so just a and b qualify.
    const members = [member('a', { linkedUserAccountId: 'u1' }), member('b', { linkedUserAccountId: 'u1' }), member('c', { linkedUserAccountId: 'u1', isActive: false }), member('d', {})];
    expect([...myMemberIds(members, 'u1')]).toEqual(['a', 'b']);
    // A missing user must not match the member who has no link, and a team that is not there yet
    // gives an empty set instead of an error.
    expect(myMemberIds(members, null).size).toBe(0);
    expect(myMemberIds(undefined, 'u1').size).toBe(0);
  });
});

describe('scope and filters', () => {
  // The two tasks due on 28 February are both past due on 1 March, but one is done, so the at-risk
  // filter keeps late and drops lateDone.
  const tasks = [
    task('monthly', { title: 'Monthly Report', projectId: 'p1', priority: 'High' }),
    task('notes', { title: 'Call the mill', notes: 'Ask for the report on prices' }),
    task('flagged', { atRisk: true, assigneeTeamMemberId: 'm2' }),
    task('late', { dueDate: '2025-02-28', assigneeTeamMemberId: 'm1' }),
    task('lateDone', { dueDate: '2025-02-28', status: 'Done', collaboratorTeamMemberIds: ['m1'] }),
    task('persian', { title: 'خرید ۳۰ فوت چرم از Tabriz' }),
  ];

  // The third column holds the viewer's member ids, which matter just for the mineOnly cases. With
  // that set empty, mineOnly yields nothing and does not fall back to the full list. Typing 30
  // finds the title written with ۳۰, so digits are compared across scripts.
  it.each<[string, Partial<TaskFilters>, ReadonlySet<string>, string[]]>([
    ['a search in titles and notes, any case', { search: 'report' }, new Set(), ['monthly', 'notes']],
    ['a search of blanks', { search: '   ' }, new Set(), ids(tasks)],
    ['digits typed in either script', { search: '30' }, new Set(), ['persian']],
    ['a Latin name inside Persian', { search: 'tabriz' }, new Set(), ['persian']],
    ['at risk: flagged or overdue, not a done one', { atRisk: true }, new Set(), ['flagged', 'late']],
    ['a priority', { priority: 'High' }, new Set(), ['monthly']],
    ['mine: assigned or collaborating', { mineOnly: true }, new Set(['m1']), ['late', 'lateDone']],
    ['mine with no members of mine', { mineOnly: true }, new Set(), []],
  ])('%s', (_, patch, mine, expected) => {
    expect(ids(filterTasks(tasks, { ...none, ...patch }, mine, now))).toEqual(expected);
  });

  it('narrows to one group, or to none, which wins', () => {
    expect(ids(scopeTasks(tasks, { projectId: 'p1' }))).toEqual(['monthly']);
    // The task monthly does belong to p1, so its absence shows that unlinkedOnly overrides the
    // project given with it.
    expect(ids(scopeTasks(tasks, { projectId: 'p1', unlinkedOnly: true }))).not.toContain('monthly');
  });
});

describe('taskRows', () => {
  const tasks = [
    task('todo1'),
    task('blocked', { status: 'Blocked' }),
    task('hold', { status: 'OnHold' }),
    task('done', { status: 'Done' }),
    task('child', { parentTaskId: 'todo1' }),
  ];

  it('sections blocked first, then in progress, to do, done, cancelled, with a section for a status the app does not know', () => {
    const rows = taskRows(tasks, false);
    expect(rows.map((r) => (r.kind === 'section' ? `#${r.status}(${r.count})` : r.kind === 'task' ? r.task.id : r.kind))).toEqual([
      '#Blocked(1)',
      'blocked',
      '#Todo(2)',
      'todo1',
      'child',
      '#Done(1)',
      'done',
      '#OnHold(1)',
      'hold',
    ]);
  });

  it('shows the tree of the filtered tasks, a child whose parent is filtered out as a root', () => {
    const rows = taskRows(tasks.filter((t) => t.id !== 'todo1'), true);
    expect(rows.map((r) => (r.kind === 'task' ? r.task.id : r.kind))).toEqual(['tree', 'blocked', 'hold', 'done', 'child']);
    // Its indentation still comes from the whole list.
    expect(taskDepthIndex(tasks)(tasks[4] as WorkTask)).toBe(1);
  });
});
