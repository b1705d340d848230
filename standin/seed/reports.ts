// The processes and projects of the seeded businesses as the groups report sees them over the last 13
// weeks; shorter periods take the latest weeks. The leather workshop was closed last week for Nowruz, so
// its week has no figures at all; the logistics company has none yet.

export type SeedGroupRow = {
  readonly name: string | null;
  readonly kind: 'Process' | 'Project' | null;
  readonly openCount: number;
  readonly inProgressCount: number;
  /** Tasks done over the 13 weeks. */
  readonly done: number;
  /** Hours spent each week, oldest first. */
  readonly weeklyHours: readonly number[];
  /** The estimates of the done tasks against the hours spent. */
  readonly estimateRatio: number;
  readonly onTimePercent: number | null;
  readonly completionPercent: number | null;
  readonly contributors: number;
};

export type SeedGroups = {
  readonly processes: readonly SeedGroupRow[];
  readonly projects: readonly SeedGroupRow[];
  readonly unlinked: SeedGroupRow | null;
  /** Periods, in days, in which nothing happened. */
  readonly quietPeriods: readonly number[];
};

export const bakeryGroups: SeedGroups = {
  processes: [
    {
      name: 'Daily baking',
      kind: 'Process',
      openCount: 6,
      inProgressCount: 3,
      done: 140,
      weeklyHours: [58, 61, 60, 64, 59, 66, 63, 65, 62, 68, 70, 67, 72.5],
      estimateRatio: 0.92,
      onTimePercent: 92.4,
      completionPercent: null,
      contributors: 6,
    },
    {
      name: 'Customer orders',
      kind: 'Process',
      openCount: 4,
      inProgressCount: 2,
      done: 85,
      weeklyHours: [22, 24, 21, 25, 27, 23, 26, 28, 25, 24, 29, 31, 27.5],
      estimateRatio: 1.08,
      onTimePercent: 81,
      completionPercent: null,
      contributors: 4,
    },
  ],
  projects: [
    {
      name: 'Nowruz sweets 1405',
      kind: 'Project',
      openCount: 5,
      inProgressCount: 3,
      done: 22,
      weeklyHours: [0, 0, 2, 4, 6, 9, 12, 15, 14, 18, 21, 19, 24],
      estimateRatio: 0.84,
      onTimePercent: 68,
      completionPercent: 64,
      contributors: 5,
    },
    {
      name: 'Second branch opening',
      kind: 'Project',
      openCount: 9,
      inProgressCount: 2,
      done: 6,
      weeklyHours: [0, 0, 0, 0, 0, 1, 3, 2, 4, 3, 5, 6, 4.5],
      estimateRatio: 1.2,
      onTimePercent: null,
      completionPercent: 18,
      contributors: 3,
    },
  ],
  unlinked: {
    name: null,
    kind: null,
    openCount: 3,
    inProgressCount: 1,
    done: 30,
    weeklyHours: [9, 8, 10, 7, 9, 11, 8, 9, 10, 12, 9, 8, 10],
    estimateRatio: 1,
    onTimePercent: 77,
    completionPercent: null,
    contributors: 7,
  },
  quietPeriods: [],
};

export const clinicGroups: SeedGroups = {
  processes: [
    {
      name: 'Patient appointments',
      kind: 'Process',
      openCount: 8,
      inProgressCount: 4,
      done: 210,
      weeklyHours: [70, 72, 69, 75, 74, 71, 73, 76, 72, 74, 77, 75, 78],
      estimateRatio: 0.97,
      onTimePercent: 89,
      completionPercent: null,
      contributors: 4,
    },
  ],
  projects: [],
  unlinked: null,
  quietPeriods: [],
};

export const leatherGroups: SeedGroups = {
  processes: [
    {
      name: 'تولید کیف و کمربند',
      kind: 'Process',
      openCount: 5,
      inProgressCount: 2,
      done: 48,
      weeklyHours: [30, 32, 34, 31, 36, 38, 35, 40, 42, 39, 44, 41, 0],
      estimateRatio: 0.9,
      onTimePercent: 83,
      completionPercent: null,
      contributors: 3,
    },
  ],
  projects: [
    {
      name: 'فروشگاه اینترنتی ۱۴۰۵',
      kind: 'Project',
      openCount: 7,
      inProgressCount: 1,
      done: 9,
      weeklyHours: [0, 0, 0, 2, 3, 5, 4, 6, 8, 7, 9, 10, 0],
      estimateRatio: 1.15,
      onTimePercent: 56,
      completionPercent: 37.5,
      contributors: 2,
    },
  ],
  unlinked: {
    name: null,
    kind: null,
    openCount: 2,
    inProgressCount: 0,
    done: 12,
    weeklyHours: [3, 2, 4, 3, 2, 5, 3, 4, 2, 3, 4, 3, 0],
    estimateRatio: 1,
    onTimePercent: 75,
    completionPercent: null,
    contributors: 3,
  },
  quietPeriods: [7],
};

export const emptyGroups: SeedGroups = { processes: [], projects: [], unlinked: null, quietPeriods: [7, 30, 90] };

/** The weeks a period covers: the week alone, five weeks for the month, thirteen for three months. */
export function weeksOf(days: number): number {
  return Math.min(13, Math.max(1, Math.ceil(days / 7)));
}
