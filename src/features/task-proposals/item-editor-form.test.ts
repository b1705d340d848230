/*
 * Checks the rules the item editor applies between opening an item and saving it, without
 * rendering anything. Cases about saving go through `save`, which builds a draft from an item,
 * lays a few changes over it and turns it into an edit or a set of errors; the others call single
 * helpers directly. `item` supplies complete items and `batch` a fixed graph of parents, which the
 * cases read but do not change, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { dateOnlyToIso } from '../../core/number-format';
import type { TaskProposalItem } from './models';
import {
  chooseParent,
  initialProposalItemDraft,
  parentChoices,
  parentValue,
  proposalCandidates,
  proposalItemEditOf,
  readDueDate,
  taskCandidates,
  togglePredecessor,
  type ProposalItemDraft,
} from './item-editor-form';

/**
 * The defaults make an item that saves without errors: a title long enough, and no parent, hours
 * or date. The spread comes last so that `fields` wins over a default, as in `item('b', {
 * parentClientKey: 'a' })`.
 */
const item = (clientKey: string, fields: Partial<TaskProposalItem> = {}): TaskProposalItem => ({
  id: `id-${clientKey}`,
  clientKey,
  title: `Task ${clientKey}`,
  notes: null,
  acceptanceCriteria: [],
  definitionOfDone: [],
  goalId: 'g1',
  existingParentTaskId: null,
  parentClientKey: null,
  assigneeTeamMemberId: null,
  estimatedHours: null,
  dueDate: null,
  priority: 'Normal',
  reasoning: '',
  dependsOnClientKeys: [],
  dependsOnExistingTaskIds: [],
  confidence: 0.8,
  isSelected: true,
  rejectionReason: null,
  materializedTaskId: null,
  ...fields,
});

// a ← b ← c is a chain of parents; d and e are each other's parent, a loop that does not pass through a.
const batch = [
  item('a'),
  item('b', { parentClientKey: 'a' }),
  item('c', { parentClientKey: 'b' }),
  item('d', { parentClientKey: 'e' }),
  item('e', { parentClientKey: 'd' }),
];
const byKey = (key: string) => batch.find((i) => i.clientKey === key)!;

/**
 * The target need not be in `items`: the loop check starts at the chosen parent and compares keys
 * with the target's own.
 */
function save(target: TaskProposalItem, change: Partial<ProposalItemDraft>, items: readonly TaskProposalItem[] = batch) {
  return proposalItemEditOf({ ...initialProposalItemDraft(target), ...change }, target, items);
}

describe('the parent of a proposed task', () => {
  it.each([
    ['a under its grandchild c', 'a', 'c', true],
    ['a under its child b', 'a', 'b', true],
    ['b under itself', 'b', 'b', true],
    ['c under the root a', 'c', 'a', false],
    ['a under d, whose loop does not pass through a', 'a', 'd', false],
    ['a under a key the batch does not hold', 'a', 'gone', false],
  ])('%s: refused before sending = %s', (_, key, parent, refused) => {
    // Putting a under c walks c, b, a and meets the item, so it is refused. Putting a under d
    // walks d, e, d and stops at the key seen twice, and `gone` leads nowhere, so both pass.
    const result = save(byKey(key), { proposalParent: parent });
    expect('errors' in result && result.errors.parent === true).toBe(refused);
  });

  it.each([
    ['proposal:c', { proposalParent: 'c', taskParent: null }],
    ['task:t-9', { proposalParent: null, taskParent: 't-9' }],
    ['none', { proposalParent: null, taskParent: null }],
  ])('choosing %s clears the other parent', (value, expected) => {
    // Both parents are set by hand, a state the initial draft never has, so that a choice that
    // left the other one in place would show.
    const draft = { ...initialProposalItemDraft(byKey('a')), proposalParent: 'b', taskParent: 't-1' };
    expect(chooseParent(draft, value)).toMatchObject(expected);
  });

  it('shows the proposal parent of an item that came with both, and sends only it', () => {
    const both = item('x', { parentClientKey: 'a', existingParentTaskId: 't-1' });
    const draft = initialProposalItemDraft(both);
    expect(parentValue(draft)).toBe('proposal:a');
    expect(save(both, {}, [...batch, both])).toMatchObject({ edit: { parentClientKey: 'a', existingParentTaskId: null } });
  });

  it('keeps a parent no list holds as an unknown entry, still chosen', () => {
    const orphan = item('x', { parentClientKey: 'left-out' });
    const draft = initialProposalItemDraft(orphan);
    // The parent `left-out` is in neither list, so it gets an entry after the tasks; without it
    // the chosen value would match no option.
    const choices = parentChoices(draft, proposalCandidates(orphan, batch), [{ id: 't-1', title: 'Oven' }], {
      none: 'No parent',
      unknownProposal: 'Unknown proposal: ',
      unknownTask: 'Unknown task: ',
    });
    expect(choices.map((c) => c.label)).toEqual(['No parent', 'Task a', 'Task b', 'Task c', 'Task d', 'Task e', 'Oven', 'Unknown proposal: left-out']);
    expect(parentValue(draft)).toBe('proposal:left-out');
  });
});

describe('candidates and predecessors', () => {
  it('offers the other selected proposals and every task but the one made from the item', () => {
    const own = item('own', { materializedTaskId: 't-2' });
    const items = [own, item('p'), item('q', { isSelected: false })];
    expect(proposalCandidates(own, items).map((i) => i.clientKey)).toEqual(['p']);
    expect(taskCandidates(own, [{ id: 't-1', title: '1' }, { id: 't-2', title: '2' }]).map((t) => t.id)).toEqual(['t-1']);
  });

  it.each([
    [['k1'], 'k3', ['k1', 'k3']],
    [['k1', 'k3'], 'k1', ['k3']],
    [[], 'k2', ['k2']],
  ])('toggling %j with %s gives %j', (list, key, expected) => expect(togglePredecessor(list, key)).toEqual(expected));

  it('sends back predecessors that match no candidate, unless removed', () => {
    const waiting = item('w', { dependsOnClientKeys: ['a', 'gone'], dependsOnExistingTaskIds: ['t-deleted'] });
    // A save checks predecessors against no candidate list, so `gone` and `t-deleted` go back as
    // they came. The next save loses `t-deleted` only because the toggle takes out a key it finds.
    expect(save(waiting, {})).toMatchObject({ edit: { dependsOnClientKeys: ['a', 'gone'], dependsOnExistingTaskIds: ['t-deleted'] } });
    expect(save(waiting, { predecessorTasks: togglePredecessor(['t-deleted'], 't-deleted') })).toMatchObject({ edit: { dependsOnExistingTaskIds: [] } });
  });
});

describe('typed values', () => {
  // Blank text is settled before parsing and means no estimate, which is not the same as an
  // estimate of 0. The slash and the Persian separator both read as a decimal point.
  it.each([
    ['4.5', 4.5],
    ['۴٫۵', 4.5],
    [' 2/5 ', 2.5],
    ['0', 0],
    ['', null],
    ['   ', null],
  ])('hours %j are sent as %j', (hours, expected) => expect(save(byKey('a'), { hours })).toMatchObject({ edit: { estimatedHours: expected } }));

  it.each(['five', '-1', '4,5', '1.2.3'])('hours %j stop the save with a message', (hours) => {
    expect(save(byKey('a'), { hours })).toEqual({ errors: { hours: true } });
  });

  // 2023-02-29 fits the pattern but rolls over to 1 March, so comparing the parts refuses it; 2024
  // is a leap year, so its 29 February stays.
  it.each([
    ['2024-03-24', '2024-03-24'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['24-3-1', null],
    ['2024-03-24T10:00:00Z', null],
    [null, null],
  ])('a due date %j from the server reads as %j', (dueDate, expected) => {
    const date = readDueDate(dueDate);
    expect(date === null ? null : dateOnlyToIso(date)).toBe(expected);
    expect(save(item('a', { dueDate }), {})).toMatchObject({ edit: { dueDate: expected } });
  });

  it('shows whole hours with one decimal', () => expect(initialProposalItemDraft(item('a', { estimatedHours: 4 })).hours).toBe('4.0'));

  it('refuses a title shorter than two letters', () => expect(save(byKey('a'), { title: ' x ' })).toEqual({ errors: { title: true } }));

  // For an item left out, an empty reason goes as an empty string, not null. Null is for a
  // selected item, whatever text its draft still holds.
  it.each([
    [true, '', ''],
    [true, '  not this week ', 'not this week'],
    [false, 'typed, then selected again', null],
  ])('left out = %s with reason %j sends %j', (off, rejection, expected) => {
    expect(save(byKey('a'), { selected: !off, rejection })).toMatchObject({ edit: { rejectionReason: expected } });
  });

  it('cuts the criteria into lines without the blank ones', () => {
    expect(save(byKey('a'), { acceptance: 'Dough rested\n\n  Oven at 220 \r\n', done: '' })).toMatchObject({ edit: { acceptanceCriteria: ['Dough rested', 'Oven at 220'], definitionOfDone: [] } });
  });
});
