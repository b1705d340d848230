// Code and texts come in chunks downloaded on first use. A dropped connection or a server's 5xx on one of
// them is usually gone a moment later, so a failed download is asked for again before anyone is told; only
// one that still fails reaches the screen, which offers Retry. The browser keeps no failed module, so asking
// again fetches it anew.

/** The waits before the second and the third attempt. */
export const downloadRetryDelaysMs: readonly number[] = [500, 1500];

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs `download`, and runs it again after each of `delaysMs` while it fails; the last failure is the answer. */
export async function downloadWithRetry<T>(download: () => Promise<T>, delaysMs: readonly number[] = downloadRetryDelaysMs): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await download();
    } catch (error) {
      if (attempt >= delaysMs.length) throw error;
      await wait(delaysMs[attempt] ?? 0);
    }
  }
}

const resets = new Set<() => void>();

/** Registers what a failed download left behind, to be cleared by the next Retry (once). */
export function onRetryDownloads(reset: () => void): void {
  resets.add(reset);
}

/** A Retry on a failure page: every download that failed may be asked for again by the next render. */
export function retryFailedDownloads(): void {
  const pending = [...resets];
  resets.clear();
  for (const reset of pending) reset();
}
