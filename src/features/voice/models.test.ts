/*
 * Feeds hand-written JSON to the readers of the voice answers and checks what they keep, what they
 * fill in and what they refuse. Absent or null optional fields become empty values, while a
 * required field that is absent or of the wrong type throws.
 */
import { describe, expect, it } from 'vitest';
import { voiceEventsResultFromJson, voiceSessionStartFromJson } from './models';

describe('the voice answers', () => {
  it.each([
    ['think', 'think'],
    ['instruct', 'instruct'],
    ['speak', 'speak'],
    ['Think', 'speak'],
    ['anything', 'speak'],
  ])('a reply of kind "%s" is written as %s', (kind, read) => {
    // The match is exact, so "Think" with a capital falls back to "speak" just as an unknown word
    // does.
    expect(voiceEventsResultFromJson({ replies: [{ delegationId: 'd', kind, content: 'c' }] }).replies[0]?.kind).toBe(read);
  });

  it.each([
    ['nothing but an empty object', {}, { replies: [], pendingAction: null, closeRequested: false }],
    ['nulls', { replies: null, pendingAction: null, closeRequested: null }, { replies: [], pendingAction: null, closeRequested: false }],
    ['a proposal', { pendingAction: { summary: 'Create it?', kind: 'create_task' }, closeRequested: true }, { replies: [], pendingAction: { summary: 'Create it?' }, closeRequested: true }],
  ])('reads %s', (_, json, read) => {
    // The proposal's kind is demanded by the reader but left out of what it returns.
    expect(voiceEventsResultFromJson(json)).toEqual(read);
  });

  it.each([
    ['a proposal without its kind', () => voiceEventsResultFromJson({ pendingAction: { summary: 's' } })],
    ['a reply without content', () => voiceEventsResultFromJson({ replies: [{ delegationId: 'd', kind: 'speak' }] })],
    ['a start whose limit is text', () => voiceSessionStartFromJson({ sessionId: 's', sdpAnswer: 'a', maxSeconds: '60' })],
  ])('refuses %s', (_, read) => {
    // Each row wraps its call in a function, so the throw happens inside the expectation.
    expect(read).toThrow();
  });

  it('truncates the limit toward zero', () => {
    expect(voiceSessionStartFromJson({ sessionId: 's', sdpAnswer: 'a', maxSeconds: 59.9 }).maxSeconds).toBe(59);
  });
});
