/*
 * Pins down how minutes JSON is read and how the bodies sent back are built, without a server. The
 * reading half feeds plain objects to the parsers and checks both sides of their leniency: absent
 * optional fields turn into defaults, while malformed ones throw. The writing half runs actions
 * and fields through the body builders and checks trimming, date text, key order and nulls.
 */
import { describe, expect, it } from 'vitest';
import { secretaryAction as action } from './action-fixture';
import { localDate } from '../../widgets/date-pickers/month-grid-layout';
import { actionSaveJson, generateBody, importResultFromJson, meetingSecretaryViewFromJson, saveBody, secretaryActionFromJson } from './models';


describe('reading the minutes', () => {
  it('fills every default from the meeting id alone', () => {
    // The meeting id is required on input yet absent here, since the view does not carry it;
    // toEqual would fail if it did.
    expect(meetingSecretaryViewFromJson({ meetingId: 'm1' })).toEqual({
      secretaryAgentId: null,
      previousMeetingId: null,
      rowVersion: null,
      status: 'Empty',
      notes: '',
      summary: '',
      decisions: [],
      actions: [],
      transcript: [],
      previousReport: null,
      canEdit: false,
      canPublish: false,
      availableAgents: [],
      members: [],
      previousMeetings: [],
    });
  });

  // The picker in each row narrows the view to the fields under test, so the other defaults play
  // no part in the comparison.
  it.each([
    ['a text "true" grants no right', { canEdit: 'true', canPublish: 1 }, (v: ReturnType<typeof meetingSecretaryViewFromJson>) => [v.canEdit, v.canPublish], [false, false]],
    ['only JSON true grants one', { canEdit: true, canPublish: true }, (v: ReturnType<typeof meetingSecretaryViewFromJson>) => [v.canEdit, v.canPublish], [true, true]],
    ['a null previous report is none', { previousReport: null }, (v: ReturnType<typeof meetingSecretaryViewFromJson>) => v.previousReport, null],
  ])('%s', (_, fields, pick, expected) => {
    expect(pick(meetingSecretaryViewFromJson({ meetingId: 'm1', ...fields }))).toEqual(expected);
  });

  // Apart from the first row, each adds one fault to an object with a valid meeting id, so the
  // refusal can only come from that fault. The two due dates fail at different steps: the number
  // at the string check, 2026-02-30 only after the pattern has matched.
  it.each([
    ['no meeting id', {}],
    ['a decision that is no text', { meetingId: 'm1', decisions: ['ok', 3] }],
    ['an action without an id', { meetingId: 'm1', actions: [{ title: 'x' }] }],
    ['a transcript line that is no object', { meetingId: 'm1', transcript: ['hello'] }],
    ['a due date that is a number', { meetingId: 'm1', actions: [{ id: 'a', dueDate: 20260305 }] }],
    ['a due date that is no day', { meetingId: 'm1', actions: [{ id: 'a', dueDate: '2026-02-30' }] }],
    ['an earlier meeting without its start', { meetingId: 'm1', previousMeetings: [{ id: 'p', title: 'x' }] }],
    ['a previous report without a title', { meetingId: 'm1', previousReport: { meetingId: 'p' } }],
  ])('refuses %s', (_, json) => {
    expect(() => meetingSecretaryViewFromJson(json)).toThrow();
  });

  it('reads an action with nulls as empty values and its due date as that calendar day', () => {
    const read = secretaryActionFromJson({ id: 'a', title: null, collaboratorTeamMemberIds: null, dueDate: '2026-03-05' });
    expect([read.title, read.collaboratorTeamMemberIds, read.dueDate]).toEqual(['', [], localDate(2026, 3, 5)]);
  });

  it('reads an empty import answer as an empty name and text', () => {
    expect(importResultFromJson({})).toEqual({ fileName: '', text: '' });
  });
});

describe('the save bodies', () => {
  // toMatchObject compares just the listed key, so a row stays silent about the rest of the body.
  it.each([
    ['trims the title', action({ title: '  Call supplier  ' }), { title: 'Call supplier' }],
    ['keeps a blank description as the empty text', action({ description: '   ' }), { description: '' }],
    ['zero-fills the day', action({ dueDate: localDate(2026, 3, 5) }), { dueDate: '2026-03-05' }],
    ['writes a three-digit year with four digits', action({ dueDate: localDate(987, 1, 9) }), { dueDate: '0987-01-09' }],
  ])('%s', (_, a, expected) => {
    expect(actionSaveJson(a)).toMatchObject(expected);
  });

  // The fixture sets the derived fields to real values, so leaking one would add a seventh key.
  it('sends six keys in order and none the server derives', () => {
    expect(Object.keys(actionSaveJson(action({ taskId: 't', taskStatus: 'Done', assigneeName: 'Ali', result: 'ok' })))).toEqual([
      'id',
      'title',
      'description',
      'assigneeTeamMemberId',
      'collaboratorTeamMemberIds',
      'dueDate',
    ]);
  });

  // Comparing the serialised text catches what toEqual would miss: JSON.stringify drops a key
  // whose value is undefined but writes null.
  it('sends every key, nulls and empty lists included', () => {
    const fields = { rowVersion: null, secretaryAgentId: null, previousMeetingId: null, notes: '' };
    expect(JSON.stringify(generateBody({ ...fields, locale: 'fa' }))).toBe('{"rowVersion":null,"secretaryAgentId":null,"previousMeetingId":null,"notes":"","locale":"fa"}');
    expect(JSON.stringify(saveBody({ ...fields, summary: '', decisions: [], actions: [] }))).toBe(
      '{"rowVersion":null,"secretaryAgentId":null,"previousMeetingId":null,"notes":"","summary":"","decisions":[],"actions":[]}',
    );
  });
});
