// What the server expects of a workspace before it opens the next stage, and how far the seeded
// businesses have come. The thresholds are the stand-in's own; the real server keeps its own rules.

export type ProgressKey =
  | 'tasks'
  | 'doneTasks'
  | 'activeMembers'
  | 'approvedGoals'
  | 'openTasksWithGoal'
  | 'closedWeeklyCycles'
  | 'evaluatedLedgerEntries';

export type Progress = Partial<Record<ProgressKey, number>>;

/** By the stage a workspace stands on: what it needs for the next one, in the order the server lists it. */
export const nextStageThresholds: readonly (readonly { key: ProgressKey; required: number }[])[] = [
  [
    { key: 'tasks', required: 10 },
    { key: 'activeMembers', required: 2 },
  ],
  [
    { key: 'approvedGoals', required: 1 },
    { key: 'openTasksWithGoal', required: 5 },
  ],
  [
    { key: 'closedWeeklyCycles', required: 4 },
    { key: 'approvedGoals', required: 2 },
  ],
  [
    { key: 'evaluatedLedgerEntries', required: 3 },
    { key: 'closedWeeklyCycles', required: 8 },
  ],
  [
    { key: 'doneTasks', required: 100 },
    { key: 'evaluatedLedgerEntries', required: 6 },
  ],
];

/** The bakery runs its weekly cycle and has closed two weeks; the logistics firm is still counting tasks. */
export const seedProgress = {
  active: { tasks: 46, doneTasks: 31, activeMembers: 5, approvedGoals: 3, openTasksWithGoal: 9, closedWeeklyCycles: 2, evaluatedLedgerEntries: 0 },
  establishing: { tasks: 4, doneTasks: 1, activeMembers: 1 },
} satisfies Record<string, Progress>;
