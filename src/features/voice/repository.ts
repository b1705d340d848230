import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import {
  checkVoiceCloseResult,
  voiceEventsResultFromJson,
  voiceSessionStartFromJson,
  type VoiceCloseReason,
  type VoiceEventsResult,
  type VoiceSessionStart,
} from './models';

function sessions(workspaceId: string, ...rest: string[]): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'voice', 'sessions', ...rest);
}

/** The server's side of a live conversation: it relays the offer, answers the event batches and bills the close. */
export class VoiceRepository {
  /** `requestKey` names this start attempt: the server opens one session for it however often it is sent. */
  async startSession(workspaceId: string, sdpOffer: string, requestKey: string): Promise<VoiceSessionStart> {
    return voiceSessionStartFromJson(await apiClientProvider().post(sessions(workspaceId), { sdpOffer }, { idempotencyKey: requestKey }));
  }

  /** `requestKey` names this batch: sent again after a lost answer, it is counted once. */
  async sendEvents(workspaceId: string, sessionId: string, events: readonly Readonly<Record<string, unknown>>[], requestKey: string): Promise<VoiceEventsResult> {
    const path = sessions(workspaceId, sessionId, 'events');
    return voiceEventsResultFromJson(await apiClientProvider().post(path, { events }, { idempotencyKey: requestKey }));
  }

  async closeSession(workspaceId: string, sessionId: string, reason: VoiceCloseReason, reportedSeconds: number): Promise<void> {
    const path = sessions(workspaceId, sessionId, 'close');
    checkVoiceCloseResult(await apiClientProvider().post(path, { reportedSeconds: Math.trunc(reportedSeconds), reason }));
  }
}

const repository = new VoiceRepository();

export function voiceRepositoryProvider(): VoiceRepository {
  return repository;
}
