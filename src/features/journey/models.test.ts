/*
 * Checks how a server answer becomes a journey and what is derived from it: the current step, its
 * number, the locked look, the defaults for absent values and the refusal of malformed ones. A
 * second group pins the lesson for each step key.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../core/api/errors';
import { managementBasicsLessonForStep } from '../learning';
import { currentStep, currentStepNumber, isStepLocked, setupJourneyFromJson } from './models';

/**
 * The extra fields are spread last, so a case can add to the two basic ones or replace them.
 */
const step = (key: string, state: string, extra: object = {}) => ({ key, state, ...extra });

describe('the journey read from the server', () => {
  // With none current the number is the step count: two done steps give 2, no steps give 0.
  it.each([
    ['no steps', {}, null, 0],
    ['none current', { completed: true, steps: [step('understanding', 'done'), step('team', 'done')] }, null, 2],
    ['two current: the first counts', { steps: [step('understanding', 'done'), step('team', 'current'), step('goals', 'current')] }, 'team', 2],
    ['an unknown state is not current', { steps: [step('understanding', 'waiting'), step('team', 'current')] }, 'team', 2],
  ])('%s', (_, json, key, number) => {
    const journey = setupJourneyFromJson(json);
    expect(currentStep(journey)?.key ?? null).toBe(key);
    expect(currentStepNumber(journey)).toBe(number);
  });

  it('greys out only the locked state', () => {
    expect(['done', 'current', 'locked', 'waiting'].map((state) => isStepLocked({ state }))).toEqual([false, false, true, false]);
  });

  it('reads missing lists and flags as empty and false', () => {
    const journey = setupJourneyFromJson({ completed: null, steps: [step('team', 'current', { missingRequirements: null })] });
    expect(journey.completed).toBe(false);
    expect(journey.steps[0]).toEqual({ key: 'team', state: 'current', missingRequirements: [], pendingReview: false });
  });

  // One bad step is enough to throw; it is not dropped from an otherwise good list.
  it.each([
    ['a step without a state', { steps: [{ key: 'team' }] }],
    ['a text for a flag', { steps: [step('team', 'current', { pendingReview: 'yes' })] }],
    ['a step that is no object', { steps: ['team'] }],
  ])('fails the whole load for %s', (_, json) => {
    expect(() => setupJourneyFromJson(json)).toThrow(FormatException);
  });
});

// Keys match exactly, so "Goals" lands on 0 like null.
describe('managementBasicsLessonForStep', () => {
  it.each([
    ['goals', 1],
    ['cycle', 3],
    ['plan', 3],
    ['planApproved', 4],
    ['tasks', 4],
    ['checkins', 5],
    ['team', 0],
    ['understanding', 0],
    ['Goals', 0],
    [null, 0],
  ])('%j → lesson %i', (key, lesson) => {
    expect(managementBasicsLessonForStep(key)).toBe(lesson);
  });
});
