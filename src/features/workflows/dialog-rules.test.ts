/*
 * Pins the rules behind three designer dialogs: connecting steps, entering a run's input, and
 * editing the workflow's declared inputs. The rules are pure functions over a graph and the form's
 * state, so the tests pass plain objects and render nothing. A connection goes from a first choice
 * through `withSource` and `canConnect` to `connectionFrom`. Run input goes from the graph's
 * declarations to one outcome, either the input to send or the faults to show. The inputs editor
 * reads rows from the graph, checks them and writes them back.
 */
import { describe, expect, it } from 'vitest';
import {
  canAddInput,
  canConnect,
  connectionFrom,
  graphWithInputs,
  initialConnectChoice,
  inputKeyFault,
  inputRows,
  needsPort,
  runInputDeclarations,
  runInputOutcome,
  withSource,
  type InputRow,
  type RunInputForm,
} from './dialog-rules';
import type { JsonMap } from './models';

const step = (id: string, kind = 'task') => ({ id, kind, label: id, x: 0, y: 0, config: {} });

describe('connecting steps', () => {
  it('offers nothing with fewer than two steps', () => {
    expect(initialConnectChoice({ nodes: [step('a')] })).toBeNull();
    // A graph without `nodes` counts as one with no steps, so the dialog can be asked before
    // anything is drawn.
    expect(initialConnectChoice({})).toBeNull();
  });

  it('starts from the first step to the last, ready to confirm', () => {
    const graph = { nodes: [step('a'), step('b'), step('c')] };
    const choice = initialConnectChoice(graph);
    expect(choice).toEqual({ source: 'a', target: 'c', port: null });
    expect(choice && canConnect(graph, choice)).toBe(true);
  });

  it.each([
    ['a step to itself', { source: 'b', target: 'b', port: null }, false],
    ['a condition without its path', { source: 'if', target: 'b', port: null }, false],
    ['a condition with its true path', { source: 'if', target: 'b', port: 'true' }, true],
    ['a condition with its false path', { source: 'if', target: 'b', port: 'false' }, true],
    ['a task with a path left over', { source: 'a', target: 'b', port: 'true' }, true],
  ])('may connect %s: %s', (_, choice, expected) => {
    // A leftover path on a task doesn't block the connection, because the port matters just when
    // the source is a condition; `connectionFrom` drops it later.
    expect(canConnect({ nodes: [step('a'), step('if', 'condition'), step('b')] }, choice)).toBe(expected);
  });

  it('drops the path when the source changes, and gives a connection from a task no port', () => {
    const graph = { nodes: [step('if', 'condition'), step('a'), step('b')] };
    const chosen = { source: 'if', target: 'b', port: 'false' };
    expect(needsPort(graph, chosen)).toBe(true);
    const moved = withSource(chosen, 'a');
    // Without the reset, a path chosen for one condition would carry over unasked to the next one.
    expect(moved.port).toBeNull();
    expect(needsPort(graph, moved)).toBe(false);
    const edge = connectionFrom(graph, { ...moved, port: 'true' });
    expect(edge).toMatchObject({ source: 'a', target: 'b', port: null });
    // `port` must be present as null and not left out, so that the edge has the same shape
    // whatever its source is. The id is fresh on each call, hence `toMatchObject`.
    expect(Object.hasOwn(edge, 'port')).toBe(true);
    expect(connectionFrom(graph, chosen)).toMatchObject({ source: 'if', port: 'false' });
  });
});

describe('run input', () => {
  // One declaration per case: optional text, switch, required number, and a `required` given as
  // the string 'true', which counts as optional because the flag must be the boolean.
  const declared: JsonMap = {
    inputs: [
      { key: 'note', label: 'Note', type: 'string' },
      { key: 'urgent', label: 'Urgent', type: 'boolean' },
      { key: 'count', label: 'Count', type: 'number', required: true },
      { key: 'when', label: 'When', type: 'date', required: 'true' },
    ],
  };
  // Starts from an untouched form, so each test names just the fields it fills in. `texts` is
  // replaced whole, not merged.
  const submit = (fields: Partial<RunInputForm>, graph: JsonMap = declared) =>
    runInputOutcome({ declarations: runInputDeclarations(graph), texts: {}, switches: {}, freeText: '{}', correlationKey: null, ...fields });

  it('leaves out an optional empty text, gives an untouched switch false and reads numbers', () => {
    // `note` is absent because it's optional and empty, while `urgent` is present as false: a
    // switch has no unanswered state. ' 12 ' is trimmed and sent as the number 12. A date is
    // passed on as trimmed text without a check of its form.
    expect(submit({ texts: { count: ' 12 ', when: ' soon ' } })).toEqual({ ok: true, input: { urgent: false, count: 12, when: 'soon' } });
  });

  it.each([
    ['1.5', 1.5],
    ['2', 2],
    ['۱۲', 12],
    ['۱٫۵', 1.5],
  ])('reads %s as the number %d', (typed, value) => {
    // Persian digits and the Persian decimal sign reach the server as ordinary numbers.
    expect(submit({ texts: { count: typed } })).toEqual({ ok: true, input: { urgent: false, count: value } });
  });

  it.each(['1,5', 'twelve', '1e999'])('refuses %s as a number', (typed) => {
    // A comma is refused rather than guessed at, since 1,5 could be read in two ways. 1e999 lies
    // beyond the range of a double, and Infinity has no JSON form, so the finite check turns it
    // down.
    expect(submit({ texts: { count: typed } })).toEqual({ ok: false, fields: { count: 'number' }, json: false });
  });

  it('asks for a required answer, and for the case identifier when one is needed', () => {
    // Faults are gathered in one pass, so the owner sees both at once. Blanks alone count as
    // empty, and `when` raises no fault although its flag reads 'true'.
    expect(submit({ correlationKey: '  ' })).toEqual({ ok: false, fields: { __workflowCorrelationKey: 'required', count: 'required' }, json: false });
    expect(submit({ texts: { count: '3' }, correlationKey: ' INV-7 ' })).toEqual({ ok: true, input: { urgent: false, count: 3, __workflowCorrelationKey: 'INV-7' } });
  });

  it.each([
    ['{}', { ok: true, input: {} }],
    ['{"a": [1]}', { ok: true, input: { a: [1] } }],
    ['[]', { ok: false, fields: {}, json: true }],
    ['{"a":', { ok: false, fields: {}, json: true }],
  ])('takes the free text %s of a graph without inputs', (freeText, outcome) => {
    // Free text is read just when the graph declares no inputs. '[]' is valid JSON but not an
    // object, so it raises the same `json` fault as text that doesn't parse.
    expect(submit({ freeText }, {})).toEqual(outcome);
  });
});

describe('workflow inputs', () => {
  const row = (key: string, label = 'Label'): InputRow => ({ key, label, type: 'string', required: false });

  it.each([
    ['a', null],
    ['Order_1', null],
    ['k'.repeat(80), null],
    ['k'.repeat(81), 'pattern'],
    ['1st', 'pattern'],
    ['_x', 'pattern'],
    ['with-hyphen', 'pattern'],
    [' spaced', 'pattern'],
    ['', 'pattern'],
  ])('a key %s is %s', (key, fault) => {
    // The key is tested as typed, so ' spaced' fails although trimming would mend it. The length
    // limit counts the first letter: 80 characters pass and 81 don't.
    expect(inputKeyFault([row(key)], 0)).toBe(fault);
  });

  it('shows a repeated key on both rows, and lets keys that differ in case stand side by side', () => {
    const rows = [row('amount'), row('Amount'), row('amount')];
    // Each row is compared with the others but not with itself, so both 'amount' rows carry the
    // fault and either can be renamed to clear it.
    expect(rows.map((_, i) => inputKeyFault(rows, i))).toEqual(['duplicate', null, 'duplicate']);
  });

  it('reads stored inputs as they are, a required flag only when it is true', () => {
    // A missing label becomes '' and a missing type 'string', so an incomplete stored input still
    // opens as a row that can be edited.
    expect(inputRows({ inputs: [{ key: 'd', label: 'Day', type: 'date', required: 'true' }, { key: 'n' }] })).toEqual([
      { key: 'd', label: 'Day', type: 'date', required: false },
      { key: 'n', label: '', type: 'string', required: false },
    ]);
  });

  it('adds no row from 30 on', () => {
    // The limit is tested before adding: with 29 rows there is room for the thirtieth, with 30
    // there is none.
    expect(canAddInput(Array.from({ length: 29 }, (_, i) => row(`k${i}`)))).toBe(true);
    expect(canAddInput(Array.from({ length: 30 }, (_, i) => row(`k${i}`)))).toBe(false);
  });

  it('writes the name, the description and the inputs trimmed, and keeps every other key', () => {
    const graph = { name: 'Old', nodes: [step('a')], edges: [], activation: { claimsReviewed: true } };
    // `activation` survives because the graph is spread first and the form's keys are laid over
    // it. A blank description is stored as '' and not dropped, so an old one can be cleared.
    expect(graphWithInputs(graph, { name: ' New ', description: ' ', rows: [{ key: 'count', label: ' Bags ', type: 'number', required: true }] })).toEqual({
      name: 'New',
      description: '',
      nodes: [step('a')],
      edges: [],
      activation: { claimsReviewed: true },
      inputs: [{ key: 'count', label: 'Bags', type: 'number', required: true }],
    });
  });
});
