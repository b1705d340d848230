/*
 * Pins down what each kind of label does with a value its table lacks. Pass-through labels return
 * the server's text, while section, mode, KPI state, KPI direction and authority level fall back
 * to a fixed label. English and Persian catalogues are mixed across the cases, as the rules do not
 * depend on the language.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en, AppLocalizationsFa as fa } from '../l10n/catalogues';
import {
  localizeAuthorityLevel,
  localizeDecisionStatus,
  localizeKpiDirection,
  localizeKpiState,
  localizeLedgerOption,
  localizeMode,
  localizePlanMissing,
  localizePlanProblem,
  localizeSection,
  localizeTaskStatus,
} from './enum-labels';

describe('enum labels', () => {
  // Each case wraps its call in a function because the labels take different arguments.
  // "constructor" guards the own-property lookup: a plain index would find the function every
  // object inherits. Levels 0 and 5 both miss the tests for 1, 2 and 3 and so end at level 4. The
  // goal-tasks case passes no subject, which becomes empty text after the colon.
  it.each([
    ['a known value', () => localizeTaskStatus(en, 'InProgress'), 'In progress'],
    ['the same value in Persian', () => localizeTaskStatus(fa, 'Todo'), 'در انتظار'],
    ['another letter case is not known', () => localizeTaskStatus(fa, 'inprogress'), 'inprogress'],
    ['an unknown value passes unchanged', () => localizeDecisionStatus(fa, 'Withdrawn'), 'Withdrawn'],
    ['an inherited object key is not a value', () => localizeTaskStatus(en, 'constructor'), 'constructor'],
    ['an unlisted section is Other', () => localizeSection(fa, 'Legal'), 'سایر'],
    ['an empty mode is not decided', () => localizeMode(en, ''), 'Not decided'],
    ['an absent mode is not decided', () => localizeMode(fa, null), 'تعیین‌نشده'],
    ['an unlisted KPI state has no threshold', () => localizeKpiState(en, 'Red'), 'No threshold'],
    ['HigherIsBetter reads higher', () => localizeKpiDirection(en, 'HigherIsBetter'), 'Higher is better'],
    ['anything but LowerIsBetter reads higher', () => localizeKpiDirection(fa, 'Sideways'), 'افزایش، بهتر است'],
    ['authority level 0 is level 4', () => localizeAuthorityLevel(en, 0), 'Level 4 — Board only'],
    ['authority level 5 is level 4', () => localizeAuthorityLevel(fa, 5), 'سطح ۴ — فقط هیئت‌مدیره'],
    ['a count stays ASCII in Persian', () => localizePlanProblem(fa, 'plan.problem.capacity_shortfall', 12), 'کمبود 12 ساعت ظرفیت'],
    ['an unknown problem code passes unchanged', () => localizePlanProblem(en, 'plan.problem.new', 3), 'plan.problem.new'],
    ['no subject ends in the colon', () => localizePlanMissing(en, 'plan.missing.goal_tasks', 0), 'No open tasks serve the goal: '],
    ['a ledger option may be a decision response', () => localizeLedgerOption(fa, 'Approve'), 'تأیید'],
    ['any other ledger option passes unchanged', () => localizeLedgerOption(en, 'ledger.opt.other'), 'ledger.opt.other'],
  ])('%s', (_case, label, expected) => expect(label()).toBe(expected));

  // Null and undefined must each come back as they were, not merged into one. The ledger option is
  // tested as well because it has its own absent-value check and is not built by the shared
  // helper.
  it('gives an absent value back absent from a pass-through label', () => {
    expect(localizeTaskStatus(en, null)).toBeNull();
    expect(localizeLedgerOption(en, undefined)).toBeUndefined();
  });
});
