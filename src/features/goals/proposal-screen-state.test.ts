/*
 * Drives the goal proposal page's state rules without rendering anything: event lists are folded
 * through the reducer, and the resulting state is read with the same functions the page uses. The
 * first suite checks which body fills the page, which batch is held and whether controls wait,
 * including the ways in and out of a time-out. The second asks what a newly arrived list means for
 * a page opened with a playbook, and the last checks the buttons offered per batch status. Small
 * builders supply items, batches and events, so a case spells out only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, NetworkException } from '../../core/api/errors';
import type { GoalProposalBatch, GoalProposalItem } from './proposal-models';
import {
  initialProposalScreenState,
  listOutcome,
  proposalActions,
  proposalBody,
  reduceProposalScreen,
  type ProposalBody,
  type ProposalScreenEvent,
  type ProposalScreenState,
} from './proposal-screen-state';

/**
 * The defaults describe a selected item with no review issue, so a 'Proposed' batch built from it
 * can be approved. The spread comes last, which lets a case override any default.
 */
const item = (fields: Partial<GoalProposalItem> = {}): GoalProposalItem => ({
  id: 'i1',
  title: 'Goal',
  description: null,
  horizonDays: 90,
  metrics: [],
  reasoning: '',
  confidence: 0.5,
  isSelected: true,
  rejectionReason: null,
  materializedGoalId: null,
  reviewIssue: null,
  ...fields,
});

const batch = (id: string, status: string, items: readonly GoalProposalItem[] = [item()], playbookId: string | null = null): GoalProposalBatch => ({
  id,
  status,
  summary: null,
  assumptions: [],
  missingInformation: [],
  failureReason: null,
  createdAt: '2025-03-01T10:00:00Z',
  items,
  playbookId,
});

/**
 * These two differ only in id, which is what the reducer compares when it decides whether a list
 * holds a new result.
 */
const old = batch('old', 'Proposed');
const fresh = batch('new', 'Proposed');
/**
 * 504 is one of the two statuses, beside 408, that count as a time-out; the time-out decision
 * rests on the status.
 */
const timeout = new ApiException(504, 'goal.proposal_timeout');
const fromPlaybook = { playbookId: 'first_customers', source: 'Baseline' } as const;

/**
 * Applies the events from left to right. The reducer returns new objects instead of changing its
 * input, so the shared initial state can serve every case, and passing `from` continues an earlier
 * run.
 */
const run = (events: readonly ProposalScreenEvent[], from: ProposalScreenState = initialProposalScreenState) => events.reduce(reduceProposalScreen, from);

/**
 * Order matters, as the reducer shows the first batch; called without arguments this is an empty
 * list, which leads to a null batch.
 */
const listed = (...batches: GoalProposalBatch[]): ProposalScreenEvent => ({ type: 'listed', batches });
const started: ProposalScreenEvent = { type: 'generationStarted', request: fromPlaybook, initial: false };
/**
 * The list must come before the start, because starting records the id of the batch then on show:
 * 'old' for timedOutWith(old), null for timedOutWith(null). Later checks are compared with that
 * id.
 */
const timedOutWith = (shown: GoalProposalBatch | null) => run([shown ? listed(shown) : listed(), started, { type: 'generationFailed', error: timeout }]);

describe('the page as a state machine', () => {
  // what happened → what fills the page, the batch on show, whether an action control waits
  it.each<[string, ProposalScreenState, ProposalBody, string | null, boolean]>([
    ['opening', initialProposalScreenState, 'loading', null, false],
    ['idle: no batch yet', run([listed()]), 'empty', null, false],
    ['a batch listed at opening', run([listed(old)]), 'batch', 'old', false],
    ['generating', run([listed(), started]), 'generating', null, true],
    ['a second generation while one runs is ignored', run([listed(), started, started]), 'generating', null, true],
    ['batch ready', run([listed(), started, { type: 'generated', batch: fresh }]), 'batch', 'new', false],
    ['a failed generation without a batch fills the page', run([listed(), started, { type: 'generationFailed', error: new NetworkException() }]), 'error', null, false],
    ['a failed generation keeps the batch on show', run([listed(old), started, { type: 'generationFailed', error: new ApiException(503, 'x') }]), 'batch', 'old', false],
    ['timed out with no batch', timedOutWith(null), 'timedOut', null, false],
    ['timed out while a batch was on show', timedOutWith(old), 'timedOut', 'old', false],
    ['408 is a time-out too', run([listed(), started, { type: 'generationFailed', error: new ApiException(408, 'x') }]), 'timedOut', null, false],
    // Leaving the time-out view: only a new first batch, a failed read, or a new generation ends it.
    ['checked while still nothing is listed', run([{ type: 'check' }, listed()], timedOutWith(null)), 'timedOut', null, false],
    ['checked while the old batch is still first', run([{ type: 'check' }, listed(old)], timedOutWith(old)), 'timedOut', 'old', false],
    ['checked once the result is listed', run([{ type: 'check' }, listed(fresh, old)], timedOutWith(old)), 'batch', 'new', false],
    ['a check that fails', run([{ type: 'check' }, { type: 'listFailed', error: new NetworkException() }], timedOutWith(old)), 'error', 'old', false],
    ['retried from the time-out view', run([started], timedOutWith(old)), 'generating', 'old', true],
    ['the error view’s Retry', run([{ type: 'reload' }], run([{ type: 'listFailed', error: new NetworkException() }])), 'loading', null, false],
    ['deciding', run([listed(old), { type: 'actionStarted' }]), 'batch', 'old', true],
    ['decided', run([listed(old), { type: 'actionStarted' }, { type: 'actionSucceeded', batch: batch('old', 'Approved') }]), 'batch', 'old', false],
    ['a failed decision changes nothing shown', run([listed(old), { type: 'actionStarted' }, { type: 'actionFailed' }]), 'batch', 'old', false],
  ])('%s', (_, state, body, shown, busy) => {
    // With `fromTasks` false, a state without a batch gives 'empty' and not 'tasksPreview'.
    expect(proposalBody(state, false)).toBe(body);
    // The held batch is checked apart from the body because they can differ: after a time-out the
    // body is 'timedOut' while 'old' is still kept underneath.
    expect(state.batch?.id ?? null).toBe(shown);
    // `busy` is wider than `generating`: a decision sets it too, yet the body stays 'batch'.
    expect(state.busy).toBe(busy);
  });

  it('keeps the batch that was on show as the one a later check compares with, also across a retry', () => {
    // The retry is accepted because the first time-out cleared `busy`. That time-out also left the
    // batch in place, so the second start records 'old' again.
    const retried = run([started, { type: 'generationFailed', error: timeout }], timedOutWith(old));
    expect(retried.batchIdBeforeGeneration).toBe('old');
    expect(retried.lastGeneration).toEqual(fromPlaybook);
    // The list's first id equals the recorded 'old', so the list is not taken as the result and
    // the time-out view stays.
    expect(proposalBody(run([listed(old)], retried), false)).toBe('timedOut');
  });

  it('marks a check as running until its list arrives, and refuses a check while an action runs', () => {
    const checking = run([{ type: 'check' }], timedOutWith(null));
    expect(checking.checking).toBe(true);
    // Even a list that brings no result ends the check; otherwise the button would go on waiting
    // while the time-out stands.
    expect(run([listed()], checking).checking).toBe(false);
    const busy = run([listed(old), { type: 'actionStarted' }]);
    // While busy, the reducer returns the state unchanged, so `checking` keeps the false it had
    // before.
    expect(run([{ type: 'check' }], busy).checking).toBe(false);
  });

  it('shows the preview of a generation from tasks only while there is no batch', () => {
    expect(proposalBody(run([listed()]), true)).toBe('tasksPreview');
    expect(proposalBody(run([listed(old)]), true)).toBe('batch');
  });
});

describe('a page opened with a playbook', () => {
  // The outcome is computed from the state before the list is reduced into it. The first and last
  // rows pass the same empty list and playbook; only `initialGenerationStarted` turns
  // 'generateInitial' into 'show'. The last row fails with a network error because a time-out
  // would answer 'stillWaiting' first.
  it.each<[string, readonly GoalProposalBatch[], ProposalScreenState, ReturnType<typeof listOutcome>]>([
    ['no batch yet', [], initialProposalScreenState, 'generateInitial'],
    ['a batch awaiting the decision', [batch('b', 'Proposed')], initialProposalScreenState, 'show'],
    ['an approved batch whose goals are still to be created', [batch('b', 'Approved')], initialProposalScreenState, 'show'],
    ['a batch already made into goals', [batch('b', 'Materialized')], initialProposalScreenState, 'generateInitial'],
    ['a rejected batch', [batch('b', 'Rejected')], initialProposalScreenState, 'generateInitial'],
    ['the generation already started once', [], run([listed(), { type: 'generationStarted', request: fromPlaybook, initial: true }, { type: 'generationFailed', error: new NetworkException() }]), 'show'],
  ])('with %s: %s', (_, batches, state, outcome) => expect(listOutcome(state, batches, 'first_customers')).toBe(outcome));

  it('generates nothing by itself when opened plainly', () => {
    // The list is empty and no generation has started, so the null playbook alone prevents one.
    expect(listOutcome(initialProposalScreenState, [], null)).toBe('show');
  });
});

describe('the action row', () => {
  const ready = { busy: false, advisorReady: true, canContinue: false };
  // Flattens each button to text such as 'approve:on', so the comparison covers which buttons
  // appear, their order and whether they are enabled; `filled` is not compared.
  const row = (b: GoalProposalBatch, options = ready) => proposalActions(b, options).map((a) => `${a.action}:${a.enabled ? 'on' : 'off'}`);

  // Approval is blocked only by an item that is both selected and has a review issue: deselecting
  // 'i2' turns 'approve:off' back to 'approve:on', while reject stays on throughout.
  // `advisorReady` affects only a new proposal, and 'Rejected', 'Failed' and 'Generating' all take
  // the default branch.
  it.each([
    ['Proposed', [item()], ready, ['approve:on', 'reject:on']],
    ['Proposed', [item(), item({ id: 'i2', reviewIssue: 'goal.proposal_tactical_action' })], ready, ['approve:off', 'reject:on']],
    ['Proposed', [item(), item({ id: 'i2', reviewIssue: 'goal.proposal_tactical_action', isSelected: false })], ready, ['approve:on', 'reject:on']],
    ['Proposed', [item()], { ...ready, busy: true }, ['approve:off', 'reject:off']],
    ['Approved', [item()], ready, ['materialize:on']],
    ['Materialized', [item()], ready, ['newProposal:on']],
    ['Materialized', [item()], { ...ready, canContinue: true }, ['newProposal:on', 'continue:on']],
    ['Rejected', [item()], ready, ['newProposal:on']],
    ['Rejected', [item()], { ...ready, advisorReady: false }, ['newProposal:off']],
    ['Failed', [], ready, ['newProposal:on']],
    ['Generating', [], ready, ['newProposal:on']],
  ] as const)('%s with %j, %j → %j', (status, items, options, expected) => expect(row(batch('b', status, items), options)).toEqual(expected));
});
