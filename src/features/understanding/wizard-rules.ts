import { parseFlexibleInt } from '../../core/number-format';
import type { UnderstandingMessages } from '../../l10n/messages/understanding';
import { isUnderstandingConfirmed, type Understanding, type UnderstandingQuestion } from './models';
import type { UnderstandingAnswer } from './repository';

/** The wizard's five steps: website, AI understanding, AI questions, confirm, first objective. */
export type WizardStep = 0 | 1 | 2 | 3 | 4;

export const LAST_STEP: WizardStep = 4;

export type TextFieldKey = 'summary' | 'whatItSells' | 'businessModel' | 'targetCustomers' | 'marketPosition' | 'desiredStateSummary';
export type ListFieldKey = 'strengths' | 'challenges' | 'opportunities';

export type FieldDef =
  | { readonly key: TextFieldKey; readonly kind: 'text'; readonly title: keyof UnderstandingMessages; readonly limit: number }
  | { readonly key: 'timeHorizonMonths'; readonly kind: 'horizon'; readonly title: keyof UnderstandingMessages }
  | { readonly key: ListFieldKey; readonly kind: 'list'; readonly title: keyof UnderstandingMessages };

/** The ten fields in the order every step shows them, with how each is edited. */
export const wizardFields: readonly FieldDef[] = [
  { key: 'summary', kind: 'text', title: 'wizardFieldSummary', limit: 2000 },
  { key: 'whatItSells', kind: 'text', title: 'wizardFieldWhatItSells', limit: 1000 },
  { key: 'businessModel', kind: 'text', title: 'wizardFieldBusinessModel', limit: 1000 },
  { key: 'targetCustomers', kind: 'text', title: 'wizardFieldTargetCustomers', limit: 1000 },
  { key: 'marketPosition', kind: 'text', title: 'wizardFieldMarketPosition', limit: 1000 },
  { key: 'desiredStateSummary', kind: 'text', title: 'wizardFieldDesiredState', limit: 4000 },
  { key: 'timeHorizonMonths', kind: 'horizon', title: 'wizardFieldHorizon' },
  { key: 'strengths', kind: 'list', title: 'wizardFieldStrengths' },
  { key: 'challenges', kind: 'list', title: 'wizardFieldChallenges' },
  { key: 'opportunities', kind: 'list', title: 'wizardFieldOpportunities' },
];

const textKeys: readonly TextFieldKey[] = ['summary', 'whatItSells', 'businessModel', 'targetCustomers', 'marketPosition', 'desiredStateSummary'];
const listKeys: readonly ListFieldKey[] = ['strengths', 'challenges', 'opportunities'];

const isBlank = (text: string | null) => text === null || text.trim() === '';

/** Anything drafted at all: a text, the horizon, a list item, or any question whatever its state. */
export function hasContent(u: Understanding): boolean {
  return (
    textKeys.some((key) => !isBlank(u[key])) ||
    u.timeHorizonMonths !== null ||
    listKeys.some((key) => u[key].length > 0) ||
    u.questions.length > 0
  );
}

/** Where the wizard opens for a loaded understanding, and how far its step row reaches. */
export function startStep(u: Understanding): { readonly current: WizardStep; readonly furthest: WizardStep } {
  if (isUnderstandingConfirmed(u)) return { current: 4, furthest: 4 };
  if (hasContent(u)) return { current: 1, furthest: 3 };
  return { current: 0, furthest: 0 };
}

/** A box of the step row can be tapped when it is reached, not the one shown, and nothing runs. */
export function isStepReachable(step: number, state: { readonly current: number; readonly furthest: number; readonly busy: boolean }): boolean {
  return step <= state.furthest && step !== state.current && !state.busy;
}

/**
 * The answers to send, in the order of the open questions: a skipped one without its text, an answered one
 * trimmed, a blank one not at all.
 */
export function gatherAnswers(
  open: readonly Pick<UnderstandingQuestion, 'id'>[],
  texts: ReadonlyMap<string, string>,
  skipped: ReadonlySet<string>,
): UnderstandingAnswer[] {
  const answers: UnderstandingAnswer[] = [];
  for (const question of open) {
    if (skipped.has(question.id)) {
      answers.push({ questionId: question.id, answer: null, skip: true });
      continue;
    }
    const answer = (texts.get(question.id) ?? '').trim();
    if (answer !== '') answers.push({ questionId: question.id, answer, skip: false });
  }
  return answers;
}

export const LIST_MAX_ITEMS = 10;

/** One item per line: trimmed, blank lines dropped, at most ten kept. */
export function splitListText(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .slice(0, LIST_MAX_ITEMS);
}

export const HORIZON_MIN = 1;
export const HORIZON_MAX = 36;

/** A whole number of months from 1 to 36, typed in any digits; null for anything else. */
export function parseHorizon(text: string): number | null {
  const months = parseFlexibleInt(text);
  return months !== null && months >= HORIZON_MIN && months <= HORIZON_MAX ? months : null;
}

/** An objective can be made once the understanding says what should change and by when. */
export function isObjectiveReady(u: Pick<Understanding, 'desiredStateSummary' | 'timeHorizonMonths'>): boolean {
  return !isBlank(u.desiredStateSummary) && u.timeHorizonMonths !== null;
}
