import { asObject, optArray, optBool, optString, reqString } from '../../core/api/json';
import { FormatException } from '../../core/api/errors';
import { localizeErrorCode } from '../../core/error-localizer';
import type { AppLocalizations } from '../../l10n/app-localizations';

/** One matching run or one private request, as the server reports it. */
export interface AgentOperation {
  /** "CustomRequest" for a private request; a matching run carries another kind. */
  readonly kind: string;
  /** "Running", "Completed", "Failed" or "Blocked". */
  readonly status: string;
  readonly failureCode: string | null;
  readonly requestText: string | null;
  /** The specialists it added. */
  readonly agentIds: readonly string[];
  /** A generic version of the requested role went up for central review. */
  readonly submittedForCentralReview: boolean;
}

/** The workspace's specialist setup: whether matching can run, its last run and the owner's private requests. */
export interface AgentSetup {
  readonly understandingConfirmed: boolean;
  readonly centralTemplatesAvailable: boolean;
  readonly latestMatch: AgentOperation | null;
  readonly requests: readonly AgentOperation[];
}

export function agentOperationFromJson(json: unknown): AgentOperation {
  const o = asObject(json, 'a specialist setup run');
  // Not kept: the runs are told apart by the setup they stand in.
  reqString(o, 'id');
  const kind = reqString(o, 'kind');
  const status = reqString(o, 'status');
  const agentIds = optArray(o, 'agentIds') ?? [];
  if (agentIds.some((id) => typeof id !== 'string')) throw new FormatException('"agentIds" is not a list of texts');
  return {
    kind,
    status,
    failureCode: optString(o, 'failureCode'),
    requestText: optString(o, 'requestText'),
    agentIds: agentIds as readonly string[],
    submittedForCentralReview: optBool(o, 'submittedForCentralReview') ?? false,
  };
}

export function agentSetupFromJson(json: unknown): AgentSetup {
  const o = asObject(json, 'the specialist setup');
  const latestMatch = o.latestMatch;
  return {
    understandingConfirmed: optBool(o, 'understandingConfirmed') ?? false,
    centralTemplatesAvailable: optBool(o, 'centralTemplatesAvailable') ?? false,
    latestMatch: latestMatch === undefined || latestMatch === null ? null : agentOperationFromJson(latestMatch),
    requests: (optArray(o, 'requests') ?? []).map(agentOperationFromJson),
  };
}

export function isOperationRunning(operation: AgentOperation): boolean {
  return operation.status === 'Running';
}

export function isSetupRunning(setup: AgentSetup): boolean {
  return (setup.latestMatch !== null && isOperationRunning(setup.latestMatch)) || setup.requests.some(isOperationRunning);
}

/** What an operation has come to, in one sentence. */
export function agentOperationLabel(l10n: AppLocalizations, operation: AgentOperation): string {
  if (operation.status === 'Running') return l10n.agentSetupRunning;
  if (operation.status === 'Completed') {
    if (operation.kind === 'CustomRequest') return l10n.agentRequestCreated;
    return operation.agentIds.length > 0 ? l10n.agentSetupMatched : l10n.agentSetupNoneAdded;
  }
  return localizeErrorCode(operation.failureCode ?? 'agent_setup.failed', l10n);
}
