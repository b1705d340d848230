export { voicePrivacyAckStoreProvider, type VoicePrivacyAckStore } from './privacy-ack';

/** The live conversation for a workspace, on the root stack; its code downloads with its first opening. */
export async function openVoiceSessionScreen(workspaceId: string): Promise<void> {
  const screen = await import('./voice-screen');
  return screen.openVoiceSessionScreen(workspaceId);
}
