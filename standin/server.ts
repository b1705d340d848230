import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { ControlState, SCOPE_COOKIE, isJsonContentType, isLoopbackHost, registerControl } from './control';
import { registerAuth } from './features/auth';
import { registerDevices } from './features/devices';
import { registerNotes } from './features/notes';
import { registerMeetings } from './features/meetings';
import { registerOnlineMeetings } from './features/online-meetings';
import { registerCapture } from './features/capture';
import { registerVoice } from './features/voice';
import { registerMeetingSecretary } from './features/meeting-secretary';
import { registerGoals } from './features/goals';
import { registerDecisions } from './features/decisions';
import { registerGoalProposals } from './features/goal-proposals';
import { registerTeam } from './features/team';
import { registerOrgUnits } from './features/org-units';
import { registerReports } from './features/reports';
import { registerTasks } from './features/tasks';
import { registerTaskAgentRuns } from './features/task-agent-runs';
import { registerCycles } from './features/cycles';
import { registerDashboard } from './features/dashboard';
import { registerMaturity } from './features/maturity';
import { registerMeta } from './features/meta';
import { registerNotifications } from './features/notifications';
import { registerUpdates } from './features/updates';
import { WorkspaceTable, registerWorkspaces } from './features/workspaces';
import { registerMemberships } from './features/memberships';
import { registerProfile } from './features/profile';
import { registerUnderstanding } from './features/understanding';
import { registerEstablishment } from './features/establishment';
import { registerSetupJourney } from './features/setup-journey';
import { registerManagementContext } from './features/management-context';
import { registerBranding } from './features/branding';
import { registerWorkingCalendar } from './features/working-calendar';
import { registerBilling } from './features/billing';
import { registerCustomers } from './features/customers';
import { registerAgents } from './features/agents';
import { registerAdvisor } from './features/advisor';
import { registerAgentSetup } from './features/agent-setup';
import { registerAgentCollaborations } from './features/agent-collaborations';
import { registerChangeProposals } from './features/change-proposals';
import { registerRecommendations } from './features/recommendations';
import { registerTaskProposals } from './features/task-proposals';
import { registerExternal } from './features/external';
import { registerMarketResearch } from './features/market-research';
import { registerFinance } from './features/finance';
import { registerWorkflows } from './features/workflows';
import { registerWorkflowTasks } from './features/workflow-tasks';
import { registerWorkflowActions } from './features/workflow-actions';
import { registerWorkflowAssistant } from './features/workflow-assistant';
import { registerWorkflowActivation } from './features/workflow-activation';
import { registerWorkflowRuns } from './features/workflow-runs';
import { IdempotencyTable } from './idempotency';
import { SeedRegistry } from './seeds';
import {
  HttpError,
  Router,
  dispatch,
  errorReply,
  json,
  jsonBodyReader,
  readBearer,
  readCookie,
  sendReply,
  type RouteInfo,
  type StandinRequest,
} from './http';
import { seedUsers } from './seed/users';
import { createStaticHandler } from './static';
import { Store, type User } from './store';

export type StandinOptions = {
  /** The built app, served on the same origin; relative to the working directory. */
  readonly appDir?: string;
  /** Opens the test-only operations under "/__standin/". */
  readonly control?: boolean;
  /** The one code every sign-in and linking request "sends". */
  readonly otpCode?: string;
  /** How long a contact must wait before another code; 0 (only with control on) lets tests ask as often as they like. */
  readonly otpCooldownSeconds?: number;
  /** How many wrong codes one contact may send in an hour, whatever codes it asked for; 0 (only with control on) is no bound. */
  readonly otpWrongCodesPerHour?: number;
  readonly accessTokenTtlSeconds?: number;
  readonly refreshTokenTtlSeconds?: number;
  /** Whether the server offers sign-in by e-mail besides the phone. */
  readonly emailSignIn?: boolean;
  readonly serverVersion?: string;
  readonly bodyLimitBytes?: number;
  /** How long the AI takes to write a week's retrospective, answered within the same request. */
  readonly retroDelayMs?: number;
  /** The clock, in milliseconds since 1970; tests move it to let codes and tokens expire. */
  readonly now?: () => number;
  /** Where the stand-in reports sent codes and crashes. */
  readonly log?: (line: string) => void;
  readonly users?: readonly User[];
  /** How long the advisor "thinks" before it answers a question, in milliseconds. */
  readonly advisorAnswerDelayMs?: number;
  /** How long the AI takes to propose goals, in milliseconds. */
  readonly goalProposalDelayMs?: number;
  /** How long the AI takes to propose the tasks of a plan item, in milliseconds. */
  readonly taskProposalDelayMs?: number;
  /** How long a market research run takes, in milliseconds. */
  readonly marketResearchDelayMs?: number;
  /** How long the AI takes to propose finance categories. */
  readonly financeProposalDelayMs?: number;
  /** How long the AI takes to draft a business understanding or take in answers, in milliseconds. */
  readonly understandingDelayMs?: number;
  /** How long the workflow design assistant takes to answer a request, in milliseconds. */
  readonly workflowDesignDelayMs?: number;
};

export type StandinSettings = Required<StandinOptions>;

export type FeatureContext = {
  /** Routes under "/qivapi" (they see paths from "/api/v1/…"). */
  readonly api: Router;
  /** Routes of the maker's site outside the API ("/qiv/…"), seen with their full path. */
  readonly site: Router;
  readonly store: Store;
  readonly control: ControlState;
  readonly settings: StandinSettings;
  /** Every workspace, for the features that live inside one. */
  readonly workspaces: WorkspaceTable;
  /** Features add how they seed a person's world; see seeds.ts. */
  readonly seeds: SeedRegistry;
  /** Test-only routes under "/__standin" (they see the path after it); answered only with control on. */
  readonly controlApi: Router;
};

export type Standin = {
  listen(port: number): Promise<void>;
  close(): Promise<void>;
  /** "http://127.0.0.1:<port>", without a trailing slash; only once listening. */
  readonly url: string;
  /** The API's routes (paths after "/qivapi") and the site's, each with who may call it. */
  routes(): RouteInfo[];
};

// The stand-in is a developer tool with test doors in it: it never listens beyond this machine.
const HOST = '127.0.0.1';
const API_PREFIX = '/qivapi';
const CONTROL_PREFIX = '/__standin';
// Every control operation that changes something, whichever feature adds it, takes a JSON body only: a page
// of another site can post a form or plain text here without asking, but not JSON.
const READS = new Set(['GET', 'HEAD']);

export const DEFAULT_OTP_COOLDOWN_SECONDS = 60;
export const DEFAULT_OTP_WRONG_CODES_PER_HOUR = 10;

/** A sign-in bound as asked, when it is no looser than the default or the test switch is on; else the default. */
function otpBound(asked: number | undefined, fallback: number, control: boolean, looser: (value: number) => boolean): number {
  if (asked === undefined) return fallback;
  return control || !looser(asked) ? asked : fallback;
}

function resolveSettings(options: StandinOptions): StandinSettings {
  const control = options.control ?? false;
  return {
    appDir: options.appDir ?? 'dist-standin',
    control,
    otpCode: options.otpCode ?? '123456',
    otpCooldownSeconds: otpBound(options.otpCooldownSeconds, DEFAULT_OTP_COOLDOWN_SECONDS, control, (value) => value < DEFAULT_OTP_COOLDOWN_SECONDS),
    otpWrongCodesPerHour: otpBound(
      options.otpWrongCodesPerHour,
      DEFAULT_OTP_WRONG_CODES_PER_HOUR,
      control,
      (value) => value === 0 || value > DEFAULT_OTP_WRONG_CODES_PER_HOUR,
    ),
    accessTokenTtlSeconds: options.accessTokenTtlSeconds ?? 120,
    refreshTokenTtlSeconds: options.refreshTokenTtlSeconds ?? 30 * 24 * 60 * 60,
    emailSignIn: options.emailSignIn ?? true,
    serverVersion: options.serverVersion ?? '1.42.0',
    bodyLimitBytes: options.bodyLimitBytes ?? 1024 * 1024,
    retroDelayMs: options.retroDelayMs ?? 1500,
    now: options.now ?? Date.now,
    log: options.log ?? ((line) => console.log(line)),
    users: options.users ?? seedUsers,
    advisorAnswerDelayMs: options.advisorAnswerDelayMs ?? 600,
    goalProposalDelayMs: options.goalProposalDelayMs ?? 800,
    taskProposalDelayMs: options.taskProposalDelayMs ?? 800,
    marketResearchDelayMs: options.marketResearchDelayMs ?? 1500,
    financeProposalDelayMs: options.financeProposalDelayMs ?? 900,
    understandingDelayMs: options.understandingDelayMs ?? 700,
    workflowDesignDelayMs: options.workflowDesignDelayMs ?? 400,
  };
}

function under(pathname: string, prefix: string): boolean {
  return pathname === prefix || pathname.startsWith(`${prefix}/`);
}

export function createStandin(options: StandinOptions = {}): Standin {
  const settings = resolveSettings(options);
  const store = new Store({
    now: settings.now,
    accessTokenTtlSeconds: settings.accessTokenTtlSeconds,
    refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
    users: settings.users,
  });
  const control = new ControlState();
  const api = new Router();
  const site = new Router();
  const controlRouter = new Router();
  const seeds = new SeedRegistry();
  const context: FeatureContext = { api, site, store, control, settings, workspaces: new WorkspaceTable(), seeds, controlApi: controlRouter };
  registerAuth(context);
  registerMeta(context);
  registerUpdates(context);
  // Features that live inside workspaces register after this line; their seeders run in this order.
  registerWorkspaces(context);
  registerMemberships(context);
  const profiles = registerProfile(context);
  const branding = registerBranding(context);
  registerWorkingCalendar(context);
  const billing = registerBilling(context);
  registerCustomers(context);
  const notifications = registerNotifications(context);
  registerMaturity(context);
  registerDevices(context);
  const team = registerTeam(context);
  registerOrgUnits(context, team);
  registerNotes(context);
  // Approved goals and weekly plans write their decisions into the ledger; collaborations raise requests.
  const decisions = registerDecisions(context);
  const goals = registerGoals(context, decisions.ledger);
  const goalProposals = registerGoalProposals(context, goals);
  // The tasks name the specialists a task is handed to.
  const agents = registerAgents(context);
  const tasks = registerTasks(context, team, controlRouter, goals, agents);
  registerReports(context, team, tasks);
  registerTaskAgentRuns(context, tasks, agents, branding);
  // After the team and the tasks: meetings invite members and the calendar shows the tasks' due dates.
  const meetings = registerMeetings(context, { team, tasks, notifications });
  registerOnlineMeetings(context, { meetings, team, notifications, agents });
  registerCapture(context, team);
  registerVoice(context, team, tasks);
  registerMeetingSecretary(context, { team, tasks, agents, meetings });
  const cycles = registerCycles(context, team, tasks, goals, decisions.ledger);
  registerTaskProposals(context, { team, tasks, cycles });
  registerAdvisor(context, { team, agents, tasks });
  // The understanding says whether the owner confirmed it; the specialist setup and establishment ask it.
  const understanding = registerUnderstanding(context, profiles);
  const establishment = registerEstablishment(context, { team, profiles });
  registerSetupJourney(context, { understanding, team, establishment, goals, goalProposals, cycles });
  registerManagementContext(context);
  registerAgentSetup(context, agents, understanding);
  const collaborations = registerAgentCollaborations(context, agents, decisions.requests);
  // Change proposals import the collaborations' decisions, track a task each and write the ledger.
  registerChangeProposals(context, { team, goals, tasks, decisions, collaborations });
  registerRecommendations(context, team, cycles);
  const external = registerExternal(context, { team, goals, notifications });
  registerDashboard(context, { team, tasks, goals, cycles, decisions: decisions.requests, external });
  registerMarketResearch(context, { goals, delayMs: settings.marketResearchDelayMs });
  registerFinance(context, { team, billing, proposalDelayMs: settings.financeProposalDelayMs });
  const workflows = registerWorkflows(context, team);
  const taskSteps = registerWorkflowTasks(context, { tasks, team });
  registerWorkflowActions(context, workflows, team);
  registerWorkflowAssistant(context, workflows, team, { delayMs: settings.workflowDesignDelayMs });
  const activation = registerWorkflowActivation(context, workflows);
  registerWorkflowRuns(context, { store: workflows, tasks, team, taskSteps, notifications, activation });
  registerControl(controlRouter, control, store, seeds);
  for (const user of settings.users) seeds.runFor(user);
  const serveStatic = createStaticHandler(settings.appDir);
  const idempotency = new IdempotencyTable();

  const onCrash = (error: unknown) => {
    settings.log(`[standin] handler failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  };

  const request = (
    req: IncomingMessage,
    router: Router,
    method: string,
    path: string,
    url: URL,
    scope: string | null,
  ): Omit<StandinRequest, 'params'> => ({
    method,
    path,
    query: url.searchParams,
    headers: req.headers,
    scope,
    bearer: readBearer(req.headers),
    resolveAccessToken: (token) => store.userForAccessToken(token),
    ...jsonBodyReader(req, router.optionsFor(method, path).bodyLimitBytes ?? settings.bodyLimitBytes),
  });

  // API and site requests pass the tests' rules (delay, injected failure) and are logged for them.
  const serveRouted = async (
    req: IncomingMessage,
    res: ServerResponse,
    router: Router,
    path: string,
    url: URL,
    scope: string | null,
  ) => {
    const method = req.method ?? 'GET';
    const delay = control.takeDelay(scope, method, path);
    if (delay > 0) await sleep(delay);
    const failure = control.takeFailure(scope, method, path);
    const routed = request(req, router, method, path, url, scope);
    // Keys are kept per signed-in user. A caller without a user has no keys of its own: answers kept for
    // "anyone" would hand one caller's tokens or pushes to whoever sent the same key and body after it.
    const caller = routed.bearer === null ? null : (store.userForAccessToken(routed.bearer)?.id ?? null);
    const keyed = caller !== null && !router.optionsFor(method, path).ignoresIdempotencyKey;
    const run = () => dispatch(router, routed, onCrash);
    const reply = failure ? json({ code: failure.code }, failure.status) : keyed ? await idempotency.run(routed, caller, run) : await run();
    // A "lost answer": the request took effect, but the caller never hears of it.
    const lost = !failure && control.takeLostAnswer(scope, method, path);
    if (settings.control) {
      control.record({
        at: new Date(settings.now()).toISOString(),
        scope,
        method,
        path,
        query: url.search,
        authorization: req.headers.authorization !== undefined,
        status: reply.status,
        injected: failure !== null || lost,
      });
    }
    if (lost) {
      res.destroy();
      return;
    }
    sendReply(res, reply, method);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    let url: URL | null = null;
    if (target.startsWith('/')) {
      try {
        url = new URL(`http://${HOST}${target}`);
      } catch {
        url = null;
      }
    }
    if (!url) {
      sendReply(res, errorReply(new HttpError(400, 'bad_request')), method);
      return;
    }
    const pathname = url.pathname;
    // A test scope keeps its own codes, cooldowns and rules: ordinary traffic never gets to choose one.
    const scope = settings.control ? readCookie(req.headers, SCOPE_COOKIE) : null;
    if (under(pathname, API_PREFIX)) {
      await serveRouted(req, res, api, pathname.slice(API_PREFIX.length) || '/', url, scope);
    } else if (pathname.startsWith('/qiv/')) {
      await serveRouted(req, res, site, pathname, url, scope);
    } else if (under(pathname, CONTROL_PREFIX)) {
      const reply = !settings.control
        ? errorReply(new HttpError(404, 'not_found'))
        : !isLoopbackHost(req.headers.host)
          ? errorReply(new HttpError(403, 'control.host_refused'))
          : !READS.has(method) && !isJsonContentType(req.headers)
            ? errorReply(new HttpError(415, 'unsupported_media_type'))
            : await dispatch(
              controlRouter,
              request(req, controlRouter, method, pathname.slice(CONTROL_PREFIX.length) || '/', url, scope),
              onCrash,
            );
      sendReply(res, reply, method);
    } else {
      await serveStatic(req, res, pathname);
    }
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      onCrash(error);
      if (res.headersSent) res.destroy();
      else sendReply(res, errorReply(new HttpError(500, 'internal_error')), req.method ?? 'GET');
    });
  });

  return {
    listen: (port) =>
      new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, HOST, () => {
          server.off('error', reject);
          resolve();
        });
      }),
    close: () =>
      new Promise<void>((resolve, reject) => {
        if (!server.listening) {
          resolve();
          return;
        }
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    routes: () => [...api.list(), ...site.list()],
    get url() {
      const address = server.address() as AddressInfo | null;
      if (!address) throw new Error('the stand-in is not listening');
      return `http://${HOST}:${address.port}`;
    },
  };
}
