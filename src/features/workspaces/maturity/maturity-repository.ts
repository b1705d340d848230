import { apiPath } from '../../../core/api/path';
import { apiClientProvider } from '../../../core/api/providers';
import { workspaceFromJson, type Workspace } from '../models';

/** Opens a workspace's next maturity stage ahead of its requirements; the server keeps the ladder's rules. */
export class MaturityRepository {
  async advanceMaturity(workspaceId: string, targetStage: number): Promise<Workspace> {
    const answer = await apiClientProvider().post(apiPath('/api/v1/workspaces', workspaceId, 'maturity', 'advance'), { targetStage });
    return workspaceFromJson(answer);
  }
}

const repository = new MaturityRepository();

export function maturityRepositoryProvider(): MaturityRepository {
  return repository;
}
