/*
 * Pins how a server answer becomes a draft: which words choose a kind, what fills a missing field,
 * and which malformed answers throw. Each case varies one valid base, so a failure points at the
 * field that was changed.
 */
import { describe, expect, it } from 'vitest';
import { quickCaptureDraftFromJson } from './models';

const base = { kind: 'Task', title: 'Send the contract' };

describe('quickCaptureDraftFromJson', () => {
  // The match is exact and sensitive to case: 'Task' gives a task, while 'task' and an empty word
  // fall back to a note instead of failing.
  it.each([
    ['Task', 'task'],
    ['Reminder', 'reminder'],
    ['Meeting', 'meeting'],
    ['Note', 'note'],
    ['note', 'note'],
    ['task', 'note'],
    ['MEETING', 'note'],
    ['', 'note'],
  ])('kind %j reads as %s', (kind, expected) => {
    expect(quickCaptureDraftFromJson({ ...base, kind }).kind).toBe(expected);
  });

  it('fills what the server left out', () => {
    expect(quickCaptureDraftFromJson({ ...base, attendeeHints: null })).toEqual({
      kind: 'task',
      title: 'Send the contract',
      details: null,
      assigneeHint: null,
      dueDateHint: null,
      timeHint: null,
      durationMinutesHint: null,
      attendeeHints: [],
      degraded: false,
    });
  });

  it.each([
    ['no title', { kind: 'Task' }],
    ['a number as kind', { kind: 3, title: 'x' }],
    ['a null title', { kind: 'Task', title: null }],
    ['an attendee that is no text', { ...base, attendeeHints: ['Sara', 4] }],
    ['attendees that are no list', { ...base, attendeeHints: 'Sara' }],
    ['a fractional length', { ...base, durationMinutesHint: 45.5 }],
    ['a list instead of an object', [base]],
  ])('refuses an answer with %s', (_, json) => {
    expect(() => quickCaptureDraftFromJson(json)).toThrow();
  });
});
