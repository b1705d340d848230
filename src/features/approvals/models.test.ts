/*
 * Pins down how decision requests are read from JSON and written to the server. The parsing tests
 * patch one valid request, a key or two at a time, and expect either a converted value or a
 * FormatException. The repository tests run against a fake server that records what was sent, so
 * they check real paths and bodies. Together they fix where the reader is lenient, such as missing
 * responses, and where it is strict, such as wrong types.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { fakeServer, jsonResponse } from '../../test/hub-test-support';
import { decisionRequestFromJson, isOpen } from './models';
import { approvalsRepositoryProvider } from './repository';

// The repository comes from a shared provider, so it is reset to keep one test's setup out of the
// next.
afterEach(() => resetApiProvidersForTesting());

/**
 * Valid as it stands, with most optional texts left out. A case replaces a key by spreading its
 * patch over this object, and undefined stands for a missing key.
 */
const request = {
  id: 'dr-1',
  subject: 'Second oven',
  proposedDecision: 'Buy it',
  origin: 'System',
  status: 'Pending',
  createdAt: '2026-11-24T08:00:00Z',
  responses: [{ action: 'RequestInfo', note: 'Which one?', respondedAt: '2026-11-24T09:00:00Z' }],
};

describe('decisionRequestFromJson', () => {
  // toMatchObject looks only at the keys named in the expectation, but an empty array there must
  // match an empty array. The last case shows the difference between texts: '' stays '', while
  // reasoning, absent from the request, becomes null.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof decisionRequestFromJson>>]>([
    ['a level of 2.7 as level 2', { requiredAuthorityLevel: 2.7 }, { requiredAuthorityLevel: 2 }],
    ['a level of 3.0 as level 3', { requiredAuthorityLevel: 3.0 }, { requiredAuthorityLevel: 3 }],
    ['no responses as an empty history', { responses: undefined }, { responses: [] }],
    ['null responses as an empty history', { responses: null }, { responses: [] }],
    ['a status it does not know as it came', { status: 'Escalated' }, { status: 'Escalated' }],
    ['an empty optional text as a text', { risks: '' }, { risks: '', reasoning: null }],
  ])('reads %s', (_, patch, expected) => expect(decisionRequestFromJson({ ...request, ...patch })).toMatchObject(expected));

  // Nothing is converted between types: the level 3 is read, the text '3' fails. Null is accepted
  // for responses but not for origin, which is required.
  it.each<[string, Record<string, unknown>]>([
    ['no creation time', { createdAt: undefined }],
    ['a null origin', { origin: null }],
    ['a subject that is a number', { subject: 42 }],
    ['an optional text that is a number', { costEstimate: 1000 }],
    ['a level that is text', { requiredAuthorityLevel: '3' }],
    ['responses that are no list', { responses: {} }],
    ['a response that is no object', { responses: ['Approve'] }],
    ['a response without its time', { responses: [{ action: 'Approve' }] }],
  ])('fails on %s', (_, patch) => expect(() => decisionRequestFromJson({ ...request, ...patch })).toThrow(FormatException));

  // The last row matters for new server values: the parser keeps 'Escalated' as it came, and
  // isOpen treats it as closed.
  it.each([
    ['Pending', true],
    ['InfoRequested', true],
    ['Postponed', true],
    ['Approved', false],
    ['ApprovedWithConditions', false],
    ['Rejected', false],
    ['Expired', false],
    ['Escalated', false],
  ])('a %s request is open: %s', (status, open) => expect(isOpen({ status })).toBe(open));
});

describe('ApprovalsRepository', () => {
  it('fails the whole list when one element lacks its creation time', async () => {
    // The first element is valid, so a reader that skipped bad elements would return one request
    // here instead of failing.
    fakeServer(() => jsonResponse(200, [request, { ...request, id: 'dr-2', createdAt: undefined }]));
    await expect(approvalsRepositoryProvider().list('ws-1')).rejects.toThrow(FormatException);
  });

  it('sends all eleven keys of a new request, the missing ones as null, the deadline in UTC with milliseconds', async () => {
    const sent = fakeServer(() => jsonResponse(201, request));
    const repository = approvalsRepositoryProvider();
    // One key is given as null and the others are left out. Both must arrive as null.
    await repository.create('ws-1', { subject: 'Oven', proposedDecision: 'Buy it', currentSituation: null });
    // Months count from 0 in Date.UTC, so 11 is December, which the expected text below writes as
    // 12.
    await repository.create('ws-1', { subject: 'Oven', proposedDecision: 'Buy it', currentSituation: 'One oven', risks: 'Idle in summer', actionType: 'MajorInvestment', expiresAt: new Date(Date.UTC(2026, 11, 1, 14, 30)) });
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/v1/workspaces/ws-1/decision-requests', 'POST /api/v1/workspaces/ws-1/decision-requests']);
    const keys = ['subject', 'proposedDecision', 'currentSituation', 'reasoning', 'expectedResult', 'costEstimate', 'risks', 'alternatives', 'requestedResponse', 'actionType', 'expiresAt'];
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(sent[0]?.body as object)).toEqual(keys);
    // Builds an object with null under all eleven keys, then puts the two given texts over it.
    expect(sent[0]?.body).toEqual({ ...Object.fromEntries(keys.map((k) => [k, null])), subject: 'Oven', proposedDecision: 'Buy it' });
    expect(sent[1]?.body).toMatchObject({ currentSituation: 'One oven', risks: 'Idle in summer', actionType: 'MajorInvestment', reasoning: null, expiresAt: '2026-12-01T14:30:00.000Z' });
  });

  it('sends the three keys of a response to the request named, whatever its id holds', async () => {
    const sent = fakeServer(() => jsonResponse(200, request));
    const repository = approvalsRepositoryProvider();
    // The slashes in this id must be escaped to %2F. Left as they are, the ".." would be read as a
    // step up in the path and the answer would go to another address.
    await repository.respond('ws-1', 'dr/../1', 'Approve', null, null);
    await repository.respond('ws-1', 'dr-1', 'Postpone', 'After Nowruz', new Date(Date.UTC(2026, 11, 1, 20, 30)));
    expect(sent.map((r) => r.path)).toEqual(['/api/v1/workspaces/ws-1/decision-requests/dr%2F..%2F1/respond', '/api/v1/workspaces/ws-1/decision-requests/dr-1/respond']);
    // The keys are present even when the note and the time are null, so an approval has the same
    // shape as a postponement.
    expect(Object.keys(sent[0]?.body as object)).toEqual(['action', 'note', 'postponeUntil']);
    expect(sent[0]?.body).toEqual({ action: 'Approve', note: null, postponeUntil: null });
    expect(sent[1]?.body).toEqual({ action: 'Postpone', note: 'After Nowruz', postponeUntil: '2026-12-01T20:30:00.000Z' });
  });
});
