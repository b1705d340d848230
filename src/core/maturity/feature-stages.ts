/**
 * A workspace grows through maturity stages that the server sets, and each stage opens more features.
 * The app hides what lies beyond the workspace's stage; a workspace without a stage hides nothing.
 */

/** The stages' keys as the server names them, in ladder order: the position is the stage. */
export const maturityStageKeys = ['TaskTracking', 'Goal', 'WeeklyCycle', 'Decision', 'Advisory', 'Finance'] as const;

export type MaturityStageKey = (typeof maturityStageKeys)[number];

/** The highest stage; nothing lies beyond it. */
export const finalMaturityStage = maturityStageKeys.length - 1;

/** Every gated feature and the stage it needs. */
const featureStages = {
  tasks: 0,
  externalEvents: 0,
  subtasks: 0,
  team: 0,
  orgUnits: 0,
  capacity: 0,
  scoreRewards: 0,
  meetings: 0,
  quickCapture: 0,
  personalNotes: 0,
  notifications: 0,
  singleAgents: 0,
  goals: 1,
  goalProposal: 1,
  goalMetrics: 1,
  externalMetrics: 1,
  weeklyCycle: 2,
  checkIns: 2,
  plan: 2,
  aiTaskProposals: 2,
  decisionRequests: 3,
  ledger: 3,
  authorityPolicy: 3,
  weeklyReport: 3,
  decisionRequestFromEvent: 3,
  advisor: 4,
  marketResearch: 4,
  agentTeams: 4,
  changeProposals: 4,
  advancedDashboard: 4,
  financeLite: 5,
} as const satisfies Record<string, number>;

export type AppFeature = keyof typeof featureStages;

export const appFeatures = Object.keys(featureStages) as readonly AppFeature[];

/** The stage a feature needs; one the table does not know needs none. */
export function featureStage(feature: AppFeature): number {
  return (featureStages as Record<string, number | undefined>)[feature] ?? 0;
}

export function isFeatureUnlocked(feature: AppFeature, workspace: { readonly maturityStage: number | null }): boolean {
  const stage = workspace.maturityStage;
  if (stage === null) return true;
  return stage >= featureStage(feature);
}

/** The stage of a server key; the key must match exactly, case included. */
export function maturityStageFromKey(key: string | null | undefined): number | null {
  if (key === null || key === undefined) return null;
  const stage = (maturityStageKeys as readonly string[]).indexOf(key);
  return stage < 0 ? null : stage;
}
