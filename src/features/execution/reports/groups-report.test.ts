/*
 * Pins down what the groups report parser accepts and what it refuses. A complete row and a
 * complete report header serve as the base, and each case spreads one change over them, so a
 * failure points at the changed field. Absent optional values must turn into nulls, empty lists or
 * false, while values of the wrong type must raise a FormatException.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../core/api/errors';
import { groupsReportFromJson } from './groups-report';

/**
 * A valid row in which only completionPercent is null. The kind is present although the parsed row
 * does not carry it.
 */
const row = {
  projectId: 'p1',
  name: 'Daily baking',
  kind: 'Process',
  openCount: 6,
  inProgressCount: 3,
  doneCount: 54,
  hoursSpent: 320.5,
  estimatedHoursOfDoneInWindow: 294.9,
  onTimePercent: 92.4,
  distinctContributors: 6,
  weeklyHoursTrend: [62, 68, 70, 67, 72.5],
  completionPercent: null,
};
/**
 * Just the required header fields; the row lists are left out so that each test adds what it
 * needs.
 */
const report = { fromDate: '2026-05-01', toDate: '2026-05-30', periodDays: 30 };

describe('groupsReportFromJson', () => {
  it('reads the unlinked row without id, name or kind, and missing lists as empty', () => {
    // Setting weeklyHoursTrend to undefined overrides the spread list, which imitates a missing
    // key.
    const unlinked = { ...row, projectId: null, name: null, kind: null, onTimePercent: null, weeklyHoursTrend: undefined };
    const parsed = groupsReportFromJson({ ...report, processes: [row], unlinked });
    expect(parsed.projects).toEqual([]);
    expect(parsed.processes[0]).toMatchObject({ hoursSpent: 320.5, completionPercent: null });
    expect(parsed.unlinked).toMatchObject({ projectId: null, name: null, onTimePercent: null, weeklyHoursTrend: [] });
  });

  it('reads a report with no rows at all', () => {
    // Null lists and a null flag are read like missing ones. The exact comparison also shows that
    // the dates and the period are checked but not returned.
    expect(groupsReportFromJson({ ...report, processes: null, projects: null, unlinked: null, isSnapshot: null })).toEqual({
      processes: [],
      projects: [],
      unlinked: null,
      isSnapshot: false,
      snapshotGeneratedAtUtc: null,
    });
  });

  // Each patch breaks one field: 5.5 is a valid number but not a whole one, and '40' is not
  // converted to 40.
  it.each<[string, Record<string, unknown>]>([
    ['hours spent of null', { hoursSpent: null }],
    ['a fractional count', { doneCount: 5.5 }],
    ['a kind that is a number', { kind: 1 }],
    ['a completion as text', { completionPercent: '40' }],
    ['a trend of texts', { weeklyHoursTrend: ['3'] }],
  ])('fails on a row with %s', (_, patch) => {
    expect(() => groupsReportFromJson({ ...report, processes: [{ ...row, ...patch }] })).toThrow(FormatException);
  });

  // An empty list is neither null nor undefined, so it reaches the row parser and is refused there
  // instead of being taken as no unlinked row.
  it.each<[string, Record<string, unknown>]>([
    ['a row that is not an object', { projects: ['p1'] }],
    ['an unlinked row that is a list', { unlinked: [] }],
    ['no start date', { fromDate: undefined }],
  ])('fails on a report with %s', (_, patch) => {
    expect(() => groupsReportFromJson({ ...report, ...patch })).toThrow(FormatException);
  });
});
