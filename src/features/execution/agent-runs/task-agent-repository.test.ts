/*
 * Checks how the agent-run repository reads server JSON and which requests it sends. The first
 * group feeds raw values straight to the parser and covers defaults, refusals and the active test.
 * The second runs the repository against a fake server whose handler picks the answer, then
 * inspects the recorded requests for path and body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FormatException } from '../../../core/api/errors';
import { resetApiProvidersForTesting } from '../../../core/api/providers';
import { fakeServer, jsonResponse } from '../../../test/hub-test-support';
import { workTaskFromJson } from '../models';
import { isExecutionActive, taskAgentExecutionFromJson, TaskAgentRepository } from './task-agent-repository';

afterEach(() => resetApiProvidersForTesting());

describe('a task agent run from the server', () => {
  // Matching is partial: a row pins just the fields it lists. The second row shows a null flag
  // falling back to false while version 3 passes through.
  it.each<[string, unknown, unknown]>([
    ['the smallest run', { id: 'r1', status: 'Pending' }, { id: 'r1', status: 'Pending', failureCode: null, documentVersion: null, hasDocument: false }],
    ['a null document flag', { id: 'r1', status: 'Completed', hasDocument: null, documentVersion: 3 }, { hasDocument: false, documentVersion: 3 }],
    ['an ended run', { id: 'r1', status: 'TimedOut', failureCode: 'task.agent_execution_interrupted', hasDocument: true }, { failureCode: 'task.agent_execution_interrupted', hasDocument: true }],
  ])('reads %s', (_, json, expected) => expect(taskAgentExecutionFromJson(json)).toMatchObject(expected as object));

  it.each<[string, unknown]>([
    ['no id', { status: 'Pending' }],
    ['a numeric status', { id: 'r1', status: 1 }],
    ['a numeric failure code', { id: 'r1', status: 'Failed', failureCode: 500 }],
    ['a fractional version', { id: 'r1', status: 'Completed', documentVersion: 1.5 }],
    ['a textual document flag', { id: 'r1', status: 'Completed', hasDocument: 'yes' }],
    ['an array', [{ id: 'r1', status: 'Pending' }]],
  ])('refuses %s', (_, json) => expect(() => taskAgentExecutionFromJson(json)).toThrow(FormatException));

  // The comparison is exact and case-sensitive, so 'running' counts as ended, as would a status
  // the app does not know.
  it.each([
    ['Pending', true],
    ['Running', true],
    ['Completed', false],
    ['running', false],
    ['Failed', false],
  ])('status %s is active: %s', (status, active) => expect(isExecutionActive(taskAgentExecutionFromJson({ id: 'r1', status }))).toBe(active));
});

describe('the requests of the runs', () => {
  it('starts with the body in its order, the task row version included, under encoded ids', async () => {
    const sent = fakeServer(() => jsonResponse(200, { id: 'r1', status: 'Pending' }));
    // The slash in the id makes the encoding visible: 't/1' must arrive as 't%2F1', or it would
    // split into two path segments.
    const task = workTaskFromJson({ id: 't/1', title: 'Compare prices', status: 'Todo', rowVersion: 'v7' });
    await new TaskAgentRepository().start('w1', task, { requestId: 'q1', agentId: 'a1', locale: 'fa', useWebResearch: true });
    expect(sent[0]?.path).toBe('/api/v1/workspaces/w1/tasks/t%2F1/agent-executions');
    // Comparing entries rather than objects pins the key order too, which toEqual ignores on plain
    // objects.
    expect(Object.entries(sent[0]?.body as object)).toEqual([
      ['requestId', 'q1'],
      ['agentId', 'a1'],
      ['rowVersion', 'v7'],
      ['locale', 'fa'],
      ['useWebResearch', true],
    ]);
  });

  it('refuses a list that is not an array, and fetches a report under the run', async () => {
    // The list path gets an object where an array is expected; the other path gets two raw bytes.
    const sent = fakeServer((r) => (r.path.endsWith('/agent-executions') ? jsonResponse(200, { runs: [] }) : new Response(new Uint8Array([0x50, 0x4b]))));
    const repository = new TaskAgentRepository();
    await expect(repository.list('w1', 't1')).rejects.toThrow(FormatException);
    expect(await repository.word('w1', 't1', 'r1')).toEqual(new Uint8Array([0x50, 0x4b]));
    // Index 1, because the refused list call was already sent as request 0.
    expect(sent[1]?.path).toBe('/api/v1/workspaces/w1/tasks/t1/agent-executions/r1/document.docx');
  });
});
