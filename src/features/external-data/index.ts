export type { ExternalMetric, ExternalEvent, ExternalSourceHealth, ExternalSyncKeyDetails, SyncScope } from './models';
export { syncScopes, eventSeverities, metricValueText, eventTextBlock } from './models';
export {
  ExternalDataRepository,
  externalDataRepositoryProvider,
  externalMetricsProvider,
  externalMetricsWithArchivedProvider,
  externalEventsProvider,
  externalSyncKeyDetailsProvider,
  externalSourceHealthProvider,
  invalidateExternalMetrics,
  invalidateExternalSyncKeyDetails,
  type ExternalEventsKey,
} from './repository';
