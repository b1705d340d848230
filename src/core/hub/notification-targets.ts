import type { PageStack } from '../navigation/page-stack';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Workspace } from '../../features/workspaces';

/**
 * Where a notification or a morning-brief row leads. The screens belong to other features: each plugs its
 * opener in here from its register.ts once the screen exists. Until then the inbox leaves that tap inert.
 */
export interface NotificationTargetArgs {
  readonly goals: { readonly workspace: Workspace; readonly kpiQuickEntry: boolean };
  readonly tasks: { readonly workspace: Workspace };
  readonly approvals: { readonly workspace: Workspace };
  readonly finance: { readonly workspace: Workspace };
  readonly rankProgress: { readonly workspace: Workspace };
  /** The focus day's fields are the workspace's wall clock (its UTC fields); null opens the default day. */
  readonly calendar: { readonly workspace: Workspace; readonly focusDay: Date | null };
  readonly decisionRequest: { readonly workspace: Workspace; readonly requestId: string };
  readonly goalProposal: { readonly workspace: Workspace; readonly fromTasks: boolean };
  readonly externalEvents: { readonly workspace: Workspace; readonly eventId: string | null };
  readonly externalWork: { readonly workspace: Workspace };
}

export type NotificationTargetKind = keyof NotificationTargetArgs;

/** A request to open one target, as the kinds table builds it. */
export type NotificationTargetRequest = {
  [K in NotificationTargetKind]: { readonly target: K; readonly args: NotificationTargetArgs[K] };
}[NotificationTargetKind];

/**
 * Opens the target: pushes its page onto `navigator` (the stack the tapped view stands in) or shows its
 * sheet, with the tapped view's catalogue for what it says on the way (a failed load). The inbox does not
 * wait for a pushed page's result.
 */
export type NotificationTargetOpener<K extends NotificationTargetKind> = (args: NotificationTargetArgs[K], navigator: PageStack, l10n: AppLocalizations) => unknown;

/** A loaded online meeting: whether it was cancelled meanwhile, and how to join its room. */
export interface OnlineMeetingTarget {
  readonly cancelled: boolean;
  readonly join: (navigator: PageStack) => unknown;
}

/** Loads the meeting of a "started online" notification; a failure reaches the inbox, which reports it. */
export type OnlineMeetingLoader = (workspace: Workspace, meetingId: string) => Promise<OnlineMeetingTarget>;

type AnyOpener = (args: NotificationTargetRequest['args'], navigator: PageStack, l10n: AppLocalizations) => unknown;

const openers = new Map<NotificationTargetKind, AnyOpener>();
let meetingLoader: OnlineMeetingLoader | null = null;

export function registerNotificationTarget<K extends NotificationTargetKind>(kind: K, open: NotificationTargetOpener<K>): void {
  // The map is keyed by kind, so an opener only ever meets the arguments of its own kind.
  openers.set(kind, open as AnyOpener);
}

export function registerOnlineMeetingLoader(load: OnlineMeetingLoader): void {
  meetingLoader = load;
}

export function onlineMeetingLoader(): OnlineMeetingLoader | null {
  return meetingLoader;
}

export function hasNotificationTarget(kind: NotificationTargetKind): boolean {
  return openers.has(kind);
}

/** Opens a request's target; answers false when no feature has plugged that target in yet. */
export function openNotificationTarget(request: NotificationTargetRequest, navigator: PageStack, l10n: AppLocalizations): boolean {
  const open = openers.get(request.target);
  if (!open) return false;
  void open(request.args, navigator, l10n);
  return true;
}

/**
 * Opens a request's target and answers once what it opened has closed (for a page the opener waits on);
 * null when no feature has plugged that target in yet.
 */
export function openNotificationTargetAndWait(request: NotificationTargetRequest, navigator: PageStack, l10n: AppLocalizations): Promise<unknown> | null {
  const open = openers.get(request.target);
  return open ? Promise.resolve(open(request.args, navigator, l10n)) : null;
}

export function resetNotificationTargetsForTesting(): void {
  openers.clear();
  meetingLoader = null;
}
