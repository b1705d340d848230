/*
 * Pins down how task JSON becomes a `WorkTask`, and how the helpers judge overdue days, word due
 * dates, order children under parents and count depth. Parser cases patch single keys of one
 * minimal valid task, so a failing row points at one key. A few record parsers are checked for
 * their defaults and required keys too. The overdue cases pass the clock in as a value whose UTC
 * fields are read, so the machine's date and time zone play no part.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { isTaskOverdue, taskDepth, taskDepthIndex, taskDueDateWithTime, taskHierarchyOrder, workTaskFromJson, type WorkTask } from './models';
import { projectFromJson, taskChecklistItemFromJson, taskTimelineEventFromJson, taskTransferRequestFromJson } from './records';

const minimal = { id: 't1', title: 'Order rice flour', status: 'Todo' };

describe('workTaskFromJson', () => {
  // `toMatchObject` ignores keys that are not listed, so a default added to the parser goes
  // unchecked until it gets a line here.
  it('fills the defaults of a task sent with only its required keys', () => {
    expect(workTaskFromJson(minimal)).toMatchObject({
      notes: null,
      collaboratorTeamMemberIds: [],
      tags: [],
      priority: 'Normal',
      origin: 'Human',
      progressWeight: 1,
      actualHours: 0,
      progressPercent: 0,
      reworkCount: 0,
      atRisk: false,
      isWaitingOnDependencies: false,
      canTransition: null,
      dueTimeOfDay: null,
    });
  });

  // Only text of five or more characters is cut: "09:30:00" loses its seconds, while "9:30" has
  // four characters and passes through without gaining a leading zero.
  it.each([
    ['09:30:00', '09:30'],
    ['09:30', '09:30'],
    ['9:30', '9:30'],
    [null, null],
  ])('reads the due time %s as %s', (sent, read) => {
    expect(workTaskFromJson({ ...minimal, dueTimeOfDay: sent }).dueTimeOfDay).toBe(read);
  });

  // Status is read as plain text and not checked against `knownTaskStatuses`; rejecting it would
  // fail the whole list the task came in.
  it('keeps a status it does not know', () => {
    expect(workTaskFromJson({ ...minimal, status: 'WaitingForParts' }).status).toBe('WaitingForParts');
  });

  // The last three rows patch keys that `WorkTask` does not carry. The parser reads them just to
  // test their type, so dropping those reads as unused would break these rows.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['no title', { title: undefined }],
    ['no status', { status: null }],
    ['a progress with a fraction', { progressPercent: 50.5 }],
    ['a rework count as text', { reworkCount: '1' }],
    ['an estimate as text', { estimatedHours: '4' }],
    ['tags that are not a list', { tags: 'a, b' }],
    ['a collaborator that is not text', { collaboratorTeamMemberIds: ['m1', 2] }],
    ['a flag as text', { atRisk: 'true' }],
    ['a plan item id that is a number', { planItemId: 7 }],
    ['incomplete dependencies that are not a list', { incompleteDependencyIds: 'd1' }],
    ['an expected weekly delta as text', { expectedWeeklyDelta: '2' }],
  ])('fails on %s', (_, patch) => {
    expect(() => workTaskFromJson({ ...minimal, ...patch })).toThrow(FormatException);
  });

  it('accepts a whole progress written as 50.0, which JSON cannot tell from 50', () => {
    expect(workTaskFromJson(JSON.parse('{"id":"t","title":"x","status":"Todo","progressPercent":50.0}')).progressPercent).toBe(50);
  });
});

describe('the records', () => {
  // `toEqual` compares the whole object, so a further field with a value would fail here, unlike
  // in the `toMatchObject` case above.
  it('reads a checklist item without its flag and order as open at position 0', () => {
    expect(taskChecklistItemFromJson({ id: 'c1', kind: 'AcceptanceCriterion', title: 'Photos approved' })).toEqual({
      id: 'c1',
      kind: 'AcceptanceCriterion',
      title: 'Photos approved',
      isCompleted: false,
      sortOrder: 0,
    });
  });

  it('gives a timeline event without data an empty map', () => {
    expect(taskTimelineEventFromJson({ type: 'Created', at: '2025-01-01T08:00:00Z' }).data).toEqual({});
  });

  // `%#` puts the row's index in the test name. `status` has to be sent although the result drops
  // it, because the parser requires it.
  it.each([
    [{ id: 'p', name: 'Support', status: 'Active' }, 'Project'],
    [{ id: 'p', name: 'Support', status: 'Active', kind: 'Process' }, 'Process'],
  ])('reads the kind of a group %#', (json, kind) => expect(projectFromJson(json).kind).toBe(kind));

  // `status` and `requestedAt` are required on the wire but absent from the parsed record, so the
  // failure comes from a key callers never see.
  it('reads a transfer request without a kind as a transfer, and fails one without its status', () => {
    const request = { id: 'r', taskId: 't', reason: 'On leave', status: 'Pending', requestedAt: '2025-01-01T08:00:00Z' };
    expect(taskTransferRequestFromJson(request).kind).toBe('Transfer');
    expect(() => taskTransferRequestFromJson({ ...request, status: undefined })).toThrow(FormatException);
  });
});

describe('isTaskOverdue', () => {
  // 23:30 on 1 March in the workspace while it is still 1 March 20:00 in UTC.
  const now = new Date(Date.UTC(2025, 2, 1, 23, 30));
  const due = (dueDate: string | null, status = 'Todo') => isTaskOverdue({ dueDate, status }, now);

  // The comparison is by day and strict: 1 March equals today and is not overdue, and 23:59 on 28
  // February counts simply as 28 February. Only Done and Cancelled close a task, so an unknown
  // status can still be overdue. Text that is not a date, or has month 13, yields no day and
  // therefore false.
  it.each<[string | null, string, boolean]>([
    ['2025-03-01', 'Todo', false],
    ['2025-02-28', 'Todo', true],
    ['2025-02-28', 'InProgress', true],
    ['2025-02-28', 'Done', false],
    ['2025-02-28', 'Cancelled', false],
    ['2025-02-28', 'WaitingForParts', true],
    ['2025-02-28T23:59:00', 'Todo', true],
    ['28 Feb 2025', 'Todo', false],
    ['2025-13-01', 'Todo', false],
    [null, 'Todo', false],
  ])('due %s, %s → %s', (date, status, expected) => expect(due(date, status)).toBe(expected));

  // Reading local fields instead of UTC ones would still give 1 March on a machine west of UTC,
  // and the result would turn false.
  it('takes the day from the workspace clock, not the device', () => {
    // 00:10 on 2 March in the workspace: a task due on 1 March is now overdue.
    expect(isTaskOverdue({ dueDate: '2025-03-01', status: 'Todo' }, new Date(Date.UTC(2025, 2, 2, 0, 10)))).toBe(true);
  });
});

describe('taskDueDateWithTime', () => {
  const by = (time: string) => `by ${time}`;
  // The patterns test whether a time was appended, not how it is formatted. "25:00" is no readable
  // time, so the date stands alone, just as with null.
  it.each([
    ['09:30', /^2025-03-01 by /],
    ['25:00', /^2025-03-01$/],
    [null, /^2025-03-01$/],
  ])('due time %s', (time, expected) => {
    expect(taskDueDateWithTime('en', by, { dueDate: '2025-03-01', dueTimeOfDay: time })).toMatch(expected);
  });
});

type Node = Pick<WorkTask, 'id' | 'parentTaskId'>;
const node = (id: string, parentTaskId: string | null = null): Node => ({ id, parentTaskId });
const ids = (tasks: readonly Node[]) => tasks.map((t) => t.id);

describe('taskHierarchyOrder and taskDepth', () => {
  // In the first row O counts as a root because X is not in the list. In the cycle row neither A
  // nor B is a root, so R comes first; the second pass then enters at A, reaches B, and stops
  // because A is already visited.
  it.each<[string, Node[], string[]]>([
    ['children under parents, orphans as roots', [node('C', 'P'), node('P'), node('O', 'X')], ['P', 'C', 'O']],
    ['a two-task cycle after the rooted ones, entered at its first task', [node('A', 'B'), node('R'), node('B', 'A')], ['R', 'A', 'B']],
    ['a task that is its own parent once', [node('S', 'S'), node('R')], ['R', 'S']],
    ['siblings in input order, depth first', [node('P'), node('B', 'P'), node('Q'), node('A', 'P'), node('B1', 'B')], ['P', 'B', 'B1', 'A', 'Q']],
    ['a duplicated id only once', [node('A'), node('A')], ['A']],
  ])('%s', (_, tasks, expected) => expect(ids(taskHierarchyOrder(tasks))).toEqual(expected));

  // The task's own id counts as seen from the start. A therefore counts B and stops on returning
  // to A, giving 1, while S stops at once with 0.
  it.each<[string, Node, Node[], number]>([
    ['a root', node('R'), [node('R')], 0],
    ['one side of a cycle', node('A', 'B'), [node('A', 'B'), node('B', 'A')], 1],
    ['its own parent', node('S', 'S'), [node('S', 'S')], 0],
    ['a parent missing from the list', node('C', 'X'), [node('C', 'X')], 0],
  ])('depth of %s', (_, task, tasks, expected) => expect(taskDepth(task, tasks)).toBe(expected));

  // g6 has six ancestors and is cut to 5; g3 has three, below the cap, and is counted exactly.
  it('caps the depth of a chain of seven generations at 5', () => {
    const chain = Array.from({ length: 7 }, (_, i) => node(`g${i}`, i === 0 ? null : `g${i - 1}`));
    expect(taskDepth(chain[6] as Node, chain)).toBe(5);
    expect(taskDepth(chain[3] as Node, chain)).toBe(3);
  });

  // Quadratic work over 100,000 tasks would take minutes; linear work takes a fraction of a second.
  it('stays linear on a long chain: 100,000 generations within seconds, without exhausting the stack', () => {
    const chain = Array.from({ length: 100_000 }, (_, i) => node(`g${i}`, i === 0 ? null : `g${i - 1}`));
    const started = performance.now();
    // Reversed input puts each child before its parent, so g0 can only come first by following the
    // links. The copy matters: `reverse` works in place, and the last check needs the deepest task
    // at the end of `chain`.
    const order = taskHierarchyOrder([...chain].reverse());
    // One index serves all the lookups, and each lookup climbs at most five parents.
    const depth = taskDepthIndex(chain);
    const depths = chain.map(depth);
    expect(performance.now() - started).toBeLessThan(5000);
    expect(order[0]?.id).toBe('g0');
    expect(order).toHaveLength(100_000);
    expect(depths.at(-1)).toBe(5);
  });
});
