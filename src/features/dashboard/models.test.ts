/*
 * These tests pin which parts of a dashboard answer may be missing and which fail the load, and
 * how a goal's alert follows from its key results. They start from one small valid answer and
 * change it a key at a time.
 */
import { describe, expect, it } from 'vitest';
import { dashboardFromJson, goalAlert } from './models';

/**
 * Holds just the keys dashboardFromJson insists on. Counts such as created are left out on
 * purpose, as they fall back to 0.
 */
const minimal = {
  fromDate: '2026-12-21',
  toDate: '2026-12-27',
  tasks: { completed: 3, blocked: 1 },
  hours: { reportedTaskHours: 3 },
  approvals: { pending: 2 },
  generatedAt: '2026-12-27T08:00:00Z',
};

describe('dashboardFromJson', () => {
  // The cycle is an explicit null and externalWork is absent: both must read as null. The member's
  // missing hours become 0, while its missing openTasks stay null.
  it('reads a dashboard without cycle or external work, and a member without open tasks', () => {
    const dashboard = dashboardFromJson({ ...minimal, cycle: null, team: [{ teamMemberId: 'm1', name: 'Sara', completedTasks: 2 }] });
    expect(dashboard.cycle).toBeNull();
    expect(dashboard.externalWork).toBeNull();
    expect(dashboard.hours.reportedTaskHours).toBe(3);
    expect(dashboard.team[0]?.openTasks).toBeNull();
    expect(dashboard.team[0]?.reportedHours).toBe(0);
  });

  // Each change is spread over the minimal answer, so an undefined value overwrites the good one
  // and acts as a missing key.
  it.each([
    ['generatedAt missing', { generatedAt: undefined }],
    ['fromDate missing', { fromDate: undefined }],
    ['toDate null', { toDate: null }],
    ['tasks missing', { tasks: undefined }],
    ['hours missing', { hours: undefined }],
    ['approvals null', { approvals: null }],
    ['a decimal count', { tasks: { completed: 3.5 } }],
    ['a count as text', { approvals: { pending: '2' } }],
    ['a cycle without its week', { cycle: { status: 'Open' } }],
    ['a member without a name', { team: [{ teamMemberId: 'm1' }] }],
    ['a goal that is no object', { goals: ['Grow'] }],
  ])('fails the load on %s', (_, change) => {
    expect(() => dashboardFromJson({ ...minimal, ...change })).toThrow();
  });

  it('takes a key result without a state as neutral, so its goal is not coloured', () => {
    const dashboard = dashboardFromJson({
      ...minimal,
      goals: [
        { goalId: 'g1', title: 'Plain', metrics: [{ name: 'a' }, { name: 'b', state: 'Ok' }] },
        { goalId: 'g2', title: 'Warned', metrics: [{ name: 'a', state: 'Warning' }, { name: 'b', state: 'Ok' }] },
        { goalId: 'g3', title: 'Critical', metrics: [{ name: 'a', state: 'Warning' }, { name: 'b', state: 'Critical' }] },
        { goalId: 'g4', title: 'Empty' },
      ],
    });
    // Goal g3 shows that Critical wins although a Warning stands before it; g4, without metrics,
    // gives null.
    expect(dashboard.goals.map(goalAlert)).toEqual([null, 'Warning', 'Critical', null]);
  });
});
