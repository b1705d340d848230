/*
 * Serves a task's specialist runs from the task record itself, where `task.agentRuns` holds them
 * newest first. No timer drives the work: reading the list moves active runs forward, and the read
 * that finishes a run numbers its report, raises the task's version and adds to its timeline.
 * Starting a run needs the task's present version and no other active run, and it raises the
 * version too. The two document routes change nothing and find a report by the version that
 * finishing gave the run. Report counts per workspace live in memory beside the routes.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { wordDocument } from '../docx';
import { agentReportContent, agentReportDate, seededAgentRuns, seededLegalNames } from '../seed/task-agent-reports';
import { servesUser, supportsTaskConsultation, takesQuestions, type AgentTable } from './agents';
import type { BrandingTable } from './branding';
import type { AgentRunRecord, TaskRecord, TaskTables } from './tasks';

// A task's specialist runs: listed, started from the task's card (idempotent by the request id the app
// sends), moved on as the app reads them (queued at the first read, working for two more, then finished
// with a report), and their reports as JSON for the PDF the app writes and as a Word file made here.

/** Reads of a run after which it works, and after which it has finished. */
const RUNNING_AFTER_READS = 1;
/**
 * The read is counted before the answer is built, so the start answers Pending, the first two
 * lists answer Running and the third Completed. This has to stay above RUNNING_AFTER_READS,
 * because the finished check comes first.
 */
const COMPLETED_AFTER_READS = 3;

/**
 * Completed, Failed and Blocked runs are settled: reads no longer move them, and they don't stand
 * in the way of a new start.
 */
const isActive = (run: AgentRunRecord) => run.status === 'Pending' || run.status === 'Running';

/**
 * The app's view of a run. Missing values become null so that their keys stay in the JSON, and
 * `hasDocument` is derived from the version so that the two can't disagree.
 */
const runJson = (run: AgentRunRecord) => ({
  id: run.id,
  agentId: run.agentId,
  status: run.status,
  failureCode: run.failureCode ?? null,
  documentVersion: run.documentVersion ?? null,
  hasDocument: (run.documentVersion ?? null) !== null,
  requestedAt: run.requestedAt,
});

type StartBody = { requestId: string; agentId: string; rowVersion: string | null; locale: string; useWebResearch: boolean };

/**
 * Checks the fields in order and throws at the first bad one, so an answer names a single field.
 * The returned body has its defaults filled in.
 */
function readStart(body: JsonObject): StartBody {
  const { requestId, agentId, rowVersion, locale, useWebResearch } = body;
  // Takes 8 to 64 hex digits or hyphens in either case, so a UUID passes, but its exact shape
  // isn't enforced.
  if (typeof requestId !== 'string' || !/^[0-9a-f-]{8,64}$/i.test(requestId)) throw fieldError('requestId', 'validation_failed');
  if (typeof agentId !== 'string' || agentId === '') throw fieldError('agentId', 'validation_failed');
  // Null and a missing version both pass here and become null. They still fail the version check
  // of a new start, but a repeated request is answered before that check.
  if (rowVersion !== null && rowVersion !== undefined && typeof rowVersion !== 'string') throw fieldError('rowVersion', 'validation_failed');
  if (locale !== 'en' && locale !== 'fa') throw fieldError('locale', 'validation_failed');
  if (useWebResearch !== undefined && typeof useWebResearch !== 'boolean') throw fieldError('useWebResearch', 'validation_failed');
  return { requestId, agentId, rowVersion: rowVersion ?? null, locale, useWebResearch: useWebResearch ?? false };
}

/** Whether a repeated request asks for the same run; the row version was the task's then, not now. */
const sameStart = (run: AgentRunRecord, body: StartBody) => run.agentId === body.agentId && run.locale === body.locale && run.useWebResearch === body.useWebResearch;

export function registerTaskAgentRuns(context: FeatureContext, tasks: TaskTables, agents: AgentTable, branding: BrandingTable): void {
  const { api, seeds, settings } = context;
  const nowIso = () => new Date(settings.now()).toISOString();
  // Counts run per workspace and don't restart with the year: if the third report is made in 2030,
  // it is AGR-2030-0003.
  const reportCounts = new Map<string, number>();

  const finish = (workspaceId: string, task: TaskRecord, run: AgentRunRecord) => {
    run.status = 'Completed';
    // Versions grow across all runs of the task, not per run. With finished runs at 1 and 2 the
    // next gets 3; unfinished ones count as 0, so a first report gets 1.
    run.documentVersion = Math.max(0, ...task.agentRuns.map((r) => r.documentVersion ?? 0)) + 1;
    const count = (reportCounts.get(workspaceId) ?? 0) + 1;
    reportCounts.set(workspaceId, count);
    run.reportNumber = `AGR-${new Date(settings.now()).getUTCFullYear()}-${String(count).padStart(4, '0')}`;
    // Finishing outdates the row version the app holds. If the task was at 4, a start sent with
    // `v4` after this read is refused until the app loads `v5`.
    task.version += 1;
    task.timeline.push({ type: 'AgentCompleted', at: nowIso(), data: { agentId: run.agentId } });
  };

  /** Each read by the app is a step of the work: queued, then working, then finished. */
  const advance = (workspaceId: string, task: TaskRecord) => {
    for (const run of task.agentRuns.filter(isActive)) {
      run.reads = (run.reads ?? 0) + 1;
      if (run.reads >= COMPLETED_AFTER_READS) finish(workspaceId, task, run);
      else if (run.reads >= RUNNING_AFTER_READS) run.status = 'Running';
    }
  };

  // Looks up the specialist and both tasks by what is already in the tables, so those must be
  // seeded first. If one is missing, the workspace is skipped without an error.
  seeds.add('task-agent-runs', ({ workspaces: ids }) => {
    for (const key of ['active', 'persian'] as const) {
      const workspaceId = ids[key];
      if (!workspaceId) continue;
      const seed = seededAgentRuns[key];
      const agentId = agents.seeded(workspaceId, seed.specialist)?.id;
      const byTitle = (title: string) => tasks.tasksOf(workspaceId).find((t) => t.title === title);
      const failed = byTitle(seed.failed);
      const blocked = byTitle(seed.blocked);
      if (!agentId || !failed || !blocked) continue;
      const locale = key === 'persian' ? 'fa' : 'en';
      const at = (hoursAgo: number) => new Date(settings.now() - hoursAgo * 3_600_000).toISOString();
      // The older run goes through `finish` like a live one, so it gets a version, a report number
      // and a timeline entry. The failed run is then put in front of it, which keeps the newest
      // first: 2 hours ago before 30.
      const earlier: AgentRunRecord = { id: randomUUID(), agentId, status: 'Pending', locale, useWebResearch: false, requestedAt: at(30) };
      failed.agentRuns.push(earlier);
      finish(workspaceId, failed, earlier);
      failed.agentRuns.unshift({ id: randomUUID(), agentId, status: 'Failed', failureCode: 'task.agent_execution_interrupted', locale, useWebResearch: true, requestedAt: at(2) });
      blocked.agentRuns.unshift({ id: randomUUID(), agentId, status: 'Blocked', locale, useWebResearch: false, requestedAt: at(5) });
      for (const task of [failed, blocked]) task.assignedAgentId = agentId;
    }
  });

  const base = '/api/v1/workspaces/:workspaceId/tasks/:taskId/agent-executions';

  // This GET changes state. Any member's read counts as a step for the active run, so two open
  // pages finish it sooner than one.
  api.get(base, 'member', (req) => {
    const { workspace, task } = tasks.taskAccess(req);
    advance(workspace.id, task);
    return json(task.agentRuns.map(runJson));
  });

  api.post(base, 'owner-or-own', async (req) => {
    const { workspace, userId, task, isOwner, canTransition } = tasks.taskAccess(req);
    if (!canTransition) throw new HttpError(403, 'task.not_yours');
    // Nothing after this await waits again, so two starts arriving together can't both pass the
    // active-run check before one of them is stored.
    const body = readStart(await req.readObject());
    // A repeated request answers the run it started, before anything that may have changed since.
    const earlier = task.agentRuns.find((r) => r.requestId === body.requestId);
    // The same id with another agent, language or web setting is a conflict. A true repeat answers
    // 200 rather than 201 and doesn't count as a read.
    if (earlier) {
      if (!sameStart(earlier, body)) throw new HttpError(409, 'task.idempotency_conflict');
      return json(runJson(earlier));
    }
    if (task.status === 'Cancelled') throw new HttpError(409, 'task.cancelled_read_only');
    // The version travels as text with a `v` in front: a task at version 7 accepts `v7` and
    // nothing else, null included.
    if (body.rowVersion !== `v${task.version}`) throw new HttpError(409, 'task.concurrently_modified');
    const agent = agents.find(workspace.id, body.agentId);
    if (!agent) throw new HttpError(404, 'task.agent_not_found');
    // A member may hand the task only to a specialist that serves them, as in the advisor.
    if (!servesUser(agent, userId, isOwner ? 'Owner' : 'Member')) throw new HttpError(409, 'task.agent_unavailable');
    if (workspace.status !== 'Active' || !takesQuestions(agent) || !supportsTaskConsultation(agent)) throw new HttpError(409, 'task.agent_unavailable');
    if (task.agentRuns.some(isActive)) throw new HttpError(409, 'task.agent_execution_active');
    const run: AgentRunRecord = {
      id: randomUUID(),
      requestId: body.requestId,
      agentId: agent.id,
      status: 'Pending',
      locale: body.locale,
      useWebResearch: body.useWebResearch,
      requestedAt: nowIso(),
      reads: 0,
    };
    // Added at the front because the list is answered in stored order.
    task.agentRuns.unshift(run);
    task.assignedAgentId = agent.id;
    task.version += 1;
    task.timeline.push({ type: 'AgentStarted', at: nowIso(), data: { agentId: agent.id } });
    return json(runJson(run), 201);
  });

  // Shared by both document routes. An unknown run and one without a report get the same 404; the
  // loose comparison covers null and undefined alike.
  const reportOf = (req: StandinRequest) => {
    const { workspace, task } = tasks.taskAccess(req);
    const run = task.agentRuns.find((r) => r.id === param(req, 'runId'));
    if (!run || run.documentVersion == null) throw new HttpError(404, 'report.document_not_found');
    return { workspace, task, run, version: run.documentVersion };
  };

  api.get(`${base}/:runId/document`, 'member', (req) => {
    const { workspace, task, run, version } = reportOf(req);
    const letterhead = branding.letterheadOf(workspace.id);
    // Put together anew on each request, so a renamed task or workspace shows its present name.
    // The date is that of the request for the run, not of its finish, and an agent no longer found
    // is named by its id.
    return json({
      reportNumber: run.reportNumber ?? `AGR-${run.id.slice(0, 8)}`,
      version,
      language: run.locale,
      issuedDate: agentReportDate(run.locale, new Date(run.requestedAt)),
      organizationName: workspace.name,
      taskTitle: task.title,
      agentName: agents.find(workspace.id, run.agentId)?.name ?? run.agentId,
      content: agentReportContent(run.locale, task.title),
      legalName: seededLegalNames[workspace.name] ?? null,
      headerLine: letterhead.headerLine,
      footerLine: letterhead.footerLine,
      brandColor: letterhead.brandColor,
      logoPngBase64: letterhead.logoPngBase64,
    });
  });

  api.get(`${base}/:runId/document.docx`, 'member', (req) => {
    const { task, run } = reportOf(req);
    return {
      status: 200,
      raw: { contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', data: wordDocument(task.title, agentReportContent(run.locale, task.title), run.locale === 'fa') },
    };
  });
}
