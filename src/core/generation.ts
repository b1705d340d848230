/**
 * Numbers the runs of a load that may be started again before the last one has answered. Each run asks,
 * once its answer is in, whether it is still the latest: an earlier run that answers late is dropped, so it
 * never overwrites what a later run has shown.
 */
export class Generation {
  private current = 0;

  /** Starts a run; the answer tells, at any later moment, whether this run is still the latest. */
  next(): () => boolean {
    const mine = ++this.current;
    return () => mine === this.current;
  }
}
