/*
 * Checks how the server's JSON becomes an understanding, and which requests the repository makes
 * from the values it is given. The parsing cases patch one small valid record, so a result or a
 * failure comes from the patched fields alone. The wire cases run the real repository and
 * ApiClient over a fetch that records each request and answers with that same record. The client
 * has to be installed before a call is made, because the repository asks the provider for it on
 * each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '../../core/api/api-client';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { TokenStore } from '../../core/api/token-store';
import { MemoryStore } from '../../core/platform/fakes';
import { isOwnerEdited, openQuestions, understandingFromJson } from './models';
import { understandingRepositoryProvider } from './repository';

/**
 * Just the three strings the parser requires; every other field is absent and has to fall back to
 * null, false or an empty list.
 */
const record = { id: 'u1', status: 'Draft', updatedAt: '2026-11-10T09:20:00Z' };

describe('understandingFromJson', () => {
  // A null and a missing key read alike: strengths is null here and ownerEditedFields is absent,
  // yet both become empty lists.
  it('reads an empty draft with empty lists, not complete, and no questions', () => {
    const u = understandingFromJson({ ...record, questions: null, isComplete: null, strengths: null });
    expect(u).toMatchObject({ summary: null, strengths: [], ownerEditedFields: [], isComplete: false, confidence: null, questions: [] });
    expect(openQuestions(u)).toEqual([]);
  });

  // q3 leaves out whyItMatters, answer and round, which are optional, and still counts as open
  // because only its status decides that.
  it('keeps the open questions in order and knows which fields the owner corrected', () => {
    const u = understandingFromJson({
      ...record,
      confidence: 1,
      ownerEditedFields: ['summary'],
      questions: [
        { id: 'q1', text: 'Who pays?', status: 'Answered', answer: 'Shops', round: 1 },
        { id: 'q2', text: 'How many vans?', whyItMatters: null, status: 'Open', answer: null, round: 2 },
        { id: 'q3', text: 'Since when?', status: 'Open' },
      ],
    });
    expect(u.confidence).toBe(1);
    expect(openQuestions(u).map((q) => q.id)).toEqual(['q2', 'q3']);
    expect([isOwnerEdited(u, 'summary'), isOwnerEdited(u, 'whatItSells')]).toEqual([true, false]);
  });

  // Each patch is spread over the valid record, so an undefined value replaces the good one
  // instead of leaving it. The confirmation time and the round are not kept in the model, but a
  // wrong type there still fails the whole read.
  it.each<[string, Record<string, unknown>]>([
    ['no update time', { updatedAt: undefined }],
    ['no status', { status: null }],
    ['a summary that is a number', { summary: 3 }],
    ['strengths given as an object', { strengths: { a: 'b' } }],
    ['a horizon of 1.5 months', { timeHorizonMonths: 1.5 }],
    ['a confirmation time that is a number', { confirmedAt: 5 }],
    ['a question without its text', { questions: [{ id: 'q1', status: 'Open' }] }],
    ['a question whose round is text', { questions: [{ id: 'q1', text: 'Who?', status: 'Open', round: 'one' }] }],
  ])('fails on %s', (_, patch) => expect(() => understandingFromJson({ ...record, ...patch })).toThrow(FormatException));
});

describe('UnderstandingRepository on the wire', () => {
  const sent: { method: string; path: string; body: string | undefined }[] = [];
  beforeEach(() => {
    // Emptied in place, because the array is shared by the recorder and the expectations.
    sent.length = 0;
    // Keeps the body as the raw string, so the test also fixes key order and shows which keys were
    // left out. The answer must be a valid understanding, or the repository's own parsing would
    // reject before the expectations run.
    const fetchImpl: FetchLike = async (url, init) => {
      sent.push({ method: init.method ?? 'GET', path: url.replace('https://s.test/qivapi', ''), body: typeof init.body === 'string' ? init.body : undefined });
      return new Response(JSON.stringify(record), { status: 200 });
    };
    resetApiProvidersForTesting(new ApiClient('https://s.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
  });
  afterEach(() => resetApiProvidersForTesting());

  it('sends only the corrections given (an empty list is one), a skipped answer as null, and {} to confirm', async () => {
    const repository = understandingRepositoryProvider();
    await repository.update('w1', { timeHorizonMonths: 6 });
    // The null summary is dropped and the empty list stays, so the body is {"strengths":[]}: a
    // list can be cleared, while null means no correction.
    await repository.update('w1', { strengths: [], summary: null });
    await repository.submitAnswers('w1', [{ questionId: 'q1', answer: null, skip: true }], 'fa');
    await repository.confirm('w1');
    expect(sent).toEqual([
      { method: 'PUT', path: '/api/v1/workspaces/w1/understanding', body: '{"timeHorizonMonths":6}' },
      { method: 'PUT', path: '/api/v1/workspaces/w1/understanding', body: '{"strengths":[]}' },
      { method: 'POST', path: '/api/v1/workspaces/w1/understanding/answers', body: '{"answers":[{"questionId":"q1","answer":null,"skip":true}],"locale":"fa"}' },
      { method: 'POST', path: '/api/v1/workspaces/w1/understanding/confirm', body: '{}' },
    ]);
  });
});
