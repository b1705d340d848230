import { asArray, asObject, optBool, optNumber, optString, optWholeNumber, reqBool, reqString, reqWholeNumber, type JsonObject } from '../../core/api/json';
import { FormatException } from '../../core/api/errors';

/** Where the business stands and where it wants to be; one per workspace. */
export interface Baseline {
  /** "Completed" once establishment is done. */
  readonly status: string;
  readonly desiredStateSummary: string | null;
  readonly timeHorizonMonths: number | null;
  /** "Low", "Medium" or "High". */
  readonly acceptableRiskLevel: string | null;
  readonly redLines: string | null;
  readonly noRedLinesConfirmed: boolean;
  /** Null: the owner has not confirmed the authority policy since it last changed. */
  readonly authorityPolicyReviewedAt: string | null;
  /** The four assessment answers: true yes, false no, null not sure. */
  readonly productValidated: boolean | null;
  readonly hasRecurringRevenue: boolean | null;
  readonly hasStableRoles: boolean | null;
  readonly hasRepeatableProcesses: boolean | null;
}

/** The nine values a baseline write carries; there is no partial update. */
export type BaselineValues = Omit<Baseline, 'status' | 'authorityPolicyReviewedAt'>;

/** The four assessment answers, by their keys on the baseline. */
export type AssessmentAnswers = Pick<Baseline, 'productValidated' | 'hasRecurringRevenue' | 'hasStableRoles' | 'hasRepeatableProcesses'>;

export interface BaselineFact {
  readonly id: string;
  readonly section: string;
  readonly label: string;
  readonly quality: string;
  readonly value: string | null;
  readonly source: string | null;
  readonly confidence: number | null;
  /** Set by the server when it holds the fact as verified. */
  readonly verifiedAt: string | null;
}

/** The six values a fact write carries, for a new fact and a changed one alike. */
export type FactValues = Pick<BaselineFact, 'section' | 'label' | 'value' | 'quality' | 'source' | 'confidence'>;

export type ReadinessStepKey = 'profile' | 'facts' | 'direction' | 'team' | 'authority' | 'mode';

export interface ReadinessStep {
  readonly step: string;
  readonly isComplete: boolean;
}

/** The server's judgement whether establishment may be completed. */
export interface Readiness {
  readonly isReady: boolean;
  readonly missingRequirements: readonly string[];
  readonly warnings: readonly string[];
  readonly steps: readonly ReadinessStep[];
}

export interface ModeRecommendation {
  /** "Startup" or "Organization"; null: no recommendation. */
  readonly recommendedMode: string | null;
  readonly confidence: string;
  readonly isUncertain: boolean;
  readonly startupSignals: readonly string[];
  readonly organizationSignals: readonly string[];
  readonly unansweredAssessment: readonly string[];
}

export interface AuthorityRule {
  readonly actionType: string;
  readonly requiredLevel: number;
  readonly defaultLevel: number;
  readonly isAdjustable: boolean;
}

/** A list the record must carry; null, a missing key or an element that is not text fails the read. */
function reqTextList(o: JsonObject, key: string): readonly string[] {
  const value = o[key];
  if (!Array.isArray(value)) throw new FormatException(`"${key}" is not a list`);
  for (const element of value) if (typeof element !== 'string') throw new FormatException(`"${key}" is not a list of texts`);
  return value as readonly string[];
}

function reqObjectList<T>(o: JsonObject, key: string, read: (json: unknown) => T): readonly T[] {
  return asArray(o[key], key).map(read);
}

export function baselineFromJson(json: unknown): Baseline {
  const o = asObject(json, 'the baseline');
  const baseline: Baseline = {
    status: reqString(o, 'status'),
    desiredStateSummary: optString(o, 'desiredStateSummary'),
    timeHorizonMonths: optWholeNumber(o, 'timeHorizonMonths'),
    acceptableRiskLevel: optString(o, 'acceptableRiskLevel'),
    redLines: optString(o, 'redLines'),
    noRedLinesConfirmed: optBool(o, 'noRedLinesConfirmed') ?? false,
    authorityPolicyReviewedAt: optString(o, 'authorityPolicyReviewedAt'),
    productValidated: optBool(o, 'productValidated'),
    hasRecurringRevenue: optBool(o, 'hasRecurringRevenue'),
    hasStableRoles: optBool(o, 'hasStableRoles'),
    hasRepeatableProcesses: optBool(o, 'hasRepeatableProcesses'),
  };
  // Read for its type only: the status says all the screens need.
  optString(o, 'completedAt');
  return baseline;
}

export function isBaselineCompleted(baseline: Pick<Baseline, 'status'> | null | undefined): boolean {
  return baseline?.status === 'Completed';
}

export function baselineFactFromJson(json: unknown): BaselineFact {
  const o = asObject(json, 'a baseline fact');
  return {
    id: reqString(o, 'id'),
    section: reqString(o, 'section'),
    label: reqString(o, 'label'),
    quality: reqString(o, 'quality'),
    value: optString(o, 'value'),
    source: optString(o, 'source'),
    confidence: optNumber(o, 'confidence'),
    verifiedAt: optString(o, 'verifiedAt'),
  };
}

function readinessStepFromJson(json: unknown): ReadinessStep {
  const o = asObject(json, 'a readiness step');
  const step = { step: reqString(o, 'step'), isComplete: reqBool(o, 'isComplete') };
  // Read for its type only: the summary lists what is missing.
  reqTextList(o, 'missing');
  return step;
}

export function readinessFromJson(json: unknown): Readiness {
  const o = asObject(json, 'the readiness');
  return {
    isReady: reqBool(o, 'isReady'),
    missingRequirements: reqTextList(o, 'missingRequirements'),
    warnings: reqTextList(o, 'warnings'),
    steps: reqObjectList(o, 'steps', readinessStepFromJson),
  };
}

/** The first entry for the step; none when the answer has no entry for it. */
export function readinessStep(readiness: Readiness, key: ReadinessStepKey): ReadinessStep | undefined {
  return readiness.steps.find((s) => s.step === key);
}

/** A step the server has not judged (no answer yet, or no entry for it) is not complete. */
export function isStepComplete(readiness: Readiness | undefined, key: ReadinessStepKey): boolean {
  return readiness !== undefined && readinessStep(readiness, key)?.isComplete === true;
}

export function modeRecommendationFromJson(json: unknown): ModeRecommendation {
  const o = asObject(json, 'the mode recommendation');
  return {
    recommendedMode: optString(o, 'recommendedMode'),
    confidence: reqString(o, 'confidence'),
    isUncertain: reqBool(o, 'isUncertain'),
    startupSignals: reqTextList(o, 'startupSignals'),
    organizationSignals: reqTextList(o, 'organizationSignals'),
    unansweredAssessment: reqTextList(o, 'unansweredAssessment'),
  };
}

export function authorityRuleFromJson(json: unknown): AuthorityRule {
  const o = asObject(json, 'an authority rule');
  return {
    actionType: reqString(o, 'actionType'),
    requiredLevel: reqWholeNumber(o, 'requiredLevel'),
    defaultLevel: reqWholeNumber(o, 'defaultLevel'),
    isAdjustable: reqBool(o, 'isAdjustable'),
  };
}

const baselineKeys = [
  'desiredStateSummary',
  'timeHorizonMonths',
  'acceptableRiskLevel',
  'redLines',
  'noRedLinesConfirmed',
  'productValidated',
  'hasRecurringRevenue',
  'hasStableRoles',
  'hasRepeatableProcesses',
] as const satisfies readonly (keyof BaselineValues)[];

/**
 * The baseline write: all nine keys in their order, an absent value as JSON null. A loaded baseline may be
 * passed as it is: only the nine keys go out.
 */
export function baselineBody(values: BaselineValues): Record<string, unknown> {
  return Object.fromEntries(baselineKeys.map((key) => [key, values[key]]));
}

/** The fact write: six keys in their order; the id travels in the path. */
export function factBody(values: FactValues): Record<string, unknown> {
  return {
    section: values.section,
    label: values.label,
    value: values.value,
    quality: values.quality,
    source: values.source,
    confidence: values.confidence,
  };
}
