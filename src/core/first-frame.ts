/**
 * Settles when the first frame can show the page that will stay: once the texts have come (nothing can be
 * drawn without them) and the start's other answers too, so no spinner is drawn only to be replaced at
 * once. A slow network must not keep the window blank: `graceMs` after the texts it settles with whatever
 * has come, and the gates show their spinners as they always do.
 */
export async function firstFrameReady(texts: Promise<unknown>, answers: readonly Promise<unknown>[], graceMs: number): Promise<void> {
  await texts.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const grace = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, graceMs);
  });
  // A failed answer is the gate's to show; it does not hold the frame.
  await Promise.race([Promise.allSettled(answers), grace]);
  clearTimeout(timer);
}
