import type { TeamMember } from '../team';
import { parseFlexibleDouble } from '../../core/number-format';
import { isJsonMap, linksAreSafe, numberAt, stepConfig, textOf, workflowItems, type JsonMap } from './models';

/** The keys of the text fields a step's dialog may show. */
export type StepTextKey =
  | 'label'
  | 'eventType'
  | 'field'
  | 'value'
  | 'title'
  | 'notes'
  | 'checklist'
  | 'completionEventType'
  | 'parameterKeys'
  | 'parameters'
  | 'correlationField'
  | 'minutes'
  | 'message'
  | 'advanced';

/** Why a step's settings could not be saved. */
export type StepSettingsFault = 'invalidJson' | 'negativeDelay' | 'unsafeLinks';

export class StepSettingsError extends Error {
  constructor(readonly fault: StepSettingsFault) {
    super(fault);
    this.name = 'StepSettingsError';
  }
}

/** A delay's minutes as the field shows them: the shortest exact decimal, whole numbers with ".0". */
export function minutesText(config: JsonMap): string {
  const minutes = (numberAt(config, 'seconds') ?? 60) / 60;
  const text = String(minutes);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

function lines(value: unknown): string {
  return workflowItemsOfText(value).join('\n');
}

function workflowItemsOfText(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

/** What a field shows when it is first made: the step's label or its kind's setting, as text. */
export function initialStepText(key: StepTextKey, step: JsonMap, config: JsonMap): string {
  switch (key) {
    case 'label':
      return textOf(step.label);
    case 'value':
      // A value that is not text shows as JSON; a missing one as the JSON null.
      return typeof config.value === 'string' ? config.value : (JSON.stringify(config.value ?? null) ?? 'null');
    case 'checklist':
    case 'parameterKeys':
      return lines(config[key]);
    case 'parameters':
      return config.parameters === undefined ? '{}' : (JSON.stringify(config.parameters) ?? '{}');
    case 'minutes':
      return minutesText(config);
    case 'advanced':
      return JSON.stringify(config, null, 2);
    default:
      return textOf(config[key]);
  }
}

/** The fields of a kind that must not be left empty. */
export function requiredStepTexts(kind: string): readonly StepTextKey[] {
  switch (kind) {
    case 'wait':
      return ['eventType'];
    case 'condition':
      return ['field'];
    case 'task':
      return ['title'];
    case 'delay':
      return ['minutes'];
    case 'notify':
      return ['message'];
    default:
      return [];
  }
}

/** The form as the owner left it, for `stepSettings`. */
export interface StepForm {
  readonly kind: string;
  /** The settings the form started from (the step's, or a chosen template's). */
  readonly config: JsonMap;
  /** The text of every field the step's kind shows (and of the advanced field while it is on). */
  readonly text: (key: StepTextKey) => string;
  readonly operator: string;
  readonly member: string | null;
  readonly role: string | null;
  readonly documents: readonly JsonMap[];
  readonly actions: readonly JsonMap[];
  readonly advanced: boolean;
}

/** The text read as JSON when it is JSON, and kept as text when it is not. */
export function literalValue(text: string): unknown {
  const trimmed = text.trim();
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return trimmed;
  }
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

function textLines(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new StepSettingsError('invalidJson');
  }
}

/** Minutes as typed (Persian digits and "٫" too) to whole seconds, halves away from zero. */
export function delaySeconds(text: string): number {
  const minutes = parseFlexibleDouble(text);
  if (minutes === null || !Number.isFinite(minutes)) throw new StepSettingsError('invalidJson');
  const raw = minutes * 60;
  const seconds = Math.sign(raw) * Math.round(Math.abs(raw)) + 0;
  if (seconds < 0) throw new StepSettingsError('negativeDelay');
  if (!Number.isSafeInteger(seconds)) throw new StepSettingsError('invalidJson');
  return seconds;
}

/**
 * The settings a saved step carries: the form's start settings with the kind's fields written over them,
 * or, in advanced mode, the typed object whole. Keys holding null are removed. Throws `StepSettingsError`.
 */
export function stepSettings(form: StepForm): JsonMap {
  let next: JsonMap = { ...form.config };
  if (form.advanced) {
    const typed = parseJson(form.text('advanced'));
    if (!isJsonMap(typed)) throw new StepSettingsError('invalidJson');
    next = typed;
  } else {
    const text = form.text;
    switch (form.kind) {
      case 'start':
        next.eventType = trimmedOrNull(text('eventType'));
        break;
      case 'wait':
        next.eventType = text('eventType').trim();
        next.correlationField = trimmedOrNull(text('correlationField'));
        break;
      case 'condition':
        next.field = text('field').trim();
        next.operator = form.operator;
        next.value = form.operator === 'exists' ? null : literalValue(text('value'));
        break;
      case 'task': {
        next.title = text('title').trim();
        next.notes = text('notes').trim();
        next.checklist = textLines(text('checklist'));
        next.completionEventType = trimmedOrNull(text('completionEventType'));
        next.parameterKeys = textLines(text('parameterKeys'));
        next.parameters = parseJson(text('parameters'));
        next.assigneeRoleTitle = form.role;
        next.assigneeTeamMemberId = form.member;
        next.documentRefs = form.documents.map((link) => ({ ...link }));
        next.actionRefs = form.actions.map((link) => ({ ...link }));
        break;
      }
      case 'delay':
        next.seconds = delaySeconds(text('minutes'));
        break;
      case 'notify':
        next.recipientTeamMemberId = form.member;
        next.message = text('message').trim();
        break;
      default:
        break;
    }
  }
  for (const key of Object.keys(next)) if (next[key] === null) delete next[key];
  // Links reach whoever does the task: typed settings and stored ones pass the same rule as added ones.
  if (!linksAreSafe(next.documentRefs) || !linksAreSafe(next.actionRefs)) throw new StepSettingsError('unsafeLinks');
  return next;
}

/** A template's body: the settings without the template they came from. */
export function templateBody(name: string, settings: JsonMap): JsonMap {
  const config = { ...settings };
  delete config.templateId;
  delete config.templateName;
  return { name, config };
}

/** The start settings after choosing a template: its settings, marked with where they came from. */
export function templateSettings(template: JsonMap): JsonMap {
  return { ...stepConfig(template), templateId: template.id, templateName: template.name };
}

export function activeMembers(members: readonly TeamMember[]): TeamMember[] {
  return members.filter((m) => m.isActive);
}

/** Every distinct non-empty role title of the active members, in the order they first appear. */
export function roleTitles(members: readonly TeamMember[]): string[] {
  const titles: string[] = [];
  for (const member of activeMembers(members)) {
    const title = member.roleTitle;
    if (title && title.trim() !== '' && !titles.includes(title)) titles.push(title);
  }
  return titles;
}

/** A step's stored links, each a copy. */
export function storedLinks(config: JsonMap, key: 'documentRefs' | 'actionRefs'): JsonMap[] {
  const value = config[key];
  return Array.isArray(value) ? workflowItems(value.filter(isJsonMap)) : [];
}
