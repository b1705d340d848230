import { platform } from '../../core/platform/platform';

/** Whether this device has been told once where a live conversation's voice and words go and what it costs. */
export interface VoicePrivacyAckStore {
  isAcknowledged(): Promise<boolean>;
  acknowledge(): Promise<void>;
}

export const voicePrivacyAckKey = 'voice.privacy_ack';

export class PreferencesVoicePrivacyAckStore implements VoicePrivacyAckStore {
  async isAcknowledged(): Promise<boolean> {
    return (await platform().preferences.get(voicePrivacyAckKey)) === 'true';
  }

  async acknowledge(): Promise<void> {
    await platform().preferences.set(voicePrivacyAckKey, 'true');
  }
}

const store = new PreferencesVoicePrivacyAckStore();

export function voicePrivacyAckStoreProvider(): VoicePrivacyAckStore {
  return store;
}
