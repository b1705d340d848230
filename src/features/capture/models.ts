import { asObject, optBool, optString, optTextList, optWholeNumber, reqString } from '../../core/api/json';

export const quickCaptureKinds = ['task', 'note', 'reminder', 'meeting'] as const;
export type QuickCaptureKind = (typeof quickCaptureKinds)[number];

/** The parser's answer: what to make, and people, dates and times only as words to be matched. */
export interface QuickCaptureDraft {
  readonly kind: QuickCaptureKind;
  readonly title: string;
  readonly details: string | null;
  readonly assigneeHint: string | null;
  readonly dueDateHint: string | null;
  readonly timeHint: string | null;
  readonly durationMinutesHint: number | null;
  readonly attendeeHints: readonly string[];
  readonly degraded: boolean;
}

/** Only the exact wire words choose a kind; anything else the server says is kept as a note. */
function kindOf(text: string): QuickCaptureKind {
  if (text === 'Task') return 'task';
  if (text === 'Reminder') return 'reminder';
  if (text === 'Meeting') return 'meeting';
  return 'note';
}

export function quickCaptureDraftFromJson(json: unknown): QuickCaptureDraft {
  const o = asObject(json, 'a quick capture draft');
  return {
    kind: kindOf(reqString(o, 'kind')),
    title: reqString(o, 'title'),
    details: optString(o, 'details'),
    assigneeHint: optString(o, 'assigneeHint'),
    dueDateHint: optString(o, 'dueDateHint'),
    timeHint: optString(o, 'timeHint'),
    durationMinutesHint: optWholeNumber(o, 'durationMinutesHint'),
    attendeeHints: optTextList(o, 'attendeeHints'),
    degraded: optBool(o, 'degraded') ?? false,
  };
}
