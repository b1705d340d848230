/**
 * Declares the texts of the finance screens and supplies their English wording as one object. Most
 * entries are fixed strings; those that depend on a name, period or amount are functions that
 * place their arguments in a sentence. Nothing is calculated, rounded or formatted here, so
 * callers pass figures already written for display. The annotation on the English object ties the
 * two halves together: a text declared but not supplied, or supplied but not declared, fails to
 * compile.
 */
export interface FinanceMessages {
  readonly finTitle: string;
  readonly finSetupTitle: string;
  readonly finSetupBody: string;
  readonly finSetupNote: string;
  readonly finAiSuggestion: string;
  readonly finAddManually: string;
  readonly finProposalFailed: string;
  readonly finReviewTitle: string;
  /**
   * The English text states that there are two automatic rows and names them, so adding or
   * removing an automatic row makes this sentence need an edit.
   */
  readonly finReviewNote: string;
  readonly finCategoryName: string;
  readonly finKindRevenue: string;
  readonly finKindCost: string;
  readonly finKindLabel: string;
  readonly finRemoveRow: string;
  readonly finAddCategory: string;
  readonly finSaveSetup: string;
  readonly finPreviousMonth: string;
  readonly finNextMonth: string;
  readonly finNetProfit: string;
  readonly finMargin: string;
  /**
   * The month count is a string so that the caller decides on decimals and digits: '4.5' gives
   * 'Runway: 4.5 months'.
   */
  readonly finRunway: (months: string) => string;
  /**
   * Explains the figure shown by finRunway. With cash of 90 and burns of 20, 30 and 40 over three
   * months, the average burn is 30 and the runway 3 months.
   */
  readonly finRunwayFormula: string;
  readonly finEnterFigures: string;
  /**
   * finAutoHint quotes this label word for word in its own text, so renaming the action means
   * changing both.
   */
  readonly finRefreshAuto: string;
  readonly finAutoRefreshed: string;
  readonly finExport: string;
  readonly finImport: string;
  readonly finCategories: string;
  readonly finCashCategory: string;
  readonly finRevenueTrend: string;
  readonly finNetTrend: string;
  readonly finThresholdsTitle: (name: string) => string;
  readonly finWarningThreshold: string;
  readonly finCriticalThreshold: string;
  readonly finDirection: string;
  /**
   * The six-month span is fixed in the wording; a chart covering another span needs a new text.
   */
  readonly finTrendTitle: string;
  readonly finEntryTitle: (period: string) => string;
  readonly finEntryHint: string;
  readonly finToman: string;
  /**
   * The template adds no currency, so the amount has to bring its unit if one is to be shown;
   * finToman holds that word separately.
   */
  readonly finLastMonth: (amount: string) => string;
  readonly finAutoHint: string;
  readonly finCsvExportTitle: string;
  readonly finCopyText: string;
  readonly finCsvCopied: string;
  readonly finImportHint: string;
  readonly finImportErrors: string;
  readonly finImportButton: string;
  readonly finImported: string;
  readonly finVerified: string;
  /**
   * The counterpart of finVerified: the figure rests on the owner's word until a source is given,
   * which finSourceRequired asks for.
   */
  readonly finOwnerReported: string;
  readonly finVerifyTitle: string;
  readonly finSource: string;
  readonly finSourceRequired: string;
  readonly finVerifiedDone: string;
  readonly finCardTitle: string;
  /**
   * Revenue comes first and cost second; both are strings, so the compiler will not notice them
   * swapped.
   */
  readonly finCardFigures: (revenue: string, cost: string) => string;
}

/**
 * Apostrophes are escaped with a backslash because the texts use single quotes; the backslash is
 * not part of the displayed text.
 */
export const financeEn: FinanceMessages = {
  finTitle: 'Finance',
  finSetupTitle: 'Set up finance',
  finSetupBody: 'Define your business\'s revenue and cost categories — with AI help, or by hand.',
  finSetupNote: 'A manager\'s dashboard, not accounting software — no double-entry bookkeeping, invoicing, or tax filing.',
  finAiSuggestion: 'AI suggestion',
  finAddManually: 'Add manually',
  finProposalFailed: 'Couldn\'t get an AI suggestion — add categories by hand instead.',
  finReviewTitle: 'Review categories',
  finReviewNote: 'Edit the list before saving — two automatic rows (team pay, AI spend) are always added.',
  finCategoryName: 'Category name',
  finKindRevenue: 'Revenue',
  finKindCost: 'Cost',
  finKindLabel: 'Type',
  finRemoveRow: 'Remove row',
  finAddCategory: 'Add category',
  finSaveSetup: 'Save setup',
  finPreviousMonth: 'Previous month',
  finNextMonth: 'Next month',
  finNetProfit: 'Net profit',
  finMargin: 'Margin',
  finRunway: (months) => `Runway: ${months} months`,
  finRunwayFormula: 'Formula: cash ÷ average burn (last 3 months)',
  finEnterFigures: 'Enter this month\'s figures',
  finRefreshAuto: 'Refresh automatic rows',
  finAutoRefreshed: 'Automatic rows refreshed.',
  finExport: 'Export template (CSV)',
  finImport: 'Import from CSV',
  finCategories: 'Categories',
  finCashCategory: 'Cash-balance category',
  finRevenueTrend: 'Revenue trend vs. last period',
  finNetTrend: 'Net profit trend vs. last period',
  finThresholdsTitle: (name) => `Warning thresholds — ${name}`,
  finWarningThreshold: 'Warning threshold',
  finCriticalThreshold: 'Critical threshold',
  finDirection: 'Preferred direction',
  finTrendTitle: '6-month trend',
  // The period is inserted mid-sentence as given, so 'March' gives 'Enter figures for March'.
  finEntryTitle: (period) => `Enter figures for ${period}`,
  finEntryHint: 'An exact number isn\'t required — a range is enough.',
  finToman: 'Toman',
  finLastMonth: (amount) => `Last month: ${amount}`,
  finAutoHint: 'Calculated automatically — use "Refresh automatic rows" on the finance screen to update it.',
  finCsvExportTitle: 'CSV export',
  finCopyText: 'Copy text',
  finCsvCopied: 'CSV text copied.',
  finImportHint: 'Paste the CSV file\'s text here',
  finImportErrors: 'Import errors',
  finImportButton: 'Import',
  finImported: 'Imported successfully.',
  finVerified: 'Verified',
  finOwnerReported: 'Owner-reported',
  finVerifyTitle: 'Verify with source',
  finSource: 'Source',
  finSourceRequired: 'Enter a source to verify.',
  finVerifiedDone: 'Verified successfully.',
  finCardTitle: 'Finance this month',
  // Two spaces on either side of the dot are part of the string. HTML collapses them to one unless
  // the element preserves white space.
  finCardFigures: (revenue, cost) => `Revenue ${revenue}  ·  Cost ${cost}`,
};
