// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin } from '../test-client';

/**
 * One server instance serves the tests below, so what one test writes is still there when the next
 * one runs. Isolation rests on seeded(): the first test completes the `establishing` workspace,
 * and later tests still add facts to theirs, so each seeding has to hand back workspaces that
 * nothing has touched.
 */
let server: Awaited<ReturnType<typeof startStandin>>;

// Vitest evaluates describe bodies and it.each tables before this hook runs, so `server` may be
// read only inside tests or functions they call.
beforeAll(async () => {
  server = await startStandin();
});
afterAll(() => server.close());

/**
 * These types only label casts of JSON replies and check nothing at run time. A renamed field
 * shows up as undefined in an assertion, not as a type error.
 */
type World = { phoneNumber: string; workspaces: { active: string; establishing: string; memberOf: string; persian: string } };
type Readiness = { isReady: boolean; missingRequirements: string[]; warnings: string[]; steps: { step: string; isComplete: boolean }[] };
/**
 * `verifiedAt` is expected to be set on creation exactly when `quality` is VerifiedFact; the table
 * in "the fact rules" holds that.
 */
type Fact = { id: string; section: string; quality: string; verifiedAt: string | null };
type Rule = { actionType: string; requiredLevel: number; defaultLevel: number; isAdjustable: boolean };

/**
 * Seeds a user, signs in with the phone number the seed returned, and closes over that token, so
 * calls made through `at` act as that user. A test that needs clean data calls this again instead
 * of sharing a result.
 */
async function seeded() {
  const world = (await server.call('POST', '/__standin/seed-user', { body: { displayName: 'Sara Ahmadi' } })).body as World;
  const token = (await server.signIn(world.phoneNumber)).accessToken;
  // Takes the workspace first and the request second: at('w1')('GET', '/baseline') asks for
  // /api/v1/workspaces/w1/baseline, and an empty path asks for the workspace itself. An omitted
  // body leaves the property out of the options altogether, while {} or null is passed on.
  const at = (workspaceId: string) => (method: string, path: string, body?: unknown) =>
    server.api(method, `/api/v1/workspaces/${workspaceId}${path}`, { token, ...(body === undefined ? {} : { body }) });
  return { world, token, at };
}

/**
 * Settles three requirements in one PUT: desired state, risk level and red lines. Red lines count
 * as settled with `redLines` null because `noRedLinesConfirmed` is true, which brings a warning
 * instead. The three null answers stay unanswered; the mode tests spread this object and override
 * them.
 */
const direction = {
  desiredStateSummary: 'Two daily routes',
  timeHorizonMonths: 24,
  acceptableRiskLevel: 'Medium',
  redLines: null,
  noRedLinesConfirmed: true,
  productValidated: true,
  hasRecurringRevenue: null,
  hasStableRoles: null,
  hasRepeatableProcesses: null,
};
/**
 * Fills the one section the half-established workspace lacks. As an Estimate it needs a value but
 * no source, and it does not lift the low-verified-data warning.
 */
const environmentFact = { section: 'Environment', label: 'Competition', value: 'Two couriers on the route', quality: 'Estimate', source: null, confidence: 0.5 };

describe('readiness and completion', () => {
  // The order of calls matters: a refusal before anything is filled in, one with a single
  // requirement left, completion, then the writes that completion closes and those it leaves open.
  it('judges the half-established workspace from what it holds, refuses completion until ready, then makes it Active', async () => {
    const { world, at } = await seeded();
    const api = at(world.workspaces.establishing);
    const readiness = async () => (await api('GET', '/baseline/readiness')).body as Readiness;

    const before = await readiness();
    // toMatchObject still compares arrays element by element, so the order and length of the
    // missing list are pinned here, while `steps` is left to the next assertion.
    expect(before).toMatchObject({
      isReady: false,
      missingRequirements: [
        'baseline.profile_target_customers_required',
        'baseline.section_environment_required',
        'baseline.desired_state_required',
        'baseline.risk_level_required',
        'baseline.red_lines_required',
        'baseline.authority_review_required',
        'baseline.mode_required',
      ],
      warnings: ['baseline.warning.low_verified_data'],
    });
    // Keying by step name makes the order of the steps irrelevant. The team step is already
    // complete, which is why the list above has no team requirement.
    expect(Object.fromEntries(before.steps.map((s) => [s.step, s.isComplete]))).toEqual({
      profile: false, facts: false, direction: false, team: true, authority: false, mode: false,
    });
    // The refusal carries the first entry of the missing list, so the order of that list decides
    // which code a client sees.
    expect(await api('POST', '/baseline/complete', {})).toMatchObject({ status: 409, body: { code: 'baseline.profile_target_customers_required' } });

    // The profile is read first and sent back whole, so the PUT differs from the stored one in a
    // single field.
    const profile = (await api('GET', '/profile')).body as Record<string, unknown>;
    expect((await api('PUT', '/profile', { ...profile, targetCustomers: 'Online shops' })).status).toBe(200);
    expect((await api('POST', '/baseline/facts', environmentFact)).status).toBe(201);
    expect((await api('PUT', '/baseline', direction)).status).toBe(200);
    // With this call six of the seven requirements are met: one by the profile, one by the fact,
    // three by the direction and one by the review.
    expect((await api('POST', '/authority-policy/confirm-review', {})).status).toBe(200);
    // Only the mode is left; a refusal names it.
    expect(await api('POST', '/baseline/complete', {})).toMatchObject({ status: 409, body: { code: 'baseline.mode_required' } });
    expect((await api('PUT', '/mode', { mode: 'Startup' })).status).toBe(200);

    const ready = await readiness();
    // Warnings do not hold back readiness. The second one appears now because `direction`
    // confirmed that there are no red lines.
    expect(ready).toMatchObject({ isReady: true, missingRequirements: [], warnings: ['baseline.warning.low_verified_data', 'baseline.warning.no_red_lines'] });
    expect(await api('POST', '/baseline/complete', {})).toMatchObject({ status: 200, body: { status: 'Completed', completedAt: expect.any(String) } });
    expect(((await api('GET', '')).body as { status: string }).status).toBe('Active');
    // Completing twice is a conflict, not a repeated success.
    expect(await api('POST', '/baseline/complete', {})).toMatchObject({ status: 409, body: { code: 'baseline.already_completed' } });

    // At least the fact posted above is in this list, so facts[0] exists. A real id matters: the
    // refusals below must come from the completed baseline, not from an unknown fact.
    const facts = (await api('GET', '/baseline/facts')).body as Fact[];
    // The bodies are the ones accepted before completion, so completion is what makes these writes
    // fail.
    const frozen: [string, string, unknown][] = [
      ['PUT', '/baseline', direction],
      ['POST', '/baseline/facts', environmentFact],
      ['PUT', `/baseline/facts/${facts[0]!.id}`, environmentFact],
      ['DELETE', `/baseline/facts/${facts[0]!.id}`, undefined],
    ];
    for (const [method, path, body] of frozen) {
      expect(await api(method, path, body), `${method} ${path}`).toMatchObject({ status: 409, body: { code: 'baseline.completed_read_only' } });
    }
    // The mode and the rules stay the owner's.
    expect((await api('PUT', '/mode', { mode: 'Organization' })).status).toBe(200);
    expect((await api('PUT', '/authority-policy/rules/Hire', { requiredLevel: 4 })).status).toBe(200);
    // A changed rule clears the review, as the authority policy test shows, so confirming has to
    // stay possible after completion too.
    expect((await api('POST', '/authority-policy/confirm-review', {})).status).toBe(200);
  });

  it('asks a new workspace for everything, an active member included, and for Finance facts only from the finance stage', async () => {
    const { token, at } = await seeded();
    const created = (await server.api('POST', '/api/v1/workspaces', { token, body: { name: 'Kavir Print House' } })).body as { id: string };
    const api = at(created.id);
    const missing = async () => ((await api('GET', '/baseline/readiness')).body as Readiness).missingRequirements;
    // An exact match of fourteen entries: three for the profile, four sections, four for the
    // direction, then team, authority and mode. The missing Finance entry is part of what is
    // checked.
    expect(await missing()).toEqual([
      'baseline.profile_product_required',
      'baseline.profile_business_model_required',
      'baseline.profile_target_customers_required',
      'baseline.section_customers_or_sales_required',
      'baseline.section_resources_required',
      'baseline.section_risks_or_constraints_required',
      'baseline.section_environment_required',
      'baseline.desired_state_required',
      'baseline.time_horizon_required',
      'baseline.risk_level_required',
      'baseline.red_lines_required',
      'baseline.team_member_required',
      'baseline.authority_review_required',
      'baseline.mode_required',
    ]);
    // Awaited one by one, so the stages are requested in ascending order.
    for (const targetStage of [1, 2, 3, 4]) await api('POST', '/maturity/advance', { targetStage });
    expect(await missing()).not.toContain('baseline.section_finance_required');
    await api('POST', '/maturity/advance', { targetStage: 5 });
    // The three profile entries hold indexes 0 to 2, so this slice is the first two section
    // entries: Finance comes in ahead of customers or sales.
    expect((await missing()).slice(3, 5)).toEqual(['baseline.section_finance_required', 'baseline.section_customers_or_sales_required']);
    // An unanswered assessment reads as null, not false; the mode advice treats the two
    // differently.
    expect((await api('GET', '/baseline')).body).toMatchObject({ status: 'Draft', noRedLinesConfirmed: false, authorityPolicyReviewedAt: null, productValidated: null });
  });
});

describe('the fact rules', () => {
  // Each row is a title, a patch over a valid fact, the status and the error code, with null for
  // an accepted fact. A patch breaks one rule at a time: "a missing fact with a value" clears the
  // confidence but keeps the base value 'About 40', so only the value can be refused. Text of
  // spaces counts as empty, so Missing with value '  ' and the base confidence 0.7 fails on the
  // confidence.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    ['an owner-reported fact with a value', {}, 201, null],
    ['a missing fact without value or confidence', { quality: 'Missing', value: null, confidence: null }, 201, null],
    ['a missing fact with a value', { quality: 'Missing', confidence: null }, 400, 'baseline.value_not_allowed_for_missing'],
    ['a missing fact with a confidence', { quality: 'Missing', value: '  ' }, 400, 'baseline.confidence_not_allowed_for_missing'],
    ['an estimate without a value', { quality: 'Estimate', value: '   ' }, 400, 'baseline.value_required'],
    ['a verified fact without a source', { quality: 'VerifiedFact', source: ' ' }, 400, 'baseline.source_required_for_verified'],
    ['a verified fact with its source', { quality: 'VerifiedFact', source: 'Bank statement' }, 201, null],
    ['a confidence above 1', { confidence: 1.5 }, 400, 'validation_failed'],
    ['a confidence that is text', { confidence: '0.7' }, 400, 'validation_failed'],
    ['an unknown quality', { quality: 'Rumour' }, 400, 'validation_failed'],
    ['an unknown section', { section: 'Marketing' }, 400, 'validation_failed'],
    ['a blank title', { label: ' ' }, 400, 'validation_failed'],
  ])('%s', async (_, patch, status, code) => {
    const { world, at } = await seeded();
    const api = at(world.workspaces.establishing);
    // `patch` is spread last so that it overrides the base fields.
    const answer = await api('POST', '/baseline/facts', { section: 'Customers', label: 'Repeat customers', value: 'About 40', quality: 'OwnerReported', source: null, confidence: 0.7, ...patch });
    expect(answer.status).toBe(status);
    // The one-element array also requires that exactly one error comes back. In the accepted case
    // a patch without a quality leaves the base OwnerReported, so `verifiedAt` must be null.
    if (code) expect(answer.body).toMatchObject({ errors: [{ code }] });
    else expect((answer.body as Fact).verifiedAt !== null).toBe(patch.quality === 'VerifiedFact');
  });
});

describe('the authority policy', () => {
  it('lists the governed actions from their defaults, refuses levels below them and on locked rules, and clears the review on a change', async () => {
    const { world, at } = await seeded();
    const api = at(world.workspaces.active);
    const rules = (await api('GET', '/authority-policy')).body as Rule[];
    expect(rules).toHaveLength(19);
    expect(rules.find((r) => r.actionType === 'CreateTask')).toEqual({ actionType: 'CreateTask', requiredLevel: 2, defaultLevel: 2, isAdjustable: true });
    // The locked rules all default to level 4, and their order in the reply is pinned as well.
    expect(rules.filter((r) => !r.isAdjustable).map((r) => [r.actionType, r.defaultLevel])).toEqual([
      ['MajorInvestment', 4], ['ChangeOwnership', 4], ['ExternalLegalOrFinancialCommitment', 4],
    ]);
    // The review time is read from the baseline, although changes to the policy rules are what
    // clear it.
    const reviewed = async () => ((await api('GET', '/baseline')).body as { authorityPolicyReviewedAt: string | null }).authorityPolicyReviewedAt;
    // The review has to stand at the start, or finding it null at the end would prove nothing.
    expect(await reviewed()).not.toBeNull();

    // CreateTask defaults to 2, so 1 is too low, and 5 is beyond the range. ChangeOwnership is
    // refused even at its own level 4 because it is locked. A fraction fails validation before it
    // counts as a level, and an unknown action is a 404.
    const refused: [string, unknown, number, string][] = [
      ['CreateTask', 1, 400, 'authority.level_invalid'],
      ['CreateTask', 5, 400, 'authority.level_invalid'],
      ['ChangeOwnership', 4, 400, 'authority.level_invalid'],
      ['CreateTask', 2.5, 400, 'validation_failed'],
      ['Teleport', 3, 404, 'not_found'],
    ];
    for (const [action, requiredLevel, status, code] of refused) {
      const answer = await api('PUT', `/authority-policy/rules/${action}`, { requiredLevel });
      // Takes the first field error's code if there is one, otherwise the code of the body itself.
      // The action and level sit on both sides so that a failing diff names the case.
      expect({ action, requiredLevel, status: answer.status, code: (answer.body as { errors?: { code: string }[]; code: string }).errors?.[0]?.code ?? (answer.body as { code: string }).code }).toEqual({ action, requiredLevel, status, code });
    }
    // The same level is no change: the review stands.
    expect((await api('PUT', '/authority-policy/rules/CreateTask', { requiredLevel: 2 })).status).toBe(200);
    expect(await reviewed()).not.toBeNull();
    // Level 3 is above the default 2 and differs from the stored level, so it is accepted and
    // counts as a change.
    expect((await api('PUT', '/authority-policy/rules/CreateTask', { requiredLevel: 3 })).body).toMatchObject({ requiredLevel: 3 });
    expect(await reviewed()).toBeNull();
  });
});

describe('the mode recommendation', () => {
  // One signal on each side is a tie, which gives a null mode marked uncertain instead of a
  // default.
  it('has no advice on tied evidence and follows the answers once they tip it', async () => {
    const { world, at } = await seeded();
    const api = at(world.workspaces.establishing);
    const advice = async () => (await api('GET', '/mode-recommendation')).body as Record<string, unknown>;
    // A small team against a validated product, the rest unanswered.
    expect(await advice()).toEqual({
      recommendedMode: null,
      confidence: 'Low',
      isUncertain: true,
      startupSignals: ['mode.signal.small_team'],
      organizationSignals: ['mode.signal.product_validated'],
      unansweredAssessment: ['mode.assessment.recurring_revenue', 'mode.assessment.stable_roles', 'mode.assessment.repeatable_processes'],
    });
    // `hasRepeatableProcesses` stays null from `direction`, so it is the one question still listed
    // as unanswered.
    await api('PUT', '/baseline', { ...direction, productValidated: false, hasRecurringRevenue: false, hasStableRoles: true });
    expect(await advice()).toMatchObject({ recommendedMode: 'Startup', confidence: 'Medium', isUncertain: false, unansweredAssessment: ['mode.assessment.repeatable_processes'] });
    await api('PUT', '/baseline', { ...direction, productValidated: true, hasRecurringRevenue: true, hasStableRoles: true, hasRepeatableProcesses: true });
    expect(await advice()).toMatchObject({ recommendedMode: 'Organization', confidence: 'Medium', organizationSignals: expect.arrayContaining(['mode.signal.repeatable_processes']) });
  });

  it('reads the team size and the founding year from the profile', async () => {
    const { world, at } = await seeded();
    // The bakery: fourteen people, founded in 2012, most of its facts verified.
    const advice = (await at(world.workspaces.active)('GET', '/mode-recommendation')).body as { organizationSignals: string[]; startupSignals: string[] };
    expect(advice.organizationSignals).toEqual(expect.arrayContaining(['mode.signal.larger_team', 'mode.signal.established_business']));
    // The startup side is matched exactly, so a team of fourteen must not also raise the
    // small-team signal.
    expect(advice.startupSignals).toEqual(['mode.signal.ad_hoc_processes']);
  });
});

describe('access', () => {
  it('lets a member read and refuses every write, while the understanding is the specialist setup\'s one answer', async () => {
    const { world, token, at } = await seeded();
    const asMember = at(world.workspaces.memberOf);
    expect((await asMember('GET', '/baseline/readiness')).status).toBe(200);
    // A real fact id keeps the PUT and DELETE below from failing for an unknown fact.
    const facts = (await asMember('GET', '/baseline/facts')).body as Fact[];
    // The role has to decide before the state does: completing must answer 403 here, not one of
    // the 409 codes an owner gets.
    const writes: [string, string, unknown][] = [
      ['PUT', '/baseline', direction],
      ['POST', '/baseline/complete', {}],
      ['POST', '/baseline/facts', environmentFact],
      ['PUT', `/baseline/facts/${facts[0]!.id}`, environmentFact],
      ['DELETE', `/baseline/facts/${facts[0]!.id}`, undefined],
      ['PUT', '/mode', { mode: 'Startup' }],
      ['PUT', '/authority-policy/rules/Hire', { requiredLevel: 4 }],
      ['POST', '/authority-policy/confirm-review', {}],
    ];
    for (const [method, path, body] of writes) {
      expect(await asMember(method, path, body), `${method} ${path}`).toMatchObject({ status: 403, body: { code: 'workspace.owner_required' } });
    }

    // The signed-in user creates this workspace and confirms nothing in it, which gives the
    // unconfirmed case.
    const created = (await server.api('POST', '/api/v1/workspaces', { token, body: { name: 'Kavir Print House' } })).body as { id: string };
    // `as const` keeps each pair a tuple, so `workspaceId` is typed as a string and `confirmed` as
    // a boolean.
    for (const [workspaceId, confirmed] of [[world.workspaces.establishing, true], [created.id, false]] as const) {
      const api = at(workspaceId);
      expect(((await api('GET', '/understanding')).body as { status: string }).status === 'Confirmed').toBe(confirmed);
      // The agent setup must agree with the understanding's own status, in the confirmed and the
      // unconfirmed case alike.
      expect(((await api('GET', '/advisor/agent-setup')).body as { understandingConfirmed: boolean }).understandingConfirmed).toBe(confirmed);
    }
  });
});
