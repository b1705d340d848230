/** Texts of cost and credit (billing) and of the customer account's specialist updates. */
export interface BillingMessages {
  readonly billingTitle: string;
  readonly billingBalance: string;
  /**
   * Warns ahead of time: AI features may stop soon, which is not the same as having stopped.
   */
  readonly billingLowBalance: string;
  readonly billingGoToPayment: string;
  readonly billingHistory: string;
  readonly billingNoEntries: string;
  readonly billingAbout: string;
  readonly billingAppVersion: string;
  readonly billingServerVersion: string;
  /**
   * A function, because the version sits inside the sentence and each language can place it where
   * its grammar needs it.
   */
  readonly billingVersionMismatch: (serverVersion: string) => string;
  readonly billingUsageCharge: string;
  readonly billingCreditAdded: string;
  readonly billingToman: string;
  readonly paymentSoonTitle: string;
  readonly paymentSoonBody: string;
  readonly paymentSoonClose: string;
  readonly customerUpdatesTitle: string;
  /**
   * Lists what an update leaves untouched and the one thing it may reduce, information
   * permissions. It has to stay in step with the reasons further down.
   */
  readonly customerUpdatesIntro: string;
  readonly customerAutoUpdate: string;
  /**
   * Limits automatic updates to eligible active specialists and to the moments when the system
   * checks, so a new publication need not show up at once.
   */
  readonly customerAutoUpdateSubtitle: string;
  /**
   * Ends with a colon and a space in English so the count can follow; `customerLastChecked` does
   * the same for its time.
   */
  readonly customerPending: string;
  readonly customerLastChecked: string;
  readonly customerNeverChecked: string;
  readonly customerUpdateNow: string;
  readonly customerHistory: string;
  readonly customerNoRuns: string;
  /**
   * All three counts are strings, so the compiler cannot notice swapped arguments. Keep the order
   * updated, preserved, conflicts.
   */
  readonly customerRunCounts: (updated: string, preserved: string, conflicts: string) => string;
  readonly customerVersionLine: (from: string, to: string) => string;
  readonly customerTriggerAutomatic: string;
  readonly customerTriggerAdmin: string;
  readonly customerTriggerManual: string;
  readonly customerStatusCompleted: string;
  readonly customerStatusConflict: string;
  readonly customerStatusFailed: string;
  /**
   * First of eight reasons that explain an outcome for a specialist. Several describe a deliberate
   * skip, such as private DNA or a pending draft, and should not read as failures.
   */
  readonly customerReasonUpdated: string;
  readonly customerReasonPrivateAgent: string;
  readonly customerReasonInactive: string;
  readonly customerReasonOwnerDisabled: string;
  readonly customerReasonPendingDraft: string;
  readonly customerReasonTemplateUnavailable: string;
  readonly customerReasonUpToDate: string;
  readonly customerReasonNeedsReview: string;
}

/**
 * Object checked against `BillingMessages`, including the parameter and return types of its three
 * functions.
 */
export const billingEn: BillingMessages = {
  billingTitle: 'Cost & credit',
  billingBalance: 'Balance',
  billingLowBalance: 'Your balance is low. AI features may stop working soon.',
  billingGoToPayment: 'Go to payment',
  billingHistory: 'History',
  billingNoEntries: 'No usage or credit yet.',
  billingAbout: 'About',
  billingAppVersion: 'App version',
  billingServerVersion: 'Server version',
  // With "1.4.0" this gives "Server version: 1.4.0 — different from the app". It does not compare
  // anything, so the caller must already know that the versions differ.
  billingVersionMismatch: (v) => `Server version: ${v} — different from the app`,
  billingUsageCharge: 'AI usage',
  billingCreditAdded: 'Credit added',
  billingToman: 'Toman',
  paymentSoonTitle: 'Online payment is coming soon',
  paymentSoonBody: "Paying to top up your balance isn't available yet. Contact the platform owner in the meantime.",
  paymentSoonClose: 'Close',
  customerUpdatesTitle: 'Specialist updates for this customer',
  customerUpdatesIntro:
    'Updates apply across this customer account’s businesses. Private, inactive and archived specialists and pending drafts are preserved. Names, access and your extra instructions stay intact. Information permissions may narrow when central DNA changes.',
  customerAutoUpdate: 'Automatic updates',
  customerAutoUpdateSubtitle: 'Use newly published central DNA for eligible active specialists when the system checks for updates.',
  customerPending: 'Specialists with an available update: ',
  customerLastChecked: 'Last checked: ',
  customerNeverChecked: 'No update check has been recorded yet.',
  customerUpdateNow: 'Update available specialists',
  customerHistory: 'Update history',
  customerNoRuns: 'No updates have run yet.',
  // Called with "4", "1" and "0" it returns "Updated: 4 · Preserved: 1 · Conflicts: 0". Zero
  // counts are printed too.
  customerRunCounts: (u, s, c) => `Updated: ${u} · Preserved: ${s} · Conflicts: ${c}`,
  // The older version comes first: "3" and "4" give "Central DNA version 3 → 4".
  customerVersionLine: (from, to) => `Central DNA version ${from} → ${to}`,
  customerTriggerAutomatic: 'Automatic',
  customerTriggerAdmin: 'System admin',
  customerTriggerManual: 'Manual',
  customerStatusCompleted: 'Completed',
  customerStatusConflict: 'Changes need another check',
  customerStatusFailed: 'Update failed',
  customerReasonUpdated: 'Updated to the published central DNA',
  customerReasonPrivateAgent: 'Private DNA was preserved',
  customerReasonInactive: 'Inactive or archived specialist was preserved',
  customerReasonOwnerDisabled: 'Your disabled choice was preserved',
  customerReasonPendingDraft: 'A pending local draft was preserved',
  customerReasonTemplateUnavailable: 'No published central DNA is available',
  customerReasonUpToDate: 'Already uses the current published DNA',
  customerReasonNeedsReview: 'This version needs review before it can be updated',
};
