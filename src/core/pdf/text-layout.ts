import bidiFactory from 'bidi-js';
import type { PdfDirection, PdfFontFace } from './types';

/** What the layout needs to know of the fonts: advances and vertical metrics at 1 point. */
export interface FontMeasure {
  /** The advance of the text exactly as it will be handed to the font for drawing. */
  advance(face: PdfFontFace, text: string): number;
  ascent(face: PdfFontFace): number;
  descent(face: PdfFontFace): number;
}

/** One stretch of a line drawn with one call, its glyphs already in the order the font will lay them out. */
export interface PlacedPiece {
  /** The text to hand to the font (see `prepareForFont`). */
  readonly text: string;
  /** From the line's left end, in points. */
  readonly x: number;
  readonly width: number;
}

export interface TextLine {
  readonly width: number;
  readonly pieces: readonly PlacedPiece[];
}

const bidi = bidiFactory();

/**
 * The largest of the values, or `floor` when there are none or all are below it. A loop: spreading a
 * long list into `Math.max` runs out of call stack (a paragraph of some hundred thousand words does).
 */
export function largest(values: Iterable<number>, floor = -Infinity): number {
  let most = floor;
  for (const value of values) if (value > most) most = value;
  return most;
}

// Characters that steer shaping or direction but draw nothing (soft hyphen, zero-width and direction
// marks, word joiner, byte order mark). The font would draw each as a space, so they are dropped from the
// drawn text; a piece ends at each, so a zero-width non-joiner still keeps the letters on its two sides
// apart ("می‌توانید" stays two joined halves with no gap).
function isInvisible(code: number): boolean {
  return code === 0xad || code === 0x61c || code === 0x180e || (code >= 0x200b && code <= 0x200f) ||
    (code >= 0x202a && code <= 0x202e) || (code >= 0x2060 && code <= 0x2069) || code === 0xfeff;
}

/** Blanks a line may break at (not the no-break spaces). */
function isBreakingSpace(code: number): boolean {
  return code === 0x20 || code === 0x1680 || (code >= 0x2000 && code <= 0x200a) || code === 0x205f || code === 0x3000;
}
// eslint-disable-next-line no-control-regex -- control characters are exactly what this removes
const controls = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/g;
const notCommon = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const rightToLeftScript = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}]/u;

type ScriptMode = 'rtl' | 'ltr' | 'common';

const modes: readonly ScriptMode[] = ['common', 'ltr', 'rtl'];
// The script of each character of the basic plane, found once (a report asks it of every character).
const knownModes = new Uint8Array(0x10000);

/** The script of one code point (a character, or a surrogate pair given as text). */
function scriptOf(char: string): ScriptMode {
  const code = char.length === 1 ? char.charCodeAt(0) : -1;
  const known = code >= 0 ? (knownModes[code] ?? 0) : 0;
  if (known > 0) return modes[known - 1] ?? 'common';
  const mode: ScriptMode = !notCommon.test(char) ? 'common' : rightToLeftScript.test(char) ? 'rtl' : 'ltr';
  if (code >= 0) knownModes[code] = modes.indexOf(mode) + 1;
  return mode;
}

function scriptAt(text: string, i: number, width: number): ScriptMode {
  return scriptOf(width === 1 ? (text[i] ?? '') : text.slice(i, i + width));
}

function reverseCodePoints(text: string): string {
  return Array.from(text).reverse().join('');
}

/**
 * The font engine guesses a direction for each text it shapes from its first letter of a real script, and
 * lays a right-to-left guess out reversed. A piece is drawn in its visual order, so where the guess is wrong
 * (Persian digits, which are of the Arabic script but run left to right; brackets alone in a right-to-left
 * run) the text is reversed beforehand and the engine's reversal restores it.
 */
function prepareForFont(text: string, rightToLeft: boolean, mode: ScriptMode): string {
  const engineReverses = mode === 'rtl';
  return engineReverses === rightToLeft ? text : reverseCodePoints(text);
}

/**
 * A stretch of one level and, left to right, one script: the unit that is measured and drawn. A word is one
 * piece or a few (a Persian word with digits, a word around a zero-width non-joiner).
 */
interface Piece {
  readonly level: number;
  /** The characters as the font gets them (see `prepareForFont`), mirrored where the level asks for it. */
  readonly text: string;
  readonly blank: boolean;
  readonly width: number;
}

interface Token {
  readonly start: number;
  readonly end: number;
  readonly space: boolean;
  readonly pieces: readonly Piece[];
  readonly width: number;
}

/** One hard line of a paragraph, with its bidi levels and its mirrored characters resolved once. */
class BidiLine {
  readonly levels: Uint8Array;
  private readonly display: string[];

  constructor(
    readonly text: string,
    direction: PdfDirection,
    private readonly face: PdfFontFace,
    private readonly size: number,
    private readonly measure: FontMeasure,
  ) {
    this.levels = bidi.getEmbeddingLevels(text, direction).levels;
    this.display = text.split('');
    for (const [index, mirrored] of bidi.getMirroredCharactersMap(text, this.levels)) this.display[index] = mirrored;
  }

  /** The pieces of [start, end): a new one at each change of level, at each invisible character and, left to right, at each change of script. */
  pieces(start: number, end: number): Piece[] {
    const out: Piece[] = [];
    let from = -1;
    let mode: ScriptMode = 'common';
    const close = (to: number) => {
      if (from >= 0) out.push(this.piece(from, to, mode));
      from = -1;
      mode = 'common';
    };
    for (let i = start; i < end; ) {
      const code = this.text.charCodeAt(i);
      const width = code >= 0xd800 && code <= 0xdbff && i + 1 < end ? 2 : 1;
      if (isInvisible(code)) {
        close(i);
        i += width;
        continue;
      }
      const level = this.levels[i] ?? 0;
      if (from >= 0 && level !== this.levels[from]) close(i);
      const charMode = scriptAt(this.text, i, width);
      // Left to right, a Persian digit after a Latin letter (or the reverse) would be shaped in the wrong order.
      if (from >= 0 && level % 2 === 0 && charMode !== 'common' && mode !== 'common' && charMode !== mode) close(i);
      if (from < 0) from = i;
      if (mode === 'common') mode = charMode;
      i += width;
    }
    close(end);
    return out;
  }

  private piece(start: number, end: number, mode: ScriptMode): Piece {
    const level = this.levels[start] ?? 0;
    const chars = this.display.slice(start, end).join('');
    const text = prepareForFont(chars, level % 2 === 1, mode);
    return { level, text, blank: isBreakingSpace(chars.charCodeAt(0)), width: this.measure.advance(this.face, text) * this.size };
  }

  tokens(): Token[] {
    const out: Token[] = [];
    let start = 0;
    while (start < this.text.length) {
      const space = isBreakingSpace(this.text.charCodeAt(start));
      let end = start + 1;
      while (end < this.text.length && isBreakingSpace(this.text.charCodeAt(end)) === space) end++;
      out.push(this.token(start, end, space));
      start = end;
    }
    return out;
  }

  token(start: number, end: number, space: boolean): Token {
    const pieces = this.pieces(start, end);
    return { start, end, space, pieces, width: pieces.reduce((sum, p) => sum + p.width, 0) };
  }
}

/** Splits a word wider than the line into chunks that fit, at code point boundaries, keeping marks with their letters. */
function breakWord(line: BidiLine, word: Token, firstWidth: number, maxWidth: number): Token[] {
  const chunks: Token[] = [];
  let start = word.start;
  let available = firstWidth;
  while (start < word.end) {
    let end = start;
    let fitted: Token | null = null;
    while (end < word.end) {
      let next = end + ((line.text.codePointAt(end) ?? 0) > 0xffff ? 2 : 1);
      while (next < word.end && /\p{M}/u.test(line.text[next] ?? '')) next++;
      const candidate = line.token(start, next, false);
      if (candidate.width > available && fitted) break;
      fitted = candidate;
      end = next;
      if (candidate.width > available) break;
    }
    if (!fitted) break;
    chunks.push(fitted);
    start = end;
    available = maxWidth;
  }
  return chunks;
}

/** The pieces in display order: from the highest level down to the lowest odd one, each run at that level or above is reversed. */
function visualOrder<T extends { readonly level: number }>(pieces: readonly T[]): T[] {
  const out = [...pieces];
  if (out.length < 2) return out;
  let highest = 0;
  let lowestOdd = Infinity;
  for (const { level } of out) {
    highest = Math.max(highest, level);
    lowestOdd = Math.min(lowestOdd, level % 2 === 1 ? level : level + 1);
  }
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < out.length; ) {
      if ((out[i]?.level ?? 0) < level) {
        i++;
        continue;
      }
      let j = i;
      while (j < out.length && (out[j]?.level ?? 0) >= level) j++;
      // Reversed in place: a right-to-left line can hold more pieces than a call takes arguments.
      for (let a = i, b = j - 1; a < b; a++, b--) [out[a], out[b]] = [out[b] as T, out[a] as T];
      i = j;
    }
  }
  return out;
}

function placeLine(tokens: readonly Token[]): TextLine {
  let last = tokens.length;
  // Trailing blanks of a line take no room (the bidi algorithm would move them to the line's end anyway).
  while (last > 0 && tokens[last - 1]?.space) last--;
  const pieces = visualOrder(tokens.slice(0, last).flatMap((t) => t.pieces));
  let x = 0;
  const placed: PlacedPiece[] = [];
  for (const p of pieces) {
    // Blanks are room between the words, not glyphs to draw.
    if (!p.blank) placed.push({ text: p.text, x, width: p.width });
    x += p.width;
  }
  return { width: x, pieces: placed };
}

export interface TextShapeOptions {
  readonly face: PdfFontFace;
  readonly size: number;
  readonly direction: PdfDirection;
}

/**
 * A paragraph shaped and measured once, word by word: its natural width, its widest word and its lines
 * at any width come from the same pieces (a table asks all three of each cell).
 */
export class ShapedText {
  private readonly hardLines: { readonly line: BidiLine; readonly tokens: readonly Token[] }[];

  constructor(text: string, options: TextShapeOptions, measure: FontMeasure) {
    this.hardLines = text
      .replace(/\r/g, '')
      .replace(/\t/g, ' ')
      .replace(controls, '')
      .split('\n')
      .map((hardLine) => {
        const line = new BidiLine(hardLine, options.direction, options.face, options.size, measure);
        return { line, tokens: line.tokens() };
      });
  }

  /** The width of the widest hard line laid out without wrapping. */
  get naturalWidth(): number {
    return largest(this.hardLines.map(({ tokens }) => placeLine(tokens).width), 0);
  }

  /** The width of the widest word, below which the text can only be broken inside words. */
  get longestWord(): number {
    let widest = 0;
    for (const { tokens } of this.hardLines) for (const t of tokens) if (!t.space) widest = Math.max(widest, t.width);
    return widest;
  }

  /** Lines no wider than `maxWidth` (a word wider than that alone is broken), each in visual order. */
  lines(maxWidth: number): TextLine[] {
    const lines: TextLine[] = [];
    for (const { line, tokens } of this.hardLines) {
      let current: Token[] = [];
      let width = 0;
      let started = false;
      const finish = () => {
        lines.push(placeLine(current));
        current = [];
        width = 0;
        started = true;
      };
      const add = (token: Token) => {
        current.push(token);
        width += token.width;
      };
      for (const token of tokens) {
        if (token.space) {
          // A wrapped line starts at its first word; only the paragraph's own leading blanks are kept.
          if (current.length > 0 || !started) add(token);
          continue;
        }
        if (width + token.width <= maxWidth + 0.001) {
          add(token);
          continue;
        }
        if (current.some((t) => !t.space)) finish();
        if (token.width <= maxWidth - width + 0.001) {
          add(token);
          continue;
        }
        breakWord(line, token, maxWidth - width, maxWidth).forEach((chunk, i) => {
          if (i > 0) finish();
          add(chunk);
        });
      }
      if (current.length > 0 || !started) finish();
    }
    return lines;
  }
}
