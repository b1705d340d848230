import { parseFlexibleDouble } from '../../core/number-format';
import { isJsonMap, maxWorkflowInputs, stringAt, workflowInputKeyPattern, workflowItems, workflowRequestKey, type JsonMap } from './models';

// The rules of the designer's small dialogs (connect steps, run input, workflow inputs), apart from their views.

export interface ConnectChoice {
  readonly source: string;
  readonly target: string;
  /** "true" or "false" once chosen for a condition's connection. */
  readonly port: string | null;
}

/** The dialog's first choice: from the first step to the last. Null when the graph has fewer than two steps. */
export function initialConnectChoice(graph: JsonMap): ConnectChoice | null {
  const steps = workflowItems(graph.nodes);
  const first = steps[0];
  const last = steps[steps.length - 1];
  if (steps.length < 2 || !first || !last) return null;
  return { source: stringAt(first, 'id') ?? '', target: stringAt(last, 'id') ?? '', port: null };
}

function isConditionStep(graph: JsonMap, id: string): boolean {
  return workflowItems(graph.nodes).some((step) => step.id === id && step.kind === 'condition');
}

/** Another source drops the chosen path; the new source's kind decides whether a path is asked for. */
export function withSource(choice: ConnectChoice, source: string): ConnectChoice {
  return { source, target: choice.target, port: null };
}

export function needsPort(graph: JsonMap, choice: ConnectChoice): boolean {
  return isConditionStep(graph, choice.source);
}

export function canConnect(graph: JsonMap, choice: ConnectChoice): boolean {
  if (choice.source === choice.target) return false;
  return !needsPort(graph, choice) || choice.port === 'true' || choice.port === 'false';
}

/** The connection the dialog answers: a fresh id, and a port only when it leaves a condition. */
export function connectionFrom(graph: JsonMap, choice: ConnectChoice): JsonMap {
  return { id: workflowRequestKey(), source: choice.source, target: choice.target, port: needsPort(graph, choice) ? choice.port : null };
}

/** The key under which the run-input dialog hands back the run's correlation key. */
export const correlationKeyEntry = '__workflowCorrelationKey';
export const correlationKeyMax = 200;

export interface RunInputDeclaration {
  readonly key: string;
  readonly label: string;
  /** "number" and "boolean" are read as such; any other type is text. */
  readonly type: string;
  readonly required: boolean;
}

export function runInputDeclarations(graph: JsonMap): RunInputDeclaration[] {
  return workflowItems(graph.inputs).map((input) => ({
    key: stringAt(input, 'key') ?? '',
    label: stringAt(input, 'label') ?? '',
    type: stringAt(input, 'type') ?? 'string',
    required: input.required === true,
  }));
}

/** A number as typed (Persian digits and "٫" too); null when it is none or not finite. */
export function inputNumber(text: string): number | null {
  const value = parseFlexibleDouble(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

export interface RunInputForm {
  readonly declarations: readonly RunInputDeclaration[];
  /** By declaration key: the text typed, or the switch's state for a boolean. */
  readonly texts: Readonly<Record<string, string>>;
  readonly switches: Readonly<Record<string, boolean>>;
  /** The free JSON field, used when the graph declares no inputs. */
  readonly freeText: string;
  /** The correlation key as typed, or null when none is asked for. */
  readonly correlationKey: string | null;
}

export type RunInputOutcome =
  | { readonly ok: true; readonly input: JsonMap }
  /** `fields` by declaration key (and `correlationKey`): 'required' or 'number'; `json` for a bad free text. */
  | { readonly ok: false; readonly fields: Readonly<Record<string, 'required' | 'number'>>; readonly json: boolean };

export function runInputOutcome(form: RunInputForm): RunInputOutcome {
  const fields: Record<string, 'required' | 'number'> = {};
  if (form.correlationKey !== null && form.correlationKey.trim() === '') fields[correlationKeyEntry] = 'required';
  for (const d of form.declarations) {
    if (d.type === 'boolean') continue;
    const text = (form.texts[d.key] ?? '').trim();
    if (d.required && text === '') fields[d.key] = 'required';
    else if (d.type === 'number' && text !== '' && inputNumber(text) === null) fields[d.key] = 'number';
  }
  if (Object.keys(fields).length > 0) return { ok: false, fields, json: false };

  let input: JsonMap = {};
  if (form.declarations.length > 0) {
    for (const d of form.declarations) {
      if (d.type === 'boolean') {
        input[d.key] = form.switches[d.key] ?? false;
        continue;
      }
      const text = (form.texts[d.key] ?? '').trim();
      if (text === '' && !d.required) continue;
      input[d.key] = d.type === 'number' ? inputNumber(text) : text;
    }
  } else {
    let typed: unknown;
    try {
      typed = JSON.parse(form.freeText) as unknown;
    } catch {
      return { ok: false, fields: {}, json: true };
    }
    if (!isJsonMap(typed)) return { ok: false, fields: {}, json: true };
    input = typed;
  }
  if (form.correlationKey !== null) input = { ...input, [correlationKeyEntry]: form.correlationKey.trim() };
  return { ok: true, input };
}

// --- The workflow inputs editor ---

export interface InputRow {
  readonly key: string;
  readonly label: string;
  /** As stored: a type outside the three stays until another is chosen. */
  readonly type: string;
  readonly required: boolean;
}

export function inputRows(graph: JsonMap): InputRow[] {
  return workflowItems(graph.inputs).map((input) => ({
    key: stringAt(input, 'key') ?? '',
    label: stringAt(input, 'label') ?? '',
    type: stringAt(input, 'type') ?? 'string',
    required: input.required === true,
  }));
}

export function canAddInput(rows: readonly InputRow[]): boolean {
  return rows.length < maxWorkflowInputs;
}

/** Why a row's key cannot be saved: it breaks the pattern as typed, or another row has it. */
export function inputKeyFault(rows: readonly InputRow[], index: number): 'pattern' | 'duplicate' | null {
  const row = rows[index];
  if (!row) return null;
  if (!workflowInputKeyPattern.test(row.key)) return 'pattern';
  const key = row.key.trim();
  return rows.some((other, i) => i !== index && other.key.trim() === key) ? 'duplicate' : null;
}

export interface InputsForm {
  readonly name: string;
  readonly description: string;
  readonly rows: readonly InputRow[];
}

/** Whether every field may be saved: a name, and each row's label and key. */
export function inputsFormValid(form: InputsForm): boolean {
  if (form.name.trim() === '') return false;
  return form.rows.every((row, i) => row.label.trim() !== '' && inputKeyFault(form.rows, i) === null);
}

/** The graph with the form's name, description and inputs; every other key as it was. */
export function graphWithInputs(graph: JsonMap, form: InputsForm): JsonMap {
  return {
    ...graph,
    name: form.name.trim(),
    description: form.description.trim(),
    inputs: form.rows.map((row) => ({ key: row.key.trim(), label: row.label.trim(), type: row.type, required: row.required })),
  };
}
