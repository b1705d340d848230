import type { WorkspaceMembership } from './models';

/** What the signed-in user may do here, from the `Workspace` the hub passes. */
export interface AccessViewer {
  readonly role: string;
  readonly isCreator: boolean;
}

export type MembershipAction = 'owner' | 'member' | 'remove';

export function ownerCount(memberships: readonly WorkspaceMembership[]): number {
  return memberships.filter((m) => m.role === 'Owner').length;
}

/**
 * The items of a row's action menu, in their order; an empty list means the row has no menu. Only owners
 * act; nobody acts on the creator; only the creator acts on other owners, and never on the last one.
 */
export function membershipActions(viewer: AccessViewer, target: WorkspaceMembership, owners: number): readonly MembershipAction[] {
  const targetIsOwner = target.role === 'Owner';
  if (viewer.role !== 'Owner' || target.isCreator) return [];
  if (targetIsOwner && !(viewer.isCreator && owners >= 2)) return [];
  const actions: MembershipAction[] = [];
  if (!targetIsOwner && viewer.isCreator) actions.push('owner');
  if (targetIsOwner && viewer.isCreator && owners > 1) actions.push('member');
  if (!(targetIsOwner && owners <= 1)) actions.push('remove');
  return actions;
}

/** The same rules asked again when an action is chosen, for a list that may have changed meanwhile. */
export function mayAct(viewer: AccessViewer, target: WorkspaceMembership, action: MembershipAction, owners: number): boolean {
  const targetIsOwner = target.role === 'Owner';
  if (viewer.role !== 'Owner' || target.isCreator) return false;
  if (!(viewer.isCreator || (!targetIsOwner && action === 'remove'))) return false;
  return !targetIsOwner || owners > 1;
}

/** The first user-perceived character of the trimmed name, or "?" for an empty one. */
export function membershipInitial(displayName: string): string {
  const trimmed = displayName.trim();
  if (trimmed === '') return '?';
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return segmenter.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '?';
}

/** The row's title: the display name as sent when it holds more than spaces, else the contact. */
export function membershipTitle(m: WorkspaceMembership): string {
  return m.displayName.trim() !== '' ? m.displayName : m.contact;
}
