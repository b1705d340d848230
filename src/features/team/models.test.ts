/*
 * Pins how raw server JSON becomes team records: which absent or null keys get a default, which
 * wrong types raise FormatException, and which member counts as the signed-in user's own. The
 * parser groups start from a small valid body and spread a patch over it, so a failing case
 * differs from a passing one in the patched keys alone. The fixtures are constants that no test
 * mutates, so the tests can run in any order. One group goes the other way and checks the body
 * that a member write sends.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { ownTeamMember, rankProgressFromJson, scoreBreakdownFromJson, teamMemberFromJson, type ScoreBreakdown } from './models';
import { memberBody } from './repository';

/**
 * Holds the five keys teamMemberFromJson requires and no optional one. An optional key added here
 * would hide the default that the first test checks.
 */
const minimal = { id: 'm1', name: 'Maryam Hosseini', skills: [], defaultWeeklyHours: 40, isActive: true };

describe('teamMemberFromJson', () => {
  it('fills the defaults of a member the server sends with only its required keys', () => {
    const member = teamMemberFromJson(minimal);
    // toMatchObject compares the listed keys only, so a new field on the member does not break
    // this test. The level of 1 and the reminder's true come from "??", which steps in for null
    // but leaves a sent false alone.
    expect(member).toMatchObject({
      defaultWeeklyHours: 40,
      taskPermissions: [],
      morningReminderEnabled: true,
      level: 1,
      taskPermissionOverrides: null,
      compensation: null,
      linkedUserAccountId: null,
      canProposeTasksToOthers: false,
      canAssignTasksToOthers: false,
      canQuickCapture: false,
    });
  });

  it('reads a full record', () => {
    const member = teamMemberFromJson({
      ...minimal,
      roleTitle: 'Baker',
      skills: ['Pastry', 'Bread'],
      defaultWeeklyHours: 37.5,
      taskPermissions: ['QuickCapture', 'ProposeTaskToOthers'],
      morningReminderEnabled: false,
      aiWeeklyQuotaUsd: 5,
      level: 6,
      totalScore: 212,
      taskPermissionOverrides: { QuickCapture: true, AssignTaskToOthers: false },
      compensation: {
        declaredMonthlyToman: 18_000_000,
        components: [{ kind: 'insurance', label: 'Employer insurance share', mode: 'percentOfDeclared', value: 23 }],
        hasCompensation: true,
        totalMonthlyToman: 22_140_000,
        hourlyToman: 127_829,
      },
      linkedContact: '+989121234567',
      linkedUserAccountId: 'u1',
    });
    // The three "can" flags are derived from taskPermissions alone; the override map is passed
    // through without being consulted. Assigning is false here because the list lacks that name,
    // not because its override is false.
    expect(member.canQuickCapture).toBe(true);
    expect(member.canProposeTasksToOthers).toBe(true);
    expect(member.canAssignTasksToOthers).toBe(false);
    expect(member.taskPermissionOverrides).toEqual({ QuickCapture: true, AssignTaskToOthers: false });
    expect(member.compensation?.components[0]?.value).toBe(23);
    expect(member.morningReminderEnabled).toBe(false);
    expect(member.level).toBe(6);
  });

  // The first element of each row fills the %s in the title, which is why the callback ignores its
  // first parameter.
  it.each<[string, Record<string, unknown>]>([
    ['null permissions', { taskPermissions: null }],
    ['null reminder and level', { morningReminderEnabled: null, level: null }],
    ['null compensation', { compensation: null }],
    ['null overrides', { taskPermissionOverrides: null }],
  ])('treats %s as absent', (_, patch) => {
    expect(() => teamMemberFromJson({ ...minimal, ...patch })).not.toThrow();
  });

  it('matches capability names exactly', () => {
    // The names are compared with includes, so a different case or a trailing space is a different
    // name. Such a name is no error: it stays in the list and switches nothing on.
    expect(teamMemberFromJson({ ...minimal, taskPermissions: ['quickcapture', 'QuickCapture '] }).canQuickCapture).toBe(false);
  });

  // A patch of undefined still overwrites the key from minimal when spread, so the parser sees no
  // value there. The hourly cost is rejected as text even though the parsed record drops it.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a numeric name', { name: 7 }],
    ['no skills', { skills: undefined }],
    ['a skill that is not text', { skills: ['Pastry', 3] }],
    ['hours as text', { defaultWeeklyHours: '40' }],
    ['no active flag', { isActive: undefined }],
    ['permissions that are not a list', { taskPermissions: 'QuickCapture' }],
    ['a fractional level', { level: 4.5 }],
    ['an override with a null value', { taskPermissionOverrides: { QuickCapture: null } }],
    ['an override with a text value', { taskPermissionOverrides: { QuickCapture: 'true' } }],
    ['overrides that are a list', { taskPermissionOverrides: ['QuickCapture'] }],
    ['compensation that is not an object', { compensation: 'none' }],
    ['compensation without its flag', { compensation: { declaredMonthlyToman: 0 } }],
    ['compensation with an hourly cost as text', { compensation: { declaredMonthlyToman: 0, hasCompensation: false, hourlyToman: '12' } }],
    ['a linked account id that is a number', { linkedUserAccountId: 12 }],
  ])('fails on %s', (_, patch) => {
    // Naming the class keeps an accidental TypeError from passing as a proper rejection.
    expect(() => teamMemberFromJson({ ...minimal, ...patch })).toThrow(FormatException);
  });

  it('fails on a member that is not an object', () => {
    // typeof calls an array an object too, so a list has to be refused like any other wrong shape.
    expect(() => teamMemberFromJson(['m1'])).toThrow(FormatException);
  });
});

describe('ownTeamMember', () => {
  // "b" and "c" share one account on purpose, to show that the first match in list order wins.
  const members = [
    teamMemberFromJson({ ...minimal, id: 'a', linkedContact: '+989121234567' }),
    teamMemberFromJson({ ...minimal, id: 'b', linkedUserAccountId: 'u1' }),
    teamMemberFromJson({ ...minimal, id: 'c', linkedUserAccountId: 'u1' }),
  ];

  // "a" carries the user's phone number but is not linked to the account.
  it.each<[string | null, string | null]>([
    ['u1', 'b'],
    ['u2', null],
    [null, null],
  ])('user %s → member %s', (userId, expected) => {
    // For "u1" the search passes "a", whose linked account is null, and stops at "b". The null
    // user has to be turned away before the search: compared by ===, null would equal the missing
    // account of "a" and return a stranger's record.
    expect(ownTeamMember(members, userId)?.id ?? null).toBe(expected);
  });

  it('finds nobody while the list is not there', () => {
    // Undefined is what a query holds before its first answer.
    expect(ownTeamMember(undefined, 'u1')).toBeNull();
  });
});

describe('the member body', () => {
  it('sends every key in order and never the permissions the member holds', () => {
    const body = memberBody({ name: 'Ali', roleTitle: null, skills: ['Sales'], defaultWeeklyHours: 40, isActive: true, linkedContact: null, aiWeeklyQuotaUsd: null });
    // Object.keys lists string keys in insertion order, so this one comparison pins both the set
    // of keys and their sequence.
    expect(Object.keys(body)).toEqual(['name', 'roleTitle', 'skills', 'defaultWeeklyHours', 'isActive', 'linkedContact', 'taskPermissions', 'aiWeeklyQuotaUsd']);
    expect(body.taskPermissions).toEqual([]);
    // JSON.stringify drops undefined but writes null, so an empty role has to stay null in the
    // body for its key to be sent.
    expect(JSON.stringify(body)).toContain('"roleTitle":null');
  });
});

describe('rankProgressFromJson', () => {
  const progress = { totalScore: 140, level: 3, currentLevelThreshold: 100 };

  it('reads the highest level without a next one', () => {
    // The fixture leaves the next-level keys out altogether; they read as null instead of failing.
    expect(rankProgressFromJson(progress)).toMatchObject({ nextLevel: null, pointsToNextLevel: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no threshold', { currentLevelThreshold: undefined }],
    ['a fractional score', { totalScore: 140.5 }],
    ['a next level as text', { nextLevel: '4' }],
  ])('fails on %s', (_, patch) => {
    // A score of 140.5 is refused, not rounded to 140 or 141.
    expect(() => rankProgressFromJson({ ...progress, ...patch })).toThrow(FormatException);
  });
});

describe('scoreBreakdownFromJson', () => {
  const breakdown = { teamMemberId: 'm1', totalScore: 130, level: 3, checkedInCurrentCycle: true, streakActiveIntoCurrentCycle: false };

  // The kinds in the last row add up to the fixture's total, 140 - 10 = 130, but the parser does
  // not compare them: the rows without kinds keep the same total and pass.
  it.each<[string, Record<string, unknown>, Partial<ScoreBreakdown>]>([
    ['no kinds and no first-time-right', {}, { byKind: [], firstTimeRightPercent: null }],
    ['null kinds', { byKind: null }, { byKind: [] }],
    [
      'a reversal among the kinds, in the server order',
      { byKind: [{ kind: 'TaskCompletedOnTime', count: 14, totalPoints: 140 }, { kind: 'TaskCompletionReversed', count: 1, totalPoints: -10 }], firstTimeRightPercent: 87.6 },
      { byKind: [{ kind: 'TaskCompletedOnTime', count: 14, totalPoints: 140 }, { kind: 'TaskCompletionReversed', count: 1, totalPoints: -10 }], firstTimeRightPercent: 87.6 },
    ],
  ])('reads %s', (_, patch, expected) => {
    // For arrays toMatchObject also checks length and order, so a sorted or filtered byKind would
    // fail here.
    expect(scoreBreakdownFromJson({ ...breakdown, ...patch })).toMatchObject(expected);
  });

  // Points must be whole, so 10.5 fails, while firstTimeRightPercent may carry a fraction such as
  // 87.6. For a required flag, null is as wrong as a missing key.
  it.each<[string, Record<string, unknown>]>([
    ['no check-in flag, though nothing shows it', { checkedInCurrentCycle: undefined }],
    ['no streak flag', { streakActiveIntoCurrentCycle: null }],
    ['fractional points', { byKind: [{ kind: 'StreakBonus', count: 1, totalPoints: 10.5 }] }],
    ['an entry without its count', { byKind: [{ kind: 'StreakBonus', totalPoints: 10 }] }],
    ['a kind that is not text', { byKind: [{ kind: 3, count: 1, totalPoints: 10 }] }],
    ['a level as text', { level: '3' }],
  ])('fails on %s', (_, patch) => {
    expect(() => scoreBreakdownFromJson({ ...breakdown, ...patch })).toThrow(FormatException);
  });
});
