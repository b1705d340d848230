/*
 * Turns JSON answers of the finance endpoints into readonly records, and entry lines back into
 * JSON for saving. A reader first passes the value through asObject with a label naming what was
 * expected, then picks its fields by key, so a key that is not named here does not reach the
 * record. Readers nest: a month hands its lists to the private line and trend point readers. Some
 * keys are read and the result dropped, which checks them without carrying them. Status, band,
 * trend and direction words stay plain strings and are not compared with the word lists at the
 * end.
 */
import { asObject, optNumber, optObjectList, optString, optWholeNumber, reqBool, reqNumber, reqString, reqWholeNumber, type JsonObject } from '../../core/api/json';

// Money is in Toman throughout. The server computes every figure; these records only carry them.

export interface FinanceSettings {
  readonly setupCompleted: boolean;
  readonly cashCategoryId: string | null;
  /**
   * Thresholds may be null while the matching direction may not, so a direction can arrive with no
   * limit to apply it to.
   */
  readonly marginWarningThreshold: number | null;
  readonly marginCriticalThreshold: number | null;
  readonly marginDirection: string;
  readonly netWarningThreshold: number | null;
  readonly netCriticalThreshold: number | null;
  readonly netDirection: string;
}

export function financeSettingsFromJson(json: unknown): FinanceSettings {
  const o = asObject(json, 'the finance settings');
  return {
    setupCompleted: reqBool(o, 'setupCompleted'),
    cashCategoryId: optString(o, 'cashCategoryId'),
    marginWarningThreshold: optNumber(o, 'marginWarningThreshold'),
    marginCriticalThreshold: optNumber(o, 'marginCriticalThreshold'),
    marginDirection: reqString(o, 'marginDirection'),
    netWarningThreshold: optNumber(o, 'netWarningThreshold'),
    netCriticalThreshold: optNumber(o, 'netCriticalThreshold'),
    netDirection: reqString(o, 'netDirection'),
  };
}

export interface FinancialCategory {
  readonly id: string;
  readonly name: string;
  /** "Revenue" or "Cost". */
  readonly kind: string;
  readonly sortOrder: number;
  readonly isAuto: boolean;
  readonly archived: boolean;
  readonly warningThreshold: number | null;
  readonly criticalThreshold: number | null;
  /** "HigherIsBetter" or "LowerIsBetter". */
  readonly direction: string;
}

export function financialCategoryFromJson(json: unknown): FinancialCategory {
  const o = asObject(json, 'a finance category');
  return {
    id: reqString(o, 'id'),
    name: reqString(o, 'name'),
    kind: reqString(o, 'kind'),
    sortOrder: reqWholeNumber(o, 'sortOrder'),
    isAuto: reqBool(o, 'isAuto'),
    archived: reqBool(o, 'archived'),
    warningThreshold: optNumber(o, 'warningThreshold'),
    criticalThreshold: optNumber(o, 'criticalThreshold'),
    direction: reqString(o, 'direction'),
  };
}

export interface FinanceCategoryProposalItem {
  readonly name: string;
  /**
   * Spelled differently from a stored category's kind: isRevenueKind accepts "revenue" in lower
   * case, while FinancialCategory holds "Revenue". Passing a stored kind to that check gives
   * false, so the two must be converted and not mixed.
   */
  readonly kind: string;
  readonly reasoning: string;
}

export interface FinanceCategoryProposal {
  readonly recommendationId: string;
  readonly status: string;
  readonly categories: readonly FinanceCategoryProposalItem[];
  readonly failureReason: string | null;
}

export function financeCategoryProposalFromJson(json: unknown): FinanceCategoryProposal {
  const o = asObject(json, 'a finance category proposal');
  // Not shown anywhere, yet type-tested: a proposal of the wrong shape fails as a whole.
  optString(o, 'summary');
  reqString(o, 'modelName');
  optWholeNumber(o, 'promptTokens');
  optWholeNumber(o, 'completionTokens');
  optNumber(o, 'estimatedCostUsd');
  return {
    recommendationId: reqString(o, 'recommendationId'),
    status: reqString(o, 'status'),
    categories: optObjectList(o, 'categories', (item) => {
      // Items are read inside the proposal's own read, so an error thrown for one item rejects the
      // proposal instead of leaving that item out.
      const i = asObject(item, 'a proposed category');
      return { name: reqString(i, 'name'), kind: reqString(i, 'kind'), reasoning: reqString(i, 'reasoning') };
    }),
    failureReason: optString(o, 'failureReason'),
  };
}

export function isProposalSuccess(proposal: Pick<FinanceCategoryProposal, 'status'>): boolean {
  // The match is exact and failureReason is not consulted: any status other than "Proposed" counts
  // as no success. Callers need to pass no more than the status.
  return proposal.status === 'Proposed';
}

/** A proposed item is revenue only when its kind is "revenue" exactly; any other word makes it a cost. */
export function isRevenueKind(kind: string): boolean {
  return kind === 'revenue';
}

export interface FinanceMonthCategory {
  readonly categoryId: string;
  readonly name: string;
  readonly kind: string;
  readonly isAuto: boolean;
  readonly isCashCategory: boolean;
  /**
   * Null when the line has no entry, as for a category without a figure this month. Verifying
   * takes an entry id, so such a line has nothing to verify yet.
   */
  readonly entryId: string | null;
  /**
   * Null means no figure and is not the same as 0, which is a real amount. Test against null,
   * since a truthiness test would merge the two.
   */
  readonly amountToman: number | null;
  readonly previousMonthAmountToman: number | null;
  readonly marginBand: string | null;
  readonly revenueTrend: string | null;
  readonly netTrend: string | null;
  readonly quality: string | null;
  readonly state: string;
}

function monthCategoryFromJson(json: unknown): FinanceMonthCategory {
  const o = asObject(json, 'a finance month category');
  // The source and time of a verification are checked and dropped. The record can tell that a line
  // is verified, through quality, but not by what source or when.
  optString(o, 'verifiedSource');
  optString(o, 'verifiedAt');
  return {
    categoryId: reqString(o, 'categoryId'),
    name: reqString(o, 'name'),
    kind: reqString(o, 'kind'),
    isAuto: reqBool(o, 'isAuto'),
    isCashCategory: reqBool(o, 'isCashCategory'),
    entryId: optString(o, 'entryId'),
    amountToman: optNumber(o, 'amountToman'),
    previousMonthAmountToman: optNumber(o, 'previousMonthAmountToman'),
    marginBand: optString(o, 'marginBand'),
    revenueTrend: optString(o, 'revenueTrend'),
    netTrend: optString(o, 'netTrend'),
    quality: optString(o, 'quality'),
    state: reqString(o, 'state'),
  };
}

export function isVerified(line: Pick<FinanceMonthCategory, 'quality'>): boolean {
  // A null quality compares unequal, so a line without an entry counts as not verified.
  return line.quality === 'VerifiedFact';
}

export interface FinanceMonthTrendPoint {
  readonly jalaliYear: number;
  readonly jalaliMonth: number;
  readonly netToman: number;
}

function trendPointFromJson(json: unknown): FinanceMonthTrendPoint {
  const o = asObject(json, 'a finance trend point');
  // Revenue, cost and margin are checked although the point keeps just its month and net figure.
  // They have no field here, so a chart that needs them needs new fields first.
  reqNumber(o, 'revenueToman');
  reqNumber(o, 'costToman');
  optNumber(o, 'marginPercent');
  return { jalaliYear: reqWholeNumber(o, 'jalaliYear'), jalaliMonth: reqWholeNumber(o, 'jalaliMonth'), netToman: reqNumber(o, 'netToman') };
}

export interface FinanceMonth {
  /**
   * Year and month count in the Jalali calendar, as in 1403 and 7. They cannot go into a
   * JavaScript Date without conversion.
   */
  readonly jalaliYear: number;
  readonly jalaliMonth: number;
  readonly revenueToman: number;
  readonly costToman: number;
  readonly netToman: number;
  readonly marginPercent: number | null;
  readonly marginState: string;
  readonly runwayMonths: number | null;
  readonly categories: readonly FinanceMonthCategory[];
  readonly trend: readonly FinanceMonthTrendPoint[];
}

export function financeMonthFromJson(json: unknown): FinanceMonth {
  const o = asObject(json, 'a finance month');
  // These three are checked and dropped. The runway below is therefore taken as the server sends
  // it and cannot be worked out again from this record, which has neither the cash nor the average
  // burn.
  reqString(o, 'netState');
  optNumber(o, 'cashToman');
  optNumber(o, 'averageNetBurnToman');
  return {
    jalaliYear: reqWholeNumber(o, 'jalaliYear'),
    jalaliMonth: reqWholeNumber(o, 'jalaliMonth'),
    revenueToman: reqNumber(o, 'revenueToman'),
    costToman: reqNumber(o, 'costToman'),
    netToman: reqNumber(o, 'netToman'),
    marginPercent: optNumber(o, 'marginPercent'),
    marginState: reqString(o, 'marginState'),
    runwayMonths: optNumber(o, 'runwayMonths'),
    categories: optObjectList(o, 'categories', monthCategoryFromJson),
    trend: optObjectList(o, 'trend', trendPointFromJson),
  };
}

/** One manual category's figures as the entry sheet sends them. */
export interface FinanceEntryLine {
  readonly categoryId: string;
  readonly amountToman: number | null;
  readonly marginBand: string | null;
  readonly revenueTrend: string | null;
  readonly netTrend: string | null;
}

/** The amount key is always written (null for none); a range only when it is set. */
export function financeEntryLineToJson(line: FinanceEntryLine): JsonObject {
  const json: Record<string, unknown> = { categoryId: line.categoryId, amountToman: line.amountToman };
  // The test is against null, so an empty string would still be written. A line with amount
  // 5000000, band "Under10" and no trends becomes categoryId, amountToman and marginBand, with no
  // trend keys at all.
  if (line.marginBand !== null) json.marginBand = line.marginBand;
  if (line.revenueTrend !== null) json.revenueTrend = line.revenueTrend;
  if (line.netTrend !== null) json.netTrend = line.netTrend;
  return json;
}

export interface FinanceCsvImportError {
  readonly rowNumber: number;
  readonly categoryName: string;
  readonly code: string;
}

export interface FinanceCsvImportResult {
  /**
   * Read on its own and not derived from the errors list, so callers should test this flag and not
   * whether the list is empty.
   */
  readonly success: boolean;
  readonly errors: readonly FinanceCsvImportError[];
}

export function financeCsvImportResultFromJson(json: unknown): FinanceCsvImportResult {
  const o = asObject(json, 'a finance import result');
  return {
    success: reqBool(o, 'success'),
    errors: optObjectList(o, 'errors', (item) => {
      const e = asObject(item, 'an import error');
      return { rowNumber: reqWholeNumber(e, 'rowNumber'), categoryName: reqString(e, 'categoryName'), code: reqString(e, 'code') };
    }),
  };
}

/**
 * Has no named type because verifyEntry, which calls it, uses it to check the answer's shape and
 * then discards the result.
 */
export function financeEntryFromJson(json: unknown): { readonly id: string; readonly quality: string } {
  const o = asObject(json, 'a finance entry');
  return { id: reqString(o, 'id'), quality: reqString(o, 'quality') };
}

export const marginBands = ['Under10', 'From10To20', 'From20To30', 'Over30'] as const;
export const financeTrends = ['Better', 'Same', 'Worse'] as const;
/**
 * The threshold dialog builds its choices from this list in this order, and labels each through
 * localizeKpiDirection, so a new word needs a label there too.
 */
export const financeDirections = ['HigherIsBetter', 'LowerIsBetter'] as const;
