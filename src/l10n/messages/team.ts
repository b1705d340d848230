/** Texts of the team feature: the team screen, the member editor, score and rank, cost, units and efficiency. */
export interface TeamMessages {
  /** Levels and scores keep ASCII digits in both languages. */
  readonly rankLevel: (level: number) => string;
  readonly rankScore: (score: number) => string;
  /**
   * Takes the points still missing, not the total score. At the top there is no next level to
   * count towards, and rankHighestLevel is the text for that case.
   */
  readonly rankPointsToNextLevel: (points: number) => string;
  readonly rankHighestLevel: string;
  readonly rankHowToEarn: string;
  /**
   * The five rule texts have their points written into them and take no argument. If an award
   * changes, the sentence has to be edited in each language, or users will be told the wrong
   * amount.
   */
  readonly rankRuleOnTime: string;
  readonly rankRuleLate: string;
  readonly rankRuleEstimate: string;
  readonly rankRuleCheckIn: string;
  readonly rankRuleStreak: string;

  // The team screen.
  readonly teamTitle: string;
  readonly teamUnits: string;
  readonly teamAddAiAgent: string;
  readonly teamAddAgent: string;
  readonly teamAddMember: string;
  readonly teamEmpty: string;
  readonly teamAddMyself: string;
  readonly teamAddMyselfHint: string;
  /** The change comes signed ("+10", "−10"). */
  readonly teamScoreLine: (score: number, change: string) => string;
  /**
   * The percentage comes with its own sign, since the message adds none. This is the reverse of
   * the chips on the proposals page, which append it themselves.
   */
  readonly teamFirstTimeRight: (percent: string) => string;
  readonly teamWeeklyHours: string;
  /** Stands before the contact, which keeps its own left-to-right order. */
  readonly teamAppLoginPrefix: string;
  readonly teamAppLoginDisabled: string;
  readonly teamAccessTags: (count: number) => string;
  /**
   * Both parts are finished texts, so teamUnlimited can stand in for an amount: "Quota: Unlimited
   * · This week's usage: $2".
   */
  readonly teamQuotaLine: (quota: string, usage: string) => string;
  readonly teamUnlimited: string;
  readonly teamReminderOn: string;
  readonly teamReminderOff: string;
  /**
   * Title, body and the dismissal in teamNotNow make up one suggestion. The body gives the small
   * size of the team as the reason, so it suits only a small team.
   */
  readonly teamAgentSuggestionTitle: string;
  readonly teamAgentSuggestionBody: string;
  readonly teamNotNow: string;

  // The member editor.
  readonly memberEdit: string;
  readonly memberName: string;
  readonly memberJobTitle: string;
  readonly memberSkills: string;
  readonly memberContact: string;
  readonly memberContactHint: string;
  readonly memberActive: string;
  readonly memberTaskAccess: string;
  readonly capabilityPropose: string;
  readonly capabilityAssign: string;
  readonly capabilityQuickCapture: string;
  /**
   * One of three ways a capability can be described: following from the rank, switched on by hand,
   * or switched off by hand. The manual texts name no level because they do not depend on it.
   */
  readonly memberByRank: (level: number) => string;
  readonly memberManuallyOn: string;
  readonly memberManuallyOff: string;
  readonly memberCostNotEntered: string;
  readonly memberMonthlyCost: (amount: string) => string;
  readonly memberAiQuota: string;
  /**
   * The quota has two labels because the amount can be entered in either currency. The wrong label
   * would make the user type a figure of quite another size.
   */
  readonly memberQuotaUsd: string;
  readonly memberQuotaToman: string;
  /**
   * An empty field means unlimited, while memberQuotaInvalid says that the quota must be above
   * zero. Zero is thus not another way to write "unlimited", and memberQuotaClear names the way to
   * remove a limit.
   */
  readonly memberQuotaHint: string;
  /**
   * Tells the user that without an exchange rate the value is kept in USD, so a figure meant as
   * Toman must not be typed there.
   */
  readonly memberQuotaNoRate: string;
  readonly memberQuotaClear: string;
  readonly memberQuotaEquivalent: (usd: string) => string;
  /**
   * The English text gives the limits as 0 and 168, which is 7 days of 24 hours. Both ends are
   * allowed by its wording, and the check has to use the same range.
   */
  readonly memberHoursInvalid: string;
  readonly memberContactInvalid: string;
  readonly memberQuotaInvalid: string;

  // Score breakdown.
  readonly rankKindOnTime: string;
  readonly rankKindLate: string;
  readonly rankKindEstimate: string;
  readonly rankKindCheckIn: string;
  readonly rankKindStreak: string;
  readonly rankKindReversed: string;
  /**
   * A prefix, not a whole text: the English form ends in a space so that the kind of points can
   * follow it.
   */
  readonly scoreCount: (count: number) => string;
  /** Points of one kind, signed ("+40", "−10"). */
  readonly scorePoints: (change: string) => string;
  readonly scoreNoPoints: string;
  /**
   * The streak spans two cycles, the current one and the one before, which matches the rule of two
   * weeks in a row in rankRuleStreak.
   */
  readonly scoreStreakActive: string;
  readonly scoreStreakNone: string;

  // Salary and cost.
  readonly compensationTitle: string;
  readonly compensationDisclaimer: string;
  /**
   * Warns that the insurance and tax lines start as estimates to be corrected. It matters wherever
   * those lines are prefilled, because the user could otherwise take them for real rates.
   */
  readonly compensationEstimatesNote: string;
  readonly compensationSalary: string;
  readonly compensationSalaryInvalid: string;
  readonly compensationItemLabel: string;
  readonly compensationLabelTooLong: string;
  readonly compensationRemove: string;
  readonly compensationKind: string;
  /**
   * The mode decides how a line's value is read: as a share of the declared salary or as a fixed
   * Toman amount. The value label below has to follow the mode, or 10 percent could be taken for
   * 10 Toman.
   */
  readonly compensationModePercent: string;
  readonly compensationModeFixed: string;
  readonly compensationValuePercent: string;
  readonly compensationValueFixed: string;
  readonly compensationValueInvalid: string;
  /**
   * The limit is 1000 percent, not 100, so a line may exceed the salary itself: at 1000 percent, a
   * salary of 20 million Toman gives 200 million. Exactly 1000 is still accepted by the text.
   */
  readonly compensationPercentTooHigh: string;
  readonly compensationRowAmountLabel: (amount: string) => string;
  readonly compensationAddItem: string;
  readonly compensationTotal: string;
  readonly compensationHourly: string;
  /**
   * Shows how the hourly figure comes about from the weekly hours. When those hours are not set
   * there is nothing to divide by, and compensationHoursMissing is the text to show instead.
   */
  readonly compensationHourlyFormulaHint: (hours: string) => string;
  readonly compensationHoursMissing: string;
  /**
   * The three defaults are starting labels for cost lines, while the kind texts below name
   * categories. Insurance shows the difference: the label speaks of the employer's share, the kind
   * just says "Insurance".
   */
  readonly compensationDefaultInsurance: string;
  readonly compensationDefaultTax: string;
  readonly compensationDefaultBonus: string;
  readonly compensationKindInsurance: string;
  readonly compensationKindTax: string;
  readonly compensationKindBonus: string;
  readonly compensationKindOther: string;

  // Org units.
  readonly orgUnitsTitle: string;
  readonly orgUnitNew: string;
  readonly orgUnitsEmpty: string;
  readonly orgUnitName: string;
  readonly orgUnitSupervisor: string;
  /**
   * Tells the user what has to exist first: a unit's supervisor is chosen among active members, so
   * with none there is nobody to name.
   */
  readonly orgUnitNoActiveMember: string;
  readonly orgUnitArchive: string;
  readonly orgUnitSupervisorSummary: (name: string) => string;
  readonly orgUnitNoMembers: string;
  readonly orgUnitMembers: string;
  readonly orgUnitAllAssigned: string;
  /**
   * The question has to state the effect on people, not just on the unit: the English text warns
   * that its members become unassigned.
   */
  readonly orgUnitArchiveConfirm: (name: string) => string;

  // Team efficiency.
  readonly teamEfficiencyTitle: string;
  readonly teamEfficiencyEmpty: string;
  readonly teamEfficiencyNoRole: string;
  /**
   * Like teamScoreLine, but the change covers the reported period rather than the week. Swapping
   * the two would put a wrong time span beside a correct number.
   */
  readonly teamEfficiencyScoreSummary: (score: number, change: string) => string;
  readonly teamEfficiencyMonthlyCost: string;
  readonly teamEfficiencyHourlyCost: string;
  readonly teamEfficiencyNoCompensation: string;
  readonly teamEfficiencyReportedHours: string;
  readonly teamEfficiencyOnTime: string;
  readonly teamEfficiencyEstimateAccuracy: string;
  readonly teamEfficiencyFirstTimeRight: string;
  readonly teamEfficiencyCostPerOnTime: string;
  /**
   * Score is set against cost in millions of Toman, so the unit in the label is needed to read the
   * figure: 50 points at a cost of 25 million come to 2.
   */
  readonly teamEfficiencyScorePerMillion: string;
}

/**
 * The annotation ties this object to the interface, so adding a key there without a text here
 * stops compilation. Signs, currencies and percent marks mostly arrive inside string arguments;
 * look at the particular function before adding one.
 */
export const teamEn: TeamMessages = {
  rankLevel: (level) => `Level ${level}`,
  rankScore: (score) => `Score: ${score}`,
  // 30 gives "30 points to the next level". The number is not checked, so a zero or negative rest
  // would be shown as it is.
  rankPointsToNextLevel: (points) => `${points} points to the next level`,
  rankHighestLevel: "You've reached the highest level.",
  rankHowToEarn: 'How to earn points',
  rankRuleOnTime: 'Complete a task on time: +10',
  rankRuleLate: 'Complete a task late: +4',
  rankRuleEstimate: 'Estimate task hours accurately (within 25%): +5',
  rankRuleCheckIn: 'Submit your weekly check-in on time: +5',
  rankRuleStreak: 'Check in on time two weeks in a row: +10',

  teamTitle: 'Team members',
  teamUnits: 'Units',
  teamAddAiAgent: 'Add AI agent',
  teamAddAgent: 'Add agent',
  teamAddMember: 'Add member',
  teamEmpty: 'No team members yet.',
  teamAddMyself: 'Add myself to the team',
  teamAddMyselfHint: 'Review the suggested name and contact before saving.',
  // The score is a number but the change is text, because its sign has to be shown even when
  // positive: 120 and "+10" give "Score: 120 · this week: +10".
  teamScoreLine: (score, change) => `Score: ${score} · this week: ${change}`,
  // "85%" gives "First-time-right: 85%"; a bare "85" would appear without a unit.
  teamFirstTimeRight: (percent) => `First-time-right: ${percent}`,
  teamWeeklyHours: 'Weekly hours',
  teamAppLoginPrefix: 'App login: ',
  teamAppLoginDisabled: 'App login is not enabled',
  // The singular is used for exactly 1. Zero takes the plural and gives "0 task access tags", so
  // hide the line beforehand if nothing should show.
  teamAccessTags: (count) => (count === 1 ? '1 task access tag' : `${count} task access tags`),
  teamQuotaLine: (quota, usage) => `Quota: ${quota} · This week's usage: ${usage}`,
  teamUnlimited: 'Unlimited',
  teamReminderOn: 'Morning reminder is on',
  teamReminderOff: 'Morning reminder is off',
  teamAgentSuggestionTitle: 'Consider adding an AI agent',
  teamAgentSuggestionBody: 'Your team is small — an agent can help cover the busiest area.',
  teamNotNow: 'Not now',

  memberEdit: 'Edit member',
  memberName: 'Name',
  memberJobTitle: 'Job title',
  memberSkills: 'Skills (comma separated)',
  memberContact: 'Email or mobile number for app login (optional)',
  memberContactHint: 'Used for email or SMS-code sign-in.',
  memberActive: 'Active',
  memberTaskAccess: 'Task access',
  capabilityPropose: 'Propose tasks to others',
  capabilityAssign: 'Assign tasks directly',
  capabilityQuickCapture: 'Quick capture',
  // 3 gives "By rank (from level 3)". The level is the lowest one that grants the capability, not
  // the member's present level.
  memberByRank: (level) => `By rank (from level ${level})`,
  memberManuallyOn: 'Manually on',
  memberManuallyOff: 'Manually off',
  memberCostNotEntered: 'Not entered yet',
  // The amount has to bring its own currency, since the sentence names none.
  memberMonthlyCost: (amount) => `Monthly cost: ${amount}`,
  memberAiQuota: 'AI quota',
  memberQuotaUsd: 'Weekly AI quota (USD)',
  memberQuotaToman: 'Weekly AI quota (Toman)',
  memberQuotaHint: 'Leave empty for unlimited',
  memberQuotaNoRate: 'No exchange rate set yet — the value is stored in USD.',
  memberQuotaClear: 'Clear quota (unlimited)',
  // The argument carries the currency mark: "$5" gives "Equivalent to $5", while a bare "5" would
  // leave the unit open.
  memberQuotaEquivalent: (usd) => `Equivalent to ${usd}`,
  memberHoursInvalid: 'Weekly hours must be between 0 and 168.',
  memberContactInvalid: 'Enter a valid mobile number.',
  memberQuotaInvalid: 'The AI quota must be greater than zero.',

  rankKindOnTime: 'Task completed on time',
  rankKindLate: 'Task completed late',
  rankKindEstimate: 'Accurate hour estimate',
  rankKindCheckIn: 'Check-in submitted on time',
  rankKindStreak: 'Check-in streak',
  rankKindReversed: 'Rework reversal',
  // The closing space is intended: 3 gives "3× ", and a kind such as "Task completed late" can
  // follow directly.
  scoreCount: (count) => `${count}× `,
  // English adds nothing, so "+40" comes back as "+40". It is still a function because the
  // interface lets each language put words around the points.
  scorePoints: (change) => change,
  scoreNoPoints: 'No points earned yet.',
  scoreStreakActive: 'Checked in this cycle and the one before — streak active.',
  scoreStreakNone: 'No active check-in streak right now.',

  compensationTitle: 'Salary & cost',
  compensationDisclaimer: 'This is a cost model for analytics — not a payroll system.',
  compensationEstimatesNote:
    'Insurance and tax are prefilled as editable estimates; real tax brackets vary — review and adjust before saving.',
  compensationSalary: 'Declared monthly salary (Toman)',
  compensationSalaryInvalid: 'Enter a valid salary amount',
  compensationItemLabel: 'Item label',
  compensationLabelTooLong: 'Label is too long',
  compensationRemove: 'Remove',
  compensationKind: 'Kind',
  compensationModePercent: '% of declared salary',
  compensationModeFixed: 'Fixed monthly amount',
  compensationValuePercent: 'Percent of declared salary',
  compensationValueFixed: 'Fixed amount (Toman)',
  compensationValueInvalid: 'Enter a valid amount',
  compensationPercentTooHigh: 'Percent must be 1000 or less',
  // Gives what one line comes to as money, which is of most use for a percentage line: 10 percent
  // of 20 million Toman is 2 million.
  compensationRowAmountLabel: (amount) => `This item: ${amount}`,
  compensationAddItem: 'Add item',
  compensationTotal: 'Total monthly employer cost',
  compensationHourly: 'Cost per hour',
  // The 4.33 is 52 weeks divided by 12 months, rounded. With "40" the sentence describes 4.33 ×
  // 40, or 173.2 hours a month. The factor is fixed text here, so it must be changed together with
  // the calculation it describes.
  compensationHourlyFormulaHint: (hours) => `Based on 4.33 weeks/month × ${hours} weekly hours`,
  compensationHoursMissing: "Set the member's weekly hours to compute an hourly rate",
  compensationDefaultInsurance: 'Employer insurance share',
  compensationDefaultTax: 'Tax',
  compensationDefaultBonus: 'Bonus',
  compensationKindInsurance: 'Insurance',
  compensationKindTax: 'Tax',
  compensationKindBonus: 'Bonus',
  compensationKindOther: 'Other',

  orgUnitsTitle: 'Organizational units',
  orgUnitNew: 'New unit',
  orgUnitsEmpty: 'No units yet — create one to group members under a supervisor.',
  orgUnitName: 'Unit name',
  orgUnitSupervisor: 'Supervisor',
  orgUnitNoActiveMember: 'Add an active team member first to name a supervisor.',
  orgUnitArchive: 'Archive',
  // The name is inserted unchanged, and an empty one would leave only "Supervisor: ".
  orgUnitSupervisorSummary: (name) => `Supervisor: ${name}`,
  orgUnitNoMembers: 'No members yet',
  orgUnitMembers: 'Members',
  orgUnitAllAssigned: 'Every active member is already in this unit.',
  // The quotation marks set the unit's name apart from the question, so pass the name without
  // marks of its own: Sales gives Archive "Sales"? and then the warning.
  orgUnitArchiveConfirm: (name) => `Archive "${name}"? Its members will become unassigned.`,

  teamEfficiencyTitle: 'Team Efficiency',
  teamEfficiencyEmpty: 'No active members to report on yet.',
  teamEfficiencyNoRole: 'No role set',
  // 120 and "−10" give "Score: 120 · this period: −10". The sign comes with the second argument,
  // as in teamScoreLine.
  teamEfficiencyScoreSummary: (score, change) => `Score: ${score} · this period: ${change}`,
  teamEfficiencyMonthlyCost: 'Monthly cost',
  teamEfficiencyHourlyCost: 'Cost per hour',
  teamEfficiencyNoCompensation: 'No compensation entered',
  teamEfficiencyReportedHours: 'Reported hours',
  teamEfficiencyOnTime: 'On-time delivery',
  teamEfficiencyEstimateAccuracy: 'Estimate accuracy',
  teamEfficiencyFirstTimeRight: 'First-time-right',
  teamEfficiencyCostPerOnTime: 'Cost per on-time task',
  teamEfficiencyScorePerMillion: 'Score per million Toman',
};
