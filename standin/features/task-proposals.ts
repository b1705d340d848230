/*
 * Drafts batches of task proposals, lets owners edit and decide on them, and turns an approved
 * batch into tasks. The routes work on one in-memory list of batches, newest first, to which both
 * the seeds and the generation add. Inside a batch, items refer to each other by client key; real
 * task ids take the place of those keys once the tasks are made. A batch goes from Proposed to
 * Approved to Materialized, or to Rejected from either of the first two, and its items can be
 * edited only while it is Proposed. Whether it is stale and who is overloaded is worked out anew
 * for each answer.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { bakeryBatches, leatherBatches, proposalFor, type SeedBatch, type SeedProposal } from '../seed/task-proposals';
import type { CycleTable } from './cycles';
import type { TaskRecord, TaskTables } from './tasks';
import type { TeamTable } from './team';

// The AI task proposals: from one item of an approved weekly plan the AI drafts a batch of tasks, with a
// parent among them and steps that wait for each other. The answer comes inside the generation's own
// request after a pause; the tests can make the next one time out while the batch still arrives a little
// later. The owner edits and selects the items, approves (acknowledging parent links) or rejects the
// batch, and has an approved one made into real tasks of the task list. Only owners reach any of it.

const MODEL = 'zelvanti-tasks-1';
const PROMPT_VERSION = 'task-proposals-3';
/**
 * The length limits count code points after trimming, not UTF-16 units, so an emoji of one code
 * point counts once where `length` would give 2.
 */
const TITLE_MAX = 200;
const TEXT_MAX = 2000;
const NOTE_MAX = 500;
const PRIORITIES = ['Low', 'Normal', 'High', 'Critical'];
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The record is spread into the answers as it stands, so a field added here reaches the client
 * too. The readonly fields are those an edit can't change.
 */
type ItemRecord = {
  readonly id: string;
  /**
   * The item's name within its batch. Parent and dependency links use it because the tasks they
   * will join don't exist yet.
   */
  readonly clientKey: string;
  title: string;
  notes: string | null;
  acceptanceCriteria: string[];
  definitionOfDone: string[];
  readonly goalId: string | null;
  /**
   * An item hangs under a task that exists or under another draft, never both: an edit that sends
   * the two is refused.
   */
  existingParentTaskId: string | null;
  parentClientKey: string | null;
  assigneeTeamMemberId: string | null;
  estimatedHours: number | null;
  dueDate: string | null;
  priority: string;
  readonly reasoning: string;
  dependsOnClientKeys: string[];
  dependsOnExistingTaskIds: string[];
  readonly confidence: number;
  isSelected: boolean;
  rejectionReason: string | null;
  materializedTaskId: string | null;
  isHumanEdited: boolean;
};

type BatchRecord = {
  readonly id: string;
  readonly workspaceId: string;
  readonly cycleId: string;
  readonly planItemId: string;
  /** The plan the batch was drafted from; a plan drafted anew leaves the batch out of date. */
  readonly planId: string | null;
  status: 'Proposed' | 'Approved' | 'Rejected' | 'Materialized';
  readonly summary: string | null;
  readonly assumptions: readonly string[];
  readonly missingInformation: readonly string[];
  readonly items: ItemRecord[];
  /**
   * Has to be true before tasks are made. It becomes true at approval if the owner acknowledges
   * the parent links or there are none, or with a second approval.
   */
  hierarchyReviewed: boolean;
  decisionNote: string | null;
  readonly createdAt: string;
  materializedAt: string | null;
  /** Set for seeded batches whose plan changed since. */
  readonly seededStale: boolean;
};

/** How the next generation of a scope goes wrong: answered after `ms` with `status`, the batch listed `laterMs` after that. */
type GenerationTrouble = { readonly status: 408 | 504; readonly ms: number; readonly laterMs: number };

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * Counts in UTC, where a day is always 24 hours, so no clock change can shift the result:
 * 2030-01-30 plus 3 days is 2030-02-02.
 */
const addDays = (day: string, days: number) => isoDay(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS);
const isOpen = (task: TaskRecord) => task.status !== 'Done' && task.status !== 'Cancelled';
const round1 = (value: number) => Math.round(value * 10) / 10;

function isRealDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // The pattern lets 2030-02-30 through. Whether the parser refuses that day or rolls it over into
  // March, the text made from the result can't equal the input, so the day is refused.
  const at = Date.parse(`${text}T00:00:00Z`);
  return !Number.isNaN(at) && isoDay(at) === text;
}

/**
 * Missing, null and blank text all mean "none" and give null; a value of another type is an error.
 * The text is trimmed before it is measured, so outer spaces don't use up the limit.
 */
function optionalText(body: JsonObject, key: string, max: number): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, 'validation_failed');
  const trimmed = value.trim();
  if ([...trimmed].length > max) throw new HttpError(400, 'task.proposal_note_too_long');
  return trimmed === '' ? null : trimmed;
}

/**
 * Unlike the optional text, the list has to be present: a missing key is an error, and an empty
 * array is how to say "none". Blank entries are dropped without an error.
 */
function textList(body: JsonObject, key: string): string[] {
  const value = body[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw fieldError(key, 'validation_failed');
  return (value as string[]).map((v) => v.trim()).filter((v) => v !== '');
}

/** Whether following `next` from `start` comes back to it. */
function loops(start: string, next: (key: string) => readonly string[]): boolean {
  // Keys already followed. Without them, a loop elsewhere that doesn't pass through `start` would
  // keep the walk going forever.
  const seen = new Set<string>();
  // Begins with the neighbours, not with `start` itself, so meeting `start` later proves a loop.
  // If A leads to B, B to C and C to A, the stack holds B, then C, then A, and the answer is true.
  const stack = [...next(start)];
  while (stack.length > 0) {
    const key = stack.pop() as string;
    if (key === start) return true;
    if (seen.has(key)) continue;
    seen.add(key);
    stack.push(...next(key));
  }
  return false;
}

export function registerTaskProposals(context: FeatureContext, deps: { readonly team: TeamTable; readonly tasks: TaskTables; readonly cycles: CycleTable }): void {
  const { api, controlApi, workspaces, seeds, settings } = context;
  const { team, tasks, cycles } = deps;
  // Newest first, and answered in that order: the seeds add at the end from new to old, and a
  // generation adds at the front.
  const batches: BatchRecord[] = [];
  // Queues of planned timeouts by scope. The null key holds rules for any scope, used once a
  // request's own queue is empty.
  const troubles = new Map<string | null, GenerationTrouble[]>();
  const nowIso = () => new Date(settings.now()).toISOString();

  const memberByName = (workspaceId: string, name: string) => team.members(workspaceId).find((m) => m.name === name)?.id ?? null;

  // Builds a record from a proposal for both the seeds and the generation. `resolve` lets each
  // turn names and task references into ids in its own way: seeds look tasks up by title, while
  // the generation already has ids. A dependency that can't be resolved is dropped, and an unknown
  // assignee becomes null.
  const newBatch = (
    workspaceId: string,
    source: { readonly cycleId: string; readonly planItemId: string; readonly planId: string | null; readonly weekStart: string; readonly goalId: string | null },
    proposal: SeedProposal,
    resolve: { readonly member: (name: string | undefined) => string | null; readonly task: (ref: string) => string | null },
    extra: Partial<Pick<BatchRecord, 'status' | 'decisionNote' | 'seededStale' | 'createdAt'>> = {},
  ): BatchRecord => {
    const ids = new Map(proposal.items.map((i) => [i.key, randomUUID()]));
    const status = extra.status ?? 'Proposed';
    // Due dates count from the start of the week: with a week from 2030-01-07 and a due day of 4,
    // the item is due on 2030-01-11. A batch that starts out Approved or Materialized counts as
    // reviewed, so a seeded approved one can be made into tasks without a second approval.
    return {
      id: randomUUID(),
      workspaceId,
      cycleId: source.cycleId,
      planItemId: source.planItemId,
      planId: source.planId,
      status,
      summary: proposal.summary,
      assumptions: proposal.assumptions,
      missingInformation: proposal.missingInformation,
      items: proposal.items.map((i) => ({
        id: ids.get(i.key) as string,
        clientKey: i.key,
        title: i.title,
        notes: i.notes ?? null,
        acceptanceCriteria: [...(i.acceptance ?? [])],
        definitionOfDone: [...(i.done ?? [])],
        goalId: source.goalId,
        existingParentTaskId: null,
        parentClientKey: i.parent ?? null,
        assigneeTeamMemberId: resolve.member(i.assignee),
        estimatedHours: i.hours,
        dueDate: addDays(source.weekStart, i.dueDay),
        priority: i.priority,
        reasoning: i.reasoning,
        dependsOnClientKeys: [...(i.dependsOn ?? [])],
        dependsOnExistingTaskIds: (i.dependsOnTasks ?? []).map(resolve.task).filter((id): id is string => id !== null),
        confidence: i.confidence,
        isSelected: i.selected ?? true,
        rejectionReason: i.rejectionReason ?? null,
        materializedTaskId: status === 'Materialized' && i.madeAs ? resolve.task(i.madeAs) : null,
        isHumanEdited: i.edited ?? false,
      })),
      hierarchyReviewed: status === 'Approved' || status === 'Materialized',
      decisionNote: extra.decisionNote ?? null,
      createdAt: extra.createdAt ?? nowIso(),
      materializedAt: status === 'Materialized' ? (extra.createdAt ?? nowIso()) : null,
      seededStale: extra.seededStale ?? false,
    };
  };

  // Tasks and team members are looked up by title and name, so they must be in their tables before
  // this runs; what isn't found becomes null or is left out.
  seeds.add('taskProposals', ({ user, workspaces: ids }) => {
    const seedFor = (workspaceId: string, list: readonly SeedBatch[]) => {
      if (!workspaceId) return;
      const own = team.own(workspaceId, user.id)?.id ?? null;
      const byTitle = (title: string) => tasks.tasksOf(workspaceId).find((t) => t.title === title)?.id ?? null;
      // Oldest last: the list answers newest first.
      for (const seed of [...list].sort((a, b) => a.weeksAgo - b.weeksAgo)) {
        // Goes back whole weeks from now, so the day has today's weekday rather than being moved
        // to the first day of a week.
        const weekStart = isoDay(settings.now() - seed.weeksAgo * 7 * DAY_MS);
        // The cycle and item ids are made up and match no plan. The null plan id keeps `isStale`
        // from looking them up, so for these batches `seededStale` alone decides.
        batches.push(
          newBatch(
            workspaceId,
            { cycleId: randomUUID(), planItemId: randomUUID(), planId: null, weekStart, goalId: null },
            seed,
            { member: (name) => (name === undefined ? null : name === 'owner' ? own : memberByName(workspaceId, name)), task: byTitle },
            { status: seed.status, decisionNote: seed.decisionNote ?? null, seededStale: seed.stale ?? false, createdAt: new Date(settings.now() - seed.weeksAgo * 7 * DAY_MS).toISOString() },
          ),
        );
      }
    };
    seedFor(ids.active, bakeryBatches);
    seedFor(ids.persian, leatherBatches);
  });

  const isStale = (batch: BatchRecord): boolean => {
    // A rejected or materialized batch is settled, so later changes to the plan no longer matter
    // to it.
    if (batch.status !== 'Proposed' && batch.status !== 'Approved') return false;
    if (batch.seededStale) return true;
    if (batch.planId === null) return false;
    // An item that is gone gives undefined, which differs from the stored id too, so a removed
    // item makes its batch stale just as a new plan does.
    return cycles.planItem(batch.workspaceId, batch.cycleId, batch.planItemId)?.planId !== batch.planId;
  };

  /** Members whose selected proposals need more hours than their week still has. */
  const capacityWarnings = (batch: BatchRecord) => {
    // The warnings only inform. Neither approval nor the making of tasks looks at them.
    if (batch.status !== 'Proposed' && batch.status !== 'Approved') return [];
    const requested = new Map<string, number>();
    // Adds up the hours per member, so two proposals that fit one by one can still exceed the week
    // together. Items without an estimate add 0, and unassigned ones are skipped.
    for (const item of batch.items) {
      if (!item.isSelected || item.assigneeTeamMemberId === null) continue;
      requested.set(item.assigneeTeamMemberId, (requested.get(item.assigneeTeamMemberId) ?? 0) + (item.estimatedHours ?? 0));
    }
    const work = tasks.tasksOf(batch.workspaceId).filter(isOpen);
    return [...requested].flatMap(([memberId, hours]) => {
      const member = team.members(batch.workspaceId).find((m) => m.id === memberId);
      if (!member) return [];
      const planned = round1(work.filter((t) => t.assigneeTeamMemberId === memberId).reduce((sum, t) => sum + (t.estimatedHours ?? 0), 0));
      // With 40 weekly hours and 34 already in open tasks, 6 are left: a request for 8 gives a
      // warning and one for exactly 6 doesn't. A member planned beyond their hours has 0 left, not
      // a negative number.
      const available = Math.max(0, round1(member.defaultWeeklyHours - planned));
      if (hours <= available) return [];
      return [{ code: 'task.proposal_capacity_exceeded', teamMemberId: memberId, memberName: member.name, requestedHours: hours, availableHours: available, alreadyPlannedHours: planned }];
    });
  };

  const batchJson = (batch: BatchRecord): JsonObject => ({
    id: batch.id,
    cycleId: batch.cycleId,
    planItemId: batch.planItemId,
    status: batch.status,
    modelName: MODEL,
    promptVersion: PROMPT_VERSION,
    reasoningEffort: 'medium',
    summary: batch.summary,
    assumptions: batch.assumptions,
    missingInformation: batch.missingInformation,
    failureReason: null,
    decisionNote: batch.decisionNote,
    createdAt: batch.createdAt,
    materializedAt: batch.materializedAt,
    stale: isStale(batch),
    hierarchyReviewed: batch.hierarchyReviewed,
    capacityWarnings: capacityWarnings(batch),
    items: batch.items.map((item) => ({ ...item, contextIds: [] })),
  });

  // Access is checked before the lookup, and the batch must belong to the workspace in the path.
  // One from another workspace answers the same 404 as an id that doesn't exist.
  const ownerBatch = (req: StandinRequest): BatchRecord => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const batch = batches.find((b) => b.id === param(req, 'batchId') && b.workspaceId === workspace.id);
    if (!batch) throw new HttpError(404, 'task.proposal_not_found');
    return batch;
  };

  // Tries the request's own scope first, then the rules for any scope. `shift` uses the rule up,
  // so each one spoils a single generation.
  const takeTrouble = (scope: string | null): GenerationTrouble | undefined => {
    for (const key of scope === null ? [null] : [scope, null]) {
      const next = troubles.get(key)?.shift();
      if (next) return next;
    }
    return undefined;
  };

  const base = '/api/v1/workspaces/:workspaceId';

  api.get(`${base}/task-proposal-metrics`, 'owner', (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const own = batches.filter((b) => b.workspaceId === workspace.id);
    const items = own.flatMap((b) => b.items);
    // Acceptance and edits are shares of all items, while rejection is a share of batches. With 3
    // of 8 items made into tasks, acceptance is 37.5; with nothing to count, the share is 0 rather
    // than a division by zero.
    const materialized = items.filter((i) => i.materializedTaskId !== null).length;
    const percent = (part: number, whole: number) => (whole === 0 ? 0 : round1((part / whole) * 100));
    return json({
      batches: own.length,
      proposedItems: items.length,
      materializedItems: materialized,
      acceptancePercent: percent(materialized, items.length),
      editPercent: percent(items.filter((i) => i.isHumanEdited).length, items.length),
      rejectionPercent: percent(own.filter((b) => b.status === 'Rejected').length, own.length),
    });
  });

  // Newest first.
  api.get(`${base}/task-proposal-batches`, 'owner', (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    return json(batches.filter((b) => b.workspaceId === workspace.id).map(batchJson));
  });

  api.get(`${base}/task-proposal-batches/:batchId`, 'owner', (req) => json(batchJson(ownerBatch(req))));

  api.post(`${base}/cycles/:cycleId/plan/items/:itemId/task-proposals`, 'owner', async (req) => {
    const user = requireUser(req);
    const workspace = workspaces.ownerAccess(req, user);
    await req.readObject();
    const cycleId = param(req, 'cycleId');
    const planItemId = param(req, 'itemId');
    const item = cycles.planItem(workspace.id, cycleId, planItemId);
    if (!item) throw new HttpError(404, 'plan.item_not_found');
    if (!item.approved) throw new HttpError(409, 'task.proposal_requires_approved_plan');
    // Taken after the checks, so a refused request doesn't use up a rule, and before the pause, so
    // requests that overlap take rules in the order they got this far.
    const trouble = takeTrouble(req.scope);
    if (settings.taskProposalDelayMs > 0) await sleep(settings.taskProposalDelayMs);
    const active = team.members(workspace.id).filter((m) => m.isActive);
    // Who stands for "owner" in the draft: the plan's suggestion, else the caller's own team
    // entry, else the first active member, else nobody.
    const owner = item.suggestedOwnerTeamMemberId ?? team.own(workspace.id, user.id)?.id ?? active[0]?.id ?? null;
    // Carries the plan id read before the pause. If the plan is drafted anew in the meantime, the
    // batch arrives already stale.
    const batch = newBatch(
      workspace.id,
      { cycleId, planItemId, planId: item.planId, weekStart: item.weekStart, goalId: item.goalId },
      proposalFor(item.persian ? 'fa' : 'en', item.title, item.suggestedHours, item.relatedTaskIds),
      { member: (name) => (name === 'owner' ? owner : name === undefined ? null : memberByName(workspace.id, name)), task: (id) => id },
    );
    if (trouble) {
      // `laterMs` counts from the end of this wait. With 500 and 1500, the error goes out after
      // 500 ms and the batch is listed 2000 ms after the pause. The timer is unreferenced, so a
      // batch still to come doesn't keep the process running.
      await sleep(trouble.ms);
      // The model finishes after the client has stopped waiting.
      setTimeout(() => batches.unshift(batch), trouble.laterMs).unref();
      throw new HttpError(trouble.status, trouble.status === 504 ? 'task.proposal_timeout' : 'request_timeout');
    }
    batches.unshift(batch);
    return json(batchJson(batch), 201);
  });

  api.put(`${base}/task-proposal-batches/:batchId/items/:itemId`, 'owner', async (req) => {
    const batch = ownerBatch(req);
    const item = batch.items.find((i) => i.id === param(req, 'itemId'));
    if (!item) throw new HttpError(404, 'task.proposal_item_not_found');
    if (batch.status !== 'Proposed') throw new HttpError(409, 'task.proposal_not_editable');
    if (isStale(batch)) throw new HttpError(409, 'task.proposal_stale');
    // The checks from here on write nothing until all have passed, so a refused edit leaves the
    // item as it was.
    const body = await req.readObject();
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if ([...title].length < 2 || [...title].length > TITLE_MAX) throw fieldError('title', 'task.title_invalid');
    const notes = optionalText(body, 'notes', TEXT_MAX);
    const acceptanceCriteria = textList(body, 'acceptanceCriteria');
    const definitionOfDone = textList(body, 'definitionOfDone');
    // The goal can't be changed here but must be sent back. Leaving the key out fails even for an
    // item without a goal, because undefined isn't null.
    if (body.goalId !== item.goalId) throw fieldError('goalId', 'validation_failed');

    const parentClientKey = body.parentClientKey ?? null;
    const existingParentTaskId = body.existingParentTaskId ?? null;
    if (parentClientKey !== null && typeof parentClientKey !== 'string') throw fieldError('parentClientKey', 'validation_failed');
    if (existingParentTaskId !== null && typeof existingParentTaskId !== 'string') throw fieldError('existingParentTaskId', 'validation_failed');
    if (parentClientKey !== null && existingParentTaskId !== null) throw new HttpError(400, 'task.proposal_parent_ambiguous');
    const workTasks = tasks.tasksOf(batch.workspaceId);
    if (parentClientKey !== null && (parentClientKey === item.clientKey || !batch.items.some((i) => i.clientKey === parentClientKey))) {
      throw new HttpError(404, 'task.proposal_parent_not_found');
    }
    if (existingParentTaskId !== null && !workTasks.some((t) => t.id === existingParentTaskId)) throw new HttpError(404, 'task.proposal_parent_not_found');
    // Sees the batch as it would be after the edit: the new parent for this item, the stored ones
    // for the others. If W sits under P and P is now put under W, the walk from P goes to W and
    // back to P, and the edit is refused.
    const parentOf = (key: string) => {
      const parent = key === item.clientKey ? parentClientKey : (batch.items.find((i) => i.clientKey === key)?.parentClientKey ?? null);
      return parent === null ? [] : [parent];
    };
    if (loops(item.clientKey, parentOf)) throw new HttpError(400, 'task.proposal_hierarchy_invalid');

    const dependsOnClientKeys = textList(body, 'dependsOnClientKeys');
    const dependsOnExistingTaskIds = textList(body, 'dependsOnExistingTaskIds');
    // A set drops repeats, so a smaller size means that some key was given twice.
    const duplicated = (list: readonly string[]) => new Set(list).size !== list.length;
    if (
      duplicated(dependsOnClientKeys) ||
      duplicated(dependsOnExistingTaskIds) ||
      dependsOnClientKeys.some((k) => k === item.clientKey || !batch.items.some((i) => i.clientKey === k)) ||
      dependsOnExistingTaskIds.some((id) => !workTasks.some((t) => t.id === id))
    ) {
      throw new HttpError(400, 'task.proposal_dependencies_invalid');
    }
    // The same view as for parents, with the new waits of this item over the stored ones of the
    // rest. Parents and waits are checked apart, so a loop that mixes the two kinds isn't looked
    // for.
    const waitsFor = (key: string) => (key === item.clientKey ? dependsOnClientKeys : (batch.items.find((i) => i.clientKey === key)?.dependsOnClientKeys ?? []));
    if (loops(item.clientKey, waitsFor)) throw new HttpError(400, 'task.proposal_dependency_cycle');

    const assignee = body.assigneeTeamMemberId ?? null;
    // The assignee must be an active member of the batch's workspace. Null is accepted and leaves
    // the item unassigned.
    if (assignee !== null && (typeof assignee !== 'string' || !team.members(batch.workspaceId).some((m) => m.id === assignee && m.isActive))) {
      throw fieldError('assigneeTeamMemberId', 'validation_failed');
    }
    const hours = body.estimatedHours ?? null;
    // Both ends are allowed: 0 and 1000 pass, as do fractions between them.
    if (hours !== null && (typeof hours !== 'number' || !Number.isFinite(hours) || hours < 0 || hours > 1000)) throw fieldError('estimatedHours', 'task.estimate_invalid');
    const dueDate = body.dueDate ?? null;
    if (dueDate !== null && (typeof dueDate !== 'string' || !isRealDay(dueDate))) throw fieldError('dueDate', 'validation_failed');
    if (typeof body.priority !== 'string' || !PRIORITIES.includes(body.priority)) throw fieldError('priority', 'task.priority_invalid');
    if (typeof body.isSelected !== 'boolean') throw fieldError('isSelected', 'validation_failed');
    const rejectionReason = optionalText(body, 'rejectionReason', NOTE_MAX);
    // An item can be left out only with a reason, and a blank one counts as none.
    if (!body.isSelected && rejectionReason === null) throw new HttpError(400, 'task.proposal_rejection_reason_required');

    // Marks the item as edited even when the values sent equal the old ones, and that mark feeds
    // the edit percentage. A reason sent with a selected item is dropped.
    Object.assign(item, {
      title,
      notes,
      acceptanceCriteria,
      definitionOfDone,
      parentClientKey,
      existingParentTaskId,
      dependsOnClientKeys,
      dependsOnExistingTaskIds,
      assigneeTeamMemberId: assignee,
      estimatedHours: hours,
      dueDate,
      priority: body.priority,
      isSelected: body.isSelected,
      rejectionReason: body.isSelected ? null : rejectionReason,
      isHumanEdited: true,
    });
    return json({ ...item, contextIds: [] });
  });

  /** A selected item may not hang under, or wait for, an item that is left out. */
  const checkSelection = (batch: BatchRecord) => {
    // Not checked during edits, so the owner can deselect linked items one after another in any
    // order. It runs at approval and again before tasks are made.
    const selected = batch.items.filter((i) => i.isSelected);
    if (selected.length === 0) throw new HttpError(409, 'task.proposal_no_selected_items');
    // If work waits for steps and only work is selected, steps isn't among the kept keys and the
    // batch is refused.
    const kept = new Set(selected.map((i) => i.clientKey));
    if (selected.some((i) => i.parentClientKey !== null && !kept.has(i.parentClientKey))) throw new HttpError(409, 'task.proposal_hierarchy_invalid');
    if (selected.some((i) => i.dependsOnClientKeys.some((k) => !kept.has(k)))) throw new HttpError(409, 'task.proposal_dependencies_invalid');
  };

  const hasHierarchy = (batch: BatchRecord) => batch.items.some((i) => i.isSelected && (i.parentClientKey !== null || i.existingParentTaskId !== null));

  // Returns the handler for one of the two decisions, which share the lookup and body checks. So a
  // rejection must send `hierarchyReviewed` as well, though it doesn't use it.
  const decide = (action: 'approve' | 'reject') => async (req: StandinRequest) => {
    const batch = ownerBatch(req);
    const body = await req.readObject();
    const note = optionalText(body, 'note', NOTE_MAX);
    if (typeof body.hierarchyReviewed !== 'boolean') throw fieldError('hierarchyReviewed', 'validation_failed');
    const reviewed = body.hierarchyReviewed;
    if (action === 'reject') {
      if (batch.status !== 'Proposed' && batch.status !== 'Approved') throw new HttpError(409, 'task.proposal_not_proposed');
      batch.status = 'Rejected';
      batch.decisionNote = note;
      return json(batchJson(batch));
    }
    // A note sent with the second approval isn't stored; the first one stays.
    if (batch.status === 'Approved') {
      // The second approval only records the acknowledgement of the parent links.
      if (!reviewed) throw new HttpError(409, 'task.proposal_hierarchy_review_required');
      batch.hierarchyReviewed = true;
      return json(batchJson(batch));
    }
    if (batch.status !== 'Proposed') throw new HttpError(409, 'task.proposal_not_proposed');
    checkSelection(batch);
    batch.status = 'Approved';
    // With no parent links among the selected items there is nothing to acknowledge, so the batch
    // counts as reviewed even when the owner sent false.
    batch.hierarchyReviewed = reviewed || !hasHierarchy(batch);
    batch.decisionNote = note;
    return json(batchJson(batch));
  };
  api.post(`${base}/task-proposal-batches/:batchId/approve`, 'owner', decide('approve'));
  api.post(`${base}/task-proposal-batches/:batchId/reject`, 'owner', decide('reject'));

  // The selection becomes tasks, parents before the tasks under them, with the links the owner left.
  api.post(`${base}/task-proposal-batches/:batchId/materialize`, 'owner', async (req) => {
    const batch = ownerBatch(req);
    // The status is checked after this await, and nothing below waits again. Two requests at once
    // therefore can't both find the batch Approved and make its tasks twice.
    await req.readObject();
    if (batch.status === 'Materialized') throw new HttpError(409, 'task.proposal_materialization_conflict');
    if (batch.status !== 'Approved') throw new HttpError(409, 'task.proposal_not_approved');
    if (!batch.hierarchyReviewed) throw new HttpError(409, 'task.proposal_hierarchy_review_required');
    if (isStale(batch)) throw new HttpError(409, 'task.proposal_stale');
    checkSelection(batch);
    const made = new Map<string, TaskRecord>();
    // A filtered copy, so taking items out of it below leaves the batch's own list whole.
    const pending = batch.items.filter((i) => i.isSelected);
    while (pending.length > 0) {
      // Picks the first item whose parent is already made or that has no draft parent. With W
      // under P and W listed first, W is passed over, P is made, and the next round finds W ready.
      const index = pending.findIndex((i) => i.parentClientKey === null || made.has(i.parentClientKey));
      // The edits refuse loops, so some item is always ready.
      if (index < 0) throw new HttpError(409, 'task.proposal_hierarchy_invalid');
      const [item] = pending.splice(index, 1) as [ItemRecord];
      // Numbered after the two lists are joined, so the order runs on across both: two acceptance
      // criteria get 0 and 1, and the first definition of done gets 2.
      const checklist = [
        ...item.acceptanceCriteria.map((title) => ({ kind: 'AcceptanceCriterion', title })),
        ...item.definitionOfDone.map((title) => ({ kind: 'DefinitionOfDone', title })),
      ].map((c, sortOrder) => ({ id: randomUUID(), ...c, isCompleted: false, sortOrder }));
      const task = tasks.addSystemTask(batch.workspaceId, {
        title: item.title,
        notes: item.notes,
        goalId: item.goalId,
        assigneeTeamMemberId: item.assigneeTeamMemberId,
        estimatedHours: item.estimatedHours,
        dueDate: item.dueDate,
        priority: item.priority,
        parentTaskId: item.parentClientKey !== null ? (made.get(item.parentClientKey)?.id ?? null) : item.existingParentTaskId,
        origin: 'AiProposal',
        checklist,
      });
      made.set(item.clientKey, task);
      item.materializedTaskId = task.id;
    }
    // A second pass, because an item may wait for one whose task was made after its own. By now
    // each selected key has its task id.
    for (const item of batch.items) {
      const task = item.materializedTaskId === null ? undefined : made.get(item.clientKey);
      if (!task) continue;
      const waits = [...item.dependsOnClientKeys.map((k) => made.get(k)?.id ?? null), ...item.dependsOnExistingTaskIds];
      task.dependencies = waits.filter((id): id is string => id !== null).map((prerequisiteTaskId) => ({ id: randomUUID(), prerequisiteTaskId }));
    }
    // Set after the tasks and their links exist. From then on, a further request to materialize
    // gets a conflict.
    batch.status = 'Materialized';
    batch.materializedAt = nowIso();
    return json(batchJson(batch));
  });

  // Test door: the next generations of a scope time out, one rule per generation, in the order given.
  controlApi.post('/task-proposals/next', async (req) => {
    const body = await req.readObject();
    const scope = typeof body.scope === 'string' && body.scope !== '' ? body.scope : null;
    // Takes whole numbers from 0 to 60000. Other values, such as 1.5 or -1, fall back to the
    // default without an error.
    const ms = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 60_000 ? value : fallback);
    if (body.mode !== 'timeout') throw fieldError('mode', 'invalid');
    // Any status but 408 is taken as 504, a missing one included.
    const status = body.status === 408 ? 408 : 504;
    const queue = troubles.get(scope) ?? [];
    queue.push({ status, ms: ms(body.ms, 500), laterMs: ms(body.laterMs, 1500) });
    troubles.set(scope, queue);
    return json({ ok: true });
  });
}
