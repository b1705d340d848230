const began = Date.now();

/** The bench runs for minutes and its table prints at the end, so it says on stderr what it is doing meanwhile. */
export function progress(step: string): void {
  process.stderr.write(`[bench ${((Date.now() - began) / 1000).toFixed(0).padStart(4)} s] ${step}\n`);
}
