/*
 * Holds the Persian labels of the agent report, checked key by key against `AgentReportMessages`.
 */
import type { AgentReportMessages } from './agent-report';

export const agentReportFa: AgentReportMessages = {
  agentReportPreparedBy: 'تهیه‌کننده',
  agentReportDate: 'تاریخ',
  agentReportVersion: 'نسخه',
  agentReportNumber: 'شماره',
  agentReportPage: 'صفحه',
};
