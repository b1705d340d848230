/*
 * Pins down how outside work items and the webhook status are read from JSON, and which requests
 * the repository sends. Most cases are table rows run through one shared assertion, so a new case
 * is usually just a new row. The request tests use `recordingApi`, which answers in place of a
 * server and collects what was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { recordingApi } from '../../test/recording-api';
import { externalWebhookStatusFromJson, externalWorkItemFromJson } from './models';
import { ExternalWorkRepository } from './repository';

// Keeps the API set up by one test from answering in the next.
afterEach(() => resetApiProvidersForTesting());

/**
 * Holds just the seven required fields, all valid, so each row below fails or passes because of
 * its own patch alone.
 */
const item = {
  id: 'i1', sourceSystem: 'Tabaq', externalId: 'TB-1', title: 'Order', status: 'Open', priority: 'High', sourceUpdatedAt: '2026-05-01T08:00:00Z',
};

describe('reading an outside work item', () => {
  // The due day is read with `getDate()`, which is local time: a date taken as midnight UTC would
  // give 2 instead of 3 west of Greenwich.
  it.each<[string, Record<string, unknown>, (read: ReturnType<typeof externalWorkItemFromJson>) => unknown, unknown]>([
    ['a due day', { dueDate: '2026-05-03' }, (r) => r.dueDate?.getDate(), 3],
    ['a due date that is no date', { dueDate: 'next Tuesday' }, (r) => r.dueDate, null],
    ['tags that are null', { tags: null }, (r) => r.tags, []],
    ['an estimate', { estimatedHours: 2 }, (r) => r.estimatedHours, 2],
  ])('reads %s', (_, patch, pick, expected) => expect(pick(externalWorkItemFromJson({ ...item, ...patch }))).toEqual(expected));

  // Unreadable text is tolerated in `dueDate`, where it becomes null, but not in
  // `sourceUpdatedAt`. The `undefined` patch overrides the valid value from `item`.
  it.each<[string, Record<string, unknown>]>([
    ['no source change time', { sourceUpdatedAt: undefined }],
    ['a source change time that is no timestamp', { sourceUpdatedAt: 'yesterday' }],
    ['a priority that is a number', { priority: 2 }],
    ['a tag that is not text', { tags: ['a', 1] }],
  ])('fails on %s', (_, patch) => expect(() => externalWorkItemFromJson({ ...item, ...patch })).toThrow(FormatException));
});

describe('reading the webhook status', () => {
  // `toMatchObject` checks only the fields a row names, so the others may hold anything.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['without the flag it counts as set', { url: 'https://hooks.test/x' }, { configured: true, url: 'https://hooks.test/x', secret: null }],
    ['an unset one has no address', { configured: false }, { configured: false, url: null }],
    ['the save answer keeps its secret', { configured: true, url: 'https://h.test', secret: 's3' }, { secret: 's3' }],
  ])('%s', (_, json, expected) => expect(externalWebhookStatusFromJson(json)).toMatchObject(expected));
});

describe('ExternalWorkRepository requests', () => {
  // Paths are compared as whole text, so parameter order counts and a slash in an id must arrive
  // as `%2F`. A null reason must leave the field out of the body.
  it.each<[string, (r: ExternalWorkRepository) => Promise<unknown>, string, string, unknown]>([
    ['the full list', (r) => r.list('w/1'), 'GET', '/api/v1/workspaces/w%2F1/external-work-items?take=200', undefined],
    ['mine before stale', (r) => r.list('w1', { mine: true, stale: true }), 'GET', '/api/v1/workspaces/w1/external-work-items?take=200&mine=true&stale=true', undefined],
    ['the stale list', (r) => r.list('w1', { stale: true }), 'GET', '/api/v1/workspaces/w1/external-work-items?take=200&stale=true', undefined],
    ['done, without a reason', (r) => r.changeRequest('w1', 'i/1', 'done', null), 'POST', '/api/v1/workspaces/w1/external-work-items/i%2F1/change-request', { action: 'done' }],
    ['blocked, with its reason', (r) => r.changeRequest('w1', 'i1', 'blocked', 'No boxes'), 'POST', '/api/v1/workspaces/w1/external-work-items/i1/change-request', { action: 'blocked', reason: 'No boxes' }],
    ['the webhook', (r) => r.saveWebhook('w1', 'https://h.test/a?b=1'), 'PUT', '/api/v1/workspaces/w1/external-sync/webhook', { url: 'https://h.test/a?b=1' }],
  ])('sends %s', async (_, call, method, path, body) => {
    // Lists need an array to read, and the writes an object that passes as a webhook status.
    const sent = recordingApi(({ method: m }) => (m === 'GET' ? [] : { configured: true }));
    await call(new ExternalWorkRepository());
    // Comparing the whole array also proves that the call sent exactly one request.
    expect(sent).toEqual([{ method, path, body }]);
  });

  it('reads an empty list as no items', async () => {
    recordingApi(() => []);
    expect(await new ExternalWorkRepository().list('w1')).toEqual([]);
  });
});
