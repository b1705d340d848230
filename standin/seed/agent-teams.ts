/*
 * Everything here is constant data, read as it stands once the module has loaded; the one import
 * is a type and leaves nothing at run time. Kits and matching picks point at templates by id,
 * teams point at specialists by their seed key, and runs carry plain display names. The compiler
 * sees all of these links as ordinary strings, so renaming an id or key in agents.ts needs the
 * same edit here. The records are readonly to TypeScript but not frozen, so code that needs
 * changing state has to build its own objects from them.
 */
import type { SeedTemplate } from './agents';

// The specialist setup of each seeded business, the team kits of the central library, the team each
// business works with and the collaborations it has already run. The bakery's team still names the
// pastry cost analyst, whom the owner has switched off since: the app must not send that one back.

/** Central templates that only team kits use; the bank offers them like any other. */
export const teamTemplates: readonly SeedTemplate[] = [
  {
    id: 'tmpl-growth-manager',
    slug: 'growth-manager',
    name: 'Growth manager',
    description: 'Leads a small team of specialists towards one growth question and writes the final recommendation.',
    status: 'Published',
    publishedVersionNumber: 1,
    versions: [
      {
        id: 'tmpl-growth-manager-v1',
        versionNumber: 1,
        mission: 'Turn the specialists\' opinions into one recommendation the owner can act on.',
        instructions: 'Plan who to ask, ask each specialist one clear question, then weigh the answers.',
        responseStyle: 'A short summary first, then next actions.',
        modelPreference: 'Precise',
        dataSources: ['Tasks', 'Goals', 'Team', 'ManagementContext'],
        canProposeTaskActions: false,
      },
    ],
  },
];

/**
 * The type lets any status go without a failureCode, so the pairing is kept by hand: the Blocked
 * request below carries agent_setup.no_credit and the Failed one agent_setup.failed.
 */
export type SeedSetupRequest = {
  readonly status: 'Completed' | 'Failed' | 'Blocked';
  readonly requestText: string;
  readonly failureCode?: string;
  /**
   * Left out means undefined, not false, so a strict comparison with false would miss the requests
   * below.
   */
  readonly submittedForCentralReview?: boolean;
};

export type SeedSetup = {
  readonly requests: readonly SeedSetupRequest[];
};

export const bakerySetup: SeedSetup = {
  requests: [{ status: 'Blocked', requestText: 'Help me plan the Nowruz cookie orders with the wholesale customers.', failureCode: 'agent_setup.no_credit' }],
};

export const leatherSetup: SeedSetup = {
  requests: [{ status: 'Failed', requestText: 'برای قیمت‌گذاری سفارش‌های عمده کیف Classic کمک لازم دارم.', failureCode: 'agent_setup.failed' }],
};

/**
 * An empty list rather than an absent setup, so a reader can loop over the requests of this
 * business just as it does for the other two.
 */
export const establishingSetup: SeedSetup = { requests: [] };

/** What automatic matching picks when a business has no specialist of it yet, with its reason. */
export const matchingPicks: readonly { readonly templateId: string; readonly reason: string; readonly reasonFa: string }[] = [
  {
    templateId: 'tmpl-bookkeeping-assistant',
    reason: 'Monthly costs move with flour and butter prices; someone should watch them.',
    reasonFa: 'هزینهٔ چرم و یراق هر ماه تغییر می‌کند و کسی باید آن را دنبال کند.',
  },
];

export type SeedKitRole = {
  readonly kind: 'Manager' | 'Specialist';
  /**
   * In the kits below the template id is this slug with tmpl- in front, but nothing derives one
   * from the other; change both together.
   */
  readonly slug: string;
  readonly templateId: string;
  /**
   * Belongs to the role and is typed in by hand, so it does not follow the template's own status.
   * Retiring a template in agents.ts leaves the role as it was until this value is edited too.
   */
  readonly status: 'Published' | 'Draft';
};

export type SeedKit = {
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly objective: string;
  readonly roles: readonly SeedKitRole[];
};

/**
 * Resolving a role can take both template lists: tmpl-growth-manager is defined in teamTemplates
 * above, while tmpl-sales-analyst and tmpl-marketing-writer are in centralTemplates. A kit may
 * also be only partly published, as operations-team is, with two Published specialists under a
 * Draft manager. The type does not demand a manager or limit their number; both kits hold exactly
 * one and list it first.
 */
export const teamKits: readonly SeedKit[] = [
  {
    key: 'growth-team',
    name: 'Growth team',
    description: 'A manager with a sales analyst and a marketing writer.',
    objective: 'Find the next steps that bring more orders from existing customers.',
    roles: [
      { kind: 'Manager', slug: 'growth-manager', templateId: 'tmpl-growth-manager', status: 'Published' },
      { kind: 'Specialist', slug: 'sales-analyst', templateId: 'tmpl-sales-analyst', status: 'Published' },
      { kind: 'Specialist', slug: 'marketing-writer', templateId: 'tmpl-marketing-writer', status: 'Published' },
    ],
  },
  {
    key: 'operations-team',
    name: 'Operations team',
    description: 'A manager with an operations coach and a bookkeeping assistant.',
    objective: 'Keep the daily work and its costs under control.',
    roles: [
      { kind: 'Manager', slug: 'operations-lead', templateId: 'tmpl-operations-lead', status: 'Draft' },
      { kind: 'Specialist', slug: 'operations-coach', templateId: 'tmpl-operations-coach', status: 'Published' },
      { kind: 'Specialist', slug: 'bookkeeping-assistant', templateId: 'tmpl-bookkeeping-assistant', status: 'Published' },
    ],
  },
];

export type SeedTeam = {
  /** Seed keys of the workspace's specialists (see agents.ts). */
  readonly manager: string | null;
  /**
   * Keys are unique within one business, not across them, so they must be looked up in the list of
   * the business that owns the team. A misspelt key still compiles.
   */
  readonly specialists: readonly string[];
};

/**
 * Of these two keys only sales leads to an Active specialist; costs leads to one that is Inactive.
 * Membership therefore says who is named in the team, not who can be asked.
 */
export const bakeryTeam: SeedTeam = { manager: null, specialists: ['sales', 'costs'] };
/**
 * The key sales also appears in the bakery's team, but here it means the entry in
 * leatherSpecialists, which has another name and another version list.
 */
export const leatherTeam: SeedTeam = { manager: null, specialists: ['sales', 'copy'] };

export type SeedStep = {
  readonly kind: 'ManagerPlanning' | 'SpecialistOpinion' | 'ManagerSynthesis';
  /**
   * Display text as it stood in the run, not a key. Renaming a specialist in agents.ts leaves old
   * steps with the earlier name, and a step may name a manager although the team's manager is
   * null.
   */
  readonly fromName: string;
  readonly toName: string;
  readonly status: string;
  readonly requestText: string;
  /**
   * Null when the step ended without an answer, as in the Interrupted planning step, which carries
   * a failureCode instead.
   */
  readonly responseText: string | null;
  readonly failureCode?: string;
};

export type SeedDecision = {
  /**
   * Null marks a proposal that fits no action type, such as the Friday-only pastry box; its text
   * and verdict are still filled in.
   */
  readonly actionType: string | null;
  readonly proposal: string;
  readonly authorityVerdict: string;
  readonly requiredAuthorityLevel: number;
  readonly executionStatus: string;
  readonly decisionStatus?: string;
  readonly latestResponseNote?: string;
};

export type SeedRun = {
  readonly objective: string;
  readonly status: string;
  /** Absent for runs imported from before the server kept creation times. */
  readonly createdAt: string | null;
  readonly summary: string | null;
  readonly goalStatus: string | null;
  /**
   * An interrupted run records the code twice, here and on the step where it stopped, so the two
   * have to be kept equal by hand.
   */
  readonly failureCode?: string;
  readonly nextActions: readonly string[];
  readonly disagreements: readonly string[];
  readonly missingInformation: readonly string[];
  /**
   * Set by hand, not computed from the decisions. The data keeps them in line: true for the bakery
   * run holding a NeedsApproval decision, false for the leather run whose one decision is Allowed.
   */
  readonly requiresHumanApproval: boolean;
  readonly steps: readonly SeedStep[];
  readonly decisions: readonly SeedDecision[];
};

/**
 * The second run is the sparse case: createdAt, summary and goalStatus are null, the three text
 * lists are empty and there is one step and no decision. Sorting by date or formatting it has to
 * cope with the null.
 */
export const bakeryRuns: readonly SeedRun[] = [
  {
    objective: 'Should we open on Friday mornings during Ramadan?',
    status: 'Completed',
    createdAt: '2026-11-20T06:45:00Z',
    summary: 'Open from 10:00 to 14:00 on the four Fridays, with two people at the counter and pre-orders for sangak.',
    goalStatus: 'OnTrack',
    nextActions: ['Ask Maryam and Niloofar which Fridays they can take', 'Announce the Friday hours in the shop window'],
    disagreements: ['The sales coach expects more walk-in customers than the cost view assumes'],
    missingInformation: ['Last year\'s Friday sales'],
    requiresHumanApproval: true,
    steps: [
      { kind: 'ManagerPlanning', fromName: 'Owner', toName: 'Growth manager', status: 'Completed', requestText: 'Should we open on Friday mornings during Ramadan?', responseText: 'I will ask the sales coach about demand.' },
      { kind: 'SpecialistOpinion', fromName: 'Growth manager', toName: 'Sales coach', status: 'Completed', requestText: 'How many customers can we expect on a Ramadan Friday morning?', responseText: 'About sixty, most of them before noon.' },
      { kind: 'ManagerSynthesis', fromName: 'Growth manager', toName: 'Owner', status: 'Completed', requestText: 'Write the recommendation.', responseText: 'Open from 10:00 to 14:00 on the four Fridays.' },
    ],
    decisions: [
      { actionType: 'AllocateCapacity', proposal: 'Put two people on the counter on Friday mornings.', authorityVerdict: 'Allowed', requiredAuthorityLevel: 2, executionStatus: 'TrackedAsTask' },
      { actionType: null, proposal: 'Offer a Friday-only pastry box.', authorityVerdict: 'NeedsApproval', requiredAuthorityLevel: 3, executionStatus: 'NotExecuted', decisionStatus: 'Pending', latestResponseNote: 'Waiting for Ali to check the oven schedule.' },
    ],
  },
  {
    objective: 'Which wholesale customers should we call first?',
    status: 'Interrupted',
    createdAt: null,
    summary: null,
    goalStatus: null,
    failureCode: 'agent_collaboration.interrupted',
    nextActions: [],
    disagreements: [],
    missingInformation: [],
    requiresHumanApproval: false,
    steps: [
      { kind: 'ManagerPlanning', fromName: 'Owner', toName: 'Default manager', status: 'Interrupted', requestText: 'Which wholesale customers should we call first?', responseText: null, failureCode: 'agent_collaboration.interrupted' },
    ],
    decisions: [],
  },
];

/**
 * The decision here is Allowed yet NotExecuted, whereas the bakery's Allowed one is TrackedAsTask,
 * so permission and execution have to be read as separate facts.
 */
export const leatherRuns: readonly SeedRun[] = [
  {
    objective: 'آیا برای کیف Classic رنگ جدید تولید کنیم؟',
    status: 'Completed',
    createdAt: '2026-11-18T09:10:00Z',
    summary: 'رنگ عسلی را در ۲۰ عدد آزمایشی تولید کنید و فروش دو هفتهٔ اول در Instagram را بسنجید.',
    goalStatus: 'AtRisk',
    nextActions: ['نمونهٔ رنگ عسلی را از تأمین‌کننده بگیرید', 'پیش‌فروش را در Instagram اعلام کنید'],
    disagreements: [],
    missingInformation: ['قیمت چرم رنگ‌شده برای سفارش ۲۰ عددی'],
    requiresHumanApproval: false,
    steps: [
      { kind: 'ManagerPlanning', fromName: 'مالک', toName: 'مدیر پیش‌فرض', status: 'Completed', requestText: 'آیا برای کیف Classic رنگ جدید تولید کنیم؟', responseText: 'از مشاور فروش دربارهٔ تقاضا می‌پرسم.' },
      { kind: 'SpecialistOpinion', fromName: 'مدیر پیش‌فرض', toName: 'مشاور فروش آنلاین', status: 'Completed', requestText: 'کدام رنگ بیشتر پرسیده شده است؟', responseText: 'رنگ عسلی در پیام‌های Instagram بیشتر از بقیه خواسته شده است.' },
      { kind: 'ManagerSynthesis', fromName: 'مدیر پیش‌فرض', toName: 'مالک', status: 'Completed', requestText: 'پیشنهاد نهایی را بنویس.', responseText: 'تولید آزمایشی ۲۰ عدد.' },
    ],
    decisions: [
      { actionType: 'AllocateCapacity', proposal: 'تولید آزمایشی ۲۰ کیف Classic به رنگ عسلی در دو هفتهٔ آینده.', authorityVerdict: 'Allowed', requiredAuthorityLevel: 2, executionStatus: 'NotExecuted' },
    ],
  },
];
