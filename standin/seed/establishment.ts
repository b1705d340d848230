// The governed actions with the level each starts from, and where the seeded businesses stand in their
// establishment. The logistics company is half way: its profile lacks target customers, its facts cover
// four sections (in English and Persian, one of every quality, one verified with its source, one still
// missing), no risk or red lines are recorded and nobody has reviewed the authority policy yet. The
// bakery, the leather workshop and the clinic completed theirs.

export type SeedGovernedAction = { readonly actionType: string; readonly defaultLevel: number; readonly isAdjustable: boolean };

/** In the order the policy lists them; the actions that stay with the board cannot be changed. */
export const governedActions: readonly SeedGovernedAction[] = [
  { actionType: 'PrepareReport', defaultLevel: 1, isAdjustable: true },
  { actionType: 'AnalyzeStatus', defaultLevel: 1, isAdjustable: true },
  { actionType: 'CreateTask', defaultLevel: 2, isAdjustable: true },
  { actionType: 'AssignTask', defaultLevel: 2, isAdjustable: true },
  { actionType: 'ReprioritizeTasks', defaultLevel: 2, isAdjustable: true },
  { actionType: 'AllocateCapacity', defaultLevel: 2, isAdjustable: true },
  { actionType: 'ScheduleCheckIn', defaultLevel: 2, isAdjustable: true },
  { actionType: 'IncreaseBudget', defaultLevel: 3, isAdjustable: true },
  { actionType: 'Hire', defaultLevel: 3, isAdjustable: true },
  { actionType: 'Terminate', defaultLevel: 3, isAdjustable: true },
  { actionType: 'SignAgreement', defaultLevel: 3, isAdjustable: true },
  { actionType: 'ChangePricing', defaultLevel: 3, isAdjustable: true },
  { actionType: 'StartHighRiskInitiative', defaultLevel: 3, isAdjustable: true },
  { actionType: 'MoveResourcesBetweenProjects', defaultLevel: 3, isAdjustable: true },
  { actionType: 'ChangeStrategy', defaultLevel: 4, isAdjustable: true },
  { actionType: 'EnterNewMarket', defaultLevel: 4, isAdjustable: true },
  { actionType: 'MajorInvestment', defaultLevel: 4, isAdjustable: false },
  { actionType: 'ChangeOwnership', defaultLevel: 4, isAdjustable: false },
  { actionType: 'ExternalLegalOrFinancialCommitment', defaultLevel: 4, isAdjustable: false },
];

/**
 * The answers about the business as a whole. Null stands for a question not answered yet, so it
 * must not be folded into false or an empty text.
 */
export type SeedBaseline = {
  readonly completed: boolean;
  readonly desiredStateSummary: string | null;
  /**
   * Any number fits, so a horizon that the drop-down does not offer, such as the logistics
   * company's 24, can still be stored and has to be handled when shown.
   */
  readonly timeHorizonMonths: number | null;
  readonly acceptableRiskLevel: string | null;
  /**
   * Read together with the flag below. Null with false means the question is open (logistics),
   * null with true means there are none (leather workshop), and a text goes with false (bakery,
   * clinic).
   */
  readonly redLines: string | null;
  /**
   * Needed because a null text alone cannot tell "not asked yet" from "there are none". It is true
   * only where the text is null.
   */
  readonly noRedLinesConfirmed: boolean;
  /**
   * Kept apart from completed, although the two agree in the seeds: both false for the logistics
   * company, both true for the other three.
   */
  readonly reviewed: boolean;
  /**
   * This and the three answers below have three states. A plain no is a real answer and does not
   * hold completion back: the bakery is completed with hasRepeatableProcesses set to false.
   */
  readonly productValidated: boolean | null;
  readonly hasRecurringRevenue: boolean | null;
  readonly hasStableRoles: boolean | null;
  readonly hasRepeatableProcesses: boolean | null;
};

export type SeedFact = {
  /**
   * Names the part of the picture the fact belongs to. Several facts may share a section, as the
   * logistics company's fleet and warehouse capacity both do under Resources.
   */
  readonly section: string;
  readonly label: string;
  /**
   * One of VerifiedFact, OwnerReported, Estimate, Assumption or Missing in these seeds. It governs
   * the fields below: Missing goes with a null value, and only VerifiedFact comes with a source.
   */
  readonly quality: string;
  /**
   * Null only for a fact of quality Missing, whose label then says what still has to be found out.
   */
  readonly value: string | null;
  /**
   * Names the evidence behind a verified fact. The other qualities have null here, so give a
   * source whenever a fact is raised to VerifiedFact.
   */
  readonly source: string | null;
  /**
   * A fraction up to 1 that does not follow from the quality: an owner's statement has 1 while the
   * verified fleet has 0.9. Null means no figure was given, which happens for some assumptions and
   * for the missing fact.
   */
  readonly confidence: number | null;
};

export type SeedEstablishment = { readonly baseline: SeedBaseline; readonly facts: readonly SeedFact[] };

/**
 * The only baseline that is not completed. Just the horizon and productValidated are answered, and
 * the nulls are what makes it half way, so filling them in takes away the one unfinished case.
 */
export const logisticsEstablishment: SeedEstablishment = {
  baseline: {
    completed: false,
    desiredStateSummary: null,
    // Taken over from the understanding, whose horizon the drop-down's five values do not hold.
    timeHorizonMonths: 24,
    acceptableRiskLevel: null,
    redLines: null,
    noRedLinesConfirmed: false,
    reviewed: false,
    productValidated: true,
    hasRecurringRevenue: null,
    hasStableRoles: null,
    hasRepeatableProcesses: null,
  },
  facts: [
    { section: 'Finance', label: 'درآمد ماهانه', quality: 'Estimate', value: 'حدود ۱٫۲ میلیارد تومان در مهر ۱۴۰۵', source: null, confidence: 0.6 },
    { section: 'Sales', label: 'Service', quality: 'OwnerReported', value: 'Same-day courier and freight forwarding between Tehran and Khorramshahr', source: null, confidence: 1 },
    { section: 'Resources', label: 'Fleet', quality: 'VerifiedFact', value: '6 vans and 2 trucks, all owned', source: 'Vehicle registration documents', confidence: 0.9 },
    { section: 'Resources', label: 'ظرفیت انبار', quality: 'Assumption', value: 'انبار ۴۰۰ متری شهرری برای فصل شلوغ کافی است', source: null, confidence: null },
    { section: 'Risks', label: 'Customs clearance delay at Khorramshahr', quality: 'Missing', value: null, source: null, confidence: null },
  ],
};

/**
 * A completed baseline with written red lines and one answer of no. Its five facts each belong to
 * a different section, and both verified ones name their source.
 */
export const bakeryEstablishment: SeedEstablishment = {
  baseline: {
    completed: true,
    desiredStateSummary: 'A second shop and twice the wholesale customers',
    timeHorizonMonths: 12,
    acceptableRiskLevel: 'Medium',
    redLines: 'Never sell bread baked the day before as fresh.',
    noRedLinesConfirmed: false,
    reviewed: true,
    productValidated: true,
    hasRecurringRevenue: true,
    hasStableRoles: true,
    hasRepeatableProcesses: false,
  },
  facts: [
    { section: 'Finance', label: 'Monthly revenue', quality: 'VerifiedFact', value: '2.4 billion Toman (Mehr)', source: 'Point-of-sale report', confidence: 0.95 },
    { section: 'Customers', label: 'Wholesale customers', quality: 'OwnerReported', value: '18 cafés and 4 corporate canteens', source: null, confidence: 0.8 },
    { section: 'Resources', label: 'Ovens', quality: 'VerifiedFact', value: 'Two stone ovens and one deck oven', source: 'Equipment invoices', confidence: 1 },
    { section: 'Risks', label: 'Flour supply', quality: 'Assumption', value: 'One supplier delivers 80% of the flour', source: null, confidence: 0.7 },
    { section: 'Environment', label: 'Competition', quality: 'Estimate', value: 'Three bakeries within one kilometre', source: null, confidence: 0.5 },
  ],
};

/**
 * The case of a completed baseline with no red lines text: the confirmation flag is true instead.
 * Setting that flag to false would leave the question open in a business that counts as done.
 */
export const leatherEstablishment: SeedEstablishment = {
  baseline: {
    completed: true,
    desiredStateSummary: 'فروش عمده به ۲۰ فروشگاه',
    timeHorizonMonths: 6,
    acceptableRiskLevel: 'Low',
    redLines: null,
    noRedLinesConfirmed: true,
    reviewed: true,
    productValidated: true,
    hasRecurringRevenue: false,
    hasStableRoles: true,
    hasRepeatableProcesses: true,
  },
  facts: [
    { section: 'Finance', label: 'فروش ماهانه', quality: 'OwnerReported', value: '۳۲۰ میلیون تومان', source: null, confidence: 0.7 },
    { section: 'Sales', label: 'سهم فروش عمده', quality: 'Estimate', value: 'حدود ۶۰٪ از فروش', source: null, confidence: 0.6 },
    { section: 'Resources', label: 'استادکارها', quality: 'VerifiedFact', value: '۴ استادکار تمام‌وقت', source: 'فهرست بیمهٔ کارکنان', confidence: 1 },
    { section: 'Constraints', label: 'تأمین چرم', quality: 'Assumption', value: 'چرم گاوی فقط از یک تأمین‌کننده در تبریز', source: null, confidence: null },
    { section: 'Environment', label: 'بازار اینستاگرام', quality: 'OwnerReported', value: 'رقابت شدید با برندهای ترک', source: null, confidence: 0.5 },
  ],
};

/**
 * The case where all four yes-or-no answers are yes. Its facts have no assumption and no missing
 * value, so each one carries a confidence.
 */
export const clinicEstablishment: SeedEstablishment = {
  baseline: {
    completed: true,
    desiredStateSummary: 'A second chair for orthodontics, booked 80% of the week',
    timeHorizonMonths: 12,
    acceptableRiskLevel: 'Low',
    redLines: 'No treatment without written consent.',
    noRedLinesConfirmed: false,
    reviewed: true,
    productValidated: true,
    hasRecurringRevenue: true,
    hasStableRoles: true,
    hasRepeatableProcesses: true,
  },
  facts: [
    { section: 'Customers', label: 'Patients a month', quality: 'VerifiedFact', value: 'About 420', source: 'Appointment system', confidence: 0.9 },
    { section: 'Resources', label: 'Chairs', quality: 'VerifiedFact', value: 'Three treatment chairs', source: 'Clinic licence', confidence: 1 },
    { section: 'Risks', label: 'Insurance payments', quality: 'OwnerReported', value: 'Partner insurers pay after 60 days', source: null, confidence: 0.8 },
    { section: 'Environment', label: 'Nearby clinics', quality: 'Estimate', value: 'Five within the district', source: null, confidence: 0.6 },
  ],
};
