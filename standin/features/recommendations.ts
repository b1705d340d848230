import { randomUUID } from 'node:crypto';
import { HttpError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { buildAnswer, type AnswerLanguage, type AnswerShape } from './advisor-answers';
import type { TeamTable } from './team';
import type { WorkspaceRecord } from './workspaces';

// The advisor's advice on a weekly cycle. The weekly cycles themselves are another module's: a cycle's list
// starts, the first time it is asked for, with one recommendation in each state the server can report, so
// every state can be seen on any cycle. The retrospective is the cycles module's: it writes it into the
// week's report.

type RecommendationRecord = {
  readonly id: string;
  readonly cycleId: string;
  readonly kind: string;
  status: string;
  readonly modelName: string;
  stale: boolean;
  readonly content: Record<string, unknown> | null;
  finalResult: Record<string, unknown> | null;
  readonly requestedAt: string;
  readonly failureReason: string | null;
  readonly estimatedCostUsd: number | null;
};

const MODEL = 'zelvanti-advisor-1';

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

function editedText(edited: JsonObject, key: string, fallback: unknown): unknown {
  const value = edited[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new HttpError(400, 'recommendation.invalid');
  return value.trim();
}

export function registerRecommendations(context: FeatureContext, team: TeamTable): void {
  const { api, workspaces, settings } = context;
  const byCycle = new Map<string, RecommendationRecord[]>();

  const content = (workspace: WorkspaceRecord, shape: AnswerShape) =>
    buildAnswer({ subject: { workspaceName: workspace.name, team: team.members(workspace.id) }, language: languageOf(workspace), voice: null, shape, forTask: false, now: settings.now() });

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

  const listFor = (workspace: WorkspaceRecord, cycleId: string): RecommendationRecord[] => {
    const key = `${workspace.id}:${cycleId}`;
    let list = byCycle.get(key);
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
    const found = [...byCycle.entries()].filter(([key]) => key.startsWith(`${workspace.id}:`)).flatMap(([, list]) => list).find((r) => r.id === id);
    if (!found) throw new HttpError(404, 'recommendation.not_found');
    if (found.status !== 'Proposed') throw new HttpError(409, 'recommendation.already_decided');
    if (found.stale) throw new HttpError(409, 'recommendation.plan_changed');
    return found;
  };

  const w = '/api/v1/workspaces/:workspaceId';

  api.get(`${w}/recommendations`, (req) => {
    const workspace = read(req);
    const cycleId = req.query.get('cycleId');
    if (!cycleId) throw new HttpError(400, 'validation_failed', [{ field: 'cycleId', code: 'required' }]);
    return json(listFor(workspace, cycleId).map(recommendationJson));
  });

  const generate = (path: string, kind: string) =>
    api.post(`${w}/cycles/:cycleId/${path}`, (req) => {
      const workspace = write(req);
      const cycleId = param(req, 'cycleId');
      const created = make(workspace, cycleId, kind, 'Proposed', 'full');
      listFor(workspace, cycleId).push(created);
      return json(recommendationJson(created), 201);
    });
  generate('plan/recommendation', 'WeeklyPlanAdvice');
  generate('check-ins/summary', 'CheckInSummary');
  generate('report/narrative', 'ReportNarrative');

  api.post(`${w}/recommendations/:recommendationId/accept`, async (req) => {
    const workspace = write(req);
    const r = decidable(req, workspace);
    const edited = (await req.readObject()).edited;
    if (edited !== undefined && edited !== null) {
      if (typeof edited !== 'object' || Array.isArray(edited)) throw new HttpError(400, 'recommendation.invalid');
      const e = edited as JsonObject;
      const text = editedText(e, 'recommendation', undefined);
      if (typeof text !== 'string' || text === '') throw new HttpError(400, 'recommendation.invalid');
      r.status = 'Edited';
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

  api.post(`${w}/recommendations/:recommendationId/reject`, (req) => {
    const workspace = write(req);
    const r = decidable(req, workspace);
    r.status = 'Rejected';
    return json(recommendationJson(r));
  });
}
