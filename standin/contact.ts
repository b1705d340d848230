// People type their number the way they read it off a card or paste it out of a right-to-left chat, so a
// number is reduced to E.164 before it is compared with anything: the same person typed differently must
// land on the same account.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits become ASCII digits. */
export function toAsciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

// Separators people type, plus the invisible joiners and direction marks that come along with text copied
// out of right-to-left apps.
const PHONE_NOISE = /[\s().\-\u200b-\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The number in E.164 ("+989121234567"), or null when the text is not a number a code can be sent to. */
export function normalisePhone(input: string): string | null {
  let text = toAsciiDigits(input).replace(PHONE_NOISE, '');
  if (!/^\+?[0-9]+$/.test(text)) return null;
  if (text.startsWith('00')) text = `+${text.slice(2)}`;
  if (text.startsWith('09') && text.length === 11) text = `+98${text.slice(1)}`;
  else if (text.startsWith('9') && text.length === 10) text = `+98${text}`;
  else if (text.startsWith('98') && text.length === 12) text = `+${text}`;
  // "+98 0912 …": the trunk zero kept after the country code.
  else if (text.startsWith('+980') && text.length === 14) text = `+98${text.slice(4)}`;
  if (!/^\+[1-9][0-9]{9,14}$/.test(text)) return null;
  // Codes go out by SMS, so an Iranian number has to be a mobile one.
  if (text.startsWith('+98') && !/^\+989[0-9]{9}$/.test(text)) return null;
  return text;
}

/** The address trimmed and lower-cased, or null when it is not a deliverable-looking address. */
export function normaliseEmail(input: string): string | null {
  const text = input.trim().toLowerCase();
  if (text.length > 254) return null;
  const match = /^([^\s@]+)@([^\s@.]+(?:\.[^\s@.]+)+)$/.exec(text);
  if (!match || (match[1] ?? '').length > 64) return null;
  return text;
}

export type Contact = { readonly kind: 'phone' | 'email'; readonly value: string };

/** For lookups by hand (the control interface): anything with an at sign is taken for an e-mail address. */
export function normaliseContact(input: string): Contact | null {
  if (input.includes('@')) {
    const email = normaliseEmail(input);
    return email === null ? null : { kind: 'email', value: email };
  }
  const phone = normalisePhone(input);
  return phone === null ? null : { kind: 'phone', value: phone };
}
