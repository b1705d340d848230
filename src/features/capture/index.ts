export type { QuickCaptureDraft, QuickCaptureKind } from './models';
export { quickCaptureDraftFromJson } from './models';
export { QuickCaptureRepository, quickCaptureRepositoryProvider, type CaptureLocale } from './repository';

/** Quick capture over the whole window; its code downloads with its first opening. */
export async function showQuickCaptureSheet(...args: Parameters<typeof import('./quick-capture-sheet').showQuickCaptureSheet>): Promise<void> {
  const sheet = await import('./quick-capture-sheet');
  return sheet.showQuickCaptureSheet(...args);
}
