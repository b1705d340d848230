import { asArray } from '../../core/api/json';
import { apiPath, queryString } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { externalWorkSimilarItemFromJson, type ExternalWorkSimilarItem } from './models';

/** Work items that outside systems push into a workspace. Keeps nothing between calls. */
export class ExternalWorkRepository {
  /** Up to five items like the title (and the assignee, when given), which outside systems already track. */
  async similar(workspaceId: string, assigneeTeamMemberId: string | null, title: string): Promise<ExternalWorkSimilarItem[]> {
    const query = queryString({ title, assigneeTeamMemberId, take: 5 });
    const json = await apiClientProvider().get(apiPath('/api/v1/workspaces', workspaceId, 'external-work-items', 'similar') + query);
    return asArray(json, 'the similar work items').map(externalWorkSimilarItemFromJson);
  }
}

const repository = new ExternalWorkRepository();

export function externalWorkRepositoryProvider(): ExternalWorkRepository {
  return repository;
}
