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

export const setupJourneyProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['setupJourney', workspaceId],
    queryFn: () => setupJourneyRepositoryProvider().get(workspaceId),
  });

/** Reloads the journey; answers once the reload of a shown journey is over. */
export function invalidateSetupJourney(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: setupJourneyProvider(workspaceId).queryKey });
}
