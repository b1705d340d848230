// The goals a seeded owner finds: in the bakery one of every status (the running one with a key result in
// the red, as the morning brief says), one running goal with a draft in the Persian workshop, and the
// clinic's goals that a member only reads (its waiting time back over the warning line). Histories are
// weekly values, oldest first, the last one the current value. Days are counted from today.

export type SeedMetric = {
  readonly name: string;
  /**
   * Null where the name already says what is counted, as in 'Deliveries a week'.
   */
  readonly unit: string | null;
  /**
   * Equal to the first history value wherever there is a history, so change the two together.
   */
  readonly baselineValue: number;
  /**
   * Below the baseline for LowerIsBetter metrics and above it for HigherIsBetter ones.
   */
  readonly targetValue: number;
  /**
   * Set or left null together with the critical threshold. It is the line reached first as a value
   * worsens: 8 before 10 for waste, 25 before 15 for pre-ordered boxes.
   */
  readonly warningThreshold: number | null;
  readonly criticalThreshold: number | null;
  /**
   * Decides which side of a threshold is bad. Without it, 11.2 against a critical 10 could not be
   * told from a good result.
   */
  readonly direction: 'HigherIsBetter' | 'LowerIsBetter';
  /**
   * Empty for goals still in draft. A running goal has at most one value per week since its start:
   * 49 days allow the seven values of the waste metric.
   */
  readonly history: readonly number[];
};

export type SeedGoal = {
  readonly title: string;
  readonly description: string | null;
  /**
   * 'Approved' marks the running goals. The drafts start today, with no history and no thresholds.
   */
  readonly status: 'Draft' | 'Approved' | 'Achieved' | 'Abandoned';
  /**
   * An offset instead of a date, so the goals keep their age whenever the seed is used. It should
   * fit the status: 200 days is well past a 3-month length for the achieved goal, while 49 days is
   * still inside it.
   */
  readonly startDaysAgo: number;
  readonly lengthMonths: 3 | 6;
  readonly metrics: readonly SeedMetric[];
};

/**
 * Waste improves to 9.6, between its two lines, then climbs to 11.2, past the critical 10. The
 * same goal's boxes reach 47, clear of their warning at 25, so one goal shows a bad and a good
 * metric. The achieved goal ends at 318 against a target of 300.
 */
export const bakeryGoals: readonly SeedGoal[] = [
  {
    title: 'Cut waste below 5%',
    description: 'Bake to the morning orders and sell the day-old bread at the Vanak counter.',
    status: 'Approved',
    startDaysAgo: 49,
    lengthMonths: 3,
    metrics: [
      {
        name: 'Daily bread waste',
        unit: '%',
        baselineValue: 12,
        targetValue: 5,
        warningThreshold: 8,
        criticalThreshold: 10,
        direction: 'LowerIsBetter',
        history: [12, 11.5, 10.8, 9.6, 9.9, 10.4, 11.2],
      },
      {
        name: 'Pre-ordered boxes a day',
        unit: 'boxes',
        baselineValue: 20,
        targetValue: 60,
        warningThreshold: 25,
        criticalThreshold: 15,
        direction: 'HigherIsBetter',
        history: [20, 24, 31, 36, 42, 47],
      },
    ],
  },
  {
    title: 'Open the Vanak branch on Saturdays',
    description: null,
    status: 'Draft',
    startDaysAgo: 0,
    lengthMonths: 3,
    metrics: [
      {
        name: 'Saturday sales',
        unit: 'million tomans',
        baselineValue: 0,
        targetValue: 18,
        warningThreshold: null,
        criticalThreshold: null,
        direction: 'HigherIsBetter',
        history: [],
      },
    ],
  },
  {
    title: 'Nowruz pastry boxes',
    description: 'Sell nan-e berenji and koluche boxes to the neighbourhood offices.',
    status: 'Achieved',
    startDaysAgo: 200,
    lengthMonths: 3,
    metrics: [
      {
        name: 'Boxes sold',
        unit: 'boxes',
        baselineValue: 180,
        targetValue: 300,
        warningThreshold: null,
        criticalThreshold: null,
        direction: 'HigherIsBetter',
        history: [180, 210, 255, 290, 318],
      },
    ],
  },
  {
    title: 'Home delivery by bicycle',
    description: null,
    status: 'Abandoned',
    startDaysAgo: 150,
    lengthMonths: 6,
    metrics: [
      {
        name: 'Deliveries a week',
        unit: null,
        baselineValue: 0,
        targetValue: 120,
        warningThreshold: 40,
        criticalThreshold: 20,
        direction: 'HigherIsBetter',
        history: [0, 6, 9],
      },
    ],
  },
];

/**
 * Both running metrics end in the warning band: 26 orders lie between the critical 15 and the
 * warning 30, and a return rate of 6.8 lies between 6 and 10.
 */
export const leatherGoals: readonly SeedGoal[] = [
  {
    title: 'فروش آنلاین کیف‌های دست‌دوز',
    description: 'راه‌اندازی فروش در Instagram و Digikala تا پایان فصل.',
    status: 'Approved',
    startDaysAgo: 35,
    lengthMonths: 6,
    metrics: [
      {
        name: 'سفارش آنلاین در ماه',
        unit: 'سفارش',
        baselineValue: 10,
        targetValue: 80,
        warningThreshold: 30,
        criticalThreshold: 15,
        direction: 'HigherIsBetter',
        history: [10, 14, 19, 23, 26],
      },
      {
        name: 'نرخ مرجوعی',
        unit: '%',
        baselineValue: 9,
        targetValue: 3,
        warningThreshold: 6,
        criticalThreshold: 10,
        direction: 'LowerIsBetter',
        history: [9, 8.5, 7.2, 6.4, 6.8],
      },
    ],
  },
  {
    title: 'کمربند چرمی مدل ۲۰۲۵',
    description: null,
    status: 'Draft',
    startDaysAgo: 0,
    lengthMonths: 3,
    metrics: [
      {
        name: 'تولید در هفته',
        unit: 'عدد',
        baselineValue: 0,
        targetValue: 40,
        warningThreshold: null,
        criticalThreshold: null,
        direction: 'HigherIsBetter',
        history: [],
      },
    ],
  },
];

/**
 * The wait drops under the warning of 25 at 24 and 23, then returns to 27, still short of the
 * critical 40. Lowering the last value to 25 or less would lose the warning.
 */
export const clinicGoals: readonly SeedGoal[] = [
  {
    title: 'Shorter waiting times',
    description: 'Book patients in 20-minute slots and confirm every appointment the day before.',
    status: 'Approved',
    startDaysAgo: 42,
    lengthMonths: 3,
    metrics: [
      {
        name: 'Average wait',
        unit: 'minutes',
        baselineValue: 35,
        targetValue: 10,
        warningThreshold: 25,
        criticalThreshold: 40,
        direction: 'LowerIsBetter',
        history: [35, 31, 28, 24, 23, 27],
      },
    ],
  },
  {
    title: 'Recall patients for check-ups',
    description: null,
    status: 'Draft',
    startDaysAgo: 0,
    lengthMonths: 3,
    metrics: [
      {
        name: 'Recalls booked a month',
        unit: null,
        baselineValue: 15,
        targetValue: 60,
        warningThreshold: null,
        criticalThreshold: null,
        direction: 'HigherIsBetter',
        history: [],
      },
    ],
  },
];
