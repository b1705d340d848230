// The weekly cycles of the seeded businesses. The bakery is in the middle of this week: its people have
// checked in and the server has drafted the plan, which waits for the owner. The leather workshop has
// closed its last two weeks (with their reports, the last one with its retrospective) and has not opened
// this one yet.

/** A check-in as its member would write it; members are named as in seed/team.ts. */
export type SeedCheckIn = {
  /**
   * A plain string, so the compiler accepts a name that matches nobody in the team seed; copy the
   * spelling exactly.
   */
  readonly member: string;
  readonly doneSummary: string;
  /**
   * Left out when nothing stands in the way, as in the second bakery check-in, rather than given
   * as an empty string.
   */
  readonly blockers?: string;
  readonly hoursSpent: number;
  /**
   * Independent of the hours spent. The first bakery check-in spends 41.5 of 44 hours and leaves
   * 2.5, the second 22 of 32 and leaves 10.
   */
  readonly hoursAvailable: number;
};

/**
 * One entry reports a blocker and the other does not, so both shapes of the optional field occur
 * in the open week. Keep one of each when editing.
 */
export const bakeryCheckIns: readonly SeedCheckIn[] = [
  {
    member: 'Maryam Hosseini',
    doneSummary: 'Baked the sangak trial batch with the new flour; oven 2 schedule rewritten for the early shift.',
    blockers: 'Oven 2 thermostat drifts after 10 a.m.',
    hoursSpent: 41.5,
    hoursAvailable: 44,
  },
  { member: 'Fatemeh Moradi', doneSummary: 'Photographed all gift boxes for the Nowruz catalogue.', hoursSpent: 22, hoursAvailable: 32 },
];

/** Outside signals the plan lists as risks. */
export type SeedRisk = { readonly title: string; readonly sourceSystem: string; readonly severity?: 'Critical' | 'Warning'; readonly daysAgo: number };

export const bakeryRisks: readonly SeedRisk[] = [{ title: 'Card reader offline twice this week', sourceSystem: 'POS', severity: 'Warning', daysAgo: 2 }];
export const leatherRisks: readonly SeedRisk[] = [
  { title: 'همگام‌سازی ۳ سفارش Digikala ناموفق بود', sourceSystem: 'Digikala', severity: 'Critical', daysAgo: 1 },
];

/** What a closed week's report says beyond what the server computes from the work. */
export type SeedClosedWeek = {
  /**
   * Counts back from the seeding week, so 1 is the week just closed. No calendar date is stored,
   * which keeps the data valid whenever it is seeded.
   */
  readonly weeksAgo: number;
  /**
   * The status code is written by hand beside the counts, so change them together: 3 of 3 tasks
   * goes with completed, 1 of 2 with partial, 0 of 2 with not_done. A null title leaves the kind
   * code alone to describe the item.
   */
  readonly items: readonly { readonly kindCode: string; readonly title: string | null; readonly totalTasks: number; readonly doneTasks: number; readonly statusCode: string }[];
  /**
   * Spent hours may pass the planned ones: two weeks ago the first member planned 40, spent 43.5
   * and finished work estimated at 36.
   */
  readonly members: readonly { readonly name: string; readonly plannedHours: number; readonly spentHours: number; readonly doneEstimatedHours: number }[];
  /**
   * The done count agrees with the areas of the same week: 5 + 4 = 9 two weeks ago and 6 + 7 + 1 =
   * 14 last week. Nothing checks this, so edit both places.
   */
  readonly tasks: { readonly todo: number; readonly inProgress: number; readonly blocked: number; readonly done: number; readonly overdue: number };
  readonly blockers: readonly { readonly title: string; readonly reason?: string }[];
  readonly decisions: readonly { readonly subject: string; readonly status: string }[];
  /**
   * The title is optional here, while in the items above it is required but may be null. An entry
   * with only a kind code is therefore valid.
   */
  readonly nextWeekFocus: readonly { readonly kindCode: string; readonly title?: string }[];
  /**
   * Present only for last week; the older week leaves it out, so a reader has to cope with a
   * report that has no such section.
   */
  readonly externalWork?: {
    readonly arrived: number;
    readonly doneInWeek: number;
    readonly openAtEnd: number;
    readonly stale: number;
    /**
     * Splits the two totals above by person: 6 + 2 gives the 8 done in the week, and 2 + 1 gives
     * the 3 open at its end.
     */
    readonly byMember: readonly { readonly name: string; readonly doneInWeek: number; readonly openAtEnd: number }[];
  };
  /**
   * Name and kind are null together in last week's third row. Its 3 tasks belong to no named area,
   * yet its one done task is needed to reach the week's total of 14.
   */
  readonly areas: readonly { readonly name: string | null; readonly kind: string | null; readonly taskCount: number; readonly doneTaskCount: number; readonly hoursSpent: number }[];
  /**
   * A code such as close.eval.met, unlike the retrospective below, which holds ready text in the
   * business's own language.
   */
  readonly evaluation: string;
  readonly retro?: {
    readonly whatWorked: readonly string[];
    readonly whatFailed: readonly { readonly item: string; readonly reason: string }[];
    readonly lessons: readonly string[];
    readonly estimateAccuracyNote: string;
  };
};

/**
 * Listed oldest first, and the weeks lean on each other: the focus set two weeks ago,
 * unblock_tasks, returns as the first item of last week. Last week's own focus repeats the title
 * of its first blocker word for word, so rename both together.
 */
export const leatherClosedWeeks: readonly SeedClosedWeek[] = [
  {
    weeksAgo: 2,
    items: [
      { kindCode: 'plan.priority.advance_goal', title: 'عکاسی ۲۰ محصول برای Instagram', totalTasks: 3, doneTasks: 3, statusCode: 'close.item.completed' },
      { kindCode: 'plan.priority.finish_overdue_tasks', title: null, totalTasks: 2, doneTasks: 1, statusCode: 'close.item.partial' },
    ],
    members: [
      { name: 'مهدی نوروزی', plannedHours: 40, spentHours: 43.5, doneEstimatedHours: 36 },
      { name: 'سمیرا احمدی', plannedHours: 30, spentHours: 28, doneEstimatedHours: 26.5 },
    ],
    tasks: { todo: 6, inProgress: 3, blocked: 1, done: 9, overdue: 1 },
    blockers: [{ title: 'خرید نخ مومی Ritza 25 از تهران', reason: 'فروشنده تا شنبه موجودی ندارد' }],
    decisions: [{ subject: 'افزایش ۱۵٪ قیمت کیف‌های دوشی', status: 'Approved' }],
    nextWeekFocus: [{ kindCode: 'plan.priority.unblock_tasks' }],
    areas: [
      { name: 'تولید', kind: 'Process', taskCount: 7, doneTaskCount: 5, hoursSpent: 48.5 },
      { name: 'فروش آنلاین', kind: 'Process', taskCount: 5, doneTaskCount: 4, hoursSpent: 23 },
    ],
    evaluation: 'close.eval.partial',
  },
  {
    weeksAgo: 1,
    items: [
      { kindCode: 'plan.priority.unblock_tasks', title: null, totalTasks: 2, doneTasks: 1, statusCode: 'close.item.partial' },
      { kindCode: 'plan.priority.advance_goal', title: 'ثبت ۱۲ محصول جدید در Digikala', totalTasks: 4, doneTasks: 4, statusCode: 'close.item.completed' },
      { kindCode: 'plan.priority.plan_tasks_for_goal', title: 'کاهش مرجوعی به زیر ۳٪', totalTasks: 2, doneTasks: 0, statusCode: 'close.item.not_done' },
      { kindCode: 'plan.priority.finish_overdue_tasks', title: 'ارسال ۸ سفارش با Tipax', totalTasks: 8, doneTasks: 8, statusCode: 'close.item.completed' },
    ],
    members: [
      { name: 'مهدی نوروزی', plannedHours: 44, spentHours: 46, doneEstimatedHours: 38.5 },
      { name: 'سمیرا احمدی', plannedHours: 32, spentHours: 30.5, doneEstimatedHours: 29 },
      { name: 'امیر حسین‌زاده', plannedHours: 36, spentHours: 12, doneEstimatedHours: 10 },
    ],
    tasks: { todo: 5, inProgress: 4, blocked: 2, done: 14, overdue: 1 },
    blockers: [
      { title: 'سرویس چرخ خیاطی Juki 1541', reason: 'قطعهٔ یدکی هنوز نرسیده' },
      { title: 'ترخیص پرچ‌های برنجی از گمرک' },
    ],
    decisions: [
      { subject: 'خرید چرخ خیاطی دوم', status: 'Pending' },
      { subject: 'همکاری با فروشگاه Digikala', status: 'ApprovedWithConditions' },
    ],
    nextWeekFocus: [{ kindCode: 'plan.priority.unblock_tasks', title: 'سرویس چرخ خیاطی Juki 1541' }, { kindCode: 'plan.priority.advance_goal' }],
    externalWork: {
      arrived: 11,
      doneInWeek: 8,
      openAtEnd: 3,
      stale: 1,
      byMember: [
        { name: 'سمیرا احمدی', doneInWeek: 6, openAtEnd: 2 },
        { name: 'امیر حسین‌زاده', doneInWeek: 2, openAtEnd: 1 },
      ],
    },
    areas: [
      { name: 'تولید', kind: 'Process', taskCount: 9, doneTaskCount: 6, hoursSpent: 58.5 },
      { name: 'فروش آنلاین', kind: 'Process', taskCount: 8, doneTaskCount: 7, hoursSpent: 30 },
      { name: null, kind: null, taskCount: 3, doneTaskCount: 1, hoursSpent: 4 },
    ],
    evaluation: 'close.eval.met',
    retro: {
      whatWorked: ['ارسال همهٔ ۸ سفارش Tipax پیش از موعد', 'ثبت ۱۲ محصول در Digikala با عکس‌های تازه'],
      whatFailed: [{ item: 'کاهش مرجوعی به زیر ۳٪', reason: 'برای کنترل کیفیت دوخت، وظیفه‌ای تعریف نشده بود' }],
      lessons: ['قطعهٔ یدکی چرخ‌ها را یک هفته زودتر سفارش دهید'],
      estimateAccuracyNote: 'ساعت صرف‌شده ۸٪ بیش از برنامه بود.',
    },
  },
];
