import { queryOptions } from '@tanstack/react-query';
import { asArray, asObject, reqString } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import type { GoalsMessages } from '../../l10n/messages/goals';

/** A ready-made path to a common objective that the server offers this workspace. */
export interface PlaybookSummary {
  /** The catalogue's key of its name and promise, and what the goal proposals are asked for. */
  readonly id: string;
  readonly iconKey: string;
}

export function playbookSummaryFromJson(json: unknown): PlaybookSummary {
  const o = asObject(json, 'a playbook');
  return { id: reqString(o, 'id'), iconKey: reqString(o, 'iconKey') };
}

export class PlaybookRepository {
  async list(workspaceId: string): Promise<readonly PlaybookSummary[]> {
    const json = await apiClientProvider().get(apiPath('/api/v1/workspaces', workspaceId, 'playbooks'));
    return asArray(json, 'the playbook list').map(playbookSummaryFromJson);
  }
}

const repository = new PlaybookRepository();

export function playbookRepositoryProvider(): PlaybookRepository {
  return repository;
}

export const playbooksProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['playbooks', workspaceId],
    queryFn: () => playbookRepositoryProvider().list(workspaceId),
  });

/** The catalogue's name of a playbook; one it does not hold goes by its id. */
export function playbookName(l10n: Pick<GoalsMessages, 'playbookNames'>, id: string): string {
  return Object.hasOwn(l10n.playbookNames, id) ? (l10n.playbookNames[id] ?? id) : id;
}

/** The catalogue's one-line promise; empty for a playbook it does not hold. */
export function playbookPromise(l10n: Pick<GoalsMessages, 'playbookPromises'>, id: string): string {
  return Object.hasOwn(l10n.playbookPromises, id) ? (l10n.playbookPromises[id] ?? '') : '';
}
