/**
 * Labels of the server's enumerations and reason codes, one table per vocabulary. The functions of
 * core/enum-labels.ts look values up here; a value missing from its table shows as sent (or as the
 * vocabulary's default where it has one).
 */
export type EnumTable = Readonly<Record<string, string>>;

/** A count is inserted as plain ASCII digits in both languages. */
export type CountedLabel = (count: string) => string;
export type CountedSubjectLabel = (count: string, subject: string) => string;

export interface EnumLabelTables {
  readonly taskStatus: EnumTable;
  readonly taskPriority: EnumTable;
  readonly goalStatus: EnumTable;
  readonly kpiState: EnumTable;
  readonly kpiStateOther: string;
  readonly kpiLowerIsBetter: string;
  readonly kpiHigherIsBetter: string;
  readonly cycleStatus: EnumTable;
  readonly planPriority: EnumTable;
  readonly planProblem: Readonly<Record<string, CountedLabel>>;
  readonly planMissing: Readonly<Record<string, CountedSubjectLabel>>;
  readonly allocationReason: EnumTable;
  readonly goalProgressStatus: EnumTable;
  readonly executionAuthority: EnumTable;
  readonly materializeSkip: EnumTable;
  readonly closeEvaluation: EnumTable;
  readonly recommendationStatus: EnumTable;
  readonly recommendationKind: EnumTable;
  readonly decisionStatus: EnumTable;
  readonly decisionAction: EnumTable;
  readonly decisionOrigin: EnumTable;
  readonly governedAction: EnumTable;
  /** Levels 1, 2, 3 and then every other level. */
  readonly authorityLevels: readonly [string, string, string, string];
  readonly ledgerType: EnumTable;
  readonly ledgerStatus: EnumTable;
  readonly ledgerEvaluation: EnumTable;
  readonly ledgerOption: EnumTable;
  readonly mode: EnumTable;
  readonly modeOther: string;
  readonly signal: EnumTable;
  readonly confidence: EnumTable;
  readonly assessmentCode: EnumTable;
  readonly quality: EnumTable;
  readonly section: EnumTable;
  readonly sectionOther: string;
  readonly risk: EnumTable;
  readonly financeTrend: EnumTable;
  readonly marginBand: EnumTable;
  readonly reworkReason: EnumTable;
}

export interface EnumMessages {
  readonly enumLabels: EnumLabelTables;
}

export const enumsEn: EnumMessages = {
  enumLabels: {
    taskStatus: { Todo: 'To do', InProgress: 'In progress', Blocked: 'Blocked', Done: 'Done', Cancelled: 'Cancelled' },
    taskPriority: { Critical: 'Critical', High: 'High', Normal: 'Normal', Low: 'Low' },
    goalStatus: { Draft: 'Draft', Approved: 'Approved', Achieved: 'Achieved', Abandoned: 'Abandoned' },
    kpiState: { Ok: 'On track', Warning: 'Warning', Critical: 'Critical' },
    kpiStateOther: 'No threshold',
    kpiLowerIsBetter: 'Lower is better',
    kpiHigherIsBetter: 'Higher is better',
    cycleStatus: { Open: 'Open', PlanProposed: 'Plan proposed', PlanApproved: 'Plan approved.', Closed: 'Closed' },
    planPriority: {
      'plan.priority.unblock_tasks': 'Unblock the blocked tasks',
      'plan.priority.finish_overdue_tasks': 'Finish the overdue tasks',
      'plan.priority.assign_unassigned_tasks': 'Assign owners to unassigned tasks',
      'plan.priority.advance_goal': 'Advance the goal',
      'plan.priority.plan_tasks_for_goal': 'Define tasks for the focus goal',
    },
    planProblem: {
      'plan.problem.no_approved_goal': () => 'No approved goal',
      'plan.problem.goals_off_track': (n) => `${n} goals behind schedule`,
      'plan.problem.blocked_tasks': (n) => `${n} blocked tasks`,
      'plan.problem.overdue_tasks': (n) => `${n} overdue tasks`,
      'plan.problem.unassigned_tasks': (n) => `${n} unassigned tasks`,
      'plan.problem.missing_checkins': (n) => `${n} check-ins not submitted`,
      'plan.problem.capacity_shortfall': (n) => `Capacity short by ${n} hours`,
    },
    planMissing: {
      'plan.missing.checkins': (n, s) => `${n} missing check-ins: ${s}`,
      'plan.missing.goal_tasks': (_n, s) => `No open tasks serve the goal: ${s}`,
      'plan.missing.task_estimates': (n) => `${n} tasks without hour estimates`,
      'plan.missing.goal_metrics': (n) => `${n} goals without metrics`,
      'plan.missing.metric_current_values': (n) => `${n} metrics without a current value`,
    },
    allocationReason: {
      'plan.alloc.priority_task': 'priority work',
      'plan.alloc.no_estimate': 'no hour estimate',
      'plan.alloc.unassigned_task': 'no assignee',
      'plan.alloc.member_over_capacity': 'exceeds member capacity',
      'plan.alloc.assignee_inactive': 'assignee is inactive',
    },
    goalProgressStatus: {
      'plan.goal.ahead': 'Ahead of schedule',
      'plan.goal.on_track': 'On track',
      'plan.goal.off_track': 'Behind schedule',
      'plan.goal.target_reached': 'Target reached',
      'plan.goal.unknown_progress': 'No current value recorded',
      'plan.goal.no_direction': 'No measurable direction (baseline equals target)',
    },
    executionAuthority: {
      WithinAuthority: 'Within system authority — the system may execute this automatically',
      OwnerApprovedSystemExecution: 'Owner-approved — this approval authorizes system execution',
      ManualOnly: 'Manual only — the system must not create or assign tasks',
    },
    materializeSkip: {
      'plan.mat.already_materialized': 'already turned into a task',
      'plan.mat.no_title': 'no custom title — no task created',
      'plan.mat.nothing_to_do': 'no action was needed',
      'plan.mat.owner_inactive': 'suggested owner is inactive',
    },
    closeEvaluation: {
      'close.eval.met': 'Expectations met',
      'close.eval.partial': 'Partially met',
      'close.eval.not_met': 'Not met',
      'close.eval.inconclusive': 'Inconclusive',
    },
    recommendationStatus: {
      Proposed: 'Proposed',
      Edited: 'Accepted (edited)',
      Accepted: 'Accepted',
      Rejected: 'Rejected',
      Invalid: 'Invalid',
      Failed: 'Service unavailable',
    },
    recommendationKind: {
      WeeklyPlanAdvice: 'Plan advice',
      CheckInSummary: 'Check-in summary',
      TaskDraft: 'Task draft',
      ReportNarrative: 'Report narrative',
      WeeklyRetro: 'Weekly retro',
      FinancialCategoryProposal: 'Financial category proposal',
    },
    decisionStatus: {
      Pending: 'Pending',
      InfoRequested: 'Info requested',
      Approved: 'Approved',
      ApprovedWithConditions: 'Approved with conditions',
      Rejected: 'Rejected',
      Postponed: 'Postponed',
      Expired: 'Expired',
    },
    decisionAction: {
      Approve: 'Approve',
      ApproveWithConditions: 'Approve with conditions',
      Reject: 'Reject',
      Modify: 'Modify',
      RequestInfo: 'Request info',
      Postpone: 'Postpone',
    },
    decisionOrigin: { Owner: 'Owner', System: 'System' },
    governedAction: {
      PrepareReport: 'Prepare reports',
      AnalyzeStatus: 'Analyze status',
      CreateTask: 'Create tasks',
      AssignTask: 'Assign tasks',
      ReprioritizeTasks: 'Reprioritize tasks',
      AllocateCapacity: 'Allocate capacity',
      ScheduleCheckIn: 'Schedule check-ins',
      IncreaseBudget: 'Increase a budget',
      Hire: 'Hire',
      Terminate: 'Terminate',
      SignAgreement: 'Sign an important agreement',
      ChangePricing: 'Change important prices',
      StartHighRiskInitiative: 'Start a high-risk initiative',
      MoveResourcesBetweenProjects: 'Move resources between projects',
      ChangeStrategy: 'Change company strategy',
      EnterNewMarket: 'Enter a new market',
      MajorInvestment: 'Major investment',
      ChangeOwnership: 'Change ownership',
      ExternalLegalOrFinancialCommitment: 'External legal or financial commitment',
    },
    authorityLevels: [
      'Level 1 — Observe and report',
      'Level 2 — Operational execution',
      'Level 3 — Approval required',
      'Level 4 — Board only',
    ],
    ledgerType: {
      GoalApproval: 'Goal approval',
      WeeklyPlanApproval: 'Weekly plan approval',
      ResourceAllocation: 'Resource allocation',
      Budget: 'Budget',
      Hiring: 'Hiring',
      Pricing: 'Pricing',
      Process: 'Process',
      Other: 'Other',
    },
    ledgerStatus: { Recorded: 'Recorded', Evaluated: 'Evaluated' },
    ledgerEvaluation: {
      MetExpectation: 'Met expectation',
      PartiallyMet: 'Partially met',
      NotMet: 'Not met',
      Inconclusive: 'Inconclusive',
    },
    ledgerOption: {
      'ledger.opt.plan_approved': 'Weekly plan approved',
      'ledger.opt.goal_approved': 'Goal approved',
      'ledger.opt.goal_abandoned': 'Goal abandoned',
    },
    mode: { Startup: 'Startup', Organization: 'Organization' },
    modeOther: 'Not decided',
    signal: {
      'mode.signal.no_recorded_facts': 'No business facts recorded yet',
      'mode.signal.high_assumption_ratio': 'Most recorded data is assumption or estimate',
      'mode.signal.verified_data_dominant': 'Most recorded data is verified',
      'mode.signal.unverified_owner_data': 'Most recorded data is owner-reported (unverified)',
      'mode.signal.small_team': 'Small team (10 or fewer)',
      'mode.signal.larger_team': 'Team larger than 10',
      'mode.signal.recently_founded': 'Founded within the last 3 years',
      'mode.signal.established_business': 'Established for more than 3 years',
      'mode.signal.product_validated': 'Product is validated',
      'mode.signal.product_not_validated': 'Product is not validated yet',
      'mode.signal.recurring_revenue': 'Revenue is recurring',
      'mode.signal.irregular_revenue': 'Revenue is irregular',
      'mode.signal.stable_roles': 'Roles are stable',
      'mode.signal.fluid_roles': 'Roles are fluid',
      'mode.signal.repeatable_processes': 'Processes are repeatable',
      'mode.signal.ad_hoc_processes': 'Processes are ad hoc',
    },
    confidence: { Low: 'Low confidence', Medium: 'Medium confidence', High: 'High confidence' },
    assessmentCode: {
      'mode.assessment.product_validated': 'Product validation',
      'mode.assessment.recurring_revenue': 'Revenue regularity',
      'mode.assessment.stable_roles': 'Role stability',
      'mode.assessment.repeatable_processes': 'Process repeatability',
    },
    quality: {
      VerifiedFact: 'Verified fact',
      OwnerReported: 'Owner reported',
      Assumption: 'Assumption',
      Estimate: 'Estimate',
      Missing: 'Missing',
    },
    section: {
      Finance: 'Finance',
      Customers: 'Customers',
      Sales: 'Sales',
      Processes: 'Processes',
      Resources: 'Resources',
      Risks: 'Risks',
      Constraints: 'Constraints',
      Environment: 'Environment',
    },
    sectionOther: 'Other',
    risk: { Low: 'Low', Medium: 'Medium', High: 'High' },
    financeTrend: { Better: 'Better', Same: 'Same', Worse: 'Worse' },
    marginBand: { Under10: 'Under 10%', From10To20: '10–20%', From20To30: '20–30%', Over30: 'Over 30%' },
    reworkReason: { Incomplete: 'Incomplete', QualityRejected: 'Quality rejected', NotAsRequested: 'Not as requested', ScopeChanged: 'Scope changed' },
  },
};

export const enumsFa: EnumMessages = {
  enumLabels: {
    taskStatus: { Todo: 'در انتظار', InProgress: 'در حال انجام', Blocked: 'مسدود', Done: 'انجام شد', Cancelled: 'لغو شد' },
    taskPriority: { Critical: 'فوری', High: 'مهم', Normal: 'عادی', Low: 'کم‌اهمیت' },
    goalStatus: { Draft: 'پیش‌نویس', Approved: 'تأییدشده', Achieved: 'محقق‌شده', Abandoned: 'کنارگذاشته' },
    kpiState: { Ok: 'مطلوب', Warning: 'هشدار', Critical: 'بحرانی' },
    kpiStateOther: 'بدون آستانه',
    kpiLowerIsBetter: 'کاهش، بهتر است',
    kpiHigherIsBetter: 'افزایش، بهتر است',
    cycleStatus: { Open: 'باز', PlanProposed: 'برنامه پیشنهاد شد', PlanApproved: 'برنامه تأیید شد.', Closed: 'بسته‌شده' },
    planPriority: {
      'plan.priority.unblock_tasks': 'رفع انسداد وظایف مسدود',
      'plan.priority.finish_overdue_tasks': 'اتمام وظایف عقب‌افتاده',
      'plan.priority.assign_unassigned_tasks': 'تعیین مسئول برای وظایف بدون مسئول',
      'plan.priority.advance_goal': 'پیشبرد هدف',
      'plan.priority.plan_tasks_for_goal': 'تعریف وظیفه برای هدف کانونی',
    },
    planProblem: {
      'plan.problem.no_approved_goal': () => 'هیچ هدف تأییدشده‌ای وجود ندارد',
      'plan.problem.goals_off_track': (n) => `${n} هدف عقب‌تر از برنامه`,
      'plan.problem.blocked_tasks': (n) => `${n} وظیفهٔ مسدود`,
      'plan.problem.overdue_tasks': (n) => `${n} وظیفهٔ عقب‌افتاده`,
      'plan.problem.unassigned_tasks': (n) => `${n} وظیفهٔ بدون مسئول`,
      'plan.problem.missing_checkins': (n) => `${n} گزارش هفتگی ثبت نشده`,
      'plan.problem.capacity_shortfall': (n) => `کمبود ${n} ساعت ظرفیت`,
    },
    planMissing: {
      'plan.missing.checkins': (n, s) => `${n} گزارش ثبت‌نشده: ${s}`,
      'plan.missing.goal_tasks': (_n, s) => `هیچ وظیفهٔ بازی در خدمت این هدف نیست: ${s}`,
      'plan.missing.task_estimates': (n) => `${n} وظیفه بدون تخمین ساعت`,
      'plan.missing.goal_metrics': (n) => `${n} هدف بدون سنجه`,
      'plan.missing.metric_current_values': (n) => `${n} سنجه بدون مقدار فعلی`,
    },
    allocationReason: {
      'plan.alloc.priority_task': 'کار اولویت‌دار',
      'plan.alloc.no_estimate': 'بدون تخمین ساعت',
      'plan.alloc.unassigned_task': 'بدون مسئول',
      'plan.alloc.member_over_capacity': 'از ظرفیت عضو فراتر است',
      'plan.alloc.assignee_inactive': 'مسئول غیرفعال است',
    },
    goalProgressStatus: {
      'plan.goal.ahead': 'جلوتر از برنامه',
      'plan.goal.on_track': 'روی برنامه',
      'plan.goal.off_track': 'عقب‌تر از برنامه',
      'plan.goal.target_reached': 'به هدف رسیده',
      'plan.goal.unknown_progress': 'مقدار فعلی ثبت نشده',
      'plan.goal.no_direction': 'جهت قابل‌سنجش ندارد (مقدار پایه با هدف برابر است)',
    },
    executionAuthority: {
      WithinAuthority: 'در محدودهٔ اختیار سیستم — فاز ۵ می‌تواند خودکار اجرا کند',
      OwnerApprovedSystemExecution: 'با تأیید مالک — همین تأیید مجوز اجرای سیستم است',
      ManualOnly: 'فقط دستی — سیستم مجاز به ساخت یا واگذاری وظیفه نیست',
    },
    materializeSkip: {
      'plan.mat.already_materialized': 'قبلاً به وظیفه تبدیل شده',
      'plan.mat.no_title': 'بدون عنوان دلخواه — وظیفه‌ای ساخته نشد',
      'plan.mat.nothing_to_do': 'اقدامی لازم نبود',
      'plan.mat.owner_inactive': 'مسئول پیشنهادی غیرفعال است',
    },
    closeEvaluation: {
      'close.eval.met': 'انتظارات برآورده شد',
      'close.eval.partial': 'تا حدی برآورده شد',
      'close.eval.not_met': 'برآورده نشد',
      'close.eval.inconclusive': 'قابل قضاوت نیست',
    },
    recommendationStatus: {
      Proposed: 'پیشنهادشده',
      Edited: 'پذیرفته (ویرایش‌شده)',
      Accepted: 'پذیرفته',
      Rejected: 'ردشده',
      Invalid: 'نامعتبر',
      Failed: 'سرویس در دسترس نیست',
    },
    recommendationKind: {
      WeeklyPlanAdvice: 'مشاورهٔ برنامه',
      CheckInSummary: 'خلاصهٔ گزارش‌ها',
      TaskDraft: 'پیش‌نویس وظیفه',
      ReportNarrative: 'روایت گزارش',
      WeeklyRetro: 'مرور هفتگی',
      FinancialCategoryProposal: 'پیشنهاد دسته‌بندی مالی',
    },
    decisionStatus: {
      Pending: 'در انتظار',
      InfoRequested: 'نیازمند اطلاعات',
      Approved: 'تأییدشده',
      ApprovedWithConditions: 'تأیید مشروط',
      Rejected: 'رد شده',
      Postponed: 'به تعویق افتاده',
      Expired: 'منقضی',
    },
    decisionAction: {
      Approve: 'تأیید',
      ApproveWithConditions: 'تأیید مشروط',
      Reject: 'رد',
      Modify: 'اصلاح',
      RequestInfo: 'درخواست اطلاعات',
      Postpone: 'تعویق',
    },
    decisionOrigin: { Owner: 'مالک', System: 'سیستم' },
    governedAction: {
      PrepareReport: 'تهیهٔ گزارش',
      AnalyzeStatus: 'تحلیل وضعیت',
      CreateTask: 'ایجاد وظیفه',
      AssignTask: 'واگذاری وظیفه',
      ReprioritizeTasks: 'تغییر اولویت وظایف',
      AllocateCapacity: 'تخصیص ظرفیت',
      ScheduleCheckIn: 'زمان‌بندی گزارش‌گیری هفتگی',
      IncreaseBudget: 'افزایش بودجه',
      Hire: 'استخدام',
      Terminate: 'قطع همکاری',
      SignAgreement: 'امضای قرارداد مهم',
      ChangePricing: 'تغییر قیمت‌های مهم',
      StartHighRiskInitiative: 'شروع اقدام پرریسک',
      MoveResourcesBetweenProjects: 'جابه‌جایی منابع بین پروژه‌ها',
      ChangeStrategy: 'تغییر استراتژی شرکت',
      EnterNewMarket: 'ورود به بازار جدید',
      MajorInvestment: 'سرمایه‌گذاری کلان',
      ChangeOwnership: 'تغییر مالکیت',
      ExternalLegalOrFinancialCommitment: 'تعهد حقوقی یا مالی بیرونی',
    },
    authorityLevels: ['سطح ۱ — مشاهده و گزارش', 'سطح ۲ — اجرای عملیاتی', 'سطح ۳ — نیازمند تأیید', 'سطح ۴ — فقط هیئت‌مدیره'],
    ledgerType: {
      GoalApproval: 'تأیید هدف',
      WeeklyPlanApproval: 'تأیید برنامهٔ هفتگی',
      ResourceAllocation: 'تخصیص منابع',
      Budget: 'بودجه',
      Hiring: 'استخدام',
      Pricing: 'قیمت‌گذاری',
      Process: 'فرایند',
      Other: 'سایر',
    },
    ledgerStatus: { Recorded: 'ثبت‌شده', Evaluated: 'ارزیابی‌شده' },
    ledgerEvaluation: {
      MetExpectation: 'مطابق انتظار',
      PartiallyMet: 'تا حدی محقق شد',
      NotMet: 'محقق نشد',
      Inconclusive: 'نامشخص',
    },
    ledgerOption: {
      'ledger.opt.plan_approved': 'برنامهٔ هفته تأیید شد',
      'ledger.opt.goal_approved': 'هدف تأیید شد',
      'ledger.opt.goal_abandoned': 'هدف رها شد',
    },
    mode: { Startup: 'استارتاپ', Organization: 'سازمان' },
    modeOther: 'تعیین‌نشده',
    signal: {
      'mode.signal.no_recorded_facts': 'هنوز داده‌ای از کسب‌وکار ثبت نشده',
      'mode.signal.high_assumption_ratio': 'بیشتر داده‌های ثبت‌شده فرض یا تخمین‌اند',
      'mode.signal.verified_data_dominant': 'بیشتر داده‌های ثبت‌شده تأییدشده‌اند',
      'mode.signal.unverified_owner_data': 'بیشتر داده‌های ثبت‌شده فقط گفتهٔ مالک‌اند (تأییدنشده)',
      'mode.signal.small_team': 'تیم کوچک (۱۰ نفر یا کمتر)',
      'mode.signal.larger_team': 'تیم بزرگ‌تر از ۱۰ نفر',
      'mode.signal.recently_founded': 'تأسیس در ۳ سال اخیر',
      'mode.signal.established_business': 'بیش از ۳ سال از تأسیس گذشته',
      'mode.signal.product_validated': 'محصول اعتبارسنجی شده است',
      'mode.signal.product_not_validated': 'محصول هنوز اعتبارسنجی نشده است',
      'mode.signal.recurring_revenue': 'درآمد تکرارشونده است',
      'mode.signal.irregular_revenue': 'درآمد نامنظم است',
      'mode.signal.stable_roles': 'نقش‌ها ثابت‌اند',
      'mode.signal.fluid_roles': 'نقش‌ها سیال‌اند',
      'mode.signal.repeatable_processes': 'فرایندها تکرارپذیرند',
      'mode.signal.ad_hoc_processes': 'فرایندها موردی و غیرتکرارپذیرند',
    },
    confidence: { Low: 'اطمینان کم', Medium: 'اطمینان متوسط', High: 'اطمینان زیاد' },
    assessmentCode: {
      'mode.assessment.product_validated': 'اعتبارسنجی محصول',
      'mode.assessment.recurring_revenue': 'منظم بودن درآمد',
      'mode.assessment.stable_roles': 'ثبات نقش‌ها',
      'mode.assessment.repeatable_processes': 'تکرارپذیری فرایندها',
    },
    quality: {
      VerifiedFact: 'واقعیت تأییدشده',
      OwnerReported: 'گفتهٔ مالک',
      Assumption: 'فرض',
      Estimate: 'تخمین',
      Missing: 'ناموجود',
    },
    section: {
      Finance: 'مالی',
      Customers: 'مشتریان',
      Sales: 'فروش',
      Processes: 'فرایندها',
      Resources: 'منابع',
      Risks: 'ریسک‌ها',
      Constraints: 'محدودیت‌ها',
      Environment: 'محیط بیرونی',
    },
    sectionOther: 'سایر',
    risk: { Low: 'کم', Medium: 'متوسط', High: 'زیاد' },
    financeTrend: { Better: 'بهتر', Same: 'ثابت', Worse: 'بدتر' },
    marginBand: { Under10: 'زیر ۱۰٪', From10To20: '۱۰ تا ۲۰٪', From20To30: '۲۰ تا ۳۰٪', Over30: 'بالای ۳۰٪' },
    reworkReason: { Incomplete: 'ناقص', QualityRejected: 'رد کیفیت', NotAsRequested: 'مطابق درخواست نیست', ScopeChanged: 'تغییر دامنه' },
  },
};
