import { FormatException } from '../../core/api/errors';
import { newRequestId } from '../../core/api/request-key';

/**
 * Workflows travel as plain JSON and stay that way here: records, graphs, steps, connections, runs and
 * design turns are string-keyed maps read by key where they are used. The server owns their shape and
 * adds keys over time; a map keeps every key it sent, so a draft saved back loses none of them.
 */
export type JsonMap = Record<string, unknown>;

/** The step kinds, in the order the designer offers them. */
export const workflowStepKinds = ['start', 'condition', 'task', 'wait', 'delay', 'notify', 'end'] as const;
export type WorkflowStepKind = (typeof workflowStepKinds)[number];

/** The comparisons of a condition step, in the order its drop-down lists them. */
export const workflowOperators = ['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'exists'] as const;

/** The types a workflow input can declare. */
export const workflowInputTypes = ['string', 'number', 'boolean'] as const;

/** How many inputs the inputs editor lets a workflow have; a stored graph with more keeps them. */
export const maxWorkflowInputs = 30;

/** A letter, then up to 79 letters, digits or underscores. */
export const workflowInputKeyPattern = /^[A-Za-z][A-Za-z0-9_]{0,79}$/;

/** Every move keeps a step's corner inside this range on both axes. */
export const stepPositionMax = 6000;

/** A new version-4 UUID: the id of new steps and connections and the request key of design turns and runs. */
export function workflowRequestKey(): string {
  return newRequestId();
}

/** A deep copy of a JSON map: nothing in it is shared with the source. */
export function cloneWorkflow<T extends JsonMap>(graph: T): T {
  const text = JSON.stringify(graph);
  // JSON.stringify answers undefined for what is not JSON (a function, a symbol): that is a caller's bug.
  if (text === undefined) throw new TypeError('Not a JSON map');
  return JSON.parse(text) as T;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The objects of a JSON array as new maps (a shallow copy: a step's `config` is still the source's). Null
 * and a missing value are an empty list; anything else that is not an array of objects is a type error.
 */
export function workflowItems(value: unknown): JsonMap[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('Expected a JSON array');
  return value.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('Expected a JSON object in the array');
    return { ...item };
  });
}

/** Text of a value that may be anything: a string as it is, another value as JSON, nothing as "". */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? '';
}

/** A map's string value, or null when the key is missing or holds something else. */
export function stringAt(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : null;
}

/** A map's finite number, or null. */
export function numberAt(map: JsonMap, key: string): number | null {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A step's settings; a missing or malformed `config` reads as none. */
export function stepConfig(step: JsonMap): JsonMap {
  const config = step.config;
  return isJsonMap(config) ? config : {};
}

/**
 * An address a link may carry: https with a host, nothing else. Answers the address written out again, or
 * null. Links are shown to whoever does the task, so an address of any other scheme never gets that far.
 */
export function httpsLink(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  return url.href;
}

/** Whether a stored link list holds only {title, url} objects whose address is https with a host. */
export function linksAreSafe(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (!Array.isArray(value)) return false;
  return value.every((link) => isJsonMap(link) && typeof link.url === 'string' && httpsLink(link.url) !== null);
}

/** The workflow record's definition: its `definition` key, or the whole answer when it has none. */
export function recordDefinition(record: JsonMap): JsonMap {
  const definition = record.definition;
  if (definition === undefined) return record;
  if (!isJsonMap(definition)) throw new FormatException('"definition" is not an object');
  return definition;
}
