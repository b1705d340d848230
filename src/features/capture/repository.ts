import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import type { AppLocale } from '../../core/locale/app-locale';
import { quickCaptureDraftFromJson, type QuickCaptureDraft } from './models';

/** The wire locale of a parse: English for an English interface, Persian for every other. */
export type CaptureLocale = 'en' | 'fa';

export function captureLocale(locale: AppLocale): CaptureLocale {
  return locale === 'en' ? 'en' : 'fa';
}

function parsePath(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'capture', 'parse');
}

/** Sends an instruction to the server's reader; trims, bounds and retries nothing itself. */
export class QuickCaptureRepository {
  async parseText(workspaceId: string, text: string, locale: CaptureLocale): Promise<QuickCaptureDraft> {
    return quickCaptureDraftFromJson(await apiClientProvider().post(parsePath(workspaceId), { text, locale }));
  }
}

const repository = new QuickCaptureRepository();

export function quickCaptureRepositoryProvider(): QuickCaptureRepository {
  return repository;
}
