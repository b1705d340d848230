/*
 * Checks how the cycle's JSON readers accept, default or reject a record, and which requests the
 * repository sends. The plan and report cases start from a minimal record and spread a patch over
 * it, so the patched key decides the outcome. The repository suite swaps in an API client whose
 * fetch pushes each request onto `sent` and replies with `answer`; a test therefore sets `answer`
 * before its call and reads `sent` or the result afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '../../core/api/api-client';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { TokenStore } from '../../core/api/token-store';
import { MemoryStore } from '../../core/platform/fakes';
import { checkInFromJson, cycleProgressFromJson, materializeResultFromJson, needsTitle, planItemFromJson, weeklyPlanFromJson } from './models';
import { retroTexts, weeklyReportFromJson } from './report-models';
import { cycleRepositoryProvider } from './repository';

/**
 * Holds just the keys `planItemFromJson` insists on. `relatedTaskIds` has to be present even when
 * empty, because a missing list is rejected and not read as empty.
 */
const item = { id: 'i1', rank: 1, kindCode: 'plan.priority.advance_goal', relatedTaskIds: [] as string[] };
/**
 * The required keys of a plan. `id` is among them although `WeeklyPlan` does not carry it: its
 * type is tested and the value dropped.
 */
const plan = { id: 'p1', summary: {}, problems: [], capacity: [], missingInfo: [], items: [item] };

describe('weeklyPlanFromJson', () => {
  it('reads a minimal plan with its defaults', () => {
    const read = weeklyPlanFromJson(plan);
    expect(read).toMatchObject({ isStale: false, approvedAt: null, executionAuthority: null, goalProgress: [], systemReportedRisks: [], allocation: { members: [], unallocated: [] } });
    expect(read.items[0]).toMatchObject({ ownerEdited: false, titleOverride: null, suggestedHours: null });
  });

  // `allocation` passes through `objectOrNone`, so a value of the wrong shape counts as no
  // allocation and does not throw. The list case holds a member-like element to show that it is
  // not taken for `members`.
  it.each([
    ['absent', {}],
    ['null', { allocation: null }],
    ['a list', { allocation: [{ teamMemberId: 'm' }] }],
  ])('gives the empty allocation for %s', (_, patch) => expect(weeklyPlanFromJson({ ...plan, ...patch }).allocation).toEqual({ members: [], unallocated: [] }));

  // Spreading a patch with an `undefined` value overwrites the key, which the readers treat like
  // an absent one. The last case shows two rules at once: the risk list may be missing, but an
  // element that is there must be valid, down to `occurredAt`, which is tested and then dropped.
  it.each([
    ['problems', { problems: undefined }],
    ['capacity', { capacity: undefined }],
    ['missingInfo', { missingInfo: null }],
    ['items', { items: undefined }],
    ['an id that is a number', { id: 4 }],
    ['a summary that is a list', { summary: [] }],
    ['an item with a text rank', { items: [{ ...item, rank: '1' }] }],
    ['a risk with a numeric occurrence', { systemReportedRisks: [{ title: 't', sourceSystem: 's', occurredAt: 3 }] }],
  ])('fails without %s', (_, patch) => expect(() => weeklyPlanFromJson({ ...plan, ...patch })).toThrow(FormatException));

  it('reads when the plan was approved and when it was turned into tasks, each from its own key', () => {
    // The two times differ on purpose: with equal values, a reader that mixed up the keys would
    // still pass.
    const read = weeklyPlanFromJson({ ...plan, approvedAt: '2025-03-02T08:00:00Z', materializedAt: '2025-03-02T09:30:00Z', executionAuthority: 'ManualOnly' });
    expect(read).toMatchObject({ approvedAt: '2025-03-02T08:00:00Z', materializedAt: '2025-03-02T09:30:00Z', executionAuthority: 'ManualOnly' });
    expect(weeklyPlanFromJson(plan).materializedAt).toBeNull();
    expect(() => weeklyPlanFromJson({ ...plan, materializedAt: 17 })).toThrow(FormatException);
  });

  it('reads a risk without severity as a warning and truncates a rank', () => {
    // 2.9 tells truncation from rounding, which would give 3. The risk carries every key its
    // reader requires, so the missing severity falls back to the default.
    const read = weeklyPlanFromJson({ ...plan, items: [{ ...item, rank: 2.9 }], systemReportedRisks: [{ title: 'POS down', sourceSystem: 'POS', occurredAt: '2025-03-01T10:00:00Z' }] });
    expect(read.systemReportedRisks[0]?.severity).toBe('Warning');
    expect(read.items[0]?.rank).toBe(2);
  });
});

describe('needsTitle', () => {
  // One related task is enough whatever the title says; only with an empty list does the title
  // count, and it is trimmed first, so three spaces are the same as none.
  it.each([
    [['t1'], null, false],
    [['t1'], '  ', false],
    [[], null, true],
    [[], '', true],
    [[], '   ', true],
    [[], 'Call the mill', false],
  ])('related %j, title %j → %s', (relatedTaskIds, titleOverride, expected) => expect(needsTitle({ relatedTaskIds, titleOverride })).toBe(expected));

  it('reads a plan item for its type only where the key is type-tested', () => {
    // `goalId` is not kept in `PlanItem`, yet a number there still fails the whole item, since
    // `typeTested` runs the reader before dropping the value.
    expect(() => planItemFromJson({ ...item, goalId: 7 })).toThrow(FormatException);
  });
});

describe('the other cycle records', () => {
  it('counts materialised work without reading it', () => {
    expect(materializeResultFromJson({})).toEqual({ createdCount: 0, assignedCount: 0, skipped: [], warnings: [] });
    // The elements of `created` are of mixed types because only the list's length is used: three
    // entries give 3. `skipped` is read element by element, and its repeated reason must survive.
    const read = materializeResultFromJson({ created: [{}, 1, 'x'], assigned: [{}], skipped: [{ reasonCode: 'a' }, { reasonCode: 'a' }] });
    expect(read).toMatchObject({ createdCount: 3, assignedCount: 1, skipped: ['a', 'a'] });
  });

  it('gives a progress member without id its name as id, and fails a check-in without hours', () => {
    const progress = cycleProgressFromJson({
      todoTasks: 1,
      inProgressTasks: 2,
      blockedTasks: 0,
      doneThisWeek: 3,
      totalReportedSpentHours: 4.5,
      members: [{ teamMemberId: null, name: 'Ali', availableHours: 36, openAssignedHours: 10, doneThisWeekHours: 2, overAllocated: false }],
      blockers: [{ title: 'Oven' }],
    });
    expect(progress.members[0]?.teamMemberId).toBe('Ali');
    // The reason comes from the wire key `blockedReason`; absent, it is null.
    expect(progress.blockers).toEqual([{ title: 'Oven', reason: null }]);
    // Every other required key is present, so the missing `hoursSpent` alone causes the failure.
    expect(() => checkInFromJson({ id: 'c', teamMemberId: 'm', doneSummary: 'x', hoursAvailableForCycle: 3 })).toThrow(FormatException);
  });
});

const minimalReport = {
  generatedAt: '2025-03-07T21:30:00Z',
  sections: {
    tasks: { todo: 1, inProgress: 2, blocked: 0, done: 4, overdue: 1 },
    metrics: { itemsProposed: 4, itemsEdited: 1, itemsCompleted: 3 },
    proposedEvaluationCode: 'close.eval.met',
  },
};

describe('weeklyReportFromJson', () => {
  it('reads a report with only its required parts as empty lists and nothing optional', () => {
    expect(weeklyReportFromJson(minimalReport)).toMatchObject({ items: [], members: [], decisions: [], externalWork: null, retro: null, areas: null, itemsCompleted: 3 });
  });

  // The value goes into all three places at once. `sections` is spread again because the outer
  // spread replaces that object whole and would otherwise lose the required tasks and metrics.
  it.each([null, [], 'text'])('takes external work, breakdown or retro of %j as none', (value) => {
    const read = weeklyReportFromJson({ ...minimalReport, retro: value, sections: { ...minimalReport.sections, externalWork: value, areaBreakdown: value } });
    expect(read).toMatchObject({ externalWork: null, areas: null, retro: null });
  });

  // The counterpart of the lenient cases above: once a retrospective or a decision is an object,
  // its own required keys must be there.
  it.each([
    ['a retrospective without its recommendation id', { retro: { whatWorked: [] } }],
    ['a decision without status', { sections: { ...minimalReport.sections, decisions: [{ subject: 'Raise prices' }] } }],
    ['edited items that are not a number', { sections: { ...minimalReport.sections, metrics: { itemsProposed: 1, itemsCompleted: 1, itemsEdited: 'one' } } }],
    ['no metrics', { sections: { tasks: minimalReport.sections.tasks, proposedEvaluationCode: 'x' } }],
  ])('fails on %s', (_, patch) => expect(() => weeklyReportFromJson({ ...minimalReport, ...patch })).toThrow(FormatException));

  it('keeps half-empty pairs and the empty accuracy note, and leaves non-text lines out when drawn', () => {
    // The 7 and the null pass the reader untouched; `retroTexts` filters them out later, so one
    // odd line does not cost the whole report.
    const read = weeklyReportFromJson({
      ...minimalReport,
      retro: { recommendationId: 'r', whatWorked: ['Delivered on time', 7, null] },
      sections: { ...minimalReport.sections, blockersCarriedForward: [{ title: 'Oven' }], nextWeekFocus: [{ kindCode: 'plan.priority.advance_goal' }] },
    });
    expect(read.blockersCarriedForward).toEqual([{ title: 'Oven', reason: null }]);
    expect(read.nextWeekFocus).toEqual([{ kindCode: 'plan.priority.advance_goal', title: null }]);
    expect(read.retro?.estimateAccuracyNote).toBe('');
    expect(retroTexts(read.retro?.whatWorked ?? [])).toEqual(['Delivered on time']);
  });
});

describe('CycleRepository', () => {
  const sent: { method: string; path: string; body: unknown }[] = [];
  // Not restored between tests, so each test assigns its own before calling the repository.
  let answer: { status: number; body: unknown } = { status: 200, body: {} };
  beforeEach(() => {
    sent.length = 0;
    const fetchImpl: FetchLike = async (url, init) => {
      sent.push({ method: init.method ?? 'GET', path: url.replace('https://s.test/qivapi', ''), body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
      // A new `Response` for each call, since a body can be read only once; `answer` is looked up
      // at call time, after the test has set it.
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    };
    resetApiProvidersForTesting(new ApiClient('https://s.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
  });
  afterEach(() => resetApiProvidersForTesting());

  // Only 404 means that there is no current cycle; other failures must reject, or a server error
  // would look like an empty week.
  it.each([
    [404, null],
    [403, 'error'],
    [500, 'error'],
  ])('reads a current cycle answered %i as %s', async (status, expected) => {
    answer = { status, body: { code: 'x' } };
    // Turning a rejection into the text 'error' lets one expectation cover both outcomes while
    // null stays a distinct, successful result.
    const result = cycleRepositoryProvider().current('w1').then(
      (v) => v,
      () => 'error',
    );
    expect(await result).toBe(expected);
  });

  it('sends every key of a check-in and of an item edit, null where there is no value', async () => {
    answer = { status: 200, body: {} };
    // The slash in `c/1` must arrive as `%2F`, or it would split the path into another segment.
    // Zero hours and null blockers check that falsy values are sent and not left out.
    await cycleRepositoryProvider().submitCheckIn('w1', 'c/1', { teamMemberId: 'm1', doneSummary: 'Done', blockers: null, hoursSpent: 0, hoursAvailableForCycle: 40 });
    await cycleRepositoryProvider().editPlanItem('w1', 'c1', 'i1', { titleOverride: null, suggestedOwnerTeamMemberId: 'm1', suggestedHours: 6, expectedWeeklyDelta: null });
    expect(sent).toEqual([
      { method: 'POST', path: '/api/v1/workspaces/w1/cycles/c%2F1/check-ins', body: { teamMemberId: 'm1', doneSummary: 'Done', blockers: null, hoursSpent: 0, hoursAvailableForCycle: 40 } },
      { method: 'PUT', path: '/api/v1/workspaces/w1/cycles/c1/plan/items/i1', body: { titleOverride: null, suggestedOwnerTeamMemberId: 'm1', suggestedHours: 6, expectedWeeklyDelta: null } },
    ]);
  });
});
