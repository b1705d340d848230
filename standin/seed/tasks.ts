// The work of the seeded businesses as their people would write it down. Dates are days from the
// workspace's today; people are named as in seed/team.ts, "me" being the signed-in owner's own member.

export type SeedChecklistItem = { readonly kind: 'AcceptanceCriterion' | 'DefinitionOfDone'; readonly title: string; readonly done?: boolean };

/**
 * One occasion on which the work was sent back. A task may have several, oldest first: creamPuffs
 * came back 12 and 8 days ago and was finished 5 days ago. The note is null when no explanation
 * was given, so the kind has to be enough by itself.
 */
export type SeedRework = { readonly kind: string; readonly note: string | null; readonly daysAgo: number };

/**
 * Links between tasks go by key, while groups, goals and people go by name. Days are relative, so
 * the data keeps its shape whenever it is seeded: what is overdue by three days today is overdue
 * by three days next month too.
 */
export type SeedTask = {
  /**
   * Unique within one workspace. Parents, dependencies, transfers, notifications and the maps in
   * task-details.ts find the task by it, so a renamed key has to be followed through all of them.
   * Templates have keys of their own, and ovens is both a task and a template.
   */
  readonly key: string;
  /**
   * Also used as a link: the batches in task-proposals.ts and the agent runs in
   * task-agent-reports.ts name tasks by title. The match is on the exact text, down to the curly
   * apostrophe in “this week’s”.
   */
  readonly title: string;
  readonly notes?: string;
  readonly status: string;
  /** A member's name, "me", or absent for nobody. */
  readonly assignee?: string;
  /**
   * Names of people who help, written as for assignee. The assignee is not repeated in this list.
   */
  readonly collaborators?: readonly string[];
  /**
   * Absent is not the same input as Normal: the bakery's insurance task spells Normal out, while
   * many others give no priority.
   */
  readonly priority?: 'Critical' | 'High' | 'Normal' | 'Low';
  /**
   * Days from today: negative is past, 0 is today, and absent means no due day, as on two of the
   * cancelled tasks. A Done task without doneDaysAgo takes its finishing day from here, so it
   * needs a due day that is not in the future. boxes, at -10, was finished ten days ago; photos
   * was due four days ago but finished two days ago, so it was two days late.
   */
  readonly due?: number;
  /** How many days ago a Done task was finished; its due day when absent. */
  readonly doneDaysAgo?: number;
  /**
   * Hours and minutes on the 24-hour clock, such as 18:30. It refines the due day and means
   * nothing without one.
   */
  readonly dueTime?: string;
  /**
   * The day the work is planned to begin, counted from today like due. branch starts in 5 days and
   * is due in 90. When work really began is startedDaysAgo in task-details.ts.
   */
  readonly start?: number;
  /**
   * Hours, with halves allowed. A parent's figure is written by hand and is not the sum of its
   * children: branch says 60, while lease, the one child with an estimate, says 6.
   */
  readonly estimate?: number;
  /**
   * Hours really spent, to hold against the estimate: photos took 3.5 where 3 were expected. Hours
   * in the progress reports are kept apart, so priceBoard has reports of 1.75 hours in total and
   * no figure here.
   */
  readonly actual?: number;
  readonly progress?: number;
  readonly weight?: number;
  /**
   * The key of another task in the same workspace. Trees go three levels deep, as in catalogue,
   * prices, flourPrice. A parent is listed before its children, so tasks can be created in list
   * order with the parent already there; keep to that when adding one.
   */
  readonly parent?: string;
  /** A group's name. */
  readonly group?: string;
  /**
   * Free labels that are declared nowhere else, unlike a group, which has to be in the workspace's
   * list.
   */
  readonly tags?: readonly string[];
  readonly atRisk?: boolean;
  /**
   * Goes with the status Blocked: each Blocked task gives a reason and no other task does. OnHold
   * is different; mixer explains its wait in the notes.
   */
  readonly blockedReason?: string;
  /**
   * Marks a task that came from an AI suggestion; absent otherwise. It does not need an assignee,
   * as tasting shows.
   */
  readonly origin?: 'AiProposal';
  /**
   * Oldest first. It says nothing about where the task stands now: deepClean is still InProgress
   * after being sent back, creamPuffs is Done.
   */
  readonly rework?: readonly SeedRework[];
  /**
   * Built with the helpers ac and dod below, which set the kind, so both kinds share one list.
   */
  readonly checklist?: readonly SeedChecklistItem[];
  /**
   * Keys of tasks that must be finished first. This is independent of the tree: print waits for
   * prices, and both are children of catalogue. A loop would leave its tasks waiting for each
   * other for good, and the compiler would not notice.
   */
  readonly dependsOn?: readonly string[];
  /** The title of a seeded goal of the same workspace, and the name of one of its key results. */
  readonly goal?: string;
  /**
   * Has meaning only together with goal, since it names a result inside that goal. The reverse is
   * fine: the clinic's reminders task has a goal and no key result.
   */
  readonly keyResult?: string;
  /** The key of a template of the same workspace that made the task. */
  readonly template?: string;
};

/**
 * The name serves as the identifier, since tasks and templates refer to groups by it. Names
 * therefore have to be unique within a workspace, and a renamed group has to be renamed on each of
 * its tasks.
 */
export type SeedGroup = { readonly name: string; readonly kind: 'Process' | 'Project' };

/**
 * A recurring piece of work. The template holds the schedule, and a task made from it is an
 * ordinary entry in the task list that points back through its template field.
 */
export type SeedTemplate = {
  /**
   * What a task's template field refers to. The link is this key and not the wording: the
   * workshop's dm task has the same title as a template's taskTitle but names no template.
   */
  readonly key: string;
  readonly name: string;
  /**
   * The title given to the tasks, while name is for the template itself: “Weekly oven cleaning”
   * makes “Clean and descale the ovens”.
   */
  readonly taskTitle: string;
  /**
   * Weekdays is a rhythm of its own beside Daily, so code that handles the values has four cases
   * to cover.
   */
  readonly recurrence: 'Daily' | 'Weekly' | 'Monthly' | 'Weekdays';
  readonly assignee?: string;
  /**
   * The name of a group in the same workspace. flyers leaves it out because its group is meant to
   * be gone, which removedGroup says instead.
   */
  readonly group?: string;
  /**
   * Days from today, negative here because the templates have all been running for a while: -21 is
   * a start three weeks ago.
   */
  readonly startInDays: number;
  /**
   * Days until the next task, stated here and not worked out from the start and the recurrence.
   * Where a task from the template is already seeded, the two agree: ovens has 3 here and its task
   * is due in 3 days, inventory has 2 and 2.
   */
  readonly nextInDays: number;
  /**
   * The last day of the schedule, counted from today. Absent means no end is set; flyers runs for
   * another 140 days.
   */
  readonly endInDays?: number;
  readonly priority?: 'Critical' | 'High' | 'Normal' | 'Low';
  readonly estimate?: number;
  readonly tags?: readonly string[];
  /**
   * A paused template still has to give nextInDays, so that number alone does not show that a task
   * is coming: counter says 1 and is paused.
   */
  readonly paused?: boolean;
  /** Points at a process or project that has since been removed. */
  readonly removedGroup?: boolean;
};

/** A request to take a task over: a hand-over from its assignee, or a task another member proposes. */
export type SeedTransfer = {
  /**
   * The key of a task in the same workspace. The type has no field for who is asking or who has
   * the task now, so the present assignee has to be read from the task.
   */
  readonly task: string;
  /**
   * Both kinds name a task that already has an assignee. What differs is who speaks: with Transfer
   * the assignee hands the task over, with TaskProposal someone suggests it to another member.
   */
  readonly kind: 'Transfer' | 'TaskProposal';
  /**
   * A member's name or “me”. It differs from the task's present assignee in each transfer here, so
   * take care when changing an assignee that the request does not end up pointing at the same
   * person.
   */
  readonly to: string;
  readonly reason: string;
  /**
   * Practical hints for whoever takes over, found on some of the Transfer entries. The proposals
   * here have none.
   */
  readonly handoffNotes?: string;
};

/** A task notification of the signed-in user's own member; `kind` may be one the app does not know. */
export type SeedNotification = { readonly task: string; readonly kind: string; readonly read?: boolean; readonly hoursAgo?: number };


/**
 * Everything for one workspace, with links resolved inside it. Tasks refer to groups and
 * templates, and transfers and notifications refer to tasks, so creating the lists in the order of
 * the fields means that what an entry points at is already there.
 */
export type SeedWork = {
  readonly groups: readonly SeedGroup[];
  readonly templates: readonly SeedTemplate[];
  /**
   * The order matters for parents, which come first. It does not follow due days: overdue,
   * finished and future work are mixed.
   */
  readonly tasks: readonly SeedTask[];
  readonly transfers: readonly SeedTransfer[];
  /**
   * Optional, unlike the other lists, so a reader has to allow for undefined as well as for an
   * empty list.
   */
  readonly notifications?: readonly SeedNotification[];
};

/**
 * Makes an acceptance criterion that is open unless true is passed, so done is set on the result
 * even though the type lets it be absent. Both helpers are constants and are called while the work
 * below is being built, so they have to stay above it; otherwise loading the module would throw.
 */
const ac = (title: string, done = false): SeedChecklistItem => ({ kind: 'AcceptanceCriterion', title, done });
/**
 * The same for the definition of done: dod('Old board taken down') gives an item of kind
 * DefinitionOfDone with done false.
 */
const dod = (title: string, done = false): SeedChecklistItem => ({ kind: 'DefinitionOfDone', title, done });

/**
 * The widest of the three sets, with all six statuses and two trees of three levels. Other seed
 * data hangs on it: bakeryDetails by task key, bakeryBatches and the agent runs by title. Before
 * renaming or removing a task, search for both its key and its title.
 */
export const bakeryWork: SeedWork = {
  groups: [
    { name: 'Production', kind: 'Process' },
    { name: 'Sales', kind: 'Process' },
    { name: 'Customer support', kind: 'Process' },
    { name: 'Nowruz 1404 campaign', kind: 'Project' },
    { name: 'Second branch in Tajrish', kind: 'Project' },
  ],
  templates: [
    { key: 'ovens', name: 'Weekly oven cleaning', taskTitle: 'Clean and descale the ovens', recurrence: 'Weekly', assignee: 'Maryam Hosseini', group: 'Production', startInDays: -21, nextInDays: 3 },
    { key: 'dough', name: 'Dough proofing log', taskTitle: 'Check the dough proofing log', recurrence: 'Daily', assignee: 'Maryam Hosseini', group: 'Production', startInDays: -30, nextInDays: 1, estimate: 0.5 },
    { key: 'rent', name: 'Rent and bills', taskTitle: 'Pay the shop rent and utility bills', recurrence: 'Monthly', assignee: 'me', startInDays: -60, nextInDays: 12, priority: 'High', tags: ['Finance'] },
    { key: 'counter', name: 'Counter opening', taskTitle: 'Open the counter and fill the display case', recurrence: 'Weekdays', assignee: 'Ali Rezaei', group: 'Sales', startInDays: -10, nextInDays: 1, paused: true },
    { key: 'flyers', name: 'Neighbourhood flyers', taskTitle: 'Hand out flyers around Tajrish square', recurrence: 'Monthly', assignee: 'Fatemeh Moradi', startInDays: -40, nextInDays: 20, endInDays: 140, removedGroup: true },
  ],
  tasks: [
    // The Nowruz campaign: a tree three levels deep.
    {
      key: 'catalogue',
      title: 'Prepare the Nowruz order catalogue',
      notes: 'Gift boxes of nan-e berenji, koluche and zaban. Final list goes to the printer by the 20th.',
      status: 'InProgress',
      assignee: 'me',
      collaborators: ['Fatemeh Moradi'],
      priority: 'High',
      goal: 'Cut waste below 5%',
      keyResult: 'Pre-ordered boxes a day',
      due: 10,
      estimate: 6,
      actual: 2.5,
      progress: 40,
      group: 'Nowruz 1404 campaign',
      tags: ['Nowruz', 'Catalogue'],
    },
    { key: 'photos', title: 'Photograph the gift boxes', status: 'Done', assignee: 'Fatemeh Moradi', parent: 'catalogue', estimate: 3, actual: 3.5, progress: 100, group: 'Nowruz 1404 campaign', due: -4, doneDaysAgo: 2 },
    { key: 'prices', title: 'Write the catalogue prices', status: 'InProgress', assignee: 'me', parent: 'catalogue', due: 5, estimate: 2, progress: 30, group: 'Nowruz 1404 campaign', weight: 2 },
    { key: 'flourPrice', title: 'Check rice flour prices with Golestan Mill', notes: 'Mr. Sadeghi, 0912 555 0143.', status: 'Todo', assignee: 'me', parent: 'prices', due: 2, dueTime: '10:00', estimate: 0.5, group: 'Nowruz 1404 campaign' },
    {
      key: 'cardamom',
      title: 'Compare cardamom suppliers',
      status: 'Blocked',
      assignee: 'Ali Rezaei',
      parent: 'prices',
      due: 3,
      blockedReason: 'Waiting for the second quote from Tavakoli Trading',
      group: 'Nowruz 1404 campaign',
    },
    { key: 'print', title: 'Print 500 catalogues at Arya Print', status: 'Todo', assignee: 'Ali Rezaei', parent: 'catalogue', due: 8, estimate: 1, group: 'Nowruz 1404 campaign', dependsOn: ['prices'] },
    { key: 'boxes', title: 'Order 300 gift boxes with the bakery logo', status: 'Done', assignee: 'me', parent: 'catalogue', due: -10, progress: 100, group: 'Nowruz 1404 campaign', tags: ['Packaging'] },
    // Production.
    {
      key: 'flour',
      title: 'Order 200 kg of rice flour for nan-e berenji',
      status: 'Todo',
      assignee: 'Maryam Hosseini',
      priority: 'High',
      due: -3,
      estimate: 1,
      group: 'Production',
      tags: ['Purchasing'],
    },
    {
      key: 'thermostat',
      title: 'Fix the second oven thermostat',
      notes: 'The oven runs 20°C hot on the left side; bread comes out dark.',
      status: 'Blocked',
      assignee: 'Maryam Hosseini',
      priority: 'Critical',
      due: 1,
      atRisk: true,
      blockedReason: 'The technician only comes on Saturday',
      group: 'Production',
    },
    { key: 'ovens', title: 'Clean and descale the ovens', status: 'Todo', assignee: 'Maryam Hosseini', due: 3, estimate: 2, group: 'Production', template: 'ovens' },
    { key: 'sourdough', title: 'Test the new sourdough starter for sangak', status: 'InProgress', assignee: 'Maryam Hosseini', due: 6, estimate: 4, progress: 60, group: 'Production', goal: 'Cut waste below 5%', keyResult: 'Daily bread waste' },
    { key: 'sesame', title: 'Count the sesame and nigella stock', status: 'Done', assignee: 'Ali Rezaei', due: -2, progress: 100, group: 'Production' },
    { key: 'mixer', title: 'Receive the new dough mixer from Pars Machine', notes: 'Held at customs; the supplier will call.', status: 'OnHold', assignee: 'me', due: 12, group: 'Production' },
    {
      key: 'deepClean',
      title: 'Monthly deep clean of the bakery',
      notes: 'Flour store, proofing room, and the vents above the ovens.',
      status: 'InProgress',
      assignee: 'Fatemeh Moradi',
      due: 0,
      estimate: 5,
      progress: 80,
      group: 'Production',
      rework: [{ kind: 'Incomplete', note: 'The flour store was not cleaned.', daysAgo: 2 }],
    },
    {
      key: 'creamPuffs',
      title: 'New cream puff recipe for the display case',
      status: 'Done',
      assignee: 'Fatemeh Moradi',
      due: -6,
      doneDaysAgo: 5,
      progress: 100,
      group: 'Production',
      rework: [
        { kind: 'QualityRejected', note: 'Too sweet for our customers.', daysAgo: 12 },
        { kind: 'ScopeChanged', note: null, daysAgo: 8 },
      ],
    },
    {
      key: 'priceBoard',
      title: 'Update the price board by the counter',
      status: 'InProgress',
      assignee: 'me',
      due: 1,
      estimate: 1,
      progress: 50,
      group: 'Sales',
      checklist: [ac('New prices match the catalogue'), ac('Large print for the older customers', true), dod('Old board taken down')],
    },
    // Sales and support.
    { key: 'pos', title: 'Train Ali on the new point-of-sale menu', status: 'InProgress', assignee: 'Fatemeh Moradi', collaborators: ['Ali Rezaei'], due: 4, estimate: 2, progress: 25, group: 'Sales' },
    { key: 'reviews', title: 'Reply to this week’s Snappfood reviews', status: 'Todo', assignee: 'Ali Rezaei', due: 1, estimate: 0.5, group: 'Customer support', tags: ['Snappfood'] },
    { key: 'refund', title: 'Call back the customer about the burnt barbari order', status: 'Todo', assignee: 'me', priority: 'High', due: -1, group: 'Customer support', atRisk: true },
    { key: 'cashCount', title: 'Reconcile the card reader with the daily cash count', status: 'Done', assignee: 'Ali Rezaei', due: -1, progress: 100, group: 'Sales' },
    { key: 'tasting', title: 'Offer a tasting tray by the door in the mornings', status: 'Todo', origin: 'AiProposal', due: 7, group: 'Sales', tags: ['Idea'] },
    { key: 'loyalty', title: 'Design a loyalty card: the tenth loaf free', status: 'Todo', assignee: 'me', priority: 'Low', due: 20, group: 'Sales' },
    { key: 'instagram', title: 'Post the Yalda specials on Instagram', status: 'Cancelled', assignee: 'Fatemeh Moradi', due: -30, group: 'Sales' },
    { key: 'koluche', title: 'Try the pistachio koluche recipe', status: 'Cancelled', assignee: 'Fatemeh Moradi', priority: 'Low' },
    // The second branch: another tree.
    { key: 'branch', title: 'Open the second branch in Tajrish', status: 'Todo', assignee: 'me', priority: 'High', start: 5, due: 90, estimate: 60, group: 'Second branch in Tajrish' },
    { key: 'lease', title: 'Negotiate the lease on Tajrish square', status: 'InProgress', assignee: 'me', parent: 'branch', due: 14, estimate: 6, progress: 20, group: 'Second branch in Tajrish' },
    { key: 'permit', title: 'Apply for the health permit', status: 'Todo', assignee: 'me', parent: 'branch', due: 30, group: 'Second branch in Tajrish', dependsOn: ['lease'] },
    { key: 'permitDocs', title: 'Collect the staff health cards', status: 'Todo', assignee: 'Ali Rezaei', parent: 'permit', due: 21, group: 'Second branch in Tajrish' },
    { key: 'hire', title: 'Hire two bakers for the new branch', status: 'Todo', assignee: 'Maryam Hosseini', parent: 'branch', due: 45, group: 'Second branch in Tajrish' },
    { key: 'budget', title: 'Write the branch budget for the first 6 months', status: 'Blocked', assignee: 'me', parent: 'branch', due: 10, blockedReason: 'Need the lease price first', group: 'Second branch in Tajrish' },
    // Loose ends without a group.
    { key: 'accountant', title: 'Send the March receipts to the accountant', status: 'Todo', assignee: 'me', due: -5, priority: 'High' },
    { key: 'insurance', title: 'Renew the shop insurance', status: 'Todo', assignee: 'me', due: 15, priority: 'Normal' },
    { key: 'uniform', title: 'Order new aprons for the staff', status: 'Done', assignee: 'Ali Rezaei', due: -12, progress: 100 },
    { key: 'delivery', title: 'Plan the morning delivery rounds', status: 'Todo', due: 2 },
    { key: 'water', title: 'Replace the water filter', status: 'Done', assignee: 'Maryam Hosseini', due: -20, progress: 100 },
    { key: 'meeting', title: 'Staff meeting about the Nowruz shifts', status: 'Todo', assignee: 'me', due: 6, dueTime: '18:30', collaborators: ['Maryam Hosseini', 'Fatemeh Moradi', 'Ali Rezaei'] },
    { key: 'hamid', title: 'Collect the delivery scooter keys from Hamid', status: 'Todo', assignee: 'me', due: -8 },
    { key: 'signage', title: 'Fix the light in the shop sign', status: 'InProgress', assignee: 'Ali Rezaei', due: -2, progress: 10 },
    { key: 'supplier', title: 'Find a second supplier for butter', status: 'Todo', assignee: 'Fatemeh Moradi', due: 25, priority: 'Low' },
  ],
  transfers: [
    { task: 'reviews', kind: 'Transfer', to: 'Fatemeh Moradi', reason: 'Ali is off on Thursday.', handoffNotes: 'The Snappfood login is in the shared notebook.' },
    { task: 'hire', kind: 'Transfer', to: 'me', reason: 'Hiring needs the owner’s interviews.' },
    { task: 'supplier', kind: 'TaskProposal', to: 'Ali Rezaei', reason: 'Ali knows the butter wholesalers in Shoush.' },
  ],
  notifications: [
    { task: 'lease', kind: 'Stale', hoursAgo: 20 },
    { task: 'refund', kind: 'CriticalEscalation', hoursAgo: 6 },
    { task: 'meeting', kind: 'Mention', hoursAgo: 3 },
    { task: 'hire', kind: 'TransferRequested', hoursAgo: 2 },
    { task: 'insurance', kind: 'WeeklyDigest', hoursAgo: 30 },
    { task: 'budget', kind: 'CollaboratorAdded', read: true, hoursAgo: 50 },
  ],
};

/**
 * A smaller set seen from a member's side: both transfers go to “me”, one handed over by its
 * assignee and one proposed. clinicDetails relies on the keys records and autoclave. The
 * unfinished tasks of the two other members give the list work that is not the signed-in user's
 * own.
 */
export const clinicWork: SeedWork = {
  groups: [
    { name: 'Patient care', kind: 'Process' },
    { name: 'Clinic renovation', kind: 'Project' },
  ],
  templates: [
    { key: 'sterilise', name: 'Weekly sterilisation audit', taskTitle: 'Audit the sterilisation log', recurrence: 'Weekly', assignee: 'Zahra Akbari', group: 'Patient care', startInDays: -14, nextInDays: 2 },
    { key: 'stock', name: 'Monthly stock count', taskTitle: 'Count the dental supplies', recurrence: 'Monthly', assignee: 'me', startInDays: -45, nextInDays: 15, paused: true },
  ],
  tasks: [
    { key: 'reminders', title: 'Call patients about their six-month check-up', status: 'Todo', assignee: 'me', due: 2, group: 'Patient care', goal: 'Recall patients for check-ups' },
    { key: 'records', title: 'Scan the paper records of 2023', status: 'InProgress', assignee: 'me', due: 9, progress: 35, estimate: 12, group: 'Patient care' },
    { key: 'insuranceForms', title: 'Send the insurance claim forms to Dana Insurance', status: 'Todo', assignee: 'me', due: -1, priority: 'High', group: 'Patient care' },
    { key: 'front', title: 'Reorganise the front desk filing', status: 'Done', assignee: 'me', due: -7, progress: 100 },
    { key: 'autoclave', title: 'Log the autoclave test results', status: 'Todo', assignee: 'Zahra Akbari', collaborators: ['me'], due: 1, group: 'Patient care' },
    { key: 'xray', title: 'Book the X-ray machine service', status: 'Todo', assignee: 'Dr. Narges Kamali', due: 5, group: 'Clinic renovation' },
    { key: 'paint', title: 'Choose the colours for the waiting room', status: 'InProgress', assignee: 'Dr. Narges Kamali', due: 12, group: 'Clinic renovation' },
    { key: 'gloves', title: 'Order nitrile gloves, size M', status: 'Todo', assignee: 'Zahra Akbari', due: 3 },
    { key: 'trays', title: 'Order new impression trays', notes: 'Two boxes of the perforated ones.', status: 'Todo', assignee: 'Dr. Narges Kamali', due: 6 },
    { key: 'sms', title: 'Send appointment reminders by SMS for next week', status: 'Todo', assignee: 'Zahra Akbari', due: 4 },
  ],
  transfers: [
    { task: 'sms', kind: 'Transfer', to: 'me', reason: 'I am on leave from Sunday to Tuesday.', handoffNotes: 'The list is in the shared folder.' },
    { task: 'trays', kind: 'TaskProposal', to: 'me', reason: 'Could you order these with the next supply order?' },
  ],
  notifications: [
    { task: 'autoclave', kind: 'CollaboratorAdded', hoursAgo: 4 },
    { task: 'records', kind: 'Stale', read: true, hoursAgo: 26 },
  ],
};

/**
 * Text is Persian with Latin names and both kinds of digits inside it, while keys, statuses and
 * kinds stay English because code compares them. Group names are repeated in Persian on the tasks
 * and must match the list above them exactly. The keys prices and insurance exist in the bakery
 * too, so look a key up within its own workspace.
 */
export const leatherWork: SeedWork = {
  groups: [
    { name: 'تولید', kind: 'Process' },
    { name: 'فروش آنلاین', kind: 'Process' },
    { name: 'کلکسیون پاییز ۱۴۰۴', kind: 'Project' },
  ],
  templates: [
    { key: 'inventory', name: 'شمارش هفتگی چرم', taskTitle: 'شمارش موجودی چرم و نخ انبار', recurrence: 'Weekly', assignee: 'امیر حسین‌زاده', group: 'تولید', startInDays: -14, nextInDays: 2 },
    { key: 'dm', name: 'پاسخ روزانهٔ دایرکت', taskTitle: 'پاسخ به پیام‌های دایرکت Instagram', recurrence: 'Daily', assignee: 'سمیرا احمدی', group: 'فروش آنلاین', startInDays: -20, nextInDays: 1, estimate: 1 },
    { key: 'wages', name: 'دستمزد ماهانه', taskTitle: 'پرداخت دستمزد کارگاه', recurrence: 'Monthly', assignee: 'me', startInDays: -50, nextInDays: 10, priority: 'High' },
    { key: 'tools', name: 'روغن‌کاری ابزار', taskTitle: 'روغن‌کاری چرخ‌ها و تیز کردن کاترها', recurrence: 'Weekdays', assignee: 'مهدی نوروزی', group: 'تولید', startInDays: -7, nextInDays: 1, paused: true },
  ],
  tasks: [
    {
      key: 'collection',
      title: 'آماده‌سازی کلکسیون پاییز ۱۴۰۴',
      notes: 'سه مدل کیف دوشی و دو مدل کیف پول؛ نمونه‌ها تا آخر مهر آماده شود.',
      status: 'InProgress',
      assignee: 'me',
      collaborators: ['مهدی نوروزی'],
      priority: 'High',
      due: 20,
      estimate: 40,
      progress: 30,
      group: 'کلکسیون پاییز ۱۴۰۴',
    },
    { key: 'patterns', title: 'طراحی الگوی کیف دوشی مدل Tabriz Classic', status: 'Done', assignee: 'مهدی نوروزی', parent: 'collection', due: -5, progress: 100, group: 'کلکسیون پاییز ۱۴۰۴' },
    { key: 'samples', title: 'دوخت ۳ نمونهٔ اولیه از کیف پول Milano', status: 'InProgress', assignee: 'مهدی نوروزی', parent: 'collection', due: 6, estimate: 9, progress: 50, group: 'کلکسیون پاییز ۱۴۰۴' },
    {
      key: 'thread',
      title: 'خرید نخ مومی Ritza 25 از تهران',
      status: 'Blocked',
      assignee: 'امیر حسین‌زاده',
      parent: 'samples',
      due: 2,
      blockedReason: 'فروشنده تا شنبه موجودی ندارد',
      group: 'کلکسیون پاییز ۱۴۰۴',
    },
    {
      key: 'photoshoot',
      title: 'عکاسی از نمونه‌ها برای صفحهٔ Instagram',
      status: 'Todo',
      assignee: 'سمیرا احمدی',
      parent: 'collection',
      due: 12,
      group: 'کلکسیون پاییز ۱۴۰۴',
      dependsOn: ['samples'],
      checklist: [ac('نور طبیعی و پس‌زمینهٔ ساده'), ac('دست‌کم ۱۰ عکس از هر مدل'), dod('عکس‌ها در پوشهٔ مشترک')],
    },
    { key: 'leather', title: 'خرید ۳۰ فوت چرم گاوی از بازار تبریز', notes: 'رنگ عسلی و قهوه‌ای سوخته؛ حداکثر ۴۵۰ هزار تومان هر فوت.', status: 'Todo', assignee: 'me', priority: 'High', due: -2, group: 'تولید' },
    { key: 'machine', title: 'سرویس چرخ خیاطی Juki 1541', status: 'Blocked', assignee: 'مهدی نوروزی', priority: 'Critical', due: 1, atRisk: true, blockedReason: 'قطعهٔ یدکی هنوز نرسیده', group: 'تولید' },
    { key: 'inventory', title: 'شمارش موجودی چرم و نخ انبار', status: 'Todo', assignee: 'امیر حسین‌زاده', due: 2, group: 'تولید', template: 'inventory' },
    { key: 'edges', title: 'رنگ‌کاری لبهٔ ۵۰ کمربند سفارش عمده', status: 'InProgress', assignee: 'مهدی نوروزی', due: 4, estimate: 6, progress: 70, group: 'تولید', rework: [{ kind: 'QualityRejected', note: 'رنگ لبه‌ها یکدست نبود.', daysAgo: 3 }] },
    { key: 'stamps', title: 'سفارش مهر لیزری لوگوی کارگاه', status: 'Done', assignee: 'me', due: -9, progress: 100, group: 'تولید' },
    // Left without a goal: the weekly plan then offers to plan work for the workshop's goal.
    { key: 'digikala', title: 'ثبت ۱۲ محصول جدید در فروشگاه Digikala', status: 'Todo', assignee: 'سمیرا احمدی', due: 5, estimate: 4, group: 'فروش آنلاین', tags: ['Digikala'] },
    { key: 'dm', title: 'پاسخ به پیام‌های دایرکت Instagram', status: 'InProgress', assignee: 'سمیرا احمدی', due: 0, group: 'فروش آنلاین', tags: ['Instagram'] },
    { key: 'tipax', title: 'ارسال ۸ سفارش با Tipax به شیراز و مشهد', status: 'Todo', assignee: 'امیر حسین‌زاده', priority: 'High', due: -1, group: 'فروش آنلاین', atRisk: true },
    { key: 'returns', title: 'پیگیری مرجوعی سفارش شمارهٔ 1187', status: 'Done', assignee: 'سمیرا احمدی', due: -3, progress: 100, group: 'فروش آنلاین' },
    { key: 'prices', title: 'به‌روزرسانی قیمت‌ها پس از افزایش ۱۵٪ قیمت چرم', status: 'Todo', assignee: 'me', due: 3, group: 'فروش آنلاین', origin: 'AiProposal' },
    { key: 'bazaar', title: 'غرفه در بازارچهٔ دست‌ساز پاییزه', status: 'Cancelled', assignee: 'me' },
    { key: 'customs', title: 'ترخیص پرچ‌های برنجی از گمرک', status: 'OnHold', assignee: 'me', due: 10 },
    { key: 'insurance', title: 'تمدید بیمهٔ کارگاه', status: 'Todo', assignee: 'me', due: 18 },
    { key: 'packaging', title: 'طراحی جعبهٔ بسته‌بندی با کاغذ کرافت', status: 'Todo', assignee: 'سمیرا احمدی', due: 15, priority: 'Low' },
    { key: 'salary', title: 'پرداخت دستمزد آبان', status: 'Todo', assignee: 'me', due: 7, dueTime: '11:00', priority: 'High' },
  ],
  transfers: [
    { task: 'packaging', kind: 'Transfer', to: 'مهدی نوروزی', reason: 'مهدی با چاپخانه آشناست.', handoffNotes: 'اندازه‌ها در پوشهٔ طراحی است.' },
    { task: 'tipax', kind: 'Transfer', to: 'سمیرا احمدی', reason: 'امیر این هفته در تبریز است.' },
    { task: 'digikala', kind: 'TaskProposal', to: 'me', reason: 'قیمت‌های نهایی را شما تأیید کنید.' },
  ],
  notifications: [
    { task: 'collection', kind: 'Stale', hoursAgo: 12 },
    { task: 'salary', kind: 'Mention', hoursAgo: 5 },
    { task: 'prices', kind: 'CriticalEscalation', hoursAgo: 1 },
    { task: 'insurance', kind: 'CollaboratorAdded', read: true, hoursAgo: 40 },
  ],
};
