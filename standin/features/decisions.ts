/*
 * Keeps two in-memory lists per workspace, one of decision requests and one of ledger entries, and
 * serves them through API routes. A route first settles who is asking, then checks the body with
 * the small parsers below, and only then touches a record. Nothing runs on a timer: refresh brings
 * a request's status up to date when it is read, so reads have to go through requestsOf or
 * findRequest. Seeding, the routes and other features share the same lists and the same add
 * functions.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import {
  bakeryLedger,
  bakeryRequests,
  clinicRequests,
  leatherLedger,
  leatherRequests,
  type SeedDecisionRequest,
  type SeedKpiImpact,
  type SeedLedgerEntry,
} from '../seed/decisions';
import type { WorkspaceRecord } from './workspaces';

// Decision requests put to a workspace's owner, with the history of their responses, and the decision
// ledger with its outcome reviews. Anyone in the workspace reads them; only an owner creates, responds,
// records or reviews. A request that is still open when its deadline passes expires by itself, and a
// postponed one is pending again on its review date. An entry can be reviewed from its review date on
// (the workspace's calendar day), once.

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
const SUBJECT_MAX = 200;
const TEXT_MAX = 2000;
const SHORT_TEXT_MAX = 500;
const ASSUMPTIONS_MAX = 20;

/**
 * The Action type is derived from this list, so adding an action here makes the compiler demand
 * its resulting status in statusAfter.
 */
const actions = ['Approve', 'ApproveWithConditions', 'Reject', 'Modify', 'RequestInfo', 'Postpone'] as const;
type Action = (typeof actions)[number];
/**
 * Postpone is missing on purpose: it accepts a date in place of a note and has its own check in
 * the respond route.
 */
const noteRequired: readonly Action[] = ['ApproveWithConditions', 'Modify', 'RequestInfo'];
/**
 * Modify leads back to Pending, so the request stays open for another answer, and the note with
 * the wanted change is kept in its responses.
 */
const statusAfter: Record<Action, string> = {
  Approve: 'Approved',
  ApproveWithConditions: 'ApprovedWithConditions',
  Reject: 'Rejected',
  Modify: 'Pending',
  RequestInfo: 'InfoRequested',
  Postpone: 'Postponed',
};
/**
 * Decides two things: which requests a passed deadline can expire, and which can still be
 * answered. A postponed request can therefore be answered before its review date.
 */
const openStatuses = ['Pending', 'InfoRequested', 'Postponed'];
/**
 * The values a client may send as actionType. Only the create route checks them; requests added by
 * the seed or by another feature are stored as given.
 */
const governedActions = [
  'PrepareReport', 'AnalyzeStatus', 'CreateTask', 'AssignTask', 'ReprioritizeTasks', 'AllocateCapacity', 'ScheduleCheckIn',
  'IncreaseBudget', 'Hire', 'Terminate', 'SignAgreement', 'ChangePricing', 'StartHighRiskInitiative', 'MoveResourcesBetweenProjects',
  'ChangeStrategy', 'EnterNewMarket', 'MajorInvestment', 'ChangeOwnership', 'ExternalLegalOrFinancialCommitment',
];
/**
 * Checked only when a client records an entry. Entries that come through the ledger table are not
 * compared with this list.
 */
const ledgerTypes = ['GoalApproval', 'WeeklyPlanApproval', 'ResourceAllocation', 'Budget', 'Hiring', 'Pricing', 'Process', 'Other'];
const evaluations = ['MetExpectation', 'PartiallyMet', 'NotMet', 'Inconclusive'];

type ResponseRecord = { readonly action: string; readonly note: string | null; readonly postponeUntil: string | null; readonly respondedAt: string };

/**
 * After creation only status and postponeUntil are reassigned. The responses array is never
 * replaced, but it grows by one with each answer.
 */
export type DecisionRequestRecord = {
  readonly id: string;
  readonly subject: string;
  readonly proposedDecision: string;
  readonly currentSituation: string | null;
  readonly reasoning: string | null;
  readonly expectedResult: string | null;
  readonly costEstimate: string | null;
  readonly risks: string | null;
  readonly alternatives: string | null;
  readonly requestedResponse: string | null;
  readonly actionType: string | null;
  readonly requiredAuthorityLevel: number | null;
  readonly origin: 'Owner' | 'System';
  /**
   * A plain string and not a union, because a seeded request may carry a status that no action
   * here produces.
   */
  status: string;
  readonly expiresAt: string | null;
  readonly createdAt: string;
  /** Until when a postponed request waits. */
  postponeUntil: string | null;
  readonly responses: ResponseRecord[];
};

/** What another feature gives to raise a request (a change proposal's required approval, an outside event). */
export type NewDecisionRequest = Partial<Omit<DecisionRequestRecord, 'id' | 'createdAt' | 'responses' | 'postponeUntil' | 'status'>> &
  Pick<DecisionRequestRecord, 'subject' | 'proposedDecision'> & { readonly id?: string; readonly status?: string };

export type KpiImpactRecord = SeedKpiImpact;

export type LedgerEntryRecord = {
  readonly id: string;
  readonly decisionType: string;
  readonly title: string | null;
  readonly decidedAt: string;
  status: 'Recorded' | 'Evaluated';
  readonly contextSummary: string | null;
  readonly assumptions: readonly string[];
  readonly expectedKpiImpact: readonly KpiImpactRecord[];
  readonly alternativesConsidered: string | null;
  readonly selectedOption: string | null;
  readonly confidenceLevel: number | null;
  readonly expectedOutcome: string | null;
  /** Year-month-day. */
  readonly reviewOn: string | null;
  /**
   * This and the outcome fields below stay null until the entry is evaluated, and are then filled
   * in together with the status.
   */
  actualOutcome: string | null;
  externalFactors: string | null;
  lessonsLearned: string | null;
  evaluation: string | null;
  evaluationConfidence: number | null;
  evaluatedAt: string | null;
  /**
   * The links to a goal, cycle or request are set by the feature that writes the entry. The route
   * for recording by hand leaves them null.
   */
  readonly goalId: string | null;
  readonly cycleId: string | null;
  readonly decisionRequestId: string | null;
};

/** What a feature gives to write its decision in the ledger (an approved goal or weekly plan). */
export type NewLedgerEntry = Partial<Omit<LedgerEntryRecord, 'id' | 'status' | 'decidedAt'>> & Pick<LedgerEntryRecord, 'decisionType'>;

/** The decision requests, for the features that raise them or count them. */
export type DecisionRequestTable = {
  /**
   * Returns the stored record itself, not a copy, so a later change of its status is visible to
   * whoever kept it.
   */
  add(workspaceId: string, request: NewDecisionRequest): DecisionRequestRecord;
  /** Newest first, with expiry and the end of postponements applied. */
  requestsOf(workspaceId: string): readonly DecisionRequestRecord[];
  /**
   * Looks only in the given workspace, so an id that belongs to another one gives null.
   */
  find(workspaceId: string, requestId: string): DecisionRequestRecord | null;
};

/** The ledger, for the features that write decisions into it or count what is due for review. */
export type LedgerTable = {
  add(workspaceId: string, entry: NewLedgerEntry): LedgerEntryRecord;
  /** Newest first. */
  entriesOf(workspaceId: string): readonly LedgerEntryRecord[];
  /**
   * The answer depends on today's date, so ask again each time instead of keeping it.
   */
  canReview(workspaceId: string, entry: LedgerEntryRecord): boolean;
};

export type DecisionTables = { readonly requests: DecisionRequestTable; readonly ledger: LedgerTable };

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Missing, null and blank all become null, so callers need a single test for "nothing given". Any
 * other type is refused, not converted.
 */
function optionalText(body: JsonObject, key: string, max: number, tooLong: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, 'validation_failed');
  // Spreading counts whole code points, so an emoji stored as two UTF-16 units counts once. The
  // limit applies before trimming, so surrounding spaces use it up too.
  if ([...value].length > max) throw new HttpError(400, tooLong);
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function instantOf(body: JsonObject, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // Turning a non-string into NaN lets wrong types and unreadable dates end in the same refusal.
  const at = typeof value === 'string' ? Date.parse(value) : Number.NaN;
  if (Number.isNaN(at)) throw fieldError(key, 'validation_failed');
  return at;
}

function confidenceOf(body: JsonObject, key: string): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // Both ends are allowed: 0 and 1 are valid confidences.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0 || value > 1) throw new HttpError(400, 'ledger.confidence_invalid');
  return value;
}

function dayOf(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // Converting the day to a date and back must give the same text. This catches days that Date
  // rolls over: 2026-02-30 would come back as 2026-03-02.
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value) || isoDay(Date.parse(`${value}T00:00:00Z`)) !== value) throw fieldError(key, 'validation_failed');
  return value;
}

export function registerDecisions(context: FeatureContext): DecisionTables {
  const { api, workspaces, seeds, settings } = context;
  // Both maps are keyed by workspace id and live only in memory, so a new registration starts
  // empty.
  const requests = new Map<string, DecisionRequestRecord[]>();
  const ledger = new Map<string, LedgerEntryRecord[]>();
  // Hands out the live list and creates it on first use, so a push on the result is stored. Code
  // that sorts must copy it first.
  const listIn = <T>(map: Map<string, T[]>, workspaceId: string): T[] => {
    let list = map.get(workspaceId);
    if (!list) {
      list = [];
      map.set(workspaceId, list);
    }
    return list;
  };
  // Time is read from settings and not from Date, so that tests can move the clock.
  const nowIso = () => new Date(settings.now()).toISOString();
  // The offset is added before the day is cut out: at 20:45 UTC on 25 November, 210 minutes ahead,
  // it is already the 26th. An unknown workspace counts as UTC.
  const workspaceDay = (workspaceId: string, ms = settings.now()) => isoDay(ms + (workspaces.byId.get(workspaceId)?.utcOffsetMinutes ?? 0) * 60_000);

  /** A deadline gone by closes an open request; a postponement's date brings it back to pending. */
  const refresh = (request: DecisionRequestRecord) => {
    const now = settings.now();
    // Expiry is tested before the postponement. If both dates have passed, the request becomes
    // Expired and the next test no longer matches, so it is not reopened. A deadline equal to now
    // already counts as passed.
    if (openStatuses.includes(request.status) && request.expiresAt !== null && Date.parse(request.expiresAt) <= now) request.status = 'Expired';
    // A request postponed with only a note has no date here, so it stays Postponed until somebody
    // answers it or its deadline passes.
    if (request.status === 'Postponed' && request.postponeUntil !== null && Date.parse(request.postponeUntil) <= now) {
      request.status = 'Pending';
      request.postponeUntil = null;
    }
    return request;
  };

  // Fills in the defaults and checks nothing, so callers must pass valid values. Seeding passes
  // its own createdAt; otherwise the time of the call is used.
  const addRequest = (workspaceId: string, fields: NewDecisionRequest, createdAt = nowIso()): DecisionRequestRecord => {
    const record: DecisionRequestRecord = {
      id: fields.id ?? randomUUID(),
      subject: fields.subject,
      proposedDecision: fields.proposedDecision,
      currentSituation: fields.currentSituation ?? null,
      reasoning: fields.reasoning ?? null,
      expectedResult: fields.expectedResult ?? null,
      costEstimate: fields.costEstimate ?? null,
      risks: fields.risks ?? null,
      alternatives: fields.alternatives ?? null,
      requestedResponse: fields.requestedResponse ?? null,
      actionType: fields.actionType ?? null,
      requiredAuthorityLevel: fields.requiredAuthorityLevel ?? null,
      origin: fields.origin ?? 'System',
      status: fields.status ?? 'Pending',
      expiresAt: fields.expiresAt ?? null,
      createdAt,
      postponeUntil: null,
      responses: [],
    };
    listIn(requests, workspaceId).push(record);
    return record;
  };
  // The list is copied because sort works in place and would reorder the stored one. The records
  // are shared, so the statuses that refresh changes are kept. The ISO times sort correctly as
  // text.
  const requestsOf = (workspaceId: string) => [...listIn(requests, workspaceId)].map(refresh).sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  // Must refresh as well: the respond route decides from this record's status whether an answer is
  // still allowed.
  const findRequest = (workspaceId: string, requestId: string) => {
    const found = listIn(requests, workspaceId).find((r) => r.id === requestId);
    return found ? refresh(found) : null;
  };

  // Each entry starts as Recorded with an empty outcome. The seed adds a finished evaluation
  // afterwards, and the review route does so for the others.
  const addEntry = (workspaceId: string, fields: NewLedgerEntry, decidedAt = nowIso()): LedgerEntryRecord => {
    const entry: LedgerEntryRecord = {
      id: randomUUID(),
      decisionType: fields.decisionType,
      title: fields.title ?? null,
      decidedAt,
      status: 'Recorded',
      contextSummary: fields.contextSummary ?? null,
      assumptions: fields.assumptions ?? [],
      expectedKpiImpact: fields.expectedKpiImpact ?? [],
      alternativesConsidered: fields.alternativesConsidered ?? null,
      selectedOption: fields.selectedOption ?? null,
      confidenceLevel: fields.confidenceLevel ?? null,
      expectedOutcome: fields.expectedOutcome ?? null,
      reviewOn: fields.reviewOn ?? null,
      actualOutcome: null,
      externalFactors: null,
      lessonsLearned: null,
      evaluation: null,
      evaluationConfidence: null,
      evaluatedAt: null,
      goalId: fields.goalId ?? null,
      cycleId: fields.cycleId ?? null,
      decisionRequestId: fields.decisionRequestId ?? null,
    };
    listIn(ledger, workspaceId).push(entry);
    return entry;
  };
  // Needs no refresh, because an entry's status changes only through an evaluation, never through
  // the passing of time.
  const entriesOf = (workspaceId: string) => [...listIn(ledger, workspaceId)].sort((a, b) => b.decidedAt.localeCompare(a.decidedAt));
  // Year-month-day texts compare in calendar order, and the review day itself counts. An entry
  // without a review date can never be reviewed.
  const canReview = (workspaceId: string, entry: LedgerEntryRecord) => entry.status === 'Recorded' && entry.reviewOn !== null && entry.reviewOn <= workspaceDay(workspaceId);

  const seedRequests = (workspaceId: string, list: readonly SeedDecisionRequest[]) => {
    // One reading of the clock serves the whole list, so the seeded times keep their exact
    // distances from each other.
    const now = settings.now();
    // The relative hours and the responses are taken out here, because the remaining fields go to
    // addRequest as they are.
    for (const { createdHoursAgo, expiresInHours, responses = [], ...fields } of list) {
      const record = addRequest(
        workspaceId,
        { ...fields, expiresAt: expiresInHours === undefined ? null : new Date(now + expiresInHours * HOUR_MS).toISOString() },
        new Date(now - createdHoursAgo * HOUR_MS).toISOString(),
      );
      for (const r of responses) {
        const postponeUntil = r.postponeInDays === undefined ? null : new Date(now + r.postponeInDays * DAY_MS).toISOString();
        record.responses.push({ action: r.action, note: r.note, postponeUntil, respondedAt: new Date(now - r.hoursAgo * HOUR_MS).toISOString() });
        // addRequest leaves postponeUntil empty, so it has to be set here, or refresh would never
        // bring a seeded postponement back. With several postponements the last in the list
        // counts.
        if (r.action === 'Postpone') record.postponeUntil = postponeUntil;
      }
    }
  };
  const seedLedger = (workspaceId: string, list: readonly SeedLedgerEntry[]) => {
    const now = settings.now();
    for (const { decidedDaysAgo, reviewInDays, evaluation, ...fields } of list) {
      // Counts from the workspace's own day, the same one canReview compares with, so 0 means the
      // entry can be reviewed right away.
      const reviewOn = reviewInDays === undefined ? null : isoDay(Date.parse(`${workspaceDay(workspaceId)}T00:00:00Z`) + reviewInDays * DAY_MS);
      const entry = addEntry(workspaceId, { ...fields, reviewOn }, new Date(now - decidedDaysAgo * DAY_MS).toISOString());
      if (evaluation) {
        const { daysAgo, ...outcome } = evaluation;
        // Status and evaluatedAt are set along with the outcome. Left as Recorded, the entry could
        // be reviewed a second time once its date came.
        Object.assign(entry, outcome, { status: 'Evaluated', evaluatedAt: new Date(now - daysAgo * DAY_MS).toISOString() });
      }
    }
  };
  // A workspace that was not seeded has no id here and is skipped. The memberOf workspace gets
  // requests but no ledger entries.
  seeds.add('decisions', ({ workspaces: ids }) => {
    if (ids.active) {
      seedRequests(ids.active, bakeryRequests);
      seedLedger(ids.active, bakeryLedger);
    }
    if (ids.persian) {
      seedRequests(ids.persian, leatherRequests);
      seedLedger(ids.persian, leatherLedger);
    }
    if (ids.memberOf) seedRequests(ids.memberOf, clinicRequests);
  });

  // The fields are listed by hand, so a new one reaches clients only when added here. The record's
  // own postponeUntil is left out; clients find the date in the responses.
  const requestJson = (r: DecisionRequestRecord) => ({
    id: r.id,
    subject: r.subject,
    proposedDecision: r.proposedDecision,
    currentSituation: r.currentSituation,
    reasoning: r.reasoning,
    expectedResult: r.expectedResult,
    costEstimate: r.costEstimate,
    risks: r.risks,
    alternatives: r.alternatives,
    requestedResponse: r.requestedResponse,
    actionType: r.actionType,
    requiredAuthorityLevel: r.requiredAuthorityLevel,
    origin: r.origin,
    status: r.status,
    expiresAt: r.expiresAt,
    createdAt: r.createdAt,
    responses: r.responses,
  });
  // canReview is worked out for each answer and not stored, so it turns true by itself when the
  // review day arrives.
  const entryJson = (workspaceId: string, e: LedgerEntryRecord) => {
    const { status, ...rest } = e;
    return { ...rest, status, canReview: canReview(workspaceId, e), availableEvidence: null, missingEvidence: null };
  };

  // Reading routes use readable and writing routes use owned. Both resolve the workspace from the
  // request, so later lookups stay inside the workspace the caller was admitted to.
  const readable = (req: StandinRequest): WorkspaceRecord => workspaces.access(req, requireUser(req)).workspace;
  const owned = (req: StandinRequest): WorkspaceRecord => workspaces.ownerAccess(req, requireUser(req));
  const requestOf = (workspace: WorkspaceRecord, req: StandinRequest) => {
    const found = findRequest(workspace.id, param(req, 'requestId'));
    if (!found) throw new HttpError(404, 'not_found');
    return found;
  };

  const base = '/api/v1/workspaces/:workspaceId/decision-requests';
  api.get(base, 'member', (req) => json(requestsOf(readable(req).id).map(requestJson)));
  api.get(`${base}/:requestId`, 'member', (req) => json(requestJson(requestOf(readable(req), req))));

  api.post(base, 'owner', async (req) => {
    const workspace = owned(req);
    const body = await req.readObject();
    // Builds the error code from the field name by putting an underscore before each capital:
    // costEstimate gives decision.cost_estimate_too_long.
    const text = (key: string, max = TEXT_MAX) => optionalText(body, key, max, `decision.${key.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)}_too_long`);
    const subject = optionalText(body, 'subject', SUBJECT_MAX, 'validation_failed');
    const proposedDecision = optionalText(body, 'proposedDecision', TEXT_MAX, 'validation_failed');
    // The text is already trimmed, so the minimum of two counts from the first to the last visible
    // character. Null covers missing as well as blank.
    if (subject === null || [...subject].length < 2) throw fieldError('subject', 'validation_failed');
    if (proposedDecision === null || [...proposedDecision].length < 2) throw fieldError('proposedDecision', 'validation_failed');
    const actionType = body.actionType ?? null;
    if (actionType !== null && (typeof actionType !== 'string' || !governedActions.includes(actionType))) throw fieldError('actionType', 'validation_failed');
    const expiresAt = instantOf(body, 'expiresAt');
    // A deadline equal to now is refused too, since refresh would expire such a request on its
    // first read.
    if (expiresAt !== null && expiresAt <= settings.now()) throw fieldError('expiresAt', 'validation_failed');
    // The text calls run while the argument is being built, before addRequest starts, so a field
    // that is too long leaves nothing stored. The origin must be given, because the default is
    // System.
    const record = addRequest(workspace.id, {
      subject,
      proposedDecision,
      currentSituation: text('currentSituation'),
      reasoning: text('reasoning'),
      expectedResult: text('expectedResult'),
      costEstimate: text('costEstimate', SHORT_TEXT_MAX),
      risks: text('risks'),
      alternatives: text('alternatives'),
      requestedResponse: text('requestedResponse', SHORT_TEXT_MAX),
      actionType,
      origin: 'Owner',
      expiresAt: expiresAt === null ? null : new Date(expiresAt).toISOString(),
    });
    return json(requestJson(record), 201);
  });

  api.post(`${base}/:requestId/respond`, 'owner', async (req) => {
    const workspace = owned(req);
    // The lookup also refreshes, so a deadline that has just passed is seen by the status checks
    // below.
    const request = requestOf(workspace, req);
    const body = await req.readObject();
    const action = body.action;
    if (typeof action !== 'string' || !(actions as readonly string[]).includes(action)) throw fieldError('action', 'validation_failed');
    // Has to come before the next check: Expired is not an open status either, and would otherwise
    // be reported as already resolved.
    if (request.status === 'Expired') throw new HttpError(409, 'decision.expired');
    if (!openStatuses.includes(request.status)) throw new HttpError(409, 'decision.already_resolved');
    const note = optionalText(body, 'note', TEXT_MAX, 'decision.note_too_long');
    const until = instantOf(body, 'postponeUntil');
    if (noteRequired.includes(action as Action) && note === null) throw new HttpError(400, 'decision.note_required');
    if (action === 'Postpone') {
      // Either a date or a note is enough. A note such as "After the holidays" postpones without
      // any fixed return.
      if (note === null && until === null) throw new HttpError(400, 'decision.postpone_until_required');
      if (until !== null && until <= settings.now()) throw new HttpError(400, 'decision.postpone_until_in_past');
    }
    // A date sent with another action is still checked for its form but not kept.
    const postponeUntil = action === 'Postpone' && until !== null ? new Date(until).toISOString() : null;
    // From here on nothing is refused, so the history and the status change together.
    request.responses.push({ action, note, postponeUntil, respondedAt: nowIso() });
    request.status = statusAfter[action as Action];
    // Written for each action, so approving a postponed request also clears the date it was
    // waiting for.
    request.postponeUntil = postponeUntil;
    return json(requestJson(request));
  });

  api.get('/api/v1/workspaces/:workspaceId/ledger', 'member', (req) => {
    const workspace = readable(req);
    return json(entriesOf(workspace.id).map((e) => entryJson(workspace.id, e)));
  });

  api.post('/api/v1/workspaces/:workspaceId/ledger', 'owner', async (req) => {
    const workspace = owned(req);
    const body = await req.readObject();
    const text = (key: string) => optionalText(body, key, TEXT_MAX, 'ledger.field_too_long');
    // Trimmed before counting, unlike the optional texts, so spaces around a title do not use up
    // its 200 characters.
    const title = typeof body.title === 'string' ? body.title.trim() : null;
    if (title === null || [...title].length < 2 || [...title].length > SUBJECT_MAX) throw new HttpError(400, 'ledger.title_invalid');
    const decisionType = body.decisionType;
    if (typeof decisionType !== 'string' || !ledgerTypes.includes(decisionType)) throw fieldError('decisionType', 'validation_failed');
    const assumptions = body.assumptions ?? null;
    // Null or missing means no assumptions. Otherwise at most 20 are accepted, none blank and each
    // up to 500 characters, and one bad item refuses the whole list. They are stored as sent,
    // without trimming.
    if (
      assumptions !== null &&
      (!Array.isArray(assumptions) || assumptions.length > ASSUMPTIONS_MAX || assumptions.some((a) => typeof a !== 'string' || a.trim() === '' || [...a].length > SHORT_TEXT_MAX))
    ) {
      throw new HttpError(400, 'ledger.assumptions_invalid');
    }
    const entry = addEntry(workspace.id, {
      decisionType,
      title,
      contextSummary: text('contextSummary'),
      assumptions: (assumptions as string[] | null) ?? [],
      alternativesConsidered: text('alternativesConsidered'),
      selectedOption: text('selectedOption'),
      confidenceLevel: confidenceOf(body, 'confidenceLevel'),
      expectedOutcome: text('expectedOutcome'),
      reviewOn: dayOf(body, 'reviewOn'),
    });
    return json(entryJson(workspace.id, entry), 201);
  });

  api.post('/api/v1/workspaces/:workspaceId/ledger/:entryId/review', 'owner', async (req) => {
    const workspace = owned(req);
    // Reads the stored list directly, which is enough here because ledger entries have nothing to
    // refresh.
    const entry = listIn(ledger, workspace.id).find((e) => e.id === param(req, 'entryId'));
    if (!entry) throw new HttpError(404, 'ledger.not_found');
    // Tested before canReview, which is also false for an evaluated entry and would give the
    // misleading answer that it is too early.
    if (entry.status === 'Evaluated') throw new HttpError(409, 'ledger.already_evaluated');
    if (!canReview(workspace.id, entry)) throw new HttpError(409, 'ledger.review_too_early');
    const body = await req.readObject();
    const actualOutcome = optionalText(body, 'actualOutcome', TEXT_MAX, 'ledger.field_too_long');
    if (actualOutcome === null) throw new HttpError(400, 'ledger.actual_outcome_required');
    const evaluation = body.evaluation;
    if (typeof evaluation !== 'string' || !evaluations.includes(evaluation)) throw new HttpError(400, 'ledger.evaluation_invalid');
    // The values are all worked out before Object.assign runs. An invalid confidence therefore
    // throws while the entry is still unchanged, and the review can be sent again.
    Object.assign(entry, {
      actualOutcome,
      evaluation,
      externalFactors: optionalText(body, 'externalFactors', TEXT_MAX, 'ledger.field_too_long'),
      lessonsLearned: optionalText(body, 'lessonsLearned', TEXT_MAX, 'ledger.field_too_long'),
      evaluationConfidence: confidenceOf(body, 'evaluationConfidence'),
      status: 'Evaluated',
      evaluatedAt: nowIso(),
    });
    // The status is now Evaluated, so the entry goes back with canReview false.
    return json(entryJson(workspace.id, entry));
  });

  // The two add functions are wrapped to hide their last parameter: other features cannot choose
  // the creation or decision time, which only seeding does.
  return {
    requests: { add: (workspaceId, request) => addRequest(workspaceId, request), requestsOf, find: findRequest },
    ledger: { add: (workspaceId, entry) => addEntry(workspaceId, entry), entriesOf, canReview },
  };
}
