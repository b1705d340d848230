// The change proposals the seeded businesses start with: a few written out, the rest composed from the
// business's own ideas and areas so that the list runs over more than one page, in every status, with
// each kind of evidence and with key results measured and not yet measured.

type Evidence = { readonly kind: string; readonly summary: string; readonly reference: string | null };

/**
 * The optional fields follow the status, though the type does not enforce it. Proposed has none of
 * them, Deferred and Rejected have a note, Accepted has a criterion, ReadyToEvaluate adds the two
 * links, and Evaluated adds an outcome on top. Both the written entries and composed() keep to
 * this, so a new status needs its fields settled in both places.
 */
export type SeedChange = {
  readonly proposal: string;
  readonly expectedChange: string;
  readonly recipientArea: string;
  readonly evidence: readonly Evidence[];
  /** "ReadyToEvaluate": accepted, its task done and its review date gone by. */
  readonly status: 'Proposed' | 'Deferred' | 'Rejected' | 'Accepted' | 'ReadyToEvaluate' | 'Evaluated';
  readonly note?: string;
  readonly criterion?: string;
  readonly linkGoal?: boolean;
  /**
   * False is a real value, used for finished work that serves a goal without a metric; undefined
   * is what unfinished proposals have.
   */
  readonly linkMetric?: boolean;
  readonly outcome?: { readonly usefulness: string; readonly actualChange: string };
};

/**
 * Five kinds against ten statuses means a status slot meets the same kind on every round: index 6,
 * 16 and 26 are all Evaluated with Metric. Changing the length of either list changes which pairs
 * occur.
 */
const kinds = ['Observation', 'Metric', 'Document', 'CustomerFeedback', 'Other'] as const;
/**
 * The order and the repeats set the mix. Each ten proposals give four Proposed, two Accepted and
 * one each of the other four, so removing a repeat shifts every later status as well as the
 * totals.
 */
const statuses: readonly SeedChange['status'][] = ['Proposed', 'Proposed', 'Deferred', 'Accepted', 'Proposed', 'Rejected', 'Evaluated', 'ReadyToEvaluate', 'Proposed', 'Accepted'];

/**
 * Builds the same list on every call, since each field depends only on the index and the
 * arguments. Both ideas and areas must hold at least one entry: with an empty list the remainder
 * is NaN, the lookup gives undefined, and the casts let that through into the text. A count of 0
 * gives an empty list.
 */
function composed(
  ideas: readonly string[],
  areas: readonly string[],
  words: { readonly expected: string; readonly evidence: string; readonly note: string; readonly criterion: string; readonly outcome: string },
  count: number,
): SeedChange[] {
  // Ideas and areas advance together, so a pair returns after the least common multiple of their
  // lengths: 12 for the bakery's six ideas and four areas, 20 for the leather workshop's five and
  // four. The number i + 1 in the proposal text keeps the repeats apart, as with 1 and 13 for the
  // sourdough starter in the Bakehouse.
  return Array.from({ length: count }, (_, i) => {
    const idea = ideas[i % ideas.length] as string;
    const area = areas[i % areas.length] as string;
    const status = statuses[i % statuses.length] as SeedChange['status'];
    // Spreading an empty object leaves a key out altogether instead of setting it to undefined.
    // The metric link uses the tens of the index because the status already fixes its last digit:
    // 6 and 7 get true, 16 and 17 false, while a plain odd or even test would give every Evaluated
    // entry the same answer. Index 16 is also a multiple of 4, so its outcome is Useful, and index
    // 6 gets PartiallyUseful. Evidence has a reference on every third entry, from R-100 at index 0
    // to R-157 at index 57.
    return {
      proposal: `${idea} (${area}, ${i + 1})`,
      expectedChange: words.expected,
      recipientArea: area,
      evidence: [{ kind: kinds[i % kinds.length] as string, summary: words.evidence, reference: i % 3 === 0 ? `R-${100 + i}` : null }],
      status,
      ...(status === 'Deferred' || status === 'Rejected' ? { note: words.note } : {}),
      ...(status === 'Accepted' ? { criterion: words.criterion } : {}),
      // Only finished work serves a goal here: an open task on a goal would hand the weekly plan work
      // the seeded goals are meant to lack.
      ...(status === 'ReadyToEvaluate' || status === 'Evaluated' ? { criterion: words.criterion, linkGoal: true, linkMetric: Math.floor(i / 10) % 2 === 0 } : {}),
      ...(status === 'Evaluated' ? { outcome: { usefulness: i % 4 === 0 ? 'Useful' : 'PartiallyUseful', actualChange: words.outcome } } : {}),
    };
  });
}

/**
 * Six written proposals and 58 composed ones make 64. No written one is Accepted, so that status
 * comes from composed() alone, with 11 entries; lowering the count to 3 or less would lose it.
 */
export const bakeryChanges: readonly SeedChange[] = [
  {
    proposal: 'Bake the first batch of barbari at 5:30 instead of 6:00',
    expectedChange: 'No queue at the counter before 7:00',
    recipientArea: 'Morning shift',
    evidence: [
      { kind: 'Observation', summary: 'Twelve customers left the queue last Saturday before 7:00.', reference: null },
      { kind: 'CustomerFeedback', summary: 'Three regulars asked for earlier bread.', reference: 'Instagram messages, 12 Nov' },
    ],
    status: 'Proposed',
  },
  {
    proposal: 'Move flour deliveries to Tuesday mornings',
    expectedChange: 'The storeroom is never out of flour on weekends',
    recipientArea: 'Purchasing',
    evidence: [{ kind: 'Document', summary: 'The supplier offers a Tuesday slot at the same price.', reference: 'Golestan Mill price list 2026' }],
    status: 'Proposed',
  },
  {
    proposal: 'Sell day-old bread at half price after 19:00',
    expectedChange: 'Daily waste falls below 5%',
    recipientArea: 'Sales counter',
    evidence: [{ kind: 'Metric', summary: 'Waste averaged 12% over the last four weeks.', reference: 'Waste log' }],
    status: 'ReadyToEvaluate',
    criterion: 'Half-price shelf out every evening for two weeks',
    linkGoal: true,
    linkMetric: true,
  },
  {
    proposal: 'Open the Vanak branch on Friday afternoons',
    expectedChange: 'Friday sales up by a fifth',
    recipientArea: 'Vanak branch',
    evidence: [{ kind: 'Observation', summary: 'Neighbouring shops are busy on Friday afternoons.', reference: null }],
    status: 'Deferred',
    note: 'After the new oven arrives.',
  },
  {
    proposal: 'Stop selling sliced bread',
    expectedChange: 'Less time spent at the slicer',
    recipientArea: 'Sales counter',
    evidence: [{ kind: 'Other', summary: 'The slicer takes an hour a day.', reference: null }],
    status: 'Rejected',
    note: 'Sliced bread is a third of our office orders.',
  },
  {
    proposal: 'Weigh every dough batch before shaping',
    expectedChange: 'Loaves of even weight',
    recipientArea: 'Bakehouse',
    evidence: [{ kind: 'Metric', summary: 'Loaf weights varied by up to 60 g.', reference: 'Scale log' }],
    status: 'Evaluated',
    criterion: 'Every batch weighed for a month',
    linkGoal: true,
    linkMetric: false,
    outcome: { usefulness: 'Useful', actualChange: 'Loaf weights now vary by less than 15 g.' },
  },
  ...composed(
    ['Prepare the sourdough starter the evening before', 'Post the day’s bread on Instagram at 8:00', 'Offer a loyalty card for ten loaves', 'Pack online orders in paper bags', 'Clean the ovens on Thursday nights', 'Ask every customer for a review'],
    ['Bakehouse', 'Sales counter', 'Online orders', 'Vanak branch'],
    {
      expected: 'Fewer complaints and steadier sales',
      evidence: 'Seen over the last two weeks at the counter.',
      note: 'Not before the new season.',
      criterion: 'Done every day for two weeks',
      outcome: 'Sales were steadier; complaints fell by half.',
    },
    58,
  ),
];

/**
 * Four written proposals and 58 composed ones make 62. Accepted and Evaluated appear only in the
 * composed part, so it must reach at least index 6 for the list to show every status.
 */
export const leatherChanges: readonly SeedChange[] = [
  {
    proposal: 'برش چرم کیف‌های Classic یک روز پیش از دوخت انجام شود',
    expectedChange: 'هیچ کیفی در صف دوخت منتظر برش نماند',
    recipientArea: 'کارگاه برش',
    evidence: [
      { kind: 'Observation', summary: 'هفتهٔ گذشته ۶ کیف دو روز منتظر برش ماندند.', reference: null },
      { kind: 'Metric', summary: 'میانگین زمان انتظار ۱٫۵ روز بود.', reference: 'دفتر تولید' },
    ],
    status: 'Proposed',
  },
  {
    proposal: 'ارسال سفارش‌های Instagram هر روز ساعت ۱۶ انجام شود',
    expectedChange: 'سفارش‌ها یک روز زودتر به دست مشتری برسد',
    recipientArea: 'ارسال',
    evidence: [{ kind: 'CustomerFeedback', summary: 'چهار مشتری از دیر رسیدن سفارش گله کردند.', reference: 'پیام‌های Instagram' }],
    status: 'ReadyToEvaluate',
    criterion: 'دو هفته ارسال روزانه در ساعت ۱۶',
    linkGoal: true,
    linkMetric: true,
  },
  {
    proposal: 'نخ دوخت از تأمین‌کنندهٔ دوم هم خریده شود',
    expectedChange: 'توقف دوخت به خاطر کمبود نخ پیش نیاید',
    recipientArea: 'خرید',
    evidence: [{ kind: 'Document', summary: 'پیش‌فاکتور تأمین‌کنندهٔ دوم رسیده است.', reference: 'پیش‌فاکتور ۱۴۰۵/۰۸' }],
    status: 'Deferred',
    note: 'بعد از تسویهٔ سفارش فعلی.',
  },
  {
    proposal: 'کیف‌ها بدون جعبه فروخته شوند',
    expectedChange: 'هزینهٔ بسته‌بندی کمتر شود',
    recipientArea: 'بسته‌بندی',
    evidence: [{ kind: 'Other', summary: 'جعبه ۸٪ قیمت تمام‌شده است.', reference: null }],
    status: 'Rejected',
    note: 'مشتری‌ها جعبه را بخشی از هدیه می‌دانند.',
  },
  ...composed(
    ['نمونهٔ هر رنگ جدید پیش از تولید به سه مشتری نشان داده شود', 'کنترل کیفیت دوخت در پایان هر روز انجام شود', 'عکس محصول‌ها با نور روز گرفته شود', 'برای هر سفارش کارت تشکر نوشته شود', 'چرم باقی‌مانده برای جاکارتی استفاده شود'],
    ['کارگاه دوخت', 'فروش آنلاین', 'کارگاه برش', 'بسته‌بندی'],
    {
      expected: 'کیفیت یکنواخت‌تر و مشتری راضی‌تر',
      evidence: 'در دو هفتهٔ اخیر در کارگاه دیده شد.',
      note: 'بعد از فصل فروش.',
      criterion: 'دو هفته هر روز انجام شود',
      outcome: 'مرجوعی‌ها نصف شد.',
    },
    58,
  ),
];

/**
 * A single Proposed entry, so this business gives the short list, with no note, criterion or
 * outcome to show.
 */
export const clinicChanges: readonly SeedChange[] = [
  {
    proposal: 'Confirm every appointment by text the day before',
    expectedChange: 'Fewer missed appointments',
    recipientArea: 'Reception',
    evidence: [{ kind: 'Metric', summary: 'Nine missed appointments last month.', reference: null }],
    status: 'Proposed',
  },
];
