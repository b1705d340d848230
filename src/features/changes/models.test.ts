/*
 * Feeds hand-written JSON to the parsers, the label lookups and the repository, and pins which odd
 * values fall back to a default, which are skipped and which throw. Most parser cases spread a
 * small valid fixture and replace a few keys, so the replaced keys decide the result. The
 * repository tests put a fake server or a spy behind the shared API client, then check the paths
 * and bodies that reached it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { apiClientProvider, resetApiProvidersForTesting } from '../../core/api/providers';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/catalogues';
import { fakeServer, jsonResponse } from '../../test/hub-test-support';
import { changeStatusLabel, evidenceKindLabel, reviewLabel, sourceLabel, usefulnessLabel } from './labels';
import { changeProposalFromJson, changeProposalPageFromJson } from './models';
import { changeRepositoryProvider } from './repository';

// Runs after a failed test too, so the next one starts from fresh API providers.
afterEach(() => resetApiProvidersForTesting());

const task = { id: 't-1', title: 'Paint', status: 'Todo' };
/**
 * The smallest proposal that parses: `source` and `capabilities` may be empty but must be there,
 * and the other three keys are required strings.
 */
const proposal = { id: 'cp-1', source: {}, capabilities: {}, createdAt: '2026-11-01T08:00:00Z', rowVersion: 'v1' };
/**
 * Serves as both the before and the after snapshot. It has no `metric` key, which reads as null.
 */
const snapshot = { capturedAt: '2026-11-02T08:00:00Z', task };

describe('changeProposalFromJson', () => {
  it('reads a bare proposal with its defaults and no action open', () => {
    expect(changeProposalFromJson(proposal)).toMatchObject({
      proposal: '',
      status: 'Proposed',
      initialEvidence: [],
      source: { kind: 'Manual', decisionRequestId: null },
      capabilities: { canAccept: false, canReject: false, canDefer: false, canEvaluate: false },
      acceptance: null,
      outcome: null,
    });
  });

  // The list matters most here: `typeof` calls it an object as well, so without the separate array
  // check it would be handed to the reader instead of counting as none.
  it.each([
    ['a string', 'accepted'],
    ['a number', 3],
    ['a list', [snapshot]],
  ])('reads an acceptance and an outcome given as %s as none', (_, value) => {
    expect(changeProposalFromJson({ ...proposal, acceptance: value, outcome: value })).toMatchObject({ acceptance: null, outcome: null });
  });

  it('keeps the objects of an evidence list and skips what is not one, in the proposal and in its outcome', () => {
    // Six elements, of which only the first and the last are objects. The text, the number, the
    // null and the nested list are dropped, and the order of the rest is kept.
    const mixed = [{ kind: 'Metric', summary: 'Waste 12%' }, 'note', 4, null, [{ summary: 'nested' }], { summary: 'Seen', reference: 'log' }];
    const read = changeProposalFromJson({
      ...proposal,
      initialEvidence: mixed,
      acceptance: { id: 'a', reviewOn: '2026-12-01', acceptedAt: 'x', task, before: snapshot },
      outcome: { id: 'o', ledgerEntryId: 'l', usefulness: 'Useful', evaluatedAt: 'x', evidence: mixed, after: { ...snapshot, metric: 'none' } },
    });
    // The second piece came without a kind and gets 'Observation'; the first came without a
    // reference and gets null.
    const expected = [
      { kind: 'Metric', summary: 'Waste 12%', reference: null },
      { kind: 'Observation', summary: 'Seen', reference: 'log' },
    ];
    expect(read.initialEvidence).toEqual(expected);
    expect(read.outcome?.evidence).toEqual(expected);
    // The metric was sent as the text 'none', which counts as no metric and does not fail the
    // outcome around it.
    expect(read.outcome?.after.metric).toBeNull();
  });

  // A patch value of undefined overrides the fixture's key and reads like a missing one. The two
  // "dropped" rows show that a key absent from the result still has its type checked. The last two
  // rows mark the limit of leniency: an acceptance that is an object must be complete, down to the
  // metric in its snapshot.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['no source', { source: null }],
    ['no capabilities', { capabilities: undefined }],
    ['no row version', { rowVersion: null }],
    ['a flag given as text', { capabilities: { canAccept: 'true' } }],
    ['a dropped key of the wrong type', { latestReviewedAt: 5 }],
    ['a dropped source key of the wrong type', { source: { runId: 7 } }],
    ['an acceptance without its task', { acceptance: { id: 'a', reviewOn: '2026-12-01', acceptedAt: 'x', before: snapshot } }],
    ['a metric snapshot without its baseline', { acceptance: { id: 'a', reviewOn: '2026-12-01', acceptedAt: 'x', task, before: { ...snapshot, metric: { id: 'm', goalId: 'g', targetValue: 5 } } } }],
  ])('fails on %s', (_, patch) => expect(() => changeProposalFromJson({ ...proposal, ...patch })).toThrow(FormatException));
});

describe('changeProposalPageFromJson', () => {
  it.each([
    ['without counts, total or items', {}],
    ['with nulls', { items: null, total: null, counts: null }],
  ])('reads a page %s as empty with six zero counts', (_, page) => {
    expect(changeProposalPageFromJson(page)).toEqual({
      items: [],
      total: 0,
      counts: { proposed: 0, deferred: 0, accepted: 0, rejected: 0, evaluated: 0, pendingEvaluation: 0 },
    });
  });

  // In the first row a good proposal precedes the bad item, and it is not returned on its own: one
  // bad item costs the whole page.
  it.each([
    ['an item that is not an object', { items: [proposal, 'cp-2'] }],
    ['a null item', { items: [null] }],
    ['a total of 2.5', { total: 2.5 }],
  ])('fails the whole page on %s', (_, page) => expect(() => changeProposalPageFromJson(page)).toThrow(FormatException));
});

describe('the vocabulary', () => {
  // Unknown statuses, actions and sources come back unchanged in both languages, while an unknown
  // usefulness or evidence kind takes the catch-all's label. 'constructor' is a name every plain
  // object inherits, so a lookup that did not ask for own keys would return a function here.
  it.each([
    [changeStatusLabel, 'AwaitingApproval', 'Awaiting approval', 'در انتظار تأیید'],
    [changeStatusLabel, 'Accepted', 'Accepted', 'پذیرفته‌شده'],
    [changeStatusLabel, 'Archived', 'Archived', 'Archived'],
    [reviewLabel, 'Defer', 'Defer', 'تعویق'],
    [reviewLabel, 'Escalate', 'Escalate', 'Escalate'],
    [sourceLabel, 'AgentDecision', 'Agent team proposal', 'پیشنهاد تیم ایجنتی'],
    [sourceLabel, 'Imported', 'Imported', 'Imported'],
    [usefulnessLabel, 'NotUseful', 'Not useful', 'بی‌فایده'],
    [usefulnessLabel, 'VeryUseful', 'Inconclusive', 'نامشخص'],
    [evidenceKindLabel, 'CustomerFeedback', 'Customer feedback', 'بازخورد مشتری'],
    [evidenceKindLabel, 'Rumour', 'Other', 'سایر'],
    [changeStatusLabel, 'constructor', 'constructor', 'constructor'],
  ])('%o of %s reads %s and %s', (label, value, en, fa) => {
    expect([label(AppLocalizationsEn, value), label(AppLocalizationsFa, value)]).toEqual([en, fa]);
  });
});

describe('ChangeRepository', () => {
  const page = { items: [], total: 0 };

  it('asks for 50 from the offset, with the status only when one is given, and ids inside their own segment', async () => {
    fakeServer(() => jsonResponse(200, page));
    // The slash after `change-proposals` tells a single proposal's path from the list's, which
    // goes on with a question mark. Replacing `get` records each path just as the repository built
    // it.
    const get = vi.spyOn(apiClientProvider(), 'get').mockImplementation(async (path) => (path.includes('/change-proposals/') ? proposal : page));
    const repository = changeRepositoryProvider();
    await repository.list('ws-1', 100, null);
    await repository.list('ws-1', 0, 'Deferred');
    // The slashes in the id must come out as %2F; left as they are, they would split it into
    // several path segments.
    await repository.get('ws-1', 'cp/../1');
    expect(get.mock.calls.map(([path]) => path)).toEqual([
      '/api/v1/workspaces/ws-1/advisor/change-proposals?skip=100&take=50',
      '/api/v1/workspaces/ws-1/advisor/change-proposals?skip=0&take=50&status=Deferred',
      '/api/v1/workspaces/ws-1/advisor/change-proposals/cp%2F..%2F1',
    ]);
  });

  it('writes every key of a review and an evaluation in order, a value not given as null', async () => {
    const sent = fakeServer(() => jsonResponse(200, proposal));
    const repository = changeRepositoryProvider();
    // The version is not passed separately: the review takes 'v7' from the proposal it is given.
    const shown = changeProposalFromJson({ ...proposal, rowVersion: 'v7' });
    await repository.review('ws-1', shown, { action: 'Reject', note: 'Too costly' });
    await repository.evaluate('ws-1', shown, { usefulness: 'Useful', actualChange: 'Sold out', evidence: [{ kind: 'Metric', summary: 'Up 20%', reference: null }] });
    expect(sent[0]?.body).toEqual({ action: 'Reject', note: 'Too costly', deferUntil: null, recipientArea: null, expectedChange: null, rowVersion: 'v7', task: null });
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(sent[0]?.body as object)).toEqual(['action', 'note', 'deferUntil', 'recipientArea', 'expectedChange', 'rowVersion', 'task']);
    // `externalFactors` and `lessonsLearned` were not given above, yet their keys are still
    // written.
    expect(Object.keys(sent[1]?.body as object)).toEqual(['usefulness', 'actualChange', 'evidence', 'externalFactors', 'lessonsLearned', 'rowVersion']);
    expect((sent[1]?.body as { evidence: unknown[] }).evidence).toEqual([{ kind: 'Metric', summary: 'Up 20%', reference: null }]);
    expect(sent.map((r) => r.path)).toEqual(['/api/v1/workspaces/ws-1/advisor/change-proposals/cp-1/review', '/api/v1/workspaces/ws-1/advisor/change-proposals/cp-1/evaluate']);
  });
});
