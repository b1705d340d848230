import { ApiException } from '../../../core/api/errors';

/** The largest logo file the letterhead takes. */
export const maxLogoBytes = 512_000;

const pngSignatureStart = [0x89, 0x50, 0x4e, 0x47];
// A PNG file holds at least its 8-byte signature, a 25-byte header chunk … so anything shorter is not one.
const minimumPngBytes = 33;

/** The refusal the page raises itself for a file it will not send; it reads as the letterhead sentence. */
export function logoRefused(): ApiException {
  return new ApiException(400, 'report.branding_invalid');
}

export function looksLikePng(bytes: Uint8Array): boolean {
  return bytes.length >= minimumPngBytes && pngSignatureStart.every((byte, i) => bytes[i] === byte);
}

/** Standard Base64 with "=" padding. */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The bytes of standard, padded Base64 text, or null when the text is not that. */
export function fromBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * Checks a chosen file before anything is read out of it or sent: its size first, then the PNG signature.
 * Answers the file's Base64 text; a refused file fails with the letterhead's own error code.
 */
export async function readPngLogo(file: Blob): Promise<string> {
  if (file.size > maxLogoBytes) throw logoRefused();
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length > maxLogoBytes || !looksLikePng(bytes)) throw logoRefused();
  return toBase64(bytes);
}

/** The logo's bytes for display, only when the text decodes to something that starts like a PNG file. */
export function checkedLogoBytes(base64: string): Uint8Array | null {
  const bytes = fromBase64(base64);
  return bytes !== null && looksLikePng(bytes) ? bytes : null;
}
