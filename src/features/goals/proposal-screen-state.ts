import { isApiStatus } from '../../core/api/errors';
import { awaitsOwner, type GoalProposalBatch } from './proposal-models';
import type { GoalProposalSource } from './proposal-repository';

// The goal proposal page as a state machine: the page dispatches what happened, these rules say what
// it shows next. Requests, snack bars and timers stay in the page.

export interface GenerationRequest {
  readonly playbookId: string | null;
  readonly source: GoalProposalSource;
}

export interface ProposalScreenState {
  /** The list is being read for the first time, or after the error view's Retry. */
  readonly loading: boolean;
  /** A generation, a decision, the creation of goals or an item save runs; every action control waits. */
  readonly busy: boolean;
  readonly generating: boolean;
  /** The last generation's answer did not arrive in time; the server may still finish it. */
  readonly timedOut: boolean;
  /** A "Check result" read runs (its button waits for it). */
  readonly checking: boolean;
  /** The generation asked for by the page's opening has been started; at most once per opening. */
  readonly initialGenerationStarted: boolean;
  /** The batch on show when the last generation began. */
  readonly batchIdBeforeGeneration: string | null;
  /** The last generation, which the time-out view's Retry sends again. */
  readonly lastGeneration: GenerationRequest | null;
  readonly loadError: unknown;
  readonly batch: GoalProposalBatch | null;
}

export const initialProposalScreenState: ProposalScreenState = {
  loading: true,
  busy: false,
  generating: false,
  timedOut: false,
  checking: false,
  initialGenerationStarted: false,
  batchIdBeforeGeneration: null,
  lastGeneration: null,
  loadError: null,
  batch: null,
};

export type ProposalScreenEvent =
  /** The error view's Retry: the spinner, then a read. */
  | { readonly type: 'reload' }
  /** "Check result" or a pull: a read behind what is shown. */
  | { readonly type: 'check' }
  | { readonly type: 'listed'; readonly batches: readonly GoalProposalBatch[] }
  | { readonly type: 'listFailed'; readonly error: unknown }
  | { readonly type: 'generationStarted'; readonly request: GenerationRequest; readonly initial: boolean }
  | { readonly type: 'generated'; readonly batch: GoalProposalBatch }
  | { readonly type: 'generationFailed'; readonly error: unknown }
  | { readonly type: 'actionStarted' }
  | { readonly type: 'actionSucceeded'; readonly batch: GoalProposalBatch | null }
  | { readonly type: 'actionFailed' };

/** A generation whose answer did not arrive in time (408 or 504): the batch may still come. */
export function isGenerationTimeout(error: unknown): boolean {
  return isApiStatus(error, 408, 504);
}

/**
 * What a list that just arrived means. While a time-out stands, a list whose first batch is still the
 * one shown before the generation (or no batch at all) is not yet its result. A page opened with a
 * playbook starts that generation once, unless a batch still waits for the owner's decision.
 */
export function listOutcome(state: ProposalScreenState, batches: readonly GoalProposalBatch[], playbookId: string | null): 'stillWaiting' | 'generateInitial' | 'show' {
  const first = batches[0] ?? null;
  if (state.timedOut && (first === null || first.id === state.batchIdBeforeGeneration)) return 'stillWaiting';
  if (playbookId !== null && !state.initialGenerationStarted && (first === null || !awaitsOwner(first))) return 'generateInitial';
  return 'show';
}

export function reduceProposalScreen(state: ProposalScreenState, event: ProposalScreenEvent): ProposalScreenState {
  switch (event.type) {
    case 'reload':
      return state.busy ? state : { ...state, loading: true };
    case 'check':
      return state.busy ? state : { ...state, checking: true };
    case 'listed': {
      const first = event.batches[0] ?? null;
      if (state.timedOut && (first === null || first.id === state.batchIdBeforeGeneration)) {
        return { ...state, loading: false, checking: false };
      }
      return { ...state, batch: first, loading: false, checking: false, loadError: null, timedOut: false };
    }
    case 'listFailed':
      return { ...state, loadError: event.error, loading: false, checking: false, timedOut: false };
    case 'generationStarted':
      if (state.busy) return state;
      return {
        ...state,
        busy: true,
        generating: true,
        timedOut: false,
        loadError: null,
        batchIdBeforeGeneration: state.batch?.id ?? null,
        lastGeneration: event.request,
        initialGenerationStarted: state.initialGenerationStarted || event.initial,
      };
    case 'generated':
      return { ...state, batch: event.batch, busy: false, generating: false, loading: false, loadError: null };
    case 'generationFailed': {
      const timedOut = isGenerationTimeout(event.error);
      return {
        ...state,
        busy: false,
        generating: false,
        loading: false,
        timedOut,
        // Without a batch to fall back on the failure fills the page; with one, a snack bar tells it.
        loadError: !timedOut && state.batch === null ? event.error : null,
      };
    }
    case 'actionStarted':
      return state.busy ? state : { ...state, busy: true };
    case 'actionSucceeded':
      return { ...state, busy: false, batch: event.batch ?? state.batch };
    case 'actionFailed':
      return { ...state, busy: false };
  }
}

/** What fills the page, first match wins. */
export type ProposalBody = 'generating' | 'timedOut' | 'loading' | 'error' | 'tasksPreview' | 'empty' | 'batch';

export function proposalBody(state: ProposalScreenState, fromTasks: boolean): ProposalBody {
  if (state.generating) return 'generating';
  if (state.timedOut) return 'timedOut';
  if (state.loading) return 'loading';
  if (state.loadError !== null) return 'error';
  if (state.batch === null) return fromTasks ? 'tasksPreview' : 'empty';
  return 'batch';
}

export type ProposalAction = 'approve' | 'reject' | 'materialize' | 'continue' | 'newProposal';

export interface ProposalActionButton {
  readonly action: ProposalAction;
  readonly enabled: boolean;
  readonly filled: boolean;
}

/**
 * The action row of a batch. A batch whose goals were created still offers a new proposal beside the
 * way on to the week, so the proposals never end at their first success; the way on shows only where
 * the weekly cycle can be opened.
 */
export function proposalActions(batch: GoalProposalBatch, options: { readonly busy: boolean; readonly advisorReady: boolean; readonly canContinue: boolean }): readonly ProposalActionButton[] {
  const { busy, advisorReady, canContinue } = options;
  const newProposal: ProposalActionButton = { action: 'newProposal', enabled: !busy && advisorReady, filled: false };
  switch (batch.status) {
    case 'Proposed': {
      const blocked = batch.items.some((item) => item.isSelected && item.reviewIssue !== null);
      return [
        { action: 'approve', enabled: !busy && !blocked, filled: true },
        { action: 'reject', enabled: !busy, filled: false },
      ];
    }
    case 'Approved':
      return [{ action: 'materialize', enabled: !busy, filled: true }];
    case 'Materialized':
      return canContinue ? [newProposal, { action: 'continue', enabled: !busy, filled: true }] : [newProposal];
    default:
      return [newProposal];
  }
}

/** Items open the editor only while the batch awaits its decision and nothing runs. */
export function itemsEditable(state: ProposalScreenState): boolean {
  return state.batch?.status === 'Proposed' && !state.busy;
}
