/*
 * Checks both directions of the goal proposal wire format. The first group feeds JSON to the
 * readers and separates what may be absent, which gets a default, from what must make the load
 * fail. The second sends requests through the repository to a fake server and compares the
 * recorded method, path and body. The small `batch` fixture serves as reader input and as the
 * server's reply.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer, jsonResponse } from '../../test/hub-test-support';
import { goalProposalBatchFromJson, goalProposalItemFromJson, goalProposalTaskContextFromJson } from './proposal-models';
import { goalProposalRepositoryProvider } from './proposal-repository';

/**
 * Holds just the keys the batch reader requires; `modelName` is among them although the resulting
 * batch does not carry it.
 */
const batch = { id: 'b1', status: 'Proposed', modelName: 'm', createdAt: '2025-03-01T10:00:00Z' };
const item = { id: 'i1', title: 'Goal', horizonDays: 90, reasoning: 'Because.', confidence: 1 };

describe('reading proposals', () => {
  it('fills what is absent: no items, no metrics, selected, no lines', () => {
    expect(goalProposalBatchFromJson(batch)).toMatchObject({ items: [], assumptions: [], missingInformation: [], playbookId: null, summary: null });
    expect(goalProposalItemFromJson(item)).toMatchObject({ metrics: [], isSelected: true, confidence: 1, reviewIssue: null });
    expect(goalProposalTaskContextFromJson({})).toEqual({ taskCount: 0, topTags: [], topUnits: [], doneRate: 0 });
  });

  // Each row spoils one key of otherwise valid input and wraps the read in a function, so that
  // `toThrow` makes the call itself. The task counts are checked even though they are not kept.
  it.each([
    ['a batch without "modelName"', () => goalProposalBatchFromJson({ ...batch, modelName: undefined })],
    ['a batch whose "modelName" is a number', () => goalProposalBatchFromJson({ ...batch, modelName: 3 })],
    ['an assumption that is not text', () => goalProposalBatchFromJson({ ...batch, assumptions: ['ok', 3] })],
    ['an item whose horizon is not whole', () => goalProposalItemFromJson({ ...item, horizonDays: 90.5 })],
    ['an item without its reasoning', () => goalProposalItemFromJson({ ...item, reasoning: null })],
    ['a metric without a target', () => goalProposalItemFromJson({ ...item, metrics: [{ name: 'x', baselineValue: 1 }] })],
    ['a task count of text', () => goalProposalTaskContextFromJson({ countsByStatus: { Done: 'three' } })],
  ])('refuses %s', (_, read) => expect(read).toThrow());
});

describe('what the repository sends', () => {
  it('writes every key of its bodies, absent values as null', async () => {
    // The PUT gets an empty object, which the batch reader would refuse for lack of an id;
    // `editItem` passes because it does not parse its answer.
    const sent = fakeServer(({ method }) => jsonResponse(200, method === 'PUT' ? {} : batch));
    const repository = goalProposalRepositoryProvider();
    await repository.generate('ws-1', 'fa', null, 'Tasks');
    await repository.decide('ws-1', 'b1', 'reject', null);
    await repository.materialize('ws-1', 'b1');
    await repository.editItem('ws-1', 'b1', 'i1', { title: 'Goal', description: null, horizonDays: 7, metrics: [{ name: 'm', unit: null, baselineValue: 0, targetValue: 1 }], isSelected: false, rejectionReason: null });
    // `toEqual` tells null from a missing key, so leaving out `playbookId`, `note` or `unit` would
    // fail here.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/v1/workspaces/ws-1/goal-proposals', { locale: 'fa', playbookId: null, source: 'Tasks' }],
      ['POST', '/api/v1/workspaces/ws-1/goal-proposal-batches/b1/reject', { note: null }],
      ['POST', '/api/v1/workspaces/ws-1/goal-proposal-batches/b1/materialize', {}],
      [
        'PUT',
        '/api/v1/workspaces/ws-1/goal-proposal-batches/b1/items/i1',
        { title: 'Goal', description: null, horizonDays: 7, metrics: [{ name: 'm', unit: null, baselineValue: 0, targetValue: 1 }], isSelected: false, rejectionReason: null },
      ],
    ]);
  });
});
