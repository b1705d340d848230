import { asObject, optArray, optBool, optNumber, optString, optWholeNumber, reqString, type JsonObject } from '../../core/api/json';
import { FormatException } from '../../core/api/errors';
import { parseIsoDateTime } from '../../core/number-format';

/** One exchange of a collaboration: the manager's plan, a specialist's opinion or the manager's synthesis. */
export interface AgentCollaborationStep {
  /** "ManagerPlanning", "SpecialistOpinion" or "ManagerSynthesis". */
  readonly kind: string;
  readonly fromName: string;
  readonly toName: string;
  readonly status: string;
  readonly requestText: string | null;
  readonly responseText: string | null;
  readonly failureCode: string | null;
  readonly startedAt: Date | null;
  readonly attempts: number | null;
  readonly promptTokens: number | null;
  readonly completionTokens: number | null;
  readonly cachedPromptTokens: number | null;
  /** In US dollars. */
  readonly estimatedCostUsd: number | null;
}

/** A decision that a collaboration proposes, with where it stands in the approvals and tracked changes. */
export interface AgentCollaborationDecision {
  /** A governed action key, or "Unclassified". */
  readonly actionType: string;
  readonly proposal: string;
  /** "Allowed", "BoardOnly", or anything else, which needs a human approval. */
  readonly authorityVerdict: string;
  /** "NotExecuted", "TrackedAsTask" or "ReportedComplete". */
  readonly executionStatus: string;
  readonly requiredAuthorityLevel: number;
  readonly decisionRequestId: string | null;
  readonly changeId: string | null;
  readonly decisionStatus: string | null;
  readonly latestResponseNote: string | null;
}

/** One collaboration of the team on an objective. */
export interface AgentCollaborationRun {
  readonly id: string;
  readonly objective: string;
  /** "Pending", "Running", "Completed", "Partial", "Failed", "Blocked" or "Interrupted"; "" when none came. */
  readonly status: string;
  /** None when the server sent none: a record without one shows no creation time at all. */
  readonly createdAt: Date | null;
  readonly summary: string | null;
  readonly goalStatus: string | null;
  readonly failureCode: string | null;
  readonly nextActions: readonly string[];
  readonly disagreements: readonly string[];
  readonly missingInformation: readonly string[];
  readonly steps: readonly AgentCollaborationStep[];
  readonly decisions: readonly AgentCollaborationDecision[];
  readonly requiresHumanApproval: boolean;
}

/** The workspace's one collaboration team. */
export interface AgentTeam {
  /** None stands for the default manager. */
  readonly managerAgentId: string | null;
  readonly specialistAgentIds: readonly string[];
  /** The concurrency token every team write sends back. */
  readonly rowVersion: string | null;
  readonly maxSpecialists: number;
}

/** A role of a ready-made team kit, with the DNA its specialist gets. */
export interface AgentTeamLibraryRole {
  /** "Manager" for the manager role; anything else is a specialist. */
  readonly kind: string;
  readonly slug: string;
  readonly name: string;
  readonly mission: string;
  readonly instructions: string;
  readonly responseStyle: string;
  readonly modelPreference: string;
  readonly dataSources: readonly string[];
  readonly canProposeTaskActions: boolean;
  readonly templateId: string | null;
  readonly status: string | null;
}

/** A ready-made collaboration team of the central library. */
export interface AgentTeamLibraryKit {
  /** Its identity, and its path segment for the install. */
  readonly key: string;
  readonly name: string;
  readonly description: string;
  readonly objective: string;
  /** False until every role's DNA is published. */
  readonly ready: boolean;
  readonly roles: readonly AgentTeamLibraryRole[];
}

/** A timestamp in the device's time; anything that is not one gives none and never fails the record. */
function dateOf(o: JsonObject, key: string): Date | null {
  const value = o[key];
  return typeof value === 'string' ? parseIsoDateTime(value) : null;
}

/** Each element's text form: a 3 in the list reads "3". */
function textForms(o: JsonObject, key: string): readonly string[] {
  return (optArray(o, key) ?? []).map((v) => {
    if (typeof v === 'string') return v;
    if (typeof v === 'number' || typeof v === 'boolean') return String(v);
    throw new FormatException(`"${key}" holds a value that is not text`);
  });
}

function records<T>(o: JsonObject, key: string, read: (json: unknown) => T): readonly T[] {
  return (optArray(o, key) ?? []).map(read);
}

/** Keys of the wire format the app does not keep: only their types are checked. */
function checkTypes(o: JsonObject, texts: readonly string[], integers: readonly string[]): void {
  for (const key of texts) optString(o, key);
  for (const key of integers) optWholeNumber(o, key);
}

export function agentCollaborationStepFromJson(json: unknown): AgentCollaborationStep {
  const o = asObject(json, 'a collaboration step');
  reqString(o, 'id');
  checkTypes(o, ['agentId', 'agentVersionId', 'templateVersionId', 'modelName'], ['sequence', 'cacheWriteTokens']);
  return {
    kind: optString(o, 'kind') ?? '',
    fromName: optString(o, 'fromName') ?? '',
    toName: optString(o, 'toName') ?? '',
    status: optString(o, 'status') ?? '',
    requestText: optString(o, 'requestText'),
    responseText: optString(o, 'responseText'),
    failureCode: optString(o, 'failureCode'),
    startedAt: dateOf(o, 'startedAt'),
    attempts: optWholeNumber(o, 'attempts'),
    promptTokens: optWholeNumber(o, 'promptTokens'),
    completionTokens: optWholeNumber(o, 'completionTokens'),
    cachedPromptTokens: optWholeNumber(o, 'cachedPromptTokens'),
    estimatedCostUsd: optNumber(o, 'estimatedCostUsd'),
  };
}

export function agentCollaborationDecisionFromJson(json: unknown): AgentCollaborationDecision {
  const o = asObject(json, 'a proposed decision');
  reqString(o, 'id');
  return {
    actionType: optString(o, 'actionType') ?? 'Unclassified',
    proposal: optString(o, 'proposal') ?? '',
    authorityVerdict: optString(o, 'authorityVerdict') ?? '',
    executionStatus: optString(o, 'executionStatus') ?? 'NotExecuted',
    requiredAuthorityLevel: optWholeNumber(o, 'requiredAuthorityLevel') ?? 0,
    decisionRequestId: optString(o, 'decisionRequestId'),
    changeId: optString(o, 'changeId'),
    decisionStatus: optString(o, 'decisionStatus'),
    latestResponseNote: optString(o, 'latestResponseNote'),
  };
}

export function agentCollaborationRunFromJson(json: unknown): AgentCollaborationRun {
  const o = asObject(json, 'a collaboration');
  const run: AgentCollaborationRun = {
    id: reqString(o, 'id'),
    objective: optString(o, 'objective') ?? '',
    status: optString(o, 'status') ?? '',
    createdAt: dateOf(o, 'createdAt'),
    summary: optString(o, 'summary'),
    goalStatus: optString(o, 'goalStatus'),
    failureCode: optString(o, 'failureCode'),
    nextActions: textForms(o, 'nextActions'),
    disagreements: textForms(o, 'disagreements'),
    missingInformation: textForms(o, 'missingInformation'),
    steps: records(o, 'steps', agentCollaborationStepFromJson),
    decisions: records(o, 'decisions', agentCollaborationDecisionFromJson),
    requiresHumanApproval: optBool(o, 'requiresHumanApproval') ?? false,
  };
  checkTypes(
    o,
    ['workspaceId', 'workspaceName', 'goalId', 'managerName'],
    ['maxSpecialists', 'providerCalls', 'promptTokens', 'completionTokens', 'cachedPromptTokens', 'cacheWriteTokens'],
  );
  optNumber(o, 'estimatedCostUsd');
  return run;
}

/** Pending or running: the screens read it again until it ends. Any other status is final. */
export function isRunActive(run: Pick<AgentCollaborationRun, 'status'>): boolean {
  return run.status === 'Pending' || run.status === 'Running';
}

export function agentTeamFromJson(json: unknown): AgentTeam {
  const o = asObject(json, 'the agent team');
  const ids = optArray(o, 'specialistAgentIds') ?? [];
  if (ids.some((id) => typeof id !== 'string')) throw new FormatException('"specialistAgentIds" is not a list of texts');
  const team = {
    managerAgentId: optString(o, 'managerAgentId'),
    specialistAgentIds: ids as readonly string[],
    rowVersion: optString(o, 'rowVersion'),
    maxSpecialists: optWholeNumber(o, 'maxSpecialists') ?? 3,
  };
  optWholeNumber(o, 'maxProviderCalls');
  return team;
}

/** A team with a manager or at least one specialist: installing another kit replaces it. */
export function hasConfiguredTeam(team: AgentTeam): boolean {
  return team.managerAgentId !== null || team.specialistAgentIds.length > 0;
}

function teamLibraryRoleFromJson(json: unknown): AgentTeamLibraryRole {
  const o = asObject(json, 'a team kit role');
  return {
    kind: optString(o, 'kind') ?? 'Specialist',
    slug: optString(o, 'slug') ?? '',
    name: optString(o, 'name') ?? '',
    mission: optString(o, 'mission') ?? '',
    instructions: optString(o, 'instructions') ?? '',
    responseStyle: optString(o, 'responseStyle') ?? '',
    modelPreference: optString(o, 'modelPreference') ?? 'Auto',
    dataSources: textForms(o, 'dataSources'),
    canProposeTaskActions: optBool(o, 'canProposeTaskActions') ?? false,
    templateId: optString(o, 'templateId'),
    status: optString(o, 'status'),
  };
}

export function teamLibraryKitFromJson(json: unknown): AgentTeamLibraryKit {
  const o = asObject(json, 'a team kit');
  return {
    key: reqString(o, 'key'),
    name: optString(o, 'name') ?? '',
    description: optString(o, 'description') ?? '',
    objective: optString(o, 'objective') ?? '',
    ready: optBool(o, 'ready') ?? false,
    roles: records(o, 'roles', teamLibraryRoleFromJson),
  };
}
