// The seeded businesses' registered work and policy keys, which step of which workflow does which work,
// and the runs of the active invoice approval: one per state a run can be in.

export type SeedKey = { readonly key: string; readonly kind: 'work' | 'policy'; readonly description: string; readonly distinctionReason: string; readonly scalarType: string | null };

/**
 * Everything here is joined by text: workflow names, step labels and keys. The records accept any
 * string, so a misspelt name still compiles and simply matches nothing.
 */
export type SeedActivation = {
  /**
   * Each key used in work or claims below is listed here first. Work keys have a null scalarType;
   * the policy key says 'boolean', and the claim on it holds true to match.
   */
  readonly keys: readonly SeedKey[];
  /** Workflow name → step label → work key. */
  readonly work: Readonly<Record<string, Readonly<Record<string, string>>>>;
  /** Workflow name → the policy claims its active version makes. */
  readonly claims: Readonly<Record<string, readonly { readonly key: string; readonly value: string | number | boolean }[]>>;
  /**
   * Must equal the name of one of the same business's workflows, letter for letter, because the
   * runs belong to that workflow. Both workflows named this way have an active version.
   */
  readonly invoiceWorkflow: string;
  /** The runs of the invoice approval, oldest first: how far each got, with its input and case identifier. */
  readonly runs: readonly { readonly end: 'Completed' | 'Running' | 'Waiting' | 'Cancelled' | 'Failed'; readonly invoiceId: string; readonly amount: number; readonly hoursAgo: number }[];
};

/**
 * Keep hoursAgo falling (70, 50, 30, 6, 2) so the list stays oldest first. Each amount is below
 * the bakery's limit of 50,000,000: even the largest, 15,000,000, fails the 'gt' test, which
 * points to the 'false' path past the owner's approval.
 */
const runs: SeedActivation['runs'] = [
  { end: 'Completed', invoiceId: 'INV-1040', amount: 12_000_000, hoursAgo: 70 },
  { end: 'Failed', invoiceId: 'INV-1043', amount: 8_500_000, hoursAgo: 50 },
  { end: 'Cancelled', invoiceId: 'INV-1045', amount: 4_000_000, hoursAgo: 30 },
  { end: 'Running', invoiceId: 'INV-1047', amount: 9_000_000, hoursAgo: 6 },
  { end: 'Waiting', invoiceId: 'INV-1052', amount: 15_000_000, hoursAgo: 2 },
];

export const bakeryActivation: SeedActivation = {
  keys: [
    { key: 'invoice_check', kind: 'work', description: 'Checking a supplier invoice against delivery and order', distinctionReason: 'The first look at every invoice', scalarType: null },
    { key: 'invoice_approval', kind: 'work', description: 'Approving an invoice above the approval limit', distinctionReason: 'Only invoices above the limit', scalarType: null },
    { key: 'mill_payment', kind: 'work', description: 'Paying the flour mill', distinctionReason: 'The mill is paid on its own terms', scalarType: null },
    { key: 'payment_release', kind: 'policy', description: 'Which workflow releases supplier payments', distinctionReason: 'One workflow releases payments', scalarType: 'boolean' },
  ],
  work: {
    'Invoice approval': { 'Check the invoice': 'invoice_check', 'Owner approval': 'invoice_approval' },
    'Supplier invoices': { 'Pay the mill': 'mill_payment' },
  },
  claims: { 'Invoice approval': [{ key: 'payment_release', value: true }] },
  invoiceWorkflow: 'Invoice approval',
  runs,
};

/**
 * The runs are copied from the bakery's with a new prefix and four times the amount: INV-1040 at
 * 12,000,000 becomes FCT-1040 at 48,000,000. The workshop's limit is also four times the bakery's,
 * so each run stays on the same side of it. The spread makes new objects, leaving the bakery's
 * runs as they were.
 */
export const leatherActivation: SeedActivation = {
  keys: [
    { key: 'invoice_check', kind: 'work', description: 'بررسی فاکتور تأمین‌کننده با رسید تحویل و سفارش', distinctionReason: 'نخستین بررسی هر فاکتور', scalarType: null },
    { key: 'invoice_approval', kind: 'work', description: 'تأیید فاکتورهای بالای سقف', distinctionReason: 'فقط فاکتورهای بالای سقف', scalarType: null },
    { key: 'workshop_intro', kind: 'work', description: 'معرفی کارگاه به همکار جدید', distinctionReason: 'ویژهٔ همکاران تازه‌وارد', scalarType: null },
    { key: 'payment_release', kind: 'policy', description: 'کدام فرایند پرداخت به تأمین‌کننده را آزاد می‌کند', distinctionReason: 'فقط یک فرایند پرداخت را آزاد می‌کند', scalarType: 'boolean' },
  ],
  work: {
    'تأیید فاکتور': { 'بررسی فاکتور': 'invoice_check', 'تأیید مدیر': 'invoice_approval' },
    'ورود همکار جدید': { 'آشنایی با کارگاه': 'workshop_intro' },
  },
  claims: { 'تأیید فاکتور': [{ key: 'payment_release', value: true }] },
  invoiceWorkflow: 'تأیید فاکتور',
  runs: runs.map((r) => ({ ...r, invoiceId: r.invoiceId.replace('INV', 'FCT'), amount: r.amount * 4 })),
};
