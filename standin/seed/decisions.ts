// The decision requests and the decision ledger a seeded owner finds. In the bakery: a request of every
// status the app knows and one it does not, from the owner and from the system (tied to governed actions
// with authority levels), one due tomorrow, with response histories; the collaboration's pastry box joins
// them as the second request that waits for an answer. In the Persian workshop the same in Persian. In
// the clinic, where the user is a member, two requests of its owner. The ledger holds an entry of every
// type: recorded, reviewable today, reviewable next month, evaluated, with expected KPI impacts.
// Times are counted from the seeding.

export type SeedResponse = {
  /**
   * The verb of the answer, where the request's status holds the resulting state: Approve leads to
   * Approved, RequestInfo to InfoRequested. Modify appears only as a step before a Postpone, and
   * it is the later answer that the status reflects.
   */
  readonly action: string;
  /**
   * The key is required, so an answer without a remark says null explicitly. Both approvals and
   * rejections occur without one.
   */
  readonly note: string | null;
  /** Days from the seeding to the postponement's review date. */
  readonly postponeInDays?: number;
  /**
   * Has to stay below the request's createdHoursAgo, or the answer would come before the question.
   * The night-shift request is 216 hours old and was answered 168 hours ago.
   */
  readonly hoursAgo: number;
};

export type SeedDecisionRequest = {
  /** A fixed id, where a seeded notification names the request. */
  readonly id?: string;
  /**
   * Only this and the proposed decision are required texts. The oven request fills in all the
   * optional ones below, the clinic's fill in none, so both the longest and the shortest form are
   * seeded.
   */
  readonly subject: string;
  readonly proposedDecision: string;
  readonly currentSituation?: string;
  readonly reasoning?: string;
  readonly expectedResult?: string;
  /**
   * Text, not a number, because it carries currency and terms, as in "1,850,000,000 rials, paid
   * over 12 months". It cannot be added up or compared.
   */
  readonly costEstimate?: string;
  readonly risks?: string;
  readonly alternatives?: string;
  readonly requestedResponse?: string;
  /**
   * Null is allowed for a request tied to no governed action, though the requests here each name
   * one from the list in establishment.ts. The compiler does not check the spelling against that
   * list.
   */
  readonly actionType: string | null;
  /**
   * Set for each request by itself and not looked up from the action's default. The flour contract
   * asks for level 4, while SignAgreement starts from 3.
   */
  readonly requiredAuthorityLevel: number | null;
  readonly origin: 'Owner' | 'System';
  /**
   * Left open as a string, since a union of the known statuses would refuse the unknown one the
   * bakery needs. It does not follow the deadline either: the flour contract is still Pending 3
   * hours after its time ran out.
   */
  readonly status: string;
  /**
   * Given in hours so that recent and old requests share one unit; longer spans are written as a
   * multiple of the day constant, for example 5 * day = 120.
   */
  readonly createdHoursAgo: number;
  /** Hours from the seeding to the deadline; negative for one gone by. */
  readonly expiresInHours?: number;
  /**
   * Oldest answer first. The move to Vanak was modified 120 hours ago and postponed 96 hours ago,
   * and its status follows the last of the two. Left out where nobody has answered.
   */
  readonly responses?: readonly SeedResponse[];
};

/**
 * One measurable effect a decision was expected to have. Baseline, target and direction are
 * separate values that nothing compares, so they have to be kept in agreement by hand.
 */
export type SeedKpiImpact = {
  readonly metricName: string;
  readonly unit: string | null;
  readonly baselineValue: number;
  /**
   * Lies on the side of the baseline that the direction names: from 12 down to 5 for Decrease,
   * from 20 up to 60 for Increase, and 400 to 400 for Maintain.
   */
  readonly targetValue: number;
  /**
   * Uses other words than the direction of an external metric, which says LowerIsBetter; the two
   * are not interchangeable.
   */
  readonly direction: string;
};

export type SeedLedgerEntry = {
  /**
   * A vocabulary of its own, not the action types of the requests: a price change is Pricing here
   * and ChangePricing there, and a new baker is Hiring here and Hire there.
   */
  readonly decisionType: string;
  /**
   * Null for the weekly plan approval, which leaves only the decision type to describe that entry.
   */
  readonly title: string | null;
  /**
   * Whole days, while the requests above count in hours; the day constant must not be applied
   * here.
   */
  readonly decidedDaysAgo: number;
  readonly contextSummary?: string;
  readonly assumptions?: readonly string[];
  readonly expectedKpiImpact?: readonly SeedKpiImpact[];
  readonly alternativesConsidered?: string;
  /**
   * Holds one of three things: a key such as ledger.opt.goal_approved, an answer's verb such as
   * Approve, or free text such as the advertising channels chosen. Code that shows it has to
   * expect each of them.
   */
  readonly selectedOption?: string;
  /**
   * A fraction in which 1 is full confidence; the samples run from 0.6 to 1. It is left out, not
   * set to 0, where none was stated.
   */
  readonly confidenceLevel?: number;
  readonly expectedOutcome?: string;
  /** Days from today (the workspace's) to the review date; 0 is reviewable today. */
  readonly reviewInDays?: number;
  /**
   * Present only on entries whose review date has passed. The bread price was decided 40 days ago,
   * came up for review 10 days ago and was evaluated 8 days ago; keep that order when changing any
   * of the three.
   */
  readonly evaluation?: {
    readonly actualOutcome: string;
    /**
     * Inside an evaluation, missing details are null and not left out, unlike the optional fields
     * of the entry around it.
     */
    readonly externalFactors: string | null;
    readonly lessonsLearned: string | null;
    /**
     * The verdict as a code, entered by hand and not worked out from the figures: sales of 390
     * against a target of 400 are recorded as PartiallyMet.
     */
    readonly evaluation: string;
    /**
     * How sure the verdict is, separate from the confidence at the time of the decision. The bread
     * price has 0.8 here and 0.6 there; null means none was given.
     */
    readonly evaluationConfidence: number | null;
    readonly daysAgo: number;
  };
};

/**
 * Hours in a day, for the fields counted in hours. Fields whose names end in InDays or DaysAgo
 * take plain numbers: postponeInDays: 10 stays 10, while hoursAgo: 4 * day is 96.
 */
const day = 24;

/**
 * Two entries are Pending and only the deadline tells them apart: the oven has 30 hours left, the
 * flour contract ran out 3 hours ago. The oven is also the only request with a fixed id, so
 * changing that id would break whatever refers to it by name.
 */
export const bakeryRequests: readonly SeedDecisionRequest[] = [
  {
    id: 'dr-oven-vanak',
    subject: 'Buy a second oven for the Vanak branch',
    proposedDecision: 'Buy a second rotary oven for Vanak and bake sangak there from next month.',
    currentSituation: 'The one oven runs 15 hours a day and the morning orders wait 40 minutes.',
    reasoning: 'Pre-orders grew from 20 to 47 boxes a day in six weeks.',
    expectedResult: 'Morning orders ready by 7:30; 25% more sangak sold.',
    costEstimate: '1,850,000,000 rials, paid over 12 months',
    risks: 'A slow summer would leave the oven idle.',
    alternatives: 'Rent oven time at the Tajrish bakery in the mornings.',
    requestedResponse: 'Approve or reject by tomorrow evening, the supplier holds the price until then.',
    actionType: 'MajorInvestment',
    requiredAuthorityLevel: 3,
    origin: 'Owner',
    status: 'Pending',
    createdHoursAgo: 3,
    expiresInHours: 30,
  },
  {
    subject: 'Raise the price of barbari bread',
    proposedDecision: 'Raise barbari from 60,000 to 70,000 rials from Saturday.',
    currentSituation: 'Flour went up 18% this season.',
    actionType: 'ChangePricing',
    requiredAuthorityLevel: 3,
    origin: 'Owner',
    status: 'Approved',
    createdHoursAgo: 5 * day,
    responses: [{ action: 'Approve', note: null, hoursAgo: 2 }],
  },
  {
    subject: 'Hire a second baker for the night shift',
    proposedDecision: 'Hire one more baker for the 3:00 to 11:00 shift.',
    reasoning: 'The night shift does the work of two people on Thursdays.',
    actionType: 'Hire',
    requiredAuthorityLevel: 3,
    origin: 'System',
    status: 'ApprovedWithConditions',
    createdHoursAgo: 9 * day,
    responses: [{ action: 'ApproveWithConditions', note: 'Only once the Vanak oven runs; a three-month trial.', hoursAgo: 7 * day }],
  },
  {
    subject: 'Open on Friday mornings',
    proposedDecision: 'Open from 8:00 to 12:00 on Fridays.',
    actionType: 'AllocateCapacity',
    requiredAuthorityLevel: 2,
    origin: 'Owner',
    status: 'Rejected',
    createdHoursAgo: 8 * day,
    responses: [{ action: 'Reject', note: 'Not before Ramadan; the team needs the day.', hoursAgo: 6 * day }],
  },
  {
    subject: 'Move two bakers to the Vanak branch',
    proposedDecision: 'Move Maryam and Niloofar to Vanak on weekday mornings.',
    actionType: 'MoveResourcesBetweenProjects',
    requiredAuthorityLevel: 2,
    origin: 'System',
    status: 'Postponed',
    createdHoursAgo: 6 * day,
    responses: [
      { action: 'Modify', note: 'Move one baker, not two.', hoursAgo: 5 * day },
      { action: 'Postpone', note: 'After the new oven arrives.', postponeInDays: 10, hoursAgo: 4 * day },
    ],
  },
  {
    subject: 'Flour contract with Golestan Mill',
    proposedDecision: 'Sign a one-year contract for 12 tonnes of flour a month.',
    costEstimate: '9,600,000,000 rials a year',
    actionType: 'SignAgreement',
    requiredAuthorityLevel: 4,
    origin: 'System',
    status: 'Pending',
    createdHoursAgo: 4 * day,
    expiresInHours: -3,
  },
  {
    subject: 'Renew the health permit before it lapses',
    proposedDecision: 'Book the inspection for next week.',
    actionType: 'AllocateCapacity',
    // As an older server sent it: the level as a fraction, which the app cuts to 2.
    requiredAuthorityLevel: 2.7,
    origin: 'System',
    status: 'Escalated',
    createdHoursAgo: 2 * day,
  },
];

/**
 * Holds the InfoRequested case, answered with a question 48 hours ago. The 15% price rise also
 * appears, with the same subject and status, among the decisions of the closed week in cycles.ts;
 * change the two together.
 */
export const leatherRequests: readonly SeedDecisionRequest[] = [
  {
    subject: 'خرید دستگاه برش لیزری چرم',
    proposedDecision: 'یک دستگاه برش لیزری ۶۰ واتی برای کارگاه خریده شود.',
    currentSituation: 'برش دستی هر کیف ۴۵ دقیقه طول می‌کشد و ۸٪ چرم هدر می‌رود.',
    reasoning: 'سفارش‌های کیف دوشی در سه ماه اخیر دو برابر شده است.',
    expectedResult: 'زمان برش به ۱۰ دقیقه و هدررفت به ۳٪ برسد.',
    costEstimate: '۹۸۰ میلیون ریال',
    risks: 'آموزش کار با دستگاه دو هفته طول می‌کشد.',
    alternatives: 'برش را به کارگاه Laser Pars بسپاریم.',
    requestedResponse: 'تا پایان هفته تأیید یا رد کنید.',
    actionType: 'MajorInvestment',
    requiredAuthorityLevel: 3,
    origin: 'Owner',
    status: 'Pending',
    createdHoursAgo: 6,
    expiresInHours: 6 * day,
  },
  {
    subject: 'استخدام یک استادکار دوخت',
    proposedDecision: 'یک استادکار دوخت تمام‌وقت استخدام شود.',
    actionType: 'Hire',
    requiredAuthorityLevel: 3,
    origin: 'System',
    status: 'InfoRequested',
    createdHoursAgo: 3 * day,
    responses: [{ action: 'RequestInfo', note: 'هزینهٔ ماهانه و سابقهٔ کار نامزدها را بفرستید.', hoursAgo: 2 * day }],
  },
  {
    subject: 'افزایش ۱۵٪ قیمت کیف‌های دوشی',
    proposedDecision: 'قیمت کیف‌های دوشی از اول ماه ۱۵٪ بیشتر شود.',
    actionType: 'ChangePricing',
    requiredAuthorityLevel: 3,
    origin: 'Owner',
    status: 'Approved',
    createdHoursAgo: 12 * day,
    responses: [{ action: 'Approve', note: null, hoursAgo: 11 * day }],
  },
  {
    subject: 'شرکت در نمایشگاه چرم تبریز',
    proposedDecision: 'برای نمایشگاه آبان غرفهٔ ۱۲ متری رزرو شود.',
    actionType: 'IncreaseBudget',
    requiredAuthorityLevel: 3,
    origin: 'System',
    status: 'Rejected',
    createdHoursAgo: 20 * day,
    responses: [{ action: 'Reject', note: null, hoursAgo: 19 * day }],
  },
  {
    subject: 'قرارداد با تأمین‌کنندهٔ چرم گاوی',
    proposedDecision: 'قرارداد شش‌ماهه با چرم‌سازی Tabriz Leather بسته شود.',
    actionType: 'ExternalLegalOrFinancialCommitment',
    requiredAuthorityLevel: 4,
    origin: 'System',
    status: 'Postponed',
    createdHoursAgo: 7 * day,
    responses: [{ action: 'Postpone', note: 'بعد از دیدن نمونهٔ چرم.', postponeInDays: 14, hoursAgo: 6 * day }],
  },
];

/**
 * The pending request has no expiresInHours, which makes it the case of an open request without a
 * deadline. The approved one shows the answered state with a null note.
 */
export const clinicRequests: readonly SeedDecisionRequest[] = [
  {
    subject: 'Buy a second dental chair',
    proposedDecision: 'Buy a second chair for room 2 so two dentists can work at once.',
    actionType: 'MajorInvestment',
    requiredAuthorityLevel: 3,
    origin: 'Owner',
    status: 'Pending',
    createdHoursAgo: 20,
  },
  {
    subject: 'Extend the Saturday opening hours',
    proposedDecision: 'Open until 20:00 on Saturdays.',
    actionType: 'AllocateCapacity',
    requiredAuthorityLevel: 2,
    origin: 'System',
    status: 'Approved',
    createdHoursAgo: 10 * day,
    responses: [{ action: 'Approve', note: null, hoursAgo: 9 * day }],
  },
];

/**
 * The review dates cover the states one by one: 0 is due now, 30 and 45 lie ahead, -10 has passed
 * and carries its evaluation, and the hiring entry has none at all. That entry is linked to its
 * request only by the shared title and by time, 7 days here and 7 * day hours there.
 */
export const bakeryLedger: readonly SeedLedgerEntry[] = [
  {
    decisionType: 'GoalApproval',
    title: 'Cut waste below 5%',
    decidedDaysAgo: 49,
    contextSummary: 'A tenth of the morning bake went unsold.',
    assumptions: ['Morning pre-orders keep growing', 'Day-old bread sells at the Vanak counter'],
    expectedKpiImpact: [
      { metricName: 'Daily bread waste', unit: '%', baselineValue: 12, targetValue: 5, direction: 'Decrease' },
      { metricName: 'Pre-ordered boxes a day', unit: 'boxes', baselineValue: 20, targetValue: 60, direction: 'Increase' },
    ],
    selectedOption: 'ledger.opt.goal_approved',
    confidenceLevel: 0.7,
    expectedOutcome: 'Waste under 5% within three months.',
    reviewInDays: 0,
  },
  {
    decisionType: 'WeeklyPlanApproval',
    title: null,
    decidedDaysAgo: 8,
    selectedOption: 'ledger.opt.plan_approved',
    reviewInDays: 30,
  },
  {
    decisionType: 'Pricing',
    title: 'Raise the price of barbari bread',
    decidedDaysAgo: 40,
    contextSummary: 'Flour went up 18% this season.',
    assumptions: ['Regular customers accept 10,000 rials more'],
    expectedKpiImpact: [{ metricName: 'Barbari sold a day', unit: 'loaves', baselineValue: 400, targetValue: 400, direction: 'Maintain' }],
    alternativesConsidered: 'Smaller loaves at the old price.',
    selectedOption: 'Approve',
    confidenceLevel: 0.6,
    expectedOutcome: 'The same sales at a better margin.',
    reviewInDays: -10,
    evaluation: {
      actualOutcome: 'Sales fell to 370 loaves a day for two weeks, then came back to 390.',
      externalFactors: 'Two bakeries nearby raised their prices in the same week.',
      lessonsLearned: 'Announce a price change a week ahead in the shop.',
      evaluation: 'PartiallyMet',
      evaluationConfidence: 0.8,
      daysAgo: 8,
    },
  },
  {
    decisionType: 'Hiring',
    title: 'Hire a second baker for the night shift',
    decidedDaysAgo: 7,
    selectedOption: 'ApproveWithConditions',
  },
  {
    decisionType: 'Budget',
    title: 'Nowruz advertising budget',
    decidedDaysAgo: 3,
    contextSummary: 'Last Nowruz the box orders doubled.',
    selectedOption: 'Instagram and the neighbourhood flyers',
    confidenceLevel: 1,
    reviewInDays: 45,
  },
];

/**
 * The evaluated entry leaves the external factors and the confidence of the verdict null, where
 * the bakery's fills both, so the two ledgers together cover the full and the sparse evaluation.
 */
export const leatherLedger: readonly SeedLedgerEntry[] = [
  {
    decisionType: 'ResourceAllocation',
    title: 'انتقال یک نفر از بسته‌بندی به دوخت',
    decidedDaysAgo: 30,
    assumptions: ['بسته‌بندی با یک نفر هم به‌موقع انجام می‌شود'],
    expectedKpiImpact: [{ metricName: 'کیف دوخته‌شده در هفته', unit: 'عدد', baselineValue: 40, targetValue: 55, direction: 'Increase' }],
    confidenceLevel: 0.65,
    reviewInDays: 0,
  },
  {
    decisionType: 'Process',
    title: 'کنترل کیفیت دوخت پیش از بسته‌بندی',
    decidedDaysAgo: 60,
    contextSummary: 'مرجوعی‌ها به ۶٪ رسیده بود.',
    expectedKpiImpact: [{ metricName: 'نرخ مرجوعی', unit: '٪', baselineValue: 6, targetValue: 3, direction: 'Decrease' }],
    selectedOption: 'بازبینی همهٔ کیف‌ها در پایان روز',
    reviewInDays: -20,
    evaluation: {
      actualOutcome: 'مرجوعی به ۳٫۵٪ رسید.',
      externalFactors: null,
      lessonsLearned: 'بازبینی را به دو نوبت در روز تقسیم کنیم.',
      evaluation: 'MetExpectation',
      evaluationConfidence: null,
      daysAgo: 15,
    },
  },
  {
    decisionType: 'Other',
    title: 'فروش آنلاین از طریق Digikala',
    decidedDaysAgo: 5,
    alternativesConsidered: 'فروشگاه اینستاگرام',
    reviewInDays: 35,
  },
];
