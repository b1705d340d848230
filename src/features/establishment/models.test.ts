/*
 * Checks how the record readers turn JSON into typed records or fail with a FormatException, and
 * what requests the repository sends. The reader tests pass small valid fixtures, or copies with
 * one thing broken, straight to the functions. The wire tests run the real ApiClient over a fake
 * fetch that notes each request in a shared list and replies with a shared answer. That answer is
 * not reset between tests, so each wire test sets it before its first call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '../../core/api/api-client';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { TokenStore } from '../../core/api/token-store';
import { MemoryStore } from '../../core/platform/fakes';
import {
  authorityRuleFromJson,
  baselineFactFromJson,
  baselineFromJson,
  isStepComplete,
  modeRecommendationFromJson,
  readinessFromJson,
} from './models';
import { establishmentRepositoryProvider } from './repository';

/**
 * Holds five of the six step keys. "team" is left out so that a lookup can miss; adding it would
 * break the test of the absent step.
 */
const steps = ['profile', 'facts', 'direction', 'authority', 'mode'].map((step) => ({ step, isComplete: true, missing: [] }));
const readiness = { isReady: false, missingRequirements: ['baseline.team_member_required'], warnings: [], steps };
/**
 * Has no verifiedAt, which the reader accepts as an optional value. The failing cases below spread
 * this fixture and change a single field.
 */
const fact = { id: 'f1', section: 'Sales', label: 'Service', quality: 'OwnerReported', value: 'Courier', source: null, confidence: 1 };
const recommendation = { recommendedMode: null, confidence: 'Low', isUncertain: true, startupSignals: [], organizationSignals: [], unansweredAssessment: [] };

describe('reading the records', () => {
  it('gives a baseline with only its status the documented defaults', () => {
    // The four answers must stay null, because null means "not sure" and false would be a real no.
    // The red lines confirmation is the one flag that falls back to false.
    expect(baselineFromJson({ status: 'Draft' })).toEqual({
      status: 'Draft',
      desiredStateSummary: null,
      timeHorizonMonths: null,
      acceptableRiskLevel: null,
      redLines: null,
      noRedLinesConfirmed: false,
      authorityPolicyReviewedAt: null,
      productValidated: null,
      hasRecurringRevenue: null,
      hasStableRoles: null,
      hasRepeatableProcesses: null,
    });
  });

  it('keeps a whole confidence as a number and an absent one as none', () => {
    expect(baselineFactFromJson(fact).confidence).toBe(1);
    // The undefined replaces the fixture's 1, so the reader finds no value, just as with a missing
    // key. Null keeps "no confidence" apart from a confidence of 0.
    expect(baselineFactFromJson({ ...fact, confidence: undefined }).confidence).toBeNull();
  });

  it('finds no step "team" in a readiness without it, so the row stays incomplete', () => {
    const read = readinessFromJson(readiness);
    // Covers three ways to an answer: no entry for the step, a completed entry, and no readiness
    // loaded yet. The first and last must read as incomplete without throwing.
    expect(isStepComplete(read, 'team')).toBe(false);
    expect(isStepComplete(read, 'mode')).toBe(true);
    expect(isStepComplete(undefined, 'mode')).toBe(false);
  });

  // Each row wraps its read in a function so that the throw happens inside expect. Values are not
  // converted: the text "3" fails as a level and "0.7" as a confidence. A null list fails too,
  // where an empty one would pass. The completion time and a step's missing list are checked
  // although neither is kept in the record.
  it.each<[string, () => unknown]>([
    ['a baseline without a status', () => baselineFromJson({})],
    ['a horizon of 1.5 months', () => baselineFromJson({ status: 'Draft', timeHorizonMonths: 1.5 })],
    ['an answer written as text', () => baselineFromJson({ status: 'Draft', productValidated: 'yes' })],
    ['a completion time that is a number', () => baselineFromJson({ status: 'Completed', completedAt: 1 })],
    ['a fact without an id', () => baselineFactFromJson({ ...fact, id: null })],
    ['a confidence written as text', () => baselineFactFromJson({ ...fact, confidence: '0.7' })],
    ['a readiness without warnings', () => readinessFromJson({ ...readiness, warnings: null })],
    ['a readiness step without its missing list', () => readinessFromJson({ ...readiness, steps: [{ step: 'team', isComplete: true }] })],
    ['a readiness step that is not an object', () => readinessFromJson({ ...readiness, steps: ['team'] })],
    ['a missing requirement that is not text', () => readinessFromJson({ ...readiness, missingRequirements: [3] })],
    ['a recommendation without its confidence', () => modeRecommendationFromJson({ ...recommendation, confidence: undefined })],
    ['a rule whose level is text', () => authorityRuleFromJson({ actionType: 'Hire', requiredLevel: '3', defaultLevel: 3, isAdjustable: true })],
  ])('fails on %s', (_, read) => expect(read).toThrow(FormatException));
});

describe('EstablishmentRepository on the wire', () => {
  const sent: { method: string; path: string; body: string | undefined }[] = [];
  // Read when a request is made, not when the client is built, so a test may change it after
  // beforeEach has run.
  let answer: unknown = {};
  beforeEach(() => {
    sent.length = 0;
    const fetchImpl: FetchLike = async (url, init) => {
      // A body that is not text is noted as undefined, which is how a request without a body shows
      // up in the list.
      sent.push({ method: init.method ?? 'GET', path: url.replace('https://s.test/qivapi', ''), body: typeof init.body === 'string' ? init.body : undefined });
      return new Response(JSON.stringify(answer), { status: 200 });
    };
    // Only the transport and the token storage are replaced, so paths, methods and bodies come
    // from the real client and repository code.
    resetApiProvidersForTesting(new ApiClient('https://s.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
  });
  // Drops the fake client so that it does not stay in place for code that runs after these tests.
  afterEach(() => resetApiProvidersForTesting());

  it('sends the nine baseline keys in their order, a cleared value as null', async () => {
    // The status is the one key a baseline cannot do without, so this is the smallest reply
    // baselineFromJson accepts.
    answer = { status: 'Draft' };
    await establishmentRepositoryProvider().updateBaseline('w1', {
      desiredStateSummary: null,
      timeHorizonMonths: 6,
      acceptableRiskLevel: 'Low',
      redLines: null,
      noRedLinesConfirmed: true,
      productValidated: true,
      hasRecurringRevenue: null,
      hasStableRoles: false,
      hasRepeatableProcesses: null,
    });
    // The body is compared as text, which pins the key order and the written nulls. Comparing
    // parsed objects would let a changed order pass.
    expect(sent).toEqual([
      {
        method: 'PUT',
        path: '/api/v1/workspaces/w1/baseline',
        body: '{"desiredStateSummary":null,"timeHorizonMonths":6,"acceptableRiskLevel":"Low","redLines":null,"noRedLinesConfirmed":true,"productValidated":true,"hasRecurringRevenue":null,"hasStableRoles":false,"hasRepeatableProcesses":null}',
      },
    ]);
  });

  it('sends {} to complete and to confirm the review, six fact keys in their order, and no body to delete', async () => {
    const repository = establishmentRepositoryProvider();
    // One reply serves all five calls. It has no id or actionType, so the test passes only while
    // the fact and rule calls do not read their reply as a fact or a rule.
    answer = { status: 'Completed' };
    await repository.complete('w1');
    await repository.confirmAuthorityReview('w1');
    await repository.createFact('w1', { section: 'Sales', label: 'Service', value: null, quality: 'Missing', source: null, confidence: null });
    // The slash in the id must arrive as %2F; sent as it is, it would split the id into two path
    // segments.
    await repository.deleteFact('w1', 'f/1');
    await repository.updateAuthorityRule('w1', 'Hire', 4);
    // Comparing the whole list also checks the order of the calls and that no extra request went
    // out.
    expect(sent).toEqual([
      { method: 'POST', path: '/api/v1/workspaces/w1/baseline/complete', body: '{}' },
      { method: 'POST', path: '/api/v1/workspaces/w1/authority-policy/confirm-review', body: '{}' },
      { method: 'POST', path: '/api/v1/workspaces/w1/baseline/facts', body: '{"section":"Sales","label":"Service","value":null,"quality":"Missing","source":null,"confidence":null}' },
      { method: 'DELETE', path: '/api/v1/workspaces/w1/baseline/facts/f%2F1', body: undefined },
      { method: 'PUT', path: '/api/v1/workspaces/w1/authority-policy/rules/Hire', body: '{"requiredLevel":4}' },
    ]);
  });

  it('reads an empty facts list and an empty policy as empty lists', async () => {
    // An empty list is a valid reply and must not be treated as a missing one. The same reply
    // serves both reads.
    answer = [];
    expect(await establishmentRepositoryProvider().facts('w1')).toEqual([]);
    expect(await establishmentRepositoryProvider().authorityPolicy('w1')).toEqual([]);
  });
});
