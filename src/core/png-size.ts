/**
 * The widest and the tallest picture the app decodes. Decoding takes memory and time by the pixel, while
 * a PNG file of a few hundred kilobytes can claim a picture of billions of them; a letterhead logo needs
 * far less than this.
 */
export const maxPictureSide = 2000;

const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const headerChunk = [0x49, 0x48, 0x44, 0x52]; // "IHDR"

/** The width and height a PNG file's header chunk states, or null when the bytes hold no such header. */
export function pngSize(bytes: Uint8Array): { readonly width: number; readonly height: number } | null {
  if (bytes.length < 24 || !signature.every((b, i) => bytes[i] === b) || !headerChunk.every((b, i) => bytes[12 + i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Whether the header states a picture that is too large to decode. A file without a header is not judged here. */
export function exceedsPictureBound(bytes: Uint8Array): boolean {
  const size = pngSize(bytes);
  return size !== null && (size.width > maxPictureSide || size.height > maxPictureSide);
}
