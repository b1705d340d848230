import { asArray, asObject, optInt, optString, reqString, type JsonObject } from '../../core/api/json';

/** One response the owner gave to a request, as the server keeps it. */
export interface DecisionResponseView {
  readonly action: string;
  readonly note: string | null;
  /** ISO 8601: the review date of a postponement. */
  readonly postponeUntil: string | null;
  readonly respondedAt: string;
}

/**
 * A proposed decision put to the owner before it is carried out. Timestamps stay as the server wrote them
 * and are parsed only to be shown; values of the vocabularies that the app does not know are kept as sent.
 */
export interface DecisionRequest {
  readonly id: string;
  readonly subject: string;
  readonly proposedDecision: string;
  readonly currentSituation: string | null;
  readonly reasoning: string | null;
  readonly expectedResult: string | null;
  readonly costEstimate: string | null;
  readonly risks: string | null;
  readonly alternatives: string | null;
  readonly requestedResponse: string | null;
  /** A governed action key; null when the request is not tied to one. */
  readonly actionType: string | null;
  readonly requiredAuthorityLevel: number | null;
  readonly origin: string;
  readonly status: string;
  /** ISO 8601: the response deadline, null for none. */
  readonly expiresAt: string | null;
  readonly createdAt: string;
  readonly responses: readonly DecisionResponseView[];
}

/** The six responses, in the order they are offered. */
export const decisionActions = ['Approve', 'ApproveWithConditions', 'Reject', 'Modify', 'RequestInfo', 'Postpone'] as const;
export type DecisionAction = (typeof decisionActions)[number];

/** The governed actions of the authority rules, in the order the new request sheet lists them. */
export const governedActionKeys: readonly string[] = [
  'PrepareReport',
  'AnalyzeStatus',
  'CreateTask',
  'AssignTask',
  'ReprioritizeTasks',
  'AllocateCapacity',
  'ScheduleCheckIn',
  'IncreaseBudget',
  'Hire',
  'Terminate',
  'SignAgreement',
  'ChangePricing',
  'StartHighRiskInitiative',
  'MoveResourcesBetweenProjects',
  'ChangeStrategy',
  'EnterNewMarket',
  'MajorInvestment',
  'ChangeOwnership',
  'ExternalLegalOrFinancialCommitment',
];

const openStatuses: readonly string[] = ['Pending', 'InfoRequested', 'Postponed'];

/** Only an open request can still be answered; a status the app does not know counts as closed. */
export function isOpen(request: Pick<DecisionRequest, 'status'>): boolean {
  return openStatuses.includes(request.status);
}

/** What the inbox lists as waiting for the owner: a postponed request waits for its review date instead. */
export function awaitsResponse(request: Pick<DecisionRequest, 'status'>): boolean {
  return request.status === 'Pending' || request.status === 'InfoRequested';
}

export function decisionResponseFromJson(json: unknown): DecisionResponseView {
  const o = asObject(json, 'a decision response');
  return {
    action: reqString(o, 'action'),
    note: optString(o, 'note'),
    postponeUntil: optString(o, 'postponeUntil'),
    respondedAt: reqString(o, 'respondedAt'),
  };
}

function responsesOf(o: JsonObject): readonly DecisionResponseView[] {
  const value = o.responses;
  return value === undefined || value === null ? [] : asArray(value, 'responses').map(decisionResponseFromJson);
}

export function decisionRequestFromJson(json: unknown): DecisionRequest {
  const o = asObject(json, 'a decision request');
  return {
    id: reqString(o, 'id'),
    subject: reqString(o, 'subject'),
    proposedDecision: reqString(o, 'proposedDecision'),
    currentSituation: optString(o, 'currentSituation'),
    reasoning: optString(o, 'reasoning'),
    expectedResult: optString(o, 'expectedResult'),
    costEstimate: optString(o, 'costEstimate'),
    risks: optString(o, 'risks'),
    alternatives: optString(o, 'alternatives'),
    requestedResponse: optString(o, 'requestedResponse'),
    actionType: optString(o, 'actionType'),
    // A fraction is cut toward zero: 2.7 is level 2.
    requiredAuthorityLevel: optInt(o, 'requiredAuthorityLevel'),
    origin: reqString(o, 'origin'),
    status: reqString(o, 'status'),
    expiresAt: optString(o, 'expiresAt'),
    createdAt: reqString(o, 'createdAt'),
    responses: responsesOf(o),
  };
}

/** The values of a new request; the eight optional texts and the deadline are null when not given. */
export interface NewDecisionRequest {
  readonly subject: string;
  readonly proposedDecision: string;
  readonly currentSituation: string | null;
  readonly reasoning?: string | null;
  readonly expectedResult?: string | null;
  readonly costEstimate?: string | null;
  readonly risks?: string | null;
  readonly alternatives?: string | null;
  readonly requestedResponse?: string | null;
  readonly actionType?: string | null;
  readonly expiresAt?: Date | null;
}

/** Every key always present, in the server's order, a missing value as null; the deadline in UTC. */
export function createRequestBody(values: NewDecisionRequest): Record<string, string | null> {
  return {
    subject: values.subject,
    proposedDecision: values.proposedDecision,
    currentSituation: values.currentSituation,
    reasoning: values.reasoning ?? null,
    expectedResult: values.expectedResult ?? null,
    costEstimate: values.costEstimate ?? null,
    risks: values.risks ?? null,
    alternatives: values.alternatives ?? null,
    requestedResponse: values.requestedResponse ?? null,
    actionType: values.actionType ?? null,
    expiresAt: values.expiresAt ? values.expiresAt.toISOString() : null,
  };
}

export function respondBody(action: string, note: string | null, postponeUntil: Date | null): Record<string, string | null> {
  return { action, note, postponeUntil: postponeUntil ? postponeUntil.toISOString() : null };
}
