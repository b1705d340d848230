// What people have already written on some seeded tasks: their reports, comments, watchers and attachment
// records, keyed by the task's key in seed/tasks.ts. People are named as in seed/team.ts, "me" being the
// signed-in user's own member. Days count back from today.

export type SeedProgress = {
  /**
   * A running total for the task, not a step forward. On priceBoard the reports say 20, then 50,
   * and the task's own progress in tasks.ts is 50. In these details the newest report and that
   * field agree, so change both together.
   */
  readonly percent: number;
  /**
   * Hours spent since the report before, not a running total: deepClean reports 4 and then 2.5,
   * which makes 6.5 hours in all against an estimate of 5.
   */
  readonly hours: number;
  readonly summary?: string;
  /**
   * Free text that leaves the status alone: priceBoard and edges report one while their tasks stay
   * InProgress. The reason for a Blocked task is blockedReason in tasks.ts.
   */
  readonly blocker?: string;
  readonly nextStep?: string;
  /**
   * The person's own guess of the hours left, not estimate minus hours. On lease the estimate is
   * 6, with 3 spent and 4 remaining, so the work is now expected to take 7.
   */
  readonly remaining?: number;
  /**
   * A larger number is older. Reports are listed oldest first, and none is older than the task's
   * startedDaysAgo.
   */
  readonly daysAgo: number;
};

/**
 * The people mentioned stand in their own list and the body does not repeat their names, so a
 * mention cannot be found by searching the text.
 */
export type SeedComment = { readonly body: string; readonly mentions?: readonly string[]; readonly daysAgo: number };

/**
 * Describes a file without holding its content, so sizeBytes is simply stated. The reference is a
 * plain string whose scheme varies (https, s3 and vault among others), so it cannot be taken for a
 * web address.
 */
export type SeedAttachment = { readonly fileName: string; readonly contentType: string; readonly sizeBytes: number; readonly storageReference: string; readonly daysAgo: number };

export type SeedTaskDetail = {
  readonly progress?: readonly SeedProgress[];
  readonly comments?: readonly SeedComment[];
  /** Generated comments after the written ones, for a long discussion. */
  readonly commentCount?: number;
  /**
   * Watching is separate from the other roles: the three watchers of meeting are also its
   * collaborators. No assignee is listed as a watcher of their own task.
   */
  readonly watchers?: readonly string[];
  readonly attachments?: readonly SeedAttachment[];
  /** When the work started: a status change from "Todo" to "InProgress" that many days ago. */
  readonly startedDaysAgo?: number;
};

/**
 * The keys are plain strings, so the compiler does not notice one that matches no task. Task keys
 * repeat between workspaces (insurance and prices are in two of them), which is why each business
 * has its own map.
 */
export type SeedTaskDetails = Readonly<Record<string, SeedTaskDetail>>;

export const bakeryDetails: SeedTaskDetails = {
  catalogue: {
    startedDaysAgo: 12,
    comments: [
      { body: 'The printer needs the final list by the 20th, not the 25th.', mentions: ['Ali Rezaei'], daysAgo: 6 },
      { body: 'Photos of the gift boxes are in the shared folder.', mentions: ['me'], daysAgo: 4 },
      { body: 'Should we add the saffron koluche this year?', daysAgo: 1 },
    ],
    watchers: ['Ali Rezaei', 'Maryam Hosseini'],
    attachments: [
      { fileName: 'catalogue-draft-v3.pdf', contentType: 'application/pdf', sizeBytes: 2048, storageReference: 'https://files.negin-bakery.ir/nowruz/catalogue-draft-v3.pdf', daysAgo: 5 },
      { fileName: 'gift-box-prices.xlsx', contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', sizeBytes: 18_432, storageReference: 's3://negin-bakery/nowruz/gift-box-prices.xlsx', daysAgo: 3 },
      { fileName: 'notes-from-printer.txt', contentType: 'text/plain', sizeBytes: 512, storageReference: 'javascript:alert(1)', daysAgo: 2 },
    ],
  },
  priceBoard: {
    startedDaysAgo: 3,
    progress: [
      { percent: 20, hours: 0.5, summary: 'Listed the new prices from the catalogue.', daysAgo: 3 },
      { percent: 50, hours: 1.25, summary: 'Printed the large labels.', blocker: 'The old board is glued to the wall', nextStep: 'Ask Ali for the heat gun', daysAgo: 1 },
    ],
    comments: [{ body: 'Large print please, the morning customers asked for it.', mentions: ['Fatemeh Moradi'], daysAgo: 2 }],
    watchers: ['Fatemeh Moradi'],
  },
  lease: {
    startedDaysAgo: 9,
    progress: [{ percent: 20, hours: 3, summary: 'First meeting with the landlord.', nextStep: 'Second offer on Saturday', remaining: 4, daysAgo: 5 }],
    attachments: [{ fileName: 'lease-offer.pdf', contentType: 'application/pdf', sizeBytes: 96_000, storageReference: 'vault://contracts/tajrish/lease-offer.pdf', daysAgo: 5 }],
  },
  deepClean: {
    startedDaysAgo: 6,
    progress: [
      { percent: 60, hours: 4, summary: 'Ovens and proofing room done.', daysAgo: 4 },
      { percent: 80, hours: 2.5, summary: 'Vents cleaned.', nextStep: 'Flour store', daysAgo: 1 },
    ],
    comments: [
      { body: 'The flour store still has to be done before Friday.', mentions: ['Fatemeh Moradi'], daysAgo: 2 },
    ],
    watchers: ['me'],
  },
  // A long discussion, for a page that must stay quick with many comments.
  meeting: {
    comments: [{ body: 'Everyone please write which shifts you can take over Nowruz.', mentions: ['Maryam Hosseini', 'Fatemeh Moradi', 'Ali Rezaei'], daysAgo: 9 }],
    commentCount: 120,
    watchers: ['Maryam Hosseini', 'Fatemeh Moradi', 'Ali Rezaei'],
  },
};

export const clinicDetails: SeedTaskDetails = {
  records: {
    startedDaysAgo: 10,
    progress: [{ percent: 35, hours: 6, summary: 'Scanned January to April.', remaining: 8, daysAgo: 2 }],
    comments: [{ body: 'Keep the originals in the archive room, not at the front desk.', daysAgo: 3 }],
    attachments: [{ fileName: 'scan-index-2023.csv', contentType: 'text/csv', sizeBytes: 4_210, storageReference: 'clinic-share://records/2023/index.csv', daysAgo: 2 }],
  },
  autoclave: {
    comments: [{ body: 'Please log Tuesday’s results too.', mentions: ['me'], daysAgo: 1 }],
    watchers: ['Dr. Narges Kamali'],
  },
};

/**
 * The percentages on edges follow from the belts counted in the summaries: the order is for 50, so
 * 20 painted gives 40 percent, and 15 more makes 35, or 70 percent.
 */
export const leatherDetails: SeedTaskDetails = {
  collection: {
    startedDaysAgo: 15,
    comments: [
      { body: 'نمونهٔ کیف پول Milano تا پنجشنبه آماده می‌شود.', mentions: ['مهدی نوروزی'], daysAgo: 4 },
      { body: 'برای عکاسی، پس‌زمینهٔ کرم رنگ بهتر است.', mentions: ['سمیرا احمدی'], daysAgo: 2 },
    ],
    watchers: ['سمیرا احمدی'],
    attachments: [{ fileName: 'الگوی-Tabriz-Classic.pdf', contentType: 'application/pdf', sizeBytes: 356_000, storageReference: 'https://drive.artin-leather.ir/patterns/tabriz-classic.pdf', daysAgo: 6 }],
  },
  edges: {
    startedDaysAgo: 8,
    progress: [
      { percent: 40, hours: 3, summary: 'رنگ‌کاری ۲۰ کمربند', daysAgo: 5 },
      { percent: 70, hours: 2.5, summary: 'رنگ‌کاری ۱۵ کمربند دیگر', blocker: 'رنگ قهوه‌ای رو به اتمام است', nextStep: 'خرید رنگ Fenice', daysAgo: 1 },
    ],
    comments: [{ body: 'لبه‌ها این بار باید یکدست باشد.', mentions: ['مهدی نوروزی'], daysAgo: 3 }],
  },
};

/** Ordinary lines of a long thread, repeated with their number so each one can be told apart. */
export const discussionLines: readonly string[] = [
  'I can take the morning shift on the first day.',
  'The second day I need to leave by noon.',
  'Can someone swap the Friday evening with me?',
  'Noted, I will update the shift sheet.',
  'We also need someone for the deliveries.',
];
