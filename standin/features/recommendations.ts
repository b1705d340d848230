/*
 * Keeps recommendation lists in memory per workspace and cycle, and lets owners request, accept or
 * reject entries. Reading a list or adding to it goes through listFor, which creates the starting
 * entries on first use; make builds the records, with content from buildAnswer. A request for new
 * advice takes a queued outcome if there is one, waits the configured delay, then fails or appends
 * a record. Decisions look a record up by id across the workspace's lists and change it in place,
 * so the next read shows the result. The control route fills the outcome queues.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import { ruleCount } from '../control';
import type { FeatureContext } from '../server';
import { buildAnswer, type AnswerLanguage, type AnswerShape } from './advisor-answers';
import type { CycleTable } from './cycles';
import type { TeamTable } from './team';
import type { WorkspaceRecord } from './workspaces';

// The advisor's advice on a weekly cycle. The weekly cycles themselves are another module's: a cycle's list
// starts, the first time it is asked for, with one recommendation in each state the server can report, so
// every state can be seen on any cycle. The retrospective is the cycles module's: it writes it into the
// week's report. New advice takes as long as the advisor's answers do, and a test can make the next one
// come out failed, unusable, or refused.

type RecommendationRecord = {
  readonly id: string;
  readonly cycleId: string;
  readonly kind: string;
  /**
   * The routes move this only out of Proposed, to Accepted, Edited or Rejected; other values are
   * set at creation.
   */
  status: string;
  readonly modelName: string;
  /**
   * A stale record can still read Proposed, but decidable refuses to accept or reject it.
   */
  stale: boolean;
  readonly content: Record<string, unknown> | null;
  /**
   * What was settled on: the content itself when accepted, a changed copy when edited, and null
   * while undecided or after a rejection.
   */
  finalResult: Record<string, unknown> | null;
  readonly requestedAt: string;
  readonly failureReason: string | null;
  readonly estimatedCostUsd: number | null;
};

const MODEL = 'zelvanti-advisor-1';

/** How the next advice of a scope goes wrong: recorded as failed or invalid, or refused with an error. */
type NextOutcome =
  | { readonly mode: 'failed' | 'invalid' }
  | { readonly mode: 'error'; readonly status: number; readonly code: string };

/** The states a new cycle's list starts with, with the shape of their content. */
const initialStates: readonly { kind: string; status: string; stale?: boolean; shape: AnswerShape | null; failureReason?: string }[] = [
  { kind: 'WeeklyPlanAdvice', status: 'Proposed', shape: 'full' },
  { kind: 'WeeklyPlanAdvice', status: 'Proposed', stale: true, shape: 'partial' },
  { kind: 'CheckInSummary', status: 'Accepted', shape: 'brief' },
  { kind: 'ReportNarrative', status: 'Edited', shape: 'partial' },
  { kind: 'TaskDraft', status: 'Rejected', shape: 'brief' },
  { kind: 'WeeklyPlanAdvice', status: 'Invalid', shape: null, failureReason: 'schema_invalid' },
  { kind: 'CheckInSummary', status: 'Failed', shape: null, failureReason: 'timeout' },
  { kind: 'FinancialCategoryProposal', status: 'Superseded', shape: 'brief' },
];

/** A business that writes its name in Persian gets its advice in Persian. */
function languageOf(workspace: WorkspaceRecord): AnswerLanguage {
  // One character from U+0600 to U+06FF anywhere in the name is enough, so a mixed-script name
  // also gets 'fa'.
  return /[\u0600-\u06FF]/.test(workspace.name) ? 'fa' : 'en';
}

function recommendationJson(r: RecommendationRecord): Record<string, unknown> {
  return {
    id: r.id,
    kind: r.kind,
    status: r.status,
    modelName: r.modelName,
    stale: r.stale,
    content: r.content,
    finalResult: r.finalResult,
    requestedAt: r.requestedAt,
    cycleId: r.cycleId,
    failureReason: r.failureReason,
    estimatedCostUsd: r.estimatedCostUsd,
    decisionNote: null,
  };
}

/**
 * An absent or null field keeps the fallback, whereas a given string replaces it after trimming;
 * other types are a 400.
 */
function editedText(edited: JsonObject, key: string, fallback: unknown): unknown {
  const value = edited[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new HttpError(400, 'recommendation.invalid');
  return value.trim();
}

export function registerRecommendations(context: FeatureContext, team: TeamTable, cycles: CycleTable): void {
  const { api, controlApi, workspaces, settings } = context;
  // Keyed by workspace id, a colon and cycle id; decidable relies on that prefix to stay within
  // one workspace.
  const byCycle = new Map<string, RecommendationRecord[]>();
  const outcomes = new Map<string | null, NextOutcome[]>();
  const takeOutcome = (scope: string | null): NextOutcome | undefined => {
    // Takes from the scope's own queue first, then the shared one under null. With one outcome in
    // each, the scope's first request uses its own, the second the shared one, and the third gets
    // undefined, meaning normal advice. shift removes the entry, so each is used once.
    for (const key of scope === null ? [null] : [scope, null]) {
      const next = outcomes.get(key)?.shift();
      if (next) return next;
    }
    return undefined;
  };

  const content = (workspace: WorkspaceRecord, shape: AnswerShape) =>
    buildAnswer({ subject: { workspaceName: workspace.name, team: team.members(workspace.id) }, language: languageOf(workspace), voice: null, shape, forTask: false, now: settings.now() });

  // A null shape stands for advice without usable content, so content and cost are null as well.
  // extra is spread last, so its values win over the defaults, as with the stale flag and failure
  // reasons.
  const make = (workspace: WorkspaceRecord, cycleId: string, kind: string, status: string, shape: AnswerShape | null, extra: Partial<RecommendationRecord> = {}): RecommendationRecord => {
    const body = shape === null ? null : content(workspace, shape);
    return {
      id: randomUUID(),
      cycleId,
      kind,
      status,
      modelName: shape === null ? '' : MODEL,
      stale: false,
      content: body,
      finalResult: null,
      requestedAt: new Date(settings.now()).toISOString(),
      failureReason: null,
      estimatedCostUsd: shape === null ? null : 0.004,
      ...extra,
    };
  };

  // Kept per cycle, and only for a cycle the workspace has: an invented id stores nothing.
  const listFor = (workspace: WorkspaceRecord, cycleId: string): RecommendationRecord[] => {
    if (!cycles.has(workspace.id, cycleId)) throw new HttpError(404, 'cycle.not_found');
    const key = `${workspace.id}:${cycleId}`;
    let list = byCycle.get(key);
    // Built once and then reused, so ids stay the same between reads and decisions survive.
    if (!list) {
      list = initialStates.map((s) => {
        const r = make(workspace, cycleId, s.kind, s.status, s.shape, { stale: s.stale ?? false, failureReason: s.failureReason ?? null });
        if (s.status === 'Accepted') r.finalResult = r.content;
        const edit = languageOf(workspace) === 'fa' ? ' (ویرایش‌شده)' : ' (edited)';
        if (s.status === 'Edited' && r.content) r.finalResult = { ...r.content, recommendation: `${String(r.content.recommendation)}${edit}` };
        return r;
      });
      byCycle.set(key, list);
    }
    return list;
  };

  const read = (req: StandinRequest) => workspaces.access(req, requireUser(req)).workspace;
  const write = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));
  const decidable = (req: StandinRequest, workspace: WorkspaceRecord): RecommendationRecord => {
    const id = param(req, 'recommendationId');
    // Only lists already created are searched, so an id is found once its cycle has been read or
    // had advice added.
    const found = [...byCycle.entries()].filter(([key]) => key.startsWith(`${workspace.id}:`)).flatMap(([, list]) => list).find((r) => r.id === id);
    if (!found) throw new HttpError(404, 'recommendation.not_found');
    // A decision is final: a second accept or reject gets a 409, as do failed and invalid records,
    // which never were Proposed.
    if (found.status !== 'Proposed') throw new HttpError(409, 'recommendation.already_decided');
    if (found.stale) throw new HttpError(409, 'recommendation.plan_changed');
    return found;
  };

  const w = '/api/v1/workspaces/:workspaceId';

  api.get(`${w}/recommendations`, 'member', (req) => {
    const workspace = read(req);
    const cycleId = req.query.get('cycleId');
    if (!cycleId) throw new HttpError(400, 'validation_failed', [{ field: 'cycleId', code: 'required' }]);
    return json(listFor(workspace, cycleId).map(recommendationJson));
  });

  const generate = (path: string, kind: string) =>
    api.post(`${w}/cycles/:cycleId/${path}`, 'owner', async (req) => {
      const workspace = write(req);
      const cycleId = param(req, 'cycleId');
      // Checked before an outcome is taken, so a request for an unknown cycle does not use one up.
      if (!cycles.has(workspace.id, cycleId)) throw new HttpError(404, 'cycle.not_found');
      const outcome = takeOutcome(req.scope);
      // The wait comes before the error too, so a refused request takes as long as a successful
      // one.
      if (settings.advisorAnswerDelayMs > 0) await sleep(settings.advisorAnswerDelayMs);
      if (outcome?.mode === 'error') throw new HttpError(outcome.status, outcome.code);
      const created =
        outcome?.mode === 'failed'
          ? make(workspace, cycleId, kind, 'Failed', null, { failureReason: 'provider_unavailable' })
          : outcome?.mode === 'invalid'
            ? make(workspace, cycleId, kind, 'Invalid', null, { failureReason: 'schema_invalid' })
            : make(workspace, cycleId, kind, 'Proposed', 'full');
      // On a cycle nobody has read yet, listFor first adds the eight starting entries, making this
      // the ninth. A request refused above never gets here and records nothing.
      listFor(workspace, cycleId).push(created);
      return json(recommendationJson(created), 201);
    });
  generate('plan/recommendation', 'WeeklyPlanAdvice');
  generate('check-ins/summary', 'CheckInSummary');
  generate('report/narrative', 'ReportNarrative');

  api.post(`${w}/recommendations/:recommendationId/accept`, 'owner', async (req) => {
    const workspace = write(req);
    const r = decidable(req, workspace);
    const edited = (await req.readObject()).edited;
    if (edited !== undefined && edited !== null) {
      if (typeof edited !== 'object' || Array.isArray(edited)) throw new HttpError(400, 'recommendation.invalid');
      const e = edited as JsonObject;
      const text = editedText(e, 'recommendation', undefined);
      // The fallback passed above is undefined, so an edit without a recommendation is refused
      // rather than taken as a plain acceptance.
      if (typeof text !== 'string' || text === '') throw new HttpError(400, 'recommendation.invalid');
      r.status = 'Edited';
      // Fields not edited carry over from content, which itself stays unchanged, so the response
      // shows the advice as given beside the edit.
      r.finalResult = {
        ...r.content,
        recommendation: text,
        reasoning: editedText(e, 'reasoning', r.content?.reasoning ?? ''),
        expectedImpact: editedText(e, 'expectedImpact', r.content?.expectedImpact ?? ''),
      };
    } else {
      r.status = 'Accepted';
      r.finalResult = r.content;
    }
    return json(recommendationJson(r));
  });

  api.post(`${w}/recommendations/:recommendationId/reject`, 'owner', (req) => {
    const workspace = write(req);
    const r = decidable(req, workspace);
    r.status = 'Rejected';
    return json(recommendationJson(r));
  });

  // Test door: the next advice asked for in a scope goes wrong, one rule per request, in the order given.
  controlApi.post('/recommendations/next', async (req) => {
    const body = await req.readObject();
    const scope = typeof body.scope === 'string' && body.scope !== '' ? body.scope : null;
    const count = ruleCount(body);
    let outcome: NextOutcome;
    if (body.mode === 'failed' || body.mode === 'invalid') outcome = { mode: body.mode };
    else if (body.mode === 'error') {
      // Statuses outside 400 to 599, fractions and non-numbers become 503: 404 is kept, 200 is
      // not.
      const status = typeof body.status === 'number' && Number.isInteger(body.status) && body.status >= 400 && body.status <= 599 ? body.status : 503;
      outcome = { mode: 'error', status, code: typeof body.code === 'string' && body.code !== '' ? body.code : 'recommendation.failed' };
    } else throw new HttpError(400, 'validation_failed', [{ field: 'mode', code: 'invalid' }]);
    // New outcomes join the end of what is still waiting. A count of 2 with mode failed makes the
    // next two requests record failures.
    const queue = outcomes.get(scope) ?? [];
    for (let i = 0; i < count; i += 1) queue.push(outcome);
    outcomes.set(scope, queue);
    return json({ ok: true });
  });
}
