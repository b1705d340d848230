/*
 * Supplies the Persian wording of the live conversation, held to the same interface as the English
 * one. The import is type-only and disappears when compiled, so this module does not pull in the
 * English texts at run time.
 */
import type { VoiceMessages } from './voice';

/**
 * A key added to the interface stops this object from compiling until its Persian text is written.
 */
export const voiceFa: VoiceMessages = {
  voicePrivacyTitle: 'قبل از شروع گفتگوی زنده',
  voicePrivacyBody: 'صدای شما مستقیم با سرویس صوتی OpenAI رد و بدل می‌شود و طبق مستندات آن‌ها تا ۳۰ روز نزد OpenAI نگه‌داشته می‌شود. متن گفتگو نزد زلوانتی ذخیره می‌شود. هر دقیقهٔ گفتگو هزینه دارد و از اعتبار فضای کار کم می‌شود.',
  voicePrivacyStart: 'متوجه شدم، شروع کن',
  voiceTitle: 'گفتگوی زنده',
  voiceConnecting: 'در حال اتصال…',
  voiceListening: 'در حال شنیدن…',
  voiceSpeaking: 'در حال صحبت…',
  voiceEnding: 'در حال پایان گفتگو…',
  voiceEnded: 'گفتگو پایان یافت.',
  voiceFailed: 'خطایی رخ داد.',
  voiceNo: 'خیر',
  voiceYes: 'بله',
  voiceDuration: 'مدت گفتگو',
  voiceEstimatedCost: 'هزینهٔ تقریبی',
  voiceCostBasis: 'بر اساس نرخ هر دقیقهٔ نشست',
  voiceEnd: 'پایان گفتگو',
  voiceClose: 'بستن',
  voiceMicrophoneNeeded: 'برای گفتگوی زنده به مجوز میکروفون نیاز است.',
};
