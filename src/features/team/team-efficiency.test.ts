/*
 * Feeds hand-written JSON to the report parser and checks what comes out, with no server or cache
 * involved. A valid member and a valid report envelope are the base, and the failing cases change
 * one field of either, so a thrown FormatException can be put down to that field. The passing
 * cases fix the defaults for absent values.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { teamEfficiencyReportFromJson } from './team-efficiency';

/**
 * A member that parses as it stands; the failing cases spread a patch over it.
 */
const member = {
  teamMemberId: 'm1',
  name: 'Maryam Hosseini',
  roleTitle: 'Head baker',
  hasCompensation: true,
  totalMonthlyCostToman: 45_060_000,
  hourlyCostToman: 236_521.5,
  reportedHours: 41,
  onTimeDeliveryPercent: 93,
  estimateAccuracyPercent: 88,
  firstTimeRightPercent: 94,
  totalScore: 612,
  scoreWindowDelta: 24,
  costPerOnTimeDeliveredTaskToman: 2_500_000,
  scorePerMillionToman: 2.3,
  weeklyHoursTrend: [40, 42.5, 41],
};
/**
 * Wraps role groups in a valid period: 1 to 30 May, both days counted, is 30 days.
 */
const report = (roleGroups: unknown) => ({ fromDate: '2026-05-01', toDate: '2026-05-30', periodDays: 30, roleGroups });

describe('teamEfficiencyReportFromJson', () => {
  it('reads a member whose figures the server does not have as nulls, and missing lists as empty', () => {
    const nulls = {
      teamMemberId: 'm2',
      name: 'Kian Abbasi',
      roleTitle: null,
      hasCompensation: true,
      totalMonthlyCostToman: null,
      hourlyCostToman: null,
      reportedHours: 0,
      onTimeDeliveryPercent: null,
      estimateAccuracyPercent: null,
      firstTimeRightPercent: null,
      totalScore: 8,
      scoreWindowDelta: -6,
      costPerOnTimeDeliveredTaskToman: null,
      scorePerMillionToman: null,
      weeklyHoursTrend: null,
    };
    // The second group has no members key at all, while the first has a member full of nulls.
    const parsed = teamEfficiencyReportFromJson(report([{ roleTitle: null, members: [nulls] }, { roleTitle: 'Baker' }]));
    expect(parsed.roleGroups[0]?.members[0]).toMatchObject({ totalMonthlyCostToman: null, onTimeDeliveryPercent: null, scoreWindowDelta: -6, weeklyHoursTrend: [] });
    expect(parsed.roleGroups[1]).toEqual({ roleTitle: 'Baker', members: [] });
    // The envelope carries neither snapshot field, so the flag falls back to false and the time to
    // null.
    expect(parsed).toMatchObject({ isSnapshot: false, snapshotGeneratedAtUtc: null });
  });

  it('reads a stored copy and no role groups at all', () => {
    // toEqual would fail on extra fields, so this also shows that the dates and the period are not
    // passed on.
    expect(teamEfficiencyReportFromJson({ ...report(undefined), isSnapshot: true, snapshotGeneratedAtUtc: '2026-05-30T02:00:00Z' })).toEqual({
      roleGroups: [],
      isSnapshot: true,
      snapshotGeneratedAtUtc: '2026-05-30T02:00:00Z',
    });
  });

  // A required field must be present, and an optional one may be null but not of another type.
  it.each<[string, Record<string, unknown>]>([
    ['reported hours of null', { reportedHours: null }],
    ['a fractional score', { totalScore: 612.5 }],
    ['no compensation flag', { hasCompensation: undefined }],
    ['a cost as text', { hourlyCostToman: '236521' }],
    ['a trend with a gap', { weeklyHoursTrend: [40, null, 41] }],
    ['a role title that is a number', { roleTitle: 4 }],
  ])('fails the whole report on %s', (_, patch) => {
    // The patch is spread last so that it wins over the valid value.
    expect(() => teamEfficiencyReportFromJson(report([{ roleTitle: 'Head baker', members: [{ ...member, ...patch }] }]))).toThrow(FormatException);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no period', { periodDays: undefined }],
    ['a fractional period', { periodDays: 30.5 }],
    ['no end date', { toDate: undefined }],
    ['role groups that are not a list', { roleGroups: {} }],
  ])('fails on a report with %s', (_, patch) => {
    // The role groups start out empty, so no member can be the cause of the failure.
    expect(() => teamEfficiencyReportFromJson({ ...report([]), ...patch })).toThrow(FormatException);
  });
});
