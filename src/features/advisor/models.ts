import { asObject, optArray, optBool, optNumber, optString, reqNumber, reqString, reqWholeNumber, type JsonObject } from '../../core/api/json';

/** One conversation with the advisor, optionally bound to a specialist and to a task. */
export interface AdvisorTopic {
  readonly id: string;
  readonly title: string;
  readonly messageCount: number;
  /** Set on the topic of a task consultation. */
  readonly taskId: string | null;
  /** Null for the general advisor. */
  readonly agentName: string | null;
  /** The topic's specialist can no longer take part in it. */
  readonly agentUnavailable: boolean;
}

/** A follow-up question offered with an answer. */
export interface AdvisorSuggestion {
  readonly label: string;
  /** Sent as the next question. */
  readonly prompt: string;
}

export interface TaskActionSubtaskDraft {
  readonly title: string;
  readonly estimatedHours: number | null;
  /** A name-like hint of who should do it. */
  readonly assigneeHint: string | null;
}

export interface TaskActionProgressDraft {
  readonly note: string;
  readonly hoursSpent: number | null;
}

/** What an answer of a task consultation proposes to do to the task. */
export interface TaskActionEnvelope {
  readonly subtasks: readonly TaskActionSubtaskDraft[];
  readonly acceptanceCriteria: readonly string[];
  readonly progressDraft: TaskActionProgressDraft | null;
}

/** The structured AI answer, shared by advisor replies and the recommendations of a cycle. */
export interface AdvisorContent {
  readonly recommendation: string;
  /** May be empty. */
  readonly reasoning: string;
  readonly supportingEvidence: readonly string[];
  readonly assumptions: readonly string[];
  readonly missingInformation: readonly string[];
  readonly expectedImpact: string;
  readonly risks: readonly string[];
  readonly alternatives: readonly string[];
  /** A fraction: 0.82 for 82 %. */
  readonly confidence: number;
  readonly requiresApproval: boolean;
  readonly suggestions: readonly AdvisorSuggestion[];
  readonly actions: TaskActionEnvelope;
}

/** One question and the server's answer to it (or its failure). */
export interface AdvisorConversationEntry {
  readonly id: string;
  readonly question: string;
  /** The server's state of the exchange; only "Failed" means something here. */
  readonly status: string;
  readonly answer: AdvisorContent | null;
  readonly modelName: string;
  readonly failed: boolean;
}

/** The answer to starting a task consultation: the task's topic. */
export interface TaskConsultation {
  readonly topic: AdvisorTopic;
}

/**
 * A confidence fraction as a whole percentage, halves away from zero. The product is first cut to twelve
 * significant digits: 0.145 × 100 is 14.499999999999998 in binary floating point and must read as 15.
 */
export function confidencePercent(confidence: number): number {
  const scaled = Number((confidence * 100).toPrecision(12));
  return Math.sign(scaled) * Math.round(Math.abs(scaled)) + 0;
}

export const emptyTaskActionEnvelope: TaskActionEnvelope = Object.freeze({ subtasks: [], acceptanceCriteria: [], progressDraft: null });

export function isEmptyEnvelope(envelope: TaskActionEnvelope): boolean {
  return envelope.subtasks.length === 0 && envelope.acceptanceCriteria.length === 0 && envelope.progressDraft === null;
}

/**
 * A list meant to hold texts. Its elements are not type-tested when the answer is read, so one answer with
 * an odd element still shows; an element that is not text is left out rather than drawn as something else.
 */
function texts(o: JsonObject, key: string): readonly string[] {
  return (optArray(o, key) ?? []).filter((v): v is string => typeof v === 'string');
}

function objects<T>(o: JsonObject, key: string, read: (json: unknown) => T): readonly T[] {
  return (optArray(o, key) ?? []).map(read);
}

export function advisorTopicFromJson(json: unknown): AdvisorTopic {
  const o = asObject(json, 'an advisor topic');
  const topic = {
    id: reqString(o, 'id'),
    title: reqString(o, 'title'),
    messageCount: reqWholeNumber(o, 'messageCount'),
    taskId: optString(o, 'taskId'),
    agentName: optString(o, 'agentName'),
    agentUnavailable: optBool(o, 'agentUnavailable') ?? false,
  };
  // Part of every topic, though nothing here reads them.
  reqString(o, 'titleSource');
  reqString(o, 'createdAt');
  reqString(o, 'updatedAt');
  optString(o, 'lastMessageAt');
  optString(o, 'agentId');
  return topic;
}

export function advisorSuggestionFromJson(json: unknown): AdvisorSuggestion {
  const o = asObject(json, 'a suggestion');
  return { label: reqString(o, 'label'), prompt: reqString(o, 'prompt') };
}

export function taskActionSubtaskDraftFromJson(json: unknown): TaskActionSubtaskDraft {
  const o = asObject(json, 'a subtask draft');
  return { title: reqString(o, 'title'), estimatedHours: optNumber(o, 'estimatedHours'), assigneeHint: optString(o, 'assigneeHint') };
}

export function taskActionProgressDraftFromJson(json: unknown): TaskActionProgressDraft {
  const o = asObject(json, 'a progress draft');
  return { note: reqString(o, 'note'), hoursSpent: optNumber(o, 'hoursSpent') };
}

export function taskActionEnvelopeFromJson(json: unknown): TaskActionEnvelope {
  const o = asObject(json, 'task actions');
  return {
    subtasks: objects(o, 'subtasks', taskActionSubtaskDraftFromJson),
    acceptanceCriteria: texts(o, 'acceptanceCriteria'),
    progressDraft: o.progressDraft === undefined || o.progressDraft === null ? null : taskActionProgressDraftFromJson(o.progressDraft),
  };
}

export function advisorContentFromJson(json: unknown): AdvisorContent {
  const o = asObject(json, 'an advisor answer');
  const content: AdvisorContent = {
    recommendation: reqString(o, 'recommendation'),
    reasoning: reqString(o, 'reasoning'),
    supportingEvidence: texts(o, 'supportingEvidence'),
    assumptions: texts(o, 'assumptions'),
    missingInformation: texts(o, 'missingInformation'),
    expectedImpact: optString(o, 'expectedImpact') ?? '',
    risks: texts(o, 'risks'),
    alternatives: texts(o, 'alternatives'),
    confidence: reqNumber(o, 'confidence'),
    // An answer that does not say otherwise needs the user's approval.
    requiresApproval: optBool(o, 'requiresApproval') ?? true,
    suggestions: objects(o, 'suggestions', advisorSuggestionFromJson),
    actions: o.actions === undefined || o.actions === null ? emptyTaskActionEnvelope : taskActionEnvelopeFromJson(o.actions),
  };
  optString(o, 'suggestedReviewDate');
  return content;
}

export function advisorConversationEntryFromJson(json: unknown): AdvisorConversationEntry {
  const o = asObject(json, 'an advisor exchange');
  const id = reqString(o, 'id');
  reqString(o, 'topicId');
  const question = reqString(o, 'question');
  const status = reqString(o, 'status');
  const answer = o.answer === undefined || o.answer === null ? null : advisorContentFromJson(o.answer);
  const modelName = optString(o, 'modelName') ?? '';
  optString(o, 'reasoningEffort');
  optString(o, 'failureReason');
  reqString(o, 'askedAt');
  reqString(o, 'answeredAt');
  return { id, question, status, answer, modelName, failed: status === 'Failed' };
}

export function taskConsultationFromJson(json: unknown): TaskConsultation {
  const o = asObject(json, 'a task consultation');
  const topic = advisorTopicFromJson(o.topic);
  // The exchanges come again through the topic's own list; a bad one still fails the answer.
  objects(o, 'messages', advisorConversationEntryFromJson);
  return { topic };
}
