import { lazyView } from '../../core/loadable-screen';


export { formatToman, formatUsd, formatMoney } from './money-format';
export type { BillingSummary, BillingLedgerEntry } from './models';
export { isCharge, billingSummaryFromJson } from './models';
export { BillingRepository, billingRepositoryProvider, myBillingProvider } from './repository';

/** The payment notice; it changes nothing. */
export async function showPaymentComingSoonSheet(): Promise<void> {
  const sheet = await import('./payment-coming-soon-sheet');
  return sheet.showPaymentComingSoonSheet();
}

/** "Cost & credit"; also opened by the business setup wizard. */
export const BillingScreen = lazyView(() => import('./billing-screen'));
