/**
 * Labels of the server's enumerations and reason codes, one table per vocabulary. The functions of
 * core/enum-labels.ts look values up here; a value missing from its table shows as sent (or as the
 * vocabulary's default where it has one).
 */
export type EnumTable = Readonly<Record<string, string>>;

/** A count is inserted as plain ASCII digits in both languages. */
export type CountedLabel = (count: string) => string;
/**
 * An entry uses only what it needs: plan.missing.goal_tasks ignores the count,
 * plan.missing.task_estimates ignores the subject. TypeScript accepts a function with fewer
 * parameters here, so the shorter entries need no padding.
 */
export type CountedSubjectLabel = (count: string, subject: string) => string;

/**
 * The keys inside the tables are codes sent by the server and must match them letter for letter,
 * including case and dots. Translate the values only.
 */
export interface EnumLabelTables {
  readonly taskStatus: EnumTable;
  readonly taskPriority: EnumTable;
  readonly goalStatus: EnumTable;
  readonly kpiState: EnumTable;
  /**
   * Label for a state outside kpiState. As a field of its own it cannot be confused with a real
   * code. 'No threshold' says there is nothing to judge the value against, which is not the same
   * as Ok.
   */
  readonly kpiStateOther: string;
  readonly kpiLowerIsBetter: string;
  readonly kpiHigherIsBetter: string;
  readonly cycleStatus: EnumTable;
  readonly planPriority: EnumTable;
  /**
   * Entries are functions even where the text is fixed, as with plan.problem.no_approved_goal, so
   * callers can treat them alike. plan.problem.capacity_shortfall with '12' gives 'Capacity short
   * by 12 hours': the count there is hours, not items. An unknown code yields undefined and must
   * be tested for before the call.
   */
  readonly planProblem: Readonly<Record<string, CountedLabel>>;
  /**
   * The count comes first and the subject second: ('2', 'A, B') for plan.missing.checkins gives '2
   * missing check-ins: A, B'. Both are strings, so a swap compiles.
   */
  readonly planMissing: Readonly<Record<string, CountedSubjectLabel>>;
  readonly allocationReason: EnumTable;
  /**
   * unknown_progress and no_direction are different gaps. The first lacks a current value; in the
   * second the baseline equals the target, say 50 and 50, so there is no distance along which
   * progress could be measured.
   */
  readonly goalProgressStatus: EnumTable;
  /**
   * WithinAuthority and OwnerApprovedSystemExecution both let the system execute, the second only
   * on the strength of the owner's approval; ManualOnly rules it out. The texts tell the owner
   * what an approval sets in motion, so they must not be shortened until they look alike.
   */
  readonly executionAuthority: EnumTable;
  readonly materializeSkip: EnumTable;
  /**
   * The same four outcomes as ledgerEvaluation but under other codes: close.eval.met here,
   * MetExpectation there. The tables cannot stand in for each other.
   */
  readonly closeEvaluation: EnumTable;
  /**
   * Edited is a form of acceptance, as its label 'Accepted (edited)' shows. Invalid and Failed
   * also differ: the first is about output that cannot be used, the second is worded as the
   * service being unavailable.
   */
  readonly recommendationStatus: EnumTable;
  readonly recommendationKind: EnumTable;
  /**
   * States of a request, where decisionAction lists the responses to it. The codes do not pair up
   * one to one: RequestInfo is close to InfoRequested, but Modify has no state of a similar name
   * and Expired has no action.
   */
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
  /**
   * 'Not decided' makes a mode other than Startup or Organization read as an open question and not
   * as an error.
   */
  readonly modeOther: string;
  /**
   * Some texts repeat the limits behind their codes: a team of 10 counts as small and one of 11 as
   * larger, and the founding limit is 3 years. If the rule that produces the codes moves a limit,
   * the text has to follow.
   */
  readonly signal: EnumTable;
  /**
   * Shares the keys Low, Medium and High with risk, but its English labels include the noun: 'Low
   * confidence' against plain 'Low'. Reading from the wrong table finds a label all the same, so
   * the mistake is easy to miss.
   */
  readonly confidence: EnumTable;
  /**
   * Names the topic, where signal names the finding: mode.assessment.stable_roles is 'Role
   * stability', mode.signal.stable_roles is 'Roles are stable'. These codes differ only in their
   * middle part, so take care which table is used.
   */
  readonly assessmentCode: EnumTable;
  /**
   * Grades how well a fact is supported. OwnerReported is kept apart from VerifiedFact, and the
   * signal texts likewise call owner-reported data unverified.
   */
  readonly quality: EnumTable;
  readonly section: EnumTable;
  readonly sectionOther: string;
  readonly risk: EnumTable;
  readonly financeTrend: EnumTable;
  /**
   * Neighbouring labels share a boundary: '10–20%' and '20–30%'. They do not say which band holds
   * exactly 20%, so rely on the code and never work the band out from its label.
   */
  readonly marginBand: EnumTable;
  readonly reworkReason: EnumTable;
}

/**
 * Keeps the tables under one field, so short names such as risk, mode and signal do not mix with
 * the flat names used for other messages.
 */
export interface EnumMessages {
  readonly enumLabels: EnumLabelTables;
}

/**
 * A missing table fails to compile, but a code missing from a table does not, since the tables are
 * indexed by any string. When the server gains a code, its label has to be added here by hand.
 */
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
