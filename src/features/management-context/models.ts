import { asArray, asObject, optNumber, optString, reqString } from '../../core/api/json';
import { dateOnlyToIso } from '../../core/number-format';

/** A temporary condition the AI planning must weigh for a span of dates. */
export interface ManagementContextItem {
  readonly id: string;
  readonly title: string;
  readonly details: string | null;
  readonly kind: string;
  readonly importance: string;
  /** yyyy-MM-dd. */
  readonly startsOn: string;
  /** yyyy-MM-dd; none for an open-ended condition. */
  readonly endsOn: string | null;
  readonly expectedHandling: string | null;
  readonly source: string | null;
  /** 0 to 1. */
  readonly confidence: number | null;
  /** "Active", "Scheduled", "Expired" or "Cancelled", set by the server alone. */
  readonly state: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly cancelledAt: string | null;
  readonly cancellationReason: string | null;
}

export function managementContextItemFromJson(json: unknown): ManagementContextItem {
  const o = asObject(json, 'a management condition');
  return {
    id: reqString(o, 'id'),
    title: reqString(o, 'title'),
    details: optString(o, 'details'),
    kind: reqString(o, 'kind'),
    importance: reqString(o, 'importance'),
    startsOn: reqString(o, 'startsOn'),
    endsOn: optString(o, 'endsOn'),
    expectedHandling: optString(o, 'expectedHandling'),
    source: optString(o, 'source'),
    confidence: optNumber(o, 'confidence'),
    state: reqString(o, 'state'),
    createdAt: reqString(o, 'createdAt'),
    updatedAt: reqString(o, 'updatedAt'),
    cancelledAt: optString(o, 'cancelledAt'),
    cancellationReason: optString(o, 'cancellationReason'),
  };
}

export function managementContextListFromJson(json: unknown): ManagementContextItem[] {
  return asArray(json, 'the management context').map(managementContextItemFromJson);
}

export const contextKinds = ['Constraint', 'Risk', 'Opportunity', 'Commitment', 'ExternalEvent', 'ManagementDirective', 'Information'] as const;
export const contextImportances = ['Low', 'Normal', 'High', 'Critical'] as const;
export const contextConfidences = [null, 0.25, 0.5, 0.75, 1] as const;
export const contextStates = ['Active', 'Scheduled', 'Expired', 'Cancelled'] as const;

/** What the form holds; dates are the picked days. */
export interface ContextForm {
  readonly title: string;
  readonly details: string;
  readonly kind: string;
  readonly importance: string;
  readonly start: Date | null;
  readonly end: Date | null;
  readonly handling: string;
  readonly source: string;
  readonly confidence: number | null;
}

/** The nine keys a create or an edit sends. */
export type ContextBody = Pick<ManagementContextItem, 'title' | 'details' | 'kind' | 'importance' | 'startsOn' | 'endsOn' | 'expectedHandling' | 'source' | 'confidence'>;

const orNull = (text: string) => {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
};

export const TITLE_MIN = 2;

/** The title is long enough once trimmed (counted in UTF-16 code units, as the server counts). */
export function isTitleValid(title: string): boolean {
  return title.trim().length >= TITLE_MIN;
}

/**
 * The nine keys of a create or an edit, in the server's order; blanks are null. A kind, importance or
 * confidence the form did not offer goes back as it came.
 */
export function contextBody(form: ContextForm & { readonly start: Date }): ContextBody {
  return {
    title: form.title.trim(),
    details: orNull(form.details),
    kind: form.kind,
    importance: form.importance,
    startsOn: dateOnlyToIso(form.start),
    endsOn: form.end ? dateOnlyToIso(form.end) : null,
    expectedHandling: orNull(form.handling),
    source: orNull(form.source),
    confidence: form.confidence,
  };
}

/** yyyy-MM-dd texts sort in date order; an end on the start day is fine. */
export function endsBeforeStart(body: Pick<ContextBody, 'startsOn' | 'endsOn'>): boolean {
  return body.endsOn !== null && body.endsOn < body.startsOn;
}

/** A day of the wire as a local date for the date field; an unreadable text leaves the field empty. */
export function parseIsoDay(text: string | null): Date | null {
  if (text === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null;
}

/** The form of a new condition, or of the one being edited. */
export function initialContextForm(item: ManagementContextItem | null): ContextForm {
  if (!item) return { title: '', details: '', kind: 'Information', importance: 'Normal', start: null, end: null, handling: '', source: '', confidence: null };
  return {
    title: item.title,
    details: item.details ?? '',
    kind: item.kind,
    importance: item.importance,
    start: parseIsoDay(item.startsOn),
    end: parseIsoDay(item.endsOn),
    handling: item.expectedHandling ?? '',
    source: item.source ?? '',
    confidence: item.confidence,
  };
}

/** The confidence as a whole percentage, halves away from zero: 0.125 shows 13. */
export function confidencePercent(confidence: number): number {
  return Math.sign(confidence) * Math.round(Math.abs(confidence) * 100);
}

/** What an owner may still do with a condition; a member may do nothing. */
export function conditionActions(state: string, isOwner: boolean): { readonly edit: boolean; readonly cancel: boolean } {
  if (!isOwner) return { edit: false, cancel: false };
  return { edit: state === 'Scheduled', cancel: state !== 'Expired' && state !== 'Cancelled' };
}

/** The groups in their fixed order, each with its conditions in the server's order; unknown states are left out. */
export function groupByState(items: readonly ManagementContextItem[]): { readonly state: (typeof contextStates)[number]; readonly items: ManagementContextItem[] }[] {
  return contextStates.map((state) => ({ state, items: items.filter((i) => i.state === state) })).filter((group) => group.items.length > 0);
}
