import { queryOptions } from '@tanstack/react-query';
import { apiClientProvider } from '../../core/api/providers';
import { serverVersionFromJson, type ServerVersion } from './models';

export class MetaRepository {
  async version(): Promise<ServerVersion> {
    return serverVersionFromJson(await apiClientProvider().get('/api/v1/meta/version'));
  }
}

const repository = new MetaRepository();

export function metaRepositoryProvider(): MetaRepository {
  return repository;
}

/** Dropped as soon as nobody shows it, so each opening of the About section asks again. */
export const serverVersionProvider = () =>
  queryOptions({
    queryKey: ['serverVersion'],
    queryFn: () => metaRepositoryProvider().version(),
    gcTime: 0,
  });
