import { randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { requireJsonContentType } from '../control';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { TeamTable } from './team';
import { graphWithinBounds } from './workflow-graph';
import { workflowRecordJson, type WorkflowRecord, type WorkflowStore } from './workflows';

// The design assistant of a workflow. The owner describes a process or a change; a design turn proposes a
// graph built from the draft and the description, with questions where the description leaves a gap.
// There is no model here: the proposal follows the description's words, in the description's language,
// so the same request always proposes the same steps. A turn may stay pending for a few reads of the
// workflow (the app polls), and a test can make the next turns fail.

const PROMPT_MAX = 4000;
const ANSWER_MAX = 2000;
const ANSWERS_MAX = 50;
const REQUEST_KEY_MAX = 64;
/** A description's clauses beyond this many are left out of one proposal. */
const CLAUSES_MAX = 8;
const LABEL_MAX = 80;

type TurnRecord = {
  readonly id: string;
  readonly requestKey: string;
  /** What the request carried; the same key with anything else is refused. */
  readonly fingerprint: string;
  readonly revision: number;
  /** The description the proposal was made from (a refinement keeps the one before). */
  readonly prompt: string;
  state: 'Pending' | 'Completed' | 'Failed';
  pollsLeft: number;
  readonly outcome: Outcome;
  readonly proposal: Proposal;
};

type Outcome = { readonly failureCode: string | null; readonly whilePending: boolean };

export type Proposal = { readonly summary: string; readonly exceptionReview: string; readonly graph: JsonObject; readonly questions: JsonObject[] };

type Rule = { readonly pendingPolls: number; readonly failureCode: string | null; readonly whilePending: boolean };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function items(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

const persianLetters = /[\u0600-\u06FF]/;

export function isPersianText(text: string): boolean {
  return persianLetters.test(text);
}

// --- The proposal ---

type Kind = 'task' | 'condition' | 'wait' | 'delay' | 'notify';

const kindWords: readonly [Kind, RegExp][] = [
  ['condition', /\b(if|unless|above|over|more than|exceeds?)\b|اگر|بیش از|بیشتر از|بالای/i],
  // A span of time before a waited-for event: "wait 2 hours" is a delay, "wait for the receipt" a wait.
  ['delay', /\b[0-9]+\s*(minute|hour|day)s?\b|[0-9۰-۹]+\s*(دقیقه|ساعت|روز)/i],
  ['wait', /\b(wait(s|ing)? for|until)\b|منتظر|صبر/i],
  ['notify', /\b(notify|inform|tell|message|let .* know)\b|اطلاع|اعلان|خبر بده/i],
];

function kindOf(clause: string): Kind {
  return kindWords.find(([, words]) => words.test(clause))?.[0] ?? 'task';
}

/** The clauses of a description: sentences, and the parts joined by "then". */
export function clausesOf(prompt: string): string[] {
  return prompt
    .split(/[.;!?؟\n]+|[,،]?\s+(?:and then|then|سپس|و بعد|بعد از آن)\s+/i)
    .map((c) => c.trim().replace(/^[,،\s]+|[,،\s]+$/g, ''))
    .filter((c) => c.length > 0)
    // "If …, someone does …": the test, and what happens when it holds.
    .flatMap((c) => {
      const parts = /^((?:if|unless|اگر)\s.+?)[,،]\s+(.+)$/i.exec(c);
      return parts?.[1] && parts[2] ? [parts[1], parts[2]] : [c];
    })
    .slice(0, CLAUSES_MAX);
}

function label(clause: string): string {
  const chars = [...clause];
  const text = chars.length > LABEL_MAX ? `${chars.slice(0, LABEL_MAX - 1).join('')}…` : clause;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function delaySeconds(clause: string): number {
  const match = /(\d+)\s*(minute|hour|day|دقیقه|ساعت|روز)/i.exec(clause.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
  if (!match) return 3600;
  const n = Number(match[1]);
  const unit = (match[2] ?? '').toLowerCase();
  const factor = unit.startsWith('minute') || unit === 'دقیقه' ? 60 : unit.startsWith('hour') || unit === 'ساعت' ? 3600 : 86400;
  return Math.min(n * factor, 365 * 86400);
}

function amountIn(clause: string): number | null {
  const digits = clause.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))).replace(/(\d)[,٬](?=\d{3})/g, '$1');
  const match = /\d+(\.\d+)?/.exec(digits);
  return match ? Number(match[0]) : null;
}

export type DesignInput = {
  readonly draft: JsonObject;
  readonly prompt: string;
  readonly answers: Readonly<Record<string, string>>;
  /** Answers recorded in earlier turns, by question id. */
  readonly recorded: Readonly<Record<string, string>>;
  readonly selectedNodeId: string | null;
  /** The team members who may take work, by name; the first takes what names nobody. */
  readonly members: readonly { readonly id: string; readonly name: string }[];
  /** The request's language, when the description alone does not tell (a refinement by answers). */
  readonly persian?: boolean;
};

const texts = {
  en: {
    start: 'Start',
    end: 'End',
    summary: (n: number, labels: string) => `Proposed ${n} new ${n === 1 ? 'step' : 'steps'} from your description: ${labels}.`,
    nothing: 'The description names no step to add; the draft stays as it is.',
    answered: 'Your answers are in the workflow.',
    reviewTasks: 'A task that nobody finishes holds the run: add a delay and a notification after it if that matters.',
    limitQuestion: 'Above which amount does this need approval?',
    limitScenario: 'An amount exactly at the limit takes the lower path.',
    notifyQuestion: 'Who should hear when the workflow ends?',
    amount: 'Amount',
    separator: ', ',
  },
  fa: {
    start: 'شروع',
    end: 'پایان',
    summary: (n: number, labels: string) => `${n.toLocaleString('fa-IR')} مرحلهٔ تازه از توضیح شما پیشنهاد شد: ${labels}.`,
    nothing: 'توضیح مرحله‌ای برای افزودن نام نمی‌برد؛ پیش‌نویس همان‌طور می‌ماند.',
    answered: 'پاسخ‌های شما در فرایند لحاظ شد.',
    reviewTasks: 'تسکی که کسی تمامش نکند اجرا را نگه می‌دارد؛ اگر مهم است، پس از آن یک انتظار زمانی و یک اعلان بگذارید.',
    limitQuestion: 'از چه مبلغی به بالا به تأیید نیاز است؟',
    limitScenario: 'مبلغی که دقیقاً برابر سقف باشد از مسیر پایین‌تر می‌رود.',
    notifyQuestion: 'چه کسی از پایان فرایند باخبر شود؟',
    amount: 'مبلغ',
    separator: '، ',
  },
} as const;

/**
 * Proposes a graph: the draft with the described steps put in after the selected step, or before the end
 * (a whole workflow when the draft has no steps yet). Conditions take an amount; one without a number in the
 * description or an answer asks for it.
 */
export function proposeDesign(input: DesignInput): Proposal {
  const persian = input.persian ?? isPersianText(input.prompt);
  const t = persian ? texts.fa : texts.en;
  const graph = structuredClone(input.draft);
  const nodes = items(graph.nodes);
  const edges = items(graph.edges);
  const inputs = items(graph.inputs);
  const clauses = clausesOf(input.prompt);
  const answerOf = (id: string) => (input.answers[id] ?? input.recorded[id] ?? '').trim();
  const questions: JsonObject[] = [];
  const memberFor = (clause: string) => input.members.find((m) => m.name.split(/\s+/).some((part) => part.length > 2 && clause.includes(part))) ?? input.members[0];

  const added: JsonObject[] = clauses.map((clause) => {
    const kind = kindOf(clause);
    const config: JsonObject = {};
    if (kind === 'task') {
      Object.assign(config, { title: label(clause), notes: '', checklist: [], documentRefs: [], actionRefs: [] });
      const member = memberFor(clause);
      if (member) config.assigneeTeamMemberId = member.id;
    } else if (kind === 'notify') {
      config.message = label(clause);
      const member = memberFor(clause);
      if (member) config.recipientTeamMemberId = member.id;
    } else if (kind === 'delay') {
      config.seconds = delaySeconds(clause);
    } else if (kind === 'wait') {
      config.eventType = 'case.updated';
    } else {
      const numeric = inputs.find((i) => i.type === 'number');
      const field = typeof numeric?.key === 'string' ? numeric.key : 'amount';
      if (!numeric) inputs.push({ key: field, label: t.amount, type: 'number', required: true });
      Object.assign(config, { field, operator: 'gt' });
      const amount = amountIn(clause);
      if (amount !== null) config.value = amount;
    }
    return { id: randomUUID(), kind, label: label(clause), x: 0, y: 0, config };
  });

  const byId = new Map(nodes.map((n) => [n.id, n]));
  const selected = input.selectedNodeId === null ? undefined : byId.get(input.selectedNodeId);
  const outOfSelected = selected ? edges.filter((e) => e.source === selected.id) : [];
  if (nodes.length === 0) {
    const start = { id: randomUUID(), kind: 'start', label: t.start, x: 80, y: 80, config: {} };
    const end = { id: randomUUID(), kind: 'end', label: t.end, x: 80, y: 80 + (added.length + 1) * 180, config: {} };
    added.forEach((step, i) => Object.assign(step, { x: 80, y: 80 + (i + 1) * 180 }));
    nodes.push(start, ...added, end);
    chain(edges, [start], added, end.id);
  } else if (selected && selected.kind !== 'end' && selected.kind !== 'condition' && outOfSelected.length <= 1) {
    const x = typeof selected.x === 'number' ? selected.x : 0;
    const y = typeof selected.y === 'number' ? selected.y : 0;
    added.forEach((step, i) => Object.assign(step, { x: Math.min(6000, x + (i + 1) * 260), y: Math.min(6000, y + 90) }));
    const next = outOfSelected[0];
    const after = typeof next?.target === 'string' ? next.target : null;
    if (next) edges.splice(edges.indexOf(next), 1);
    nodes.push(...added);
    chain(edges, [selected], added, after);
  } else {
    const end = nodes.find((n) => n.kind === 'end');
    const endX = typeof end?.x === 'number' ? end.x : 80;
    const endY = typeof end?.y === 'number' ? end.y : 80;
    added.forEach((step, i) => Object.assign(step, { x: endX, y: Math.min(6000, endY + i * 180) }));
    if (end && added.length > 0) {
      // The described steps take the end's place; the end moves below them.
      const at = nodes.indexOf(end);
      nodes[at] = { ...end, y: Math.min(6000, endY + added.length * 180) };
      const first = added[0];
      for (const edge of edges) if (edge.target === end.id && first) edge.target = first.id;
    }
    nodes.push(...added);
    chain(edges, [], added, end && typeof end.id === 'string' ? end.id : null);
  }
  graph.nodes = nodes;
  graph.edges = edges;
  graph.inputs = inputs;

  // A condition without the amount to compare with asks for it, and takes it once it is answered.
  const unset = nodes.filter((n) => n.kind === 'condition' && isObject(n.config) && !Object.hasOwn(n.config, 'value'));
  if (unset.length > 0) {
    const limit = amountIn(answerOf('limit'));
    for (const condition of unset) if (limit !== null && isObject(condition.config)) condition.config = { ...condition.config, value: limit };
    questions.push({ id: 'limit', text: t.limitQuestion, blocking: true, scenario: t.limitScenario, options: ['10000000', '50000000'], ...recordedAnswer(answerOf('limit')) });
  }
  if (!nodes.some((n) => n.kind === 'notify')) {
    questions.push({ id: 'notifyEnd', text: t.notifyQuestion, blocking: false, options: input.members.slice(0, 2).map((m) => m.name), ...recordedAnswer(answerOf('notifyEnd')) });
  }

  const labels = added.map((s) => String(s.label)).join(t.separator);
  return {
    summary: added.length > 0 ? t.summary(added.length, labels) : unset.length > 0 && amountIn(answerOf('limit')) !== null ? t.answered : t.nothing,
    exceptionReview: added.some((s) => s.kind === 'task') ? t.reviewTasks : '',
    graph,
    questions,
  };
}

function recordedAnswer(answer: string): JsonObject {
  return answer === '' ? {} : { answer };
}

/**
 * Connects `from` to the first of `steps`, each step to the next, and the last to `after`. A condition
 * leads to the next step when it holds and past it when it does not.
 */
function chain(edges: JsonObject[], from: readonly JsonObject[], steps: readonly JsonObject[], after: string | null): void {
  const connect = (source: unknown, target: string | null, port: string | null) => {
    if (typeof source === 'string' && target !== null) edges.push({ id: randomUUID(), source, target, port });
  };
  const idAt = (i: number): string | null => {
    const step = steps[i];
    return step && typeof step.id === 'string' ? step.id : after;
  };
  for (const source of from) connect(source.id, idAt(0), null);
  steps.forEach((step, i) => {
    if (step.kind === 'condition') {
      connect(step.id, idAt(i + 1), 'true');
      connect(step.id, idAt(i + 2), 'false');
    } else {
      connect(step.id, idAt(i + 1), null);
    }
  });
}

// --- The routes ---

function readAnswers(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (!isObject(value)) throw fieldError('answers', 'validation_failed');
  const entries = Object.entries(value);
  if (entries.length > ANSWERS_MAX) throw fieldError('answers', 'validation_failed');
  const answers: Record<string, string> = {};
  for (const [id, text] of entries) {
    if (typeof text !== 'string' || [...text].length > ANSWER_MAX) throw fieldError('answers', 'validation_failed');
    answers[id] = text.trim();
  }
  return answers;
}

export function registerWorkflowAssistant(context: FeatureContext, store: WorkflowStore, team: TeamTable, options: { readonly delayMs: number }): void {
  const { api, workspaces, controlApi } = context;
  const turns = new Map<string, TurnRecord[]>();
  const rules = new Map<string | null, Rule[]>();
  const ownerOf = (req: StandinRequest) => workspaces.ownerAccess(req, requireUser(req));
  const target = (req: StandinRequest): { workspaceId: string; record: WorkflowRecord } => {
    const workspace = ownerOf(req);
    return { workspaceId: workspace.id, record: store.find(workspace.id, param(req, 'workflowId')) };
  };
  const turnsOf = (record: WorkflowRecord) => {
    let list = turns.get(record.id);
    if (!list) {
      list = [];
      turns.set(record.id, list);
    }
    return list;
  };
  const takeRule = (scope: string | null): Rule => (rules.get(scope) ?? rules.get(null))?.shift() ?? { pendingPolls: 0, failureCode: null, whilePending: false };

  const turnJson = (turn: TurnRecord): JsonObject => {
    const base: JsonObject = { id: turn.id, revision: turn.revision, state: turn.state, requestKey: turn.requestKey };
    if (turn.state === 'Pending') return { ...base, summary: '', questions: [] };
    if (turn.state === 'Failed') return { ...base, summary: '', questions: [], failureCode: turn.outcome.failureCode };
    const { summary, exceptionReview, graph, questions } = turn.proposal;
    return { ...base, summary, exceptionReview, graph, questions };
  };

  /** Shows the turn as the workflow's latest; a finished turn's questions become the workflow's. */
  const publish = (record: WorkflowRecord, turn: TurnRecord) => {
    record.latestTurn = turnJson(turn);
    if (turn.state === 'Completed') record.questions = structuredClone(turn.proposal.questions);
  };

  const finish = (turn: TurnRecord) => {
    turn.state = turn.outcome.failureCode !== null ? 'Failed' : 'Completed';
  };

  // Each read of the workflow moves its pending turn one step on.
  store.onRead.push((_workspaceId, record) => {
    const turn = turnsOf(record).at(-1);
    if (!turn || turn.state !== 'Pending') return;
    turn.pollsLeft -= 1;
    if (turn.pollsLeft <= 0) finish(turn);
    publish(record, turn);
  });

  // The model's required questions hold back a publication until they have their answers.
  store.beforePublish.push((record) => {
    if (record.questions.some((q) => q.blocking === true && (typeof q.answer !== 'string' || q.answer.trim() === ''))) throw new HttpError(422, 'workflow.questions_unanswered');
  });

  const path = '/api/v1/workspaces/:workspaceId/workflows/:workflowId';

  api.post(`${path}/design`, 'owner', async (req) => {
    const { workspaceId, record } = target(req);
    const body = await req.readObject();
    const revision = body.revision;
    if (typeof revision !== 'number' || !Number.isInteger(revision)) throw fieldError('revision', 'validation_failed');
    const prompt = typeof body.prompt === 'string' ? body.prompt.trim() : '';
    if (prompt === '' || [...prompt].length > PROMPT_MAX) throw fieldError('prompt', 'validation_failed');
    const answers = readAnswers(body.answers);
    const selectedNodeId = body.selectedNodeId ?? null;
    if (selectedNodeId !== null && typeof selectedNodeId !== 'string') throw fieldError('selectedNodeId', 'validation_failed');
    const requestKey = body.requestKey;
    if (typeof requestKey !== 'string' || requestKey === '' || requestKey.length > REQUEST_KEY_MAX) throw fieldError('requestKey', 'validation_failed');
    const fingerprint = JSON.stringify([revision, prompt, answers, selectedNodeId]);

    const list = turnsOf(record);
    const same = list.find((turn) => turn.requestKey === requestKey);
    if (same) {
      if (same.fingerprint !== fingerprint) throw new HttpError(422, 'workflow.request_key_reused');
      return json(turnJson(same));
    }
    if (revision !== record.revision) throw new HttpError(409, 'workflow.stale_revision');
    if (list.at(-1)?.state === 'Pending') throw new HttpError(409, 'workflow.design_pending');

    await sleep(options.delayMs);
    // The draft may have moved on while the model thought.
    if (revision !== record.revision) throw new HttpError(409, 'workflow.stale_revision');
    const recorded = Object.fromEntries(record.questions.filter((q) => typeof q.id === 'string' && typeof q.answer === 'string').map((q) => [String(q.id), String(q.answer)]));
    // A refinement by answers alone ("Answer and refine") works on the description before it.
    // A refinement by answers alone ("Answer and refine") proposes again what the last turn on this draft
    // described; after that turn was applied, its steps are in the draft and only the answers go in.
    const refining = prompt === 'Answer and refine' || prompt === 'پاسخ و بازبینی فرایند';
    const previous = list.filter((t) => t.revision === revision).at(-1);
    const described = refining ? (previous?.prompt ?? '') : prompt;
    const members = team.members(workspaceId).filter((m) => m.isActive).map((m) => ({ id: m.id, name: m.name }));
    const proposal = proposeDesign({ draft: record.graph, prompt: described, answers, recorded, selectedNodeId, members, persian: isPersianText(prompt) });
    const rule = takeRule(req.scope);
    const outcome: Outcome = { failureCode: rule.failureCode, whilePending: rule.whilePending };
    const turn: TurnRecord = {
      id: randomUUID(),
      requestKey,
      fingerprint,
      revision,
      prompt: described,
      state: 'Pending',
      pollsLeft: rule.pendingPolls,
      outcome,
      proposal,
    };
    // A failure that is not waited for is the request's own answer: the last turn stays, and the same
    // request may be tried again with its key.
    if (outcome.failureCode !== null && !outcome.whilePending) {
      turn.state = 'Failed';
      return json(turnJson(turn));
    }
    if (turn.pollsLeft <= 0) finish(turn);
    list.push(turn);
    publish(record, turn);
    return json(turnJson(turn), turn.state === 'Pending' ? 202 : 201);
  });

  api.post(`${path}/apply-design`, 'owner', async (req) => {
    const { record } = target(req);
    const body = await req.readObject();
    const revision = body.revision;
    if (typeof revision !== 'number' || !Number.isInteger(revision)) throw fieldError('revision', 'validation_failed');
    if (typeof body.turnId !== 'string') throw fieldError('turnId', 'validation_failed');
    const turn = turnsOf(record).find((t) => t.id === body.turnId);
    if (!turn) throw new HttpError(404, 'workflow.turn_not_found');
    if (revision !== record.revision || turn.revision !== record.revision) throw new HttpError(409, 'workflow.stale_revision');
    if (turn.state === 'Pending') throw new HttpError(409, 'workflow.design_pending');
    if (turn.state !== 'Completed') throw new HttpError(422, 'workflow.invalid_graph');
    // The proposal adds to the draft: a draft near the bounds would pass them, and no save may store that.
    if (!graphWithinBounds(turn.proposal.graph)) throw fieldError('graph', 'workflow.graph_invalid');
    record.graph = structuredClone(turn.proposal.graph);
    record.revision += 1;
    record.latestTurn = null;
    return json(workflowRecordJson(record));
  });

  // Test door: how the next design turns of a scope go: pending for a number of reads of the workflow,
  // and failing with a code, at once or once the reads are done.
  controlApi.post('/workflows/design-next', async (req) => {
    requireJsonContentType(req);
    const body = await req.readObject();
    const scope = typeof body.scope === 'string' && body.scope !== '' ? body.scope : null;
    const pendingPolls = body.pendingPolls ?? 0;
    if (typeof pendingPolls !== 'number' || !Number.isInteger(pendingPolls) || pendingPolls < 0 || pendingPolls > 20) throw fieldError('pendingPolls', 'invalid');
    const failureCode = body.failureCode ?? null;
    if (failureCode !== null && typeof failureCode !== 'string') throw fieldError('failureCode', 'invalid');
    const queue = rules.get(scope) ?? [];
    queue.push({ pendingPolls, failureCode, whilePending: body.whilePending === true });
    rules.set(scope, queue);
    return json({ ok: true });
  });
}

