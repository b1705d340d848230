/** Texts of the guided setup and its banner. */
export interface JourneyMessages {
  readonly journeyGuideTitle: string;
  readonly journeyGuideText: string;
  readonly journeyStartGuide: string;
  readonly journeyLearnStep: string;
  readonly journeyContinueStep: string;
  readonly journeyCompletedTitle: string;
  readonly journeyCompletedText: string;
  readonly journeyIntro: string;
  /**
   * The step titles are short enough to serve both as list entries and as the title argument of
   * journeyBannerTitle. Their declaration order sets no order for the steps; the caller has to
   * supply the step number itself.
   */
  readonly journeyStepUnderstanding: string;
  readonly journeyStepTeam: string;
  readonly journeyStepEstablishment: string;
  readonly journeyStepGoals: string;
  readonly journeyStepCycle: string;
  readonly journeyStepCheckins: string;
  readonly journeyStepPlan: string;
  readonly journeyStepPlanApproved: string;
  readonly journeyStepTasks: string;
  /**
   * One word or phrase for each state a step can be labelled with: finished, being worked on, or
   * not yet open.
   */
  readonly journeyStateDone: string;
  readonly journeyStateCurrent: string;
  readonly journeyStateLocked: string;
  readonly journeyPendingReview: string;
  readonly journeyGoToStep: string;
  /**
   * The position and the total are strings, so digits can be written for the locale before the
   * call. Since all three arguments have the same type, the compiler cannot notice two of them
   * being swapped.
   */
  readonly journeyBannerTitle: (step: string, count: string, title: string) => string;
}

export const journeyEn: JourneyMessages = {
  journeyGuideTitle: 'From goals to this week’s work',
  journeyGuideText: 'Learn goals, measures and weekly planning through one example. Start from the beginning or open the lesson for your current step.',
  journeyStartGuide: 'Start the short guide',
  journeyLearnStep: 'Learn about this step',
  journeyContinueStep: 'Continue my current step',
  journeyCompletedTitle: 'Setup complete',
  journeyCompletedText: 'You have completed every setup step and are now in the weekly management cycle.',
  journeyIntro: 'This journey walks you step by step to the week\'s final plan.',
  journeyStepUnderstanding: 'Business understanding',
  journeyStepTeam: 'Team members',
  journeyStepEstablishment: 'Establishment',
  journeyStepGoals: 'Set goals',
  journeyStepCycle: 'Start this week\'s cycle',
  journeyStepCheckins: 'Submit check-in',
  journeyStepPlan: 'Draft the weekly plan',
  journeyStepPlanApproved: 'Approve the final plan',
  journeyStepTasks: 'Prepare this week\'s tasks',
  journeyStateDone: 'Done',
  journeyStateCurrent: 'Current step',
  journeyStateLocked: 'Locked',
  journeyPendingReview: 'An AI goal-proposal batch is waiting for your review.',
  journeyGoToStep: 'Go to this step',
  // The step number is shown as given and should count from one: '4', '9' and 'Set goals' give
  // "Step 4 of 9: Set goals". A zero-based index passed directly would be one too low.
  journeyBannerTitle: (step, count, title) => `Step ${step} of ${count}: ${title}`,
};
