/*
 * Checks the limits a logo must meet when a file is chosen and again when a held Base64 text is to
 * be drawn. Choosing a bad file rejects with an ApiException, while a bad held text simply gives
 * null. Both paths are tried on file content and on the picture size stated in the header, using
 * small byte arrays built here and blank pictures from the PDF test helpers.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/api/errors';
import { blankPng } from '../../../core/pdf/testing';
import { checkedLogoBytes, fromBase64, maxLogoBytes, readPngLogo, toBase64 } from './png-logo';

/**
 * Everything after the signature stays zero, so these arrays suit tests of length and signature
 * but hold no picture.
 */
const pngOf = (length: number): Uint8Array => {
  const bytes = new Uint8Array(length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};
/** A small PNG file whose header states another size. */
const claiming = (width: number, height: number): Uint8Array => {
  // A PNG header keeps the width at byte 16 and the height at byte 20, both big-endian, which is
  // what setUint32 writes by default. The picture data still describes a single pixel, so only the
  // stated size is large.
  const bytes = blankPng(1, 1);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
};
const file = (bytes: Uint8Array): Blob => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });

describe('choosing a logo file', () => {
  it('takes a PNG of exactly the size limit and answers its Base64 text', async () => {
    const bytes = pngOf(maxLogoBytes);
    const base64 = await readPngLogo(file(bytes));
    // Decoding with Buffer keeps this check independent of the module's own fromBase64.
    expect(Buffer.from(base64, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ['one byte over the limit', pngOf(maxLogoBytes + 1)],
    ['32 bytes with the signature', pngOf(32)],
    ['a JPEG named .png', Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, ...new Array<number>(60).fill(0)])],
    // A few dozen bytes that would take a gigabyte to draw.
    ['a picture of 10,000 × 10,000 pixels', claiming(10_000, 10_000)],
    ['a picture 2,001 pixels wide', blankPng(2001, 1)],
    ['a picture 2,001 pixels high', blankPng(1, 2001)],
  ])('refuses %s with the letterhead code', async (_, bytes) => {
    // The catch turns the rejection into a value so that its class and its fields can both be
    // checked; a file accepted by mistake would give a string and fail the first check.
    const refusal = await readPngLogo(file(bytes)).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(ApiException);
    expect(refusal).toMatchObject({ statusCode: 400, code: 'report.branding_invalid' });
  });

  it('takes a picture of 2,000 × 2,000 pixels', async () => {
    // The limit of 2,000 is inclusive on both sides; the cases above refuse 2,001 on either one.
    await expect(readPngLogo(file(blankPng(2000, 2000)))).resolves.toMatch(/^iVBORw0KGgo/);
  });

  it('refuses by the size before reading anything out of the file', async () => {
    let read = false;
    // Asking for the contents sets the flag, so a flag that is still false shows that the size
    // alone led to the refusal.
    const huge = { size: maxLogoBytes + 1, arrayBuffer: () => ((read = true), Promise.resolve(new ArrayBuffer(0))) } as unknown as Blob;
    await expect(readPngLogo(huge)).rejects.toBeInstanceOf(ApiException);
    expect(read).toBe(false);
  });
});

describe('showing a held logo', () => {
  it('draws only text that decodes to the start of a PNG file', () => {
    expect(fromBase64(toBase64(pngOf(40)))).toEqual(pngOf(40));
    expect(checkedLogoBytes(toBase64(pngOf(40)))).not.toBeNull();
    expect(checkedLogoBytes('not base64!')).toBeNull();
    // Valid Base64, but four characters give only three bytes, too few for a PNG signature.
    expect(checkedLogoBytes('QUJD')).toBeNull();
    // 40 bytes encode to 56 characters ending in two padding signs; cutting those off leaves 54,
    // and text without its padding is refused.
    expect(checkedLogoBytes(toBase64(pngOf(40)).slice(0, -2))).toBeNull();
    expect(checkedLogoBytes(toBase64(blankPng(2000, 2000)))).not.toBeNull();
    expect(checkedLogoBytes(toBase64(blankPng(2001, 10)))).toBeNull();
  });
});
