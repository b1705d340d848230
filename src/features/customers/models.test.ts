/*
 * Checks that the server's JSON for customer update runs is read strictly, and that the label
 * functions give the expected English text. The fixtures nest, item within run within state, and a
 * failing case spreads them with a single field spoiled, so a throw points at that field. Nothing
 * is rendered and no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { AppLocalizationsEn as en } from '../../l10n/catalogues';
import { customerAccountFromJson, customerAgentUpdatesFromJson, touchedWorkspaceIds } from './models';
import { reasonLabel, runStatusLabel, triggerLabel } from './customer-agent-updates-screen';

/**
 * The parser requires agentId and status but leaves them out of its result. A null
 * toTemplateVersion is a legal absent value, while the text '4' further down is an error.
 */
const item = { workspaceId: 'w1', workspaceName: null, agentId: 'a1', agentName: 'Sales analyst', status: 'Updated', reason: 'updated', fromTemplateVersion: 3, toTemplateVersion: null };
const run = { id: 'r1', trigger: 'Automatic', status: 'Completed', updatedCount: 1, skippedCount: 0, conflictCount: 0, startedAt: '2026-11-08T22:30:00Z', items: [item] };
const state = { customerAccountId: 'c1', autoUpdateEnabled: true, pendingUpdates: 2, lastCheckedAt: null, recentRuns: [run] };

describe('the update state', () => {
  it('reads optional values as absent', () => {
    const read = customerAgentUpdatesFromJson(state);
    expect(read.lastCheckedAt).toBeNull();
    expect(read.recentRuns[0]?.items[0]).toMatchObject({ workspaceName: null, fromTemplateVersion: 3, toTemplateVersion: null });
  });

  it.each([
    ['a count written with a fraction', { ...state, pendingUpdates: 2.5 }],
    ['no runs', { ...state, recentRuns: undefined }],
    ['a run without its items', { ...state, recentRuns: [{ ...run, items: undefined }] }],
    ['an item without its specialist id', { ...state, recentRuns: [{ ...run, items: [{ ...item, agentId: undefined }] }] }],
    ['a version as text', { ...state, recentRuns: [{ ...run, items: [{ ...item, toTemplateVersion: '4' }] }] }],
  ])('fails as a whole for %s', (_, json) => {
    // A bad field deep inside an item throws out through the runs and items mapping, so no partly
    // read state comes back.
    expect(() => customerAgentUpdatesFromJson(json)).toThrow(FormatException);
  });

  it('checks the account list items although it keeps nothing of them', () => {
    const account = { id: 'c1', code: 'ZLV-1001', creatorUserAccountId: 'u1', creatorDisplayName: null, autoUpdateEnabled: false, workspaceCount: 2 };
    expect(customerAccountFromJson(account)).toEqual({});
    // The parsed account is an empty object, so a throw is the only sign that workspaceCount was
    // looked at.
    expect(() => customerAccountFromJson({ ...account, workspaceCount: '2' })).toThrow(FormatException);
  });

  it('names each touched workspace once', () => {
    // The third item repeats w1 under another agentName. The Set keeps the order of first sight,
    // so w1, w2, w1 becomes w1, w2.
    const items = [item, { ...item, workspaceId: 'w2' }, { ...item, agentName: 'Writer' }];
    expect(touchedWorkspaceIds({ ...customerAgentUpdatesFromJson(state).recentRuns[0]!, items: items.map((i) => ({ ...i })) })).toEqual(['w1', 'w2']);
  });
});

// The labels are computed while the table is built, before a test body runs, so a label function
// that throws fails the collection of this file and not one case.
describe('the labels of a run', () => {
  it.each([
    [triggerLabel('Automatic', en), 'Automatic'],
    [triggerLabel('Admin', en), 'System admin'],
    [triggerLabel('Customer', en), 'Manual'],
    [runStatusLabel('Conflict', en), 'Changes need another check'],
    [runStatusLabel('Cancelled', en), 'Update failed'],
    [reasonLabel('up_to_date', en), 'Already uses the current published DNA'],
    [reasonLabel('permissions_narrowed', en), 'This version needs review before it can be updated'],
  ])('%s', (label, expected) => {
    expect(label).toBe(expected);
  });
});
