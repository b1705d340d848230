import { ApiException } from '../../../core/api/errors';
import { fromBase64, toBase64 } from '../../../core/base64';
import { exceedsPictureBound } from '../../../core/png-size';

export { fromBase64, toBase64 };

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

/**
 * Checks a chosen file before anything is read out of it or sent: its size first, then the PNG signature,
 * then the picture's width and height as its header states them (a small file can hold a picture too
 * large to draw). Answers the file's Base64 text; a refused file fails with the letterhead's own error code.
 */
export async function readPngLogo(file: Blob): Promise<string> {
  if (file.size > maxLogoBytes) throw logoRefused();
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.length > maxLogoBytes || !looksLikePng(bytes) || exceedsPictureBound(bytes)) throw logoRefused();
  return toBase64(bytes);
}

/** The logo's bytes for display, only when the text decodes to something that starts like a PNG file of a drawable size. */
export function checkedLogoBytes(base64: string): Uint8Array | null {
  const bytes = fromBase64(base64);
  return bytes !== null && looksLikePng(bytes) && !exceedsPictureBound(bytes) ? bytes : null;
}
