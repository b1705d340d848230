/*
 * Fetches the billing JSON, parses it into a summary and exposes the call as query options. Users
 * of these options share one cache entry under `myBilling`.
 */
import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '../../core/api/providers';
import { billingSummaryFromJson, type BillingSummary } from './models';

export class BillingRepository {
  async myBilling(): Promise<BillingSummary> {
    return billingSummaryFromJson(await apiClientProvider().get('/api/v1/me/billing'));
  }
}

const repository = new BillingRepository();

export function billingRepositoryProvider(): BillingRepository {
  return repository;
}

/** The signed-in user's summary; the team's member sheet also reads its Toman rate. */
export const myBillingProvider = () =>
  queryOptions({
    queryKey: ['myBilling'],
    // A response that fails to parse rejects the query just like a failed request.
    queryFn: () => billingRepositoryProvider().myBilling(),
  });
