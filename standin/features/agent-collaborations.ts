/*
 * Answers the owner's requests about a workspace's agent team, the kits that can fill it and the
 * runs it makes, all from maps held in memory for as long as the registration lives. Starting a
 * run fixes its manager's name, its specialists and the way it will end; later reads pass it
 * through `advance`, which adds the next step, and `runJson` turns the record into the answer. No
 * timer moves a run, so one that nobody reads stays where it is. Seeds and routes reach the same
 * records through `teamOf` and `runsOf`, and the returned table exposes the decisions of those
 * runs to other features.
 */
import { randomUUID } from 'node:crypto';
import { requireJsonContentType } from '../control';
import { HttpError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import { bakeryRuns, bakeryTeam, leatherRuns, leatherTeam, teamKits, type SeedKit, type SeedRun, type SeedTeam } from '../seed/agent-teams';
import { findTemplate, isUsable, nextRowVersion, type AgentRecord, type AgentTable } from './agents';
import type { DecisionRequestTable } from './decisions';
import type { WorkspaceRecord } from './workspaces';

// A workspace's collaboration team (a manager and specialists), the central library of team kits, and
// the collaborations the team runs on an objective. A run moves on each time the app reads it (it polls
// while one is pending or running): Pending, then Running with one step more per read, then its end.
// Team writes carry the team's row version; a request id names one collaboration.

const OBJECTIVE_MAX = 2000;
/**
 * The most specialists one run may ask, which is also the limit a team reports to the app.
 */
const MAX_SPECIALISTS = 3;
/**
 * The most specialists a saved team may list, the manager not counted. It exceeds what one run
 * asks, so a run takes the first usable ones in the team's order.
 */
const MAX_TEAM = 6;

/**
 * `rowVersion` is replaced on a save or a kit install, and a write must send back the current one.
 */
type TeamRecord = { managerAgentId: string | null; specialistAgentIds: string[]; rowVersion: string; readonly maxSpecialists: number };

/**
 * The statuses a started run can stop at. `advance` leaves a run alone once it is neither Pending
 * nor Running.
 */
type EndStatus = 'Completed' | 'Partial' | 'Failed' | 'Blocked' | 'Interrupted';

/**
 * A step is complete when it is added and does not change afterwards; `sequence` counts from 1
 * within its run.
 */
type StepRecord = {
  readonly id: string;
  readonly sequence: number;
  readonly kind: string;
  readonly fromName: string;
  readonly toName: string;
  readonly status: string;
  readonly requestText: string | null;
  readonly responseText: string | null;
  readonly failureCode: string | null;
  readonly startedAt: string | null;
  readonly attempts: number | null;
  readonly promptTokens: number | null;
  readonly completionTokens: number | null;
  readonly cachedPromptTokens: number | null;
  readonly estimatedCostUsd: number | null;
};

/**
 * `decisionStatus` and `latestResponseNote` are the stored values. `runJson` puts the linked
 * request's over them in the answer without writing them back.
 */
type DecisionRecord = {
  readonly id: string;
  readonly actionType: string | null;
  readonly proposal: string;
  readonly authorityVerdict: string;
  readonly requiredAuthorityLevel: number;
  readonly executionStatus: string;
  readonly decisionStatus: string | null;
  readonly latestResponseNote: string | null;
  /** The request the owner answers, for a decision that needs their approval. */
  decisionRequestId: string | null;
  /** The change proposal the decision was imported as. */
  changeId: string | null;
};

/**
 * A run is either seeded with its results or starts empty and is filled by `advance`. The readonly
 * fields are settled at creation, so later edits to the team do not reach a run under way.
 */
type RunRecord = {
  readonly id: string;
  /**
   * The caller's own key for the run, kept as sent and without trimming; a repeated POST is
   * recognised by it.
   */
  readonly requestId: string;
  readonly objective: string;
  readonly goalId: string | null;
  readonly maxSpecialists: number;
  readonly persian: boolean;
  status: string;
  readonly createdAt: string | null;
  completedAt: string | null;
  summary: string | null;
  goalStatus: string | null;
  failureCode: string | null;
  nextActions: string[];
  disagreements: string[];
  missingInformation: string[];
  /**
   * Grows by appending. Its length gives the next step's number and figures, and its opinions tell
   * which specialist comes next, so removing or reordering entries would derail a run in progress.
   */
  readonly steps: StepRecord[];
  decisions: DecisionRecord[];
  requiresHumanApproval: boolean;
  readonly managerName: string;
  /** Who gives an opinion, fixed when the run starts. */
  readonly specialistNames: readonly string[];
  /**
   * The status `advance` gives the run after its last step, already known while the run is
   * Pending.
   */
  readonly end: EndStatus;
};

/**
 * The failure code that goes with each end. The `Record` type makes the compiler ask for an entry
 * here when an end status is added.
 */
const endCodes: Record<EndStatus, string | null> = {
  Completed: null,
  Partial: 'agent_collaboration.provider_timeout',
  Failed: 'agent_collaboration.provider_failed',
  Blocked: 'agent_collaboration.access_changed',
  Interrupted: 'agent_collaboration.interrupted',
};

/**
 * The declared `never` lets TypeScript narrow after a call: past `if (!run) refuse(...)`, `run` is
 * known to be defined.
 */
function refuse(status: number, code: string): never {
  throw new HttpError(status, code);
}

function teamJson(team: TeamRecord): Record<string, unknown> {
  return { ...team, maxProviderCalls: 12 };
}

/**
 * A step takes no time here: it completes at the moment it started.
 */
function stepJson(step: StepRecord): Record<string, unknown> {
  return { ...step, requestJson: null, responseJson: null, agentId: null, modelName: 'zelvanti-team-1', completedAt: step.startedAt, cacheWriteTokens: 0 };
}

/**
 * Totals are summed from the steps at each call, with a null figure counted as 0, and each step
 * counts as one provider call. A generated run with one specialist ends with three steps, so it
 * reports 3 calls and 900 + 1020 + 1140 = 3060 prompt tokens.
 */
function runJson(run: RunRecord, workspace: WorkspaceRecord, requests: DecisionRequestTable): Record<string, unknown> {
  return {
    id: run.id,
    workspaceId: workspace.id,
    workspaceName: workspace.name,
    goalId: run.goalId,
    managerName: run.managerName,
    objective: run.objective,
    status: run.status,
    createdAt: run.createdAt,
    completedAt: run.completedAt,
    summary: run.summary,
    goalStatus: run.goalStatus,
    failureCode: run.failureCode,
    nextActions: run.nextActions,
    disagreements: run.disagreements,
    missingInformation: run.missingInformation,
    steps: run.steps.map(stepJson),
    // A decision's status and latest note are its request's, as the owner answers it.
    decisions: run.decisions.map((d) => {
      // A decision without a request, or whose request is not found, is shown with its stored
      // status and note.
      const request = d.decisionRequestId === null ? null : requests.find(workspace.id, d.decisionRequestId);
      if (!request) return d;
      const latest = request.responses[request.responses.length - 1];
      // The stored note remains when the request has no response yet or its last response carries
      // no note.
      return { ...d, decisionStatus: request.status, latestResponseNote: latest?.note ?? d.latestResponseNote };
    }),
    requiresHumanApproval: run.requiresHumanApproval,
    maxSpecialists: run.maxSpecialists,
    providerCalls: run.steps.length,
    promptTokens: run.steps.reduce((n, s) => n + (s.promptTokens ?? 0), 0),
    completionTokens: run.steps.reduce((n, s) => n + (s.completionTokens ?? 0), 0),
    cachedPromptTokens: 0,
    cacheWriteTokens: 0,
    estimatedCostUsd: run.steps.reduce((n, s) => n + (s.estimatedCostUsd ?? 0), 0),
  };
}

/**
 * A kit is ready when every role is Published and its template is still found; the install route
 * relies on the same answer. A role whose template is gone is still listed, as a Draft named by
 * its slug.
 */
function kitJson(kit: SeedKit): Record<string, unknown> {
  return {
    key: kit.key,
    name: kit.name,
    description: kit.description,
    objective: kit.objective,
    ready: kit.roles.every((r) => r.status === 'Published' && findTemplate(r.templateId) !== undefined),
    roles: kit.roles.map((role) => {
      const t = findTemplate(role.templateId);
      // The texts come from the template's published version, not its newest. With no such
      // version, `v` is undefined and the defaults below apply.
      const v = t?.versions.find((version) => version.versionNumber === t.publishedVersionNumber);
      return {
        kind: role.kind,
        slug: role.slug,
        name: t?.name ?? role.slug,
        mission: v?.mission ?? '',
        instructions: v?.instructions ?? '',
        responseStyle: v?.responseStyle ?? '',
        modelPreference: v?.modelPreference ?? 'Auto',
        dataSources: v?.dataSources ?? [],
        canProposeTaskActions: v?.canProposeTaskActions ?? false,
        templateId: role.templateId,
        status: t ? role.status : 'Draft',
      };
    }),
  };
}

/** The words of a generated run, in the language the app asked in. */
function runTexts(persian: boolean, objective: string) {
  // Both branches must keep the same keys, since `advance` reads them without knowing the
  // language.
  return persian
    ? {
        owner: 'مالک',
        defaultManager: 'مدیر پیش‌فرض',
        generalSpecialist: 'متخصص عمومی',
        plan: 'برای پاسخ، نظر متخصص‌ها را می‌پرسم.',
        ask: (name: string) => `${name}، دربارهٔ «${objective}» چه پیشنهادی داری؟`,
        opinion: (name: string) => `${name}: با داده‌های دو هفتهٔ اخیر شروع کنید و نتیجه را هر هفته بسنجید.`,
        synthesise: 'پیشنهاد نهایی را بنویس.',
        summary: 'آزمایشی دوهفته‌ای انجام دهید، نتیجه را بسنجید و سپس تصمیم بگیرید.',
        nextActions: ['مسئول آزمایش را تعیین کنید', 'نتیجه را در گزارش هفتگی ثبت کنید'],
        disagreements: ['دربارهٔ مدت آزمایش اتفاق نظر نبود'],
        missing: ['داده‌های فروش ماه گذشته'],
        proposal: 'یک آزمایش دوهفته‌ای با یک نفر مسئول',
      }
    : {
        owner: 'Owner',
        defaultManager: 'Default manager',
        generalSpecialist: 'General specialist',
        plan: 'I will ask the specialists for their opinions.',
        ask: (name: string) => `${name}, what do you recommend about "${objective}"?`,
        opinion: (name: string) => `${name}: start from the last two weeks of data and measure the result every week.`,
        synthesise: 'Write the recommendation.',
        summary: 'Run a two-week trial, measure the result, then decide.',
        nextActions: ['Name the person who runs the trial', 'Record the result in the weekly report'],
        disagreements: ['The specialists did not agree on how long the trial should run'],
        missing: ['Last month\'s sales figures'],
        proposal: 'A two-week trial with one person in charge',
      };
}

/** One decision of a finished collaboration, with what the change proposals need of its run. */
export type CollaborationDecision = {
  /**
   * The run's own record, not a copy, so a `changeId` set on it shows in the next answer about the
   * run.
   */
  readonly decision: DecisionRecord;
  readonly runId: string;
  readonly runSummary: string | null;
  readonly managerName: string;
};

/** The decisions of the workspace's collaborations, for the change proposals that import them. */
export type CollaborationTable = {
  /**
   * Gives the decisions run by run, in the order the runs are listed, and an empty list for a
   * workspace that has no runs.
   */
  decisionsOf(workspaceId: string): readonly CollaborationDecision[];
};

export function registerAgentCollaborations(context: FeatureContext, agents: AgentTable, requests: DecisionRequestTable): CollaborationTable {
  const { api, controlApi, workspaces, seeds, settings } = context;
  const teams = new Map<string, TeamRecord>();
  const runs = new Map<string, RunRecord[]>();
  // Ends waiting for future runs, oldest first, by scope. The queue under null serves runs of any
  // scope whose own queue is empty.
  const nextEnds = new Map<string | null, EndStatus[]>();
  // Reads the clock from the settings at each call, so the times in runs follow that clock and not
  // the machine's.
  const now = () => new Date(settings.now()).toISOString();

  // Creates the empty team on first use and stores it at once. Without storing it, each read would
  // hand out a fresh row version and the save that follows would be refused as out of date.
  const teamOf = (workspaceId: string): TeamRecord => {
    let team = teams.get(workspaceId);
    if (!team) {
      team = { managerAgentId: null, specialistAgentIds: [], rowVersion: nextRowVersion(), maxSpecialists: MAX_SPECIALISTS };
      teams.set(workspaceId, team);
    }
    return team;
  };
  // Returns the live list, not a copy: seeds append to it in their given order, and a new run goes
  // to the front.
  const runsOf = (workspaceId: string): RunRecord[] => {
    let list = runs.get(workspaceId);
    if (!list) {
      list = [];
      runs.set(workspaceId, list);
    }
    return list;
  };

  // Turns the seed's agent keys into ids. A key with no agent is dropped without an error, so the
  // agents must be in place first: for keys a, b, c with b unknown, the team gets the ids of a and
  // c.
  const seedTeam = (workspaceId: string, seed: SeedTeam) => {
    const team = teamOf(workspaceId);
    const id = (key: string) => agents.seeded(workspaceId, key)?.id;
    team.managerAgentId = seed.manager === null ? null : (id(seed.manager) ?? null);
    team.specialistAgentIds = seed.specialists.flatMap((key) => id(key) ?? []);
  };

  /** A decision beyond the team's authority goes to the owner as a request of the system's, already asked about once. */
  const raiseRequest = (workspaceId: string, run: SeedRun, decision: SeedRun['decisions'][number]): string => {
    // A seeded note outranks the seeded status and makes the request InfoRequested; with neither,
    // it is Pending. The subject loses one closing full stop, so "Hire a baker." becomes "Hire a
    // baker".
    const request = requests.add(workspaceId, {
      subject: decision.proposal.replace(/\.$/, ''),
      proposedDecision: decision.proposal,
      currentSituation: run.summary,
      actionType: decision.actionType,
      requiredAuthorityLevel: decision.requiredAuthorityLevel,
      origin: 'System',
      status: decision.latestResponseNote === undefined ? (decision.decisionStatus ?? 'Pending') : 'InfoRequested',
    });
    if (decision.latestResponseNote !== undefined) {
      // The note must also stand as a response, because `runJson` looks for the latest note among
      // the request's responses.
      request.responses.push({ action: 'RequestInfo', note: decision.latestResponseNote, postponeUntil: null, respondedAt: now() });
    }
    return request.id;
  };

  // Adds runs with fresh ids, copying the seed's lists so that a change to a run cannot reach the
  // shared seed. Step figures grow with position: the third step has 1200 + 2 * 150 = 1500 prompt
  // tokens. A decision gets an owner request when its seed has a `decisionStatus`, whatever its
  // note. The manager's name is read from the receiver of the first step, and is empty when there
  // are no steps.
  const seedRuns = (workspaceId: string, list: readonly SeedRun[], persian: boolean) => {
    for (const seed of list) {
      runsOf(workspaceId).push({
        id: randomUUID(),
        requestId: randomUUID(),
        objective: seed.objective,
        goalId: null,
        maxSpecialists: 1,
        persian,
        status: seed.status,
        createdAt: seed.createdAt,
        completedAt: seed.createdAt,
        summary: seed.summary,
        goalStatus: seed.goalStatus,
        failureCode: seed.failureCode ?? null,
        nextActions: [...seed.nextActions],
        disagreements: [...seed.disagreements],
        missingInformation: [...seed.missingInformation],
        steps: seed.steps.map((s, i) => ({
          id: randomUUID(),
          sequence: i + 1,
          kind: s.kind,
          fromName: s.fromName,
          toName: s.toName,
          status: s.status,
          requestText: s.requestText,
          responseText: s.responseText,
          failureCode: s.failureCode ?? null,
          startedAt: seed.createdAt,
          attempts: 1,
          promptTokens: 1200 + i * 150,
          completionTokens: 300 + i * 40,
          cachedPromptTokens: i === 0 ? null : 512,
          estimatedCostUsd: 0.0042 + i * 0.001,
        })),
        decisions: seed.decisions.map((d) => ({
          id: randomUUID(),
          actionType: d.actionType,
          proposal: d.proposal,
          authorityVerdict: d.authorityVerdict,
          requiredAuthorityLevel: d.requiredAuthorityLevel,
          executionStatus: d.executionStatus,
          decisionStatus: d.decisionStatus ?? null,
          latestResponseNote: d.latestResponseNote ?? null,
          decisionRequestId: d.decisionStatus === undefined ? null : raiseRequest(workspaceId, seed, d),
          changeId: null,
        })),
        requiresHumanApproval: seed.requiresHumanApproval,
        managerName: seed.steps[0]?.toName ?? '',
        specialistNames: [],
        end: 'Completed',
      });
    }
  };

  // A sample workspace is filled when its id is present and skipped otherwise.
  seeds.add('agent-collaborations', ({ workspaces: ids }) => {
    if (ids.active) {
      seedTeam(ids.active, bakeryTeam);
      seedRuns(ids.active, bakeryRuns, false);
    }
    if (ids.persian) {
      seedTeam(ids.persian, leatherTeam);
      seedRuns(ids.persian, leatherRuns, true);
    }
  });

  // Takes an unknown value because ids come straight from a request body; null and other
  // non-strings give undefined, just as an agent that cannot answer does.
  const usableAgent = (workspaceId: string, id: unknown): AgentRecord | undefined => {
    const agent = typeof id === 'string' ? agents.find(workspaceId, id) : undefined;
    return agent && isUsable(agent) ? agent : undefined;
  };

  // Builds a step without adding it. Number and figures come from the current length of
  // `run.steps`, so each step must be pushed before the next is built, or two would share a
  // sequence. With two steps present, the new one is number 3 with 900 + 2 * 120 = 1140 prompt
  // tokens. A failure code means two attempts instead of one.
  const step = (run: RunRecord, kind: string, fromName: string, toName: string, requestText: string, responseText: string | null, status = 'Completed', failureCode: string | null = null): StepRecord => ({
    id: randomUUID(),
    sequence: run.steps.length + 1,
    kind,
    fromName,
    toName,
    status,
    requestText,
    responseText,
    failureCode,
    startedAt: now(),
    attempts: failureCode ? 2 : 1,
    promptTokens: 900 + run.steps.length * 120,
    completionTokens: 240 + run.steps.length * 30,
    cachedPromptTokens: run.steps.length === 0 ? null : 256,
    estimatedCostUsd: 0.0031 + run.steps.length * 0.0007,
  });

  /** One read, one step: planning, then one opinion per specialist, then the synthesis and the end. */
  const advance = (run: RunRecord) => {
    // Further reads of a finished run change nothing, so its answer no longer gains steps.
    if (run.status !== 'Pending' && run.status !== 'Running') return;
    const t = runTexts(run.persian, run.objective);
    if (run.status === 'Pending') {
      run.status = 'Running';
      run.steps.push(step(run, 'ManagerPlanning', t.owner, run.managerName, run.objective, t.plan));
      return;
    }
    // The number of opinions given is the index of the next specialist, so no separate position is
    // stored. With two specialists, the first read plans, the second and third bring opinions, and
    // the fourth finds no name at index 2 and ends the run.
    const opinions = run.steps.filter((s) => s.kind === 'SpecialistOpinion').length;
    const next = run.specialistNames[opinions];
    if (next !== undefined) {
      // In a Partial run the last specialist fails, which with a single specialist is the sole
      // one. The failed step still counts as an opinion, so the next read goes on to the
      // synthesis.
      const failing = run.end === 'Partial' && opinions === run.specialistNames.length - 1;
      run.steps.push(
        failing
          ? step(run, 'SpecialistOpinion', run.managerName, next, t.ask(next), null, 'Failed', endCodes.Partial)
          : step(run, 'SpecialistOpinion', run.managerName, next, t.ask(next), t.opinion(next)),
      );
      return;
    }
    // Reached when there is no specialist left to ask. Runs that will fail, be blocked or be
    // interrupted also collect all their opinions before they get here.
    run.completedAt = now();
    run.status = run.end;
    if (run.end === 'Completed' || run.end === 'Partial') {
      run.steps.push(step(run, 'ManagerSynthesis', run.managerName, t.owner, t.synthesise, t.summary));
      run.summary = t.summary;
      run.nextActions = [...t.nextActions];
      // A disagreement takes at least two specialists, so a run with one reports none.
      run.disagreements = run.specialistNames.length > 1 ? [...t.disagreements] : [];
      run.missingInformation = run.end === 'Partial' ? [...t.missing] : [];
      // Without a goal there is nothing to give a status for, so it stays null.
      run.goalStatus = run.goalId === null ? null : 'OnTrack';
      // This decision lies within the team's authority: it has no owner request, and the run's
      // `requiresHumanApproval` stays false.
      run.decisions = [
        {
          id: randomUUID(),
          actionType: 'AllocateCapacity',
          proposal: t.proposal,
          authorityVerdict: 'Allowed',
          requiredAuthorityLevel: 2,
          executionStatus: 'NotExecuted',
          decisionStatus: null,
          latestResponseNote: null,
          decisionRequestId: null,
          changeId: null,
        },
      ];
      run.failureCode = run.end === 'Partial' ? endCodes.Partial : null;
    } else {
      // The code is set first because the closing step below carries it too. Summary and decisions
      // keep their empty starting values.
      run.failureCode = endCodes[run.end];
      run.steps.push(step(run, 'ManagerSynthesis', run.managerName, t.owner, t.synthesise, null, run.end, run.failureCode));
    }
  };

  // Takes an end off the queue, so each queued end serves one run. With Failed queued for a scope
  // and Blocked under null, three runs started in that scope end as Failed, Blocked and Completed.
  const takeEnd = (scope: string | null): EndStatus => {
    for (const key of scope === null ? [null] : [scope, null]) {
      const next = nextEnds.get(key)?.shift();
      if (next) return next;
    }
    return 'Completed';
  };

  const ownerWorkspace = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));
  const W = '/api/v1/workspaces/:workspaceId';

  api.get(`${W}/agent-team`, 'owner', (req) => json(teamJson(teamOf(ownerWorkspace(req).id))));

  api.put(`${W}/agent-team`, 'owner', async (req) => {
    const workspace = ownerWorkspace(req);
    const body = await req.readObject();
    const team = teamOf(workspace.id);
    // Nothing is awaited between this check and the new row version below, so of two saves that
    // send the same version the second is refused.
    if (body.rowVersion !== team.rowVersion) refuse(409, 'agent_team.concurrency');
    const manager = body.managerAgentId;
    const specialists = body.specialistAgentIds;
    // Whoever joins the team must be able to answer today; one already on it that was switched off or
    // archived since may stay (the app keeps it, and it answers again once it is usable).
    const onTeam = new Set([team.managerAgentId, ...team.specialistAgentIds]);
    // `onTeam` holds null when there is no manager; the string test keeps that null from passing
    // as a specialist.
    const mayJoin = (id: unknown) => typeof id === 'string' && (onTeam.has(id) || usableAgent(workspace.id, id));
    // An explicit null leaves the team without a manager, while a missing field is refused.
    if (manager !== null && !mayJoin(manager)) refuse(400, 'agent_team.invalid');
    // A set drops repeats, so [a, b, a] has size 2 against length 3 and is refused.
    if (!Array.isArray(specialists) || specialists.length > MAX_TEAM || new Set(specialists).size !== specialists.length) refuse(400, 'agent_team.invalid');
    if (specialists.some((id) => id === manager || !mayJoin(id))) refuse(400, 'agent_team.invalid');
    // The checks above all come before the first write, so a refused save leaves the team as it
    // was, and they are what the two casts rest on.
    team.managerAgentId = manager as string | null;
    team.specialistAgentIds = specialists as string[];
    team.rowVersion = nextRowVersion();
    return json(teamJson(team));
  });

  api.get(`${W}/advisor/agent-team-library`, 'owner', (req) => {
    // The kits are the same for every workspace, so the result is not used; the call is here for
    // the access check.
    ownerWorkspace(req);
    return json(teamKits.map(kitJson));
  });

  api.post(`${W}/advisor/agent-team-library/:kitKey/install`, 'owner', async (req) => {
    const workspace = ownerWorkspace(req);
    const body = await req.readObject();
    const kit = teamKits.find((k) => k.key === param(req, 'kitKey'));
    if (!kit) refuse(404, 'agent_team_library.not_found');
    // Uses the value shown in the library, so the list and the install agree on what is ready.
    if (kitJson(kit).ready !== true) refuse(409, 'agent_team_library.not_ready');
    const team = teamOf(workspace.id);
    if (body.rowVersion !== team.rowVersion) refuse(409, 'agent_team_library.concurrency');
    const list = agents.list(workspace.id);
    // Each role takes the first usable specialist of its template; one whose only specialists cannot
    // answer is a conflict for the owner to settle; a template the business lacks is installed.
    const plan = kit.roles.map((role) => {
      const usable = list.find((a) => a.templateId === role.templateId && isUsable(a));
      if (usable) return { role, agent: usable };
      // Reached when no agent of this template is usable; if there is one at all, it is the
      // conflict. Without any, the role is left for the second pass.
      if (list.some((a) => a.templateId === role.templateId)) refuse(409, 'agent_team_library.agent_conflict');
      return { role, agent: null };
    });
    // Agents are created in this second pass, after every role has been looked at. A conflict in
    // the last role therefore refuses the install before an agent for an earlier role has been
    // made.
    const chosen = plan.map(({ role, agent }) => {
      if (agent) return { role, agent };
      const t = findTemplate(role.templateId);
      if (!t || t.publishedVersionNumber === null) refuse(409, 'agent_team_library.not_ready');
      // The random part keeps the seed key distinct when the same kit role is installed again.
      const installed = agents.seed(workspace.id, {
        key: `kit-${kit.key}-${role.slug}-${randomUUID()}`,
        templateId: t.id,
        name: t.name,
        status: 'Active',
        audience: 'OwnerOnly',
        templateVersions: [t.publishedVersionNumber],
        activeVersionNumber: 1,
        origin: 'Manual',
      });
      return { role, agent: installed };
    });
    // The kit replaces the whole team and does not add to it; a kit without a manager role clears
    // the manager.
    team.managerAgentId = chosen.find((c) => c.role.kind === 'Manager')?.agent.id ?? null;
    team.specialistAgentIds = chosen.filter((c) => c.role.kind === 'Specialist').map((c) => c.agent.id);
    team.rowVersion = nextRowVersion();
    return json(teamJson(team));
  });

  api.get(`${W}/agent-collaborations`, 'owner', (req) => {
    const workspace = ownerWorkspace(req);
    const list = runsOf(workspace.id);
    // Reading the list moves every unfinished run one step, as does reading a single run. An app
    // that asks for both in one round sees the run move twice.
    list.forEach(advance);
    return json(list.map((run) => runJson(run, workspace, requests)));
  });

  api.get(`${W}/agent-collaborations/:runId`, 'owner', (req) => {
    const workspace = ownerWorkspace(req);
    // The search stays within this workspace's runs, so the id of another workspace's run gives
    // 404.
    const run = runsOf(workspace.id).find((r) => r.id === param(req, 'runId'));
    if (!run) refuse(404, 'not_found');
    advance(run);
    return json(runJson(run, workspace, requests));
  });

  api.post(`${W}/agent-collaborations`, 'owner', async (req) => {
    const workspace = ownerWorkspace(req);
    const body: JsonObject = await req.readObject();
    const requestId = body.requestId;
    if (typeof requestId !== 'string' || requestId.trim() === '') refuse(400, 'agent_collaboration.invalid');
    // Length is judged after trimming: " a " counts as 1 character and is refused.
    const objective = typeof body.objective === 'string' ? body.objective.trim() : '';
    if (objective.length < 2 || objective.length > OBJECTIVE_MAX) refuse(400, 'agent_collaboration.invalid');
    // A missing goal and a null one become the same value, so a repeat that differs in that alone
    // still matches.
    const goalId = body.goalId ?? null;
    if (goalId !== null && typeof goalId !== 'string') refuse(400, 'agent_collaboration.invalid');
    const maxSpecialists = body.maxSpecialists;
    if (typeof maxSpecialists !== 'number' || !Number.isInteger(maxSpecialists) || maxSpecialists < 1 || maxSpecialists > MAX_SPECIALISTS) {
      refuse(400, 'agent_collaboration.invalid');
    }
    const list = runsOf(workspace.id);
    // Looked up before the check for a running collaboration, so a repeat of the request that
    // started the current run gets that run back and not a conflict. The repeat adds no step.
    const same = list.find((r) => r.requestId === requestId);
    if (same) {
      // The same id with another objective, goal or specialist limit is refused; the locale is not
      // compared.
      if (same.objective !== objective || same.goalId !== goalId || same.maxSpecialists !== maxSpecialists) refuse(409, 'agent_collaboration.request_conflict');
      return json(runJson(same, workspace, requests));
    }
    // One run at a time in a workspace. As reads alone move a run on, the current one must be read
    // to its end before another can start.
    if (list.some((r) => r.status === 'Pending' || r.status === 'Running')) refuse(409, 'agent_collaboration.running');
    const persian = body.locale === 'fa';
    const t = runTexts(persian, objective);
    const team = teamOf(workspace.id);
    const manager = usableAgent(workspace.id, team.managerAgentId);
    // Unusable agents are dropped before the cut, so they take no place: with A switched off, a
    // team of A, B, C and a limit of 2 asks B and C.
    const specialists = team.specialistAgentIds.flatMap((id) => usableAgent(workspace.id, id)?.name ?? []).slice(0, maxSpecialists);
    // The queued end is taken here, after all the refusals and the repeat check, so a request that
    // starts no run does not use one up.
    const run: RunRecord = {
      id: randomUUID(),
      requestId,
      objective,
      goalId,
      maxSpecialists,
      persian,
      status: 'Pending',
      createdAt: now(),
      completedAt: null,
      summary: null,
      goalStatus: null,
      failureCode: null,
      nextActions: [],
      disagreements: [],
      missingInformation: [],
      steps: [],
      decisions: [],
      requiresHumanApproval: false,
      managerName: manager?.name ?? t.defaultManager,
      specialistNames: specialists.length > 0 ? specialists : [t.generalSpecialist],
      end: takeEnd(req.scope),
    };
    // Put at the front, so the list shows the newest run first.
    list.unshift(run);
    return json(runJson(run, workspace, requests), 201);
  });

  // Test door: how the next collaborations of a scope end.
  controlApi.post('/agent-collaborations/next-end', async (req) => {
    requireJsonContentType(req);
    const body = await req.readObject();
    // A missing or empty scope puts the end in the queue shared by all scopes.
    const scope = typeof body.scope === 'string' && body.scope !== '' ? body.scope : null;
    const end = body.status;
    if (typeof end !== 'string' || !(end in endCodes)) refuse(400, 'validation_failed');
    const queue = nextEnds.get(scope) ?? [];
    // Appends, so several calls line up the ends of several runs in order.
    queue.push(end as EndStatus);
    nextEnds.set(scope, queue);
    return json({ ok: true });
  });

  return {
    decisionsOf: (workspaceId) =>
      runsOf(workspaceId).flatMap((run) => run.decisions.map((decision) => ({ decision, runId: run.id, runSummary: run.summary, managerName: run.managerName }))),
  };
}
