/*
 * Keeps one in-memory setup per workspace and moves its runs forward whenever an owner reads it.
 * The two POST routes both go through `start`, which answers a repeated submission from the stored
 * run or records a new Running one with its ending already decided. The GET route calls `advance`,
 * and a run that ends as Completed then adds specialists to the shared `AgentTable`. A confirmed
 * understanding also starts a match, and a control route queues the endings that later runs will
 * take. The agent table and the understanding table must exist before registration, because both
 * are passed in.
 */
import { randomUUID } from 'node:crypto';
import { requireJsonContentType } from '../control';
import { HttpError, json, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { bakerySetup, establishingSetup, leatherSetup, matchingPicks, type SeedSetup } from '../seed/agent-teams';
import { addPrivateTemplate, templateBank, type AgentTable } from './agents';
import type { UnderstandingTable } from './understanding';
import type { WorkspaceRecord } from './workspaces';

// Filling a workspace with specialists: automatic matching from the central bank, and private requests
// that build a specialist of the workspace's own. Both run on the server and move on each time the app
// reads the setup (it polls while one runs), so a test sees every stage without waiting on a clock.
// A request id names one submission: sent again with the same input it is the same run.

const REQUEST_MAX = 8000;
/** Reads of the setup before a run ends: the first still shows it running. */
const POLLS_TO_FINISH = 2;

type Outcome = { readonly status: 'Completed' | 'Failed' | 'Blocked'; readonly failureCode: string | null };

type OperationRecord = {
  readonly id: string;
  readonly requestId: string;
  readonly kind: 'CentralMatch' | 'CustomRequest';
  status: 'Running' | 'Completed' | 'Failed' | 'Blocked';
  failureCode: string | null;
  readonly requestText: string | null;
  agentIds: string[];
  submittedForCentralReview: boolean;
  /**
   * Counts down once per read of the setup; the read that brings it to 0 ends the run.
   */
  pollsLeft: number;
  /**
   * Fixed when the run is created, so an outcome queued later cannot change a run already under
   * way.
   */
  readonly outcome: Outcome;
};

/**
 * A new match replaces the previous one, so a repeated matching id is recognised just for the
 * latest match. Requests are all kept, with live ones put at the front.
 */
type SetupRecord = {
  latestMatch: OperationRecord | null;
  readonly requests: OperationRecord[];
};

/**
 * Fields are listed one by one so that the planned outcome and the countdown stay out of the
 * answer.
 */
function operationJson(op: OperationRecord): Record<string, unknown> {
  return {
    id: op.id,
    kind: op.kind,
    status: op.status,
    failureCode: op.failureCode,
    requestText: op.requestText,
    agentIds: op.agentIds,
    submittedForCentralReview: op.submittedForCentralReview,
  };
}

/**
 * The `never` return type lets TypeScript narrow values after a failed check, which is why
 * `requestIdOf` can return `id` as a string.
 */
function refuse(status: number, code: string): never {
  throw new HttpError(status, code);
}

/**
 * The id is returned untrimmed, so "r-1" and " r-1" name two different submissions.
 */
function requestIdOf(body: JsonObject): string {
  const id = body.requestId;
  if (typeof id !== 'string' || id.trim() === '' || id.length > 64) refuse(400, 'validation_failed');
  return id;
}

/** A private specialist's name: the first words of what the owner asked for. */
function privateName(text: string): string {
  const words = text.split(/\s+/).slice(0, 6).join(' ');
  // Counts code points rather than UTF-16 units, so a cut never splits a surrogate pair. A longer
  // name becomes 60 code points plus the ellipsis.
  return [...words].length > 60 ? `${[...words].slice(0, 60).join('')}…` : words;
}

export function registerAgentSetup(context: FeatureContext, agents: AgentTable, understanding: UnderstandingTable): void {
  const { api, controlApi, workspaces, seeds } = context;
  const setups = new Map<string, SetupRecord>();
  // Queues of endings by scope; the null key holds those that a run of any scope may take.
  const nextOutcomes = new Map<string | null, Outcome[]>();

  const setupOf = (workspaceId: string): SetupRecord => {
    let setup = setups.get(workspaceId);
    if (!setup) {
      setup = { latestMatch: null, requests: [] };
      setups.set(workspaceId, setup);
    }
    return setup;
  };

  // Seeded requests are already over: their status cannot be Running, so `advance` passes them by.
  // Their random request ids keep them from being taken for a client's submission.
  const seedSetup = (workspaceId: string, seed: SeedSetup) => {
    const setup = setupOf(workspaceId);
    for (const request of seed.requests) {
      setup.requests.push({
        id: randomUUID(),
        requestId: randomUUID(),
        kind: 'CustomRequest',
        status: request.status,
        failureCode: request.failureCode ?? null,
        requestText: request.requestText,
        agentIds: [],
        submittedForCentralReview: request.submittedForCentralReview ?? false,
        pollsLeft: 0,
        outcome: { status: request.status, failureCode: request.failureCode ?? null },
      });
    }
  };

  seeds.add('agent-setup', ({ workspaces: ids }) => {
    if (ids.active) seedSetup(ids.active, bakerySetup);
    if (ids.persian) seedSetup(ids.persian, leatherSetup);
    if (ids.establishing) seedSetup(ids.establishing, establishingSetup);
  });

  // Looks in the scope's own queue first and then in the shared one. `shift` uses an outcome up:
  // with one "Failed" queued, the next run fails and the one after it completes.
  const takeOutcome = (scope: string | null): Outcome => {
    for (const key of scope === null ? [null] : [scope, null]) {
      const next = nextOutcomes.get(key)?.shift();
      if (next) return next;
    }
    return { status: 'Completed', failureCode: null };
  };

  // The array is new on each call but holds the stored records, so changes made through it last.
  const operations = (setup: SetupRecord) => [...(setup.latestMatch ? [setup.latestMatch] : []), ...setup.requests];

  const finishMatch = (workspace: WorkspaceRecord, op: OperationRecord) => {
    // One character from the Arabic block, U+0600 to U+06FF, in the workspace name is enough to
    // choose the Persian reason.
    const persian = workspace.name !== '' && /[\u0600-\u06FF]/.test(workspace.name);
    for (const pick of matchingPicks) {
      // A template the workspace already uses is skipped, even if its specialist is archived. A
      // repeated match can therefore complete with no new agent ids.
      if (agents.list(workspace.id).some((a) => a.templateId === pick.templateId)) continue;
      const t = templateBank.find((candidate) => candidate.id === pick.templateId);
      if (!t || t.publishedVersionNumber === null) continue;
      // `templateVersions` holds the template's numbering and `activeVersionNumber` the
      // specialist's own. With version 3 published, the specialist gets its own version 1, built
      // on template version 3.
      const agent = agents.seed(workspace.id, {
        key: `match-${op.id}-${t.id}`,
        templateId: t.id,
        name: t.name,
        status: 'Active',
        audience: 'OwnerOnly',
        templateVersions: [t.publishedVersionNumber],
        activeVersionNumber: 1,
        origin: 'CentralRecommendation',
        selectionReason: persian ? pick.reasonFa : pick.reason,
      });
      op.agentIds.push(agent.id);
    }
  };

  const finishRequest = (workspace: WorkspaceRecord, op: OperationRecord) => {
    const text = op.requestText ?? '';
    const templateId = `private-${op.id}`;
    // The template has to be registered before the specialist is seeded, because `agents.seed`
    // throws when it cannot find the template id.
    addPrivateTemplate({
      id: templateId,
      slug: templateId,
      name: privateName(text),
      description: '',
      status: 'Published',
      publishedVersionNumber: 1,
      versions: [
        {
          id: `${templateId}-v1`,
          versionNumber: 1,
          mission: text,
          instructions: 'Answer for this business only; say what you would need to know when the data is thin.',
          responseStyle: 'Plain and short.',
          modelPreference: 'Auto',
          dataSources: ['Tasks', 'Goals'],
          canProposeTaskActions: true,
        },
      ],
    });
    const agent = agents.seed(workspace.id, {
      key: templateId,
      templateId,
      name: privateName(text),
      status: 'Active',
      audience: 'OwnerOnly',
      templateVersions: [1],
      activeVersionNumber: 1,
      origin: 'PrivateRequest',
    });
    op.agentIds.push(agent.id);
    // A request long enough to describe a reusable role puts its generic version up for review.
    op.submittedForCentralReview = [...text].length >= 60;
  };

  /** One read moves every running operation one step; the last step applies its outcome. */
  const advance = (workspace: WorkspaceRecord, setup: SetupRecord) => {
    for (const op of operations(setup)) {
      if (op.status !== 'Running') continue;
      // Starting from 2, the first read leaves 1 and the run still Running; the second leaves 0
      // and falls through to the ending.
      op.pollsLeft -= 1;
      if (op.pollsLeft > 0) continue;
      op.status = op.outcome.status;
      op.failureCode = op.outcome.failureCode;
      // A Failed or Blocked run stops here with its code and adds no specialists.
      if (op.status !== 'Completed') continue;
      if (op.kind === 'CentralMatch') finishMatch(workspace, op);
      else finishRequest(workspace, op);
    }
  };

  const setupJson = (workspace: WorkspaceRecord, setup: SetupRecord) => ({
    understandingConfirmed: understanding.isConfirmed(workspace.id),
    centralTemplatesAvailable: templateBank.some((t) => t.status === 'Published' && t.publishedVersionNumber !== null),
    latestMatch: setup.latestMatch ? operationJson(setup.latestMatch) : null,
    requests: setup.requests.map(operationJson),
  });

  const ownerWorkspace = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));

  const base = '/api/v1/workspaces/:workspaceId/advisor';

  api.get(`${base}/agent-setup`, 'owner', (req) => {
    const workspace = ownerWorkspace(req);
    const setup = setupOf(workspace.id);
    // This GET changes state: advancing first means the answer already shows the stage this read
    // reached.
    advance(workspace, setup);
    return json(setupJson(workspace, setup));
  });

  // The order of checks matters. A known request id is answered before the running check, so
  // repeating a submission returns its own run with 200 instead of being refused because that run
  // is active.
  const start = (req: StandinRequest, workspace: WorkspaceRecord, setup: SetupRecord, kind: OperationRecord['kind'], requestId: string, requestText: string | null) => {
    const same = operations(setup).find((op) => op.requestId === requestId);
    if (same) {
      if (same.kind !== kind || same.requestText !== requestText) refuse(409, 'agent_setup.request_conflict');
      return json(operationJson(same));
    }
    if (operations(setup).some((op) => op.status === 'Running')) refuse(409, 'agent_setup.running');
    if (!understanding.isConfirmed(workspace.id)) refuse(409, 'agent_setup.understanding_required');
    // The outcome is taken only after every refusal has been passed, so a refused submission does
    // not use up a queued ending.
    const op: OperationRecord = {
      id: randomUUID(),
      requestId,
      kind,
      status: 'Running',
      failureCode: null,
      requestText,
      agentIds: [],
      submittedForCentralReview: false,
      pollsLeft: POLLS_TO_FINISH,
      outcome: takeOutcome(req.scope),
    };
    if (kind === 'CentralMatch') setup.latestMatch = op;
    else setup.requests.unshift(op);
    return json(operationJson(op), 202);
  };

  // A confirmed understanding starts the matching by itself, as the server does.
  understanding.confirmed.push((workspace) => {
    const setup = setupOf(workspace.id);
    // Confirming while a match or request runs starts nothing, which keeps to one running
    // operation per workspace.
    if (operations(setup).some((op) => op.status === 'Running')) return;
    if (!templateBank.some((t) => t.status === 'Published')) return;
    // This run bypasses `start` and its queue: it ends as Completed, and queued outcomes wait for
    // a run that is submitted through a route.
    setup.latestMatch = {
      id: randomUUID(),
      requestId: randomUUID(),
      kind: 'CentralMatch',
      status: 'Running',
      failureCode: null,
      requestText: null,
      agentIds: [],
      submittedForCentralReview: false,
      pollsLeft: POLLS_TO_FINISH,
      outcome: { status: 'Completed', failureCode: null },
    };
  });

  api.post(`${base}/agent-matching`, 'owner', async (req) => {
    const workspace = ownerWorkspace(req);
    const requestId = requestIdOf(await req.readObject());
    const setup = setupOf(workspace.id);
    if (!templateBank.some((t) => t.status === 'Published')) refuse(409, 'agent_setup.no_templates');
    return start(req, workspace, setup, 'CentralMatch', requestId, null);
  });

  api.post(`${base}/agent-requests`, 'owner', async (req) => {
    const workspace = ownerWorkspace(req);
    const body = await req.readObject();
    const requestId = requestIdOf(body);
    const text = typeof body.request === 'string' ? body.request.trim() : '';
    // Length is measured after trimming, in code points, with 2 and 8000 both allowed. " x " trims
    // to one character and is refused.
    if ([...text].length < 2 || [...text].length > REQUEST_MAX) refuse(400, 'agent_setup.request_invalid');
    return start(req, workspace, setupOf(workspace.id), 'CustomRequest', requestId, text);
  });

  // Test door: how the next runs of a scope end ("Failed" or "Blocked", with the failure code to report).
  controlApi.post('/agent-setup/next-outcome', async (req) => {
    requireJsonContentType(req);
    const body = await req.readObject();
    // A missing or empty scope puts the outcome in the shared queue.
    const scope = typeof body.scope === 'string' && body.scope !== '' ? body.scope : null;
    const status = body.status;
    if (status !== 'Failed' && status !== 'Blocked' && status !== 'Completed') refuse(400, 'validation_failed');
    // Without a code, Completed reports null and the other two endings report
    // "agent_setup.failed".
    const failureCode = typeof body.failureCode === 'string' ? body.failureCode : status === 'Completed' ? null : 'agent_setup.failed';
    const queue = nextOutcomes.get(scope) ?? [];
    queue.push({ status, failureCode });
    nextOutcomes.set(scope, queue);
    return json({ ok: true });
  });
}
