import { createHash } from 'node:crypto';
import { HttpError, fieldError, json, requireUser, type StandinRequest } from '../http';
import type { FeatureContext } from '../server';
import type { MemberRecord, TeamTable } from './team';

// Quick capture's reader: the real server asks an AI model, the stand-in reads a handful of words in English
// and Persian. Person, date and time come back as hints in words; the app matches them itself.

const TEXT_MAX = 2000;
const AUDIO_MAX_BYTES = 16 * 1024 * 1024;
/** A recording's form: the largest recording taken, with room for the form's own headers around it. */
const RECORDING_FORM_MAX_BYTES = AUDIO_MAX_BYTES + 64 * 1024;
const AUDIO_MAX_SECONDS = 60;
// What the transcription "hears" when no test has queued a line: one everyday instruction per language.
const HEARD_BY_DEFAULT: Readonly<Record<'en' | 'fa', string>> = {
  en: 'remind me tomorrow at 9 to call the bank',
  fa: 'فردا ساعت ۹ یادآوری کن که به بانک زنگ بزنم',
};
const TITLE_MAX = 200;
const DAY_MS = 24 * 60 * 60 * 1000;

export interface ParsedDraft {
  kind: 'Task' | 'Note' | 'Reminder' | 'Meeting';
  title: string;
  details: string | null;
  assigneeHint: string | null;
  dueDateHint: string | null;
  timeHint: string | null;
  durationMinutesHint: number | null;
  attendeeHints: string[];
  degraded: boolean;
}

const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
const asciiDigits = (text: string) => text.replace(/[۰-۹]/g, (d) => String(persianDigits.indexOf(d)));

const weekdays: readonly (readonly string[])[] = [
  ['sunday', 'یکشنبه'],
  ['monday', 'دوشنبه'],
  ['tuesday', 'سه‌شنبه'],
  ['wednesday', 'چهارشنبه'],
  ['thursday', 'پنج‌شنبه'],
  ['friday', 'جمعه'],
  ['saturday', 'شنبه'],
];

function kindOf(text: string): ParsedDraft['kind'] {
  if (/\bmeeting\b|جلسه/.test(text)) return 'Meeting';
  if (/\bremind\b|یادآوری|یادم بنداز/.test(text)) return 'Reminder';
  if (/\bnote\b|یادداشت/.test(text)) return 'Note';
  return 'Task';
}

/** The day a word names, on the workspace's clock, as year-month-day. */
function dateHint(text: string, utcOffsetMinutes: number, now: Date): string | null {
  const today = new Date(now.getTime() + utcOffsetMinutes * 60_000);
  const at = (days: number) => new Date(today.getTime() + days * DAY_MS).toISOString().slice(0, 10);
  if (/\btomorrow\b|فردا/.test(text)) return at(1);
  if (/\btoday\b|امروز/.test(text)) return at(0);
  // Whole words only: "شنبه" is the end of every other Persian weekday.
  const words = text.split(/\s+/);
  for (let day = 0; day < weekdays.length; day += 1) {
    const names = weekdays[day]!;
    if (words.some((w) => names.includes(w))) {
      const ahead = (day - today.getUTCDay() + 7) % 7 || 7;
      return at(ahead);
    }
  }
  return null;
}

function timeHint(text: string): string | null {
  const match = /(?:\bat|ساعت)\s+(\d{1,2})(?::(\d{2}))?/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = match[2] === undefined ? 0 : Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return `${hour}:${String(minute).padStart(2, '0')}`;
}

function durationHint(text: string): number | null {
  const minutes = /(\d{1,3})\s*(?:minutes?\b|min\b|دقیقه)/.exec(text);
  if (minutes) return Number(minutes[1]);
  const hours = /(\d{1,2})\s*(?:hours?\b|ساعته)/.exec(text);
  return hours ? Number(hours[1]) * 60 : null;
}

/** The members named in the text, in the text's order, by the first word of their name. */
function namedMembers(text: string, members: readonly MemberRecord[]): MemberRecord[] {
  const lower = text.toLowerCase();
  return members
    .filter((m) => m.isActive)
    .map((m) => ({ member: m, at: lower.indexOf((m.name.split(/\s+/)[0] ?? '').toLowerCase()) }))
    .filter(({ member, at }) => at >= 0 && member.name.trim() !== '')
    .sort((a, b) => a.at - b.at)
    .map(({ member }) => member);
}

function titleOf(text: string, kind: ParsedDraft['kind']): string {
  let title = text;
  if (kind === 'Reminder') {
    const what = /\bto\s+(.+)$/i.exec(text) ?? /که\s+(.+)$/.exec(text);
    if (what) title = what[1]!;
  }
  title = title.trim();
  const chars = [...title];
  return chars.length <= TITLE_MAX ? title : chars.slice(0, TITLE_MAX).join('');
}

/** Whether a member (not an owner) may capture: her own team member holds the right to. */
export function canCapture(team: TeamTable, workspaceId: string, userId: string): boolean {
  const self = team.members(workspaceId).find((m) => m.linkedUserAccountId === userId);
  return self !== undefined && team.permissionsOf(self).includes('QuickCapture');
}

export function parseCapture(text: string, members: readonly MemberRecord[], utcOffsetMinutes: number, now: Date, degraded: boolean): ParsedDraft {
  if (degraded) {
    return { kind: 'Note', title: titleOf(text, 'Note'), details: text, assigneeHint: null, dueDateHint: null, timeHint: null, durationMinutesHint: null, attendeeHints: [], degraded: true };
  }
  const read = asciiDigits(text).toLowerCase();
  const kind = kindOf(read);
  const named = namedMembers(text, members);
  return {
    kind,
    title: titleOf(text, kind),
    details: null,
    assigneeHint: kind === 'Task' ? (named[0]?.name.split(/\s+/)[0] ?? null) : null,
    dueDateHint: dateHint(read, utcOffsetMinutes, now),
    timeHint: timeHint(read),
    durationMinutesHint: kind === 'Meeting' ? durationHint(read) : null,
    attendeeHints: kind === 'Meeting' ? named.map((m) => m.name) : [],
    degraded: false,
  };
}

/**
 * Whether the bytes are an MP4 file whole: a file type box first, then boxes that tile the rest exactly,
 * among them a movie box and media. A recording cut short leaves a box running past the end.
 */
export function isWholeMp4(bytes: Buffer): boolean {
  let at = 0;
  const seen = new Set<string>();
  while (at + 8 <= bytes.length) {
    let size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.length) return false;
      const large = bytes.readBigUInt64BE(at + 8);
      if (large > BigInt(bytes.length)) return false;
      size = Number(large);
      header = 16;
    } else if (size === 0) {
      size = bytes.length - at;
    }
    if (size < header || at + size > bytes.length) return false;
    if (seen.size === 0 && type !== 'ftyp') return false;
    seen.add(type);
    at += size;
  }
  return at === bytes.length && seen.has('moov') && (seen.has('mdat') || seen.has('moof'));
}

type HeardAudio = { readonly text: string; readonly locale: 'en' | 'fa' };

/** What one upload carried, as tests ask for it: the file by its digest, the key it came under. */
type ReceivedUpload = {
  readonly filename: string;
  readonly contentType: string;
  readonly size: number;
  readonly sha256: string;
  readonly durationSeconds: string | null;
  readonly locale: string | null;
  readonly idempotencyKey: string | null;
};

/** Reads a recorded instruction as the transcription would: the file is checked, its words are scripted. */
async function readRecording(req: StandinRequest, heard: (locale: 'en' | 'fa') => string, received: (upload: ReceivedUpload) => void): Promise<HeardAudio> {
  // A little room above the file's own bound for the text fields and the part headers.
  const form = await req.readMultipart(RECORDING_FORM_MAX_BYTES);
  const audio = form.files.find((f) => f.field === 'audio');
  if (!audio || audio.data.length === 0) throw new HttpError(400, 'capture.audio_required');
  const key = req.headers['idempotency-key'];
  received({
    filename: audio.filename,
    contentType: audio.contentType,
    size: audio.data.length,
    sha256: createHash('sha256').update(audio.data).digest('hex'),
    durationSeconds: form.fields.get('durationSeconds') ?? null,
    locale: form.fields.get('locale') ?? null,
    idempotencyKey: (Array.isArray(key) ? key[0] : key) ?? null,
  });
  if (audio.data.length > AUDIO_MAX_BYTES) throw new HttpError(413, 'capture.audio_too_large');
  const duration = form.fields.get('durationSeconds');
  if (duration === undefined || duration === '') throw new HttpError(400, 'capture.duration_required');
  if (!/^\d{1,6}$/.test(duration)) throw fieldError('durationSeconds', 'invalid');
  if (Number(duration) > AUDIO_MAX_SECONDS) throw new HttpError(400, 'capture.audio_too_long');
  if (audio.contentType.split(';')[0]?.trim().toLowerCase() !== 'audio/mp4' || !isWholeMp4(audio.data)) {
    throw new HttpError(400, 'capture.audio_format_invalid');
  }
  const locale = form.fields.get('locale') === 'fa' ? 'fa' : 'en';
  return { text: heard(locale), locale };
}

export function registerCapture({ api, workspaces, controlApi }: FeatureContext, team: TeamTable): void {
  let degraded = false;
  // Lines queued by tests, per workspace, heard by the next recordings in turn.
  const queuedLines = new Map<string, string[]>();
  const uploads = new Map<string, ReceivedUpload[]>();
  const receivedIn = (workspaceId: string) => (upload: ReceivedUpload) => uploads.set(workspaceId, [...(uploads.get(workspaceId) ?? []), upload].slice(-10));
  const heardIn = (workspaceId: string) => (locale: 'en' | 'fa') => queuedLines.get(workspaceId)?.shift() ?? HEARD_BY_DEFAULT[locale];

  api.post('/api/v1/workspaces/:workspaceId/capture/parse', 'owner-or-own', async (req) => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    if (role !== 'Owner') {
      if (!canCapture(team, workspace.id, user.id)) throw new HttpError(403, 'capture.not_permitted');
    }
    let text: string;
    if (/^multipart\/form-data/i.test(req.headers['content-type'] ?? '')) {
      text = (await readRecording(req, heardIn(workspace.id), receivedIn(workspace.id))).text;
    } else {
      const body = await req.readObject();
      if (typeof body.text !== 'string') throw fieldError('text', 'required');
      text = body.text.trim();
    }
    if (text === '') throw new HttpError(400, 'capture.text_required');
    if ([...text].length > TEXT_MAX) throw new HttpError(400, 'capture.text_too_long');
    return json(parseCapture(text, team.members(workspace.id), workspace.utcOffsetMinutes, new Date(), degraded));
  }, { bodyLimitBytes: RECORDING_FORM_MAX_BYTES });

  // Test door: the parser answers as if the AI behind it were down, or back again.
  controlApi.post('/capture/degraded', async (req) => {
    const body = await req.readObject();
    degraded = body.degraded === true;
    return json({ degraded });
  });

  // Test door: what the next recording sent for a workspace is heard to say.
  controlApi.post('/capture/heard', async (req) => {
    const body = await req.readObject();
    if (typeof body.workspaceId !== 'string' || typeof body.text !== 'string') throw fieldError('text', 'required');
    const lines = queuedLines.get(body.workspaceId) ?? [];
    lines.push(body.text);
    queuedLines.set(body.workspaceId, lines);
    return json({ queued: lines.length });
  });

  // Test door: the last recordings that reached the parser for a workspace, oldest first.
  controlApi.get('/capture/uploads', async (req) => json({ uploads: uploads.get(req.query.get('workspaceId') ?? '') ?? [] }));
}
