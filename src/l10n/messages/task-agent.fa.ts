/*
 * Supplies the Persian wording for the card that shows an agent's run on a task, from queued
 * through working to the saved report, with a retry notice for lost connections.
 */
import type { TaskAgentMessages } from './task-agent';

export const taskAgentFa: TaskAgentMessages = {
  agentRunTitle: 'انجام کار با ایجنت',
  agentRunAssigned: 'ایجنت انتخاب شده',
  agentRunExplanation: 'ایجنت طبق توضیحات و قالب خواسته‌شده کار می‌کند و خروجی را در گزارش همین تسک ثبت می‌کند.',
  agentRunQueued: 'در صف انجام',
  agentRunWorking: 'ایجنت در حال انجام کار است…',
  agentRunCompleted: 'نتیجه در گزارش تسک ثبت شد.',
  agentRunReportVersion: 'نسخهٔ گزارش',
  // Inserts the number as received, so Persian digits appear if the caller formatted it that way.
  agentRunVersion: (number) => `نسخهٔ ${number}`,
  agentRunDownloadPdf: 'دانلود PDF',
  agentRunDownloadWord: 'دانلود Word',
  agentRunWebResearch: 'جستجوی وب برای انجام این کار',
  agentRunDelegate: 'سپردن کار به ایجنت',
  agentRunRetrying: 'ارتباط قطع شد — در حال تلاش دوباره…',
};
