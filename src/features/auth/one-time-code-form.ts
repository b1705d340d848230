import type { Contact } from '../../core/session/auth-controller';
import type { StartLocalizations } from '../../l10n/app-localizations';

export type Channel = 'phone' | 'email';

export interface CodeFormErrors {
  readonly contact?: string;
  readonly code?: string;
}

/**
 * The checks of a contact and its one-time code, shared by sign-in and the linking of a second method:
 * a phone number of at least 10 characters (typed as the user likes), an e-mail with an at sign and at
 * least 5 characters, and a code of exactly 6 characters once one has been sent.
 */
export function validateCodeForm(
  l10n: StartLocalizations,
  channel: Channel,
  contact: string,
  code: string | null,
): CodeFormErrors {
  const c = contact.trim();
  const errors: { contact?: string; code?: string } = {};
  if (channel === 'phone' && c.length < 10) errors.contact = l10n.signInInvalidMobile;
  if (channel === 'email' && !(c.includes('@') && c.length >= 5)) errors.contact = l10n.signInInvalidEmail;
  if (code !== null && code.trim().length !== 6) errors.code = l10n.signInInvalidCode;
  return errors;
}

export function hasErrors(errors: CodeFormErrors): boolean {
  return errors.contact !== undefined || errors.code !== undefined;
}

/** The trimmed contact under the channel's key; the other travels as null. */
export function contactFor(channel: Channel, contact: string): Contact {
  return channel === 'phone' ? { phoneNumber: contact.trim() } : { email: contact.trim() };
}
