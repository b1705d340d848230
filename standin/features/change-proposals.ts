/*
 * Serves the routes that list, record, import, review and evaluate change proposals, and keeps the
 * records in memory in one list per workspace. A write finds the workspace and the record, reads
 * the body, compares the row version, checks the state and then the fields, and changes the record
 * after that; the answer is built afresh by one shared function. Accepting creates a task and
 * captures it with its metric, and evaluating captures both again and adds a ledger entry, so the
 * two snapshots can be compared. Tasks, goals and approval requests stay in the tables of their
 * own features and are looked up by id on each read, which is why a proposal's status can change
 * without a write to it.
 */
import { randomUUID } from 'node:crypto';
import { requireJsonContentType } from '../control';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { bakeryChanges, leatherChanges, clinicChanges, type SeedChange } from '../seed/change-proposals';
import type { CollaborationTable } from './agent-collaborations';
import type { DecisionTables } from './decisions';
import type { GoalTable, MetricRecord } from './goals';
import type { TaskRecord, TaskTables } from './tasks';
import type { TeamTable } from './team';
import type { WorkspaceRecord } from './workspaces';

// The change proposals of a workspace: recorded by the owner or imported from the decisions of the
// specialist teams, accepted into one tracked task, deferred or rejected, and evaluated once that task is
// done and its review date has come. Owners only, readers included. Every write bumps the row version and
// a stale one is refused. The status a client sees is worked out from the stored one and the links: an
// imported proposal whose request is not approved awaits that approval, an accepted one whose task is done
// awaits its evaluation.

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The text limits count code points and apply before trimming, so 2000 letters followed by a space
 * are one too many.
 */
const TEXT_MAX = 2000;
const AREA_MAX = 200;
const SUMMARY_MAX = 1000;
const REFERENCE_MAX = 500;
const MAX_EVIDENCE = 10;
/**
 * A larger page is refused rather than cut down to this size.
 */
const MAX_TAKE = 100;

const evidenceKinds = ['Observation', 'Metric', 'Document', 'CustomerFeedback', 'Other'];
/**
 * Each value needs an entry in ledgerEvaluation, because the evaluate route looks it up there with
 * no fallback.
 */
const usefulnessValues = ['Useful', 'PartiallyUseful', 'NotUseful', 'Inconclusive'];
const priorities = ['Low', 'Normal', 'High', 'Critical'];
/**
 * A request in one of these states lets its proposal be accepted; any other state keeps it
 * waiting.
 */
const approved = ['Approved', 'ApprovedWithConditions'];
/** The ledger's word for how a change turned out. */
const ledgerEvaluation: Record<string, string> = { Useful: 'MetExpectation', PartiallyUseful: 'PartiallyMet', NotUseful: 'NotMet', Inconclusive: 'Inconclusive' };

/**
 * What a record can hold. The two awaiting statuses are missing on purpose: shownStatus derives
 * them, so they can't go out of step with the task or the request.
 */
type Stored = 'Proposed' | 'Deferred' | 'Rejected' | 'Accepted' | 'Evaluated';
type Evidence = { readonly kind: string; readonly summary: string; readonly reference: string | null };
/**
 * A task and its metric at one moment. The metricId is kept beside them for the evaluate route to
 * compare with the task's current link, and changeJson leaves it out of the answer.
 */
type Snapshot = { readonly capturedAt: string; readonly task: JsonObject; readonly metric: JsonObject | null; readonly metricId: string | null };

/**
 * The readonly fields are fixed when the proposal is recorded; the others change through reviews,
 * evaluation and seeding. An open proposal has neither acceptance nor outcome, an accepted one has
 * an acceptance, and an evaluated one has both.
 */
type ChangeRecord = {
  readonly id: string;
  readonly proposal: string;
  expectedChange: string | null;
  readonly initialEvidence: readonly Evidence[];
  recipientArea: string | null;
  readonly goalId: string | null;
  status: Stored;
  /**
   * For a Manual proposal everything but the kind is null. A decisionRequestId ties acceptance to
   * the state of that request.
   */
  readonly source: {
    readonly kind: 'Manual' | 'AgentDecision';
    readonly decisionRequestId: string | null;
    readonly managerName: string | null;
    readonly decisionId: string | null;
    readonly runId: string | null;
    readonly actionType: string | null;
  };
  latestReviewAction: string | null;
  latestReviewNote: string | null;
  latestReviewedAt: string | null;
  deferredUntil: string | null;
  readonly createdAt: string;
  /**
   * Set once on acceptance. It stores the task's id and not the task, so later changes to the task
   * show through.
   */
  acceptance: {
    readonly id: string;
    readonly acceptanceCriterion: string;
    readonly authorityConditions: string | null;
    /**
     * Not readonly, because the test door at the end moves it to today.
     */
    reviewOn: string;
    readonly acceptedAt: string;
    readonly taskId: string;
    readonly before: Snapshot;
  } | null;
  outcome: {
    readonly id: string;
    readonly ledgerEntryId: string;
    readonly usefulness: string;
    readonly actualChange: string;
    readonly evidence: readonly Evidence[];
    readonly externalFactors: string | null;
    readonly lessonsLearned: string | null;
    readonly evaluatedAt: string;
    readonly after: Snapshot;
  } | null;
  /**
   * Starts at 1, goes up by one with each review or evaluation, and travels to clients as text
   * such as v1.
   */
  version: number;
};

/**
 * Gives the UTC date, so callers wanting a local day add the offset to the milliseconds first.
 */
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Returns trimmed text, or null when an optional value is absent or blank. A required one that is
 * absent or blank is reported as required, while a wrong type or excess length is
 * validation_failed.
 */
function text(body: JsonObject, key: string, max: number, required: boolean): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw fieldError(key, 'required');
    return null;
  }
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts as one
  // character.
  if (typeof value !== 'string' || [...value].length > max) throw fieldError(key, 'validation_failed');
  const trimmed = value.trim();
  if (trimmed === '' && required) throw fieldError(key, 'required');
  return trimmed === '' ? null : trimmed;
}

/**
 * Takes one to ten items and copies just the three known fields, so extra properties from the
 * client are not stored. One bad item refuses the whole list.
 */
function evidenceOf(body: JsonObject, key: string): Evidence[] {
  const value = body[key];
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_EVIDENCE) throw fieldError(key, 'validation_failed');
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw fieldError(key, 'validation_failed');
    const o = item as JsonObject;
    if (typeof o.kind !== 'string' || !evidenceKinds.includes(o.kind)) throw fieldError(`${key}.kind`, 'validation_failed');
    const summary = text(o, 'summary', SUMMARY_MAX, true) as string;
    return { kind: o.kind, summary, reference: text(o, 'reference', REFERENCE_MAX, false) };
  });
}

/**
 * Days stay as year-month-day text of fixed width, so the routes can compare them with < and <= as
 * plain strings.
 */
function dayOf(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || isoDay(Date.parse(`${value}T00:00:00Z`)) !== value) throw fieldError(key, 'validation_failed');
  return value;
}

/**
 * Sets up the seeding, the owner routes and the test door over one shared map. The linked tables
 * belong to other features, so they must exist before this is called.
 */
export function registerChangeProposals(
  context: FeatureContext,
  links: { readonly team: TeamTable; readonly goals: GoalTable; readonly tasks: TaskTables; readonly decisions: DecisionTables; readonly collaborations: CollaborationTable },
): void {
  const { api, controlApi, workspaces, seeds, settings } = context;
  const { team, goals, tasks, decisions, collaborations } = links;
  const changes = new Map<string, ChangeRecord[]>();
  // Returns the live list, creating it on first use. Pushing to it records a proposal, so a caller
  // that wants another order must copy it first.
  const changesOf = (workspaceId: string): ChangeRecord[] => {
    let list = changes.get(workspaceId);
    if (!list) {
      list = [];
      changes.set(workspaceId, list);
    }
    return list;
  };
  const nowIso = () => new Date(settings.now()).toISOString();
  // The calendar day where the workspace is: with an offset of 210 minutes, 22:00 UTC on the 1st
  // is 01:30 on the 2nd. An unknown workspace falls back to UTC.
  const today = (workspaceId: string) => isoDay(settings.now() + (workspaces.byId.get(workspaceId)?.utcOffsetMinutes ?? 0) * 60_000);
  // Counts whole days from midnight of the local date, so the time of day can't tip the result:
  // the 1st plus 10 is the 11th at any hour.
  const dayFromToday = (workspaceId: string, days: number) => isoDay(Date.parse(`${today(workspaceId)}T00:00:00Z`) + days * DAY_MS);

  const taskOf = (workspaceId: string, change: ChangeRecord): TaskRecord | null =>
    change.acceptance === null ? null : (tasks.tasksOf(workspaceId).find((t) => t.id === change.acceptance?.taskId) ?? null);
  // Looks for the metric within the given goal alone, so a metric id paired with another goal
  // gives null, as does either id missing.
  const metricOf = (workspaceId: string, goalId: string | null, metricId: string | null): MetricRecord | null => {
    if (goalId === null || metricId === null) return null;
    return goals.goalsOf(workspaceId).find((g) => g.id === goalId)?.metrics.find((m) => m.id === metricId) ?? null;
  };
  // Copies the metric's values into a new object, so later measurements don't alter what was
  // captured. Without a linked metric both metric and metricId are null, and a metric with an
  // empty history has no update time.
  const snapshot = (workspaceId: string, task: TaskRecord): Snapshot => {
    const metric = metricOf(workspaceId, task.goalId, task.goalMetricId);
    return {
      capturedAt: nowIso(),
      task: tasks.ownerJson(workspaceId, task),
      metricId: metric?.id ?? null,
      metric:
        metric === null
          ? null
          : {
              id: metric.id,
              goalId: task.goalId,
              name: metric.name,
              unit: metric.unit,
              baselineValue: metric.baselineValue,
              currentValue: metric.currentValue,
              targetValue: metric.targetValue,
              currentValueUpdatedAt: metric.history[metric.history.length - 1]?.recordedAt ?? null,
            },
    };
  };
  const requestOf = (workspaceId: string, change: ChangeRecord) =>
    change.source.decisionRequestId === null ? null : decisions.requests.find(workspaceId, change.source.decisionRequestId);
  // A proposal with no request needs no approval. One whose request can't be found counts as not
  // approved, so a broken link blocks acceptance instead of allowing it.
  const authorityMet = (workspaceId: string, change: ChangeRecord) => {
    if (change.source.decisionRequestId === null) return true;
    const request = requestOf(workspaceId, change);
    return request !== null && approved.includes(request.status);
  };
  // Deferred counts as open: it can be reviewed again at any time, before its date as well.
  const isOpen = (change: ChangeRecord) => change.status === 'Proposed' || change.status === 'Deferred';
  // The review date itself already qualifies. The evaluate route repeats these conditions one by
  // one so that it can answer with a separate code for each.
  const canEvaluate = (workspaceId: string, change: ChangeRecord) =>
    change.status === 'Accepted' && change.acceptance !== null && taskOf(workspaceId, change)?.status === 'Done' && change.acceptance.reviewOn <= today(workspaceId);
  // Approval is looked at first, so a deferred proposal whose request is unapproved shows
  // AwaitingApproval. AwaitingEvaluation depends on the task alone: with a done task and a review
  // date of tomorrow it is shown while canEvaluate is still false.
  const shownStatus = (workspaceId: string, change: ChangeRecord): string => {
    if (isOpen(change) && !authorityMet(workspaceId, change)) return 'AwaitingApproval';
    if (change.status === 'Accepted' && taskOf(workspaceId, change)?.status === 'Done') return 'AwaitingEvaluation';
    return change.status;
  };

  // The one place where a record becomes an answer, used for lists and single proposals alike.
  // Approval note, status and capabilities are computed here, so none of them needs updating when
  // a request or task changes.
  const changeJson = (workspaceId: string, change: ChangeRecord): JsonObject => {
    const request = requestOf(workspaceId, change);
    const { acceptance, outcome } = change;
    const task = taskOf(workspaceId, change);
    // Deferring and rejecting need just an open proposal; accepting needs the authority too.
    const open = isOpen(change);
    return {
      id: change.id,
      proposal: change.proposal,
      expectedChange: change.expectedChange,
      initialEvidence: change.initialEvidence,
      recipientArea: change.recipientArea,
      goalId: change.goalId,
      status: shownStatus(workspaceId, change),
      source: {
        kind: change.source.kind,
        decisionId: change.source.decisionId,
        runId: change.source.runId,
        managerAgentId: null,
        managerName: change.source.managerName,
        actionType: change.source.actionType,
        decisionRequestId: change.source.decisionRequestId,
        decisionRequestStatus: request?.status ?? null,
        approvalNote: request?.responses[request.responses.length - 1]?.note ?? null,
      },
      latestReviewAction: change.latestReviewAction,
      latestReviewNote: change.latestReviewNote,
      latestReviewedAt: change.latestReviewedAt,
      deferredUntil: change.deferredUntil,
      createdAt: change.createdAt,
      capabilities: {
        canAccept: open && authorityMet(workspaceId, change),
        canDefer: open,
        canReject: open,
        canEvaluate: canEvaluate(workspaceId, change),
      },
      acceptance:
        acceptance === null
          ? null
          : {
              id: acceptance.id,
              acceptanceCriterion: acceptance.acceptanceCriterion,
              authorityConditions: acceptance.authorityConditions,
              reviewOn: acceptance.reviewOn,
              acceptedAt: acceptance.acceptedAt,
              // The task as it stands now; the snapshots keep how it stood then.
              task: task === null ? acceptance.before.task : tasks.ownerJson(workspaceId, task),
              before: { capturedAt: acceptance.before.capturedAt, task: acceptance.before.task, metric: acceptance.before.metric },
            },
      outcome:
        outcome === null
          ? null
          : {
              id: outcome.id,
              ledgerEntryId: outcome.ledgerEntryId,
              usefulness: outcome.usefulness,
              actualChange: outcome.actualChange,
              evidence: outcome.evidence,
              externalFactors: outcome.externalFactors,
              lessonsLearned: outcome.lessonsLearned,
              evaluatedAt: outcome.evaluatedAt,
              after: { capturedAt: outcome.after.capturedAt, task: outcome.after.task, metric: outcome.after.metric },
            },
      rowVersion: `v${change.version}`,
    };
  };

  // The given fields are spread last and so replace the defaults, version and status included. A
  // key passed as undefined would also replace its default, so callers pass null for an absent
  // value.
  const addChange = (workspaceId: string, fields: Partial<ChangeRecord> & Pick<ChangeRecord, 'proposal'>, createdAt = nowIso()): ChangeRecord => {
    const change: ChangeRecord = {
      id: randomUUID(),
      expectedChange: null,
      initialEvidence: [],
      recipientArea: null,
      goalId: null,
      status: 'Proposed',
      source: { kind: 'Manual', decisionRequestId: null, managerName: null, decisionId: null, runId: null, actionType: null },
      latestReviewAction: null,
      latestReviewNote: null,
      latestReviewedAt: null,
      deferredUntil: null,
      createdAt,
      acceptance: null,
      outcome: null,
      version: 1,
      ...fields,
    };
    changesOf(workspaceId).push(change);
    return change;
  };

  /** Turns the collaborations' decisions into proposals, each once; a decision beyond the team's authority brings its request. */
  const importDecisions = (workspaceId: string) => {
    for (const { decision, runId, runSummary, managerName } of collaborations.decisionsOf(workspaceId)) {
      // The changeId written back at the end of the loop marks a decision as imported, so a
      // repeated import passes over it.
      if (decision.changeId !== null) continue;
      // A decision that already has a request keeps it, and one with the verdict Allowed gets none
      // and can be accepted at once.
      if (decision.decisionRequestId === null && decision.authorityVerdict !== 'Allowed') {
        // The subject loses one closing full stop and is cut to 200 characters: "Buy flour."
        // becomes "Buy flour". The full wording goes into proposedDecision.
        decision.decisionRequestId = decisions.requests.add(workspaceId, {
          subject: decision.proposal.replace(/\.$/, '').slice(0, 200),
          proposedDecision: decision.proposal,
          currentSituation: runSummary,
          actionType: decision.actionType,
          requiredAuthorityLevel: decision.requiredAuthorityLevel,
          origin: 'System',
        }).id;
      }
      // Storing the new id on the decision both links the two and prevents a second import. The
      // request id must be settled by now, since the source can't be changed later.
      decision.changeId = addChange(workspaceId, {
        proposal: decision.proposal,
        source: { kind: 'AgentDecision', decisionRequestId: decision.decisionRequestId, managerName, decisionId: decision.id, runId, actionType: decision.actionType },
      }).id;
    }
  };

  // --- Seeding ---

  const seedChanges = (workspaceId: string, list: readonly SeedChange[]) => {
    // Read once, so the creation times below are evenly spaced.
    const now = settings.now();
    const members = team.members(workspaceId).filter((m) => m.isActive);
    // Approved goals with a metric, so that a seed asking for a metric link finds one; the accept
    // route also demands an approved goal.
    const goalsWithMetrics = goals.goalsOf(workspaceId).filter((g) => g.status === 'Approved' && g.metrics.length > 0);
    list.forEach((seed, i) => {
      // Each seed is three hours older than the one before: the first is 3 hours old, the eighth
      // 24. The list route sorts by this time, so the seeds appear in the order they are written.
      const createdAt = new Date(now - (i + 1) * 3 * 60 * 60 * 1000).toISOString();
      // The goals are dealt out in turn: with three of them, seed 4 gets index 1. The floor of 1
      // avoids a remainder by zero, and an empty list then yields null.
      const goal = seed.linkGoal ? (goalsWithMetrics[i % Math.max(goalsWithMetrics.length, 1)] ?? null) : null;
      // A metric only for some, so snapshots come with and without one.
      const metric = goal !== null && seed.linkMetric ? (goal.metrics[0] ?? null) : null;
      // Evaluated and ReadyToEvaluate seeds both start as Accepted and pass through the acceptance
      // steps below; ReadyToEvaluate is not a stored status, and an evaluated one is switched over
      // at the end.
      const change = addChange(
        workspaceId,
        {
          proposal: seed.proposal,
          expectedChange: seed.expectedChange,
          initialEvidence: seed.evidence,
          recipientArea: seed.recipientArea,
          goalId: goal?.id ?? null,
          status: seed.status === 'Evaluated' || seed.status === 'ReadyToEvaluate' ? 'Accepted' : seed.status,
        },
        createdAt,
      );
      if (seed.status === 'Deferred') {
        // The date lies at least 20 days ahead and moves by a day per seed, so index 3 gets 23
        // days.
        Object.assign(change, { latestReviewAction: 'Defer', latestReviewNote: seed.note ?? null, latestReviewedAt: createdAt, deferredUntil: dayFromToday(workspaceId, 20 + i) });
      }
      if (seed.status === 'Rejected') Object.assign(change, { latestReviewAction: 'Reject', latestReviewNote: seed.note ?? null, latestReviewedAt: createdAt });
      // Leaves the callback for this seed alone; the rest of the body concerns accepted ones.
      if (change.status !== 'Accepted') return;
      const assignee = members[i % Math.max(members.length, 1)] ?? null;
      // A plain accepted seed gets a running task due in 10 days, the other two a finished task
      // that was due 10 days ago.
      const task = tasks.addSystemTask(workspaceId, {
        title: seed.proposal.slice(0, 200),
        assigneeTeamMemberId: assignee?.id ?? null,
        dueDate: dayFromToday(workspaceId, seed.status === 'Accepted' ? 10 : -10),
        goalId: goal?.id ?? null,
        goalMetricId: metric?.id ?? null,
        estimatedHours: 4,
        status: seed.status === 'Accepted' ? 'InProgress' : 'Done',
      });
      change.acceptance = {
        id: randomUUID(),
        acceptanceCriterion: seed.criterion ?? '',
        authorityConditions: null,
        reviewOn: dayFromToday(workspaceId, seed.status === 'Accepted' ? 24 : -3),
        acceptedAt: createdAt,
        taskId: task.id,
        before: { ...snapshot(workspaceId, { ...task, status: 'Todo' }), capturedAt: createdAt },
      };
      Object.assign(change, { latestReviewAction: 'Accept', latestReviewNote: null, latestReviewedAt: createdAt });
      // ReadyToEvaluate seeds stop here, accepted with a done task and no outcome.
      if (seed.status !== 'Evaluated') return;
      const outcome = seed.outcome ?? { usefulness: 'Inconclusive', actualChange: '' };
      // The entry is added first and then completed through Object.assign, because its id goes
      // into the outcome and its closing fields are set separately, as in the evaluate route.
      const entry = decisions.ledger.add(workspaceId, { decisionType: 'Process', title: seed.proposal.slice(0, 200), expectedOutcome: seed.expectedChange, goalId: goal?.id ?? null });
      Object.assign(entry, { status: 'Evaluated', actualOutcome: outcome.actualChange, evaluation: ledgerEvaluation[outcome.usefulness] ?? 'Inconclusive', evaluatedAt: createdAt });
      change.status = 'Evaluated';
      change.outcome = {
        id: randomUUID(),
        ledgerEntryId: entry.id,
        usefulness: outcome.usefulness,
        actualChange: outcome.actualChange,
        evidence: seed.evidence.slice(0, 1),
        externalFactors: null,
        lessonsLearned: null,
        evaluatedAt: createdAt,
        after: { ...snapshot(workspaceId, task), capturedAt: createdAt },
      };
    });
  };
  // A workspace without an id in the seeded world is skipped.
  seeds.add('change-proposals', ({ workspaces: ids }) => {
    if (ids.active) seedChanges(ids.active, bakeryChanges);
    if (ids.persian) seedChanges(ids.persian, leatherChanges);
    if (ids.memberOf) seedChanges(ids.memberOf, clinicChanges);
  });

  // --- Routes ---

  const owned = (req: StandinRequest): WorkspaceRecord => workspaces.ownerAccess(req, requireUser(req));
  // Searches the caller's workspace alone, so an id from another workspace is answered as not
  // found.
  const changeOf = (workspace: WorkspaceRecord, req: StandinRequest) => {
    const found = changesOf(workspace.id).find((c) => c.id === param(req, 'changeId'));
    if (!found) throw new HttpError(404, 'change_proposal.not_found');
    return found;
  };
  // A missing row version differs from the current text too, so leaving it out is a conflict and
  // not a way round the check.
  const fresh = (change: ChangeRecord, body: JsonObject) => {
    if (body.rowVersion !== `v${change.version}`) throw new HttpError(409, 'change_proposal.concurrency');
  };
  // Called by the three review actions after their checks. The evaluate route raises the version
  // itself, which leaves the last review's action, note and time in place.
  const touched = (change: ChangeRecord, action: string, note: string | null) => {
    change.version += 1;
    change.latestReviewAction = action;
    change.latestReviewNote = note;
    change.latestReviewedAt = nowIso();
  };

  const base = '/api/v1/workspaces/:workspaceId/advisor/change-proposals';

  api.get(base, 'owner', (req) => {
    const workspace = owned(req);
    // An absent parameter takes the fallback. The pattern admits digits alone, so "-1", "1.5" and
    // an empty value are refused even though Number would convert them.
    const wholeNumber = (key: string, fallback: number, max: number) => {
      const raw = req.query.get(key);
      if (raw === null) return fallback;
      const value = Number(raw);
      if (!/^\d+$/.test(raw) || value > max) throw fieldError(key, 'validation_failed');
      return value;
    };
    const skip = wholeNumber('skip', 0, 1_000_000);
    // Zero is raised to 1, whereas 101 has already been refused.
    const take = Math.max(1, wholeNumber('take', 50, MAX_TAKE));
    const status = req.query.get('status');
    // Sorted in a copy, since the original keeps the order of recording. ISO times in one format
    // sort correctly as text, and equal times stay in recording order.
    const all = [...changesOf(workspace.id)].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // A filter names a stored status (an awaiting proposal counts as its own) or an awaiting one itself.
    const matching = status === null ? all : all.filter((c) => c.status === status || shownStatus(workspace.id, c) === status);
    // Counts by stored status over the unfiltered list: a proposal shown as AwaitingApproval is
    // counted under proposed or deferred. The pendingEvaluation figure overlaps accepted, so the
    // counts don't add up to the total.
    const countOf = (s: Stored) => all.filter((c) => c.status === s).length;
    return json({
      items: matching.slice(skip, skip + take).map((c) => changeJson(workspace.id, c)),
      total: matching.length,
      counts: {
        proposed: countOf('Proposed'),
        deferred: countOf('Deferred'),
        accepted: countOf('Accepted'),
        rejected: countOf('Rejected'),
        evaluated: countOf('Evaluated'),
        pendingEvaluation: all.filter((c) => canEvaluate(workspace.id, c)).length,
      },
    });
  });

  api.get(`${base}/:changeId`, 'owner', (req) => {
    const workspace = owned(req);
    return json(changeJson(workspace.id, changeOf(workspace, req)));
  });

  // Validates every field before recording, so a refused request leaves nothing behind. Expected
  // change and recipient area are required here, though imported proposals start with null for
  // both.
  api.post(base, 'owner', async (req) => {
    const workspace = owned(req);
    const body = await req.readObject();
    const proposal = text(body, 'proposal', TEXT_MAX, true) as string;
    const expectedChange = text(body, 'expectedChange', TEXT_MAX, true);
    const recipientArea = text(body, 'recipientArea', AREA_MAX, true);
    const initialEvidence = evidenceOf(body, 'evidence');
    const goalId = body.goalId ?? null;
    // The goal need only exist in this workspace; that it is approved is checked for the task's
    // goal on acceptance.
    if (goalId !== null && (typeof goalId !== 'string' || !goals.goalsOf(workspace.id).some((g) => g.id === goalId))) throw fieldError('goalId', 'validation_failed');
    const change = addChange(workspace.id, { proposal, expectedChange, recipientArea, initialEvidence, goalId });
    return json(changeJson(workspace.id, change), 201);
  });

  // The body's content is not used, and the answer is the same whether or not there was anything
  // new to import.
  api.post(`${base}/import-agent-decisions`, 'owner', async (req) => {
    const workspace = owned(req);
    await req.readObject();
    importDecisions(workspace.id);
    return json({ ok: true });
  });

  api.post(`${base}/:changeId/review`, 'owner', async (req) => {
    const workspace = owned(req);
    const change = changeOf(workspace, req);
    const body = await req.readObject();
    // Compared after the body has been awaited. From here on nothing is awaited, so of two
    // requests with the same version the second finds it already raised and gets the conflict.
    fresh(change, body);
    const action = body.action;
    if (action !== 'Accept' && action !== 'Defer' && action !== 'Reject') throw fieldError('action', 'validation_failed');
    if (!isOpen(change)) throw new HttpError(409, 'change_proposal.state_conflict');
    const note = text(body, 'note', TEXT_MAX, false);
    if (action === 'Reject') {
      // A rejection needs a reason, while for the other two actions the note is optional.
      if (note === null) throw fieldError('note', 'required');
      change.status = 'Rejected';
      change.deferredUntil = null;
      touched(change, action, note);
    } else if (action === 'Defer') {
      const until = dayOf(body, 'deferUntil');
      // Tomorrow is the earliest day allowed.
      if (until <= today(workspace.id)) throw fieldError('deferUntil', 'validation_failed');
      change.status = 'Deferred';
      change.deferredUntil = until;
      touched(change, action, note);
    } else {
      // Checked before the task is looked at, so the caller learns of the missing approval first.
      if (!authorityMet(workspace.id, change)) throw new HttpError(409, 'change_proposal.authority_not_approved');
      const input = body.task;
      if (typeof input !== 'object' || input === null || Array.isArray(input)) throw fieldError('task', 'required');
      const t = input as JsonObject;
      const title = text(t, 'title', AREA_MAX, true) as string;
      const assignee = team.members(workspace.id).find((m) => m.id === t.assigneeTeamMemberId && m.isActive);
      if (!assignee) throw fieldError('task.assigneeTeamMemberId', 'validation_failed');
      const dueDate = dayOf(t, 'dueDate');
      const reviewOn = dayOf(t, 'reviewOn');
      // The order must be today, then due date, then review date, with equal days allowed; all
      // three may be the same day.
      if (dueDate < today(workspace.id) || reviewOn < dueDate) throw fieldError('task.reviewOn', 'validation_failed');
      const criterion = text(t, 'acceptanceCriterion', 1000, true) as string;
      const goalId = t.goalId ?? null;
      const metricId = t.goalMetricId ?? null;
      // Three results: null when no goal was asked for, undefined when the id is unknown, or the
      // goal. The next line refuses undefined and unapproved goals.
      const goal = goalId === null ? null : goals.goalsOf(workspace.id).find((g) => g.id === goalId);
      if (goal === undefined || (goal !== null && goal.status !== 'Approved')) throw fieldError('task.goalId', 'validation_failed');
      // A metric without a goal is refused, and so is one that belongs to another goal. Passing
      // this test also proves that the id is a string.
      if (metricId !== null && (goal === null || !goal.metrics.some((m) => m.id === metricId))) throw fieldError('task.goalMetricId', 'validation_failed');
      const hours = t.estimatedHours ?? null;
      // Zero is refused, while 0.5 and 10,000 are accepted; null means no estimate.
      if (hours !== null && (typeof hours !== 'number' || !Number.isFinite(hours) || hours <= 0 || hours > 10_000)) throw fieldError('task.estimatedHours', 'validation_failed');
      const priority = t.priority;
      if (typeof priority !== 'string' || !priorities.includes(priority)) throw fieldError('task.priority', 'validation_failed');
      const recipientArea = text(body, 'recipientArea', AREA_MAX, false);
      const expectedChange = text(body, 'expectedChange', Number.MAX_SAFE_INTEGER, false);
      // The task is created after the other fields have passed. The notes are checked while this
      // argument is being built, so even bad notes stop the request before a task exists.
      const task = tasks.addSystemTask(workspace.id, {
        title,
        notes: text(t, 'notes', Number.MAX_SAFE_INTEGER, false),
        assigneeTeamMemberId: assignee.id,
        dueDate,
        goalId: goal?.id ?? null,
        goalMetricId: metricId as string | null,
        estimatedHours: hours as number | null,
        priority,
      });
      const request = requestOf(workspace.id, change);
      // Takes the latest response's note as the conditions, and only for a conditional approval; a
      // plain approval's note shows up as approvalNote alone.
      const conditions = request?.status === 'ApprovedWithConditions' ? (request.responses[request.responses.length - 1]?.note ?? null) : null;
      change.acceptance = { id: randomUUID(), acceptanceCriterion: criterion, authorityConditions: conditions, reviewOn, acceptedAt: nowIso(), taskId: task.id, before: snapshot(workspace.id, task) };
      // Null leaves the recorded value standing, so a review can refine these two fields but not
      // clear them.
      if (recipientArea !== null) change.recipientArea = recipientArea;
      if (expectedChange !== null) change.expectedChange = expectedChange;
      change.status = 'Accepted';
      change.deferredUntil = null;
      touched(change, action, note);
    }
    return json(changeJson(workspace.id, change));
  });

  api.post(`${base}/:changeId/evaluate`, 'owner', async (req) => {
    const workspace = owned(req);
    const change = changeOf(workspace, req);
    const body = await req.readObject();
    fresh(change, body);
    // Tested ahead of the general state check so that a repeated evaluation gets a code of its
    // own.
    if (change.status === 'Evaluated') throw new HttpError(409, 'change_proposal.already_evaluated');
    const acceptance = change.acceptance;
    if (change.status !== 'Accepted' || acceptance === null) throw new HttpError(409, 'change_proposal.state_conflict');
    const task = taskOf(workspace.id, change);
    // The acceptance holds just an id, so the task may no longer be in the table.
    if (task === null) throw new HttpError(409, 'change_proposal.state_conflict');
    if (task.status !== 'Done') {
      // Done once since the acceptance and then taken back up: the owner hears why it is no longer ready.
      const reopened = task.timeline.some((e) => e.type === 'status' && e.at >= acceptance.acceptedAt && (e.data as JsonObject).fromStatus === 'Done');
      // A task that went from Done to InProgress after the acceptance gives task_reopened; one
      // that has not left Done since then gives task_not_done.
      throw new HttpError(409, reopened ? 'change_proposal.task_reopened' : 'change_proposal.task_not_done');
    }
    // A review date of today passes, one of tomorrow is too early.
    if (acceptance.reviewOn > today(workspace.id)) throw new HttpError(409, 'change_proposal.review_too_early');
    // If the task now points at another metric, or gained or lost one, the before and after values
    // would measure different things, so the evaluation is refused.
    if ((task.goalMetricId ?? null) !== acceptance.before.metricId) throw new HttpError(409, 'change_proposal.measurement_link_changed');
    const usefulness = body.usefulness;
    if (typeof usefulness !== 'string' || !usefulnessValues.includes(usefulness)) throw fieldError('usefulness', 'validation_failed');
    const actualChange = text(body, 'actualChange', TEXT_MAX, true) as string;
    const evidence = evidenceOf(body, 'evidence');
    const externalFactors = text(body, 'externalFactors', TEXT_MAX, false);
    const lessonsLearned = text(body, 'lessonsLearned', TEXT_MAX, false);
    // Added after all checks, so a refused evaluation leaves no ledger entry.
    const entry = decisions.ledger.add(workspace.id, {
      decisionType: 'Process',
      title: change.proposal.slice(0, 200),
      contextSummary: change.recipientArea,
      expectedOutcome: change.expectedChange,
      reviewOn: acceptance.reviewOn,
      goalId: task.goalId,
      decisionRequestId: change.source.decisionRequestId,
    });
    Object.assign(entry, { status: 'Evaluated', actualOutcome: actualChange, externalFactors, lessonsLearned, evaluation: ledgerEvaluation[usefulness], evaluatedAt: nowIso() });
    // Captures the task and metric again, in the same shape as the snapshot taken on acceptance.
    // The ledger entry's id links the outcome to the entry just completed.
    change.outcome = { id: randomUUID(), ledgerEntryId: entry.id, usefulness, actualChange, evidence, externalFactors, lessonsLearned, evaluatedAt: nowIso(), after: snapshot(workspace.id, task) };
    change.status = 'Evaluated';
    change.version += 1;
    return json(changeJson(workspace.id, change));
  });

  // Test door: the review dates of a workspace's accepted proposals come to today, so they can be evaluated.
  controlApi.post('/change-proposals/review-due', async (req) => {
    requireJsonContentType(req);
    const body = await req.readObject();
    const workspaceId = body.workspaceId;
    if (typeof workspaceId !== 'string') throw fieldError('workspaceId', 'required');
    let moved = 0;
    for (const change of changesOf(workspaceId)) {
      // Evaluated proposals keep their date, as do those not yet accepted.
      if (change.status !== 'Accepted' || change.acceptance === null) continue;
      // Moves the date whether it lay ahead or behind, and leaves the row version alone, so one
      // read earlier still works. The task is not touched and must still be done before an
      // evaluation.
      change.acceptance.reviewOn = today(workspaceId);
      moved += 1;
    }
    return json({ moved });
  });
}
