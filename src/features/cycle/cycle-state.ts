import type { Cycle, WeeklyPlan } from './models';

/**
 * What the cycle screen offers, decided from what it knows. A button is offered only for a state that is
 * known: while the cycle or its plan is still loading, or failed to load, the owner gets no plan action,
 * so nothing is drafted over a plan the screen has not seen yet.
 */

/** What the screen knows of a provider's value. */
export type Known<T> = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'loaded'; readonly value: T };

export function known<T>(query: { readonly data: T | undefined; readonly error: unknown; readonly isPending: boolean }): Known<T> {
  // The last loaded value stays while it reloads and after a reload failed.
  if (query.data !== undefined) return { kind: 'loaded', value: query.data };
  if (query.error) return { kind: 'failed' };
  return { kind: 'loading' };
}

export type CyclePage =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'none'; readonly canStart: boolean }
  | { readonly kind: 'cycle'; readonly cycle: Cycle };

export function cyclePage(current: Known<Cycle | null>, isOwner: boolean): CyclePage {
  if (current.kind !== 'loaded') return current;
  if (current.value === null) return { kind: 'none', canStart: isOwner };
  return { kind: 'cycle', cycle: current.value };
}

export interface PlanActions {
  /** "draft" over no plan, "redraft" over one (which asks first), none when drafting is not on offer. */
  readonly draft: 'draft' | 'redraft' | null;
  /** Offered over an unapproved plan; not enabled while the plan is out of date. */
  readonly approve: 'enabled' | 'disabled' | null;
  readonly materialize: boolean;
}

const noActions: PlanActions = { draft: null, approve: null, materialize: false };

export function planActions(isOwner: boolean, cycle: Cycle, plan: Known<WeeklyPlan | null>): PlanActions {
  // A closed week takes no more plan changes; the server would refuse each of them.
  if (!isOwner || cycle.status === 'Closed' || plan.kind !== 'loaded') return noActions;
  const value = plan.value;
  if (value === null) return { draft: 'draft', approve: null, materialize: false };
  if (value.approvedAt === null) return { draft: 'redraft', approve: value.isStale ? 'disabled' : 'enabled', materialize: false };
  return { ...noActions, materialize: value.materializedAt === null && value.executionAuthority !== 'ManualOnly' };
}

/** The plan view's close button: for the owner, over an approved plan, while the cycle says so too. */
export function canCloseWeek(isOwner: boolean, cycle: Cycle, plan: WeeklyPlan): boolean {
  return isOwner && cycle.status === 'PlanApproved' && plan.approvedAt !== null;
}

/** The owner's guidance shows once the check-ins are known to be none. */
export function showsGuidance(isOwner: boolean, checkIns: Known<readonly unknown[]>): boolean {
  return isOwner && checkIns.kind === 'loaded' && checkIns.value.length === 0;
}

/** The inbox's weekly-plan row: an open week whose plan is drafted and not yet approved. */
export function planAwaitsApproval(cycle: Cycle | null | undefined, plan: WeeklyPlan | null | undefined): boolean {
  return !!cycle && cycle.status !== 'Closed' && !!plan && plan.approvedAt === null;
}
