/*
 * Runs a recorded parse through the repository with a stubbed API client, checking both the
 * multipart request it sends and the draft it builds from the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../core/api/api-client';
import { resetApiProvidersForTesting } from '../../core/api/providers';
import { quickCaptureRepositoryProvider } from './repository';

// The stubbed client sits in shared provider state, so it is cleared after each test.
afterEach(() => resetApiProvidersForTesting());

describe('the recorded parse', () => {
  it('sends the bytes as "capture.m4a" in audio/mp4 whatever the recording says, with the seconds as text', async () => {
    const postMultipart = vi.fn(async () => ({ kind: 'Task', title: 'Call the bank' }));
    resetApiProvidersForTesting({ postMultipart } as unknown as ApiClient);
    const bytes = new Uint8Array([0, 0, 0, 8]);
    const draft = await quickCaptureRepositoryProvider().parseAudio('w 1', { bytes, mimeType: 'audio/webm', durationSeconds: 12 }, 'fa', { idempotencyKey: 'k-1' });
    expect(draft).toMatchObject({ kind: 'task', title: 'Call the bank' });
    // The space in 'w 1' arrives as %20, and 12 becomes '12'.
    expect(postMultipart).toHaveBeenCalledWith('/api/v1/workspaces/w%201/capture/parse', bytes, 'audio/mp4', 'audio', 'capture.m4a', { durationSeconds: '12', locale: 'fa' }, { idempotencyKey: 'k-1' });
  });
});
