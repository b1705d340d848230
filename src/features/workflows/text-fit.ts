/**
 * Whether a card's text surely fits its row, so the card can draw it without the clip that cuts it short.
 * A clip is a piece of the board's drawing of its own: two on each of hundreds of cards split the drawing
 * into so many pieces that every frame that changes the board spends more time sorting them than drawing
 * the change. A text that may not fit keeps its clip, ellipsis and all.
 */

/** A text's width in a CSS font, in pixels; null when it cannot be measured in that font now. */
export type TextMeasure = (text: string, font: string) => number | null;

/**
 * The font a typography style draws in, written as a canvas takes it; null for a size not in pixels, which
 * a canvas would read against its own 10-pixel font rather than the page's.
 */
export function cssFont(style: { readonly fontWeight?: unknown; readonly fontSize?: unknown; readonly fontFamily?: unknown }): string | null {
  if (typeof style.fontSize !== 'number') return null;
  return `${String(style.fontWeight ?? 400)} ${style.fontSize}px ${String(style.fontFamily ?? 'sans-serif')}`;
}

/**
 * True only when the text measures no wider than `width` in `font`. Unmeasurable (no canvas, the font not
 * yet loaded) counts as not fitting, and is asked again next time.
 */
export function fitsWidth(text: string, font: string | null, width: number, measure?: TextMeasure): boolean {
  if (font === null) return false;
  if (measure) return fitsMeasured(measure(text, font), width);
  const key = `${font}\n${width}\n${text}`;
  const known = answers.get(key);
  if (known !== undefined) return known;
  const measured = canvasMeasure(text, font);
  if (measured === null) return false;
  const fits = fitsMeasured(measured, width);
  // Bounded: a designer draws a few hundred titles, and the app may open many designers.
  if (answers.size >= maxAnswers) answers.clear();
  answers.set(key, fits);
  return fits;
}

function fitsMeasured(measured: number | null, width: number): boolean {
  return measured !== null && Number.isFinite(measured) && measured <= width;
}

const maxAnswers = 4000;
const answers = new Map<string, boolean>();

let context: OffscreenCanvasRenderingContext2D | null | undefined;

/** Measured as the page draws it: a canvas of the page shapes text with the page's fonts. */
const canvasMeasure: TextMeasure = (text, font) => {
  if (typeof document === 'undefined' || document.fonts === undefined || !document.fonts.check(font, text)) return null;
  if (context === undefined) context = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (context === null) return null;
  context.font = font;
  return context.measureText(text).width;
};
