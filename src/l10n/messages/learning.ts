/** One lesson of the management basics, in the catalogue's language. */
export interface ManagementBasicsLessonTexts {
  /**
   * Names the lesson by its message rather than by a number, so lessons can be reordered without
   * editing titles.
   */
  readonly title: string;
  /**
   * Explains the concept on its own, before any example. Terms such as OKR, key result and KPI are
   * introduced in these paragraphs, and later lessons rely on them, so moving a lesson forward can
   * leave a term unexplained.
   */
  readonly idea: string;
  /**
   * The examples share one fictional story about late deliveries. The first lesson sets the target
   * of reducing the average from 5 to 3 days, the third measures 4, and the last still reports 4
   * against 3, so work continues. Changing one of these numbers means changing it in the other
   * lessons too, or the story contradicts itself.
   */
  readonly example: string;
  /**
   * Refers to pages and buttons by their visible labels, such as Business understanding, Weekly
   * cycle and My inbox. The labels are written out as plain text, not taken from the keys that
   * hold them, so renaming one in the hub messages requires the same edit here or the lesson
   * points to a name that no longer appears.
   */
  readonly inTheApp: string;
  /**
   * A question about a likely misunderstanding of this lesson, for instance whether finished tasks
   * allow the target to be entered as the actual value. It has to be answerable from the lesson's
   * own idea and example.
   */
  readonly question: string;
  /**
   * Gives the verdict together with its reason, so it is of use to a reader who guessed wrong. It
   * often starts with a direct reply such as "No." and makes sense only next to its question, so
   * the two should be edited as a pair.
   */
  readonly answer: string;
}

/** Texts of the management basics: the lessons page, its seven lessons, and the help button of the app bars. */
export interface LearningMessages {
  readonly basicsTitle: string;
  /**
   * States that the examples are fictional. Keep that sentence when rewording, since the lessons
   * show concrete figures that a reader could otherwise take for data about their own company.
   */
  readonly basicsIntro: string;
  readonly basicsContents: string;
  /**
   * This heading and the ones for the example, the app section, the check and the answer are
   * stored once for the page, while the paragraphs they introduce are stored per lesson. Changing
   * a heading here therefore changes it for all lessons at once.
   */
  readonly basicsIdea: string;
  readonly basicsExample: string;
  readonly basicsInTheApp: string;
  readonly basicsCheck: string;
  readonly basicsAnswer: string;
  /**
   * The labels for next and previous do not name the neighbouring lesson, so they stay correct
   * when lessons are inserted or reordered. They say nothing about the ends of the list; the page
   * has to decide what to show at the first and the last lesson.
   */
  readonly basicsNext: string;
  readonly basicsPrevious: string;
  readonly basicsBackToWork: string;
  /**
   * Credits the guide the concepts follow and says that the exercises were written for this app;
   * both halves should stay true when lessons are changed.
   */
  readonly basicsSource: string;
  /**
   * An ordered list in which position is the only identity: a lesson has no id or key. Whatever
   * selects a lesson by index depends on each language listing the same lessons in the same order.
   * The type does not enforce this, because an array with one lesson fewer still compiles, so
   * insertions and moves have to be made in all languages together.
   */
  readonly basicsLessons: readonly ManagementBasicsLessonTexts[];
}

/**
 * The compiler checks that each lesson has its six texts but not how many lessons there are. Their
 * order follows the working cycle: a clear direction, an objective, a measure, a weekly plan,
 * ownership, follow-up and review. Each step builds on the one before, so a new lesson belongs
 * where its prerequisites have already been explained.
 */
export const learningEn: LearningMessages = {
  basicsTitle: 'Management basics',
  basicsIntro:
    'You do not need management experience. These short lessons explain how to set a goal, measure results and run the week. All examples are fictional, not your company’s data.',
  basicsContents: 'Lessons',
  basicsIdea: 'The idea',
  basicsExample: 'Example',
  basicsInTheApp: 'What do I do in the app?',
  basicsCheck: 'Check your understanding',
  basicsAnswer: 'Answer and explanation',
  basicsNext: 'Next lesson',
  basicsPrevious: 'Previous lesson',
  basicsBackToWork: 'Back to work in the app',
  basicsSource: 'Concepts follow the What Matters OKR guide; exercises are written for this app.',
  basicsLessons: [
    {
      title: 'Management means making the path clear',
      idea: 'Agree with your team on what should improve, how you will know and who takes the next step. OKR means Objectives and Key Results: the objective gives direction; key results define measurable success. Daily tasks help you get there.',
      example:
        'A fictional company wants reliable deliveries. Objective: make deliveries dependable. Key result: reduce average delivery time from 5 to 3 days by the end of next month. This week’s task: investigate recent delays.',
      inTheApp:
        'Describe your business in Business understanding and review the proposed understanding. Record people and realistic capacity in Team members, then complete the requested Establishment information. Decisions must fit your team’s situation.',
      question: 'Does everyone being busy mean management is working?',
      answer:
        'Not by itself. Ask which important result the work improves and which obstacle needs removing. Some work also keeps everyday operations running; not every task is a key result.',
    },
    {
      title: 'Choose a clear objective',
      idea: 'An objective describes the improvement you want and why it matters. Start with one clear priority rather than every problem at once. Give it a timeframe; you do not need a new objective at the end of every week.',
      example: '“Make order deliveries dependable” gives a clear direction. “Call customers” is an activity that may help. A task list does not replace an objective.',
      inTheApp:
        'In Goals, write an objective or request AI suggestions. Read and edit the title, purpose and timeframe. A suggestion still needs the manager’s review and approval before it is adopted.',
      question: 'Is “hold a weekly meeting” a good delivery objective?',
      answer: 'That is an activity. First describe what should improve; schedule the meeting when it helps create that improvement.',
    },
    {
      title: 'Measure the result',
      idea: 'A key result states the measurable change you want by a deadline. A KPI is the measure you track; a starting value, target and deadline make success assessable. Use the right unit and direction: lower delivery time is better.',
      example:
        'Measure: average delivery time in days. Starting value: 5; target: 3; deadline: the end of next month. An actual value of 4 shows improvement, but the target is not reached yet.',
      inTheApp:
        'In the goal form, open Key results (KR) and enter the result name, unit, baseline and target. For delivery time, choose Lower is better under Alerts. After approving the goal, use Update metrics to enter the actual value and measurement date. If you have no measurement, decide how to collect it instead of guessing.',
      question: 'All tasks are done. Can we enter the target as the actual measure?',
      answer:
        'No. Actual values must come from measurement. Completed tasks may not yet have produced the intended effect. The target is what we want; the current value is what we measured.',
    },
    {
      title: 'Turn the objective into a weekly plan',
      idea: 'A weekly plan selects feasible work that can improve the result. People have limited capacity: consider necessity, expected impact and time needed together. An objective can span several weeks; each weekly plan takes the next step.',
      example:
        'This week, investigate recent delays and test a dispatch coordination method. Expected effect: orders spend less time waiting for coordination. That effect still needs to be measured.',
      inTheApp:
        'Open the current week in Weekly cycle and choose Draft a plan. Review proposed items and their expected impact. Each item needs a clear task title. The full objective does not need to be achieved within this one week.',
      question: 'Does an approved objective mean the weekly plan is ready?',
      answer: 'No. The objective gives direction. Open the weekly cycle, draft the plan and review it. If there is no plan yet, that is your next step.',
    },
    {
      title: 'Agree on ownership and the output',
      idea: 'For each task, agree who owns it, when it is due and what output means it is finished. The owner needs enough time and resources. The manager reviews the proposal and decides what the team can commit to.',
      example:
        'Task: investigate recent order delays. Owner: the order coordinator. Due: Tuesday evening. Output: a list of causes and one testable suggestion. “Follow up” alone is not clear enough.',
      inTheApp:
        'Review task titles, estimated time and owners. Choose Approve plan, then turn the plan into tasks. Check that tasks exist and have owners and due dates. Approval alone is not the end of setup; some items may need manual action.',
      question: 'Has execution started if the plan is approved but the task list is empty?',
      answer: 'No specific work has been recorded for execution yet. Check the task-creation step, then verify owners and due dates so each person knows what to do.',
    },
    {
      title: 'Follow up and report blockers early',
      idea: 'Team members review their work, update its status and describe blockers promptly. The manager follows up on priorities and obstacles. Honest reporting helps adjust the plan; a better-looking number or a Done status must not replace reality.',
      example: '“I started investigating delays, but I cannot access dispatch times. I need help from the dispatch owner.” This explains the help needed; “could not do it” does not.',
      inTheApp:
        'Use My inbox or task details to update status and blockers. Produce the agreed output before marking work done. Report actual progress and obstacles in the weekly check-in. A weekly check-in is separate from entering actual metric values in Goals.',
      question: 'A teammate cannot access required information. What should they report?',
      answer: 'State which task is blocked, what is missing and who can provide which help. The manager can then adjust access, priority or ownership.',
    },
    {
      title: 'Review results and improve next week',
      idea: 'At the end of the week, compare completed work, changes in measured results and what you learned. If tasks are done but results have not improved, investigate and adjust the next action. The end of a week is not necessarily the end of the objective.',
      example: 'The delay review is complete and average delivery time is now 4 days. The target was 3, so work continues. Next week, choose the main bottleneck and test a specific change.',
      inTheApp:
        'Update actual metric values. Review the weekly report and retrospective, then decide what to continue, change or stop. Close the week and plan the next one. Check every proposed plan against your team’s real situation.',
      question: 'What if all tasks are done but delivery time is unchanged?',
      answer:
        'Do not declare success or alter the number. Check measurement quality, time needed for an effect and whether the work was useful, then use the evidence to adjust the next plan.',
    },
  ],
};
