/*
 * Checks the feature gate against a separately written table, and the mapping of server keys to
 * stage numbers. The table serves twice: its names must equal the code's features, and its numbers
 * generate the expected answers for the gate.
 */
import { describe, expect, it } from 'vitest';
import { appFeatures, isFeatureUnlocked, maturityStageFromKey, type AppFeature } from './feature-stages';

// The ladder as the product defines it, written out here on its own so a slip in the code's table shows.
const neededStage: Record<AppFeature, number> = {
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
};

/**
 * Null is a workspace without a stage; 0 to 5 cover the whole ladder.
 */
const workspaceStages = [null, 0, 1, 2, 3, 4, 5] as const;

describe('isFeatureUnlocked', () => {
  it('knows exactly the gated features', () => {
    // Sorted on both sides because only the set of names matters, not the order of the tables.
    expect([...appFeatures].sort()).toEqual(Object.keys(neededStage).sort());
  });

  // Pairs each feature with each workspace stage. Goals needs 1, so it is expected locked at 0 and
  // unlocked at 1 to 5 and at null.
  const cases = Object.entries(neededStage).flatMap(([feature, needed]) =>
    workspaceStages.map((stage) => [feature as AppFeature, stage, stage === null || stage >= needed] as const),
  );
  it.each(cases)('%s at stage %s → %s', (feature, maturityStage, unlocked) => {
    expect(isFeatureUnlocked(feature, { maturityStage })).toBe(unlocked);
  });
});

describe('maturityStageFromKey', () => {
  it.each([
    ['TaskTracking', 0],
    ['Goal', 1],
    ['WeeklyCycle', 2],
    ['Decision', 3],
    ['Advisory', 4],
    ['Finance', 5],
    ['goal', null],
    ['Goals', null],
    [' Goal', null],
    ['GOAL', null],
    ['weeklyCycle', null],
    ['', null],
    [null, null],
  ])('%j → %s', (key, stage) => {
    expect(maturityStageFromKey(key)).toBe(stage);
  });
});
