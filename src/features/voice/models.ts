import { asObject, optBool, optNumber, optObjectList, reqInt, reqString, type JsonObject } from '../../core/api/json';

export interface VoiceSessionStart {
  readonly sessionId: string;
  readonly sdpAnswer: string;
  /** The longest the conversation may last. */
  readonly maxSeconds: number;
}

export type VoiceReplyKind = 'speak' | 'think' | 'instruct';

export interface VoiceReply {
  readonly delegationId: string;
  readonly kind: VoiceReplyKind;
  readonly content: string;
}

export interface VoicePendingAction {
  /** One sentence the user is asked to confirm. */
  readonly summary: string;
}

export interface VoiceEventsResult {
  readonly replies: readonly VoiceReply[];
  readonly pendingAction: VoicePendingAction | null;
  readonly closeRequested: boolean;
}

export type VoiceCloseReason = 'user' | 'max_seconds' | 'server_requested' | 'backgrounded' | 'transport_error' | 'disposed';

export function voiceSessionStartFromJson(json: unknown): VoiceSessionStart {
  const o = asObject(json, 'the voice session');
  return { sessionId: reqString(o, 'sessionId'), sdpAnswer: reqString(o, 'sdpAnswer'), maxSeconds: reqInt(o, 'maxSeconds') };
}

function replyFromJson(json: unknown): VoiceReply {
  const o = asObject(json, 'a voice reply');
  const kind = reqString(o, 'kind');
  return { delegationId: reqString(o, 'delegationId'), kind: kind === 'think' || kind === 'instruct' ? kind : 'speak', content: reqString(o, 'content') };
}

function pendingActionFromJson(o: JsonObject): VoicePendingAction | null {
  const value = o.pendingAction;
  if (value === undefined || value === null) return null;
  const action = asObject(value, 'pendingAction');
  // The kind is the server's business, but a reply without one is not a proposal it made.
  reqString(action, 'kind');
  return { summary: reqString(action, 'summary') };
}

export function voiceEventsResultFromJson(json: unknown): VoiceEventsResult {
  const o = asObject(json, 'the voice events answer');
  return { replies: optObjectList(o, 'replies', replyFromJson), pendingAction: pendingActionFromJson(o), closeRequested: optBool(o, 'closeRequested') ?? false };
}

/** Nothing of the close's answer is kept; a malformed one still fails as every answer does. */
export function checkVoiceCloseResult(json: unknown): void {
  const o = asObject(json, 'the voice close answer');
  optNumber(o, 'billedSeconds');
  optNumber(o, 'chargedToman');
  optBool(o, 'alreadyClosed');
}

/** The channel message that carries a reply of the server to the voice service. */
export function replyMessageType(kind: VoiceReplyKind): string {
  return { speak: 'session.commentary.append', think: 'session.thinking.append', instruct: 'session.instructions.append' }[kind];
}
