import { asObject, optArray, optBool, optNumber, optString, reqString } from '../../core/api/json';
import { advisorContentFromJson, type AdvisorContent } from './models';

/** Whether the workspace has an AI advisor configured on the server. */
export interface AdvisorCapability {
  readonly enabled: boolean;
  readonly model: string;
}

/** One piece of AI advice on a cycle, which the owner accepts (as it is or edited) or rejects. */
export interface Recommendation {
  readonly id: string;
  /** "WeeklyPlanAdvice", "CheckInSummary", "ReportNarrative" …; shown only through its label. */
  readonly kind: string;
  /** "Proposed", "Edited", "Accepted", "Rejected", "Invalid", "Failed"; the server sets every one. */
  readonly status: string;
  readonly modelName: string;
  /** The plan changed since the advice was made. */
  readonly stale: boolean;
  readonly content: AdvisorContent | null;
  readonly finalResult: AdvisorContent | null;
}

/** The answer to a retrospective request; the retrospective itself arrives inside the weekly report. */
export type WeeklyRetroResult = Readonly<Record<string, never>>;

/** The owner's wording when accepting with edits; blank texts other than the recommendation are sent as null. */
export interface RecommendationEdits {
  readonly recommendation: string;
  readonly reasoning?: string | null;
  readonly expectedImpact?: string | null;
}

export function advisorCapabilityFromJson(json: unknown): AdvisorCapability {
  const o = asObject(json, 'the advisor capability');
  return { enabled: optBool(o, 'enabled') ?? false, model: optString(o, 'model') ?? '' };
}

function optContent(json: unknown): AdvisorContent | null {
  return json === undefined || json === null ? null : advisorContentFromJson(json);
}

export function recommendationFromJson(json: unknown): Recommendation {
  const o = asObject(json, 'a recommendation');
  const recommendation = {
    id: reqString(o, 'id'),
    kind: reqString(o, 'kind'),
    status: reqString(o, 'status'),
    modelName: reqString(o, 'modelName'),
    stale: optBool(o, 'stale') ?? false,
    content: optContent(o.content),
    finalResult: optContent(o.finalResult),
  };
  // Part of every recommendation, though nothing here reads them.
  reqString(o, 'requestedAt');
  optString(o, 'cycleId');
  optString(o, 'failureReason');
  optNumber(o, 'estimatedCostUsd');
  optString(o, 'decisionNote');
  return recommendation;
}

export function weeklyRetroResultFromJson(json: unknown): WeeklyRetroResult {
  const o = asObject(json, 'a retrospective');
  reqString(o, 'id');
  reqString(o, 'status');
  optString(o, 'failureReason');
  optArray(o, 'whatWorked');
  for (const failure of optArray(o, 'whatFailed') ?? []) {
    const f = asObject(failure, 'a failed item');
    reqString(f, 'item');
    reqString(f, 'reason');
  }
  optArray(o, 'lessons');
  optString(o, 'estimateAccuracyNote');
  return {};
}

export function isProposed(r: Pick<Recommendation, 'status'>): boolean {
  return r.status === 'Proposed';
}

export function isInvalid(r: Pick<Recommendation, 'status'>): boolean {
  return r.status === 'Invalid';
}

export function isFailedRecommendation(r: Pick<Recommendation, 'status'>): boolean {
  return r.status === 'Failed';
}

/** Only fresh proposed advice may be accepted or rejected. */
export function isActionable(r: Pick<Recommendation, 'status' | 'stale'>): boolean {
  return isProposed(r) && !r.stale;
}

/** What a recommendation shows: the owner's final wording when there is one. */
export function shownContent(r: Pick<Recommendation, 'content' | 'finalResult'>): AdvisorContent | null {
  return r.finalResult ?? r.content;
}
