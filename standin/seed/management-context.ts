// The temporary conditions of the seeded businesses, dated from the day the world is seeded so that every
// state is met: in force now, upcoming, finished, and cancelled (kept in the history).

export type SeedCondition = {
  readonly title: string;
  readonly details: string | null;
  /**
   * Typed as a plain string, so the compiler won't catch a misspelt kind. The two lists together
   * use seven: Constraint, ManagementDirective, ExternalEvent, Risk, Opportunity, Commitment and
   * Information.
   */
  readonly kind: string;
  /**
   * Low, Normal, High and Critical each appear at least once in both lists; keep that when
   * replacing an entry.
   */
  readonly importance: string;
  /** Days from today, on the workspace's calendar. */
  readonly startsIn: number;
  /**
   * Counted from the same day as `startsIn`, and null for a condition with no planned end. The
   * last day is included: the fair in the Persian list runs from 20 to 22, and its details speak
   * of three days.
   */
  readonly endsIn: number | null;
  readonly expectedHandling: string | null;
  readonly source: string | null;
  /**
   * A fraction, such as 0.75, given here only for entries that also name a `source`; the others
   * leave both null.
   */
  readonly confidence: number | null;
  /**
   * The only mark of a cancelled condition, since the type has no status field. Without it, the
   * catering trial (days 5 to 12) would look like any other upcoming entry.
   */
  readonly cancellationReason?: string;
};

/**
 * With today as day 0, the offsets give each state: -10 to 45 is in force, -3 with no end is in
 * force indefinitely, 14 to 27 is upcoming, and -40 to -33 is finished. Moving an offset across 0
 * changes the state that entry stands for.
 */
export const englishConditions: readonly SeedCondition[] = [
  {
    title: 'Flour supplier raises prices',
    details: 'The main supplier announced a 12% increase on all flour deliveries until the new harvest.',
    kind: 'Constraint',
    importance: 'High',
    startsIn: -10,
    endsIn: 45,
    expectedHandling: 'Keep wholesale prices; plan smaller batches of pastries.',
    source: 'Supplier letter of 3 March',
    confidence: 0.75,
  },
  {
    title: 'Owner focuses on the second shop',
    details: null,
    kind: 'ManagementDirective',
    importance: 'Normal',
    startsIn: -3,
    endsIn: null,
    expectedHandling: null,
    source: null,
    confidence: null,
  },
  {
    title: 'Nowruz holidays',
    details: 'Most offices close; café orders drop while family orders for cakes rise.',
    kind: 'ExternalEvent',
    importance: 'Critical',
    startsIn: 14,
    endsIn: 27,
    expectedHandling: 'Shift delivery capacity from offices to the shop.',
    source: null,
    confidence: null,
  },
  {
    title: 'Oven repair week',
    details: 'The stone oven was out of service.',
    kind: 'Risk',
    importance: 'High',
    startsIn: -40,
    endsIn: -33,
    expectedHandling: null,
    source: null,
    confidence: null,
  },
  {
    title: 'Catering trial with an office canteen',
    details: null,
    kind: 'Opportunity',
    importance: 'Low',
    startsIn: 5,
    endsIn: 12,
    expectedHandling: null,
    source: null,
    confidence: null,
    cancellationReason: 'The canteen postponed the trial.',
  },
];

/**
 * Covers the same states as the English list in the same order, but with its own offsets and
 * texts. Commitment and Information occur only here, ExternalEvent and Risk only in the English
 * list.
 */
export const persianConditions: readonly SeedCondition[] = [
  {
    title: 'افزایش قیمت چرم',
    details: 'تأمین‌کنندهٔ اصلی قیمت چرم گاوی را ۱۵٪ بالا برده است.',
    kind: 'Constraint',
    importance: 'High',
    startsIn: -7,
    endsIn: 60,
    expectedHandling: 'سفارش عمده را با قیمت قبلی نگه دارید و مدل Urban را کمتر بدوزید.',
    source: 'پیام تأمین‌کننده در واتس‌اپ',
    confidence: 0.5,
  },
  {
    title: 'تمرکز بر فروش عمده',
    details: null,
    kind: 'ManagementDirective',
    importance: 'Normal',
    startsIn: -2,
    endsIn: null,
    expectedHandling: null,
    source: null,
    confidence: null,
  },
  {
    title: 'نمایشگاه صنایع دستی اصفهان',
    details: 'غرفهٔ ۲۴ برای سه روز رزرو شده است.',
    kind: 'Commitment',
    importance: 'Critical',
    startsIn: 20,
    endsIn: 22,
    expectedHandling: 'دو نفر از تیم در این روزها در کارگاه نیستند.',
    source: null,
    confidence: null,
  },
  {
    title: 'تعطیلی کارگاه برای تعمیر برق',
    details: null,
    kind: 'Information',
    importance: 'Low',
    startsIn: -30,
    endsIn: -28,
    expectedHandling: null,
    source: null,
    confidence: null,
  },
  {
    title: 'همکاری با فروشگاه تهران',
    details: null,
    kind: 'Opportunity',
    importance: 'Normal',
    startsIn: 3,
    endsIn: 30,
    expectedHandling: null,
    source: null,
    confidence: null,
    cancellationReason: 'فروشگاه قرارداد را نپذیرفت.',
  },
];
