import { dateOnlyToIso, formatNumber, parseFlexibleDouble } from '../../core/number-format';
import type { AppLocale } from '../../core/locale/app-locale';
import type { AppLocalizations } from '../../l10n/app-localizations';
import type { ChangeEvidence, ChangeReviewTaskInput, TaskPriority } from './models';

/** At least one row is always shown, and no more than this many. */
export const maxEvidenceRows = 10;

export interface EvidenceRow {
  readonly kind: string;
  readonly summary: string;
  readonly reference: string;
}

export const freshEvidenceRow: EvidenceRow = { kind: 'Observation', summary: '', reference: '' };

/** Whether every row has a summary; a form with a row still blank is not confirmed. */
export function everyRowSummarised(rows: readonly EvidenceRow[]): boolean {
  return rows.every((row) => row.summary.trim() !== '');
}

/** What the rows send: a row without a summary is left out, a blank reference goes as none. */
export function evidenceFromRows(rows: readonly EvidenceRow[]): readonly ChangeEvidence[] {
  return rows.flatMap((row) => {
    const summary = row.summary.trim();
    if (summary === '') return [];
    const reference = row.reference.trim();
    return [{ kind: row.kind, summary, reference: reference === '' ? null : reference }];
  });
}

/** "12 / 2,000", in the language's digits, always read left to right. */
export function changeCharacterCounter(locale: AppLocale, length: number, max: number): string {
  return `${formatNumber(locale, length)} / ${formatNumber(locale, max)}`;
}

export const requiredError = (l10n: Pick<AppLocalizations, 'fieldRequired'>, value: string): string | undefined => (value.trim() === '' ? l10n.fieldRequired : undefined);

/**
 * Hours typed in either script: blank is none; anything else must be a finite number above 0 ("1e999"
 * would otherwise go out as Infinity).
 */
export function readEstimatedHours(text: string): { readonly ok: true; readonly value: number | null } | { readonly ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  const value = parseFlexibleDouble(text);
  if (value === null || !Number.isFinite(value) || value <= 0) return { ok: false };
  return { ok: true, value };
}

export interface GoalChoice {
  readonly id: string;
  readonly title: string;
  readonly metrics: readonly { readonly id: string; readonly name: string }[];
}

/**
 * The goal drop-down's entries: "No goal" (the empty value), the approved goals, and, when the form holds
 * a goal id none of them has (not approved, or the goals did not load), that id as an entry of its own, so
 * what is sent is what the owner sees.
 */
export function goalEntries(
  l10n: Pick<AppLocalizations, 'changeNoGoal' | 'changeUnlistedGoal'>,
  goals: readonly GoalChoice[],
  chosen: string | null,
): readonly { readonly value: string; readonly label: string }[] {
  const entries = [{ value: '', label: l10n.changeNoGoal }, ...goals.map((g) => ({ value: g.id, label: g.title }))];
  if (chosen !== null && !goals.some((g) => g.id === chosen)) entries.push({ value: chosen, label: l10n.changeUnlistedGoal });
  return entries;
}

export interface AcceptDraft {
  readonly recipientArea: string;
  readonly expectedChange: string;
  readonly title: string;
  readonly notes: string;
  readonly assigneeId: string | null;
  readonly dueDate: Date | null;
  readonly reviewOn: Date | null;
  readonly acceptanceCriterion: string;
  readonly goalId: string | null;
  readonly metricId: string | null;
  readonly estimatedHours: string;
  readonly priority: TaskPriority;
}

export interface AcceptInput {
  readonly recipientArea: string;
  readonly expectedChange: string;
  readonly task: ChangeReviewTaskInput;
}

export type AcceptFieldErrors = Partial<Record<'recipientArea' | 'expectedChange' | 'title' | 'acceptanceCriterion' | 'estimatedHours', string>>;

/** A new goal takes no metric along: the chosen one belonged to the goal before. */
export function withGoal(draft: AcceptDraft, goalId: string | null): AcceptDraft {
  return { ...draft, goalId, metricId: null };
}

/**
 * The acceptance to send, or why not: the field messages, and whether the assignee, the two dates or their
 * order are missing (the sheet then says so in one sentence). A review on the due date itself is fine.
 */
export function readAcceptDraft(
  draft: AcceptDraft,
  l10n: Pick<AppLocalizations, 'fieldRequired' | 'changeInvalidNumber'>,
): { readonly ok: true; readonly input: AcceptInput } | { readonly ok: false; readonly errors: AcceptFieldErrors } {
  const errors: AcceptFieldErrors = {};
  for (const key of ['recipientArea', 'expectedChange', 'title', 'acceptanceCriterion'] as const) {
    const error = requiredError(l10n, draft[key]);
    if (error) errors[key] = error;
  }
  const hours = readEstimatedHours(draft.estimatedHours);
  if (!hours.ok) errors.estimatedHours = l10n.changeInvalidNumber;
  const { assigneeId, dueDate, reviewOn } = draft;
  if (!hours.ok || Object.keys(errors).length > 0 || assigneeId === null || dueDate === null || reviewOn === null || dateOnlyToIso(reviewOn) < dateOnlyToIso(dueDate)) {
    return { ok: false, errors };
  }
  const notes = draft.notes.trim();
  return {
    ok: true,
    input: {
      recipientArea: draft.recipientArea.trim(),
      expectedChange: draft.expectedChange.trim(),
      task: {
        title: draft.title.trim(),
        notes: notes === '' ? null : notes,
        assigneeTeamMemberId: assigneeId,
        dueDate: dateOnlyToIso(dueDate),
        reviewOn: dateOnlyToIso(reviewOn),
        acceptanceCriterion: draft.acceptanceCriterion.trim(),
        goalId: draft.goalId,
        goalMetricId: draft.metricId,
        estimatedHours: hours.value,
        priority: draft.priority,
      },
    },
  };
}
