/*
 * Pins down the pure rules behind the condition form and the card menu: what is sent, when the
 * dates clash, how a confidence is rounded and who may act. Everything runs on plain values,
 * without a server or a rendered page.
 */
import { describe, expect, it } from 'vitest';
import { conditionActions, confidencePercent, contextBody, endsBeforeStart, initialContextForm, managementContextItemFromJson } from './models';

/**
 * Kind, importance and confidence all lie outside the choices the form offers, which the
 * round-trip test below relies on.
 */
const stored = {
  id: 'c1',
  title: 'Ramadan hours',
  kind: 'Weather',
  importance: 'Urgent',
  startsOn: '2027-02-18',
  endsOn: null,
  confidence: 0.6,
  state: 'Scheduled',
  createdAt: '2027-01-01T00:00:00Z',
  updatedAt: '2027-01-01T00:00:00Z',
};

describe('the body of a create or an edit', () => {
  it('holds all nine keys in order, trimmed, with blanks as null', () => {
    const body = contextBody({
      title: '  Road works ',
      details: '   ',
      kind: 'Risk',
      importance: 'High',
      start: new Date(2027, 0, 5),
      end: null,
      handling: ' Plan around it\n',
      source: '',
      confidence: 0.25,
    });
    // Key order needs its own check, since toEqual on the objects below ignores it.
    expect(Object.keys(body)).toEqual(['title', 'details', 'kind', 'importance', 'startsOn', 'endsOn', 'expectedHandling', 'source', 'confidence']);
    expect(body).toEqual({ title: 'Road works', details: null, kind: 'Risk', importance: 'High', startsOn: '2027-01-05', endsOn: null, expectedHandling: 'Plan around it', source: null, confidence: 0.25 });
  });

  it('sends a kind, importance and confidence the form does not offer back unchanged', () => {
    // Follows the path of an edit: server JSON to item, item to form, form back to body. The start
    // day also passes through a local Date and must return as the same text.
    const form = initialContextForm(managementContextItemFromJson(stored));
    expect(contextBody({ ...form, start: form.start! })).toMatchObject({ kind: 'Weather', importance: 'Urgent', startsOn: '2027-02-18', confidence: 0.6 });
  });

  it.each([
    ['2027-01-05', '2027-01-04', true],
    ['2027-01-05', '2027-01-05', false],
    ['2027-01-05', null, false],
  ])('start %s, end %j: ends before it %s', (startsOn, endsOn, before) => {
    expect(endsBeforeStart({ startsOn, endsOn })).toBe(before);
  });
});

// The first and third rows land on a half: 0.125 gives 12.5 and shows 13, 0.005 gives 0.5 and
// shows 1.
it.each([
  [0.125, 13],
  [0.75, 75],
  [0.005, 1],
  [1, 100],
])('confidence %d shows as %i', (confidence, percent) => {
  expect(confidencePercent(confidence)).toBe(percent);
});

describe('what the menu of a condition offers', () => {
  it.each([
    ['Scheduled', true, { edit: true, cancel: true }],
    ['Active', true, { edit: false, cancel: true }],
    ['Expired', true, { edit: false, cancel: false }],
    ['Cancelled', true, { edit: false, cancel: false }],
    ['Scheduled', false, { edit: false, cancel: false }],
    ['Active', false, { edit: false, cancel: false }],
  ])('%s for an owner %s', (state, isOwner, actions) => {
    expect(conditionActions(state, isOwner)).toEqual(actions);
  });
});
