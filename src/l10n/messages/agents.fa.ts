/*
 * Holds Persian specialist picker texts under keys that `agentsEn` also uses.
 */
import type { AgentsMessages } from './agents';

export const agentsFa: AgentsMessages = {
  agentPickerTitle: 'انتخاب متخصص',
  agentPickerExplanation: 'با انتخاب شما گفت‌وگوی مستقلی آغاز می‌شود. متخصص هر گفت‌وگو ثابت می‌ماند.',
  agentPickerGeneral: 'مشاور عمومی',
};
