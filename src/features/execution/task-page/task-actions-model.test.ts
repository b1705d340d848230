/*
 * Checks the pure rules behind the proposals of a consultation answer, and the session store that
 * remembers what was applied. Small hand-made lists go straight into the rule functions, with no
 * rendering and no server. The last case works on the shared `appliedTaskActions` instance,
 * because sign-out reaches that instance through the session registry.
 */
import { describe, expect, it } from 'vitest';
import { clearSessionStores } from '../../../core/session/session-stores';
import {
  alreadyOnChecklist,
  appliedTaskActions,
  AppliedTaskActionsStore,
  consultedTaskDepth,
  criterionSortOrder,
  depthLimitReached,
  preselectedAssignee,
  remainingCriteria,
} from './task-actions-model';

/** Tasks from "id<parent" pairs: "c<b" is c under b, "a" a task without parent. */
const tree = (...specs: string[]) =>
  specs.map((spec) => {
    // "c<b" splits into id "c" and parent "b"; "a" has no second part, so its parent becomes null,
    // which is how a root task is recognised.
    const [id = '', parent] = spec.split('<');
    return { id, parentTaskId: parent ?? null };
  });

describe('the depth of the consulted task', () => {
  it.each([
    ['a task without parent', tree('a'), 1],
    ['four levels', tree('d<c', 'c<b', 'b<a', 'a'), 4],
    ['five levels', tree('e<d', 'd<c', 'c<b', 'b<a', 'a'), 5],
    ['seven levels, capped', tree('g<f', 'f<e', 'e<d', 'd<c', 'c<b', 'b<a', 'a'), 5],
    ['a loop back to the consulted task', tree('a<b', 'b<a'), 2],
    ['a loop further up', tree('a<b', 'b<c', 'c<b'), 3],
    ['a parent missing from the list, still counted', tree('a<gone'), 2],
  ])('%s', (_, tasks, depth) => {
    // The first spec of a list is the consulted task; the order of the others does not matter, as
    // parents are looked up by id.
    const consulted = tasks[0]?.id ?? '';
    expect(consultedTaskDepth(consulted, tasks)).toBe(depth);
  });

  it('has none for a task the list does not hold, and then puts no limit', () => {
    expect(consultedTaskDepth('x', tree('a'))).toBeNull();
    // An unknown depth counts as below the limit, so a list without the task blocks nothing.
    expect(depthLimitReached('x', tree('a'))).toBe(false);
  });

  it.each([
    ['not loaded', undefined, false],
    ['at depth 4', tree('d<c', 'c<b', 'b<a', 'a'), false],
    ['at depth 5', tree('e<d', 'd<c', 'c<b', 'b<a', 'a'), true],
  ])('reaches the limit with the list %s: %s', (_, tasks, reached) => {
    // Without a list there is no first task to take the id from; "d" merely fills the argument, as
    // the answer is false before any lookup.
    expect(depthLimitReached(tasks?.[0]?.id ?? 'd', tasks)).toBe(reached);
  });
});

describe('criteria against the checklist', () => {
  const checklist = [{ title: '  New prices match the catalogue ' }, { title: 'Old board taken down' }, { title: 'Large print' }];

  it.each([
    [' new PRICES match the catalogue', checklist, true],
    ['old board taken down  ', checklist, true],
    ['New prices match', checklist, false],
    ['New prices match the catalogue', null, false],
  ])('"%s" is already there: %s', (criterion, list, there) => {
    expect(alreadyOnChecklist(criterion, list)).toBe(there);
  });

  it.each([
    [0, 3, 3],
    [1, 4, 5],
    [2, null, 2],
  ])('criterion %i after a checklist of %s items goes at %i', (index, count, order) => {
    // Only the length is read, so empty slots do. Criterion 1 on four items goes at 1 + 4 = 5; an
    // unloaded checklist counts as zero.
    expect(criterionSortOrder(index, count === null ? null : Array.from({ length: count }))).toBe(order);
  });

  it('leaves out the criteria added from the answer and those already on the checklist', () => {
    const criteria = ['The owner approved it', 'large print', 'Nothing left open', 'Photos shared'];
    // Index 2 is in the added set and "large print" matches "Large print" at index 1, which leaves
    // 0 and 3.
    expect(remainingCriteria(criteria, new Set([2]), checklist)).toEqual([0, 3]);
    expect(remainingCriteria(criteria, new Set(), null)).toEqual([0, 1, 2, 3]);
  });
});

describe('the assignee a hint points at', () => {
  const team = [
    { id: 'm1', name: 'Maryam Hosseini' },
    { id: 'm2', name: 'Ali Rezaei' },
    { id: 'm3', name: 'Reza Bagheri' },
  ];

  it.each([
    ['part of a name in another case', ' HOSSEINI ', team, 'm1'],
    ['a whole name within more words', 'ask Reza Bagheri first', team, 'm3'],
    ['the first of two names that hold it', 'reza', team, 'm2'],
    ['no name', 'Leila', team, null],
    ['an empty hint', '   ', team, null],
    ['no hint', null, team, null],
    ['a member without a name, first in the list', 'Maryam', [{ id: 'm0', name: '' }, ...team], 'm0'],
  ])('%s', (_, hint, members, id) => {
    expect(preselectedAssignee(hint, members)?.id ?? null).toBe(id);
  });
});

describe('what was applied from an answer', () => {
  it('is forgotten at sign-out, so the next person is offered the proposals again', () => {
    const key = AppliedTaskActionsStore.key('ws-1', 't1', 'x1');
    appliedTaskActions.update(key, () => ({ addedCriteria: new Set([0]), progressReported: true }));
    let heard = 0;
    // Subscribed after the update above, so the count covers the clearing alone.
    const stop = appliedTaskActions.subscribe(() => heard++);
    clearSessionStores();
    stop();
    expect(appliedTaskActions.get(key)).toMatchObject({ addedCriteria: new Set(), progressReported: false });
    // The cards on screen redraw from the emptied store.
    expect(heard).toBe(1);
  });
});
