import type { AuthUser } from '../../core/session/auth-user';

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The letter of the avatar: the name's first user-perceived character, upper-cased; "?" without a name. */
export function profileInitial(displayName: string): string {
  const trimmed = displayName.trim();
  if (trimmed === '') return '?';
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? trimmed;
  return first.toUpperCase();
}

/** How the user is reached, the phone number first; null when the account has neither. */
export function preferredContact(user: Pick<AuthUser, 'phoneNumber' | 'email'>): string | null {
  const phone = user.phoneNumber?.trim() ?? '';
  if (phone !== '') return phone;
  const email = user.email?.trim() ?? '';
  return email === '' ? null : email;
}
