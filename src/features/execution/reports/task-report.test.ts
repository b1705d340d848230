/*
 * Checks the pure rules behind the task report without rendering anything: which tasks a filter
 * keeps, which area the report starts on and which members count as the user. Five small tasks
 * cover the statuses and links, and each case changes only the filter settings it is about.
 * Results are compared as ordered ids, so a changed order would fail as well.
 */
import { describe, expect, it } from 'vitest';
import { filterReportTasks, initialArea, ownMemberIds, type ReportProject, type ReportTask, type TaskReportFilter } from './task-report';

const task = (id: string, fields: Partial<ReportTask> = {}): ReportTask => ({
  id,
  title: `Task ${id}`,
  notes: null,
  status: 'Todo',
  projectId: null,
  assigneeTeamMemberId: null,
  collaboratorTeamMemberIds: [],
  ...fields,
});

/**
 * Only p1 is known here, while task c below points to p2, which covers a group without a name.
 */
const projects = new Map<string, ReportProject>([['p1', { id: 'p1', name: 'Nowruz Sweets', kind: 'Project' }]]);
/**
 * Task e is in review, a status that belongs to none of the three narrower completion choices, so
 * it shows up only under all.
 */
const tasks = [
  task('a', { status: 'Done', projectId: 'p1', assigneeTeamMemberId: 'm1' }),
  task('b', { status: 'InProgress', collaboratorTeamMemberIds: ['m1'], notes: 'Order more SAFFRON' }),
  task('c', { status: 'Blocked', projectId: 'p2', assigneeTeamMemberId: 'm2' }),
  task('d', { status: 'Cancelled' }),
  task('e', { status: 'Review' }),
];

/**
 * The defaults let every task through, so whatever is missing from a result was removed by the
 * given setting.
 */
const ids = (filter: Partial<TaskReportFilter>) =>
  filterReportTasks(tasks, { mine: null, area: 'all', completion: 'all', search: '', projects, ...filter }).map((t) => t.id);

describe('filterReportTasks', () => {
  // An empty set of own members gives no tasks, whereas the default null gives all five. A search
  // of three blanks is trimmed to nothing and therefore does not narrow. Searching nowruz finds a
  // through the name of p1, as no title or note contains the word.
  it.each<[string, Partial<TaskReportFilter>, string[]]>([
    ['everything', {}, ['a', 'b', 'c', 'd', 'e']],
    ['not completed: to do, in progress and blocked', { completion: 'notDone' }, ['b', 'c']],
    ['completed', { completion: 'done' }, ['a']],
    ['cancelled', { completion: 'cancelled' }, ['d']],
    ['in no group', { area: 'unlinked' }, ['b', 'd', 'e']],
    ['one group, also one the list does not know', { area: 'project:p2' }, ['c']],
    ['mine as assignee or collaborator', { mine: new Set(['m1']) }, ['a', 'b']],
    ['mine without a member', { mine: new Set() }, []],
    ['a search in the notes, trimmed and in any case', { search: '  saffron ' }, ['b']],
    ['a search by the project name', { search: 'nowruz' }, ['a']],
    ['a search of blanks', { search: '   ' }, ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_, filter, expected) => expect(ids(filter)).toEqual(expected));

  it('starts on the tasks in no group when asked, whatever project was given', () => {
    // The flag wins over the id p1; without it the id is prefixed to project:p1, and with neither
    // the area is all.
    expect(initialArea(true, 'p1')).toBe('unlinked');
    expect(initialArea(false, 'p1')).toBe('project:p1');
    expect(initialArea(false, null)).toBe('all');
  });

  it('counts only active members linked to the user as the user', () => {
    // Only m1 meets both conditions: m2 is linked but inactive, and m3 is active but not linked.
    const members = [
      { id: 'm1', isActive: true, linkedUserAccountId: 'u1' },
      { id: 'm2', isActive: false, linkedUserAccountId: 'u1' },
      { id: 'm3', isActive: true, linkedUserAccountId: null },
    ];
    expect([...ownMemberIds(members, 'u1')]).toEqual(['m1']);
    // With no user id, m3 must not match merely because its link is null too.
    expect([...ownMemberIds(members, null)]).toEqual([]);
  });
});
