/*
 * Checks how a server record becomes a workspace, and how instants convert to the workspace's
 * wall-clock time and back. The record tests lay one change at a time over a minimal good record.
 * The clock tests go there and back with fixed offsets, including across midnight and the new
 * year.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { workspaceFromJson, WorkspaceLocalClock } from './models';

/**
 * The five keys a record cannot do without. Cases spread their change after it, so the change
 * wins, and `undefined` or null stands for a missing key.
 */
const minimal = { id: 'w1', name: 'Negin Bakery', mode: 'Startup', status: 'Active', role: 'Owner' };

describe('workspaceFromJson', () => {
  it('fills the optional keys with their defaults', () => {
    const workspace = workspaceFromJson(minimal);
    expect(workspace).toMatchObject({
      utcOffsetMinutes: 0,
      isCreator: false,
      nextStageRequirements: [],
      smallTeamAgentSuggestion: false,
      maturityStage: null,
      customerCode: null,
      isOwner: true,
    });
  });

  // Guards against reading stage 0 as no stage, and against comparing the role without regard to
  // case. A requirement without `met` counts as unmet.
  it.each([
    ['stage 0 is a stage', { maturityStage: 0 }, { maturityStage: 0 }],
    ['a lower-case role is not an owner', { role: 'owner' }, { isOwner: false }],
    ['a present stage date is kept', { maturityStageUpdatedAt: '2026-11-02T08:30:00Z' }, { maturityStageUpdatedAt: '2026-11-02T08:30:00Z' }],
    [
      'integer requirement amounts read as numbers',
      { nextStageRequirements: [{ key: 'tasks', current: 3, required: 5 }] },
      { nextStageRequirements: [{ key: 'tasks', current: 3, required: 5, met: false }] },
    ],
  ])('reads a good record: %s', (_case, extra, expected) => {
    expect(workspaceFromJson({ ...minimal, ...extra })).toMatchObject(expected);
  });

  // Offsets up to 840 minutes (14 hours) either way are kept, both ends included. One minute
  // further reads as 0: the value is neither clamped to the limit nor refused.
  it.each([
    [-840, -840],
    [840, 840],
    [210, 210],
    [-841, 0],
    [841, 0],
    [1e300, 0],
    [-1e300, 0],
  ])('reads the offset %d as %d minutes', (offset, expected) => {
    expect(workspaceFromJson({ ...minimal, utcOffsetMinutes: offset }).utcOffsetMinutes).toBe(expected);
  });

  // An optional key may be absent, but one present with the wrong type refuses the whole record,
  // unlike a number out of range.
  it.each([
    ['without an id', { id: undefined }],
    ['without a role', { role: null }],
    ['with a number for the id', { id: 7 }],
    ['with a text for the offset', { utcOffsetMinutes: '210' }],
    ['with a text for isCreator', { isCreator: 'yes' }],
    ['with a stage date that is not a date', { maturityStageUpdatedAt: 'last Tuesday' }],
    ['with requirements that are not a list', { nextStageRequirements: {} }],
    ['with a requirement that is not an object', { nextStageRequirements: ['tasks'] }],
    ['with a requirement without its target', { nextStageRequirements: [{ key: 'tasks', current: 1 }] }],
  ])('refuses a record %s', (_case, change) => {
    expect(() => workspaceFromJson({ ...minimal, ...change })).toThrow(FormatException);
  });

  // An array is also of type 'object' in JavaScript, so even one holding a good record has to be
  // refused explicitly.
  it('refuses something that is not an object', () => {
    expect(() => workspaceFromJson([minimal])).toThrow(FormatException);
  });
});

describe('WorkspaceLocalClock', () => {
  const at = (iso: string) => new Date(iso);

  // The wall-clock time sits in the Date's UTC fields, which is why `toISOString` can show it. At
  // 210 minutes 20:45:30 becomes 00:15:30 the next day, and the way back gives 20:45:00.
  it.each([
    [-210, '2026-03-10T12:00:30.250Z', '2026-03-10T08:30:30.250Z'],
    [0, '2026-03-10T12:00:30.250Z', '2026-03-10T12:00:30.250Z'],
    [210, '2026-03-10T12:00:30.250Z', '2026-03-10T15:30:30.250Z'],
    [270, '2026-03-10T12:00:30.250Z', '2026-03-10T16:30:30.250Z'],
    // Across the day boundary, both ways.
    [210, '2026-03-10T20:45:30Z', '2026-03-11T00:15:30.000Z'],
    [-210, '2026-03-11T02:00:00Z', '2026-03-10T22:30:00.000Z'],
    [270, '2026-12-31T20:00:00Z', '2027-01-01T00:30:00.000Z'],
  ])('at %i minutes the instant %s reads %s and comes back to the minute', (offset, instant, wall) => {
    const workspace = { utcOffsetMinutes: offset };
    const local = WorkspaceLocalClock.utcToLocalWallClock(workspace, at(instant));
    expect(local.toISOString()).toBe(wall);
    const back = WorkspaceLocalClock.localWallClockToUtc(workspace, local);
    const expected = at(instant);
    // The way back keeps whole minutes only, so the expected instant loses its seconds and
    // milliseconds as well.
    expected.setUTCSeconds(0, 0);
    expect(back.toISOString()).toBe(expected.toISOString());
  });

  // The seconds are cut, not rounded: 00:15:59 counts as 00:15, which less 210 minutes is 20:45
  // the day before.
  it('drops the seconds of a wall-clock time', () => {
    const back = WorkspaceLocalClock.localWallClockToUtc({ utcOffsetMinutes: 210 }, at('2026-03-11T00:15:59Z'));
    expect(back.toISOString()).toBe('2026-03-10T20:45:00.000Z');
  });

  // With `false` the device-local fields count, here midnight whatever the machine's zone. At -300
  // minutes that is 05:00 UTC.
  it('reads a value built in device time by its device-local fields', () => {
    const picked = new Date(2026, 0, 1, 0, 0, 0);
    const back = WorkspaceLocalClock.localWallClockToUtc({ utcOffsetMinutes: -300 }, picked, false);
    expect(back.toISOString()).toBe('2026-01-01T05:00:00.000Z');
  });
});
