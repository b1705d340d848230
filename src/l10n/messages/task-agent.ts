/** The runs card of a task's page: a specialist working on the task on the server. */
export interface TaskAgentMessages {
  readonly agentRunTitle: string;
  /** Stands for the assigned specialist when the server sent no name. */
  readonly agentRunAssigned: string;
  readonly agentRunExplanation: string;
  readonly agentRunQueued: string;
  readonly agentRunWorking: string;
  readonly agentRunCompleted: string;
  readonly agentRunReportVersion: string;
  /** One entry of the report versions; the number comes formatted. */
  readonly agentRunVersion: (number: string) => string;
  readonly agentRunDownloadPdf: string;
  readonly agentRunDownloadWord: string;
  readonly agentRunWebResearch: string;
  readonly agentRunDelegate: string;
  /** A read of the unfinished run failed; the card reads it again on its own. */
  readonly agentRunRetrying: string;
}

export const taskAgentEn: TaskAgentMessages = {
  agentRunTitle: 'Agent execution',
  agentRunAssigned: 'Assigned agent',
  agentRunExplanation: 'The agent follows the task notes and requested format, then saves its output in this task’s report.',
  agentRunQueued: 'Queued',
  agentRunWorking: 'Agent is working…',
  agentRunCompleted: 'Result saved in the task report.',
  agentRunReportVersion: 'Report version',
  agentRunVersion: (number) => `Version ${number}`,
  agentRunDownloadPdf: 'Download PDF',
  agentRunDownloadWord: 'Download Word',
  agentRunWebResearch: 'Search the web for this task',
  agentRunDelegate: 'Delegate to agent',
  agentRunRetrying: 'Connection lost — retrying…',
};
