// The seeded businesses' workflows and reusable task templates. Steps name the people they go to by name;
// the seeder puts in their ids. The bakery's invoice approval is the full one: a start on an event, a
// checked task with documents and actions, a condition on the amount with both paths, a wait, a delay,
// a notification and an end. The leather workshop has the same process, written in Persian.

export type SeedStep = {
  /**
   * Unique within one workflow, not across them: 'pay' is a wait in the bakery's invoice approval
   * and a task in its mill workflow. Connections refer to steps by this key.
   */
  readonly key: string;
  /**
   * Decides which settings belong in config: a condition has field, operator and value, a delay
   * has seconds, a wait has an event type. It is a plain string, so the compiler catches neither a
   * misspelt kind nor settings that don't fit it.
   */
  readonly kind: string;
  /**
   * The activation data finds a step by this text, not by its key: 'Owner approval' leads to
   * invoice_approval. Changing a label that is listed there means changing it in both places. It
   * may be empty, as on the ends of Onboarding.
   */
  readonly label: string;
  /**
   * Columns are 260 apart: 80, 340, 600. Position carries no order; the connections do that.
   */
  readonly x: number;
  /**
   * Rows are 180 apart. In the invoice approval, row 620 holds just the approval step, in the
   * second column, so the 'false' path has a clear line from 440 down to 800.
   */
  readonly y: number;
  /**
   * Values are unknown to the compiler, so references inside them need care: the condition's
   * field, the wait's correlationField and the '{{invoiceId}}' placeholder each name an input key
   * of the same workflow. Left out where a step has nothing to set, as on the end steps.
   */
  readonly config?: Readonly<Record<string, unknown>>;
  /** The team member, by name, that the step's settings name as assignee or recipient. */
  readonly person?: { readonly as: 'assigneeTeamMemberId' | 'recipientTeamMemberId'; readonly name: string };
};

export type SeedWorkflow = {
  /**
   * Also the lookup key for the activation's work, claims and invoiceWorkflow, so it must be
   * unique within a business and renamed in both places.
   */
  readonly name: string;
  readonly description: string;
  /**
   * Counted apart from activeVersion: the mill workflow has revision 7 beside active version 2,
   * while the workshop's two workflows have equal numbers.
   */
  readonly revision: number;
  /**
   * Null means that no version is active, as in Onboarding. A workflow with policy claims needs a
   * number here, since the claims are those of its active version.
   */
  readonly activeVersion: number | null;
  /**
   * What a run is started with. Steps refer to an input by its key, so renaming a key means
   * changing the step settings that use it; the label is free to change.
   */
  readonly inputs: readonly Readonly<Record<string, unknown>>[];
  readonly steps: readonly SeedStep[];
  /** From step key to step key; `port` for a condition's paths. */
  readonly connections: readonly { readonly from: string; readonly to: string; readonly port?: 'true' | 'false' }[];
};

/**
 * Config has the shape of a task step's settings, but there is no key, position or person. At most
 * it suggests an assignee by role title.
 */
export type SeedTemplate = { readonly name: string; readonly config: Readonly<Record<string, unknown>> };

/**
 * Both invoice approvals take the same inputs and differ in labels alone. The keys are fixed
 * because the steps' settings name them, and amount is a number because the condition compares it
 * with one.
 */
const invoiceInputs = (labels: { id: string; amount: string; urgent: string }) => [
  { key: 'invoiceId', label: labels.id, type: 'string', required: true },
  { key: 'amount', label: labels.amount, type: 'number', required: true },
  { key: 'urgent', label: labels.urgent, type: 'boolean', required: false },
];

/**
 * Shared by both invoice approvals, so their step keys must stay identical. With the bakery's
 * limit, 60,000,000 goes check, limit, approve, pay; exactly 50,000,000 isn't greater, so it goes
 * from limit straight to pay. The two paths meet at pay, which therefore has two incoming
 * connections.
 */
const invoiceConnections: SeedWorkflow['connections'] = [
  { from: 'start', to: 'check' },
  { from: 'check', to: 'limit' },
  { from: 'limit', to: 'approve', port: 'true' },
  { from: 'limit', to: 'pay', port: 'false' },
  { from: 'approve', to: 'pay' },
  { from: 'pay', to: 'settle' },
  { from: 'settle', to: 'notify' },
  { from: 'notify', to: 'end' },
];

/**
 * The three workflows cover different states: two active with later revisions, and one never given
 * an active version, with no inputs and an empty description. In the first, the approval step has
 * no person and names a role title instead, and the settlement delay of 3600 seconds is one hour.
 */
export const bakeryWorkflows: readonly SeedWorkflow[] = [
  {
    name: 'Invoice approval',
    description: 'Every supplier invoice is checked, approved above the limit and paid.',
    revision: 3,
    activeVersion: 2,
    inputs: invoiceInputs({ id: 'Invoice number', amount: 'Amount in rials', urgent: 'Urgent payment' }),
    steps: [
      { key: 'start', kind: 'start', label: 'Invoice received', x: 80, y: 80, config: { eventType: 'invoice.received' } },
      {
        key: 'check',
        kind: 'task',
        label: 'Check the invoice',
        x: 80,
        y: 260,
        person: { as: 'assigneeTeamMemberId', name: 'Parisa Ebrahimi' },
        config: {
          title: 'Check the supplier invoice',
          notes: 'Compare the invoice with the delivery note and the order.',
          checklist: ['Quantities match the delivery note', 'Prices match the order'],
          parameterKeys: ['invoiceId'],
          parameters: { document: '{{invoiceId}}' },
          documentRefs: [{ title: 'Invoice policy', url: 'https://docs.example.com/bakery/invoice-policy' }],
          actionRefs: [{ title: 'Open the accounting ledger', url: 'https://ledger.example.com/bakery' }],
        },
      },
      { key: 'limit', kind: 'condition', label: 'Above the approval limit?', x: 80, y: 440, config: { field: 'amount', operator: 'gt', value: 50000000 } },
      {
        key: 'approve',
        kind: 'task',
        label: 'Owner approval',
        x: 340,
        y: 620,
        config: { title: 'Approve the invoice', notes: '', checklist: [], parameterKeys: [], parameters: {}, assigneeRoleTitle: 'Accountant', documentRefs: [], actionRefs: [] },
      },
      { key: 'pay', kind: 'wait', label: 'Payment confirmed', x: 80, y: 800, config: { eventType: 'payment.confirmed', correlationField: 'invoiceId' } },
      { key: 'settle', kind: 'delay', label: 'Bank settlement', x: 80, y: 980, config: { seconds: 3600 } },
      {
        key: 'notify',
        kind: 'notify',
        label: 'Tell the accountant',
        x: 340,
        y: 980,
        person: { as: 'recipientTeamMemberId', name: 'Parisa Ebrahimi' },
        config: { message: 'The invoice has been paid.' },
      },
      { key: 'end', kind: 'end', label: 'Paid', x: 600, y: 980 },
    ],
    connections: invoiceConnections,
  },
  {
    name: 'Supplier invoices',
    description: 'Invoices from the flour mill go straight to payment.',
    revision: 7,
    activeVersion: 2,
    inputs: [{ key: 'invoiceId', label: 'Invoice number', type: 'string', required: true }],
    steps: [
      { key: 'start', kind: 'start', label: 'Mill invoice', x: 80, y: 80, config: { eventType: 'invoice.mill' } },
      { key: 'pay', kind: 'task', label: 'Pay the mill', x: 80, y: 260, person: { as: 'assigneeTeamMemberId', name: 'Parisa Ebrahimi' }, config: { title: 'Pay the flour mill', notes: '', checklist: [], documentRefs: [], actionRefs: [] } },
      { key: 'end', kind: 'end', label: 'Done', x: 80, y: 440 },
    ],
    connections: [
      { from: 'start', to: 'pay' },
      { from: 'pay', to: 'end' },
    ],
  },
  {
    name: 'Onboarding',
    description: '',
    revision: 1,
    activeVersion: null,
    inputs: [],
    steps: [
      { key: 'start', kind: 'start', label: '', x: 80, y: 80 },
      { key: 'tour', kind: 'task', label: 'Kitchen tour', x: 340, y: 80, person: { as: 'assigneeTeamMemberId', name: 'Maryam Hosseini' }, config: { title: 'Show the new colleague the kitchen', notes: '', checklist: ['Ovens', 'Hygiene rules'], documentRefs: [], actionRefs: [] } },
      { key: 'end', kind: 'end', label: '', x: 600, y: 80 },
    ],
    connections: [
      { from: 'start', to: 'tour' },
      { from: 'tour', to: 'end' },
    ],
  },
];

/**
 * Labels are Persian, but step keys, kinds, input keys and event types stay as in the bakery's
 * process, which lets the connections be shared. The limit is 200,000,000, so the largest seeded
 * run, 60,000,000, is below it. The delay of 5400 seconds is 90 minutes. Names and labels must
 * match the activation data character by character, including the joining marks.
 */
export const leatherWorkflows: readonly SeedWorkflow[] = [
  {
    name: 'تأیید فاکتور',
    description: 'هر فاکتور تأمین‌کننده بررسی می‌شود، بالای سقف تأیید می‌شود و پرداخت می‌شود.',
    revision: 2,
    activeVersion: 2,
    inputs: invoiceInputs({ id: 'شماره فاکتور', amount: 'مبلغ به ریال', urgent: 'پرداخت فوری' }),
    steps: [
      { key: 'start', kind: 'start', label: 'دریافت فاکتور', x: 80, y: 80, config: { eventType: 'invoice.received' } },
      {
        key: 'check',
        kind: 'task',
        label: 'بررسی فاکتور',
        x: 80,
        y: 260,
        person: { as: 'assigneeTeamMemberId', name: 'سمیرا احمدی' },
        config: {
          title: 'بررسی فاکتور چرم‌فروش',
          notes: 'فاکتور را با رسید تحویل و سفارش مقایسه کنید.',
          checklist: ['تعداد با رسید تحویل یکی است', 'قیمت‌ها با سفارش یکی است'],
          parameterKeys: ['invoiceId'],
          parameters: { document: '{{invoiceId}}' },
          documentRefs: [{ title: 'آیین‌نامه فاکتور', url: 'https://docs.example.com/leather/invoice-policy' }],
          actionRefs: [{ title: 'دفتر حسابداری', url: 'https://ledger.example.com/leather' }],
        },
      },
      { key: 'limit', kind: 'condition', label: 'بیش از سقف تأیید؟', x: 80, y: 440, config: { field: 'amount', operator: 'gt', value: 200000000 } },
      {
        key: 'approve',
        kind: 'task',
        label: 'تأیید مدیر',
        x: 340,
        y: 620,
        config: { title: 'تأیید فاکتور', notes: '', checklist: [], parameterKeys: [], parameters: {}, assigneeRoleTitle: 'استادکار دوخت', documentRefs: [], actionRefs: [] },
      },
      { key: 'pay', kind: 'wait', label: 'تأیید پرداخت', x: 80, y: 800, config: { eventType: 'payment.confirmed', correlationField: 'invoiceId' } },
      { key: 'settle', kind: 'delay', label: 'تسویه بانک', x: 80, y: 980, config: { seconds: 5400 } },
      {
        key: 'notify',
        kind: 'notify',
        label: 'خبر به فروش',
        x: 340,
        y: 980,
        person: { as: 'recipientTeamMemberId', name: 'سمیرا احمدی' },
        config: { message: 'فاکتور پرداخت شد.' },
      },
      { key: 'end', kind: 'end', label: 'پرداخت‌شده', x: 600, y: 980 },
    ],
    connections: invoiceConnections,
  },
  {
    name: 'ورود همکار جدید',
    description: '',
    revision: 1,
    activeVersion: 1,
    inputs: [{ key: 'employeeName', label: 'نام همکار', type: 'string', required: true }],
    steps: [
      { key: 'start', kind: 'start', label: 'شروع همکاری', x: 80, y: 80 },
      { key: 'intro', kind: 'task', label: 'آشنایی با کارگاه', x: 340, y: 80, person: { as: 'assigneeTeamMemberId', name: 'مهدی نوروزی' }, config: { title: 'معرفی کارگاه و ابزارها', notes: '', checklist: ['چرخ خیاطی', 'برش چرم'], documentRefs: [], actionRefs: [] } },
      { key: 'end', kind: 'end', label: 'پایان', x: 600, y: 80 },
    ],
    connections: [
      { from: 'start', to: 'intro' },
      { from: 'intro', to: 'end' },
    ],
  },
];

/**
 * These are separate copies, not links: the first resembles the invoice approval's checking step
 * but has its own shorter notes and checklist, so editing one leaves the other alone. The second
 * shows a template with empty notes and no role title; the property is left out, not set to null.
 */
export const bakeryTemplates: readonly SeedTemplate[] = [
  {
    name: 'Invoice check',
    config: {
      title: 'Check the supplier invoice',
      notes: 'Compare the invoice with the delivery note.',
      checklist: ['Quantities match', 'Prices match'],
      assigneeRoleTitle: 'Accountant',
      documentRefs: [{ title: 'Invoice policy', url: 'https://docs.example.com/bakery/invoice-policy' }],
      actionRefs: [],
    },
  },
  { name: 'Oven maintenance', config: { title: 'Service the ovens', notes: '', checklist: ['Clean the burners', 'Check the thermostat'], documentRefs: [], actionRefs: [] } },
];

/**
 * Unlike the bakery's invoice template, this one has no assigneeRoleTitle, so code reading it must
 * allow for a missing assignee.
 */
export const leatherTemplates: readonly SeedTemplate[] = [
  {
    name: 'بررسی فاکتور',
    config: {
      title: 'بررسی فاکتور تأمین‌کننده',
      notes: 'فاکتور را با رسید تحویل مقایسه کنید.',
      checklist: ['تعداد درست است', 'قیمت درست است'],
      documentRefs: [{ title: 'آیین‌نامه فاکتور', url: 'https://docs.example.com/leather/invoice-policy' }],
      actionRefs: [],
    },
  },
];
