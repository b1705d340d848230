/** Texts of the AI specialists and their picker. */
export interface AgentsMessages {
  readonly agentPickerTitle: string;
  readonly agentPickerExplanation: string;
  readonly agentPickerGeneral: string;
}

export const agentsEn: AgentsMessages = {
  agentPickerTitle: 'Choose a specialist',
  agentPickerExplanation: "Your choice starts a separate conversation. A conversation's specialist stays fixed.",
  agentPickerGeneral: 'General advisor',
};
