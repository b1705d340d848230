/*
 * Parses the JSON of a closed week into a read-only WeeklyReport, which the screen and the PDF
 * then draw without checking it again. The required parts are read with the req helpers, which
 * stop the parse when one is missing, while optional lists come out empty and optional objects
 * come out null. The retrospective's plain text lists are the exception: they are kept unchecked
 * and filtered by retroTexts at drawing time.
 */
import { FormatException } from '../../core/api/errors';
import { asObject, optArray, optString, reqInt, reqNumber, reqString, type JsonObject } from '../../core/api/json';
import { objectOrNone, optList, typeTested, type TitledReason } from './models';

/**
 * The report of a closed week: what the server compared between the approved plan and what happened,
 * and the AI retrospective once one has been written. Read-only on the client.
 */

export interface ReportItem {
  readonly kindCode: string;
  /**
   * Null when the item has no text of its own; itemTitle then shows the label of kindCode.
   */
  readonly title: string | null;
  readonly totalTasks: number;
  readonly doneTasks: number;
  /**
   * Kept as plain text rather than a closed union, so a code the client has no label for still
   * parses and reaches the screen.
   */
  readonly statusCode: string;
}

export interface ReportMember {
  readonly name: string;
  readonly plannedHours: number;
  readonly spentHours: number;
  readonly doneEstimatedHours: number;
}

export interface ReportDecision {
  readonly subject: string;
  readonly status: string;
}

export interface ReportFocus {
  readonly kindCode: string;
  readonly title: string | null;
}

export interface ReportExternalMember {
  readonly name: string;
  readonly doneInWeek: number;
  readonly openAtEnd: number;
}

export interface ReportExternalWork {
  readonly arrived: number;
  readonly doneInWeek: number;
  readonly openAtEnd: number;
  readonly stale: number;
  readonly byMember: readonly ReportExternalMember[];
}

export interface ReportAreaLine {
  /**
   * Null for work that belongs to no named area; areaName puts a localized label in its place.
   */
  readonly name: string | null;
  readonly taskCount: number;
  readonly doneTaskCount: number;
  readonly hoursSpent: number;
}

export interface WeeklyRetroFailureLine {
  readonly item: string;
  readonly reason: string;
}

export interface WeeklyRetro {
  /** Meant as texts; an element of another kind fails where it is read (see `retroTexts`). */
  readonly whatWorked: readonly unknown[];
  /**
   * Unlike the two lists around it, each entry is read strictly while parsing, so one without an
   * item or a reason fails the whole report.
   */
  readonly whatFailed: readonly WeeklyRetroFailureLine[];
  readonly lessons: readonly unknown[];
  readonly estimateAccuracyNote: string;
}

export interface WeeklyReport {
  readonly generatedAt: string;
  readonly todo: number;
  readonly inProgress: number;
  readonly blocked: number;
  readonly done: number;
  readonly overdue: number;
  readonly items: readonly ReportItem[];
  readonly members: readonly ReportMember[];
  readonly blockersCarriedForward: readonly TitledReason[];
  readonly decisions: readonly ReportDecision[];
  readonly nextWeekFocus: readonly ReportFocus[];
  /**
   * Both counts come from the server's metrics, not from the length of items: a report may say 3
   * of 4 completed and carry no items at all.
   */
  readonly itemsProposed: number;
  readonly itemsCompleted: number;
  readonly proposedEvaluationCode: string;
  readonly externalWork: ReportExternalWork | null;
  /**
   * Null until a retrospective has been written; the screen then offers to write the first one.
   */
  readonly retro: WeeklyRetro | null;
  /** The areas of the week's tasks; none when the server sent no breakdown. */
  readonly areas: readonly ReportAreaLine[] | null;
}

/**
 * Tells an absent or null key from one of the wrong kind: the first throws here and names the key,
 * the second is left to asObject.
 */
function reqObject(o: JsonObject, key: string): JsonObject {
  if (o[key] === undefined || o[key] === null) throw new FormatException(`"${key}" is missing`);
  return asObject(o[key], key);
}

function externalWorkFromJson(o: JsonObject): ReportExternalWork {
  return {
    arrived: reqInt(o, 'arrived'),
    doneInWeek: reqInt(o, 'doneInWeek'),
    openAtEnd: reqInt(o, 'openAtEnd'),
    stale: reqInt(o, 'stale'),
    byMember: optList(o, 'byMember', (m) => ({ name: reqString(m, 'name'), doneInWeek: reqInt(m, 'doneInWeek'), openAtEnd: reqInt(m, 'openAtEnd') })),
  };
}

/**
 * Missing lists become empty and a missing note becomes an empty string, which both drawings skip,
 * so a partial retrospective shows just the parts it has.
 */
function retroFromJson(o: JsonObject): WeeklyRetro {
  // Nothing is kept from this call: the recommendation's id has no field in WeeklyRetro. The same
  // goes for projectId and kind in areaFromJson.
  typeTested(o, 'recommendationId', reqString);
  return {
    whatWorked: optArray(o, 'whatWorked') ?? [],
    whatFailed: optList(o, 'whatFailed', (f) => ({ item: reqString(f, 'item'), reason: reqString(f, 'reason') })),
    lessons: optArray(o, 'lessons') ?? [],
    estimateAccuracyNote: optString(o, 'estimateAccuracyNote') ?? '',
  };
}

function areaFromJson(a: JsonObject): ReportAreaLine {
  typeTested(a, 'projectId', optString);
  const name = optString(a, 'name');
  typeTested(a, 'kind', optString);
  return { name, taskCount: reqInt(a, 'taskCount'), doneTaskCount: reqInt(a, 'doneTaskCount'), hoursSpent: reqNumber(a, 'hoursSpent') };
}

/**
 * Needs generatedAt, sections, and within sections tasks, metrics and proposedEvaluationCode; a
 * week with no more than these still parses, with empty lists and null optional parts. The
 * retrospective is read from the top level, beside sections and not inside it.
 */
export function weeklyReportFromJson(json: unknown): WeeklyReport {
  const o = asObject(json, 'a weekly report');
  const generatedAt = reqString(o, 'generatedAt');
  const sections = reqObject(o, 'sections');
  const tasks = reqObject(sections, 'tasks');
  const metrics = reqObject(sections, 'metrics');
  const items = optList(sections, 'items', (i) => ({
    kindCode: reqString(i, 'kindCode'),
    title: optString(i, 'title'),
    totalTasks: reqInt(i, 'totalTasks'),
    doneTasks: reqInt(i, 'doneTasks'),
    statusCode: reqString(i, 'statusCode'),
  }));
  const members = optList(sections, 'members', (m) => ({
    name: reqString(m, 'name'),
    plannedHours: reqNumber(m, 'plannedHours'),
    spentHours: reqNumber(m, 'spentHours'),
    doneEstimatedHours: reqNumber(m, 'doneEstimatedHours'),
  }));
  typeTested(metrics, 'itemsEdited', reqNumber);
  // These three parts may be absent. Each is converted only when an object was found, but from
  // then on its own required fields apply: external work without "stale" fails the parse, whereas
  // no external work at all is fine.
  const external = objectOrNone(sections.externalWork);
  const retro = objectOrNone(o.retro);
  const breakdown = objectOrNone(sections.areaBreakdown);
  return {
    generatedAt,
    todo: reqInt(tasks, 'todo'),
    inProgress: reqInt(tasks, 'inProgress'),
    blocked: reqInt(tasks, 'blocked'),
    done: reqInt(tasks, 'done'),
    overdue: reqInt(tasks, 'overdue'),
    items,
    members,
    blockersCarriedForward: optList(sections, 'blockersCarriedForward', (b) => ({ title: reqString(b, 'title'), reason: optString(b, 'reason') })),
    decisions: optList(sections, 'decisions', (d) => ({ subject: reqString(d, 'subject'), status: reqString(d, 'status') })),
    nextWeekFocus: optList(sections, 'nextWeekFocus', (f) => ({ kindCode: reqString(f, 'kindCode'), title: optString(f, 'title') })),
    itemsProposed: reqInt(metrics, 'itemsProposed'),
    itemsCompleted: reqInt(metrics, 'itemsCompleted'),
    proposedEvaluationCode: reqString(sections, 'proposedEvaluationCode'),
    externalWork: external ? externalWorkFromJson(external) : null,
    retro: retro ? retroFromJson(retro) : null,
    areas: breakdown ? optList(breakdown, 'areas', areaFromJson) : null,
  };
}

/**
 * The texts of a retrospective list. An element that is not text is left out rather than failing the
 * drawing, so the rest of the report still shows.
 */
export function retroTexts(list: readonly unknown[]): readonly string[] {
  // The type guard narrows the result to strings, so callers need no cast. Order is kept, and
  // empty strings count as text: ["a", 5, ""] gives ["a", ""].
  return list.filter((v): v is string => typeof v === 'string');
}
