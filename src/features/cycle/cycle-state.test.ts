/*
 * Checks the plain functions behind the cycle screens by passing values in and comparing what
 * comes back, with no rendering and no server. Small builders make a cycle, plan, plan item or
 * team member in a known state, and each table row changes the few inputs that decide its result.
 * The plan fixtures start from weeklyPlanFromJson, so the defaults it gives absent fields are
 * exercised along with the rules. The two form readers are held to one contract: they return
 * either the value to send or an errors object keyed by field.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn as en } from '../../l10n/catalogue-en';
import type { TeamMember } from '../team';
import { eligibleCheckInMembers, readCheckInForm } from './check-in-sheet';
import { decimalText, signedNumber, weeklyReportFileName } from './cycle-format';
import { canCloseWeek, cyclePage, planActions, planAwaitsApproval, showsGuidance, type Known, type PlanActions } from './cycle-state';
import { weeklyPlanFromJson, type Cycle, type PlanItem, type WeeklyPlan } from './models';
import { commitmentSubtitle, kpiSubtitle, materializeLines, progressGroups } from './plan-lines';
import { initialPlanItemForm, ownerChoices, readPlanItemForm } from './plan-item-editor-sheet';

/**
 * Status is the one field left to vary, because the functions that take a cycle here decide on
 * nothing else in it.
 */
const cycle = (status: string): Cycle => ({ id: 'c1', weekStart: '2025-03-01', status });
/**
 * The parser fills in what the JSON leaves out, and the patch is spread last so it wins. The rules
 * compare approvedAt and materializedAt with null strictly, so a default of undefined would make a
 * drafted plan count as approved.
 */
const plan = (patch: Partial<WeeklyPlan> = {}): WeeklyPlan => ({
  ...weeklyPlanFromJson({ id: 'p', summary: {}, problems: [], capacity: [], missingInfo: [], items: [] }),
  ...patch,
});
/**
 * The declared return type keeps kind as the literal 'loaded', which the union needs to tell its
 * variants apart.
 */
const loaded = <T,>(value: T): Known<T> => ({ kind: 'loaded', value });
const drafted = plan();
const stale = plan({ isStale: true });
const approved = plan({ approvedAt: '2025-03-02T08:00:00Z' });
const manual = plan({ approvedAt: '2025-03-02T08:00:00Z', executionAuthority: 'ManualOnly' });
const materialized = plan({ approvedAt: '2025-03-02T08:00:00Z', materializedAt: '2025-03-02T09:00:00Z' });
/**
 * Unicode isolates: U+2068 takes its direction from the first strong character, U+2066 forces left
 * to right, and U+2069 closes either. They are invisible when printed, so a failed comparison can
 * show two texts that look the same.
 */
const iso = (text: string) => `\u2068${text}\u2069`;
const ltr = (text: string) => `\u2066${text}\u2069`;
const none: PlanActions = { draft: null, approve: null, materialize: false };

describe('what the cycle screen offers', () => {
  it.each<[string, Known<Cycle | null>, boolean, string]>([
    ['loading', { kind: 'loading' }, true, 'loading'],
    ['failed', { kind: 'failed' }, true, 'failed'],
    ['no cycle, owner', loaded(null), true, 'none:start'],
    ['no cycle, member', loaded(null), false, 'none'],
    ['a cycle', loaded(cycle('Open')), false, 'cycle'],
  ])('page: %s', (_, current, isOwner, expected) => {
    // canStart exists only on the 'none' variant, so it is folded into the expected text, and one
    // string column can cover the four kinds of page.
    const page = cyclePage(current, isOwner);
    expect(page.kind === 'none' ? `none${page.canStart ? ':start' : ''}` : page.kind).toBe(expected);
  });

  // Apart from 'Closed', the cycle's status does not steer the result; the plan's own fields do.
  // The closed row reuses the approved plan, which offers materialize under 'PlanApproved', so the
  // status alone accounts for its empty result. The member rows likewise repeat owner rows that do
  // offer something.
  it.each<[string, boolean, string, Known<WeeklyPlan | null>, PlanActions]>([
    // Nothing is offered for a plan the screen has not seen, so nothing is drafted over it.
    ['plan loading', true, 'PlanProposed', { kind: 'loading' }, none],
    ['plan failed', true, 'PlanProposed', { kind: 'failed' }, none],
    ['open, no plan', true, 'Open', loaded(null), { draft: 'draft', approve: null, materialize: false }],
    ['planned', true, 'PlanProposed', loaded(drafted), { draft: 'redraft', approve: 'enabled', materialize: false }],
    ['planned, out of date', true, 'PlanProposed', loaded(stale), { draft: 'redraft', approve: 'disabled', materialize: false }],
    ['approved', true, 'PlanApproved', loaded(approved), { draft: null, approve: null, materialize: true }],
    ['approved, manual only', true, 'PlanApproved', loaded(manual), none],
    ['approved and turned into tasks', true, 'PlanApproved', loaded(materialized), none],
    ['closed', true, 'Closed', loaded(approved), none],
    ['member, planned', false, 'PlanProposed', loaded(drafted), none],
    ['member, open', false, 'Open', loaded(null), none],
  ])('plan actions: %s', (_, isOwner, status, known, expected) => expect(planActions(isOwner, cycle(status), known)).toEqual(expected));

  // The first row meets the three conditions, and each later row breaks exactly one of them: the
  // status, the plan's approval, the role, then the status again. Dropping any condition from
  // canCloseWeek turns a row red.
  it.each([
    [true, 'PlanApproved', approved, true],
    [true, 'PlanProposed', approved, false],
    [true, 'PlanApproved', drafted, false],
    [false, 'PlanApproved', approved, false],
    [true, 'Closed', approved, false],
  ])('close the week: owner %s, %s', (isOwner, status, p, expected) => expect(canCloseWeek(isOwner, cycle(status), p)).toBe(expected));

  // An empty list counts only once it is loaded. Loading and failed must not pass for "no
  // check-ins", or the guidance would flash up for a team that has already reported.
  it.each<[boolean, Known<readonly unknown[]>, boolean]>([
    [true, loaded([]), true],
    [true, loaded([{}]), false],
    [true, { kind: 'loading' }, false],
    [true, { kind: 'failed' }, false],
    [false, loaded([]), false],
  ])('guidance: owner %s, check-ins %j', (isOwner, checkIns, expected) => expect(showsGuidance(isOwner, checkIns)).toBe(expected));

  // Either argument may be null, since the inbox can ask before a cycle or a plan exists. The
  // closed row pairs an unapproved plan with a closed week, where approval is no longer awaited.
  it.each([
    [cycle('PlanProposed'), drafted, true],
    [cycle('PlanApproved'), approved, false],
    [cycle('Closed'), drafted, false],
    [cycle('Open'), null, false],
    [null, drafted, false],
  ])('inbox row for %j', (c, p, expected) => expect(planAwaitsApproval(c, p)).toBe(expected));
});

describe('numbers of the cycle views', () => {
  // At most four decimals are kept, so 1.23456 becomes +1.2346. The sign has to follow the rounded
  // value: 0.00001 is above zero, yet it rounds to 0 and must not come out as "+0".
  it.each([
    [0.5, '+0.5'],
    [-2, '-2'],
    [0, '0'],
    [1.23456, '+1.2346'],
    // What rounds to nothing has no sign, from either side.
    [0.00001, '0'],
    [-0.00001, '0'],
    [3, '+3'],
    [-0.25, '-0.25'],
  ])('signed %d → %s', (value, text) => expect(signedNumber(value)).toBe(text));

  // One decimal is written even for whole hours, and negative zero prints without a minus.
  it.each([
    [12, '12.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.1, '0.1'],
  ])('hours %d → %s', (value, text) => expect(decimalText(value)).toBe(text));

  it.each([
    ['2025-03-01', 'weekly-report-2025-03-01.pdf'],
    ['../../etc/passwd', 'weekly-report-etc-passwd.pdf'],
    ['2025/03/01', 'weekly-report-2025-03-01.pdf'],
    ['a b\u0000c.pdf', 'weekly-report-a bc-pdf.pdf'],
    ['', 'weekly-report-week.pdf'],
    ['۱۴۰۳-۱۲-۱۱', 'weekly-report-۱۴۰۳-۱۲-۱۱.pdf'],
  ])('file name of week %j', (weekStart, name) => expect(weeklyReportFileName(weekStart)).toBe(name));
});

/**
 * A bare item: no title, owner, hours, movement or related tasks. A subtitle line that shows up in
 * a test therefore comes from its patch or from the plan, except the title warning, which this
 * bare state itself brings on.
 */
const item = (patch: Partial<PlanItem> = {}): PlanItem => ({
  id: 'i1',
  rank: 1,
  kindCode: 'plan.priority.advance_goal',
  goalMetricId: null,
  expectedWeeklyDelta: null,
  relatedTaskIds: [],
  titleOverride: null,
  suggestedOwnerTeamMemberId: null,
  suggestedHours: null,
  ownerEdited: false,
  ...patch,
});

describe('plan lines', () => {
  // An item finds its key result by matching goalMetricId against this metricId. The percentages
  // are fractions of one, so 0.125 stands for 12.5 percent.
  const withKpi = plan({
    goalProgress: [{ goalTitle: 'Cut waste', metricId: 'm1', metricName: 'Waste', unit: '%', progressPercent: 0.125, timeElapsedPercent: 0.5, statusCode: 'plan.goal.on_track' }],
  });

  // When goalMetricId matches no progress entry, the key result line and the unit go, but the
  // movement stays. The title warning needs an item with neither a title nor related tasks on an
  // unapproved plan: the first two rows are untitled too, and their related task keeps the warning
  // away.
  it.each<[string, WeeklyPlan, Partial<PlanItem>, string]>([
    ['a movement on a key result with its unit', withKpi, { goalMetricId: 'm1', expectedWeeklyDelta: 3, relatedTaskIds: ['t'] }, `Key result: ${iso('Cut waste')} — ${iso('Waste')}\nExpected movement this week: ${ltr('+3')} ${iso('%')}\n1 related tasks`],
    ['a movement without its key result line', withKpi, { goalMetricId: 'other', expectedWeeklyDelta: -0.25, relatedTaskIds: ['t'] }, `Expected movement this week: ${ltr('-0.25')}\n1 related tasks`],
    ['a titled item keeps its kind visible', drafted, { titleOverride: 'Call the mill', suggestedHours: 6, ownerEdited: true }, 'Advance the goal\n6.0h\nedited'],
    ['an untitled item before approval', drafted, {}, '⚠ Needs a title to become a task'],
    ['an untitled item after approval', approved, {}, ''],
  ])('%s', (_, p, patch, expected) => expect(commitmentSubtitle(en, p, item(patch))).toBe(expected));

  it('writes a key result line with rounded percentages', () => {
    // 0.125 is 12.5 percent and rounds up to 13. The sign is U+066A, the Arabic percent sign, in
    // the English text as well.
    expect(kpiSubtitle(en, withKpi.goalProgress[0]!)).toBe('On track · 13\u066A progress · 50\u066A time elapsed');
  });

  it('lists a skip reason once and says nothing was needed when nothing was made', () => {
    // Three skips give two lines, because the repeated code is merged. A code without a
    // translation is shown as it stands rather than hidden, so the user still learns that
    // something was skipped.
    const lines = materializeLines(en, { createdCount: 0, assignedCount: 0, skipped: ['plan.mat.no_title', 'plan.mat.no_title', 'plan.mat.other'], warnings: [] });
    expect(lines.map((l) => l.text)).toEqual(['Nothing needed doing.', '• no custom title — no task created', '• plan.mat.other']);
    // A count of zero adds no line of its own, so assignedCount 0 is absent here. The warning flag
    // marks the line apart from the plain results.
    const warned = materializeLines(en, { createdCount: 2, assignedCount: 0, skipped: [], warnings: [{ name: 'Ali', projectedHours: 40, availableHours: 36 }] });
    expect(warned).toEqual([
      { text: '• 2 new tasks created', warning: false },
      { text: `⚠ ${iso('Ali')}: 40.0h against 36.0h available`, warning: true },
    ]);
  });

  it('groups progress members by unit only once someone has one', () => {
    // The name equals the id, so the expected names below can be read as ids.
    const m = (id: string) => ({ teamMemberId: id, name: id, availableHours: 1, openAssignedHours: 1, doneThisWeekHours: 0, overAllocated: false });
    expect(progressGroups([m('a'), m('b')], new Map(), 'No unit')).toEqual([{ heading: null, members: [m('a'), m('b')] }]);
    // Member a is not in the map and falls under the 'No unit' heading. That heading is sorted by
    // its text among the others, between Bakery and Sales, rather than kept for the end.
    expect(progressGroups([m('a'), m('b'), m('c')], new Map([['b', 'Sales'], ['c', 'Bakery']]), 'No unit').map((g) => [g.heading, g.members.map((x) => x.name)])).toEqual([
      ['Bakery', ['c']],
      ['No unit', ['a']],
      ['Sales', ['b']],
    ]);
  });
});

/**
 * The cast means the compiler will not report a field that TeamMember requires and this literal
 * lacks, so a function under test that starts reading another field needs it added here.
 */
const member = (id: string, patch: Partial<TeamMember> = {}) => ({ id, name: id, isActive: true, linkedUserAccountId: null, defaultWeeklyHours: 40, ...patch }) as TeamMember;

describe('the check-in form', () => {
  // Three members share account u1, one of them inactive, and d has no account.
  const team = [member('a', { linkedUserAccountId: 'u1' }), member('b', { isActive: false, linkedUserAccountId: 'u1' }), member('c', { linkedUserAccountId: 'u1' }), member('d')];

  // An owner may report for the active members whatever their links, a member only for active ones
  // linked to the own account. With a null user the result must stay empty although d's link is
  // null too: comparing the two directly would match them.
  it.each([
    [true, 'u9', ['a', 'c', 'd']],
    [false, 'u1', ['a', 'c']],
    [false, 'u9', []],
    [false, null, []],
  ])('owner %s, user %s may report for %j', (isOwner, userId, ids) => expect(eligibleCheckInMembers(team, isOwner, userId).map((m) => m.id)).toEqual(ids));

  // The hours spent use Persian digits and the Arabic decimal separator U+066B, so the text reads
  // as 12.5.
  const form = { memberId: 'a', done: ' Baked ', blockers: '  ', hoursSpent: '۱۲٫۵', hoursAvailable: '40' };
  it('sends trimmed texts, no blockers as null and Persian digits as numbers', () => {
    expect(readCheckInForm(en, form)).toEqual({ input: { teamMemberId: 'a', doneSummary: 'Baked', blockers: null, hoursSpent: 12.5, hoursAvailableForCycle: 40 } });
  });

  // Blank hours mean 0 in a check-in, unlike in the plan item editor, where cleared hours are sent
  // as null.
  it('counts empty hours fields as 0', () => {
    expect(readCheckInForm(en, { ...form, hoursSpent: '', hoursAvailable: '  ' })).toMatchObject({ input: { hoursSpent: 0, hoursAvailableForCycle: 0 } });
  });

  // Each patch spoils one field of a valid form, and the exact match also proves that no other
  // field is blamed. '1e999' overflows to Infinity in JavaScript, which JSON would write as null,
  // so it has to be refused as not a number.
  it.each([
    ['hours that are not a number', { hoursAvailable: '4o' }, { hoursAvailable: 'Enter the hours as a number' }],
    ['negative hours spent', { hoursSpent: '-2' }, { hoursSpent: 'Hours cannot be negative.' }],
    ['negative hours available', { hoursAvailable: '-0.5' }, { hoursAvailable: 'Hours cannot be negative.' }],
    ['hours too large to be a number', { hoursSpent: '1e999' }, { hoursSpent: 'Enter the hours as a number' }],
    ['nothing done', { done: '   ' }, { done: 'This field is required' }],
  ])('refuses %s with a field message', (_, patch, errors) => expect(readCheckInForm(en, { ...form, ...patch })).toEqual({ errors }));
});

describe('the plan item editor', () => {
  // The title holds just spaces and the owner id belongs to no team member in these tests, two
  // stored states that the editor has to carry through.
  const stored = item({ titleOverride: '  ', suggestedHours: 6, expectedWeeklyDelta: 2, goalMetricId: 'm1', suggestedOwnerTeamMemberId: 'gone' });

  it('sends an untouched item as it stands, a blank title as none', () => {
    expect(readPlanItemForm(en, stored, initialPlanItemForm(stored), false)).toEqual({
      edit: { titleOverride: null, suggestedOwnerTeamMemberId: 'gone', suggestedHours: 6, expectedWeeklyDelta: 2 },
    });
  });

  // Clearing differs by field: empty hours erase the stored 6 and send null, while an empty
  // movement falls back to the stored 2.
  it.each([
    ['cleared hours', { hours: '' }, { suggestedHours: null }],
    ['a cleared movement as the item\'s own', { movement: ' ' }, { expectedWeeklyDelta: 2 }],
    ['Persian hours', { hours: '۱٫۵' }, { suggestedHours: 1.5 }],
    ['a falling movement', { movement: '-0.5' }, { expectedWeeklyDelta: -0.5 }],
  ])('sends %s', (_, patch, expected) => {
    const read = readPlanItemForm(en, stored, { ...initialPlanItemForm(stored), ...patch }, false);
    // A refused form makes this expression false, which toMatchObject rejects, so a refusal fails
    // the test instead of slipping past it.
    expect('edit' in read && read.edit).toMatchObject(expected);
  });

  it('keeps the stored movement of an item that serves no key result', () => {
    const plain = item({ expectedWeeklyDelta: 1 });
    expect(readPlanItemForm(en, plain, { ...initialPlanItemForm(plain), movement: '' }, false)).toMatchObject({ edit: { expectedWeeklyDelta: 1 } });
  });

  // The stored title is blank as well, so requireTitle alone decides whether that is an error; the
  // other rows pass false and get no title message.
  it.each([
    ['a required title left blank', { title: '  ' }, true, { title: 'Needs a title to become a task' }],
    ['hours that are not a number', { hours: 'abc' }, false, { hours: 'Enter the hours as a number' }],
    ['negative hours', { hours: '-1' }, false, { hours: 'Hours cannot be negative.' }],
  ])('refuses %s', (_, patch, requireTitle, errors) => expect(readPlanItemForm(en, stored, { ...initialPlanItemForm(stored), ...patch }, requireTitle)).toEqual({ errors }));

  // The list holds the active members plus the stored owner if not among them. An id the team does
  // not know gets the given placeholder as its name, and a null owner adds nobody.
  it('offers the stored owner even when inactive or unknown, so the field names whom it sends', () => {
    const team = [member('a'), member('b', { isActive: false })];
    expect(ownerChoices(team, 'a', '؟').map((m) => m.id)).toEqual(['a']);
    expect(ownerChoices(team, 'b', '؟').map((m) => m.name)).toEqual(['a', 'b']);
    expect(ownerChoices([], 'gone', '؟')).toEqual([{ id: 'gone', name: '؟' }]);
    expect(ownerChoices(team, null, '؟').map((m) => m.id)).toEqual(['a']);
  });
});
