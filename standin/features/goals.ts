/*
 * Keeps goals per workspace in memory and serves the routes that list, create, rewrite, approve,
 * achieve, abandon and measure them. A write checks the owner, finds the goal, validates the body
 * and then changes the stored record in place. Answers are built by goalJson and metricJson, which
 * compute state and trend at that moment, so neither is stored. Approval also writes an entry to
 * the decision ledger passed in at registration. Seeding, the routes and the table returned to
 * other features all share the same map of lists.
 */
import { randomUUID } from 'node:crypto';
import { HttpError, fieldError, json, param, requireUser, type JsonObject, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { LedgerTable } from './decisions';
import { bakeryGoals, clinicGoals, leatherGoals, type SeedGoal } from '../seed/goals';

// A workspace's goals with their key results. Everyone in the workspace reads them; only an owner writes.
// A goal is rewritten only as a draft; it is approved from a draft, achieved from approved, abandoned from
// either. Every recorded value joins its key result's history, from which the trend is read.

/** The ready-made paths the service offers every workspace, with the icon the app shows for each. */
export const PLAYBOOKS = [
  { id: 'investor_fundraising', iconKey: 'trending_up' },
  { id: 'first_hire', iconKey: 'person_add' },
  { id: 'sales_launch', iconKey: 'storefront' },
  { id: 'product_launch', iconKey: 'rocket_launch' },
  { id: 'first_customers', iconKey: 'groups' },
] as const;

/**
 * Used only for arithmetic on UTC instants, where a day always has this length.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The upper limit for a submitted goal. There is no lower limit on saving; approval is where an
 * empty list is refused.
 */
const MAX_METRICS = 5;

/**
 * Decides which side of a threshold is bad. It is independent of whether the target lies above or
 * below the baseline.
 */
type Direction = 'HigherIsBetter' | 'LowerIsBetter';

type HistoryPoint = { readonly value: number; readonly recordedAt: string };

/**
 * The current value and the last history entry must agree: new key results start with null and an
 * empty history, seeding takes the value from the end of the history, and recording updates both
 * together. Code that sets one has to set the other.
 */
export type MetricRecord = {
  readonly id: string;
  name: string;
  unit: string | null;
  baselineValue: number;
  targetValue: number;
  warningThreshold: number | null;
  criticalThreshold: number | null;
  direction: Direction;
  currentValue: number | null;
  history: HistoryPoint[];
};

/**
 * Both dates are plain YYYY-MM-DD strings, which lets them be compared as text. The id is readonly
 * because routes and ledger entries refer to the goal by it.
 */
export type GoalRecord = {
  readonly id: string;
  title: string;
  description: string | null;
  status: 'Draft' | 'Approved' | 'Achieved' | 'Abandoned';
  startDate: string;
  endDate: string;
  metrics: MetricRecord[];
};

/**
 * The alert state of a key result: against its critical threshold first, then its warning one, in the
 * direction that is worse ("HigherIsBetter": at or below; "LowerIsBetter": at or above). Without a
 * current value or without any threshold there is no verdict.
 */
export function kpiState(metric: Pick<MetricRecord, 'currentValue' | 'warningThreshold' | 'criticalThreshold' | 'direction'>): string {
  const { currentValue: value, warningThreshold: warning, criticalThreshold: critical, direction } = metric;
  // The test is for null and not for a falsy value, so a current value of 0 still gets a verdict.
  if (value === null || (warning === null && critical === null)) return 'Neutral';
  // Equality counts as reached in both directions, and a missing threshold is never reached, so
  // either one may be set alone.
  const reached = (threshold: number | null) => threshold !== null && (direction === 'LowerIsBetter' ? value >= threshold : value <= threshold);
  // The order matters: with thresholds 90 and 80 and higher being better, a value of 80 reaches
  // both, and testing the warning first would hide the critical state.
  if (reached(critical)) return 'Critical';
  if (reached(warning)) return 'Warning';
  return 'Ok';
}

/** The move of the last recorded value against the one before; none before two values exist. */
export function kpiTrend(history: readonly { readonly value: number }[]): 'Up' | 'Down' | 'Flat' | null {
  // On a history of none or one, these indexes fall before the start and read undefined, which the
  // check below turns into null.
  const last = history[history.length - 1];
  const before = history[history.length - 2];
  if (!last || !before) return null;
  if (last.value > before.value) return 'Up';
  return last.value < before.value ? 'Down' : 'Flat';
}

/**
 * The history itself is not included; it has its own route. The trend key is left out entirely
 * when there is none.
 */
function metricJson(metric: MetricRecord): Record<string, unknown> {
  const trend = kpiTrend(metric.history);
  return {
    id: metric.id,
    name: metric.name,
    unit: metric.unit,
    baselineValue: metric.baselineValue,
    targetValue: metric.targetValue,
    currentValue: metric.currentValue,
    warningThreshold: metric.warningThreshold,
    criticalThreshold: metric.criticalThreshold,
    direction: metric.direction,
    state: kpiState(metric),
    ...(trend === null ? {} : { trend }),
  };
}

function goalJson(goal: GoalRecord): Record<string, unknown> {
  return {
    id: goal.id,
    title: goal.title,
    description: goal.description,
    status: goal.status,
    startDate: goal.startDate,
    endDate: goal.endDate,
    metrics: goal.metrics.map(metricJson),
  };
}

/**
 * Gives the UTC calendar day, whatever time zone the process runs in.
 */
const isoDay = (at: Date) => at.toISOString().slice(0, 10);

/** The same day of the month some months on, cut to the month's length (31 January + 3 is 30 April). */
function addMonths(day: string, months: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  // Starts from the first of the month so that a long day number cannot spill over. Date.UTC
  // carries months past December into the next year: November plus 3 becomes month index 13, which
  // is February.
  const target = new Date(Date.UTC(year, month - 1 + months, 1));
  // Day 0 of the following month is the last day of this one. For 31 January plus 3 the target is
  // April, the length is 30, and the smaller of 31 and 30 is used.
  const length = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(date, length));
  return isoDay(target);
}

/**
 * Returns the string exactly as it was sent, once it is known to name a real day.
 */
function readDay(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) throw fieldError(key, 'validation_failed');
  const at = new Date(`${value}T00:00:00Z`);
  // The pattern above accepts 2025-02-30. Such a day either fails to parse or rolls over into
  // March, and formatting it back then gives a different string, so both outcomes are refused.
  if (Number.isNaN(at.getTime()) || isoDay(at) !== value) throw fieldError(key, 'validation_failed');
  return value;
}

/**
 * Refuses numeric strings as well as NaN and the infinities; nothing is converted.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Missing and null both mean no value, while 0 is kept as a number. The key is where to look and
 * the field is the full path reported in the error.
 */
function optionalNumber(o: JsonObject, key: string, field: string): number | null {
  const v = o[key];
  if (v === null || v === undefined) return null;
  if (!isNumber(v)) throw fieldError(field, 'validation_failed');
  return v;
}

/**
 * The omitted parts are held by the server, so a client cannot set an id, a current value or a
 * history through a goal body.
 */
type MetricFields = Omit<MetricRecord, 'id' | 'currentValue' | 'history'>;

/**
 * Called through map, which supplies the index, so an error names its place, such as
 * metrics[0].name. The first problem found ends the reading.
 */
function readMetric(json: unknown, index: number): MetricFields {
  const field = `metrics[${index}]`;
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw fieldError(field, 'validation_failed');
  const o = json as JsonObject;
  const name = typeof o.name === 'string' ? o.name.trim() : '';
  if (name === '') throw fieldError(`${field}.name`, 'validation_failed');
  if (o.unit !== null && o.unit !== undefined && typeof o.unit !== 'string') throw fieldError(`${field}.unit`, 'validation_failed');
  const { baselineValue, targetValue } = o;
  if (!isNumber(baselineValue)) throw fieldError(`${field}.baselineValue`, 'validation_failed');
  // A target equal to the baseline, such as 100 and 100, leaves no movement to aim for and is
  // refused.
  if (!isNumber(targetValue) || targetValue === baselineValue) throw fieldError(`${field}.targetValue`, 'validation_failed');
  // Missing or null falls back to HigherIsBetter; any other unknown value is an error.
  const direction = o.direction ?? 'HigherIsBetter';
  if (direction !== 'HigherIsBetter' && direction !== 'LowerIsBetter') throw fieldError(`${field}.direction`, 'validation_failed');
  // A blank unit is stored as null, so there is one way to say that there is none.
  const unit = typeof o.unit === 'string' && o.unit.trim() !== '' ? o.unit.trim() : null;
  return {
    name,
    unit,
    baselineValue,
    targetValue,
    warningThreshold: optionalNumber(o, 'warningThreshold', `${field}.warningThreshold`),
    criticalThreshold: optionalNumber(o, 'criticalThreshold', `${field}.criticalThreshold`),
    direction,
  };
}

/**
 * Builds a complete new object and touches no stored goal, so callers can validate first and
 * change the record only when everything passed.
 */
function readGoal(body: JsonObject): Omit<GoalRecord, 'id' | 'status' | 'metrics'> & { metrics: MetricFields[] } {
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  // Spreading counts code points, so a character made of two UTF-16 units counts once.
  if ([...title].length < 2) throw fieldError('title', 'validation_failed');
  const { description } = body;
  if (description !== null && description !== undefined && typeof description !== 'string') throw fieldError('description', 'validation_failed');
  const startDate = readDay(body, 'startDate');
  const endDate = readDay(body, 'endDate');
  // Text comparison gives date order because both strings are zero-padded with the year first. The
  // same day is refused too: a goal must span at least one night.
  if (endDate <= startDate) throw fieldError('endDate', 'validation_failed');
  // The list has to be present, but it may be empty.
  if (!Array.isArray(body.metrics) || body.metrics.length > MAX_METRICS) throw fieldError('metrics', 'validation_failed');
  return {
    title,
    description: typeof description === 'string' && description.trim() !== '' ? description.trim() : null,
    startDate,
    endDate,
    metrics: body.metrics.map(readMetric),
  };
}

/** A goal another feature makes (the AI proposals, when the owner has them created). */
export type NewGoal = Omit<GoalRecord, 'id' | 'metrics'> & { readonly metrics: readonly MetricFields[] };

/** What other features do with the goals: add one (the AI proposals), read a workspace's goals with their key results (links). */
export type GoalTable = {
  /** Adds the goal to the workspace's list and answers its id. */
  add(workspaceId: string, goal: NewGoal): string;
  /** Read access for the rules of other features (task links, the weekly plan's approved goals). */
  goalsOf(workspaceId: string): readonly GoalRecord[];
};

export function registerGoals({ api, workspaces, seeds, settings }: FeatureContext, ledger: LedgerTable): GoalTable {
  const goals = new Map<string, GoalRecord[]>();
  // Stores the new list before returning it, so that a push by the caller is kept. Callers get the
  // live array, not a copy.
  const listOf = (workspaceId: string): GoalRecord[] => {
    let list = goals.get(workspaceId);
    if (!list) {
      list = [];
      goals.set(workspaceId, list);
    }
    return list;
  };

  const seed = (workspaceId: string, seedGoals: readonly SeedGoal[]) => {
    // Read once, so that all dates of one seeding are measured from the same instant.
    const now = settings.now();
    for (const goal of seedGoals) {
      const startDate = isoDay(new Date(now - goal.startDaysAgo * DAY_MS));
      // A history of three values gets the offsets 14, 7 and 0 days before now, oldest first, and
      // the last value becomes the current one. An empty history gives null.
      listOf(workspaceId).push({
        id: randomUUID(),
        title: goal.title,
        description: goal.description,
        status: goal.status,
        startDate,
        endDate: addMonths(startDate, goal.lengthMonths),
        metrics: goal.metrics.map(({ history, ...fields }) => ({
          id: randomUUID(),
          ...fields,
          currentValue: history[history.length - 1] ?? null,
          // Weekly values, the last one recorded today.
          history: history.map((value, i) => ({ value, recordedAt: new Date(now - (history.length - 1 - i) * 7 * DAY_MS).toISOString() })),
        })),
      });
    }
  };
  // A workspace the seeding did not supply is skipped.
  seeds.add('goals', ({ workspaces: ids }) => {
    if (ids.active) seed(ids.active, bakeryGoals);
    if (ids.persian) seed(ids.persian, leatherGoals);
    if (ids.memberOf) seed(ids.memberOf, clinicGoals);
  });

  // Searches only the given workspace's list, so an id that belongs to another workspace answers
  // 404 like an unknown one.
  const find = (workspaceId: string, req: StandinRequest): GoalRecord => {
    const goal = listOf(workspaceId).find((g) => g.id === param(req, 'goalId'));
    if (!goal) throw new HttpError(404, 'goal.not_found');
    return goal;
  };
  // The owner check is an argument and therefore runs before the goal is looked up.
  const ownersGoal = (req: StandinRequest): GoalRecord => find(workspaces.ownerAccess(req, requireUser(req)).id, req);

  /** A status change from one of the given statuses, else "goal.invalid_transition"; an approval goes into the ledger. */
  const move = (req: StandinRequest, from: readonly GoalRecord['status'][], to: GoalRecord['status']) => {
    const goal = ownersGoal(req);
    if (!from.includes(goal.status)) throw new HttpError(409, 'goal.invalid_transition');
    // Has to stand before the status is assigned, so that a refused approval leaves the goal a
    // draft.
    if (to === 'Approved' && goal.metrics.length === 0) throw new HttpError(400, 'goal.metric_required_for_approval');
    goal.status = to;
    if (to === 'Approved') {
      // The entry copies the key results as they are at approval. Its direction comes from the
      // numbers and not from the metric's own direction: a baseline of 100 and a target of 160
      // give Increase.
      ledger.add(param(req, 'workspaceId'), {
        decisionType: 'GoalApproval',
        title: goal.title,
        contextSummary: goal.description,
        expectedKpiImpact: goal.metrics.map((m) => ({
          metricName: m.name,
          unit: m.unit,
          baselineValue: m.baselineValue,
          targetValue: m.targetValue,
          direction: m.targetValue > m.baselineValue ? 'Increase' : m.targetValue < m.baselineValue ? 'Decrease' : 'Maintain',
        })),
        selectedOption: 'ledger.opt.goal_approved',
        reviewOn: goal.endDate,
        goalId: goal.id,
      });
    }
    return json(goalJson(goal));
  };

  api.get('/api/v1/workspaces/:workspaceId/playbooks', 'member', (req) => {
    // Called for its access check alone; the answer is the same for every workspace.
    workspaces.access(req, requireUser(req));
    return json(PLAYBOOKS);
  });

  api.get('/api/v1/workspaces/:workspaceId/goals', 'member', (req) => {
    const { workspace } = workspaces.access(req, requireUser(req));
    return json(listOf(workspace.id).map(goalJson));
  });

  api.post('/api/v1/workspaces/:workspaceId/goals', 'owner', async (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    // The key results are split off because each still needs an id and an empty history, while the
    // other fields are stored as read.
    const { metrics, ...fields } = readGoal(await req.readObject());
    const goal: GoalRecord = {
      id: randomUUID(),
      ...fields,
      status: 'Draft',
      metrics: metrics.map((m) => ({ id: randomUUID(), ...m, currentValue: null, history: [] })),
    };
    // Goals are appended, so the list reads from oldest to newest.
    listOf(workspace.id).push(goal);
    return json(goalJson(goal), 201);
  });

  api.put('/api/v1/workspaces/:workspaceId/goals/:goalId', 'owner', async (req) => {
    const goal = ownersGoal(req);
    if (goal.status !== 'Draft') throw new HttpError(409, 'goal.not_editable');
    // Throws before anything is assigned, so an invalid body leaves the draft as it was.
    const { metrics, ...fields } = readGoal(await req.readObject());
    // The client sends key results without ids: one of the same name keeps its id, value and history.
    const previous = new Map(goal.metrics.map((m) => [m.name, m]));
    // The goal object is changed in place, so the list and anyone holding it see the rewrite. Key
    // results missing from the body are dropped.
    Object.assign(goal, fields, {
      metrics: metrics.map((m) => {
        const kept = previous.get(m.name);
        // Each old key result can be claimed once. If the body holds the same name twice, the
        // first keeps the old id and the second gets a new one; without this, both entries would
        // be the same object.
        previous.delete(m.name);
        // The submitted fields contain no id, value or history, so assigning them over the kept
        // record leaves those three untouched.
        return kept ? Object.assign(kept, m) : { id: randomUUID(), ...m, currentValue: null, history: [] };
      }),
    });
    return json(goalJson(goal));
  });

  api.post('/api/v1/workspaces/:workspaceId/goals/:goalId/approve', 'owner', (req) => move(req, ['Draft'], 'Approved'));
  api.post('/api/v1/workspaces/:workspaceId/goals/:goalId/achieve', 'owner', (req) => move(req, ['Approved'], 'Achieved'));
  // Achieved and Abandoned are in none of the three starting lists, so a goal in either status can
  // no longer move.
  api.post('/api/v1/workspaces/:workspaceId/goals/:goalId/abandon', 'owner', (req) => move(req, ['Draft', 'Approved'], 'Abandoned'));

  api.put('/api/v1/workspaces/:workspaceId/goals/:goalId/metrics/:metricId/current', 'owner', async (req) => {
    const goal = ownersGoal(req);
    const body = await req.readObject();
    const metric = goal.metrics.find((m) => m.id === param(req, 'metricId'));
    if (!metric) throw new HttpError(404, 'goal.metric_not_found');
    if (!isNumber(body.value)) throw fieldError('value', 'validation_failed');
    // Checked last, so an unknown metric or an invalid number is reported ahead of the status
    // conflict.
    if (goal.status !== 'Approved') throw new HttpError(409, 'goal.not_approved');
    // Both lines belong together: the state is read from the current value and the trend from the
    // history, and the answer below uses both.
    metric.currentValue = body.value;
    metric.history.push({ value: body.value, recordedAt: new Date(settings.now()).toISOString() });
    return json(metricJson(metric));
  });

  api.get('/api/v1/workspaces/:workspaceId/goals/:goalId/metrics/:metricId/history', 'member', (req) => {
    const { workspace } = workspaces.access(req, requireUser(req));
    const metric = find(workspace.id, req).metrics.find((m) => m.id === param(req, 'metricId'));
    if (!metric) throw new HttpError(404, 'goal.metric_not_found');
    return json(metric.history);
  });

  return {
    // The caller supplies the status and fields that are already valid, since readGoal is not run
    // here. Key results start without a value, and no ledger entry is written.
    add: (workspaceId, { metrics, ...fields }) => {
      const goal: GoalRecord = { id: randomUUID(), ...fields, metrics: metrics.map((m) => ({ id: randomUUID(), ...m, currentValue: null, history: [] })) };
      listOf(workspaceId).push(goal);
      return goal.id;
    },
    goalsOf: listOf,
  };
}
