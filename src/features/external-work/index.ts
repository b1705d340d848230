export type { ExternalWorkSimilarItem } from './models';
export { externalWorkSimilarItemFromJson } from './models';
export { ExternalWorkRepository, externalWorkRepositoryProvider } from './repository';
