import { parseFlexibleDouble, toAsciiDigits } from '../../core/number-format';
import { pointDecimalText, roundedText } from './team-rules';
import { taskCapabilities, type TaskCapability } from './models';

// The member editor's rules for what it sends, checked only when Save is pressed; everything else is the
// server's to refuse.

/** Weekly hours from 0 to 168, both ends allowed; anything else, an empty field included, is none. */
export function weeklyHoursFrom(text: string): number | null {
  const hours = parseFlexibleDouble(text);
  return hours !== null && hours >= 0 && hours <= 168 ? hours : null;
}

/** Empty, an e-mail address (anything with an at sign), or 10 to 15 digits. */
export function isValidLoginContact(text: string | null | undefined): boolean {
  const contact = toAsciiDigits((text ?? '').trim());
  if (contact === '' || contact.includes('@')) return true;
  const digits = contact.replace(/[^0-9]/g, '').length;
  return digits >= 10 && digits <= 15;
}

/** The contact as sent: trimmed, with ASCII digits; spaces, dashes and a plus inside stay. */
export function loginContactWire(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : toAsciiDigits(trimmed);
}

/** An empty quota means unlimited; one that is given must be above zero. */
export function isValidQuota(text: string): boolean {
  if (text.trim() === '') return true;
  const value = parseFlexibleDouble(text);
  return value !== null && value > 0;
}

/** The quota in dollars, as the server keeps it: Toman are converted at the account's rate, when it has one. */
export function quotaUsdFrom(text: string, tomanPerUsd: number): number | null {
  const value = parseFlexibleDouble(text);
  if (value === null) return null;
  return tomanPerUsd > 0 ? value / tomanPerUsd : value;
}

/** Skills typed as one text, separated by commas or Arabic commas. */
export function skillsFrom(text: string): string[] {
  return text
    .split(/[,،]/)
    .map((skill) => skill.trim())
    .filter((skill) => skill !== '');
}

/** The quota field's first text: whole Toman when the account has a rate, else dollars written like hours. */
export function quotaFieldText(quotaToman: number | null, quotaUsd: number | null, tomanPerUsd: number): string {
  if (tomanPerUsd > 0) return quotaToman === null ? '' : roundedText(quotaToman);
  return quotaUsd === null ? '' : pointDecimalText(quotaUsd);
}

/** The rank level from which a capability comes with the rank; a name the app does not know counts as 1. */
export function capabilityRankLevel(name: string): number {
  switch (name) {
    case 'ProposeTaskToOthers':
      return 3;
    case 'AssignTaskToOthers':
      return 4;
    case 'QuickCapture':
      return 5;
    default:
      return 1;
  }
}

/**
 * The override write: every capability, in their order, with its manual setting or null for "by rank",
 * so a setting switched back to the rank reaches the server as null.
 */
export function overridesBody(working: ReadonlyMap<string, boolean>): Record<TaskCapability, boolean | null> {
  const body = {} as Record<TaskCapability, boolean | null>;
  for (const name of taskCapabilities) body[name] = working.get(name) ?? null;
  return body;
}
