import type { EnumLabelTables, EnumMessages, EnumTable } from '../l10n/messages/enums';

/**
 * The server's enumeration values and reason codes as short labels in the catalogue's language. Values
 * are matched exactly, letter case included; one the app does not know yet shows as the server sent it,
 * except in the few vocabularies that name a default. An absent value passed to a pass-through label
 * comes back absent, so callers may hand over optional fields as they are.
 */
export type EnumCatalogue = EnumMessages;

type PassThroughLabel = {
  (l10n: EnumCatalogue, value: string): string;
  (l10n: EnumCatalogue, value: string | null | undefined): string | null | undefined;
};

function lookup(table: EnumTable, value: string): string | undefined {
  return Object.hasOwn(table, value) ? table[value] : undefined;
}

function passThrough(pick: (tables: EnumLabelTables) => EnumTable): PassThroughLabel {
  const label = (l10n: EnumCatalogue, value: string | null | undefined) =>
    value === null || value === undefined ? value : (lookup(pick(l10n.enumLabels), value) ?? value);
  return label as PassThroughLabel;
}

// Tasks.
export const localizeTaskStatus = passThrough((t) => t.taskStatus);
export const localizeTaskPriority = passThrough((t) => t.taskPriority);

// Goals and measures.
export const localizeGoalStatus = passThrough((t) => t.goalStatus);

/** Any state the table does not list, an absent one included, has no threshold. */
export function localizeKpiState(l10n: EnumCatalogue, value: string | null | undefined): string {
  const tables = l10n.enumLabels;
  return (value == null ? undefined : lookup(tables.kpiState, value)) ?? tables.kpiStateOther;
}

/** Only "LowerIsBetter" turns the direction round; everything else reads higher-is-better. */
export function localizeKpiDirection(l10n: EnumCatalogue, value: string | null | undefined): string {
  const tables = l10n.enumLabels;
  return value === 'LowerIsBetter' ? tables.kpiLowerIsBetter : tables.kpiHigherIsBetter;
}

// Weekly cycle.
export const localizeCycleStatus = passThrough((t) => t.cycleStatus);
export const localizePlanPriority = passThrough((t) => t.planPriority);

/** The count goes in as plain ASCII digits, in Persian too. */
export function localizePlanProblem(l10n: EnumCatalogue, code: string, count: number): string {
  const label = l10n.enumLabels.planProblem;
  return Object.hasOwn(label, code) ? (label[code]?.(String(count)) ?? code) : code;
}

export function localizePlanMissing(l10n: EnumCatalogue, code: string, count: number, subject?: string | null): string {
  const label = l10n.enumLabels.planMissing;
  return Object.hasOwn(label, code) ? (label[code]?.(String(count), subject ?? '') ?? code) : code;
}

export const localizeAllocationReason = passThrough((t) => t.allocationReason);
export const localizeGoalProgressStatus = passThrough((t) => t.goalProgressStatus);
export const localizeExecutionAuthority = passThrough((t) => t.executionAuthority);
export const localizeMaterializeSkip = passThrough((t) => t.materializeSkip);
export const localizeCloseEvaluation = passThrough((t) => t.closeEvaluation);
export const localizeRecommendationStatus = passThrough((t) => t.recommendationStatus);
export const localizeRecommendationKind = passThrough((t) => t.recommendationKind);

// Decisions and the ledger.
export const localizeDecisionStatus = passThrough((t) => t.decisionStatus);
export const localizeDecisionAction = passThrough((t) => t.decisionAction);
export const localizeDecisionOrigin = passThrough((t) => t.decisionOrigin);
export const localizeGovernedAction = passThrough((t) => t.governedAction);

/** Levels 1 to 3 have their own labels; every other number is the board's level 4. */
export function localizeAuthorityLevel(l10n: EnumCatalogue, level: number): string {
  const [one, two, three, four] = l10n.enumLabels.authorityLevels;
  if (level === 1) return one;
  if (level === 2) return two;
  if (level === 3) return three;
  return four;
}

export const localizeLedgerType = passThrough((t) => t.ledgerType);
export const localizeLedgerStatus = passThrough((t) => t.ledgerStatus);
export const localizeLedgerEvaluation = passThrough((t) => t.ledgerEvaluation);

/** A ledger entry's option is one of its own three or one of the six responses to a decision request. */
export const localizeLedgerOption: PassThroughLabel = ((l10n: EnumCatalogue, value: string | null | undefined) => {
  if (value === null || value === undefined) return value;
  const tables = l10n.enumLabels;
  return lookup(tables.ledgerOption, value) ?? lookup(tables.decisionAction, value) ?? value;
}) as PassThroughLabel;

// Business setup.
/** Any other mode, an absent or empty one included, is not decided yet. */
export function localizeMode(l10n: EnumCatalogue, value: string | null | undefined): string {
  const tables = l10n.enumLabels;
  return (value == null ? undefined : lookup(tables.mode, value)) ?? tables.modeOther;
}

export const localizeSignal = passThrough((t) => t.signal);
export const localizeConfidence = passThrough((t) => t.confidence);
export const localizeAssessmentCode = passThrough((t) => t.assessmentCode);
export const localizeQuality = passThrough((t) => t.quality);

/** A section the table does not list reads "Other". */
export function localizeSection(l10n: EnumCatalogue, value: string | null | undefined): string {
  const tables = l10n.enumLabels;
  return (value == null ? undefined : lookup(tables.section, value)) ?? tables.sectionOther;
}

export const localizeRisk = passThrough((t) => t.risk);

// Finance.
export const localizeFinanceTrend = passThrough((t) => t.financeTrend);
export const localizeMarginBand = passThrough((t) => t.marginBand);

// Tasks again: why finished work was sent back. Kept here beside the other vocabularies so the
// notification texts can name it before the task screens exist.
export const reworkReasonLabel = passThrough((t) => t.reworkReason);
