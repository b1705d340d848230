import { toAsciiDigits } from '../../core/number-format';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { formatToman } from '../billing';
import type { TeamMember } from './models';

/**
 * Whether two contacts name the same e-mail address or phone number. Phone numbers match digit for digit,
 * so "+98 912…" and "0912…" are different contacts.
 */
export function sameContact(a: string, b: string | null | undefined): boolean {
  if (b == null || b.trim() === '') return false;
  const normalise = (text: string) => toAsciiDigits(text).trim().toLowerCase();
  const left = normalise(a);
  const right = normalise(b);
  if (!left.includes('@') && !right.includes('@')) return left.replace(/[^0-9]/g, '') === right.replace(/[^0-9]/g, '');
  return left === right;
}

/**
 * Whether some member already stands for the signed-in user: linked to the account, or carrying one of the
 * user's contacts (the server may not have linked it yet).
 */
export function hasMatchingOwnerMember(
  members: readonly TeamMember[],
  user: { readonly id: string; readonly email: string | null; readonly phoneNumber: string | null },
): boolean {
  return members.some(
    (m) =>
      m.linkedUserAccountId === user.id ||
      (m.linkedContact !== null && (sameContact(m.linkedContact, user.email) || sameContact(m.linkedContact, user.phoneNumber))),
  );
}

/** Hours and dollars as the team writes them: the shortest decimal, with ".0" on whole numbers (40.0, 37.5). */
export function pointDecimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A whole number for a field, halves away from zero, no grouping (12345679). */
export function roundedText(value: number): string {
  return String(Math.sign(value) * Math.round(Math.abs(value)) + 0);
}

/** The first character a person would see of the name, in upper case; nothing for an empty name. */
export function nameInitial(name: string): string {
  const first = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name)][0]?.segment ?? '';
  return first.toUpperCase();
}

/** "Quota: … · This week's usage: …", while the server reports the member's spending; none otherwise. */
export function quotaLine(l10n: AppLocalizations, member: TeamMember): string | null {
  if (member.currentWeekAiSpendToman === null) return null;
  const quota = member.aiWeeklyQuotaToman === null ? l10n.teamUnlimited : formatToman(l10n.localeName, member.aiWeeklyQuotaToman);
  return l10n.teamQuotaLine(quota, formatToman(l10n.localeName, member.currentWeekAiSpendToman));
}
