// The central bank of specialists (one catalogue for every workspace) and the specialists each seeded
// business has taken from it: one in use, one an owner switched off, one saved but never put into use, one
// that may not read tasks, and one archived with a conversation still attached to it.

export type SeedTemplateVersion = {
  readonly id: string;
  /**
   * Counts from 1 within its template, and the versions are listed in rising order. The entries
   * repeat the number at the end of the id, as in tmpl-sales-analyst-v2, so a new version needs
   * both written to match.
   */
  readonly versionNumber: number;
  readonly mission: string;
  readonly instructions: string;
  readonly responseStyle: string;
  readonly modelPreference: string;
  /**
   * Belongs to the version, not the template, so a newer version can read more: the sales analyst
   * gains ManagementContext between versions 1 and 2.
   */
  readonly dataSources: readonly string[];
  /**
   * Independent of dataSources. The bookkeeping assistant lists Tasks among its sources and still
   * has false here, so reading tasks must not be taken as leave to propose changes to them.
   */
  readonly canProposeTaskActions: boolean;
};

export type SeedTemplate = {
  readonly id: string;
  readonly slug: string;
  readonly name: string;
  readonly description: string;
  readonly status: 'Published' | 'Draft' | 'Retired';
  /**
   * Refers to a versionNumber in versions, and is not always the highest. The bookkeeping
   * assistant has versions 1 and 2 but publishes 1, so taking the last element would pick the
   * wrong text. Null goes with the Retired template, whose version list is empty.
   */
  readonly publishedVersionNumber: number | null;
  readonly versions: readonly SeedTemplateVersion[];
};

/**
 * One list serves all the businesses, and specialists refer to its entries by id. Removing an
 * entry would leave their templateId pointing at nothing without a compile error, which is why a
 * template that is out of use stays here as Retired.
 */
export const centralTemplates: readonly SeedTemplate[] = [
  {
    id: 'tmpl-sales-analyst',
    slug: 'sales-analyst',
    name: 'Sales analyst',
    description: 'Reads the week\'s tasks and goals and points at the sales that slip.',
    status: 'Published',
    publishedVersionNumber: 2,
    versions: [
      {
        id: 'tmpl-sales-analyst-v1',
        versionNumber: 1,
        mission: 'Help the owner sell more to the customers the business already has.',
        instructions: 'Start from the numbers you can see; name the person who should act.',
        responseStyle: 'Short paragraphs, one recommendation first.',
        modelPreference: 'Balanced',
        dataSources: ['Tasks', 'Goals', 'Team'],
        canProposeTaskActions: true,
      },
      {
        id: 'tmpl-sales-analyst-v2',
        versionNumber: 2,
        mission: 'Help the owner sell more to the customers the business already has, within this season\'s conditions.',
        instructions: 'Start from the numbers you can see; name the person who should act; respect temporary conditions.',
        responseStyle: 'Short paragraphs, one recommendation first.',
        modelPreference: 'Balanced',
        dataSources: ['Tasks', 'Goals', 'Team', 'ManagementContext'],
        canProposeTaskActions: true,
      },
    ],
  },
  {
    id: 'tmpl-operations-coach',
    slug: 'operations-coach',
    name: 'Operations coach',
    description: 'Keeps the daily work flowing: shifts, hand-overs and bottlenecks.',
    status: 'Published',
    publishedVersionNumber: 1,
    versions: [
      {
        id: 'tmpl-operations-coach-v1',
        versionNumber: 1,
        mission: 'Make the daily work predictable for the whole team.',
        instructions: 'Look at capacity before suggesting more work.',
        responseStyle: 'Checklists where they help.',
        modelPreference: 'Auto',
        dataSources: ['Tasks', 'Team'],
        canProposeTaskActions: true,
      },
    ],
  },
  {
    id: 'tmpl-marketing-writer',
    slug: 'marketing-writer',
    name: 'Marketing writer',
    description: 'Drafts announcements, captions and shop-window texts from the business\'s goals.',
    status: 'Published',
    publishedVersionNumber: 1,
    versions: [
      {
        id: 'tmpl-marketing-writer-v1',
        versionNumber: 1,
        mission: 'Write what the business says to its customers.',
        instructions: 'Keep the owner\'s voice; never promise a price.',
        responseStyle: 'Ready-to-use texts.',
        modelPreference: 'Economy',
        dataSources: ['Goals', 'ManagementContext'],
        canProposeTaskActions: false,
      },
    ],
  },
  {
    id: 'tmpl-bookkeeping-assistant',
    slug: 'bookkeeping-assistant',
    name: 'Bookkeeping assistant',
    description: 'Explains the month\'s costs and flags the ones that grow.',
    status: 'Published',
    publishedVersionNumber: 1,
    versions: [
      {
        id: 'tmpl-bookkeeping-assistant-v1',
        versionNumber: 1,
        mission: 'Keep the owner aware of where the money goes.',
        instructions: 'Compare with last month before judging a cost.',
        responseStyle: 'Numbers first, then the reading.',
        modelPreference: 'Precise',
        dataSources: ['Goals', 'Tasks'],
        canProposeTaskActions: false,
      },
      {
        id: 'tmpl-bookkeeping-assistant-v2',
        versionNumber: 2,
        mission: 'Keep the owner aware of where the money goes, and why.',
        instructions: 'Compare with last month and the same month last year.',
        responseStyle: 'Numbers first, then the reading.',
        modelPreference: 'Precise',
        dataSources: ['Goals', 'Tasks', 'ManagementContext'],
        canProposeTaskActions: false,
      },
    ],
  },
  {
    id: 'tmpl-people-partner',
    slug: 'people-partner',
    name: 'People partner',
    description: 'Retired: its advice now comes from the operations coach.',
    status: 'Retired',
    publishedVersionNumber: null,
    versions: [],
  },
];

export type SeedSpecialist = {
  /** A handle for the other seeds (topics) to point at it. */
  readonly key: string;
  /**
   * Several specialists may stand on one template: costs and shifts both use
   * tmpl-operations-coach. The template id therefore cannot serve as a specialist's identity; the
   * key does that within its business.
   */
  readonly templateId: string;
  readonly name: string;
  /**
   * Does not tell on its own whether a version is in use. The shifts entry is Active while its
   * activeVersionNumber is null, so both fields have to be read.
   */
  readonly status: 'Draft' | 'Active' | 'Inactive' | 'Archived';
  readonly audience: 'OwnerOnly' | 'WorkspaceMembers' | 'SelectedMembers';
  /** The template versions the specialist's versions stand on, oldest first; its versions are numbered 1, 2 … */
  readonly templateVersions: readonly number[];
  /**
   * Counts the specialist's own versions, not the template's, so it is a position starting at 1 in
   * templateVersions. For the leather sales specialist the list is [2] and this is 1, which means
   * template version 2; for the bakery's the list is [1, 2] and this is 2, which also means
   * template version 2. Null means no version has been put into use. A value above the length of
   * the list would resolve to nothing.
   */
  readonly activeVersionNumber: number | null;
  readonly origin: 'Manual' | 'PrivateRequest' | 'CentralRecommendation';
  /**
   * Filled in for the CentralRecommendation entries and left out for the Manual ones; the type
   * does not enforce that link.
   */
  readonly selectionReason?: string;
  /**
   * Set only on the bakery's costs entry, next to status Inactive. It adds who switched the
   * specialist off, which the status alone cannot say, and it is undefined elsewhere.
   */
  readonly ownerDisabled?: boolean;
  readonly additionalInstructions?: string;
};

/**
 * Covers the awkward states in one business. The window entry is the one that cannot read tasks,
 * because its template version lists only Goals and ManagementContext; nothing on the specialist
 * itself says so. The pricing entry has to stay although it is Archived, since a topic in
 * bakeryTopics names it through agentKey. It also stands on version 1 of the same template that
 * sales has moved on to version 2 of.
 */
export const bakerySpecialists: readonly SeedSpecialist[] = [
  {
    key: 'sales',
    templateId: 'tmpl-sales-analyst',
    name: 'Sales coach',
    status: 'Active',
    audience: 'WorkspaceMembers',
    templateVersions: [1, 2],
    activeVersionNumber: 2,
    origin: 'CentralRecommendation',
    selectionReason: 'A bakery with a counter and wholesale orders gains most from a steady look at its sales.',
    additionalInstructions: 'Our best sellers are sangak and nan-e berenji; wholesale customers order by phone.',
  },
  {
    key: 'costs',
    templateId: 'tmpl-operations-coach',
    name: 'Pastry cost analyst',
    status: 'Inactive',
    audience: 'OwnerOnly',
    templateVersions: [1],
    activeVersionNumber: 1,
    origin: 'Manual',
    ownerDisabled: true,
  },
  {
    key: 'shifts',
    templateId: 'tmpl-operations-coach',
    name: 'Weekend shift planner',
    status: 'Active',
    audience: 'WorkspaceMembers',
    templateVersions: [1],
    activeVersionNumber: null,
    origin: 'Manual',
  },
  {
    key: 'window',
    templateId: 'tmpl-marketing-writer',
    name: 'Shop window copywriter',
    status: 'Active',
    audience: 'WorkspaceMembers',
    templateVersions: [1],
    activeVersionNumber: 1,
    origin: 'Manual',
  },
  {
    key: 'pricing',
    templateId: 'tmpl-sales-analyst',
    name: 'Old pricing advisor',
    status: 'Archived',
    audience: 'OwnerOnly',
    templateVersions: [1],
    activeVersionNumber: 1,
    origin: 'Manual',
  },
];

/**
 * The billing entry already stands on tmpl-bookkeeping-assistant, the template named in
 * matchingPicks, while the bakery and the leather workshop have no specialist of it. Giving either
 * of them one would take away the case those picks describe.
 */
export const clinicSpecialists: readonly SeedSpecialist[] = [
  {
    key: 'patients',
    templateId: 'tmpl-operations-coach',
    name: 'Patient experience advisor',
    status: 'Active',
    audience: 'WorkspaceMembers',
    templateVersions: [1],
    activeVersionNumber: 1,
    origin: 'CentralRecommendation',
    selectionReason: 'A clinic whose day runs on appointments.',
  },
  {
    key: 'billing',
    templateId: 'tmpl-bookkeeping-assistant',
    name: 'Billing reviewer',
    status: 'Active',
    audience: 'OwnerOnly',
    templateVersions: [1],
    activeVersionNumber: 1,
    origin: 'Manual',
  },
];

/**
 * Reuses the keys sales and pricing from the bakery with different contents, so a lookup needs the
 * business as well as the key. The production entry is the plain unused case, Draft with a null
 * active version, and pricing has to remain for the archived conversation in leatherTopics.
 */
export const leatherSpecialists: readonly SeedSpecialist[] = [
  {
    key: 'sales',
    templateId: 'tmpl-sales-analyst',
    name: 'مشاور فروش آنلاین',
    status: 'Active',
    audience: 'WorkspaceMembers',
    templateVersions: [2],
    activeVersionNumber: 1,
    origin: 'CentralRecommendation',
    selectionReason: 'کارگاهی که بیشتر سفارش‌هایش از Instagram می‌رسد.',
    additionalInstructions: 'کیف‌های مدل Classic و کمربندها پرفروش‌ترین محصولات ما هستند.',
  },
  {
    key: 'copy',
    templateId: 'tmpl-marketing-writer',
    name: 'نویسندهٔ معرفی محصول',
    status: 'Active',
    audience: 'WorkspaceMembers',
    templateVersions: [1],
    activeVersionNumber: 1,
    origin: 'Manual',
  },
  {
    key: 'pricing',
    templateId: 'tmpl-sales-analyst',
    name: 'مشاور قیمت‌گذاری قدیمی',
    status: 'Archived',
    audience: 'OwnerOnly',
    templateVersions: [1],
    activeVersionNumber: 1,
    origin: 'Manual',
  },
  {
    key: 'production',
    templateId: 'tmpl-operations-coach',
    name: 'برنامه‌ریز تولید',
    status: 'Draft',
    audience: 'OwnerOnly',
    templateVersions: [1],
    activeVersionNumber: null,
    origin: 'Manual',
  },
];
