/*
 * Drives BatchesLoad through overlapping runs whose answers are released by hand, to check which
 * run may change the view. The tests start their loads, settle the entries of `pending` in a
 * chosen order, await the runs and compare the view built up from the published changes. The batch
 * count in the metrics tells which load the shown answer came from.
 */
import { describe, expect, it } from 'vitest';
import { BatchesLoad, initialBatchesView, type BatchesView } from './batches-load';
import type { TaskProposalBatch, TaskProposalMetrics } from './models';

type Answer = readonly [readonly TaskProposalBatch[], TaskProposalMetrics];

const metrics = (batches: number): TaskProposalMetrics => ({ batches, acceptancePercent: 0, editPercent: 0, rejectionPercent: 0 });

/** Loads whose answers the test releases in the order it likes. */
function harness() {
  // Entries stand in call order, since run() calls the fetch before its first await: index 0 is
  // the older load, 1 the newer.
  const pending: { resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = [];
  let view: BatchesView = initialBatchesView;
  const load = new BatchesLoad(
    () => new Promise<Answer>((resolve, reject) => pending.push({ resolve, reject })),
    (change) => {
      view = change(view);
    },
  );
  return { load, pending, view: () => view };
}

describe('two loads of the batches page', () => {
  it.each([
    ['the newer answers first, then the older', [1, 0]],
    ['the older answers first, then the newer', [0, 1]],
  ])('show the newer list when %s', async (_, order) => {
    const { load, pending, view } = harness();
    const runs = [load.run(), load.run()];
    // Load i answers with i + 1 batches, so a count of 2 means the second load's answer is shown,
    // in both orders.
    for (const i of order) pending[i]!.resolve([[], metrics(i + 1)]);
    await Promise.all(runs);
    expect(view()).toMatchObject({ loading: false, error: null, metrics: { batches: 2 } });
  });

  it('keep the spinner of the newer load when the older one ends first', async () => {
    const { load, pending, view } = harness();
    const older = load.run();
    // Never answered, so the spinner has to outlive the end of the older load.
    void load.run();
    pending[0]!.resolve([[], metrics(1)]);
    await older;
    expect(view()).toMatchObject({ loading: true, metrics: null });
  });

  it('ignore a late failure of the older load', async () => {
    const { load, pending, view } = harness();
    const runs = [load.run(), load.run()];
    pending[1]!.resolve([[], metrics(2)]);
    pending[0]!.reject(new Error('late'));
    await Promise.all(runs);
    expect(view()).toMatchObject({ error: null, metrics: { batches: 2 } });
  });

  it('keep the last lists behind a failure of the newest', async () => {
    const { load, pending, view } = harness();
    const first = load.run();
    pending[0]!.resolve([[], metrics(1)]);
    await first;
    const second = load.run();
    const failure = new Error('offline');
    // run() catches the rejection, so awaiting `second` still resolves, and the count of 1 comes
    // from the first load.
    pending[1]!.reject(failure);
    await second;
    expect(view()).toMatchObject({ loading: false, error: failure, metrics: { batches: 1 } });
  });
});
