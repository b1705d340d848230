import { Generation } from '../../core/generation';
import type { TaskProposalBatch, TaskProposalMetrics } from './models';

/** What the batches page shows; the last good lists stay while a load runs or after one fails. */
export interface BatchesView {
  readonly loading: boolean;
  readonly error: unknown;
  readonly batches: readonly TaskProposalBatch[];
  readonly metrics: TaskProposalMetrics | null;
}

export const initialBatchesView: BatchesView = { loading: true, error: null, batches: [], metrics: null };

/**
 * The page's loads: the list and the counters together, one failure failing both. A load may start while
 * another runs (a pull, the return from a review); only the one started last may change what is shown,
 * so a slow older answer never replaces a newer list, nor ends the newer load's spinner.
 */
export class BatchesLoad {
  private readonly generation = new Generation();

  constructor(
    private readonly fetch: () => Promise<readonly [readonly TaskProposalBatch[], TaskProposalMetrics]>,
    private readonly publish: (change: (view: BatchesView) => BatchesView) => void,
  ) {}

  async run(): Promise<void> {
    const isLatest = this.generation.next();
    this.publish((view) => ({ ...view, loading: true, error: null }));
    try {
      const [batches, metrics] = await this.fetch();
      if (isLatest()) this.publish(() => ({ loading: false, error: null, batches, metrics }));
    } catch (error) {
      if (isLatest()) this.publish((view) => ({ ...view, loading: false, error }));
    }
  }
}
