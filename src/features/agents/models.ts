import { asObject, optArray, optBool, optString, optWholeNumber, reqString, reqWholeNumber, type JsonObject } from '../../core/api/json';
import { FormatException } from '../../core/api/errors';

/** One version of a specialist's behaviour (its mission, instructions and what it may read and draft). */
export interface AgentVersion {
  readonly id: string;
  readonly versionNumber: number;
  readonly mission: string;
  readonly instructions: string;
  readonly responseStyle: string;
  /** "Auto", "Economy", "Balanced" or "Precise". */
  readonly modelPreference: string;
  /** The business information it may read: "Tasks", "Goals", "ManagementContext", "Team". */
  readonly dataSources: readonly string[];
  readonly canProposeTaskActions: boolean;
  readonly additionalInstructions: string;
  /** The template version it was built from; the three template fields are that version's limits. */
  readonly templateVersionId: string | null;
  readonly templateDataSources: readonly string[] | null;
  readonly templateCanProposeTaskActions: boolean | null;
}

/** One AI specialist of a workspace. */
export interface WorkspaceAgent {
  readonly id: string;
  readonly templateId: string;
  readonly templateName: string;
  readonly name: string;
  /** "Draft", "Active", "Inactive" or "Archived". */
  readonly status: string;
  /** "OwnerOnly", "WorkspaceMembers" or "SelectedMembers". */
  readonly audience: string;
  readonly allowedUserIds: readonly string[];
  /** The server's concurrency token, sent back with every write on this specialist. */
  readonly rowVersion: string;
  readonly latestVersionNumber: number;
  /** The version in use; null when none is. */
  readonly activeVersionNumber: number | null;
  readonly supportsTaskConsultation: boolean;
  /** "Manual", "PrivateRequest" or "CentralRecommendation". */
  readonly origin: string;
  readonly selectionReason: string | null;
  /** An owner switched it off; automatic selection leaves it alone. */
  readonly ownerDisabled: boolean;
  readonly versions: readonly AgentVersion[];
}

/** One entry of the central bank of specialists. */
export interface AgentTemplate {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** "Published" marks a template that may be chosen. */
  readonly status: string;
  readonly publishedVersionNumber: number | null;
  readonly versions: readonly AgentVersion[];
}

/** The picker's answer: no id stands for the general advisor. */
export interface AgentSelection {
  readonly agentId: string | null;
  readonly agentName: string | null;
}

export const generalAdvisorSelection: AgentSelection = Object.freeze({ agentId: null, agentName: null });

function textList(o: JsonObject, key: string): readonly string[] | null {
  const list = optArray(o, key);
  if (list === null) return null;
  if (list.some((v) => typeof v !== 'string')) throw new FormatException(`"${key}" is not a list of texts`);
  return list as readonly string[];
}

function versions(o: JsonObject): readonly AgentVersion[] {
  return (optArray(o, 'versions') ?? []).map(agentVersionFromJson);
}

export function agentVersionFromJson(json: unknown): AgentVersion {
  const o = asObject(json, 'a specialist version');
  const version = {
    id: reqString(o, 'id'),
    versionNumber: reqWholeNumber(o, 'versionNumber'),
    mission: optString(o, 'mission') ?? '',
    instructions: optString(o, 'instructions') ?? '',
    responseStyle: optString(o, 'responseStyle') ?? '',
    modelPreference: optString(o, 'modelPreference') ?? 'Auto',
    dataSources: textList(o, 'dataSources') ?? [],
    canProposeTaskActions: optBool(o, 'canProposeTaskActions') ?? false,
    additionalInstructions: optString(o, 'additionalInstructions') ?? '',
    templateVersionId: optString(o, 'templateVersionId'),
  };
  optWholeNumber(o, 'templateVersionNumber');
  return {
    ...version,
    templateDataSources: textList(o, 'templateDataSources'),
    templateCanProposeTaskActions: optBool(o, 'templateCanProposeTaskActions'),
  };
}

export function workspaceAgentFromJson(json: unknown): WorkspaceAgent {
  const o = asObject(json, 'a specialist');
  return {
    id: reqString(o, 'id'),
    templateId: reqString(o, 'templateId'),
    templateName: optString(o, 'templateName') ?? '',
    name: reqString(o, 'name'),
    status: reqString(o, 'status'),
    audience: optString(o, 'audience') ?? 'OwnerOnly',
    allowedUserIds: textList(o, 'allowedUserIds') ?? [],
    rowVersion: optString(o, 'rowVersion') ?? '',
    latestVersionNumber: optWholeNumber(o, 'latestVersionNumber') ?? 0,
    activeVersionNumber: optWholeNumber(o, 'activeVersionNumber'),
    supportsTaskConsultation: optBool(o, 'supportsTaskConsultation') ?? true,
    origin: optString(o, 'origin') ?? 'Manual',
    selectionReason: optString(o, 'selectionReason'),
    ownerDisabled: optBool(o, 'ownerDisabled') ?? false,
    versions: versions(o),
  };
}

export function agentTemplateFromJson(json: unknown): AgentTemplate {
  const o = asObject(json, 'a specialist template');
  const id = reqString(o, 'id');
  // Not kept, but part of every catalogue entry: one without them is malformed.
  reqString(o, 'slug');
  const name = reqString(o, 'name');
  const description = optString(o, 'description') ?? '';
  const status = reqString(o, 'status');
  reqString(o, 'rowVersion');
  reqWholeNumber(o, 'latestVersionNumber');
  return { id, name, description, status, publishedVersionNumber: optWholeNumber(o, 'publishedVersionNumber'), versions: versions(o) };
}

/** The first version of the list with that number, in the list's order. */
function findVersion(list: readonly AgentVersion[], versionNumber: number | null): AgentVersion | null {
  if (versionNumber === null) return null;
  return list.find((v) => v.versionNumber === versionNumber) ?? null;
}

/** Active with a version in use: only then does it answer. */
export function isUsable(agent: Pick<WorkspaceAgent, 'status' | 'activeVersionNumber'>): boolean {
  return agent.status === 'Active' && agent.activeVersionNumber !== null;
}

export function latestVersion(agent: WorkspaceAgent): AgentVersion | null {
  return findVersion(agent.versions, agent.latestVersionNumber);
}

export function publishedVersion(template: AgentTemplate): AgentVersion | null {
  return findVersion(template.versions, template.publishedVersionNumber);
}

/**
 * The specialists the picker offers, in the server's order: usable, not switched off by an owner, and for a
 * task only those that take task consultations.
 */
export function pickableAgents(agents: readonly WorkspaceAgent[], forTask: boolean): readonly WorkspaceAgent[] {
  return agents.filter((a) => isUsable(a) && !a.ownerDisabled && (!forTask || a.supportsTaskConsultation));
}
