import { asObject, optBool, optObjectList, optTextList, reqString } from '../../core/api/json';

/** One step of the guided setup, as the server judges it. */
export interface SetupJourneyStep {
  readonly key: string;
  /** "done", "current" or "locked"; another value is shown as locked but not greyed. */
  readonly state: string;
  /** Server codes of what the step still lacks. */
  readonly missingRequirements: readonly string[];
  /** An AI goal-proposal batch waits for the owner's review. */
  readonly pendingReview: boolean;
}

export interface SetupJourney {
  readonly completed: boolean;
  /** In the server's order, which is the order shown. */
  readonly steps: readonly SetupJourneyStep[];
}

export function setupJourneyStepFromJson(json: unknown): SetupJourneyStep {
  const o = asObject(json, 'a setup journey step');
  return {
    key: reqString(o, 'key'),
    state: reqString(o, 'state'),
    missingRequirements: optTextList(o, 'missingRequirements'),
    pendingReview: optBool(o, 'pendingReview') ?? false,
  };
}

export function setupJourneyFromJson(json: unknown): SetupJourney {
  const o = asObject(json, 'the setup journey');
  return { completed: optBool(o, 'completed') ?? false, steps: optObjectList(o, 'steps', setupJourneyStepFromJson) };
}

export function isStepCurrent(step: Pick<SetupJourneyStep, 'state'>): boolean {
  return step.state === 'current';
}

/** Only "locked" greys a step out; a state this app does not know keeps the normal colours. */
export function isStepLocked(step: Pick<SetupJourneyStep, 'state'>): boolean {
  return step.state === 'locked';
}

/** The first current step; a journey with two takes the first for its lesson and its banner. */
export function currentStep(journey: SetupJourney): SetupJourneyStep | null {
  return journey.steps.find(isStepCurrent) ?? null;
}

/** The 1-based place of the first current step; with none current, the number of steps. */
export function currentStepNumber(journey: SetupJourney): number {
  const index = journey.steps.findIndex(isStepCurrent);
  return index < 0 ? journey.steps.length : index + 1;
}
