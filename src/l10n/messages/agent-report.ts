/**
 * Texts written inside a task agent report's PDF. They follow the report's own language, not the app's, so
 * the writer picks `agentReportEn` or `agentReportFa` itself.
 */
export interface AgentReportMessages {
  readonly agentReportPreparedBy: string;
  readonly agentReportDate: string;
  readonly agentReportVersion: string;
  readonly agentReportNumber: string;
  readonly agentReportPage: string;
}

export const agentReportEn: AgentReportMessages = {
  agentReportPreparedBy: 'Prepared by',
  agentReportDate: 'Date',
  agentReportVersion: 'Version',
  agentReportNumber: 'Number',
  agentReportPage: 'Page',
};
