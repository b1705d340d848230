/*
 * Checks how goals and key results are read from JSON, how the worst state is picked, how numbers
 * are written, and what the repository sends. The reading tests start from one small valid goal
 * and spoil a key at a time. The repository tests run the real client over a fake fetch that logs
 * requests into a shared list and answers with a shared value, both reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { ApiClient, type FetchLike } from '../../core/api/api-client';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { TokenStore } from '../../core/api/token-store';
import { MemoryStore } from '../../core/platform/fakes';
import { goalFromJson, goalNumberText, kpiHistoryPointFromJson } from './models';
import { goalsRepositoryProvider, kpiHistoryProvider, worstKpiState } from './repository';

/**
 * Holds just the required keys, so a test that spreads it and adds one key shows the effect of
 * that key alone.
 */
const metric = { id: 'm1', name: 'Waste', baselineValue: 5, targetValue: 2 };
const goal = { id: 'g1', title: 'Cut waste', status: 'Draft', startDate: '2025-03-21', endDate: '2025-06-20', metrics: [metric] };

describe('goalFromJson', () => {
  it('reads a key result with only its required keys, with the defaults of the rest', () => {
    expect(goalFromJson(goal).metrics[0]).toEqual({
      ...metric,
      unit: null,
      currentValue: null,
      warningThreshold: null,
      criticalThreshold: null,
      direction: 'HigherIsBetter',
      state: 'Neutral',
      trend: null,
    });
  });

  // A trend is the lenient field: wrong case or a wrong type reads as null, where a wrong type in
  // a required field fails the whole goal.
  it.each([
    ['Up', 'Up'],
    ['Flat', 'Flat'],
    ['up', null],
    [3, null],
  ])('reads the trend %s as %s', (trend, expected) => {
    expect(goalFromJson({ ...goal, metrics: [{ ...metric, trend }] }).metrics[0]?.trend).toBe(expected);
  });

  it('reads a goal without key results', () => expect(goalFromJson({ ...goal, metrics: [] }).metrics).toEqual([]));

  // The patch is spread over a valid goal, so the one spoiled key is the only possible cause of
  // the exception. An absent list of key results is an error, unlike the empty list above.
  it.each<[string, Record<string, unknown>]>([
    ['no metrics', { metrics: undefined }],
    ['null metrics', { metrics: null }],
    ['a key result that is not an object', { metrics: ['m1'] }],
    ['a baseline as text', { metrics: [{ ...metric, baselineValue: '5' }] }],
    ['no target', { metrics: [{ ...metric, targetValue: undefined }] }],
    ['a numeric status', { status: 1 }],
    ['no end date', { endDate: null }],
  ])('fails on %s', (_, patch) => expect(() => goalFromJson({ ...goal, ...patch })).toThrow(FormatException));
});

describe('kpiHistoryPointFromJson', () => {
  it('keeps the value and drops the time', () => expect(kpiHistoryPointFromJson({ value: 3, recordedAt: '2025-03-21T08:00:00Z' })).toEqual({ value: 3 }));
  // The time is required although it is dropped: "yesterday" is a string that does not parse, the
  // other two are not strings at all.
  it.each([['yesterday'], [undefined], [17]])('fails on the time %s', (recordedAt) => {
    expect(() => kpiHistoryPointFromJson({ value: 3, recordedAt })).toThrow(FormatException);
  });
});

describe('worstKpiState', () => {
  // Critical beats Warning wherever they stand in the list. Among states that are not alerts the
  // last one stands, which is why the two orders of Ok and Neutral give different answers.
  it.each<[string[], string]>([
    [['Warning', 'Critical', 'Warning'], 'Critical'],
    [['Ok', 'Warning', 'Ok'], 'Warning'],
    [[], 'Neutral'],
    [['Up'], 'Up'],
    [['Neutral', 'Ok'], 'Ok'],
    [['Ok', 'Neutral'], 'Neutral'],
    [['critical'], 'critical'],
  ])('%j → %s', (states, expected) => expect(worstKpiState(states)).toBe(expected));
});

// ".0" is added only to a text without a point or an exponent: 12 becomes 12.0, while 1e21 already
// prints as "1e+21" and adding to it would spoil the number.
it.each([
  [12, '12.0'],
  [12.5, '12.5'],
  [-3, '-3.0'],
  [0.1 + 0.2, '0.30000000000000004'],
  [1e21, '1e+21'],
])('writes %d as %s', (value, text) => expect(goalNumberText(value)).toBe(text));

describe('GoalsRepository', () => {
  // Emptied in place between tests, because the fake fetch and the assertions hold on to this same
  // array.
  const sent: { method: string; path: string; body: unknown }[] = [];
  let answer: unknown = goal;
  beforeEach(() => {
    sent.length = 0;
    answer = goal;
    // Reads the answer when a request arrives, so a test can still replace it after the setup has
    // run.
    const fetchImpl: FetchLike = async (url, init) => {
      // The base address is cut off to keep the expected paths short, and the body is parsed back
      // so that it compares as an object. A request without a text body is logged with undefined.
      sent.push({ method: init.method ?? 'GET', path: url.replace('https://s.test/qivapi', ''), body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
      return new Response(JSON.stringify(answer), { status: 200 });
    };
    resetApiProvidersForTesting(new ApiClient('https://s.test/qivapi', new TokenStore(() => new MemoryStore()), () => {}, fetchImpl));
  });
  afterEach(() => resetApiProvidersForTesting());

  it('sends every key of a goal, absent ones as null, dates padded from the local calendar', async () => {
    // The slash in the id must arrive as %2F, or it would split the path. Months count from 0, so
    // 2 is March. The second date is late in the evening on purpose: converted to UTC in a zone
    // behind it, 23:30 on 31 December would become the next day. Its year 987 needs a leading
    // zero.
    await goalsRepositoryProvider().create('w/1', {
      title: 'Cut waste',
      description: null,
      startDate: new Date(2025, 2, 5),
      endDate: new Date(987, 11, 31, 23, 30),
      metrics: [{ name: 'Waste', unit: null, baselineValue: 5, targetValue: 2, warningThreshold: null, criticalThreshold: 4, direction: 'LowerIsBetter' }],
    });
    expect(sent).toEqual([
      {
        method: 'POST',
        path: '/api/v1/workspaces/w%2F1/goals',
        body: {
          title: 'Cut waste',
          description: null,
          startDate: '2025-03-05',
          endDate: '0987-12-31',
          metrics: [{ name: 'Waste', unit: null, baselineValue: 5, targetValue: 2, warningThreshold: null, criticalThreshold: 4, direction: 'LowerIsBetter' }],
        },
      },
    ]);
    // The object comparison above ignores the order of keys; comparing text also pins the order in
    // which a key result's keys are written.
    expect(JSON.stringify(sent[0]?.body)).toContain('"metrics":[{"name":"Waste","unit":null,"baselineValue":5,');
  });

  // The actions without a value still send an empty object as their body. The ids with a slash and
  // a space check that ids are encoded in these paths too.
  it.each([
    ['approve', () => goalsRepositoryProvider().approve('w1', 'g/1'), 'POST', '/api/v1/workspaces/w1/goals/g%2F1/approve', {}],
    ['achieve', () => goalsRepositoryProvider().achieve('w1', 'g1'), 'POST', '/api/v1/workspaces/w1/goals/g1/achieve', {}],
    ['abandon', () => goalsRepositoryProvider().abandon('w1', 'g1'), 'POST', '/api/v1/workspaces/w1/goals/g1/abandon', {}],
    ['record a value', () => goalsRepositoryProvider().updateMetricCurrent('w1', 'g1', 'm 1', 7.5), 'PUT', '/api/v1/workspaces/w1/goals/g1/metrics/m%201/current', { value: 7.5 }],
  ] as const)('%s', async (_, call, method, path, body) => {
    // The call is wrapped in a function because the table is built before the setup has installed
    // the fake client.
    await call();
    expect(sent).toEqual([{ method, path, body }]);
  });

  it('fetches one history for two sparklines of the same key result', async () => {
    // A history is an array, so the default answer, a single goal, would not read here.
    answer = [{ value: 1, recordedAt: '2025-03-21T08:00:00Z' }];
    const client = new QueryClient();
    const key = { goalId: 'g1', metricId: 'm1', workspaceId: 'w1' };
    // The second key is a fresh copy, so only equal contents can match the two queries. Both start
    // before either is answered, and the second joins the request already under way.
    await Promise.all([client.fetchQuery(kpiHistoryProvider(key)), client.fetchQuery(kpiHistoryProvider({ ...key }))]);
    expect(sent.map((s) => s.path)).toEqual(['/api/v1/workspaces/w1/goals/g1/metrics/m1/history']);
  });
});
