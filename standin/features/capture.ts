import { HttpError, fieldError, json, requireUser } from '../http';
import type { FeatureContext } from '../server';
import type { MemberRecord, TeamTable } from './team';

// Quick capture's reader: the real server asks an AI model, the stand-in reads a handful of words in English
// and Persian. Person, date and time come back as hints in words; the app matches them itself.

const TEXT_MAX = 2000;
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

export function registerCapture({ api, workspaces, controlApi }: FeatureContext, team: TeamTable): void {
  let degraded = false;

  api.post('/api/v1/workspaces/:workspaceId/capture/parse', async (req) => {
    const user = requireUser(req);
    const { workspace, role } = workspaces.access(req, user);
    if (role !== 'Owner') {
      const self = team.members(workspace.id).find((m) => m.linkedUserAccountId === user.id);
      if (!self || !team.permissionsOf(self).includes('QuickCapture')) throw new HttpError(403, 'capture.not_permitted');
    }
    const body = await req.readObject();
    if (typeof body.text !== 'string') throw fieldError('text', 'required');
    const text = body.text.trim();
    if (text === '') throw new HttpError(400, 'capture.text_required');
    if ([...text].length > TEXT_MAX) throw new HttpError(400, 'capture.text_too_long');
    return json(parseCapture(text, team.members(workspace.id), workspace.utcOffsetMinutes, new Date(), degraded));
  });

  // Test door: the parser answers as if the AI behind it were down, or back again.
  controlApi.post('/capture/degraded', async (req) => {
    const body = await req.readObject();
    degraded = body.degraded === true;
    return json({ degraded });
  });
}
