/*
 * Decides whether a published version may become the active one, and keeps the semantic keys this
 * depends on. A client reads the keys and the fingerprint from activation-context, registers what
 * is missing, and the finished review is read from the activation part of the version's graph. The
 * check route and the activate route both go through findings, so they apply the same rules. Keys
 * and generation counters live in two maps in memory, by workspace; whatever changes the keys or
 * the active version here must also bump the generation, or old reviews would still pass.
 */
import { createHash } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { WorkspaceRecord } from './workspaces';
import type { WorkflowRecord, WorkflowStore } from './workflows';

// Before a version runs for real events, the owner states what kind of work each of its task steps is
// (a registered work key) and which exclusive policies it claims. Two active workflows must not do the
// same work or claim the same policy. The review is made against a fingerprint of the workspace's
// activation state; every key registration and every activation changes it, so a review made before
// either is stale and has to be done again.

const KEY_PATTERN = /^[a-z][a-z0-9_]{1,63}$/;
/**
 * Counted in code points after trimming.
 */
const TEXT_MAX = 500;
/**
 * The value types a policy key may declare; a work key declares none.
 */
const SCALAR_TYPES = new Set(['string', 'number', 'boolean']);

/**
 * The distinctionReason is required at registration and kept with the key, but the routes here do
 * not send it back.
 */
export type SemanticKey = { readonly key: string; readonly kind: 'work' | 'policy'; readonly description: string; readonly distinctionReason: string; readonly scalarType: string | null };

/**
 * The two 'other' fields are filled in only for a clash with another active workflow. They are
 * null when the fault lies in the version itself.
 */
type Finding = { message: string; otherWorkflowName: string | null; otherVersion: number | null; key: string | null };

export type WorkflowActivation = {
  /** The workspace's current fingerprint. */
  fingerprint(workspaceId: string): string;
  /** The seeder's way to register a key without a request. */
  register(workspaceId: string, key: SemanticKey): void;
};

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns a missing or malformed list into an empty one, so a graph that lacks a part can be read
 * without a check at each use.
 */
function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Picks the language of the findings. A single character of the Arabic script block in the
 * workspace's name is enough.
 */
function isPersian(workspace: WorkspaceRecord): boolean {
  return /[\u0600-\u06FF]/.test(workspace.name);
}

/** The task steps of a graph with the work key each one carries, or null. */
export function taskWork(graph: JsonObject): { nodeId: string; workKey: string | null }[] {
  return list(graph.nodes)
    .filter((n): n is JsonObject => isObject(n) && n.kind === 'task')
    .map((n) => {
      const config = isObject(n.config) ? n.config : {};
      // A missing or non-string work key becomes null, which findings reports as a task without a
      // registered identity.
      return { nodeId: typeof n.id === 'string' ? n.id : '', workKey: typeof config.workKey === 'string' && config.workKey !== '' ? config.workKey : null };
    });
}

/**
 * Claims without a string key are dropped. The value is carried along, but clashes are judged by
 * key alone.
 */
function policyClaims(graph: JsonObject): { key: string; value: unknown }[] {
  const activation = isObject(graph.activation) ? graph.activation : {};
  return list(activation.policyClaims)
    .filter(isObject)
    .filter((c) => typeof c.key === 'string')
    .map((c) => ({ key: c.key as string, value: c.value }));
}

/**
 * Reads the published copy with the active number, not the draft, so edits made since do not count
 * as active work.
 */
function activeGraph(w: WorkflowRecord): JsonObject | null {
  if (w.activeVersion === null) return null;
  return w.versions.find((v) => v.number === w.activeVersion)?.graph ?? null;
}

export function registerWorkflowActivation(context: FeatureContext, store: WorkflowStore): WorkflowActivation {
  const { api, workspaces } = context;
  const keys = new Map<string, SemanticKey[]>();
  const generations = new Map<string, number>();
  // The new list is stored before it is returned, since register pushes onto the result; a list
  // that was not stored would lose the key.
  const keysOf = (workspaceId: string): SemanticKey[] => {
    let found = keys.get(workspaceId);
    if (!found) {
      found = [];
      keys.set(workspaceId, found);
    }
    return found;
  };
  // A hash of the workspace id and its generation, which is 0 until the first bump. The workspace
  // id keeps two workspaces of the same generation apart. It stands for the number of changes and
  // not for their content, so a change that skips bump goes unnoticed.
  const fingerprint = (workspaceId: string) =>
    createHash('sha256')
      .update(`${workspaceId}:${generations.get(workspaceId) ?? 0}`)
      .digest('hex')
      .slice(0, 24);
  const bump = (workspaceId: string) => generations.set(workspaceId, (generations.get(workspaceId) ?? 0) + 1);
  // Takes the key as given. The pattern, the duplicate check and the fingerprint check belong to
  // the semantic-keys route, which makes them before it calls this.
  const register = (workspaceId: string, key: SemanticKey) => {
    keysOf(workspaceId).push(key);
    bump(workspaceId);
  };

  const ownerOf = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));
  const path = '/api/v1/workspaces/:workspaceId/workflows';

  // Leaves out the workflow itself, so version 2 can replace its own active version 1 without
  // clashing with it.
  const otherActive = (workspaceId: string, workflowId: string) =>
    store
      .of(workspaceId)
      .filter((w) => w.id !== workflowId && w.activeVersion !== null)
      .flatMap((w) => {
        const graph = activeGraph(w);
        // The filter above has already dropped null versions; the fallback just satisfies the
        // type.
        return graph ? [{ record: w, version: w.activeVersion ?? 0, graph }] : [];
      });

  /** What stands in the way of activating this graph now; nothing when it may be activated. */
  const findings = (workspace: WorkspaceRecord, record: WorkflowRecord, graph: JsonObject): Finding[] => {
    const fa = isPersian(workspace);
    const found: Finding[] = [];
    const activation = isObject(graph.activation) ? graph.activation : null;
    // Without a recorded review this is the sole finding, since the other checks judge what the
    // review states.
    if (activation === null || activation.claimsReviewed !== true) {
      found.push({ message: fa ? 'بررسی تداخل این نسخه ثبت نشده است.' : 'The conflict review of this version has not been recorded.', otherWorkflowName: null, otherVersion: null, key: null });
      return found;
    }
    // A stale review does not end the check, so the owner sees the remaining conflicts in the same
    // answer.
    if (activation.reviewedAgainstFingerprint !== fingerprint(workspace.id)) {
      found.push({
        message: fa ? 'وضعیت فرایندهای فعال پس از بازبینی تغییر کرده است؛ دوباره بازبینی کنید.' : 'The active workflows changed after this review; review again.',
        otherWorkflowName: null,
        otherVersion: null,
        key: null,
      });
    }
    const registered = keysOf(workspace.id);
    const work = taskWork(graph);
    for (const step of work) {
      // The key must be registered as work: a policy key of the same name does not count. Each
      // such task gives its own finding.
      if (step.workKey === null || !registered.some((k) => k.kind === 'work' && k.key === step.workKey)) {
        found.push({ message: fa ? 'یک کار این فرایند هویت ثبت‌شده ندارد.' : 'A task of this workflow has no registered work identity.', otherWorkflowName: null, otherVersion: null, key: step.workKey });
      }
    }
    const claims = policyClaims(graph);
    for (const other of otherActive(workspace.id, record.id)) {
      const theirWork = new Set(taskWork(other.graph).flatMap((s) => (s.workKey === null ? [] : [s.workKey])));
      // The set folds tasks with the same key together: two tasks with one key give one finding
      // for each other workflow that does that work.
      for (const key of new Set(work.flatMap((s) => (s.workKey === null ? [] : [s.workKey])))) {
        if (theirWork.has(key)) {
          found.push({ message: fa ? 'این کار در فرایند فعال دیگری انجام می‌شود.' : 'Another active workflow already does this work.', otherWorkflowName: other.record.name, otherVersion: other.version, key });
        }
      }
      const theirClaims = new Set(policyClaims(other.graph).map((c) => c.key));
      for (const claim of claims) {
        if (theirClaims.has(claim.key)) {
          found.push({ message: fa ? 'فرایند فعال دیگری همین سیاست انحصاری را دارد.' : 'Another active workflow claims the same exclusive policy.', otherWorkflowName: other.record.name, otherVersion: other.version, key: claim.key });
        }
      }
    }
    return found;
  };

  // Serves both the path, where a version is text, and the body, where it may be a number: '2' and
  // 2 find the same version. Text with anything but digits, such as '-1', stays text and ends in
  // the 404.
  const versionOf = (record: WorkflowRecord, value: unknown) => {
    const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    const version = typeof number === 'number' ? record.versions.find((v) => v.number === number) : undefined;
    if (!version) throw new HttpError(404, 'workflow.version_not_found');
    return version;
  };

  api.get(`${path}/:workflowId/activation-context`, 'owner', (req) => {
    const workspace = ownerOf(req);
    const record = store.find(workspace.id, param(req, 'workflowId'));
    return json({
      keys: keysOf(workspace.id).map((k) => ({ key: k.key, kind: k.kind, description: k.description, scalarType: k.scalarType })),
      activeFingerprint: fingerprint(workspace.id),
      active: otherActive(workspace.id, record.id).map((o) => ({ name: o.record.name, version: o.version, work: taskWork(o.graph) })),
    });
  });

  api.post(`${path}/semantic-keys`, 'owner', async (req) => {
    const workspace = ownerOf(req);
    const body = await req.readObject();
    if (typeof body.workflowId !== 'string') throw fieldError('workflowId', 'required');
    // The record is not used further, because keys belong to the workspace and not to one
    // workflow.
    store.find(workspace.id, body.workflowId);
    const text = (name: string) => {
      const value = body[name];
      if (typeof value !== 'string' || value.trim() === '') throw fieldError(name, 'required');
      // Spreading counts code points, so a character outside the basic plane counts once and not
      // twice.
      if ([...value.trim()].length > TEXT_MAX) throw fieldError(name, 'validation_failed');
      return value.trim();
    };
    const key = text('key');
    if (!KEY_PATTERN.test(key)) throw fieldError('key', 'workflow.semantic_key_invalid');
    const kind = body.kind;
    if (kind !== 'work' && kind !== 'policy') throw fieldError('kind', 'validation_failed');
    const scalarType = body.scalarType ?? null;
    // A policy key needs one of the three scalar types; a work key must have none, and a missing
    // type counts as null.
    if (kind === 'policy' ? typeof scalarType !== 'string' || !SCALAR_TYPES.has(scalarType) : scalarType !== null) throw fieldError('scalarType', 'validation_failed');
    const description = text('description');
    const distinctionReason = text('distinctionReason');
    // Each registration changes the fingerprint, so a client that registers two keys in a row has
    // to read the new one in between.
    if (body.reviewedAgainstFingerprint !== fingerprint(workspace.id)) throw new HttpError(409, 'workflow.activation_stale');
    // Compared across both kinds, so a policy cannot take the name of a work key.
    if (keysOf(workspace.id).some((k) => k.key === key)) throw new HttpError(409, 'workflow.semantic_key_duplicate');
    const registered: SemanticKey = { key, kind, description, distinctionReason, scalarType: kind === 'policy' ? (scalarType as string) : null };
    register(workspace.id, registered);
    return json({ key, kind, description, scalarType: registered.scalarType }, 201);
  });

  api.get(`${path}/:workflowId/versions/:version/activation-check`, 'owner', (req) => {
    const workspace = ownerOf(req);
    const record = store.find(workspace.id, param(req, 'workflowId'));
    const version = versionOf(record, param(req, 'version'));
    // Reads without changing anything, so the check can be repeated and does not make a review
    // stale.
    const found = findings(workspace, record, version.graph);
    return json({ status: found.length === 0 ? 'Allowed' : 'Conflict', findings: found });
  });

  api.post(`${path}/:workflowId/activate`, 'owner', async (req) => {
    const workspace = ownerOf(req);
    const record = store.find(workspace.id, param(req, 'workflowId'));
    const body = await req.readObject();
    const version = versionOf(record, body.version);
    // The check is made again here: a client that skipped it, or a state that moved since, is refused.
    if (findings(workspace, record, version.graph).length > 0) throw new HttpError(409, 'workflow.activation_conflict');
    // Replaces the version that was active before; a workflow has one active version at most.
    record.activeVersion = version.number;
    // Done after the check, which needs the old fingerprint. From here on other reviews are stale,
    // and so is the one this version was just activated with.
    bump(workspace.id);
    return json({ id: record.id, activeVersion: record.activeVersion });
  });

  return { fingerprint, register };
}
