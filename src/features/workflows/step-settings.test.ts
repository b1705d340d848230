/*
 * Pins how the texts and choices of a step's form become stored settings, and how stored settings
 * turn back into field text. Most cases build a form with `form`, pass it to `stepSettings` and
 * compare the result or one key of it. Refusals go through `fault`, which turns the thrown error
 * into its code so that it compares as a plain string.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './models';
import { StepSettingsError, initialStepText, literalValue, minutesText, stepSettings, templateBody, type StepForm, type StepTextKey } from './step-settings';

function form(kind: string, texts: Partial<Record<StepTextKey, string>>, fields: Partial<StepForm> = {}): StepForm {
  const config = fields.config ?? {};
  return {
    kind,
    config,
    // A text the case does not give falls back to what the field shows on opening, so a case
    // without texts stands for a form saved untouched.
    text: (key) => texts[key] ?? initialStepText(key, { label: '' }, config),
    operator: 'eq',
    member: null,
    role: null,
    documents: [],
    actions: [],
    advanced: false,
    ...fields,
  };
}

function fault(f: StepForm): string {
  try {
    stepSettings(f);
  } catch (e) {
    // Other errors are rethrown, so a crash fails the test instead of passing for a refusal.
    if (e instanceof StepSettingsError) return e.fault;
    throw e;
  }
  return 'saved';
}

describe('a delay', () => {
  // The last decimals sit on either side of half a second: 0.00833 × 60 is 0.4998 and rounds to 0,
  // while 0.0083334 × 60 is 0.500004 and rounds to 1.
  it.each([
    ['1.5', 90],
    ['0.5', 30],
    ['1.25', 75],
    ['1.0', 60],
    ['0', 0],
    ['0.00833', 0],
    ['0.0083334', 1],
    ['۱٫۵', 90],
    ['۲', 120],
  ])('of %s minutes waits %i seconds', (minutes, seconds) => {
    expect(stepSettings(form('delay', { minutes })).seconds).toBe(seconds);
  });

  // The sign is checked after rounding: -0.01 minutes is -0.6 seconds, which rounds to -1 and is
  // refused. 1e300 is a finite number, but its seconds lie beyond the integers a double counts
  // exactly.
  it.each([
    ['-2', 'negativeDelay'],
    ['-0.01', 'negativeDelay'],
    ['2 min', 'invalidJson'],
    ['1,5', 'invalidJson'],
    ['1e999', 'invalidJson'],
    ['1e300', 'invalidJson'],
  ])('of %s minutes is refused: %s', (minutes, expected) => {
    expect(fault(form('delay', { minutes }))).toBe(expected);
  });

  it.each([
    [undefined, '1.0'],
    [60, '1.0'],
    [90, '1.5'],
    [100, '1.6666666666666667'],
    [600, '10.0'],
  ])('stored as %s seconds shows %s minutes', (seconds, text) => {
    expect(minutesText(seconds === undefined ? {} : { seconds })).toBe(text);
  });

  it('left as it opened, without seconds, stores a minute', () => {
    // The field opens as "1.0" and is read back as 1 × 60, so saving writes the default into
    // settings that had no seconds.
    expect(stepSettings(form('delay', {}))).toEqual({ seconds: 60 });
  });
});

describe('a condition', () => {
  // Quotes are the way to store text that would otherwise read as JSON: 5 becomes a number, "5" in
  // quotes stays a string.
  it.each([
    ['5', 5],
    [' 5 ', 5],
    ['abc', 'abc'],
    ['"quoted"', 'quoted'],
    ['true', true],
    ['[1,2]', [1, 2]],
    ['', ''],
  ])('stores the value typed as %s as %j', (typed, value) => {
    expect(literalValue(typed)).toEqual(value);
    expect(stepSettings(form('condition', { field: ' amount ', value: typed })).value).toEqual(value);
  });

  // Two routes to the same absence: `exists` sets null without reading the typed 12, and the text
  // null parses to null. Keys holding null are then deleted.
  it('stores no value for "exists", nor for the JSON null', () => {
    expect(stepSettings(form('condition', { field: 'amount', value: '12' }, { operator: 'exists' }))).toEqual({ field: 'amount', operator: 'exists' });
    expect(stepSettings(form('condition', { field: 'amount', value: 'null' }))).toEqual({ field: 'amount', operator: 'eq' });
  });

  it('shows a missing value as null, so saving it unchanged leaves it out', () => {
    expect(initialStepText('value', {}, {})).toBe('null');
    expect(initialStepText('value', {}, { value: 7 })).toBe('7');
  });

  it('keeps an operator it does not offer unless another is chosen', () => {
    expect(stepSettings(form('condition', { field: 'f', value: 'x' }, { operator: 'contains' })).operator).toBe('contains');
  });
});

describe('a task', () => {
  const base = { title: ' Count the flour ', notes: ' ', checklist: '  Bags  \n\nBoxes\n', parameterKeys: 'a\n b ', parameters: '{}', completionEventType: ' ' };

  it('saves trimmed texts, one checklist item per non-empty line, and drops what is null', () => {
    // The old event type and role title vanish because the blank text and the unset role overwrite
    // them with null. Notes are only trimmed, so blank ones stay as an empty string.
    const saved = stepSettings(form('task', base, { config: { templateId: 't1', templateName: 'T', completionEventType: 'old', assigneeRoleTitle: 'Baker' }, member: 'm1' }));
    expect(saved).toEqual({
      templateId: 't1',
      templateName: 'T',
      title: 'Count the flour',
      notes: '',
      checklist: ['Bags', 'Boxes'],
      parameterKeys: ['a', 'b'],
      parameters: {},
      assigneeTeamMemberId: 'm1',
      documentRefs: [],
      actionRefs: [],
    });
  });

  it.each([
    ['{"document":"{{documentId}}"}', { document: '{{documentId}}' }],
    ['null', undefined],
  ])('reads parameter bindings %s as JSON', (parameters, stored) => {
    expect(stepSettings(form('task', { ...base, parameters })).parameters).toEqual(stored);
  });

  it('refuses parameter bindings that are not JSON, an emptied field included', () => {
    // An empty string is not JSON, so clearing the field differs from leaving the "{}" it opens
    // with.
    expect(fault(form('task', { ...base, parameters: '' }))).toBe('invalidJson');
    expect(fault(form('task', { ...base, parameters: '{document: 1}' }))).toBe('invalidJson');
  });

  it.each([
    ['an http address', [{ title: 'Sheet', url: 'http://sheets.example.com' }]],
    ['a script address', [{ title: 'x', url: 'javascript:alert(1)' }]],
    ['no address', [{ title: 'x' }]],
  ])('refuses a stored link with %s', (_, documents) => {
    expect(fault(form('task', base, { documents }))).toBe('unsafeLinks');
  });
});

describe('advanced settings', () => {
  it('replace the settings whole with the object typed', () => {
    // The recipient in the start settings is gone because nothing is merged; x is dropped for
    // holding null.
    expect(stepSettings(form('notify', { advanced: '{"message":"Hi","x":null,"y":[1]}' }, { advanced: true, config: { recipientTeamMemberId: 'm' } }))).toEqual({ message: 'Hi', y: [1] });
  });

  // The first three parse and then fail the object check, the last fails to parse; the code is the
  // same.
  it.each(['[1, 2]', '"text"', '12', '{"a":'])('refuse %s, which is not an object', (typed) => {
    expect(fault(form('end', { advanced: typed }, { advanced: true }))).toBe('invalidJson');
  });

  it('refuse links that are not https with a site', () => {
    expect(fault(form('task', { advanced: '{"actionRefs":[{"title":"x","url":"https://"}]}' }, { advanced: true }))).toBe('unsafeLinks');
    // An `end` step has no link fields, yet its links are checked: the rule runs on the finished
    // settings, whatever the kind.
    expect(fault(form('end', { advanced: '{"documentRefs":[{"title":"x","url":"ftp://files.example.com"}]}' }, { advanced: true }))).toBe('unsafeLinks');
  });
});

it('keeps the settings of a kind without fields of its own', () => {
  const config: JsonMap = { anything: 1 };
  // No case in the switch matches `end`, so a copy of the start settings comes out unchanged.
  expect(stepSettings(form('end', {}, { config }))).toEqual({ anything: 1 });
});

it('leaves the template out of a template body, and everything else in', () => {
  const settings = { templateId: 't', templateName: 'n', assigneeRoleTitle: 'Baker', documentRefs: [{ title: 'a', url: 'https://a.example' }], title: 'x' };
  expect(templateBody('Check', settings)).toEqual({ name: 'Check', config: { assigneeRoleTitle: 'Baker', documentRefs: [{ title: 'a', url: 'https://a.example' }], title: 'x' } });
});
