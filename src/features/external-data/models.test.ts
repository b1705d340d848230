/*
 * Pins down how external data is read, written as text and requested. The first groups feed JSON
 * to the readers and numbers to the formatter. The repository is then run against a recording API
 * through one table of requests, which serves two tests: one compares what was sent, the other
 * proves that the table leaves no repository method out. The last group compares the query keys of
 * the events without sending anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { recordingApi } from '../../test/recording-api';
import { eventTextBlock, externalEventFromJson, externalSyncKeyDetailsFromJson, metricValueText } from './models';
import { ExternalDataRepository, externalEventsProvider, type ExternalEventsKey } from './repository';

// The providers are shared by the whole module, so they are reset to keep one test's recording API
// from answering the next.
afterEach(() => resetApiProvidersForTesting());

/**
 * Carries no severity, summary or address, so each case adds just the field it is about and the
 * bare event covers the defaults.
 */
const event = { id: 'e1', sourceSystem: 'Tabaq', externalId: 'EV-9', type: 'Outage', title: 'Gateway down', occurredAt: '2026-05-01T08:00:00Z' };

describe('reading external data', () => {
  // A missing or null field gets a default, but a value that was sent is kept even when unknown.
  // The scopes are compared in order, so sorting them while reading would fail.
  it.each<[string, () => unknown, unknown]>([
    ['an event without a severity is Info', () => externalEventFromJson(event).severity, 'Info'],
    ['a null severity is Info', () => externalEventFromJson({ ...event, severity: null }).severity, 'Info'],
    ['an unknown severity stays as sent', () => externalEventFromJson({ ...event, severity: 'Emergency' }).severity, 'Emergency'],
    ['key details without scopes have all three', () => externalSyncKeyDetailsFromJson({ configured: true }).scopes, ['work', 'metrics', 'events']],
    ['key details keep the scopes sent, in order', () => externalSyncKeyDetailsFromJson({ configured: true, scopes: ['events', 'work'] }).scopes, ['events', 'work']],
  ])('%s', (_, read, expected) => expect(read()).toEqual(expected));

  // These two fields have no default: without them the reader must throw instead of inventing a
  // state or a time.
  it.each<[string, () => unknown]>([
    ['key details without the flag', () => externalSyncKeyDetailsFromJson({ scopes: [] })],
    ['an event without its time', () => externalEventFromJson({ ...event, occurredAt: undefined })],
  ])('fails on %s', (_, read) => expect(read).toThrow(FormatException));

  // Lines with nothing to say are left out altogether, with no blank line in their place; the
  // origin line is always there.
  it.each<[string, Record<string, unknown>, string]>([
    ['summary, origin and address', { summary: 'Card payments fail', externalUrl: 'https://t.test/ev/9' }, 'Card payments fail\nTabaq · Outage · EV-9\nhttps://t.test/ev/9'],
    ['no address: two lines', { summary: 'Card payments fail' }, 'Card payments fail\nTabaq · Outage · EV-9'],
    ['neither: the origin alone', {}, 'Tabaq · Outage · EV-9'],
  ])('an event text block with %s', (_, patch, expected) => expect(eventTextBlock(externalEventFromJson({ ...event, ...patch }))).toBe(expected));
});

describe('metricValueText', () => {
  // A whole number gets ".0" as long as JavaScript writes it without an exponent: 1e20 still does,
  // 1e21 turns to exponent form and stays as it is. At the small end 0.000001 is written out and
  // 1e-7 is not. Fractions keep all their digits, so 0.1 + 0.2 is not rounded.
  it.each<[number, string]>([
    [12, '12.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
  ])('%d reads %s', (value, expected) => expect(metricValueText(value)).toBe(expected));
});

/**
 * In order: the name of the case, the call, then the method, path and body expected to go out.
 */
type RepositoryRequest = [string, (r: ExternalDataRepository) => Promise<unknown>, string, string, unknown];

/**
 * A new repository method needs a row here, or the completeness test below fails. The ids with a
 * slash check that an id stays one path segment: 'm/1' goes out as 'm%2F1'. An undefined body
 * means that none is sent, which differs from the empty object of the archive request and of a key
 * without scopes.
 */
const repositoryRequests: RepositoryRequest[] = [
  ['current metrics', (r) => r.listMetrics('w1'), 'GET', '/api/v1/workspaces/w1/external-metrics?includeArchived=false', undefined],
  ['every metric', (r) => r.listMetrics('w1', { includeArchived: true }), 'GET', '/api/v1/workspaces/w1/external-metrics?includeArchived=true', undefined],
  ['90 days of events', (r) => r.listEvents({ workspaceId: 'w1', days: 90, mine: false, severity: null }), 'GET', '/api/v1/workspaces/w1/external-events?days=90', undefined],
  ['severity before mine', (r) => r.listEvents({ workspaceId: 'w1', days: 30, mine: true, severity: 'Critical' }), 'GET', '/api/v1/workspaces/w1/external-events?days=30&severity=Critical&mine=true', undefined],
  // A severity is outside text: it stays one query value whatever it holds.
  ['a severity that would add a parameter', (r) => r.listEvents({ workspaceId: 'w1', days: 365, mine: false, severity: 'Info&mine=false' }), 'GET', '/api/v1/workspaces/w1/external-events?days=365&severity=Info%26mine%3Dfalse', undefined],
  ['archive', (r) => r.archiveMetric('w1', 'm/1'), 'POST', '/api/v1/workspaces/w1/external-metrics/m%2F1/archive', {}],
  ['restore', (r) => r.unarchiveMetric('w1', 'm1'), 'DELETE', '/api/v1/workspaces/w1/external-metrics/m1/archive', undefined],
  ['a link', (r) => r.linkMetric('w1', 'm1', 'g1'), 'POST', '/api/v1/workspaces/w1/external-metrics/m1/link', { goalMetricId: 'g1' }],
  ['an unlink', (r) => r.unlinkMetric('w1', 'm/1'), 'DELETE', '/api/v1/workspaces/w1/external-metrics/m%2F1/link', undefined],
  ['the key details', (r) => r.keyDetails('w1'), 'GET', '/api/v1/workspaces/w1/external-sync/key', undefined],
  ['a key revoked', (r) => r.revokeKey('w1'), 'DELETE', '/api/v1/workspaces/w1/external-sync/key', undefined],
  ["the sources' health", (r) => r.health('w1'), 'GET', '/api/v1/workspaces/w1/external-sync/health', undefined],
  ['a key with two scopes', (r) => r.generateKey('w1', ['work', 'events']), 'POST', '/api/v1/workspaces/w1/external-sync/key', { scopes: ['work', 'events'] }],
  ['a key with no scope ticked', (r) => r.generateKey('w1', []), 'POST', '/api/v1/workspaces/w1/external-sync/key', {}],
];

describe('ExternalDataRepository requests', () => {
  it.each(repositoryRequests)('sends %s', async (_, call, method, path, body) => {
    // One rough answer per kind of request: an empty list for each GET and a key for the rest. It
    // does not suit every method, hence the swallowed failure below.
    const sent = recordingApi(({ method: m }) => (m === 'GET' ? [] : { apiKey: 'zk_1' }));
    // Only where the request went matters here; an answer this shape does not fit is no failure of the path.
    await call(new ExternalDataRepository()).catch(() => undefined);
    // The whole list is compared, so a second, unexpected request would fail the case as well as a
    // wrong path.
    expect(sent).toEqual([{ method, path, body }]);
  });

  it('has a request above for each of its methods', async () => {
    recordingApi(() => ({}));
    const called = new Set<string>();
    // Notes the name of each property read from the repository, then hands back the real one, so
    // calling a method through the proxy marks it as covered.
    const repository = new Proxy(new ExternalDataRepository(), {
      get(target, name, receiver) {
        if (typeof name === 'string') called.add(name);
        return Reflect.get(target, name, receiver) as unknown;
      },
    });
    for (const [, call] of repositoryRequests) await call(repository).catch(() => undefined);
    // Methods of a class live on its prototype, so they are found here without a list kept by
    // hand. The constructor is there too and is not a request.
    const methods = Object.getOwnPropertyNames(ExternalDataRepository.prototype).filter((name) => name !== 'constructor');
    // Comparing the leftover names with an empty list makes a failure print which methods have no
    // row.
    expect(methods.filter((name) => !called.has(name))).toEqual([]);
  });

  // An answer without `apiKey` must reject: passing on undefined would look like success while
  // there is no key to show.
  it('answers the new key, and fails on an answer without one', async () => {
    recordingApi(() => ({ apiKey: 'zk_live_1' }));
    expect(await new ExternalDataRepository().generateKey('w1', [])).toBe('zk_live_1');
    recordingApi(() => ({ configured: true }));
    await expect(new ExternalDataRepository().generateKey('w1', [])).rejects.toThrow(FormatException);
  });
});

describe("the events' cached answers", () => {
  // The base that both sides of a case start from; each side changes at most one filter. With `{
  // days: 30 }` against `{}`, keys for 30 and 7 days are compared and nothing else differs, so
  // equal keys would mean that this filter is missing from the key.
  const shown: ExternalEventsKey = { workspaceId: 'w1', days: 7, mine: false, severity: null };
  const keyOf = (change: Partial<ExternalEventsKey>) => externalEventsProvider({ ...shown, ...change }).queryKey;
  // Each filter the screen offers is an answer of its own: one never shows in place of another.
  it.each<[string, Partial<ExternalEventsKey>, Partial<ExternalEventsKey>]>([
    ['one severity and all', { severity: 'Critical' }, {}],
    ['two severities', { severity: 'Warning' }, { severity: 'Critical' }],
    ['two windows', { days: 30 }, {}],
    ["a member's own and all", { mine: true }, {}],
    ['two workspaces', { workspaceId: 'w2' }, {}],
  ])('are kept apart for %s', (_, one, other) => expect(keyOf(one)).not.toEqual(keyOf(other)));
});
