import {
  PDFArray,
  PDFContentStream,
  PDFDocument,
  PDFRawStream,
  PDFRef,
  beginText,
  endText,
  lineTo,
  moveText,
  moveTo,
  setLineWidth,
  setStrokingRgbColor,
  stroke,
  popGraphicsState,
  pushGraphicsState,
  rgb as pdfRgb,
  setFillingRgbColor,
  setFontAndSize,
  showText,
  type PDFFont,
  type PDFHexString,
  type PDFImage,
  type PDFName,
  type PDFOperator,
  type PDFPage,
} from 'pdf-lib';
import fontkit from '@pdf-lib/fontkit';
import { exceedsPictureBound, pngSize } from '../png-size';
import type { PdfFontFiles } from './fonts';
import { layoutDocument, type DrawOp, type ResolvedImage } from './layout';
import type { FontMeasure } from './text-layout';
import type { PdfBlock, PdfColor, PdfDocumentDefinition, PdfFontFace } from './types';

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
type FontkitFont = ReturnType<Fontkit['create']>;

interface VerticalMetrics {
  readonly ascent: number;
  readonly descent: number;
}

/**
 * pdf-lib places every glyph by its advance alone and never reads the positioning the font engine works
 * out (kerning, mark placement), so the tables behind it are kept from being decoded at all: they are the
 * largest of the font, and decoding and applying them took a good part of a report's time.
 */
function skipPositioningTables(font: FontkitFont): void {
  const tables = (font as unknown as { _tables?: Record<string, unknown> })._tables;
  if (tables && typeof tables === 'object') {
    tables.GPOS = null;
    tables.kern = null;
  }
}

/**
 * The font engine as pdf-lib sees it, each font remembering the glyphs it laid out for a text: every piece
 * is shaped once to be measured and once more to be drawn, and a report repeats its words. It also keeps
 * the fonts it made, whose own tables give the vertical metrics (pdf-lib's height of the ascent alone is off).
 */
function memoizingFontkit(): { engine: Fontkit; created: Map<Uint8Array, FontkitFont> } {
  const created = new Map<Uint8Array, FontkitFont>();
  const engine: Fontkit = {
    create(buffer, postscriptName) {
      const font = fontkit.create(buffer, postscriptName);
      skipPositioningTables(font);
      const layout = font.layout.bind(font);
      const runs = new Map<string, ReturnType<typeof layout>>();
      font.layout = (text, ...rest) => {
        if (typeof text !== 'string' || rest.length > 1) return layout(text, ...rest);
        let run = runs.get(text);
        if (!run) {
          run = layout(text, ...rest);
          runs.set(text, run);
        }
        return run;
      };
      created.set(buffer, font);
      return font;
    },
  };
  return { engine, created };
}

function verticalMetrics(font: FontkitFont | undefined): VerticalMetrics {
  if (!font) throw new Error('The font was not loaded');
  return { ascent: font.ascent / font.unitsPerEm, descent: Math.abs(font.descent) / font.unitsPerEm };
}

type Fonts = Record<PdfFontFace, PDFFont>;

/** Advances read from the embedded fonts themselves, so what is measured is exactly what is drawn. */
function measureOf(fonts: Fonts, metrics: Record<PdfFontFace, VerticalMetrics>): FontMeasure {
  const caches: Record<PdfFontFace, Map<string, number>> = { regular: new Map(), bold: new Map() };
  return {
    advance(face, text) {
      const cache = caches[face];
      let width = cache.get(text);
      if (width === undefined) {
        width = fonts[face].widthOfTextAtSize(text, 1);
        cache.set(text, width);
      }
      return width;
    },
    ascent: (face) => metrics[face].ascent,
    descent: (face) => metrics[face].descent,
  };
}

function imagesIn(blocks: readonly PdfBlock[], into: Set<Uint8Array>): Set<Uint8Array> {
  for (const block of blocks) {
    if (block.kind === 'image') into.add(block.png);
    else if (block.kind === 'box') imagesIn(block.blocks, into);
    else if (block.kind === 'row') for (const cell of block.cells) imagesIn(cell.blocks, into);
    else if (block.kind === 'wrap') imagesIn(block.items, into);
  }
  return into;
}

/**
 * Embeds each image once; one that cannot be read, or whose header states a picture too large to decode,
 * is left out of the document rather than failing it.
 */
async function embedImages(doc: PDFDocument, definition: PdfDocumentDefinition): Promise<{ resolved: Map<Uint8Array, ResolvedImage>; handles: PDFImage[] }> {
  const all = imagesIn([...(definition.header ?? []), ...definition.body, ...(definition.footer?.(1, 1) ?? [])], new Set());
  const resolved = new Map<Uint8Array, ResolvedImage>();
  const handles: PDFImage[] = [];
  for (const png of all) {
    if (pngSize(png) === null || exceedsPictureBound(png)) continue;
    try {
      const image = await doc.embedPng(png);
      resolved.set(png, { id: handles.length, width: image.width, height: image.height });
      handles.push(image);
    } catch {
      // Not a PNG, or a damaged one.
    }
  }
  return { resolved, handles };
}

function color(c: PdfColor) {
  return pdfRgb(c.r / 255, c.g / 255, c.b / 255);
}

function roundedRectPath(width: number, height: number, radius: number): string {
  const r = Math.min(radius, width / 2, height / 2);
  return [
    `M ${r} 0`, `H ${width - r}`, `A ${r} ${r} 0 0 1 ${width} ${r}`, `V ${height - r}`, `A ${r} ${r} 0 0 1 ${width - r} ${height}`,
    `H ${r}`, `A ${r} ${r} 0 0 1 0 ${height - r}`, `V ${r}`, `A ${r} ${r} 0 0 1 ${r} 0`, 'Z',
  ].join(' ');
}

/**
 * Draws one page. Runs of opaque text go out as one text object with only the operators that change
 * (font, colour, position), far cheaper than a text object per word; the rest through pdf-lib's drawing.
 */
const round = (value: number) => Math.round(value * 100) / 100;

class PageDrawer {
  private readonly top: number;
  private readonly fontKeys = new Map<PdfFontFace, PDFName>();
  private text: PDFOperator[] = [];
  private font = '';
  private fill = '';
  // Where the last text was placed: each text is moved to from there, two numbers instead of a matrix.
  private at = { x: 0, y: 0 };
  // Lines by colour and width, stroked as one path each.
  private lines = new Map<string, { readonly color: PdfColor; readonly thickness: number; readonly path: PDFOperator[] }>();

  constructor(
    private readonly page: PDFPage,
    private readonly fonts: Fonts,
    private readonly encoded: Map<string, PDFHexString>,
    private readonly images: readonly PDFImage[],
  ) {
    this.top = page.getHeight();
  }

  private fontKey(face: PdfFontFace): PDFName {
    let key = this.fontKeys.get(face);
    if (!key) {
      const font = this.fonts[face];
      key = this.page.node.newFontDictionary(font.name, font.ref);
      this.fontKeys.set(face, key);
    }
    return key;
  }

  private encode(face: PdfFontFace, text: string): PDFHexString {
    const cacheKey = `${face}\u0000${text}`;
    let hex = this.encoded.get(cacheKey);
    if (!hex) {
      hex = this.fonts[face].encodeText(text);
      this.encoded.set(cacheKey, hex);
    }
    return hex;
  }

  /** Text and lines never hide one another, so each kind waits for the next filled shape or image. */
  private flush(): void {
    if (this.text.length > 0) this.page.pushOperators(pushGraphicsState(), beginText(), ...this.text, endText(), popGraphicsState());
    this.text = [];
    this.font = '';
    this.fill = '';
    this.at = { x: 0, y: 0 };
    for (const { color: c, thickness, path } of this.lines.values()) {
      this.page.pushOperators(pushGraphicsState(), setStrokingRgbColor(c.r / 255, c.g / 255, c.b / 255), setLineWidth(thickness), ...path, stroke(), popGraphicsState());
    }
    this.lines.clear();
  }

  private addText(op: Extract<DrawOp, { op: 'text' }>): void {
    const font = `${op.face} ${op.size}`;
    if (font !== this.font) this.text.push(setFontAndSize(this.fontKey(op.face), op.size));
    const fill = `${op.color.r} ${op.color.g} ${op.color.b}`;
    if (fill !== this.fill) this.text.push(setFillingRgbColor(op.color.r / 255, op.color.g / 255, op.color.b / 255));
    this.font = font;
    this.fill = fill;
    const x = round(op.x);
    const y = round(this.top - op.baseline);
    this.text.push(moveText(round(x - this.at.x), round(y - this.at.y)), showText(this.encode(op.face, op.text)));
    this.at = { x, y };
  }

  private addLine(op: Extract<DrawOp, { op: 'line' }>): void {
    const key = `${op.color.r} ${op.color.g} ${op.color.b} ${op.thickness}`;
    let group = this.lines.get(key);
    if (!group) {
      group = { color: op.color, thickness: op.thickness, path: [] };
      this.lines.set(key, group);
    }
    group.path.push(moveTo(round(op.x1), round(this.top - op.y1)), lineTo(round(op.x2), round(this.top - op.y2)));
  }

  draw(ops: readonly DrawOp[]): void {
    for (const op of ops) {
      if (op.op === 'text' && (op.color.alpha ?? 1) >= 1) this.addText(op);
      else if (op.op === 'line' && (op.color.alpha ?? 1) >= 1) this.addLine(op);
      else {
        this.flush();
        this.drawOther(op);
      }
    }
    this.flush();
  }

  private drawOther(op: DrawOp): void {
    const { page, top } = this;
    switch (op.op) {
      case 'text':
        page.drawText(op.text, { x: op.x, y: top - op.baseline, size: op.size, font: this.fonts[op.face], color: color(op.color), opacity: op.color.alpha ?? 1 });
        break;
      case 'line':
        page.drawLine({ start: { x: op.x1, y: top - op.y1 }, end: { x: op.x2, y: top - op.y2 }, thickness: op.thickness, color: color(op.color), opacity: op.color.alpha ?? 1 });
        break;
      case 'rect': {
        const fill = op.fill ? { color: color(op.fill), opacity: op.fill.alpha ?? 1 } : {};
        const stroke = op.stroke ? { borderColor: color(op.stroke), borderWidth: op.strokeWidth ?? 1, borderOpacity: op.stroke.alpha ?? 1 } : {};
        if (op.radius) page.drawSvgPath(roundedRectPath(op.width, op.height, op.radius), { x: op.x, y: top - op.y, ...fill, ...stroke });
        else page.drawRectangle({ x: op.x, y: top - op.y - op.height, width: op.width, height: op.height, ...fill, ...stroke });
        break;
      }
      case 'image': {
        const image = this.images[op.image];
        if (image) page.drawImage(image, { x: op.x, y: top - op.y - op.height, width: op.width, height: op.height });
        break;
      }
    }
  }
}

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Compresses the pages' drawing instructions with the platform's own deflate, many times faster than the
 * script one pdf-lib would use when it saves; where the platform has none, pdf-lib compresses them itself.
 */
async function compressPageContents(doc: PDFDocument): Promise<void> {
  if (typeof CompressionStream !== 'function') return;
  const refs = doc.getPages().flatMap((page) => {
    const contents = page.node.Contents();
    return contents instanceof PDFArray ? contents.asArray().filter((item): item is PDFRef => item instanceof PDFRef) : [];
  });
  await Promise.all(
    refs.map(async (ref) => {
      const stream = doc.context.lookup(ref);
      if (!(stream instanceof PDFContentStream)) return;
      const compressed = await deflate(stream.getUnencodedContents());
      doc.context.assign(ref, PDFRawStream.of(doc.context.obj({ Filter: 'FlateDecode' }), compressed));
    }),
  );
}

/** Writes the document: fonts embedded (only the glyphs used), the pages laid out, then drawn. */
export async function renderPdf(definition: PdfDocumentDefinition, files: PdfFontFiles): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  const { engine, created } = memoizingFontkit();
  doc.registerFontkit(engine);
  const fonts: Fonts = {
    regular: await doc.embedFont(files.regular, { subset: true }),
    bold: await doc.embedFont(files.bold, { subset: true }),
  };
  const metrics = { regular: verticalMetrics(created.get(files.regular)), bold: verticalMetrics(created.get(files.bold)) };
  const { title, author, subject, creator } = definition.metadata ?? {};
  if (title !== undefined) doc.setTitle(title);
  if (author !== undefined) doc.setAuthor(author);
  if (subject !== undefined) doc.setSubject(subject);
  if (creator !== undefined) doc.setCreator(creator);
  const images = await embedImages(doc, definition);
  const laidOut = layoutDocument(definition, { measure: measureOf(fonts, metrics), image: (png) => images.resolved.get(png) ?? null });
  const encoded = new Map<string, PDFHexString>();
  for (const ops of laidOut.pages) {
    new PageDrawer(doc.addPage([laidOut.pageSize.width, laidOut.pageSize.height]), fonts, encoded, images.handles).draw(ops);
  }
  await compressPageContents(doc);
  return doc.save();
}
