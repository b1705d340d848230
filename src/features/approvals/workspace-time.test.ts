/*
 * Follows a decision request's times from the form to UTC instants and back to displayed text, for
 * a workspace whose offset differs from the device's. A day is a local date in the device's zone;
 * it is joined with a time on the workspace's clock and compared as UTC. The reading of a draft is
 * covered too: which fields it refuses, and what it sends for those left blank.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsFa } from '../../l10n/catalogues';
import { deadlineWithDay, emptyRequestDraft, readRequestDraft } from './new-request-sheet';
import { formatWorkspaceDateTime, workspaceInstant } from './workspace-time';

// Tehran: the workspace's clock is 3 h 30 min ahead of UTC, whatever the device's zone.
const tehran = { utcOffsetMinutes: 210 };
const original = process.env.TZ;
beforeEach(() => {
  // A device far from the workspace, so that no result can come from the device's own clock.
  process.env.TZ = 'America/Los_Angeles';
});
afterEach(() => {
  process.env.TZ = original;
});

/**
 * Takes the month as 1 to 12 and gives local midnight. Call it inside a test, once the zone is
 * switched: a date built earlier could read as a neighbouring day.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('the workspace clock of decision requests', () => {
  it('posts a review date chosen as 1 December as midnight there: 20:30 UTC on 30 November', () => {
    // Midnight less 210 minutes falls back into the previous day, and here into the previous
    // month.
    expect(workspaceInstant(tehran, day(2026, 12, 1), { hour: 0, minute: 0 }).toISOString()).toBe('2026-11-30T20:30:00.000Z');
  });

  it('posts a deadline whose time was left alone as 18:00 there, 14:30 UTC, and keeps a chosen time through a new day', () => {
    const first = deadlineWithDay(null, day(2026, 12, 1));
    const read = readRequestDraft({ ...emptyRequestDraft, subject: 'Oven', proposedDecision: 'Buy it', deadline: first }, tehran, AppLocalizationsEn);
    // A refused draft makes this false, which fails the comparison without reaching values.
    expect(read.ok && read.values.expiresAt?.toISOString()).toBe('2026-12-01T14:30:00.000Z');

    // Only the day is replaced, so 9:15 stays. Clearing the day drops the whole deadline, time
    // included.
    const moved = deadlineWithDay({ day: day(2026, 12, 1), time: { hour: 9, minute: 15 } }, day(2026, 12, 3));
    expect(moved).toEqual({ day: day(2026, 12, 3), time: { hour: 9, minute: 15 } });
    expect(deadlineWithDay(moved, null)).toBeNull();
  });

  // Length counts after trimming: '  o  ' is one letter and refused, while 'ov' passes in the last
  // row, where only the decision is at fault.
  it.each([
    ['o', 'Buy it', { subject: 'This field is required' }],
    ['  o  ', 'Buy it', { subject: 'This field is required' }],
    ['ov', ' b ', { proposedDecision: 'This field is required' }],
  ])('refuses the subject %j with the decision %j', (subject, proposedDecision, errors) => {
    const read = readRequestDraft({ ...emptyRequestDraft, subject, proposedDecision }, tehran, AppLocalizationsEn);
    expect(read.ok ? null : read.errors).toEqual(errors);
  });

  it('sends a request of only a subject and a decision with every other value null, trimmed', () => {
    const read = readRequestDraft({ ...emptyRequestDraft, subject: ' ov ', proposedDecision: 'Buy it', risks: '   ' }, tehran, AppLocalizationsEn);
    expect(read).toEqual({
      ok: true,
      values: { subject: 'ov', proposedDecision: 'Buy it', currentSituation: null, reasoning: null, expectedResult: null, costEstimate: null, risks: null, alternatives: null, requestedResponse: null, actionType: null, expiresAt: null },
    });
  });

  // 20:45 UTC plus 3 h 30 min is 00:15 on 1 December; the English pattern takes it in either the
  // 24-hour or the AM form.
  it.each([
    ['en', '2026-11-30T20:45:00Z', /^Dec 1, 2026, (0?0:15|12:15 AM)$/],
    ['fa', '2026-11-30T20:45:00Z', /^۱۰ آذر ۱۴۰۵، .*۱۵/],
    ['en', 'soon', /^soon$/],
  ] as const)('shows, in %s, %s on the workspace clock', (locale, text, shown) => {
    expect(formatWorkspaceDateTime(locale === 'fa' ? AppLocalizationsFa : AppLocalizationsEn, tehran, text)).toMatch(shown);
  });
});
