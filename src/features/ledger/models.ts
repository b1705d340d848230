import { asObject, optBool, optNumber, optObjectList, optString, optTextList, reqNumber, reqString } from '../../core/api/json';

/** The expected effect of a decision on one metric. */
export interface KpiImpact {
  readonly metricName: string;
  readonly unit: string | null;
  readonly baselineValue: number;
  readonly targetValue: number;
  /** "Increase", "Decrease", or anything else for a metric to be held. */
  readonly direction: string;
}

/**
 * One decision in the workspace's ledger: what was decided and on which grounds, and, once its review date
 * has come and the owner has reviewed it, what happened. The server alone decides `canReview`.
 */
export interface LedgerEntry {
  readonly id: string;
  readonly decisionType: string;
  /** Null: screens name the entry by its type. */
  readonly title: string | null;
  readonly decidedAt: string;
  readonly status: string;
  readonly contextSummary: string | null;
  readonly assumptions: readonly string[];
  readonly expectedKpiImpact: readonly KpiImpact[];
  readonly canReview: boolean;
  readonly alternativesConsidered: string | null;
  /** An option key the server writes, a response to a decision request, or a user's own text. */
  readonly selectedOption: string | null;
  readonly confidenceLevel: number | null;
  readonly expectedOutcome: string | null;
  /** A plain ISO date: the day from which the outcome is reviewed. */
  readonly reviewOn: string | null;
  readonly actualOutcome: string | null;
  readonly externalFactors: string | null;
  readonly lessonsLearned: string | null;
  readonly evaluation: string | null;
}

/** The decision types in the order the record sheet lists them. */
export const ledgerDecisionTypes = ['GoalApproval', 'WeeklyPlanApproval', 'ResourceAllocation', 'Budget', 'Hiring', 'Pricing', 'Process', 'Other'] as const;

/** The evaluations in the order the review form lists them. */
export const ledgerEvaluations = ['MetExpectation', 'PartiallyMet', 'NotMet', 'Inconclusive'] as const;
export type LedgerEvaluation = (typeof ledgerEvaluations)[number];

export function isEvaluated(entry: Pick<LedgerEntry, 'status'>): boolean {
  return entry.status === 'Evaluated';
}

export function kpiImpactFromJson(json: unknown): KpiImpact {
  const o = asObject(json, 'a KPI impact');
  return {
    metricName: reqString(o, 'metricName'),
    unit: optString(o, 'unit'),
    baselineValue: reqNumber(o, 'baselineValue'),
    targetValue: reqNumber(o, 'targetValue'),
    direction: reqString(o, 'direction'),
  };
}

export function ledgerEntryFromJson(json: unknown): LedgerEntry {
  const o = asObject(json, 'a ledger entry');
  const entry: LedgerEntry = {
    id: reqString(o, 'id'),
    decisionType: reqString(o, 'decisionType'),
    title: optString(o, 'title'),
    decidedAt: reqString(o, 'decidedAt'),
    status: reqString(o, 'status'),
    contextSummary: optString(o, 'contextSummary'),
    assumptions: optTextList(o, 'assumptions'),
    expectedKpiImpact: optObjectList(o, 'expectedKpiImpact', kpiImpactFromJson),
    canReview: optBool(o, 'canReview') ?? false,
    alternativesConsidered: optString(o, 'alternativesConsidered'),
    selectedOption: optString(o, 'selectedOption'),
    confidenceLevel: optNumber(o, 'confidenceLevel'),
    expectedOutcome: optString(o, 'expectedOutcome'),
    reviewOn: optString(o, 'reviewOn'),
    actualOutcome: optString(o, 'actualOutcome'),
    externalFactors: optString(o, 'externalFactors'),
    lessonsLearned: optString(o, 'lessonsLearned'),
    evaluation: optString(o, 'evaluation'),
  };
  // Part of the record though not kept: one of the wrong type means the answer is malformed.
  for (const key of ['goalId', 'cycleId', 'decisionRequestId', 'availableEvidence', 'missingEvidence', 'evaluatedAt']) optString(o, key);
  optNumber(o, 'evaluationConfidence');
  return entry;
}

/** The values of a decision recorded by hand; blank texts and no assumptions are null. */
export interface ManualLedgerEntry {
  readonly title: string;
  readonly decisionType: string;
  readonly contextSummary: string | null;
  readonly assumptions: readonly string[] | null;
  readonly alternativesConsidered: string | null;
  readonly selectedOption: string | null;
  readonly confidenceLevel: number | null;
  readonly expectedOutcome: string | null;
  /** Year-month-day. */
  readonly reviewOn: string | null;
}

export interface LedgerReview {
  readonly actualOutcome: string;
  readonly evaluation: string;
  readonly externalFactors: string | null;
  readonly lessonsLearned: string | null;
  readonly evaluationConfidence: number | null;
}

/** Every key always present, in the server's order; no expected KPI impact is sent. */
export function recordBody(values: ManualLedgerEntry): Record<string, unknown> {
  return {
    title: values.title,
    decisionType: values.decisionType,
    contextSummary: values.contextSummary,
    assumptions: values.assumptions,
    alternativesConsidered: values.alternativesConsidered,
    selectedOption: values.selectedOption,
    confidenceLevel: values.confidenceLevel,
    expectedOutcome: values.expectedOutcome,
    reviewOn: values.reviewOn,
  };
}

export function reviewBody(values: LedgerReview): Record<string, unknown> {
  return {
    actualOutcome: values.actualOutcome,
    evaluation: values.evaluation,
    externalFactors: values.externalFactors,
    lessonsLearned: values.lessonsLearned,
    evaluationConfidence: values.evaluationConfidence,
  };
}
