import { asArray, asObject, optString, reqBool, reqString, optWholeNumber, reqWholeNumber } from '../../core/api/json';



/** The outcome of one update run for one specialist. */
export interface CustomerAgentUpdateItem {
  readonly workspaceId: string;
  readonly workspaceName: string | null;
  readonly agentName: string;
  /** A code such as "updated" or "private_agent". */
  readonly reason: string;
  readonly fromTemplateVersion: number | null;
  readonly toTemplateVersion: number | null;
}

/** One run over the account's specialists. */
export interface CustomerAgentUpdateRun {
  readonly id: string;
  /** "Automatic", "Admin", or anything else for a manual run. */
  readonly trigger: string;
  /** "Completed", "Conflict", or anything else for a failed run. */
  readonly status: string;
  readonly updatedCount: number;
  /** Shown as preserved. */
  readonly skippedCount: number;
  readonly conflictCount: number;
  readonly startedAt: string;
  readonly items: readonly CustomerAgentUpdateItem[];
}

/** The account's update state. */
export interface CustomerAgentUpdates {
  readonly autoUpdateEnabled: boolean;
  readonly pendingUpdates: number;
  readonly lastCheckedAt: string | null;
  readonly recentRuns: readonly CustomerAgentUpdateRun[];
}

export function customerAgentUpdateItemFromJson(json: unknown): CustomerAgentUpdateItem {
  const o = asObject(json, 'an update item');
  // Checked although not kept: an item of another shape is not one the app understands.
  reqString(o, 'agentId');
  reqString(o, 'status');
  return {
    workspaceId: reqString(o, 'workspaceId'),
    workspaceName: optString(o, 'workspaceName'),
    agentName: reqString(o, 'agentName'),
    reason: reqString(o, 'reason'),
    fromTemplateVersion: optWholeNumber(o, 'fromTemplateVersion'),
    toTemplateVersion: optWholeNumber(o, 'toTemplateVersion'),
  };
}

export function customerAgentUpdateRunFromJson(json: unknown): CustomerAgentUpdateRun {
  const o = asObject(json, 'an update run');
  return {
    id: reqString(o, 'id'),
    trigger: reqString(o, 'trigger'),
    status: reqString(o, 'status'),
    updatedCount: reqWholeNumber(o, 'updatedCount'),
    skippedCount: reqWholeNumber(o, 'skippedCount'),
    conflictCount: reqWholeNumber(o, 'conflictCount'),
    startedAt: reqString(o, 'startedAt'),
    items: asArray(o.items, 'items').map(customerAgentUpdateItemFromJson),
  };
}

export function customerAgentUpdatesFromJson(json: unknown): CustomerAgentUpdates {
  const o = asObject(json, 'the update state');
  reqString(o, 'customerAccountId');
  return {
    autoUpdateEnabled: reqBool(o, 'autoUpdateEnabled'),
    pendingUpdates: reqWholeNumber(o, 'pendingUpdates'),
    lastCheckedAt: optString(o, 'lastCheckedAt'),
    recentRuns: asArray(o.recentRuns, 'recentRuns').map(customerAgentUpdateRunFromJson),
  };
}

/** An item of the account list. No view reads its fields; the types are checked all the same. */
export type CustomerAccount = Readonly<Record<string, never>>;

export function customerAccountFromJson(json: unknown): CustomerAccount {
  const o = asObject(json, 'a customer account');
  reqString(o, 'id');
  reqString(o, 'code');
  reqString(o, 'creatorUserAccountId');
  optString(o, 'creatorDisplayName');
  reqBool(o, 'autoUpdateEnabled');
  reqWholeNumber(o, 'workspaceCount');
  return {};
}

/** Which account, and whether through the system administrators' paths. */
export interface CustomerUpdateKey {
  readonly admin: boolean;
  readonly customerId: string;
}

/** The workspaces a run touched, each once. */
export function touchedWorkspaceIds(run: CustomerAgentUpdateRun): readonly string[] {
  return [...new Set(run.items.map((item) => item.workspaceId))];
}
