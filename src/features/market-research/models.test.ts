/*
 * Pins down how the JSON of a research run is read and what the repository sends. The reading
 * cases lay a patch over one valid run, so each shows only the field it is about. The request
 * cases record the calls and compare method, path and body exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { recordingApi } from '../../test/recording-api';
import { marketResearchRunFromJson } from './models';
import { MarketResearchRepository } from './repository';

// The request cases put a recording client behind the providers the repository asks, so they are
// reset before the next test.
afterEach(() => resetApiProvidersForTesting());

/**
 * Holds just the required fields, so the first case, with its empty patch, shows the defaults: no
 * proposals, no web search and a null report.
 */
const run = { id: 'r1', status: 'Proposed', modelName: 'm', requestedAt: '2026-05-01T08:00:00Z' };
/**
 * Leaves out section, resultRefId and decidedAt, which must be read as null and not left
 * undefined.
 */
const proposal = { index: 0, kind: 'fact', title: 'T', body: 'B', rationale: 'R', state: 'Pending' };

describe('reading a research run', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without proposals', {}, { proposals: [], webSearchUsed: false, report: null }],
    ['that failed', { status: 'Failed', failureReason: 'timeout' }, { status: 'Failed' }],
    ['with web search', { webSearchUsed: true, proposals: [proposal] }, { webSearchUsed: true, proposals: [{ ...proposal, section: null, resultRefId: null, decidedAt: null }] }],
  ])('%s', (_, patch, expected) => expect(marketResearchRunFromJson({ ...run, ...patch })).toMatchObject(expected));

  it.each<[string, Record<string, unknown>]>([
    ['a proposal that is no object', { proposals: ['apply me'] }],
    ['a proposal with a fractional index', { proposals: [{ ...proposal, index: 1.5 }] }],
    ['a cost that is text', { estimatedCostUsd: '0.2' }],
    ['no model', { modelName: undefined }],
  ])('fails on %s', (_, patch) => expect(() => marketResearchRunFromJson({ ...run, ...patch })).toThrow(FormatException));
});

describe('MarketResearchRepository requests', () => {
  // The run id "r/1" has to arrive as "r%2F1": left as it is, its slash would add a segment to the
  // path.
  it.each<[string, (r: MarketResearchRepository) => Promise<unknown>, string, string, unknown]>([
    ['a run without a focus', (r) => r.generate('w1', null), 'POST', '/api/v1/workspaces/w1/market-research', { focusText: null, locale: null }],
    ['a run with a focus', (r) => r.generate('w1', 'bread prices'), 'POST', '/api/v1/workspaces/w1/market-research', { focusText: 'bread prices', locale: null }],
    ['the third proposal applied', (r) => r.apply('w1', 'r/1', 3), 'POST', '/api/v1/workspaces/w1/market-research/r%2F1/proposals/3/apply', {}],
    ['a dismissal', (r) => r.dismiss('w1', 'r1', 0), 'POST', '/api/v1/workspaces/w1/market-research/r1/proposals/0/dismiss', {}],
  ])('sends %s', async (_, call, method, path, body) => {
    // One run answers all the calls, because only generate reads the answer; apply and dismiss
    // ignore it.
    const sent = recordingApi(() => run);
    await call(new MarketResearchRepository());
    expect(sent).toEqual([{ method, path, body }]);
  });
});
