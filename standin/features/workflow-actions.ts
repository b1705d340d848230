/*
 * Adds the owner's routes for checking, simulating, publishing and deactivating one workflow. Each
 * request first passes through target, which checks ownership and then finds the record. The first
 * three judge the current draft with graphIssues against the active team members, so they agree on
 * what a fault is. Publishing appends a frozen copy to the record's versions and leaves the active
 * version as it was.
 */
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { TeamTable } from './team';
import { graphIssues, walkGraph } from './workflow-graph';
import type { WorkflowRecord, WorkflowStore } from './workflows';

// What the owner does with a saved draft: check it, walk it without effects, publish it as the next
// numbered version, and stop new runs. A draft with faults is never published.

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function registerWorkflowActions(context: FeatureContext, store: WorkflowStore, team: TeamTable): void {
  const { api, workspaces, settings } = context;
  const now = () => new Date(settings.now()).toISOString();
  const ownerOf = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));
  // Read afresh for each request, so a member who was deactivated after the draft was saved makes
  // it faulty from then on.
  const memberIds = (workspaceId: string) => new Set(team.members(workspaceId).filter((m) => m.isActive).map((m) => m.id));
  const target = (req: StandinRequest): { workspaceId: string; record: WorkflowRecord } => {
    const workspace = ownerOf(req);
    return { workspaceId: workspace.id, record: store.find(workspace.id, param(req, 'workflowId')) };
  };
  const path = '/api/v1/workspaces/:workspaceId/workflows/:workflowId';

  api.post(`${path}/validate`, 'owner', async (req) => {
    const { workspaceId, record } = target(req);
    await req.readObject();
    const issues = graphIssues(record.graph, memberIds(workspaceId));
    return json({ valid: issues.length === 0, issues });
  });

  api.post(`${path}/simulate`, 'owner', async (req) => {
    const { workspaceId, record } = target(req);
    const body = await req.readObject();
    const input = body.input ?? {};
    if (!isObject(input)) throw fieldError('input', 'validation_failed');
    const issues = graphIssues(record.graph, memberIds(workspaceId));
    // A faulty draft is not walked; its first fault is returned as a normal answer and not as an
    // error.
    const first = issues[0];
    if (first) return json({ steps: [], failureCode: first.code });
    return json({ steps: walkGraph(record.graph, input).map((step) => ({ ...step, state: 'Completed' })) });
  });

  api.post(`${path}/publish`, 'owner', async (req) => {
    const { workspaceId, record } = target(req);
    const body = await req.readObject();
    if (typeof body.revision !== 'number' || !Number.isInteger(body.revision)) throw fieldError('revision', 'validation_failed');
    // Nothing awaits between this comparison and the push below, so no other request can run in
    // between.
    if (body.revision !== record.revision) throw new HttpError(409, 'workflow.stale_revision');
    // A check refuses by throwing. These run before the graph is judged, so their code wins when
    // both would refuse.
    for (const check of store.beforePublish) check(record);
    const first = graphIssues(record.graph, memberIds(workspaceId))[0];
    if (first) throw new HttpError(422, first.code);
    // Counts on from the last entry, which relies on versions staying in ascending order: none
    // gives 1, a last number of 4 gives 5. The copy keeps later changes to the draft out of the
    // published version.
    const version = { number: (record.versions.at(-1)?.number ?? 0) + 1, graph: structuredClone(record.graph), publishedAt: now() };
    record.versions.push(version);
    return json({ number: version.number, publishedAt: version.publishedAt }, 201);
  });

  api.post(`${path}/deactivate`, 'owner', async (req) => {
    const { record } = target(req);
    await req.readObject();
    record.activeVersion = null;
    return json({ id: record.id, activeVersion: null });
  });
}
