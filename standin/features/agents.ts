/*
 * Holds the specialists of each workspace in memory and serves the routes that list, create, edit,
 * activate, deactivate and archive them. A specialist stands on a template and carries a growing
 * list of immutable versions, of which at most one is active. Writes to an existing specialist
 * follow one path: owner access, lookup, row version check, change, then a new row version in the
 * answer. `registerAgents` returns the `AgentTable`, and the setup feature seeds its matched and
 * private specialists into it. Private templates and the row version counter belong to the module,
 * so they are shared by every table in the process.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { Role, WorkspaceRecord } from './workspaces';
import { bakerySpecialists, centralTemplates, clinicSpecialists, leatherSpecialists, type SeedSpecialist, type SeedTemplate, type SeedTemplateVersion } from '../seed/agents';
import { teamTemplates } from '../seed/agent-teams';

// A workspace's AI specialists, built from the central template bank. Every write bumps the specialist's
// row version; a write that carries an older one is refused with "agent.concurrency".

const NAME_MAX = 120;
/**
 * `text` measures this limit and the name's in code points, after trimming.
 */
const INSTRUCTIONS_MAX = 8000;
const MODEL_PREFERENCES = ['Auto', 'Economy', 'Balanced', 'Precise'];
/**
 * The names a save may use at all; the chosen template version can narrow them further.
 */
const DATA_SOURCES = ['Tasks', 'Goals', 'ManagementContext', 'Team'];
const AUDIENCES = ['OwnerOnly', 'WorkspaceMembers', 'SelectedMembers'];

/**
 * A snapshot: the template's texts and limits are copied in when the version is built, next to the
 * choices made for this specialist. A save adds a new version rather than editing one.
 */
export type AgentVersionRecord = {
  readonly id: string;
  readonly versionNumber: number;
  readonly mission: string;
  readonly instructions: string;
  readonly responseStyle: string;
  readonly modelPreference: string;
  readonly dataSources: readonly string[];
  readonly canProposeTaskActions: boolean;
  readonly additionalInstructions: string;
  readonly templateVersionId: string;
  readonly templateVersionNumber: number;
  readonly templateDataSources: readonly string[];
  readonly templateCanProposeTaskActions: boolean;
};

export type AgentRecord = {
  readonly id: string;
  readonly workspaceId: string;
  readonly templateId: string;
  name: string;
  status: 'Draft' | 'Active' | 'Inactive' | 'Archived';
  audience: string;
  /**
   * Filled only for the "SelectedMembers" audience; a save with another audience empties it.
   */
  allowedUserIds: string[];
  rowVersion: string;
  /**
   * Equals the number of versions, because seeding numbers them from 1 and each save adds one.
   */
  latestVersionNumber: number;
  /**
   * Counts the specialist's own versions, not the template's. Null means no version is in use, as
   * for a specialist just created by hand.
   */
  activeVersionNumber: number | null;
  readonly origin: string;
  readonly selectionReason: string | null;
  /**
   * Kept apart from `status`: a seeded specialist can be Active and still switched off.
   * Deactivating sets it, activating clears it.
   */
  ownerDisabled: boolean;
  readonly versions: AgentVersionRecord[];
};

/**
 * One counter for all specialists, so no two writes in a process get the same row version.
 */
let rowVersionCounter = 2000;

/** Opaque to the app, as the server's are: eight bytes of a counter in base64. */
export function nextRowVersion(): string {
  // The counter is raised before use, so the first value is 2001, bytes 00 00 00 00 00 00 07 D1,
  // which encodes as "AAAAAAAAB9E=".
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(++rowVersionCounter));
  return bytes.toString('base64');
}

// Private requests build templates of their own: the specialists stand on them like on the bank's, but
// the catalogue never lists them.
const privateTemplates = new Map<string, SeedTemplate>();

/** The central bank: the specialists' own templates and those the team kits add. */
export const templateBank: readonly SeedTemplate[] = [...centralTemplates, ...teamTemplates];

/**
 * Adding a template under an id already present replaces the earlier one.
 */
export function addPrivateTemplate(t: SeedTemplate): void {
  privateTemplates.set(t.id, t);
}

/**
 * Takes any value, since ids may come straight from a request body; a non-string id simply finds
 * nothing. The bank is searched before the private templates.
 */
export function findTemplate(id: unknown): SeedTemplate | undefined {
  return templateBank.find((t) => t.id === id) ?? (typeof id === 'string' ? privateTemplates.get(id) : undefined);
}

/**
 * A null number, as on a template with nothing published, matches no version and gives undefined,
 * which callers must handle.
 */
function templateVersion(t: SeedTemplate, versionNumber: number | null): SeedTemplateVersion | undefined {
  return t.versions.find((v) => v.versionNumber === versionNumber);
}

function versionJson(v: AgentVersionRecord | SeedTemplateVersion): Record<string, unknown> {
  return { ...v };
}

/**
 * The latest version is the highest number present, or 0 without versions, and may be ahead of the
 * published one.
 */
function templateJson(t: SeedTemplate): Record<string, unknown> {
  return {
    id: t.id,
    slug: t.slug,
    name: t.name,
    description: t.description,
    status: t.status,
    rowVersion: 'AAAAAAAAB9A=',
    latestVersionNumber: t.versions.reduce((n, v) => Math.max(n, v.versionNumber), 0),
    publishedVersionNumber: t.publishedVersionNumber,
    versions: t.versions.map(versionJson),
  };
}

/** The version that answers, or the newest while none does: what the specialist may read decides its use for tasks. */
function governingVersion(agent: AgentRecord): AgentVersionRecord | undefined {
  // With version 1 active and a draft version 2 saved, version 1 still governs; the draft counts
  // only while nothing is active.
  const wanted = agent.activeVersionNumber ?? agent.latestVersionNumber;
  return agent.versions.find((v) => v.versionNumber === wanted);
}

export function supportsTaskConsultation(agent: AgentRecord): boolean {
  return governingVersion(agent)?.dataSources.includes('Tasks') ?? false;
}

/** Active with a version in use, as the app reads it: the teams take only such specialists. */
export function isUsable(agent: AgentRecord): boolean {
  // Ignores `ownerDisabled`, so a specialist that is Active but switched off passes here and fails
  // `takesQuestions`.
  return agent.status === 'Active' && agent.activeVersionNumber !== null;
}

/** In use and not switched off: only then does it take a new question. */
export function takesQuestions(agent: AgentRecord): boolean {
  return agent.status === 'Active' && agent.activeVersionNumber !== null && !agent.ownerDisabled;
}

/** Whom the specialist serves: owners always see their specialists, members only those shared with them. */
export function servesUser(agent: AgentRecord, userId: string, role: Role): boolean {
  if (role === 'Owner') return true;
  // Comes before the audience check, so archiving hides a specialist from members even when it was
  // shared with them. Owners have already passed above.
  if (agent.status === 'Archived') return false;
  // "OwnerOnly" matches neither side and so gives false for a member.
  return agent.audience === 'WorkspaceMembers' || (agent.audience === 'SelectedMembers' && agent.allowedUserIds.includes(userId));
}

export function agentJson(agent: AgentRecord): Record<string, unknown> {
  return {
    id: agent.id,
    templateId: agent.templateId,
    templateName: findTemplate(agent.templateId)?.name ?? '',
    name: agent.name,
    status: agent.status,
    audience: agent.audience,
    allowedUserIds: agent.allowedUserIds,
    rowVersion: agent.rowVersion,
    latestVersionNumber: agent.latestVersionNumber,
    activeVersionNumber: agent.activeVersionNumber,
    supportsTaskConsultation: supportsTaskConsultation(agent),
    origin: agent.origin,
    selectionReason: agent.selectionReason,
    ownerDisabled: agent.ownerDisabled,
    versions: agent.versions.map(versionJson),
  };
}

/**
 * Mission, instructions and response style come from the template version; a caller decides only
 * the model preference, data sources, task actions and additional instructions.
 */
function buildVersion(
  versionNumber: number,
  base: SeedTemplateVersion,
  fields: { modelPreference: string; dataSources: readonly string[]; canProposeTaskActions: boolean; additionalInstructions: string },
): AgentVersionRecord {
  return {
    id: randomUUID(),
    versionNumber,
    mission: base.mission,
    instructions: base.instructions,
    responseStyle: base.responseStyle,
    ...fields,
    templateVersionId: base.id,
    templateVersionNumber: base.versionNumber,
    templateDataSources: base.dataSources,
    templateCanProposeTaskActions: base.canProposeTaskActions,
  };
}

/** Every workspace's specialists, shared with the advisor, which answers in their names. */
export class AgentTable {
  private readonly byWorkspace = new Map<string, AgentRecord[]>();
  /** Seeded specialists by workspace and seed key, for the seeds that refer to them. */
  private readonly seededByKey = new Map<string, AgentRecord>();

  /**
   * Returns the stored array itself, created on first use, so pushing to the result adds a
   * specialist to the workspace.
   */
  list(workspaceId: string): AgentRecord[] {
    let list = this.byWorkspace.get(workspaceId);
    if (!list) {
      list = [];
      this.byWorkspace.set(workspaceId, list);
    }
    return list;
  }

  /**
   * Searches one workspace only, so an id belonging to another workspace is not found.
   */
  find(workspaceId: string, agentId: string): AgentRecord | undefined {
    return this.list(workspaceId).find((a) => a.id === agentId);
  }

  /**
   * Builds a complete specialist without the checks of the HTTP routes. An unknown template or
   * version throws a plain Error, since it means wrong seed data rather than a bad request.
   */
  seed(workspaceId: string, seed: SeedSpecialist): AgentRecord {
    const t = findTemplate(seed.templateId);
    if (!t) throw new Error(`no template ${seed.templateId}`);
    // Template versions are renumbered from 1 in the order given: [1, 3] becomes own version 1 on
    // template version 1 and own version 2 on template version 3. `activeVersionNumber` must use
    // this new numbering.
    const versions = seed.templateVersions.map((number, index) => {
      const base = templateVersion(t, number);
      if (!base) throw new Error(`no version ${number} of ${t.id}`);
      return buildVersion(index + 1, base, {
        modelPreference: base.modelPreference,
        dataSources: base.dataSources,
        canProposeTaskActions: base.canProposeTaskActions,
        additionalInstructions: seed.additionalInstructions ?? '',
      });
    });
    const record: AgentRecord = {
      id: randomUUID(),
      workspaceId,
      templateId: t.id,
      name: seed.name,
      status: seed.status,
      audience: seed.audience,
      allowedUserIds: [],
      rowVersion: nextRowVersion(),
      latestVersionNumber: versions.length,
      activeVersionNumber: seed.activeVersionNumber,
      origin: seed.origin,
      selectionReason: seed.selectionReason ?? null,
      ownerDisabled: seed.ownerDisabled ?? false,
      versions,
    };
    this.list(workspaceId).push(record);
    // The workspace id is part of the key, so the same seed key can be used in several workspaces.
    this.seededByKey.set(`${workspaceId}:${seed.key}`, record);
    return record;
  }

  seeded(workspaceId: string, key: string): AgentRecord | undefined {
    return this.seededByKey.get(`${workspaceId}:${key}`);
  }
}

function refuse(code: string, status = 400): never {
  throw new HttpError(status, code);
}

/**
 * `allowEmpty` permits an empty string, not a missing field: anything that is not a string is
 * refused either way.
 */
function text(body: JsonObject, key: string, max: number, allowEmpty: boolean): string {
  const value = body[key];
  if (typeof value !== 'string') refuse('agent.invalid');
  const trimmed = value.trim();
  if ((!allowEmpty && trimmed === '') || [...trimmed].length > max) refuse('agent.invalid');
  return trimmed;
}

function texts(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) refuse('agent.invalid');
  // The set drops duplicates and keeps first-seen order, so ["Tasks", "Goals", "Tasks"] becomes
  // ["Tasks", "Goals"].
  return [...new Set(value as string[])];
}

type SaveFields = {
  name: string;
  additionalInstructions: string;
  modelPreference: string;
  dataSources: string[];
  canProposeTaskActions: boolean;
  audience: string;
  allowedUserIds: string[];
};

/** Reads a save and checks it against the template version it will stand on. */
function readSave(body: JsonObject, workspace: WorkspaceRecord, limits: SeedTemplateVersion): SaveFields {
  const modelPreference = body.modelPreference;
  if (typeof modelPreference !== 'string' || !MODEL_PREFERENCES.includes(modelPreference)) refuse('agent.invalid');
  const dataSources = texts(body, 'dataSources');
  if (dataSources.some((s) => !DATA_SOURCES.includes(s))) refuse('agent.invalid');
  const canProposeTaskActions = body.canProposeTaskActions;
  if (typeof canProposeTaskActions !== 'boolean') refuse('agent.invalid');
  const audience = body.audience;
  if (typeof audience !== 'string' || !AUDIENCES.includes(audience)) refuse('agent.invalid');
  // For the other audiences a submitted list is ignored without being validated.
  const allowedUserIds = audience === 'SelectedMembers' ? texts(body, 'allowedUserIds') : [];
  // An empty selection is refused, and so is any id without a membership now. Someone who leaves
  // later stays in the stored list until the next save, which then has to drop them.
  if (audience === 'SelectedMembers' && (allowedUserIds.length === 0 || allowedUserIds.some((id) => !workspace.memberships.has(id)))) {
    refuse('agent.member_invalid');
  }
  // Known names that go beyond the template get a code of their own. If the version grants
  // ["Tasks"], asking for ["Tasks", "Goals"] ends here, while a made-up source has already failed
  // as "agent.invalid".
  if (dataSources.some((s) => !limits.dataSources.includes(s)) || (canProposeTaskActions && !limits.canProposeTaskActions)) {
    refuse('agent.grants_exceeded');
  }
  return {
    name: text(body, 'name', NAME_MAX, false),
    additionalInstructions: text(body, 'additionalInstructions', INSTRUCTIONS_MAX, true),
    modelPreference,
    dataSources,
    canProposeTaskActions,
    audience,
    allowedUserIds,
  };
}

/** The published version a save moves to, when it names one; anything else is no longer offered. */
function chosenTemplateVersion(body: JsonObject, t: SeedTemplate): SeedTemplateVersion | null {
  const id = body.templateVersionId;
  // Null tells the caller that no move was asked for, so each route applies its own default.
  if (id === undefined || id === null) return null;
  const published = templateVersion(t, t.publishedVersionNumber);
  // Naming a version that was published earlier but no longer is gives 409, not a silent switch to
  // the current one.
  if (typeof id !== 'string' || !published || published.id !== id) refuse('agent.template_unavailable', 409);
  return published;
}

/**
 * A missing row version is a malformed request, 400; one that differs from the stored value means
 * the specialist was written since it was read, 409.
 */
function checkRowVersion(agent: AgentRecord, body: JsonObject): void {
  const rowVersion = body.rowVersion;
  if (typeof rowVersion !== 'string' || rowVersion === '') refuse('agent.invalid');
  if (rowVersion !== agent.rowVersion) refuse('agent.concurrency', 409);
}

export function registerAgents(context: FeatureContext): AgentTable {
  const { api, workspaces, seeds } = context;
  const agents = new AgentTable();
  seeds.add('agents', ({ workspaces: ids }) => {
    // The list order is kept, and the routes return specialists in that order.
    const seedAll = (workspaceId: string, list: readonly SeedSpecialist[]) => list.forEach((s) => agents.seed(workspaceId, s));
    if (ids.active) seedAll(ids.active, bakerySpecialists);
    if (ids.memberOf) seedAll(ids.memberOf, clinicSpecialists);
    if (ids.persian) seedAll(ids.persian, leatherSpecialists);
  });

  const base = '/api/v1/workspaces/:workspaceId/advisor';
  const ownerWrite = (req: StandinRequest) => {
    const user = requireUser(req);
    return workspaces.ownerAccess(req, user);
  };
  const existing = (req: StandinRequest, workspace: WorkspaceRecord) => {
    const agent = agents.find(workspace.id, param(req, 'agentId'));
    if (!agent) throw new HttpError(404, 'not_found');
    return agent;
  };
  // The common ending of every write to an existing specialist. Leaving it out of a new route
  // would let stale writes pass `checkRowVersion`.
  const changed = (agent: AgentRecord) => {
    agent.rowVersion = nextRowVersion();
    return json(agentJson(agent));
  };

  api.get(`${base}/agents`, 'member', (req) => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    return json(agents.list(workspace.id).filter((a) => servesUser(a, user.id, role)).map(agentJson));
  });

  api.get(`${base}/agent-templates`, 'member', (req) => {
    // Called for its access check alone; the bank is the same for all workspaces.
    workspaces.access(req, requireUser(req));
    return json(templateBank.map(templateJson));
  });

  api.post(`${base}/agents`, 'owner', async (req) => {
    const workspace = ownerWrite(req);
    const body = await req.readObject();
    // Searches the bank rather than `findTemplate`, so a private template cannot be used to create
    // another specialist here.
    const t = templateBank.find((candidate) => candidate.id === body.templateId);
    if (!t || t.status !== 'Published') refuse('agent.template_unavailable', 409);
    // Without a named version, a new specialist stands on the published one.
    const limits = chosenTemplateVersion(body, t) ?? templateVersion(t, t.publishedVersionNumber);
    if (!limits) refuse('agent.template_unavailable', 409);
    const fields = readSave(body, workspace, limits);
    // Starts as a Draft with no active version, so it takes no questions until it is activated.
    const agent: AgentRecord = {
      id: randomUUID(),
      workspaceId: workspace.id,
      templateId: t.id,
      name: fields.name,
      status: 'Draft',
      audience: fields.audience,
      allowedUserIds: fields.allowedUserIds,
      rowVersion: nextRowVersion(),
      latestVersionNumber: 1,
      activeVersionNumber: null,
      origin: 'Manual',
      selectionReason: null,
      ownerDisabled: false,
      versions: [buildVersion(1, limits, fields)],
    };
    agents.list(workspace.id).push(agent);
    return json(agentJson(agent), 201);
  });

  // A save makes a new latest version, a draft until it is activated; a changed audience applies at once.
  api.put(`${base}/agents/:agentId`, 'owner', async (req) => {
    const workspace = ownerWrite(req);
    const agent = existing(req, workspace);
    const body = await req.readObject();
    // Reading the body is the last await in this route. From here to `changed` nothing yields, so
    // two saves carrying the same row version cannot both pass; an await added in between would
    // break that.
    checkRowVersion(agent, body);
    const t = findTemplate(agent.templateId);
    if (!t) refuse('agent.template_unavailable', 409);
    // A save may move to another version of the same template but never to another template.
    if (body.templateId !== agent.templateId) refuse('agent.invalid');
    const current = agent.versions.find((v) => v.versionNumber === agent.latestVersionNumber);
    // Without a named version the save keeps the template version its latest version stands on,
    // even if a newer one has been published. That version also sets the limits for the new one.
    const limits = chosenTemplateVersion(body, t) ?? (current ? templateVersion(t, current.templateVersionNumber) : undefined);
    if (!limits) refuse('agent.template_unavailable', 409);
    // Everything is validated before the first assignment, so a refused save leaves the specialist
    // as it was.
    const fields = readSave(body, workspace, limits);
    agent.name = fields.name;
    agent.audience = fields.audience;
    agent.allowedUserIds = fields.allowedUserIds;
    // From latest 1 and active 1, a save gives latest 2 and active 1: version 1 keeps answering
    // until version 2 is activated.
    agent.latestVersionNumber += 1;
    agent.versions.push(buildVersion(agent.latestVersionNumber, limits, fields));
    return changed(agent);
  });

  api.post(`${base}/agents/:agentId/activate`, 'owner', async (req) => {
    const workspace = ownerWrite(req);
    const agent = existing(req, workspace);
    const body = await req.readObject();
    checkRowVersion(agent, body);
    const versionNumber = body.versionNumber;
    // Any existing version qualifies, not just the latest, so an owner can go back to an older
    // one.
    if (typeof versionNumber !== 'number' || !agent.versions.some((v) => v.versionNumber === versionNumber)) refuse('agent.version_invalid');
    // The previous status is not checked, so this also brings back an inactive or archived
    // specialist.
    agent.status = 'Active';
    agent.activeVersionNumber = versionNumber;
    agent.ownerDisabled = false;
    return changed(agent);
  });

  api.post(`${base}/agents/:agentId/deactivate`, 'owner', async (req) => {
    const workspace = ownerWrite(req);
    const agent = existing(req, workspace);
    checkRowVersion(agent, await req.readObject());
    // `activeVersionNumber` stays set; the status alone is enough to make `isUsable` false.
    agent.status = 'Inactive';
    agent.ownerDisabled = true;
    return changed(agent);
  });

  // Archived specialists take no new questions; their conversations stay readable.
  api.post(`${base}/agents/:agentId/archive`, 'owner', async (req) => {
    const workspace = ownerWrite(req);
    const agent = existing(req, workspace);
    checkRowVersion(agent, await req.readObject());
    // The versions and the `ownerDisabled` flag are left as they were, and the record stays in the
    // list, where owners still see it.
    agent.status = 'Archived';
    return changed(agent);
  });

  return agents;
}
