function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Settles when the first frame can show the page that will stay: once the texts have come and the start's
 * other answers too, so no spinner is drawn only to be replaced at once. A slow network must not keep the
 * window blank: the texts are waited for at most `textsLimitMs` (they are preloaded beside the main script,
 * so only a stalled download misses that), the other answers at most `graceMs` after them; then the app is
 * drawn with whatever has come, and its gates show their spinners as they always do.
 */
export async function firstFrameReady(
  texts: Promise<unknown>,
  answers: readonly Promise<unknown>[],
  { graceMs, textsLimitMs }: { readonly graceMs: number; readonly textsLimitMs: number },
): Promise<void> {
  await Promise.race([texts.catch(() => {}), delay(textsLimitMs)]);
  // A failed answer is the gate's to show; it does not hold the frame.
  await Promise.race([Promise.allSettled(answers), delay(graceMs)]);
}
