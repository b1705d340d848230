/*
 * These tests run runTaskTransition against scripted steps and check which prompts it opened, what
 * it sent and how it reported the result. The steps helper answers each prompt with a preset value
 * and logs the calls into arrays that the assertions read afterwards. One table covers the moves
 * and their prompts, a single test covers the busy flag around a refused request, and a last table
 * covers a card that is no longer on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TaskChecklistItem } from '../records';
import { runTaskTransition, type ReworkReasonResult, type TransitionSteps } from './task-transition';

/**
 * The arguments of send in order: target status, blocked reason, reopening reason or note, and the
 * owner's reason kind.
 */
type Sent = [string, string | null, string | null, string | null];

/**
 * Each call builds fresh arrays, so cases share nothing. A prompt answer left out resolves to
 * undefined, which the transition treats as a cancelled prompt.
 */
function steps(answers: {
  blocked?: string | undefined;
  rework?: ReworkReasonResult | undefined;
  reopen?: string | undefined;
  confirm?: boolean;
  checklist?: readonly TaskChecklistItem[] | Error;
  sendFails?: boolean;
} = {}) {
  const sent: Sent[] = [];
  const asked: string[] = [];
  const busy: boolean[] = [];
  const outcome: string[] = [];
  // The name is logged at the moment the prompt is opened, so asked also shows prompts that were
  // then cancelled.
  const prompt = <T,>(name: string, answer: T | undefined) => async () => (asked.push(name), answer);
  const s: TransitionSteps = {
    askBlockedReason: prompt('blocked', answers.blocked),
    askReworkReason: prompt('rework', answers.rework),
    askReopenReason: prompt('reopen', answers.reopen),
    // The titles go into the log, which lets a case prove which items were passed on. Without a
    // confirm answer the move is declined.
    confirmUncheckedCriteria: async (items) => (asked.push(`criteria:${items.map((i) => i.title).join('|')}`), answers.confirm ?? false),
    checklist: async () => {
      // An Error in place of a list makes the read reject, which exercises the transition's catch
      // branch.
      if (answers.checklist instanceof Error) throw answers.checklist;
      return answers.checklist ?? [];
    },
    send: async (...args) => {
      // Logged before the possible throw, so a refused request still counts as sent.
      sent.push(args);
      if (answers.sendFails) throw new Error('refused');
    },
    isShown: () => true,
    setBusy: (b) => busy.push(b),
    onMoved: () => outcome.push('moved'),
    onFailed: () => outcome.push('failed'),
  };
  return { s, sent, asked, busy, outcome };
}

const item = (kind: string, title: string, isCompleted = false): TaskChecklistItem => ({ id: title, kind, title, isCompleted, sortOrder: 0 });

describe('a move from the card', () => {
  // Columns: name, current status, target, isOwner, scripted answers, expected sends, expected
  // prompts. In the confirmed case, "Large print" is completed and filtered out, so only "Prices
  // match" reaches the confirmation.
  it.each<[string, string, string, boolean, Parameters<typeof steps>[0], Sent[], string[]]>([
    ['to in progress, asking nothing', 'Todo', 'InProgress', false, {}, [['InProgress', null, null, null]], []],
    ['blocked with a reason, trimmed', 'Todo', 'Blocked', false, { blocked: '  Waiting for flour ' }, [['Blocked', 'Waiting for flour', null, null]], ['blocked']],
    ['blocked with a blank reason', 'InProgress', 'Blocked', false, { blocked: '   ' }, [['Blocked', null, null, null]], ['blocked']],
    ['blocked, cancelled', 'InProgress', 'Blocked', false, { blocked: undefined }, [], ['blocked']],
    ['reopened by the owner with a kind and a blank note', 'Done', 'InProgress', true, { rework: { reasonKind: 'ScopeChanged', note: null } }, [['InProgress', null, null, 'ScopeChanged']], ['rework']],
    ['reopened by the owner, cancelled', 'Done', 'InProgress', true, { rework: undefined }, [], ['rework']],
    ['reopened by a member with a reason', 'Done', 'InProgress', false, { reopen: ' Photos missing ' }, [['InProgress', null, 'Photos missing', null]], ['reopen']],
    ['reopened by a member with a blank reason', 'Done', 'InProgress', false, { reopen: '  ' }, [], ['reopen']],
    ['done with only definition-of-done items open', 'InProgress', 'Done', false, { checklist: [item('DefinitionOfDone', 'Board down')] }, [['Done', null, null, null]], []],
    [
      'done with an open criterion, confirmed',
      'InProgress',
      'Done',
      false,
      { checklist: [item('AcceptanceCriterion', 'Prices match'), item('AcceptanceCriterion', 'Large print', true)], confirm: true },
      [['Done', null, null, null]],
      ['criteria:Prices match'],
    ],
    ['done with an open criterion, not confirmed', 'InProgress', 'Done', false, { checklist: [item('AcceptanceCriterion', 'Prices match')], confirm: false }, [], ['criteria:Prices match']],
    ['done when the checklist cannot be read', 'InProgress', 'Done', false, { checklist: new Error('offline') }, [['Done', null, null, null]], []],
  ])('%s', async (_, from, target, isOwner, answers, expectedSent, expectedAsked) => {
    const { s, sent, asked } = steps(answers);
    await runTaskTransition({ status: from }, target, isOwner, s);
    // Both comparisons are exact: an empty list proves that nothing was sent or asked, and an
    // extra prompt fails the case.
    expect(sent).toEqual(expectedSent);
    expect(asked).toEqual(expectedAsked);
  });

  it('holds the card busy while the request runs, and reports a refusal without moving', async () => {
    const { s, busy, outcome } = steps({ sendFails: true });
    await runTaskTransition({ status: 'Todo' }, 'InProgress', true, s);
    // The false comes from the finally block, which clears the flag after a failure too, because
    // isShown stays true here.
    expect(busy).toEqual([true, false]);
    expect(outcome).toEqual(['failed']);
  });

  it.each<[string, string, boolean, Parameters<typeof steps>[0]]>([
    ['the blocked reason', 'Todo', false, { blocked: 'Waiting for flour' }],
    ['the rework reason', 'Done', true, { rework: { reasonKind: 'ScopeChanged', note: 'Prices changed' } }],
    ['the reopen reason', 'Done', false, { reopen: 'Photos missing' }],
  ])('sends nothing when the card left the screen while %s was asked for', async (_, from, isOwner, answers) => {
    const target = from === 'Done' ? 'InProgress' : 'Blocked';
    const { s, sent, busy } = steps(answers);
    // The copy replaces isShown alone; the other steps still write to the arrays checked below.
    await runTaskTransition({ status: from }, target, isOwner, { ...s, isShown: vi.fn().mockReturnValue(false) });
    // An empty busy list shows that the transition returned before setBusy(true), not merely
    // before send.
    expect([sent, busy]).toEqual([[], []]);
  });
});
