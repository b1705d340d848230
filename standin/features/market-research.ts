/*
 * Serves market research runs for workspace owners and keeps them in memory, one list per
 * workspace with the newest first. The seed and the POST route both build runs through the same
 * helper, which takes its texts by the workspace's language and the focus text. A proposal starts
 * as Pending and is decided once: applying it adds a draft goal or a fact, dismissing it adds
 * nothing. Facts are collected apart from the runs and handed to other features through the
 * returned table. A control route marks a workspace so that its next run fails.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError, fieldError, json, param, requireUser, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { researchTexts } from '../seed/market-research';
import type { GoalTable } from './goals';
import type { WorkspaceRecord } from './workspaces';

// The owner's AI market research: a run answers within its own request, after a while, with a report in
// the light mark-up and its proposals in the business's language. Applying a proposal creates what it names.

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counted in code points, before trimming.
 */
const FOCUS_MAX = 300;

/**
 * Only state, resultRefId and decidedAt change, and they change together when the owner decides;
 * the rest is fixed when the run is made.
 */
type ProposalRecord = {
  readonly index: number;
  readonly kind: string;
  readonly section: string | null;
  readonly title: string;
  readonly body: string;
  readonly rationale: string;
  state: 'Pending' | 'Applied' | 'Dismissed';
  resultRefId: string | null;
  decidedAt: string | null;
};

/**
 * A run is complete when it is stored, so its status is final; later changes touch only the
 * proposals inside it.
 */
type RunRecord = {
  readonly id: string;
  readonly status: string;
  readonly report: string | null;
  readonly webSearchUsed: boolean;
  readonly focusText: string | null;
  readonly failureReason: string | null;
  readonly requestedAt: string;
  readonly respondedAt: string | null;
  readonly proposals: ProposalRecord[];
};

/** A fact or risk the research added to what the AI knows of the business. */
export type ResearchFact = { readonly id: string; readonly workspaceId: string; readonly kind: string; readonly section: string | null; readonly title: string; readonly body: string };

export type MarketResearchTables = { factsOf(workspaceId: string): readonly ResearchFact[] };

/** Written in Persian when the business names itself in Persian. */
function languageOf(workspace: WorkspaceRecord): 'en' | 'fa' {
  // One character from the Arabic block is enough, so a mostly Latin name with a single Persian
  // letter still gives 'fa'.
  return /[\u0600-\u06FF]/.test(workspace.name) ? 'fa' : 'en';
}

export function registerMarketResearch(context: FeatureContext, deps: { goals: GoalTable; delayMs: number }): MarketResearchTables {
  const { api, workspaces, seeds, settings, controlApi } = context;
  const runs = new Map<string, RunRecord[]>();
  const facts: ResearchFact[] = [];
  // A set holds one mark per workspace: asking twice before a run still fails only one run.
  const failNext = new Set<string>();
  // Stores the empty list on first use, so that a later push or unshift on the result reaches the
  // map.
  const runsOf = (workspaceId: string) => {
    let list = runs.get(workspaceId);
    if (!list) {
      list = [];
      runs.set(workspaceId, list);
    }
    return list;
  };
  const iso = (ms: number) => new Date(ms).toISOString();

  // A failed run has a reason but no report, no web search and no proposals, so nothing in it can
  // be applied. A proposal's index is its place in the texts, and the routes find it by that
  // number.
  const newRun = (workspace: WorkspaceRecord, focusText: string | null, failed: boolean, requestedAt: number, respondedAt: number): RunRecord => {
    const texts = researchTexts(languageOf(workspace), focusText);
    return {
      id: randomUUID(),
      status: failed ? 'Failed' : 'Proposed',
      report: failed ? null : texts.report,
      webSearchUsed: !failed,
      focusText,
      failureReason: failed ? 'The research found no usable sources.' : null,
      requestedAt: iso(requestedAt),
      respondedAt: iso(respondedAt),
      proposals: failed ? [] : texts.proposals.map((p, index) => ({ ...p, index, state: 'Pending', resultRefId: null, decidedAt: null })),
    };
  };

  seeds.add('market-research', ({ workspaces: ids }) => {
    for (const workspaceId of [ids.active, ids.persian]) {
      const workspace = workspaces.byId.get(workspaceId);
      if (!workspace) continue;
      // Both runs are dated back from the same moment; the good one took 90 seconds and the failed
      // one 60.
      const now = settings.now();
      // Newest first: a run that gave its report, and an older one that failed.
      runsOf(workspaceId).push(newRun(workspace, null, false, now - 3 * DAY_MS, now - 3 * DAY_MS + 90_000), newRun(workspace, null, true, now - 20 * DAY_MS, now - 20 * DAY_MS + 60_000));
    }
  });

  // Copies the proposals too, so the answer doesn't share objects with the store, where a later
  // decision changes them in place.
  const runJson = (run: RunRecord) => ({ ...run, modelName: 'research-large', reasoningEffort: 'medium', estimatedCostUsd: run.status === 'Proposed' ? 0.42 : 0.05, proposals: run.proposals.map((p) => ({ ...p })) });

  const ownerOf = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));

  api.get('/api/v1/workspaces/:workspaceId/market-research', 'owner', (req) => json(runsOf(ownerOf(req).id).map(runJson)));

  api.post('/api/v1/workspaces/:workspaceId/market-research', 'owner', async (req) => {
    const workspace = ownerOf(req);
    const body = await req.readObject();
    const focus = body.focusText;
    // Spreading the string counts code points, so an emoji that has length 2 counts as one. The
    // check sees the untrimmed text: 300 letters and one space make 301 and are refused.
    if (focus !== undefined && focus !== null && (typeof focus !== 'string' || [...focus].length > FOCUS_MAX)) throw fieldError('focusText', 'validation_failed');
    // A blank focus counts as none, so '   ' is stored as null.
    const focusText = typeof focus === 'string' && focus.trim() !== '' ? focus.trim() : null;
    // Taken before the wait, so requestedAt and respondedAt lie apart by the delay.
    const requestedAt = settings.now();
    await sleep(deps.delayMs);
    // delete tells whether the mark was there and removes it in one step. It runs after the wait,
    // so a mark set while the run is waiting still hits it.
    const failed = failNext.delete(workspace.id);
    const run = newRun(workspace, focusText, failed, requestedAt, settings.now());
    // Added only after the wait: a list read meanwhile doesn't show the run, and overlapping runs
    // are ordered by when they finish.
    runsOf(workspace.id).unshift(run);
    return json(runJson(run));
  });

  // The shared gate of apply and dismiss: owner access first, then 404 for an unknown run or
  // index, then 409 for a decided proposal.
  const proposalOf = (req: StandinRequest) => {
    const workspace = ownerOf(req);
    const run = runsOf(workspace.id).find((r) => r.id === param(req, 'runId'));
    // Compared as text, so '1' matches index 1 but '01' does not.
    const proposal = run?.proposals.find((p) => String(p.index) === param(req, 'index'));
    if (!run || !proposal) throw new HttpError(404, 'market_research.not_found');
    if (proposal.state !== 'Pending') throw new HttpError(409, 'market_research.proposal_decided');
    return { workspace, proposal };
  };

  api.post('/api/v1/workspaces/:workspaceId/market-research/:runId/proposals/:index/apply', 'owner', (req) => {
    const { workspace, proposal } = proposalOf(req);
    const now = settings.now();
    if (proposal.kind === 'goal') {
      const start = iso(now).slice(0, 10);
      // Dates are the UTC day only. A goal applied on 1 January of a common year ends on 1 April,
      // 90 days later.
      proposal.resultRefId = deps.goals.add(workspace.id, { title: proposal.title, description: proposal.body, status: 'Draft', startDate: start, endDate: iso(now + 90 * DAY_MS).slice(0, 10), metrics: [] });
    } else {
      // Each kind other than 'goal' ends up here and keeps its kind and section.
      const fact = { id: randomUUID(), workspaceId: workspace.id, kind: proposal.kind, section: proposal.section, title: proposal.title, body: proposal.body };
      facts.push(fact);
      proposal.resultRefId = fact.id;
    }
    // Set only once the goal or fact exists, so an error while adding it leaves the proposal
    // Pending and open to another try.
    proposal.state = 'Applied';
    proposal.decidedAt = iso(now);
    return json({ state: proposal.state, resultRefId: proposal.resultRefId });
  });

  api.post('/api/v1/workspaces/:workspaceId/market-research/:runId/proposals/:index/dismiss', 'owner', (req) => {
    const { proposal } = proposalOf(req);
    // resultRefId stays null, since a dismissal creates nothing.
    proposal.state = 'Dismissed';
    proposal.decidedAt = iso(settings.now());
    return json({ state: proposal.state });
  });

  // The next run of the workspace finds nothing usable (it is still recorded, as a failed run).
  controlApi.post('/market-research/fail-next', async (req) => {
    const body = await req.readObject();
    // An unknown workspace is refused, so a mistyped id in a test shows up at once and leaves no
    // mark behind.
    if (typeof body.workspaceId !== 'string' || !workspaces.byId.has(body.workspaceId)) throw new HttpError(404, 'workspace.not_found');
    failNext.add(body.workspaceId);
    return json({ ok: true });
  });

  // Filters anew on each call, so the caller gets an array of its own that doesn't grow with later
  // facts.
  return { factsOf: (workspaceId) => facts.filter((f) => f.workspaceId === workspaceId) };
}
