import { asObject, optNumber, optString, optTextList, reqBool, reqString } from '../../core/api/json';

/** What a sync key may push; the order in which they are offered and sent. */
export const syncScopes = ['work', 'metrics', 'events'] as const;
export type SyncScope = (typeof syncScopes)[number];

/** The severities the views know; the source may send others, shown as they come. */
export const eventSeverities = ['Info', 'Warning', 'Critical'] as const;

/** One metric that an outside system feeds. */
export interface ExternalMetric {
  readonly id: string;
  readonly sourceSystem: string;
  readonly key: string;
  readonly name: string;
  readonly unit: string | null;
  readonly direction: string | null;
  readonly tags: readonly string[];
  /** Present means archived. */
  readonly archivedAt: string | null;
  /** Present means linked to that goal key result. */
  readonly linkedGoalMetricId: string | null;
  readonly latestValue: number | null;
  readonly latestPeriodKind: string | null;
  readonly latestPeriodStart: string | null;
  readonly latestAsOf: string | null;
}

export function externalMetricFromJson(json: unknown): ExternalMetric {
  const o = asObject(json, 'an external metric');
  return {
    id: reqString(o, 'id'),
    sourceSystem: reqString(o, 'sourceSystem'),
    key: reqString(o, 'key'),
    name: reqString(o, 'name'),
    unit: optString(o, 'unit'),
    direction: optString(o, 'direction'),
    tags: optTextList(o, 'tags'),
    archivedAt: optString(o, 'archivedAt'),
    linkedGoalMetricId: optString(o, 'linkedGoalMetricId'),
    latestValue: optNumber(o, 'latestValue'),
    latestPeriodKind: optString(o, 'latestPeriodKind'),
    latestPeriodStart: optString(o, 'latestPeriodStart'),
    latestAsOf: optString(o, 'latestAsOf'),
  };
}

/**
 * A value as plain text, the same in both languages: the shortest text that reads back as the number, in
 * positional notation from 1e-6 to below 1e21 and in exponent notation outside, where a whole number keeps
 * a trailing ".0" (12 → "12.0") so that a measured value never reads as a count.
 */
export function metricValueText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** One event that an outside system reported. */
export interface ExternalEvent {
  readonly id: string;
  readonly sourceSystem: string;
  readonly externalId: string;
  readonly type: string;
  readonly severity: string;
  readonly title: string;
  readonly summary: string | null;
  readonly entityRef: string | null;
  readonly externalUrl: string | null;
  readonly occurredAt: string;
  readonly assigneeTeamMemberId: string | null;
  readonly tags: readonly string[];
}

export function externalEventFromJson(json: unknown): ExternalEvent {
  const o = asObject(json, 'an external event');
  return {
    id: reqString(o, 'id'),
    sourceSystem: reqString(o, 'sourceSystem'),
    externalId: reqString(o, 'externalId'),
    type: reqString(o, 'type'),
    severity: optString(o, 'severity') ?? 'Info',
    title: reqString(o, 'title'),
    summary: optString(o, 'summary'),
    entityRef: optString(o, 'entityRef'),
    externalUrl: optString(o, 'externalUrl'),
    occurredAt: reqString(o, 'occurredAt'),
    assigneeTeamMemberId: optString(o, 'assigneeTeamMemberId'),
    tags: optTextList(o, 'tags'),
  };
}

/** The lines a task or a decision request takes from an event: its summary, where it comes from, its address. */
export function eventTextBlock(event: ExternalEvent): string {
  const lines = [event.summary, `${event.sourceSystem} · ${event.type} · ${event.externalId}`, event.externalUrl];
  return lines.filter((line): line is string => line !== null).join('\n');
}

/** When one source last pushed each kind of data. */
export interface ExternalSourceHealth {
  readonly sourceSystem: string;
  readonly lastWorkAt: string | null;
  readonly lastMetricsAt: string | null;
  readonly lastEventsAt: string | null;
  /** Set once the server has warned that the source fell silent. */
  readonly silenceWarnedAt: string | null;
}

export function externalSourceHealthFromJson(json: unknown): ExternalSourceHealth {
  const o = asObject(json, 'a source health');
  return {
    sourceSystem: reqString(o, 'sourceSystem'),
    lastWorkAt: optString(o, 'lastWorkAt'),
    lastMetricsAt: optString(o, 'lastMetricsAt'),
    lastEventsAt: optString(o, 'lastEventsAt'),
    silenceWarnedAt: optString(o, 'silenceWarnedAt'),
  };
}

/** The workspace's sync key, without the key itself, which only the answer to generating it carries. */
export interface ExternalSyncKeyDetails {
  readonly configured: boolean;
  readonly scopes: readonly string[];
  readonly createdAt: string | null;
}

export function externalSyncKeyDetailsFromJson(json: unknown): ExternalSyncKeyDetails {
  const o = asObject(json, 'the sync key');
  // A server that names no scopes gives every key all three.
  const scopes = o.scopes === undefined || o.scopes === null ? [...syncScopes] : optTextList(o, 'scopes');
  return { configured: reqBool(o, 'configured'), scopes, createdAt: optString(o, 'createdAt') };
}
