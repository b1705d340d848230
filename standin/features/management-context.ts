/*
 * Keeps each workspace's planning conditions in memory and serves the routes that list, create,
 * rewrite and cancel them. The state is not stored: stateOf works it out from the dates, the
 * cancellation mark and the workspace's local day whenever a condition is answered or about to
 * change. Writes check the owner, find the record, read the body, test the state and only then
 * alter the record. Because the clock comes from the settings, moving it changes the states
 * without touching any record.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { englishConditions, persianConditions, type SeedCondition } from '../seed/management-context';
import type { WorkspaceRecord } from './workspaces';

// The temporary conditions the AI planning weighs. A condition's state follows from its dates on the
// workspace's own calendar (upcoming, in force, finished) unless it was cancelled, and cancelled ones stay
// in the history. Only an upcoming condition may still be changed; a finished or cancelled one cannot be
// cancelled. Everyone in the workspace reads the list; only owners write.

const KINDS = ['Constraint', 'Risk', 'Opportunity', 'Commitment', 'ExternalEvent', 'ManagementDirective', 'Information'];
const IMPORTANCES = ['Low', 'Normal', 'High', 'Critical'];
/**
 * Both title limits apply to the trimmed title.
 */
const TITLE_MIN = 2;
const TITLE_MAX = 200;
const DETAILS_MAX = 4000;
const HANDLING_MAX = 2000;
const SOURCE_MAX = 200;
const REASON_MAX = 500;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Every field here reaches the client, because itemJson spreads the whole record; a field meant to
 * stay internal would have to be removed there. A cancelledAt that is not null is what marks a
 * condition as cancelled, and the reason may be null even then.
 */
type ConditionRecord = {
  readonly id: string;
  title: string;
  details: string | null;
  kind: string;
  importance: string;
  startsOn: string;
  endsOn: string | null;
  expectedHandling: string | null;
  source: string | null;
  confidence: number | null;
  readonly createdAt: string;
  updatedAt: string;
  cancelledAt: string | null;
  cancellationReason: string | null;
};

/**
 * The part a client may set. Ids, timestamps and the cancellation are left out, so a rewrite
 * cannot alter them.
 */
type Fields = Pick<ConditionRecord, 'title' | 'details' | 'kind' | 'importance' | 'startsOn' | 'endsOn' | 'expectedHandling' | 'source' | 'confidence'>;

/**
 * Formats in UTC, so a caller who wants a local day must shift the milliseconds first.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Missing, null and blank text all become null. The limit is counted in code points on the text as
 * sent, before trimming.
 */
function optionalText(body: JsonObject, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || [...value].length > max) throw fieldError(key, 'validation_failed');
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function isoDate(body: JsonObject, key: string, required: boolean): string | null {
  const value = body[key];
  // A required date that is missing passes this line and is refused by the string check below.
  if ((value === undefined || value === null) && !required) return null;
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || isoDay(Date.parse(`${value}T00:00:00Z`)) !== value) {
    throw fieldError(key, 'validation_failed');
  }
  return value;
}

/** A choice from the list, or the value the condition already holds (one this server version no longer offers). */
function choice(body: JsonObject, key: string, choices: readonly string[], kept: string | undefined): string {
  const value = body[key];
  // On creation there is no kept value, and the string check comes first, so a missing field can
  // never match it.
  if (typeof value !== 'string' || (!choices.includes(value) && value !== kept)) throw fieldError(key, 'validation_failed');
  return value;
}

/**
 * The existing condition is passed only on a rewrite, where its kind and importance remain
 * acceptable. Nothing stored is changed here.
 */
function readFields(body: JsonObject, existing?: ConditionRecord): Fields {
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  if (title.length < TITLE_MIN || [...title].length > TITLE_MAX) throw fieldError('title', 'validation_failed');
  // The cast holds because a required date either returns a string or throws.
  const startsOn = isoDate(body, 'startsOn', true) as string;
  const endsOn = isoDate(body, 'endsOn', false);
  // Text comparison works as date order for this format. Equal dates are allowed and describe a
  // condition that lasts one day.
  if (endsOn !== null && endsOn < startsOn) throw fieldError('endsOn', 'validation_failed');
  const confidence = body.confidence;
  // The range includes both ends, so 0 and 1 are valid; a missing confidence is stored as null and
  // not as 0.
  if (confidence !== undefined && confidence !== null && (typeof confidence !== 'number' || !Number.isFinite(confidence) || confidence < 0 || confidence > 1)) {
    throw fieldError('confidence', 'validation_failed');
  }
  return {
    title,
    details: optionalText(body, 'details', DETAILS_MAX),
    kind: choice(body, 'kind', KINDS, existing?.kind),
    importance: choice(body, 'importance', IMPORTANCES, existing?.importance),
    startsOn,
    endsOn,
    expectedHandling: optionalText(body, 'expectedHandling', HANDLING_MAX),
    source: optionalText(body, 'source', SOURCE_MAX),
    confidence: typeof confidence === 'number' ? confidence : null,
  };
}

export function registerManagementContext(context: FeatureContext): void {
  const { api, workspaces, seeds, settings } = context;
  const byWorkspace = new Map<string, ConditionRecord[]>();
  // Creates and stores the list on first use, so that later additions land in the same array.
  const listOf = (workspaceId: string) => {
    let list = byWorkspace.get(workspaceId);
    if (!list) {
      list = [];
      byWorkspace.set(workspaceId, list);
    }
    return list;
  };
  const nowIso = () => new Date(settings.now()).toISOString();
  // Shifts the instant by the workspace's offset and then reads the UTC day. With an offset of 210
  // minutes, 21:00 UTC on 20 March becomes 00:30 on 21 March, so the 21st is today there.
  const today = (workspace: WorkspaceRecord) => isoDay(settings.now() + workspace.utcOffsetMinutes * 60_000);

  const stateOf = (workspace: WorkspaceRecord, c: ConditionRecord) => {
    // Comes before the dates, so a cancelled condition stays Cancelled even after its last day.
    if (c.cancelledAt !== null) return 'Cancelled';
    const day = today(workspace);
    if (c.startsOn > day) return 'Scheduled';
    // Both the first and the last day count as in force: a condition ending on the 21st is Active
    // that day and Expired on the 22nd. Without an end date it never expires.
    if (c.endsOn !== null && c.endsOn < day) return 'Expired';
    return 'Active';
  };

  const seedList = (workspace: WorkspaceRecord | undefined, conditions: readonly SeedCondition[]) => {
    // The lookup by id may find no workspace, and then there is nothing to seed.
    if (!workspace) return;
    // Midnight UTC of the workspace's own today, so adding whole days lands exactly on the wanted
    // date: an offset of 1 is tomorrow and -1 is yesterday.
    const base = Date.parse(`${today(workspace)}T00:00:00Z`);
    const at = nowIso();
    for (const c of conditions) {
      // Appends in seed order. A seed with a cancellation reason is stored as already cancelled,
      // at the same moment it was created.
      listOf(workspace.id).push({
        id: randomUUID(),
        title: c.title,
        details: c.details,
        kind: c.kind,
        importance: c.importance,
        startsOn: isoDay(base + c.startsIn * DAY_MS),
        endsOn: c.endsIn === null ? null : isoDay(base + c.endsIn * DAY_MS),
        expectedHandling: c.expectedHandling,
        source: c.source,
        confidence: c.confidence,
        createdAt: at,
        updatedAt: at,
        cancelledAt: c.cancellationReason ? at : null,
        cancellationReason: c.cancellationReason ?? null,
      });
    }
  };

  // The English conditions go into two workspaces, but each run creates separate records with
  // their own ids, so changing one leaves the other alone.
  seeds.add('management-context', ({ workspaces: ids }) => {
    seedList(workspaces.byId.get(ids.active), englishConditions);
    seedList(workspaces.byId.get(ids.memberOf), englishConditions);
    seedList(workspaces.byId.get(ids.persian), persianConditions);
  });

  const itemJson = (workspace: WorkspaceRecord, c: ConditionRecord) => ({ ...c, state: stateOf(workspace, c) });

  const base = '/api/v1/workspaces/:workspaceId/management-context';
  const owned = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));
  // Looks only in the given workspace, so a condition of another one answers 404.
  const find = (workspace: WorkspaceRecord, req: StandinRequest) => {
    const condition = listOf(workspace.id).find((c) => c.id === param(req, 'conditionId'));
    if (!condition) throw new HttpError(404, 'not_found');
    return condition;
  };

  api.get(base, 'member', (req) => {
    const { workspace } = workspaces.access(req, requireUser(req));
    return json(listOf(workspace.id).map((c) => itemJson(workspace, c)));
  });

  api.post(base, 'owner', async (req) => {
    const workspace = owned(req);
    const fields = readFields(await req.readObject());
    const at = nowIso();
    const record: ConditionRecord = { id: randomUUID(), ...fields, createdAt: at, updatedAt: at, cancelledAt: null, cancellationReason: null };
    // New conditions go to the front, so the list shows the latest one first.
    listOf(workspace.id).unshift(record);
    return json(itemJson(workspace, record), 201);
  });

  api.put(`${base}/:conditionId`, 'owner', async (req) => {
    const workspace = owned(req);
    const condition = find(workspace, req);
    const body = await req.readObject();
    // Worked out after the body has arrived, so the decision uses the clock at the moment of the
    // change.
    const state = stateOf(workspace, condition);
    if (state === 'Cancelled') throw new HttpError(409, 'management_context.cancelled_read_only');
    // Covers both Active and Expired; only a condition whose first day is still ahead gets past
    // this line.
    if (state !== 'Scheduled') throw new HttpError(409, 'management_context.started_read_only');
    // The fields are read before the assignment starts, so an invalid body leaves the condition
    // and its update time unchanged.
    Object.assign(condition, readFields(body, condition), { updatedAt: nowIso() });
    return json(itemJson(workspace, condition));
  });

  api.post(`${base}/:conditionId/cancel`, 'owner', async (req) => {
    const workspace = owned(req);
    const condition = find(workspace, req);
    const body = await req.readObject();
    const state = stateOf(workspace, condition);
    if (state === 'Cancelled') throw new HttpError(409, 'management_context.already_cancelled');
    // Scheduled and Active conditions may both be cancelled, which is wider than the rule for
    // rewriting.
    if (state === 'Expired') throw new HttpError(409, 'management_context.started_read_only');
    // Read before the mark is set: a reason that is too long throws here, and the condition stays
    // uncancelled.
    condition.cancellationReason = optionalText(body, 'reason', REASON_MAX);
    condition.cancelledAt = nowIso();
    // Reuses the same timestamp, so both fields show one moment even if the clock has moved on.
    condition.updatedAt = condition.cancelledAt;
    return json(itemJson(workspace, condition));
  });
}
