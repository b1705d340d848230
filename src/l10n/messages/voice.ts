/** Texts of the live conversation and its privacy note. */
export interface VoiceMessages {
  readonly voicePrivacyTitle: string;
  /**
   * States concrete terms, up to 30 days of voice retention and a charge for every minute, in both
   * the English and the Persian text. Edit the two together, so that users are told the same in
   * either language.
   */
  readonly voicePrivacyBody: string;
  readonly voicePrivacyStart: string;
  readonly voiceTitle: string;
  readonly voiceConnecting: string;
  readonly voiceListening: string;
  readonly voiceSpeaking: string;
  /**
   * Says the end is still under way, whereas voiceEnded reports it as done.
   */
  readonly voiceEnding: string;
  readonly voiceEnded: string;
  /**
   * Has no room for a cause: it is a fixed sentence, the same for any failure it is shown for.
   */
  readonly voiceFailed: string;
  readonly voiceNo: string;
  readonly voiceYes: string;
  readonly voiceDuration: string;
  readonly voiceEstimatedCost: string;
  /**
   * Qualifies voiceEstimatedCost by saying that the figure comes from a rate per minute.
   */
  readonly voiceCostBasis: string;
  readonly voiceEnd: string;
  readonly voiceClose: string;
  readonly voiceMicrophoneNeeded: string;
}

export const voiceEn: VoiceMessages = {
  voicePrivacyTitle: 'Before you start a live conversation',
  voicePrivacyBody: 'Your voice goes directly to OpenAI\'s voice service and, per their docs, is kept there for up to 30 days. The text transcript is kept by Zelvanti. Every minute of conversation costs money and is deducted from the workspace\'s credit.',
  voicePrivacyStart: 'Got it, start',
  voiceTitle: 'Live conversation',
  voiceConnecting: 'Connecting…',
  voiceListening: 'Listening…',
  voiceSpeaking: 'Speaking…',
  voiceEnding: 'Ending the conversation…',
  voiceEnded: 'Conversation ended.',
  voiceFailed: 'Something went wrong.',
  voiceNo: 'No',
  voiceYes: 'Yes',
  voiceDuration: 'Duration',
  voiceEstimatedCost: 'Estimated cost',
  voiceCostBasis: 'Based on the per-minute session rate',
  voiceEnd: 'End conversation',
  voiceClose: 'Close',
  voiceMicrophoneNeeded: 'Live conversation needs microphone permission.',
};
