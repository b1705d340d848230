export type { ExternalWorkItem, ExternalWorkSimilarItem, ExternalWebhookStatus, ExternalSyncKeyStatus, ExternalChangeAction } from './models';
export { externalWorkItemFromJson, externalWorkSimilarItemFromJson, externalSourceLine } from './models';
export {
  ExternalWorkRepository,
  externalWorkRepositoryProvider,
  externalWorkProvider,
  staleExternalWorkProvider,
  myExternalWorkProvider,
  externalWebhookStatusProvider,
  externalSyncKeyStatusProvider,
} from './repository';
/** The status glyph and label of an outside item, for the inbox's own list of them. */
export { ExternalStatusIcon, externalStatusLabel } from './status-views';
