/*
 * Checks that orgUnitFromJson keeps only the fields the sheet needs, yet still rejects a record
 * whose dropped fields are missing or malformed.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { orgUnitFromJson } from './org-units';

/**
 * A complete server record, with more keys than the parsed unit keeps.
 */
const unit = {
  id: 'u1',
  name: 'Production',
  supervisorTeamMemberId: 'm1',
  supervisorName: 'Maryam Hosseini',
  archived: false,
  createdAt: '2026-01-10T08:00:00Z',
  members: [{ teamMemberId: 'm1', name: 'Maryam Hosseini', fromUtc: '2026-01-10T08:00:00Z' }],
};

describe('orgUnitFromJson', () => {
  it('keeps what the sheet shows', () => {
    // toEqual fails on an extra key with a value, so this also proves that the supervisor's id,
    // the archived flag and the times are dropped.
    expect(orgUnitFromJson(unit)).toEqual({ id: 'u1', name: 'Production', supervisorName: 'Maryam Hosseini', members: [{ teamMemberId: 'm1', name: 'Maryam Hosseini' }] });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a creation time that is no timestamp', { createdAt: 'yesterday' }],
    ['a member joined at no valid time', { members: [{ ...unit.members[0], fromUtc: 'since January' }] }],
    ['no archived flag, though nothing shows it', { archived: undefined }],
    ['no supervisor id', { supervisorTeamMemberId: null }],
    ['no member list', { members: undefined }],
  ])('fails on %s', (_, patch) => {
    expect(() => orgUnitFromJson({ ...unit, ...patch })).toThrow(FormatException);
  });
});
