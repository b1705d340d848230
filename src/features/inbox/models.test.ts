/*
 * Pins down how strict the two readers of notification data are. `userNotificationFromJson` throws
 * when one of the record's own keys is missing or has the wrong type, yet accepts unreadable
 * detail text as empty details. `ownerMorningBriefFromPayload` does not throw on the odd values
 * tried here: it falls back to defaults and drops workspace lines without an id.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { emptyPayload, ownerMorningBriefFromPayload, userNotificationFromJson } from './models';

/**
 * The smallest record that reads successfully: just the three required keys. The tests spread it
 * and add or override one thing at a time.
 */
const record = { id: 'n1', eventType: 'RankUp', createdAt: '2026-03-10T08:00:00Z' };

describe('userNotificationFromJson', () => {
  it('reads a complete record', () => {
    expect(
      userNotificationFromJson({ ...record, readAt: '2026-03-10T09:00:00Z', workspaceId: 'w1', payloadJson: '{"newLevel":5}' }),
    ).toEqual({ id: 'n1', eventType: 'RankUp', createdAt: '2026-03-10T08:00:00Z', readAt: '2026-03-10T09:00:00Z', workspaceId: 'w1', payload: { newLevel: 5 } });
  });

  // `workspaceId` and `payloadJson` are absent here while `readAt` is an explicit null; both forms
  // read as null.
  it('reads a record without its optional keys as unread, without workspace or details', () => {
    expect(userNotificationFromJson({ ...record, readAt: null })).toMatchObject({ readAt: null, workspaceId: null, payload: {} });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['a JSON array', '[1,2]'],
    ['a JSON string', '"subject"'],
    ['a JSON number', '42'],
    ['not JSON at all', '{"subject": "Oven'],
  ])('reads details that are %s as no details', (_case, payloadJson) => {
    // `toBe` compares identity: each of these cases must return the one shared object, not merely
    // an equal one.
    expect(userNotificationFromJson({ ...record, payloadJson }).payload).toBe(emptyPayload);
  });

  // Many notifications can hold this same object, so a write through one would show up in the
  // others.
  it('never lets the shared empty details be changed', () => {
    expect(Object.isFrozen(emptyPayload)).toBe(true);
  });

  // An undefined value overrides the key from `record`, which stands for a missing key. The last
  // case marks the limit of the leniency: details may be bad text, but they must be text.
  it.each([
    ['without an id', { id: undefined }],
    ['without a kind', { eventType: undefined }],
    ['without a creation time', { createdAt: undefined }],
    ['with a number for the id', { id: 12 }],
    ['with a read time that is not text', { readAt: true }],
    ['with a workspace id that is not text', { workspaceId: 3 }],
    ['with details sent as an object instead of text', { payloadJson: { subject: 'Oven' } }],
  ])('refuses a record %s', (_case, change) => {
    expect(() => userNotificationFromJson({ ...record, ...change })).toThrow(FormatException);
  });
});

describe('ownerMorningBriefFromPayload', () => {
  // The age of the oldest approval stays null instead of 0, so "none known" differs from "today".
  it('takes the defaults for what is missing', () => {
    expect(ownerMorningBriefFromPayload({})).toEqual({
      allClear: false,
      pendingApprovalsCount: 0,
      oldestPendingApprovalAgeDays: null,
      overdueTaskCount: 0,
      todayTaskCount: 0,
      redKpiCount: 0,
      redFinanceCount: 0,
      workspaces: [],
    });
  });

  // 2.9 is truncated to 2; 'three' is not a number and gives 0; 'yes' is not a boolean and gives
  // false.
  it('cuts counts to whole numbers and treats values of another type as absent', () => {
    const brief = ownerMorningBriefFromPayload({ pendingApprovalsCount: 2.9, overdueTaskCount: 'three', allClear: 'yes' });
    expect(brief).toMatchObject({ pendingApprovalsCount: 2, overdueTaskCount: 0, allClear: false });
  });

  // The bare string 'w2' and the object without an id are dropped. The w3 line stays: its null
  // name becomes a dash, and its count '2', being text, reads as 0.
  it('keeps the workspace lines it can open and skips the others', () => {
    const brief = ownerMorningBriefFromPayload({
      workspaces: [
        { workspaceId: 'w1', pendingApprovalsCount: 1 },
        'w2',
        { workspaceName: 'No id' },
        { workspaceId: 'w3', workspaceName: null, redKpiCount: '2' },
      ],
    });
    expect(brief.workspaces).toEqual([
      { workspaceId: 'w1', workspaceName: '—', pendingApprovalsCount: 1, overdueTaskCount: 0, redKpiCount: 0, redFinanceCount: 0 },
      { workspaceId: 'w3', workspaceName: '—', pendingApprovalsCount: 0, overdueTaskCount: 0, redKpiCount: 0, redFinanceCount: 0 },
    ]);
  });
});
