export type { ServerVersion } from './models';
export { serverVersionFromJson } from './models';
export { MetaRepository, metaRepositoryProvider, serverVersionProvider } from './repository';
