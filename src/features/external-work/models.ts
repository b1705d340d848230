import { asObject, optString, reqString } from '../../core/api/json';

/** An outside system's work item that resembles a task about to be created. */
export interface ExternalWorkSimilarItem {
  readonly id: string;
  readonly sourceSystem: string;
  readonly externalId: string;
  readonly title: string;
  readonly status: string;
  readonly assigneeTeamMemberId: string | null;
}

export function externalWorkSimilarItemFromJson(json: unknown): ExternalWorkSimilarItem {
  const o = asObject(json, 'an external work item');
  return {
    id: reqString(o, 'id'),
    sourceSystem: reqString(o, 'sourceSystem'),
    externalId: reqString(o, 'externalId'),
    title: reqString(o, 'title'),
    status: reqString(o, 'status'),
    assigneeTeamMemberId: optString(o, 'assigneeTeamMemberId'),
  };
}
