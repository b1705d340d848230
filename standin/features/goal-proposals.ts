/*
 * Answers the goal proposal endpoints from memory. A generation turns seed text into a batch and
 * puts it at the front of one shared list; edits, decisions and materializing then change that
 * same record in place. The status drives the order of calls: only a Proposed batch can be edited,
 * approved or rejected, and only an Approved one can be made into goals. The batches, seeded
 * profiles and tasks, and queued troubles live inside the register function, so each registration
 * starts empty. Review issues are worked out again for every response and approval, never stored.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import {
  baselineProposal,
  bakeryRecentTasks,
  leatherRecentTasks,
  tasksProposal,
  type ProposalLanguage,
  type ProposalSubject,
  type RecentTask,
  type SeedProposal,
} from '../seed/goal-proposals';
import { bakeryProfile, clinicProfile, logisticsProfile, type SeedProfile } from '../seed/profile';
import { PLAYBOOKS, type GoalTable } from './goals';

// The AI goal proposals of a workspace. A generation is answered inside its own request after a pause, as
// the real model takes; the tests can make the next one time out (the batch still arrives a little later)
// or come back as a failed generation. The owner edits the items of a proposed batch, approves or rejects
// it, and has an approved one made into goals in the goals table.

const MODEL = 'zelvanti-goals-1';
/**
 * Also the limit for metric names. Lengths are counted in code points after trimming.
 */
const TITLE_MAX = 200;
const TEXT_MAX = 2000;
/**
 * Applies to decision notes and to the rejection reason of an item.
 */
const NOTE_MAX = 500;
const MAX_METRICS = 5;
/**
 * Inclusive: 1096 is accepted and 1097 is refused.
 */
const HORIZON_MAX_DAYS = 1096;
/**
 * Only reported in the task summary; nothing here filters tasks by it.
 */
const TASK_WINDOW_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Gives the playbook name in the language of the proposal. An id without an entry falls back to
 * the id itself.
 */
const PLAYBOOK_NAMES: Readonly<Record<string, Readonly<Record<ProposalLanguage, string>>>> = {
  investor_fundraising: { en: 'Investor fundraising', fa: 'جذب سرمایه‌گذار' },
  first_hire: { en: 'First hire', fa: 'استخدام اولین نیرو' },
  sales_launch: { en: 'Sales launch', fa: 'راه‌اندازی فروش' },
  product_launch: { en: 'Product launch', fa: 'لانچ محصول' },
  first_customers: { en: 'First customers', fa: 'جذب اولین مشتریان' },
};

type MetricRecord = { name: string; unit: string | null; baselineValue: number; targetValue: number };

/**
 * The readonly fields keep what the generation wrote. An edit replaces the other fields as a
 * whole, except materializedGoalId, which stays null until materializing fills it for a selected
 * item.
 */
type ItemRecord = {
  readonly id: string;
  title: string;
  description: string | null;
  horizonDays: number;
  metrics: MetricRecord[];
  readonly reasoning: string;
  readonly confidence: number;
  isSelected: boolean;
  isHumanEdited: boolean;
  rejectionReason: string | null;
  materializedGoalId: string | null;
};

type BatchRecord = {
  readonly id: string;
  readonly workspaceId: string;
  /**
   * A batch starts as Proposed when there is a proposal and as Failed when there is none. No
   * handler here moves a batch on from Rejected, Failed or Materialized.
   */
  status: 'Proposed' | 'Approved' | 'Rejected' | 'Materialized' | 'Failed' | 'Invalid';
  readonly summary: string | null;
  readonly assumptions: readonly string[];
  readonly missingInformation: readonly string[];
  readonly failureReason: string | null;
  readonly createdAt: string;
  decisionNote: string | null;
  materializedAt: string | null;
  readonly items: ItemRecord[];
  readonly playbookId: string | null;
};

/** How the next generation of a scope goes wrong. */
type GenerationTrouble =
  /** The answer comes after `ms` as a time-out; the batch itself is listed `laterMs` after that. */
  | { readonly mode: 'timeout'; readonly ms: number; readonly laterMs: number }
  /** The generation ends, but produced nothing usable. */
  | { readonly mode: 'failed'; readonly reason: string };

/**
 * Maps the digits U+06F0 to U+06F9 to ASCII by their offset: "۶" is U+06F6, so it becomes "6".
 */
const asciiDigits = (text: string) => text.replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0));

/** A timeframe written into a goal's text, in days: "90-day", "in 3 months", "۶ ماه". */
function writtenTimeframe(text: string): { readonly min: number; readonly max: number } | null {
  // Needed first, because \d in the patterns below matches only ASCII digits.
  const plain = asciiDigits(text);
  // Days are tried before months, so a text with both is judged by its days. The Persian word has
  // no \b after it because JavaScript word boundaries know only ASCII word characters, and the
  // match would fail before a space.
  const days = /(\d+)\s*-?\s*(?:days?\b|روز)/i.exec(plain);
  if (days) {
    const n = Number(days[1]);
    // Three days of slack on each side: 90 gives 87 to 93.
    return { min: n - 3, max: n + 3 };
  }
  const months = /(\d+)\s*-?\s*(?:months?\b|ماه)/i.exec(plain);
  if (months) {
    const n = Number(months[1]);
    // Spans the shortest to the longest months plus one day: 3 months gives 84 to 94 days.
    return { min: n * 28, max: n * 31 + 1 };
  }
  return null;
}

/**
 * Keep this without the g flag: test() on a shared global pattern would remember its position from
 * one call to the next.
 */
const FIRST_WEEK = /first week|this week|هفتهٔ اول|هفته اول|این هفته/i;

/** What blocks approving the item while it is selected, read from its text and horizon. */
export function reviewIssueOf(item: Pick<ItemRecord, 'title' | 'description' | 'horizonDays'>): string | null {
  // The title comes first, so of two timeframes in the same unit the one in the title counts.
  const text = `${item.title} ${item.description ?? ''}`;
  // The wording outranks the horizon: a text that matches here is reported as tactical even if its
  // timeframe is off as well.
  if (FIRST_WEEK.test(text)) return 'goal.proposal_tactical_action';
  const written = writtenTimeframe(text);
  // Both ends are allowed: for "90-day", 93 passes and 94 is a mismatch.
  if (written && (item.horizonDays < written.min || item.horizonDays > written.max)) return 'goal.proposal_horizon_text_mismatch';
  return null;
}

/**
 * The review issue is computed from the current text and horizon, so the answer to an edit already
 * shows whether the item would still block approval.
 */
function itemJson(item: ItemRecord): Record<string, unknown> {
  return {
    id: item.id,
    title: item.title,
    description: item.description,
    horizonDays: item.horizonDays,
    metrics: item.metrics.map((m) => ({ ...m })),
    reasoning: item.reasoning,
    confidence: item.confidence,
    isSelected: item.isSelected,
    isHumanEdited: item.isHumanEdited,
    rejectionReason: item.rejectionReason,
    materializedGoalId: item.materializedGoalId,
    reviewIssue: reviewIssueOf(item),
  };
}

function batchJson(batch: BatchRecord): Record<string, unknown> {
  return {
    id: batch.id,
    status: batch.status,
    modelName: MODEL,
    summary: batch.summary,
    assumptions: batch.assumptions,
    missingInformation: batch.missingInformation,
    failureReason: batch.failureReason,
    createdAt: batch.createdAt,
    decisionNote: batch.decisionNote,
    materializedAt: batch.materializedAt,
    items: batch.items.map(itemJson),
    playbookId: batch.playbookId,
  };
}

/**
 * Finiteness matters even for parsed JSON, where a literal such as 1e999 becomes Infinity.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * A missing, null or blank value all come back as null, so callers have one case for "no text".
 * Another type is a field error, while a text over the limit gets the caller's own code.
 */
function optionalText(body: JsonObject, key: string, max: number, tooLong: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, 'validation_failed');
  const trimmed = value.trim();
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one character,
  // not two.
  if ([...trimmed].length > max) throw new HttpError(400, tooLong);
  return trimmed === '' ? null : trimmed;
}

/**
 * Accepts zero to five metrics. An empty list can be saved on an item; it is approval that refuses
 * it.
 */
function readMetrics(value: unknown): MetricRecord[] {
  if (!Array.isArray(value) || value.length > MAX_METRICS) throw fieldError('metrics', 'validation_failed');
  return value.map((json: unknown, i) => {
    // typeof reports 'object' for null and for arrays too, so both need their own check before the
    // cast.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw fieldError(`metrics[${i}]`, 'validation_failed');
    const o = json as JsonObject;
    const name = typeof o.name === 'string' ? o.name.trim() : '';
    if (name === '' || [...name].length > TITLE_MAX) throw fieldError(`metrics[${i}].name`, 'validation_failed');
    if (o.unit !== null && o.unit !== undefined && typeof o.unit !== 'string') throw fieldError(`metrics[${i}].unit`, 'validation_failed');
    if (!isNumber(o.baselineValue)) throw fieldError(`metrics[${i}].baselineValue`, 'validation_failed');
    if (!isNumber(o.targetValue)) throw fieldError(`metrics[${i}].targetValue`, 'validation_failed');
    // Equal values would leave no direction to aim for; materializing derives the direction from
    // comparing the two.
    if (o.targetValue === o.baselineValue) throw new HttpError(400, 'goal.proposal_metric_target_equals_baseline');
    const unit = typeof o.unit === 'string' && o.unit.trim() !== '' ? o.unit.trim() : null;
    return { name, unit, baselineValue: o.baselineValue, targetValue: o.targetValue };
  });
}

/**
 * Takes the date part of the ISO string, so days are UTC days.
 */
const isoDay = (at: number) => new Date(at).toISOString().slice(0, 10);

/** Summarises recent tasks as the preview shows them: how many, which tags and units come up most, how many are done. */
export function taskContextOf(tasks: readonly RecentTask[]): Record<string, unknown> {
  // The map keeps the order in which values first appear, which decides ties in the ranking below.
  const count = (values: readonly string[]) => {
    const counts = new Map<string, number>();
    for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
    return counts;
  };
  // The sort is stable, so equal counts stay in first-seen order: a 2, b 3, c 2, d 1 gives b, a,
  // c.
  const top = (counts: Map<string, number>) => [...counts].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([name]) => name);
  // Tasks without a unit are dropped, so the unit counts can add up to less than taskCount.
  const units = count(tasks.flatMap((t) => (t.unit ? [t.unit] : [])));
  const tags = count(tasks.flatMap((t) => t.tags));
  // The done rate is 0 for an empty list, because 0 / 0 would be NaN, which JSON writes as null.
  // With 9 of 14 done it is about 0.64.
  return {
    taskCount: tasks.length,
    windowDays: TASK_WINDOW_DAYS,
    usedFallback: false,
    countsByStatus: Object.fromEntries(count(tasks.map((t) => t.status))),
    countsByPriority: Object.fromEntries(count(tasks.map((t) => t.priority))),
    countsByUnit: Object.fromEntries(units),
    topTags: top(tags),
    topUnits: top(units),
    doneRate: tasks.length === 0 ? 0 : tasks.filter((t) => t.status === 'Done').length / tasks.length,
  };
}

/** What other features read of the goal proposals. */
export type GoalProposalTable = {
  /** A batch waits for the owner's review. */
  readonly pendingReview: (workspaceId: string) => boolean;
};

export function registerGoalProposals(context: FeatureContext, goals: GoalTable): GoalProposalTable {
  const { api, controlApi, workspaces, seeds, settings } = context;
  // Holds the batches of all workspaces, newest arrival first, so every reader has to filter by
  // workspaceId.
  const batches: BatchRecord[] = [];
  const profiles = new Map<string, SeedProfile>();
  const recentTasks = new Map<string, readonly RecentTask[]>();
  // Queues by test scope; the null key holds the rules given without a scope.
  const troubles = new Map<string | null, GenerationTrouble[]>();
  const iso = (at: number) => new Date(at).toISOString();

  // Which ids are filled decides what a generation can use. The Persian workspace has tasks but no
  // profile, while the establishing and memberOf ones have a profile but no tasks, so a generation
  // from tasks comes back Failed there.
  seeds.add('goalProposals', ({ workspaces: ids }) => {
    if (ids.active) profiles.set(ids.active, bakeryProfile);
    if (ids.establishing) profiles.set(ids.establishing, logisticsProfile);
    if (ids.memberOf) profiles.set(ids.memberOf, clinicProfile);
    if (ids.active) recentTasks.set(ids.active, bakeryRecentTasks);
    if (ids.persian) recentTasks.set(ids.persian, leatherRecentTasks);
  });

  /** The workspace's tasks of the last month: for now the seed's own list, until the tasks table can answer. */
  const recentTasksOf = (workspaceId: string): readonly RecentTask[] => recentTasks.get(workspaceId) ?? [];

  // Removes the rule it returns, so each one spoils a single generation. A scope's own queue goes
  // first, and the shared one is used only when that is missing or empty.
  const takeTrouble = (scope: string | null): GenerationTrouble | undefined => {
    for (const key of scope === null ? [null] : [scope, null]) {
      const next = troubles.get(key)?.shift();
      if (next) return next;
    }
    return undefined;
  };

  // Builds the record but does not list it; the caller does that, which lets a timed-out
  // generation appear later. A null proposal makes a Failed batch without items. Metrics are
  // copied so that a batch shares no metric objects with the seed.
  const newBatch = (workspaceId: string, playbookId: string | null, proposal: SeedProposal | null, failureReason: string | null): BatchRecord => ({
    id: randomUUID(),
    workspaceId,
    status: proposal ? 'Proposed' : 'Failed',
    summary: proposal?.summary ?? null,
    assumptions: proposal?.assumptions ?? [],
    missingInformation: proposal?.missingInformation ?? [],
    failureReason,
    createdAt: iso(settings.now()),
    decisionNote: null,
    materializedAt: null,
    items: (proposal?.items ?? []).map((item) => ({
      id: randomUUID(),
      ...item,
      metrics: item.metrics.map((m) => ({ ...m })),
      isSelected: true,
      isHumanEdited: false,
      rejectionReason: null,
      materializedGoalId: null,
    })),
    playbookId,
  });

  // Checks access to the workspace before looking for the batch. A batch of another workspace
  // gives the same 404 as an unknown id.
  const ownerBatch = (req: StandinRequest): BatchRecord => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const batch = batches.find((b) => b.id === param(req, 'batchId') && b.workspaceId === workspace.id);
    if (!batch) throw new HttpError(404, 'goal.proposal_not_found');
    return batch;
  };

  const base = '/api/v1/workspaces/:workspaceId';

  api.post(`${base}/goal-proposals`, 'owner', async (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const body = await req.readObject();
    if (typeof body.locale !== 'string') throw fieldError('locale', 'validation_failed');
    // Any string other than 'fa' is answered in English.
    const language: ProposalLanguage = body.locale === 'fa' ? 'fa' : 'en';
    const { playbookId, source } = body;
    if (source !== 'Baseline' && source !== 'Tasks') throw fieldError('source', 'validation_failed');
    // The key must be present: null means no playbook, but leaving it out is a validation error.
    if (playbookId !== null && typeof playbookId !== 'string') throw fieldError('playbookId', 'validation_failed');
    if (playbookId !== null && !PLAYBOOKS.some((p) => p.id === playbookId)) throw new HttpError(404, 'goal.playbook_not_found');

    // Taken only after the request has passed its checks, so a refused request does not use up a
    // rule.
    const trouble = takeTrouble(req.scope);
    if (settings.goalProposalDelayMs > 0) await sleep(settings.goalProposalDelayMs);
    const subject: ProposalSubject = { name: workspace.name, profile: profiles.get(workspace.id) ?? null };
    const tasks = recentTasksOf(workspace.id);
    let batch: BatchRecord;
    // A queued failure wins over everything else. A timeout does not match here, so its batch is
    // built as usual and only its delivery changes.
    if (trouble?.mode === 'failed') {
      batch = newBatch(workspace.id, playbookId, null, trouble.reason);
    } else if (source === 'Tasks' && tasks.length === 0) {
      // Nothing to ground a proposal on: the model declines.
      batch = newBatch(workspace.id, null, null, 'goal.proposal_refused');
    } else {
      const playbook = playbookId === null ? null : { id: playbookId, name: PLAYBOOK_NAMES[playbookId]?.[language] ?? playbookId };
      // For tasks the playbook id is recorded on the batch but plays no part in the text; only the
      // baseline proposal is given the playbook.
      batch = newBatch(workspace.id, playbookId, source === 'Tasks' ? tasksProposal(subject, language, tasks) : baselineProposal(subject, language, playbook), null);
    }
    if (trouble?.mode === 'timeout') {
      // The listing timer starts after this wait, so the batch appears ms + laterMs after this
      // point: 0 and 200 give 200 ms. It is set before the throw, which ends the handler, and
      // unref keeps it from holding the process open.
      await sleep(trouble.ms);
      // The model finishes after the client has stopped waiting.
      setTimeout(() => batches.unshift(batch), trouble.laterMs).unref();
      throw new HttpError(504, 'goal.proposal_timeout');
    }
    // Failed batches are listed too and are also answered with 201; clients have to read the
    // status.
    batches.unshift(batch);
    return json(batchJson(batch), 201);
  });

  // Newest first: the first is the batch the page shows.
  api.get(`${base}/goal-proposal-batches`, 'owner', (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    return json(batches.filter((b) => b.workspaceId === workspace.id).map(batchJson));
  });

  // Everything is validated before the single write at the end, so a refused edit leaves the item
  // as it was.
  api.put(`${base}/goal-proposal-batches/:batchId/items/:itemId`, 'owner', async (req) => {
    const batch = ownerBatch(req);
    const item = batch.items.find((i) => i.id === param(req, 'itemId'));
    if (!item) throw new HttpError(404, 'goal.proposal_item_not_found');
    if (batch.status !== 'Proposed') throw new HttpError(409, 'goal.proposal_not_editable');
    const body = await req.readObject();
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    // A missing or non-string title was turned into '' above and fails here as too short.
    if ([...title].length < 2 || [...title].length > TITLE_MAX) throw fieldError('title', 'validation_failed');
    const description = optionalText(body, 'description', TEXT_MAX, 'goal.proposal_note_too_long');
    const { horizonDays, isSelected } = body;
    // One code covers every bad horizon: 0, 1.5, "90" and 1097 are all refused alike.
    if (typeof horizonDays !== 'number' || !Number.isInteger(horizonDays) || horizonDays < 1 || horizonDays > HORIZON_MAX_DAYS) {
      throw new HttpError(400, 'goal.proposal_horizon_invalid');
    }
    const metrics = readMetrics(body.metrics);
    if (typeof isSelected !== 'boolean') throw fieldError('isSelected', 'validation_failed');
    // Checked even for a selected item, although the reason is then dropped.
    const rejectionReason = optionalText(body, 'rejectionReason', NOTE_MAX, 'goal.proposal_note_too_long');
    if (!isSelected && rejectionReason === null) throw new HttpError(400, 'goal.proposal_rejection_reason_required');
    // A selected item never keeps a rejection reason. Review issues do not stop the save; they
    // only block approval.
    Object.assign(item, { title, description, horizonDays, metrics, isSelected, rejectionReason: isSelected ? null : rejectionReason, isHumanEdited: true });
    return json(itemJson(item));
  });

  // Returns the handler for one outcome, so approving and rejecting share the lookup, the note and
  // the status rule. Rejecting skips the checks on the items.
  const decide = (to: 'Approved' | 'Rejected') => async (req: StandinRequest) => {
    const batch = ownerBatch(req);
    // The body is awaited before the status check. From there to the status change nothing is
    // awaited, so two overlapping decisions cannot both find the batch Proposed.
    const note = optionalText(await req.readObject(), 'note', NOTE_MAX, 'goal.proposal_note_too_long');
    if (batch.status !== 'Proposed') throw new HttpError(409, 'goal.proposal_not_proposed');
    if (to === 'Approved') {
      const selected = batch.items.filter((i) => i.isSelected);
      if (selected.length === 0) throw new HttpError(409, 'goal.proposal_no_selected_items');
      // Reports only the first issue in item order; a second one shows up on the next attempt.
      // Deselected items are not looked at.
      const issue = selected.map(reviewIssueOf).find((code) => code !== null);
      if (issue) throw new HttpError(409, issue);
      // Needed because an edit may save an item with no metrics.
      if (selected.some((i) => i.metrics.length === 0)) throw new HttpError(400, 'goal.metric_required_for_approval');
    }
    batch.status = to;
    batch.decisionNote = note;
    return json(batchJson(batch));
  };
  api.post(`${base}/goal-proposal-batches/:batchId/approve`, 'owner', decide('Approved'));
  api.post(`${base}/goal-proposal-batches/:batchId/reject`, 'owner', decide('Rejected'));

  // The approved selection becomes running goals from today, each as long as its horizon.
  api.post(`${base}/goal-proposal-batches/:batchId/materialize`, 'owner', async (req) => {
    const batch = ownerBatch(req);
    // The contents are ignored, but reading comes before the status checks so that no wait falls
    // between them and the change to Materialized. An overlapping second call then gets the
    // conflict and adds no second set of goals.
    await req.readObject();
    // Has to come before the next check, which would otherwise report a repeated call as not
    // approved.
    if (batch.status === 'Materialized') throw new HttpError(409, 'goal.proposal_materialization_conflict');
    if (batch.status !== 'Approved') throw new HttpError(409, 'goal.proposal_not_approved');
    // Read once, so all goals of the batch start on the same day and materializedAt agrees with
    // them.
    const now = settings.now();
    for (const item of batch.items.filter((i) => i.isSelected)) {
      // The goal's id is kept on the item; deselected items stay null. A horizon of 7 ends seven
      // days after the start date. The direction follows the values: 30 to 10 is LowerIsBetter, 0
      // to 1200 is HigherIsBetter.
      item.materializedGoalId = goals.add(batch.workspaceId, {
        title: item.title,
        description: item.description,
        status: 'Approved',
        startDate: isoDay(now),
        endDate: isoDay(now + item.horizonDays * DAY_MS),
        metrics: item.metrics.map((m) => ({
          ...m,
          warningThreshold: null,
          criticalThreshold: null,
          direction: m.targetValue < m.baselineValue ? 'LowerIsBetter' : 'HigherIsBetter',
        })),
      });
    }
    batch.status = 'Materialized';
    batch.materializedAt = iso(now);
    return json(batchJson(batch));
  });

  api.get(`${base}/goals/proposals/task-context`, 'owner', (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    return json(taskContextOf(recentTasksOf(workspace.id)));
  });

  // Test door: how the next generations of a scope go wrong, one rule per generation, in the order given.
  controlApi.post('/goal-proposals/next', async (req) => {
    const body = await req.readObject();
    // A missing, empty or non-string scope means the shared queue.
    const scope = typeof body.scope === 'string' && body.scope !== '' ? body.scope : null;
    // Accepts whole numbers from 0 to 60000; anything else silently becomes the fallback, so 60001
    // for ms gives 500.
    const ms = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 60_000 ? value : fallback);
    let trouble: GenerationTrouble;
    if (body.mode === 'timeout') trouble = { mode: 'timeout', ms: ms(body.ms, 500), laterMs: ms(body.laterMs, 1500) };
    else if (body.mode === 'failed') trouble = { mode: 'failed', reason: typeof body.reason === 'string' && body.reason !== '' ? body.reason : 'goal.proposal_refused' };
    else throw fieldError('mode', 'invalid');
    const queue = troubles.get(scope) ?? [];
    // Added at the end while takeTrouble removes from the front, which keeps the given order.
    queue.push(trouble);
    troubles.set(scope, queue);
    return json({ ok: true });
  });

  // Looks at listed batches only, so a timed-out generation does not count until its batch
  // arrives, and a Failed one never does.
  return { pendingReview: (workspaceId) => batches.some((b) => b.workspaceId === workspaceId && b.status === 'Proposed') };
}
