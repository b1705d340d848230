import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { setupJourneyFromJson, type SetupJourney } from './models';

export class SetupJourneyRepository {
  async get(workspaceId: string): Promise<SetupJourney> {
    return setupJourneyFromJson(await apiClientProvider().get(apiPath('/api/v1/workspaces', workspaceId, 'setup-journey')));
  }
}

const repository = new SetupJourneyRepository();

export function setupJourneyRepositoryProvider(): SetupJourneyRepository {
  return repository;
}

// Dropped as soon as nothing watches it, so the journey loads afresh when a screen of it is built again.
// The dashboard asks for it three times as it opens (its early read, its own watch and the banner's, whose
// code comes later): a read only moments old serves the later watchers, and one that failed is shown as
// failed, with Retry, rather than asked again behind the owner's back.
export const setupJourneyProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['setupJourney', workspaceId],
    queryFn: () => setupJourneyRepositoryProvider().get(workspaceId),
    gcTime: 0,
    staleTime: 10_000,
    retryOnMount: false,
  });

/** Reloads the journey; answers once the reload of a shown journey is over. */
export function invalidateSetupJourney(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: setupJourneyProvider(workspaceId).queryKey });
}
