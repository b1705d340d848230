/*
 * Feeds plain objects to the JSON readers for runs and teams, and status texts to the activity
 * check, with no server or page involved. The cases separate two outcomes: values the readers
 * replace with null or a default, and values for which the whole record is refused by a throw.
 */
import { describe, expect, it } from 'vitest';
import { agentCollaborationRunFromJson, agentTeamFromJson, isRunActive } from './collaboration-models';

const run = (fields: Record<string, unknown>) => ({ id: 'run-1', ...fields });

describe('a collaboration run as the server sends it', () => {
  // The number fails the reader's test for text and never reaches the date parser; "yesterday"
  // reaches it and gives null. Date.UTC counts months from zero, so 10 is November.
  it.each<[string, unknown, Date | null]>([
    ['absent', undefined, null],
    ['null', null, null],
    ['not a timestamp', 'yesterday', null],
    ['a number', 1732085100000, null],
    ['a timestamp', '2026-11-20T06:45:00Z', new Date(Date.UTC(2026, 10, 20, 6, 45))],
  ])('keeps a creation time that is %s as the server sent it, never one made up on reading', (_, createdAt, expected) => {
    expect(agentCollaborationRunFromJson(run({ createdAt })).createdAt).toEqual(expected);
  });

  // The parsed run has no providerCalls field, so that row shows that keys which are dropped still
  // have their types checked.
  it.each([
    ['a run without a text id', { id: 7 }],
    ['a step without a text id', run({ steps: [{ kind: 'ManagerPlanning' }] })],
    ['a decision without an id', run({ decisions: [{ proposal: 'Hire' }] })],
    ['a count that is not whole', run({ providerCalls: 2.5 })],
    ['a list of objects where texts are due', run({ nextActions: [{ text: 'Call' }] })],
  ])('fails as a whole for %s', (_, json) => {
    expect(() => agentCollaborationRunFromJson(json)).toThrow();
  });

  it('reads the text forms of numbers and flags in its lists, and the defaults of a decision', () => {
    const parsed = agentCollaborationRunFromJson(run({ nextActions: ['Call', 3, true], decisions: [{ id: 'd-1' }] }));
    expect(parsed.nextActions).toEqual(['Call', '3', 'true']);
    expect(parsed.decisions[0]).toMatchObject({ actionType: 'Unclassified', executionStatus: 'NotExecuted', requiredAuthorityLevel: 0, authorityVerdict: '' });
  });

  // The comparison is exact, capitals included: "running" counts as ended, and so does the empty
  // status a run gets when none came.
  it.each([
    ['Pending', true],
    ['Running', true],
    ['running', false],
    ['Completed', false],
    ['Interrupted', false],
    ['', false],
  ])('with status "%s" is active: %s', (status, expected) => {
    expect(isRunActive({ status })).toBe(expected);
  });
});

describe('the agent team', () => {
  it('reads three specialists when the count is absent, no manager and no row version when none came', () => {
    expect(agentTeamFromJson({})).toEqual({ managerAgentId: null, specialistAgentIds: [], rowVersion: null, maxSpecialists: 3 });
  });

  it('fails for a specialist id that is not text', () => {
    expect(() => agentTeamFromJson({ specialistAgentIds: ['a', 2] })).toThrow();
  });
});
