import type { WriteOptions } from '../../core/api/api-client';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import type { AppLocale } from '../../core/locale/app-locale';
import type { CapturedAudio } from '../../core/platform/audio';
import { quickCaptureDraftFromJson, type QuickCaptureDraft } from './models';

/** The wire locale of a parse: English for an English interface, Persian for every other. */
export type CaptureLocale = 'en' | 'fa';

export function captureLocale(locale: AppLocale): CaptureLocale {
  return locale === 'en' ? 'en' : 'fa';
}

function parsePath(workspaceId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'capture', 'parse');
}

/** Every recording goes out under one name and type: what the server's transcription accepts. */
export const captureFileName = 'capture.m4a';
export const captureFileType = 'audio/mp4';

/** Sends an instruction to the server's reader; trims, bounds and retries nothing itself. */
export class QuickCaptureRepository {
  async parseText(workspaceId: string, text: string, locale: CaptureLocale): Promise<QuickCaptureDraft> {
    return quickCaptureDraftFromJson(await apiClientProvider().post(parsePath(workspaceId), { text, locale }));
  }

  /**
   * A transcription is paid for: the caller's key makes a resend after a lost answer the same request, so
   * the server hears the recording once.
   */
  async parseAudio(workspaceId: string, recording: CapturedAudio, locale: CaptureLocale, write?: WriteOptions): Promise<QuickCaptureDraft> {
    const fields = { durationSeconds: String(recording.durationSeconds), locale };
    const answer = await apiClientProvider().postMultipart(parsePath(workspaceId), recording.bytes, captureFileType, 'audio', captureFileName, fields, write);
    return quickCaptureDraftFromJson(answer);
  }
}

const repository = new QuickCaptureRepository();

export function quickCaptureRepositoryProvider(): QuickCaptureRepository {
  return repository;
}
