/** Texts of the team feature: the rank progress sheet. */
export interface TeamMessages {
  /** Levels and scores keep ASCII digits in both languages. */
  readonly rankLevel: (level: number) => string;
  readonly rankScore: (score: number) => string;
  readonly rankPointsToNextLevel: (points: number) => string;
  readonly rankHighestLevel: string;
  readonly rankHowToEarn: string;
  readonly rankRuleOnTime: string;
  readonly rankRuleLate: string;
  readonly rankRuleEstimate: string;
  readonly rankRuleCheckIn: string;
  readonly rankRuleStreak: string;
}

export const teamEn: TeamMessages = {
  rankLevel: (level) => `Level ${level}`,
  rankScore: (score) => `Score: ${score}`,
  rankPointsToNextLevel: (points) => `${points} points to the next level`,
  rankHighestLevel: "You've reached the highest level.",
  rankHowToEarn: 'How to earn points',
  rankRuleOnTime: 'Complete a task on time: +10',
  rankRuleLate: 'Complete a task late: +4',
  rankRuleEstimate: 'Estimate task hours accurately (within 25%): +5',
  rankRuleCheckIn: 'Submit your weekly check-in on time: +5',
  rankRuleStreak: 'Check in on time two weeks in a row: +10',
};

// A left-to-right mark keeps each plus sign in front of its number inside right-to-left text.
