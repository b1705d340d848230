import { asObject, optBool, optNumber, optObjectList, optString, optTextList, optWholeNumber, reqString } from '../../core/api/json';

/** One of the AI's questions about the business. */
export interface UnderstandingQuestion {
  readonly id: string;
  readonly text: string;
  readonly whyItMatters: string | null;
  /** "Open" while it waits for an answer; the other values are the server's. */
  readonly status: string;
}

/** The ten fields an owner may correct, by their JSON keys. */
export type UnderstandingFieldKey =
  | 'summary'
  | 'whatItSells'
  | 'businessModel'
  | 'targetCustomers'
  | 'marketPosition'
  | 'desiredStateSummary'
  | 'timeHorizonMonths'
  | 'strengths'
  | 'challenges'
  | 'opportunities';

/** The server's AI-built picture of one workspace's business. */
export interface Understanding {
  readonly id: string;
  readonly websiteUrl: string | null;
  /** "Confirmed" once the owner confirmed it; anything else is not confirmed yet. */
  readonly status: string;
  readonly summary: string | null;
  readonly whatItSells: string | null;
  readonly businessModel: string | null;
  readonly targetCustomers: string | null;
  readonly marketPosition: string | null;
  readonly desiredStateSummary: string | null;
  readonly timeHorizonMonths: number | null;
  readonly strengths: readonly string[];
  readonly challenges: readonly string[];
  readonly opportunities: readonly string[];
  readonly ownerEditedFields: readonly string[];
  /** 0 to 1. */
  readonly confidence: number | null;
  readonly isComplete: boolean;
  /** ISO 8601, as the server wrote it. */
  readonly updatedAt: string;
  readonly questions: readonly UnderstandingQuestion[];
}

export function understandingQuestionFromJson(json: unknown): UnderstandingQuestion {
  const o = asObject(json, 'an understanding question');
  const question = {
    id: reqString(o, 'id'),
    text: reqString(o, 'text'),
    whyItMatters: optString(o, 'whyItMatters'),
  };
  // Read for their types only: the answers live on the server, and the round is its business.
  optString(o, 'answer');
  optWholeNumber(o, 'round');
  return { ...question, status: reqString(o, 'status') };
}

export function understandingFromJson(json: unknown): Understanding {
  const o = asObject(json, 'the business understanding');
  const understanding = {
    id: reqString(o, 'id'),
    websiteUrl: optString(o, 'websiteUrl'),
    status: reqString(o, 'status'),
    summary: optString(o, 'summary'),
    whatItSells: optString(o, 'whatItSells'),
    businessModel: optString(o, 'businessModel'),
    targetCustomers: optString(o, 'targetCustomers'),
    marketPosition: optString(o, 'marketPosition'),
    desiredStateSummary: optString(o, 'desiredStateSummary'),
    timeHorizonMonths: optWholeNumber(o, 'timeHorizonMonths'),
    strengths: optTextList(o, 'strengths'),
    challenges: optTextList(o, 'challenges'),
    opportunities: optTextList(o, 'opportunities'),
    ownerEditedFields: optTextList(o, 'ownerEditedFields'),
    confidence: optNumber(o, 'confidence'),
    isComplete: optBool(o, 'isComplete') ?? false,
    updatedAt: reqString(o, 'updatedAt'),
  };
  // Read for its type only.
  optString(o, 'confirmedAt');
  return { ...understanding, questions: optObjectList(o, 'questions', understandingQuestionFromJson) };
}

export function isUnderstandingConfirmed(understanding: Pick<Understanding, 'status'>): boolean {
  return understanding.status === 'Confirmed';
}

export function isQuestionOpen(question: Pick<UnderstandingQuestion, 'status'>): boolean {
  return question.status === 'Open';
}

/** The questions still waiting for an answer, in the server's order. */
export function openQuestions(understanding: Pick<Understanding, 'questions'>): readonly UnderstandingQuestion[] {
  return understanding.questions.filter(isQuestionOpen);
}

export function isOwnerEdited(understanding: Pick<Understanding, 'ownerEditedFields'>, key: UnderstandingFieldKey): boolean {
  return understanding.ownerEditedFields.includes(key);
}
