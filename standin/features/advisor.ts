/*
 * Registers the routes through which a workspace member opens, lists, renames and questions
 * private advisor topics, plus a control route that makes coming answers fail. Topics and queued
 * failures live in memory, shared by the handlers inside one registration. A question passes its
 * checks, takes a queued failure if there is one, waits, and then becomes an exchange that is
 * stored on its topic and returned. Seeded conversations go through the same building and storing
 * steps as live ones. An answer has to be built before it is stored, because its shape depends on
 * how many exchanges the topic holds at that moment.
 */
import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { HttpError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import { ruleCount } from '../control';
import type { FeatureContext } from '../server';
import { bakeryTopics, leatherTopics, type SeedTopic } from '../seed/advisor';
import { buildAnswer, modelFor, questionLanguage, shapeFor, type AnswerLanguage, type AnswerSubject, type AnswerVoice } from './advisor-answers';
import { servesUser, supportsTaskConsultation, takesQuestions, type AgentRecord, type AgentTable } from './agents';
import type { TaskTables } from './tasks';
import type { TeamTable } from './team';
import type { Role, WorkspaceRecord } from './workspaces';

// Each person's private conversations with the advisor. A question is answered inside the request that
// asks it, after a pause as a real model would take; the tests can make the next answer fail.

const QUESTION_MAX = 2000;
/**
 * Compared with the number of code points, not UTF-16 units, so an emoji outside the basic plane
 * counts as one.
 */
const TITLE_MAX = 120;
/**
 * The ellipsis comes on top of this, so a shortened title has 61 characters.
 */
const DERIVED_TITLE_MAX = 60;
const DAY_MS = 24 * 60 * 60 * 1000;
const DEFAULT_MODEL = 'zelvanti-advisor-1';

/**
 * Two combinations occur: Answered with an answer and no failureReason, or Failed with a null
 * answer, a reason and an empty modelName. An exchange is not changed once stored.
 */
type ExchangeRecord = {
  readonly id: string;
  readonly topicId: string;
  readonly question: string;
  readonly status: 'Answered' | 'Failed';
  readonly answer: Record<string, unknown> | null;
  readonly modelName: string;
  readonly failureReason: string | null;
  readonly askedAt: string;
  readonly answeredAt: string;
};

/**
 * The title moves from Default to Question at the first exchange, or to User when someone names
 * it; from either of those, record leaves it alone. The task and the specialist are fixed at
 * creation.
 */
type TopicRecord = {
  readonly id: string;
  readonly workspaceId: string;
  readonly userId: string;
  title: string;
  titleSource: 'Default' | 'Question' | 'User';
  readonly taskId: string | null;
  readonly agentId: string | null;
  /**
   * The specialist's name at creation, kept so that the topic can still show one when the
   * specialist can no longer be found.
   */
  readonly agentName: string | null;
  readonly createdAt: string;
  updatedAt: string;
  /**
   * Null until the first exchange. A rename moves updatedAt but not this, so renaming does not
   * lift a conversation in the list.
   */
  lastMessageAt: string | null;
  readonly exchanges: ExchangeRecord[];
};

/** How the next answer of a scope fails: recorded as failed, refused with a server error, or timed out. */
type AnswerFailure =
  | { readonly mode: 'failed' }
  | { readonly mode: 'error'; readonly status: number }
  | { readonly mode: 'timeout'; readonly ms: number };

export type AdvisorOptions = { readonly team: TeamTable; readonly agents: AgentTable; readonly tasks: TaskTables };

function exchangeJson(e: ExchangeRecord): Record<string, unknown> {
  return {
    id: e.id,
    topicId: e.topicId,
    question: e.question,
    status: e.status,
    answer: e.answer,
    modelName: e.modelName,
    reasoningEffort: e.status === 'Answered' ? 'medium' : null,
    failureReason: e.failureReason,
    askedAt: e.askedAt,
    answeredAt: e.answeredAt,
  };
}

/** A topic's first question names it, unless the user named it. */
function deriveTitle(question: string): string {
  // Takes the first line of the question. A line of 70 characters becomes its first 60 plus an
  // ellipsis; splitting by code points keeps the cut from halving a surrogate pair.
  const line = question.split('\n')[0]?.trim() ?? '';
  const chars = [...line];
  return chars.length <= DERIVED_TITLE_MAX ? line : `${chars.slice(0, DERIVED_TITLE_MAX).join('')}…`;
}

function defaultTitle(language: AnswerLanguage, forTask: boolean): string {
  if (forTask) return language === 'fa' ? 'مشاورهٔ وظیفه' : 'Task consultation';
  return language === 'fa' ? 'گفت‌وگوی جدید' : 'New conversation';
}

export function registerAdvisor(context: FeatureContext, { team, agents, tasks }: AdvisorOptions): void {
  const { api, controlApi, workspaces, seeds, settings } = context;
  // Kept in creation order and holding the topics of all users and workspaces, so each lookup has
  // to filter by both.
  const topics: TopicRecord[] = [];
  // Queued failures by scope, used from the front. The null key holds the rules that were given
  // without a scope.
  const failures = new Map<string | null, AnswerFailure[]>();
  const iso = (at: number) => new Date(at).toISOString();

  const subjectOf = (workspace: WorkspaceRecord): AnswerSubject => ({ workspaceName: workspace.name, team: team.members(workspace.id) });
  // The voice takes its permission from the specialist's active version. If the specialist or that
  // version cannot be found, the result is null and the answer comes in the general advisor's
  // voice.
  const voiceOf = (agent: AgentRecord | undefined): AnswerVoice => {
    const version = agent?.versions.find((v) => v.versionNumber === agent.activeVersionNumber);
    return agent && version ? { name: agent.name, canProposeTaskActions: version.canProposeTaskActions } : null;
  };
  // A missing specialist, version or preference ends as null here, which modelFor turns into the
  // standard model.
  const modelOf = (agent: AgentRecord | undefined) =>
    modelFor(agent?.versions.find((v) => v.versionNumber === agent.activeVersionNumber)?.modelPreference ?? null);

  // Builds an exchange without storing it; the caller passes it to record. The count is read
  // before the new exchange is added, so the first question gets the full shape and the second the
  // brief one.
  const answered = (topic: TopicRecord, workspace: WorkspaceRecord, question: string, locale: unknown, at: number): ExchangeRecord => {
    const agent = topic.agentId === null ? undefined : agents.find(workspace.id, topic.agentId);
    const answer = buildAnswer({
      subject: subjectOf(workspace),
      language: questionLanguage(question, locale),
      voice: voiceOf(agent),
      shape: shapeFor(topic.exchanges.length),
      forTask: topic.taskId !== null,
      taskChecklist: tasks.tasksOf(workspace.id).find((task) => task.id === topic.taskId)?.checklist.map((item) => item.title) ?? [],
      now: at,
    });
    return { id: randomUUID(), topicId: topic.id, question, status: 'Answered', answer, modelName: modelOf(agent), failureReason: null, askedAt: iso(at), answeredAt: iso(at) };
  };

  const record = (topic: TopicRecord, exchange: ExchangeRecord) => {
    topic.exchanges.push(exchange);
    // A failed question names the topic too, since this does not look at the status. Consultations
    // on a task keep their default title.
    if (topic.titleSource === 'Default' && topic.taskId === null) {
      topic.title = deriveTitle(exchange.question);
      topic.titleSource = 'Question';
    }
    topic.updatedAt = exchange.answeredAt;
    topic.lastMessageAt = exchange.answeredAt;
  };

  // Marks the title as Default whatever text it is given, so a caller that brings a real title has
  // to change titleSource itself.
  const newTopic = (workspace: WorkspaceRecord, userId: string, fields: { title: string; taskId: string | null; agent: AgentRecord | undefined; at: number }): TopicRecord => {
    const topic: TopicRecord = {
      id: randomUUID(),
      workspaceId: workspace.id,
      userId,
      title: fields.title,
      titleSource: 'Default',
      taskId: fields.taskId,
      agentId: fields.agent?.id ?? null,
      agentName: fields.agent?.name ?? null,
      createdAt: iso(fields.at),
      updatedAt: iso(fields.at),
      lastMessageAt: null,
      exchanges: [],
    };
    // The list and the caller share this one object, so later changes to it show up in the routes
    // without storing it again.
    topics.push(topic);
    return topic;
  };

  const seedTopics = (workspaceId: string, userId: string, list: readonly SeedTopic[]) => {
    const workspace = workspaces.byId.get(workspaceId);
    if (!workspace) return;
    for (const seed of list) {
      // Each question is stamped a minute after the one before, starting a minute after creation:
      // a third question falls at three minutes.
      const at = settings.now() - seed.daysAgo * DAY_MS;
      const agent = seed.agentKey ? agents.seeded(workspaceId, seed.agentKey) : undefined;
      const topic = newTopic(workspace, userId, { title: seed.title, taskId: null, agent, at });
      // Has to happen before the first record call, which would otherwise replace the seeded title
      // with the first question.
      topic.titleSource = 'User';
      // Storing each answer before building the next is what lets the seeded answers rotate
      // through the shapes. The locale 'en' counts only for a question without Latin or Arabic
      // letters.
      seed.questions.forEach((q, i) => record(topic, answered(topic, workspace, q, 'en', at + (i + 1) * 60_000)));
    }
  };
  seeds.add('advisor', ({ user, workspaces: ids }) => {
    if (ids.active) seedTopics(ids.active, user.id, bakeryTopics);
    if (ids.persian) seedTopics(ids.persian, user.id, leatherTopics);
  });

  const inWorkspace = (req: StandinRequest) => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    return { user, workspace, role };
  };
  /** Whether the topic's specialist can still take part: it exists, is in use and still serves the user. */
  const agentUnavailable = (topic: TopicRecord, userId: string, role: Role) => {
    // A topic with the general advisor has no specialist to lose, so it stays open.
    if (topic.agentId === null) return false;
    const agent = agents.find(topic.workspaceId, topic.agentId);
    return !agent || !takesQuestions(agent) || !servesUser(agent, userId, role);
  };
  // Availability and the specialist's name are worked out on each request: the current name comes
  // first, and the stored one is the fallback.
  const topicJson = (topic: TopicRecord, userId: string, role: Role): Record<string, unknown> => ({
    id: topic.id,
    title: topic.title,
    titleSource: topic.titleSource,
    messageCount: topic.exchanges.length,
    taskId: topic.taskId,
    agentId: topic.agentId,
    agentName: (topic.agentId === null ? undefined : agents.find(topic.workspaceId, topic.agentId)?.name) ?? topic.agentName,
    agentUnavailable: agentUnavailable(topic, userId, role),
    createdAt: topic.createdAt,
    updatedAt: topic.updatedAt,
    lastMessageAt: topic.lastMessageAt,
  });
  // A topic that does not exist, belongs to someone else or sits in another workspace gives the
  // same 404, so the reply does not tell which it was.
  const ownTopic = (req: StandinRequest, workspaceId: string, userId: string) => {
    const topic = topics.find((t) => t.id === param(req, 'topicId') && t.workspaceId === workspaceId && t.userId === userId);
    if (!topic) throw new HttpError(404, 'advisor.topic_not_found');
    return topic;
  };
  /** A specialist chosen for a new conversation must be one the user may talk to now. */
  const chosenAgent = (body: JsonObject, workspace: WorkspaceRecord, userId: string, role: Role): AgentRecord | undefined => {
    const agentId = body.agentId;
    // Leaving agentId out or sending null chooses the general advisor. A value of another type is
    // not treated as absent: it finds no specialist and ends in the 409 below.
    if (agentId === undefined || agentId === null) return undefined;
    const agent = typeof agentId === 'string' ? agents.find(workspace.id, agentId) : undefined;
    if (!agent || !takesQuestions(agent) || !servesUser(agent, userId, role)) throw new HttpError(409, 'agent.unavailable');
    return agent;
  };
  // Removes and returns one rule, looking at the request's own scope before the shared queue. With
  // one rule in each, the first question uses the scoped one, the second the shared one, and the
  // third is answered normally.
  const takeFailure = (scope: string | null): AnswerFailure | undefined => {
    for (const key of scope === null ? [null] : [scope, null]) {
      const queue = failures.get(key);
      const next = queue?.shift();
      if (next) return next;
    }
    return undefined;
  };

  const base = '/api/v1/workspaces/:workspaceId/advisor';

  api.get(base, 'member', (req) => {
    // Called for its checks alone; the reply is the same for each workspace.
    inWorkspace(req);
    return json({ enabled: true, model: DEFAULT_MODEL });
  });

  // Newest conversation first: the one with the latest question, else the latest created.
  api.get(`${base}/topics`, 'member', (req) => {
    const { user, workspace, role } = inWorkspace(req);
    const mine = topics.filter((t) => t.workspaceId === workspace.id && t.userId === user.id);
    // ISO timestamps in UTC sort by time when compared as text, so no parsing is needed. Swapping
    // a and b in the comparison puts the latest first.
    const recency = (t: TopicRecord) => t.lastMessageAt ?? t.createdAt;
    return json([...mine].sort((a, b) => recency(b).localeCompare(recency(a))).map((t) => topicJson(t, user.id, role)));
  });

  api.post(`${base}/topics`, 'member', async (req) => {
    const { user, workspace, role } = inWorkspace(req);
    const body = await req.readObject();
    // Checked before the topic is created, so a refused specialist leaves no empty conversation
    // behind.
    const agent = chosenAgent(body, workspace, user.id, role);
    const language = body.locale === 'fa' ? 'fa' : 'en';
    const topic = newTopic(workspace, user.id, { title: defaultTitle(language, false), taskId: null, agent, at: settings.now() });
    return json(topicJson(topic, user.id, role), 201);
  });

  api.put(`${base}/topics/:topicId`, 'self', async (req) => {
    const { user, workspace, role } = inWorkspace(req);
    const topic = ownTopic(req, workspace.id, user.id);
    const title = (await req.readObject()).title;
    const trimmed = typeof title === 'string' ? title.trim() : '';
    // A title that is not a string has become empty by now and is refused here with those that are
    // too short. Two characters are enough, and 120 still pass.
    if ([...trimmed].length < 2 || [...trimmed].length > TITLE_MAX) throw new HttpError(400, 'advisor.topic_title_invalid');
    topic.title = trimmed;
    // Stops a later first question from replacing the chosen title.
    topic.titleSource = 'User';
    topic.updatedAt = iso(settings.now());
    return json(topicJson(topic, user.id, role));
  });

  api.get(`${base}/topics/:topicId/messages`, 'self', (req) => {
    const { user, workspace } = inWorkspace(req);
    return json(ownTopic(req, workspace.id, user.id).exchanges.map(exchangeJson));
  });

  api.post(`${base}/topics/:topicId/messages`, 'self', async (req) => {
    const { user, workspace, role } = inWorkspace(req);
    const topic = ownTopic(req, workspace.id, user.id);
    const body = await req.readObject();
    const question = typeof body.question === 'string' ? body.question.trim() : '';
    // This check and the one below come before takeFailure, so a refused question does not use up
    // a queued failure.
    if ([...question].length < 2 || [...question].length > QUESTION_MAX) throw new HttpError(400, 'advisor.question_invalid');
    if (agentUnavailable(topic, user.id, role)) throw new HttpError(409, 'agent.unavailable');
    // Taken before the pause, so when several questions wait at once the rules go to them in the
    // order they reached this point, not the order they finish.
    const failure = takeFailure(req.scope);
    if (settings.advisorAnswerDelayMs > 0) await sleep(settings.advisorAnswerDelayMs);
    // The wait adds to the normal pause: a delay of 200 ms and a rule of 1500 ms reply after about
    // 1700 ms. Timeouts and errors throw before anything is recorded, so the topic stays as it
    // was.
    if (failure?.mode === 'timeout') {
      await sleep(failure.ms);
      throw new HttpError(504, 'advisor.provider_timeout');
    }
    if (failure?.mode === 'error') throw new HttpError(failure.status, 'advisor.provider_unavailable');
    const at = settings.now();
    // A recorded failure is a normal 201 reply with status Failed. It counts as an exchange, so
    // after a failed first question the next answer takes the brief shape.
    const exchange: ExchangeRecord =
      failure?.mode === 'failed'
        ? { id: randomUUID(), topicId: topic.id, question, status: 'Failed', answer: null, modelName: '', failureReason: 'provider_unavailable', askedAt: iso(at), answeredAt: iso(at) }
        : answered(topic, workspace, question, body.locale, at);
    record(topic, exchange);
    return json(exchangeJson(exchange), 201);
  });

  // A task's consultation with one specialist (or the general advisor) is one topic, opened again each time.
  api.post(`${base}/task-topics/:taskId`, 'member', async (req) => {
    const { user, workspace, role } = inWorkspace(req);
    const taskId = param(req, 'taskId');
    // A topic is kept per task: one for a task the workspace does not have would be stored for nothing.
    if (!tasks.tasksOf(workspace.id).some((t) => t.id === taskId)) throw new HttpError(404, 'task.not_found');
    const body = await req.readObject();
    const agent = chosenAgent(body, workspace, user.id, role);
    if (agent && !supportsTaskConsultation(agent)) throw new HttpError(409, 'agent.tasks_unavailable');
    const language = body.locale === 'fa' ? 'fa' : 'en';
    // The specialist is part of the match, with null for the general advisor, so two specialists
    // on one task have separate topics. An existing topic keeps its title even if the locale now
    // differs. Nothing is awaited between the search and the creation, so two requests at once
    // cannot both create it.
    const topic =
      topics.find((t) => t.workspaceId === workspace.id && t.userId === user.id && t.taskId === taskId && t.agentId === (agent?.id ?? null)) ??
      newTopic(workspace, user.id, { title: defaultTitle(language, true), taskId, agent, at: settings.now() });
    return json({ topic: topicJson(topic, user.id, role), messages: topic.exchanges.map(exchangeJson) });
  });

  // Test door: the next answers of a scope fail, one rule per answer, in the order given.
  controlApi.post('/advisor/fail-next', async (req) => {
    const body = await req.readObject();
    // An empty or missing scope puts the rules in the shared queue, which takeFailure turns to
    // once a request's own queue is empty.
    const scope = typeof body.scope === 'string' && body.scope !== '' ? body.scope : null;
    const count = ruleCount(body);
    let failure: AnswerFailure;
    // An unknown mode is refused, but an unusable detail falls back to a default: ms of 200000
    // lies above the limit and becomes 1500, and a status of 404 is not a server error and becomes
    // 503.
    if (body.mode === 'failed') failure = { mode: 'failed' };
    else if (body.mode === 'timeout') failure = { mode: 'timeout', ms: typeof body.ms === 'number' && body.ms >= 0 && body.ms <= 120_000 ? body.ms : 1500 };
    else if (body.mode === 'error') failure = { mode: 'error', status: typeof body.status === 'number' && body.status >= 500 && body.status <= 599 ? body.status : 503 };
    else throw new HttpError(400, 'validation_failed', [{ field: 'mode', code: 'invalid' }]);
    // New rules go behind those still waiting, so repeated calls build up a sequence such as a
    // timeout followed by a recorded failure. The entries share one object, which is fine because
    // it is read and not changed.
    const queue = failures.get(scope) ?? [];
    for (let i = 0; i < count; i += 1) queue.push(failure);
    failures.set(scope, queue);
    return json({ ok: true });
  });
}
