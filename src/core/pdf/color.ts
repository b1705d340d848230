import type { PdfColor } from './types';

export function rgb(r: number, g: number, b: number): PdfColor {
  return { r, g, b };
}

export const black: PdfColor = rgb(0, 0, 0);

/**
 * A hexadecimal colour after an optional "#": six digits for red, green and blue, three that stand for six
 * by doubling each, or eight whose last two carry the opacity. Anything else is null, so the caller decides
 * what stands in for it.
 */
export function parseHexColor(text: string): PdfColor | null {
  const hex = text.trim().replace(/^#/, '');
  if (!/^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(hex)) return null;
  const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  const byte = (at: number) => parseInt(full.slice(at, at + 2), 16);
  const color = rgb(byte(0), byte(2), byte(4));
  return full.length === 8 ? { ...color, alpha: byte(6) / 255 } : color;
}
