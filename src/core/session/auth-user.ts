import { asObject, optBool, optString, reqString } from '../api/json';
import { toAsciiDigits } from '../number-format';

export interface AuthUser {
  readonly id: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string;
  readonly ownerBriefEnabled: boolean;
  /** The name is missing or is only a phone number: the user must introduce themselves first. */
  readonly needsProfile: boolean;
}

export function authUserFromJson(json: unknown): AuthUser {
  const o = asObject(json, 'user');
  const displayName = reqString(o, 'displayName');
  return {
    id: reqString(o, 'id'),
    email: optString(o, 'email'),
    phoneNumber: optString(o, 'phoneNumber'),
    displayName,
    ownerBriefEnabled: optBool(o, 'ownerBriefEnabled') ?? true,
    needsProfile: !isDisplayNameComplete(displayName),
  };
}

/** A real name: at least two characters once trimmed, and not a phone number in disguise. */
export function isDisplayNameComplete(name: string): boolean {
  const trimmed = name.trim();
  if ([...trimmed].length < 2) return false;
  return !looksLikePhoneNumber(trimmed);
}

/**
 * Whether a text is a phone number however it was typed: Persian or Arabic-Indic digits, spaces, brackets,
 * dots, dashes, direction marks, "00" or "+" for the country, or an Iranian mobile with its leading 0.
 */
export function looksLikePhoneNumber(text: string): boolean {
  let t = toAsciiDigits(text).replace(/[\s().-]/g, '').replace(/[\u200e\u200f]/g, '');
  if (!/^\+?[0-9]+$/.test(t)) return false;
  if (t.startsWith('00')) t = '+' + t.slice(2);
  if (t.startsWith('09') && t.length === 11) t = '+98' + t.slice(1);
  else if (t.startsWith('9') && t.length === 10) t = '+98' + t;
  else if (t.startsWith('98') && t.length === 12) t = '+' + t;
  return /^\+[1-9][0-9]{9,14}$/.test(t);
}
