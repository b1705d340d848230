/*
 * Works out where everything in a document goes and returns one list of drawing instructions per
 * page, without drawing anything. Blocks become slices, whose heights are known before their
 * places are, so a slice can be measured first and emitted later at any spot. Page flow puts the
 * body's slices one under another and opens a page when one does not fit. Tables in the body take
 * a separate path, because their rows can be split and their header row repeated. Footers come
 * last, since their content depends on the final page count.
 */
import { black } from './color';
import { largest, ShapedText, type FontMeasure, type TextLine } from './text-layout';
import {
  a4Portrait,
  type PdfAlign,
  type PdfBlock,
  type PdfBox,
  type PdfColor,
  type PdfDirection,
  type PdfDocumentDefinition,
  type PdfFontFace,
  type PdfRow,
  type PdfTable,
  type PdfText,
  type PdfTextStyle,
  type PdfWrap,
} from './types';

/** Drawing instructions in points, measured from the page's top-left corner (y grows downwards). */
export type DrawOp =
  | { readonly op: 'text'; readonly x: number; readonly baseline: number; readonly text: string; readonly face: PdfFontFace; readonly size: number; readonly color: PdfColor }
  | { readonly op: 'rect'; readonly x: number; readonly y: number; readonly width: number; readonly height: number; readonly fill?: PdfColor; readonly stroke?: PdfColor; readonly strokeWidth?: number; readonly radius?: number }
  | { readonly op: 'line'; readonly x1: number; readonly y1: number; readonly x2: number; readonly y2: number; readonly color: PdfColor; readonly thickness: number }
  | { readonly op: 'image'; readonly image: number; readonly x: number; readonly y: number; readonly width: number; readonly height: number };

/**
 * The order inside a page's list matters: a background is pushed before the text that lies on it,
 * so the list must be drawn from first to last.
 */
export interface LaidOutDocument {
  readonly pageSize: { readonly width: number; readonly height: number };
  readonly pages: readonly (readonly DrawOp[])[];
}

/** An image the writer could read: its handle and natural size. */
export interface ResolvedImage {
  /**
   * Copied unchanged into the `image` field of the drawing instruction, so it must still identify
   * the same picture when the page is drawn.
   */
  readonly id: number;
  readonly width: number;
  readonly height: number;
}

export interface LayoutContext {
  /**
   * Ascent and descent are taken per unit of font size: layout multiplies them by the size to get
   * points.
   */
  readonly measure: FontMeasure;
  /** Null for an image that cannot be read; it is then left out. */
  readonly image: (png: Uint8Array) => ResolvedImage | null;
}

/** A piece of content of known height, drawn at any place. */
interface Slice {
  readonly height: number;
  /** Blank space: left out at the top of a page. */
  readonly droppable?: boolean;
  /**
   * Draws with the slice's top-left corner at `x`, `y`. The page header and a table's header row
   * are emitted once per page, so an implementation must not change its own state here.
   */
  emit(ops: DrawOp[], x: number, y: number): void;
}

/**
 * Shaping, line drawing and cell heights all fall back to this one size; if they differed, text
 * would be measured at one size and drawn at another.
 */
const defaultSize = 10;
const lightGrey: PdfColor = { r: 224, g: 224, b: 224 };

/**
 * The most a table cell shows, in UTF-16 units; a longer text is cut with an ellipsis. A table measures
 * every cell several times over to share the width, so one hostile cell would cost the whole table.
 */
export const maxTableCellLength = 20_000;

function boundedCell(text: string): string {
  if (text.length <= maxTableCellLength) return text;
  // When the last unit kept would be the first half of a surrogate pair, the cut falls one unit
  // earlier, at 19,999, so no half character is left before the ellipsis.
  const end = /[\ud800-\udbff]/.test(text.charAt(maxTableCellLength - 1)) ? maxTableCellLength - 1 : maxTableCellLength;
  return `${text.slice(0, end)}…`;
}

/**
 * Turns the reading-order sides into physical ones: `start` is the right in right-to-left text and
 * the left otherwise. `left`, `right` and `center` pass through whatever the direction.
 */
function resolveAlign(align: PdfAlign, direction: PdfDirection): 'left' | 'right' | 'center' {
  if (align === 'start') return direction === 'rtl' ? 'right' : 'left';
  if (align === 'end') return direction === 'rtl' ? 'left' : 'right';
  return align;
}

/**
 * The distance from the left edge to where a line starts. With 100 available and 40 used it is 0
 * for left, 60 for right and 30 for centre; a line wider than its room gets a negative offset
 * unless it is set left.
 */
function alignedX(align: 'left' | 'right' | 'center', available: number, used: number): number {
  if (align === 'left') return 0;
  return align === 'right' ? available - used : (available - used) / 2;
}

function space(height: number): Slice {
  return { height, droppable: true, emit: () => {} };
}

/**
 * Turns blocks into slices by recursion: boxes, rows and wraps stack their own blocks, which come
 * back through `slices`. Nothing is kept between calls except the context, so the same block can
 * be laid out again at another width.
 */
class Layout {
  readonly measure: FontMeasure;

  constructor(private readonly context: LayoutContext) {
    this.measure = context.measure;
  }

  /**
   * Must give the same line height as `TableLayout.cellHeight`, which repeats this sum for the
   * lines of a cell.
   */
  private lineHeight(face: PdfFontFace, size: number): number {
    const { measure } = this.context;
    return (measure.ascent(face) + measure.descent(face)) * size;
  }

  /** The lines of a text as slices: each line one slice, so a paragraph may continue on the next page. */
  textLines(lines: readonly TextLine[], style: PdfTextStyle, align: 'left' | 'right' | 'center', width: number): Slice[] {
    const face = style.face ?? 'regular';
    const size = style.size ?? defaultSize;
    const color = style.color ?? black;
    const height = this.lineHeight(face, size);
    const ascent = this.context.measure.ascent(face) * size;
    return lines.map((line, i) => ({
      height: height + (i < lines.length - 1 ? (style.lineSpacing ?? 0) : 0),
      emit: (ops, x, y) => {
        const left = x + alignedX(align, width, line.width);
        for (const piece of line.pieces) ops.push({ op: 'text', x: left + piece.x, baseline: y + ascent, text: piece.text, face, size, color });
      },
    }));
  }

  /**
   * The defaults for face and size match those in `textLines`; otherwise lines would be broken for
   * a font other than the one they are drawn in.
   */
  shape(text: string, style: PdfTextStyle, direction: PdfDirection): ShapedText {
    return new ShapedText(text, { face: style.face ?? 'regular', size: style.size ?? defaultSize, direction }, this.measure);
  }

  text(block: PdfText, width: number, direction: PdfDirection): Slice[] {
    const dir = block.direction ?? direction;
    const style = block.style ?? {};
    const lines = this.shape(block.text, style, dir).lines(width);
    const slices = this.textLines(lines, style, resolveAlign(block.align ?? 'start', dir), width);
    // The space before and after are slices of their own rather than part of the first and last
    // line, so page flow can drop them at the top of a page.
    if (block.spaceBefore) slices.unshift(space(block.spaceBefore));
    if (block.spaceAfter) slices.push(space(block.spaceAfter));
    return slices;
  }

  /** Nothing to draw: a block of these alone is left out, with whatever gap belonged to it. */
  isEmpty(block: PdfBlock): boolean {
    switch (block.kind) {
      case 'image':
        return this.context.image(block.png) === null;
      case 'table':
        return block.rows.every((row) => row.length === 0);
      case 'row':
        // `every` is true for an empty list, so a cell without blocks, and a row without cells,
        // count as empty too.
        return block.cells.every((cell) => cell.blocks.every((b) => this.isEmpty(b)));
      default:
        return false;
    }
  }

  /** The slices of any block; a table's rows come as one slice each, header first. */
  slices(block: PdfBlock, width: number, direction: PdfDirection): Slice[] {
    // A table reaches this point only when nested in a stack; `layoutDocument` sends tables in the
    // body to `placeTable`, where rows can split and the header repeats.
    switch (block.kind) {
      case 'text':
        return this.text(block, width, direction);
      case 'space':
        return [space(block.height)];
      case 'rule': {
        const height = block.height ?? 16;
        const thickness = block.thickness ?? 1;
        const color = block.color ?? lightGrey;
        return [{ height, emit: (ops, x, y) => ops.push({ op: 'line', x1: x, y1: y + height / 2, x2: x + width, y2: y + height / 2, color, thickness }) }];
      }
      case 'image': {
        const image = this.context.image(block.png);
        if (!image) return [];
        // The smaller ratio keeps the proportions and fits both sides. A 200 by 100 image in a 40
        // by 40 space is scaled by 0.2 to 40 by 20 and centred with 10 above and below; a smaller
        // image is enlarged the same way.
        const scale = Math.min(block.width / image.width, block.height / image.height);
        const w = image.width * scale;
        const h = image.height * scale;
        // In right-to-left layout the image's space sits against the right edge of the available
        // width.
        const offset = direction === 'rtl' ? width - block.width : 0;
        return [{
          height: block.height,
          emit: (ops, x, y) => ops.push({ op: 'image', image: image.id, x: x + offset + (block.width - w) / 2, y: y + (block.height - h) / 2, width: w, height: h }),
        }];
      }
      case 'table': {
        const table = this.table(block, width, direction);
        return table ? [...(table.header ? [table.header] : []), ...table.rows] : [];
      }
      case 'box':
        return [this.box(block, width, direction)];
      case 'row':
        return [this.row(block, width, direction)];
      case 'wrap':
        return [this.wrapRow(block, width, direction)];
    }
  }

  /** Blocks one below the other, never split: for headers, footers, boxes and cells. */
  stack(blocks: readonly PdfBlock[], width: number, direction: PdfDirection): Slice {
    // Blank space keeps its height inside a stack, even at the very top: dropping it is up to
    // `PageFlow.place`, which sees a stack as one slice.
    const slices = blocks.flatMap((block) => this.slices(block, width, direction));
    return {
      height: slices.reduce((sum, s) => sum + s.height, 0),
      emit: (ops, x, y) => {
        let at = y;
        for (const slice of slices) {
          slice.emit(ops, x, at);
          at += slice.height;
        }
      },
    };
  }

  box(block: PdfBox, width: number, direction: PdfDirection): Slice {
    const pad = block.padding ?? { top: 0, right: 0, bottom: 0, left: 0 };
    // Padding wider than the box leaves the content a width of zero instead of a negative one.
    const inner = this.stack(block.blocks, Math.max(0, width - pad.left - pad.right), direction);
    const height = inner.height + pad.top + pad.bottom;
    return {
      height,
      emit: (ops, x, y) => {
        // The rectangle goes in before the content, so that a background lies under the text and
        // not over it.
        if (block.background || block.borderColor) {
          ops.push({ op: 'rect', x, y, width, height, fill: block.background, stroke: block.borderColor, strokeWidth: block.borderWidth ?? 1, radius: block.radius ?? 0 });
        }
        inner.emit(ops, x + pad.left, y + pad.top);
      },
    };
  }

  /** The width a box's content asks for on one line, within `available`. */
  private boxNaturalWidth(block: PdfBox, available: number, direction: PdfDirection): number {
    const pad = block.padding ?? { top: 0, right: 0, bottom: 0, left: 0 };
    // Text asks for its unbroken width; a block of another kind asks for all that is available. A
    // single text 30 wide with 8 of padding on either side therefore makes a box 46 wide.
    const content = largest(block.blocks.map((b) => (b.kind === 'text' ? this.shape(b.text, b.style ?? {}, b.direction ?? direction).naturalWidth : available)), 0);
    return Math.min(available, content + pad.left + pad.right);
  }

  /**
   * Fills runs greedily in item order, measuring `x` from the side where reading starts; the
   * mirroring for right-to-left waits until the run is drawn.
   */
  wrapRow(block: PdfWrap, width: number, direction: PdfDirection): Slice {
    const dir = block.direction ?? direction;
    const spacing = block.spacing ?? 0;
    const runSpacing = block.runSpacing ?? 0;
    const runs: { slice: Slice; x: number; width: number }[][] = [];
    let run: { slice: Slice; x: number; width: number }[] = [];
    let x = 0;
    for (const item of block.items) {
      // Rounded up to a hundredth of a point, because adding the padding and taking it off again
      // may lose a tiny fraction, and a box that much too narrow would break its text onto a
      // second line.
      const w = Math.ceil(this.boxNaturalWidth(item, width, dir) * 100) / 100;
      // An item enters an empty run however wide it is, so no run is ever empty. With width 100,
      // spacing 6 and items 46 wide, the second ends at 98 and stays; the third would start at 104
      // and opens a new run.
      if (run.length > 0 && x + w > width + 0.001) {
        runs.push(run);
        run = [];
        x = 0;
      }
      run.push({ slice: this.box(item, w, dir), x, width: w });
      x += w + spacing;
    }
    if (run.length > 0) runs.push(run);
    const heights = runs.map((r) => largest(r.map((item) => item.slice.height), 0));
    // Run spacing lies between runs and not after the last; without items the height is zero.
    const height = heights.reduce((sum, h) => sum + h, 0) + runSpacing * Math.max(0, runs.length - 1);
    return {
      height,
      emit: (ops, left, top) => {
        let y = top;
        runs.forEach((r, i) => {
          for (const item of r) {
            // Mirrors the run: in a width of 100, an item 46 wide at `x` 0 is drawn 54 from the
            // left.
            const at = dir === 'rtl' ? left + width - item.x - item.width : left + item.x;
            item.slice.emit(ops, at, y);
          }
          y += (heights[i] ?? 0) + runSpacing;
        });
      },
    };
  }

  row(block: PdfRow, width: number, direction: PdfDirection): Slice {
    const dir = block.direction ?? direction;
    const gap = block.gap ?? 0;
    // Empty cells go before gaps and shares are counted, so the remaining cells take over their
    // room and no stray gap is left.
    const cells = block.cells.filter((cell) => !cell.blocks.every((b) => this.isEmpty(b)));
    const fixed = cells.reduce((sum, c) => sum + (c.width ?? 0), 0);
    const fills = cells.filter((c) => c.width === undefined).length;
    // Cells without a width share what is left evenly: 500 wide, one cell fixed at 100, two open
    // and gaps of 10 give (500 - 100 - 20) / 2 = 190 each. The inner maximum avoids dividing by
    // zero when every cell is fixed.
    const share = Math.max(0, (width - fixed - gap * Math.max(0, cells.length - 1)) / Math.max(1, fills));
    let x = 0;
    const placed = cells.map((cell) => {
      const w = cell.width ?? share;
      const at = x;
      x += w + gap;
      return { slice: this.stack(cell.blocks, w, dir), x: dir === 'rtl' ? width - at - w : at };
    });
    const height = largest(placed.map((p) => p.slice.height), 0);
    return {
      height,
      emit: (ops, left, top) => {
        for (const p of placed) {
          // Any setting but `top`, including none, centres a cell against the tallest one.
          const offset = block.verticalAlign === 'top' ? 0 : (height - p.slice.height) / 2;
          p.slice.emit(ops, left + p.x, top + offset);
        }
      },
    };
  }

  table(block: PdfTable, width: number, direction: PdfDirection): TableLayout | null {
    return TableLayout.build(this, block, width, block.direction ?? direction);
  }
}

/**
 * The lines are already broken to the column's width, so splitting a row over pages just divides
 * this list and shapes nothing again.
 */
interface CellContent {
  readonly lines: readonly TextLine[];
  readonly style: PdfTextStyle;
  readonly align: 'left' | 'right' | 'center';
}

/** One row of a table (or the part of one that fits on a page): its cells' lines and its height. */
class TableRow implements Slice {
  readonly height: number;

  constructor(
    private readonly table: TableLayout,
    readonly cells: readonly CellContent[],
    readonly header: boolean,
    private readonly verticalAlign: 'top' | 'center',
  ) {
    // Taken from the tallest cell plus padding above and below. Each part of a split row goes
    // through here again and so has padding of its own.
    this.height = largest(cells.map((c) => table.cellHeight(c, c.lines.length)), 0) + 2 * table.padding.vertical;
  }

  emit(ops: DrawOp[], x: number, y: number): void {
    this.table.emitRow(this, ops, x, y);
  }

  /** Splits the row so that its first part is at most `room` high; null when not even one line fits. */
  split(room: number): [TableRow, TableRow | null] | null {
    const { padding } = this.table;
    const counts = this.cells.map((cell) => {
      let n = 0;
      while (n < cell.lines.length && this.table.cellHeight(cell, n + 1) + 2 * padding.vertical <= room) n++;
      return n;
    });
    if (!counts.some((n) => n > 0)) return null;
    const first = this.cells.map((cell, i) => ({ ...cell, lines: cell.lines.slice(0, counts[i]) }));
    const rest = this.cells.map((cell, i) => ({ ...cell, lines: cell.lines.slice(counts[i]) }));
    const more = rest.some((cell) => cell.lines.length > 0);
    // Both parts are set to the top, so the text breaks off and continues at the same place in
    // every cell instead of being centred within each part.
    return [new TableRow(this.table, first, this.header, 'top'), more ? new TableRow(this.table, rest, this.header, 'top') : null];
  }

  /**
   * The fallback when not even one line fits on a page that has no rows yet. Each call uses up a
   * line of every cell that has one, so `placeTable` reaches the end of a row even if a line is
   * taller than the page.
   */
  withAtLeastOneLine(): [TableRow, TableRow | null] {
    const first = this.cells.map((cell) => ({ ...cell, lines: cell.lines.slice(0, 1) }));
    const rest = this.cells.map((cell) => ({ ...cell, lines: cell.lines.slice(1) }));
    return [new TableRow(this.table, first, this.header, 'top'), rest.some((c) => c.lines.length > 0) ? new TableRow(this.table, rest, this.header, 'top') : null];
  }

  get centred(): boolean {
    return this.verticalAlign === 'center';
  }
}

/**
 * A measured table: column widths and positions, with the rows built on them. Rows keep a
 * reference back to it, because their heights need its padding and their drawing needs its
 * columns.
 */
class TableLayout {
  readonly padding: { readonly horizontal: number; readonly vertical: number };
  private readonly borderColor: PdfColor;
  private readonly borderWidth: number;
  private readonly headerBackground: PdfColor | undefined;
  header: TableRow | null = null;
  rows: TableRow[] = [];
  private columnX: number[] = [];
  private columnWidths: number[] = [];

  /**
   * Leaves columns and rows empty; `build` fills them in order, widths first, since a cell's lines
   * cannot be broken before its column's width is known.
   */
  private constructor(
    private readonly layout: Layout,
    private readonly measure: FontMeasure,
    block: PdfTable,
    private readonly width: number,
  ) {
    const style = block.style ?? {};
    this.padding = style.padding ?? { horizontal: 4, vertical: 3 };
    this.borderColor = style.borderColor ?? lightGrey;
    this.borderWidth = style.borderWidth ?? 0.5;
    this.headerBackground = style.headerBackground;
  }

  static build(layout: Layout, block: PdfTable, width: number, direction: PdfDirection): TableLayout | null {
    // The longest row sets the number of columns, and shorter rows are filled up with empty cells,
    // so every row has the same count. A table without any cell gives null.
    const columns = largest(block.rows.map((r) => r.length), 0);
    if (columns === 0) return null;
    const table = new TableLayout(layout, layout.measure, block, width);
    const style = block.style ?? {};
    const rows = block.rows.map((row) => Array.from({ length: columns }, (_, i) => boundedCell(row[i] ?? '')));
    const headerRow = block.headerRow ?? true;
    // The header is bold by default, but a face in the header style comes later in the spread and
    // wins.
    const styleOf = (r: number): PdfTextStyle => (headerRow && r === 0 ? { face: 'bold', ...style.header } : (style.cell ?? {}));
    const shapes = rows.map((row, r) => row.map((text) => layout.shape(text, styleOf(r), direction)));
    table.columnWidths = table.resolveColumns(shapes);
    let x = 0;
    const lefts = table.columnWidths.map((w) => {
      const at = x;
      x += w;
      return at;
    });
    // Mirrors the columns for right-to-left: widths of 100 and 400 in a table of 500 start at 400
    // and 0, so the first column is on the right.
    table.columnX = direction === 'rtl' ? lefts.map((left, i) => width - left - (table.columnWidths[i] ?? 0)) : lefts;
    const verticalAlign = style.verticalAlign ?? 'center';
    const built = rows.map((row, r) => {
      const cellStyle = styleOf(r);
      const align = resolveAlign((headerRow && r === 0 ? style.headerAlign : style.cellAlign) ?? 'start', direction);
      // Text is broken to the column's width less the padding on both sides, but never to less
      // than 1 point, however narrow the column.
      const cells = row.map((_, c) => ({
        lines: shapes[r]?.[c]?.lines(Math.max(1, (table.columnWidths[c] ?? 0) - 2 * table.padding.horizontal)) ?? [],
        style: cellStyle,
        align,
      }));
      return new TableRow(table, cells, headerRow && r === 0, verticalAlign);
    });
    table.header = headerRow ? (built[0] ?? null) : null;
    table.rows = headerRow ? built.slice(1) : built;
    return table;
  }

  /**
   * Columns as wide as their widest cell when all fit; otherwise each keeps its longest word and the
   * rest of the width goes to the columns in proportion to what more they would take.
   */
  private resolveColumns(shapes: readonly ShapedText[][]): number[] {
    const pad = 2 * this.padding.horizontal;
    const columns = shapes[0]?.length ?? 0;
    const most = new Array<number>(columns).fill(pad);
    const least = new Array<number>(columns).fill(pad);
    for (const row of shapes) {
      row.forEach((shape, c) => {
        most[c] = Math.max(most[c] ?? 0, shape.naturalWidth + pad);
        least[c] = Math.max(least[c] ?? 0, shape.longestWord + pad);
      });
    }
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    const mostTotal = sum(most);
    const leastTotal = sum(least);
    // The spare width is shared in proportion: columns needing 100 and 150 in a table of 500
    // become 200 and 300.
    if (mostTotal <= this.width) return most.map((w) => (w / mostTotal) * this.width);
    // Not even the longest words fit side by side, so columns shrink in proportion, below their
    // longest word where the total is over the width.
    if (leastTotal >= this.width) return least.map((w) => (w / leastTotal) * this.width);
    // Columns that need less than an even share keep what they need; the others share the rest evenly,
    // each keeping at least its longest word.
    const widths = new Map<number, number>();
    let open = Array.from({ length: columns }, (_, i) => i);
    while (open.length > 0) {
      const share = (this.width - sum([...widths.values()])) / open.length;
      // Settling a column changes the share of the others, hence the rounds. In a width of 500,
      // columns wanting 60, 400 and 700 with longest words of 30, 80 and 200 start from a share of
      // 166.7: the first settles at 60 and the third at 200, then the second takes the remaining
      // 240.
      const settled = open.filter((i) => (most[i] ?? 0) <= share || (least[i] ?? 0) >= share);
      if (settled.length === 0) {
        for (const i of open) widths.set(i, share);
        break;
      }
      for (const i of settled) widths.set(i, (most[i] ?? 0) <= share ? (most[i] ?? 0) : (least[i] ?? 0));
      open = open.filter((i) => !widths.has(i));
    }
    const total = sum([...widths.values()]);
    // When every column settles, the sum can miss the table's width, so it is scaled to match.
    // Wants of 60 and 600 with longest words of 30 and 300 in 500 settle at 60 and 300, then
    // become 83.3 and 416.7.
    return Array.from({ length: columns }, (_, i) => ((widths.get(i) ?? 0) / total) * this.width);
  }

  /**
   * Has to agree with the slices from `textLines`, since row heights, splitting and centring all
   * rest on it. No lines means zero, not a negative spacing.
   */
  cellHeight(cell: CellContent, lines: number): number {
    const face = cell.style.face ?? 'regular';
    const size = cell.style.size ?? defaultSize;
    const line = (this.measure.ascent(face) + this.measure.descent(face)) * size;
    return lines === 0 ? 0 : lines * line + (lines - 1) * (cell.style.lineSpacing ?? 0);
  }

  emitRow(row: TableRow, ops: DrawOp[], x: number, y: number): void {
    const { padding } = this;
    if (row.header && this.headerBackground) ops.push({ op: 'rect', x, y, width: this.width, height: row.height, fill: this.headerBackground });
    row.cells.forEach((cell, c) => {
      const cellWidth = this.columnWidths[c] ?? 0;
      const content = this.cellHeight(cell, cell.lines.length);
      // Centres the text within the row less its padding: in a row 66 high with padding 3, content
      // of 24 starts 18 below the padding.
      const offset = row.centred ? (row.height - 2 * padding.vertical - content) / 2 : 0;
      const slices = this.layout.textLines(cell.lines, cell.style, cell.align, cellWidth - 2 * padding.horizontal);
      let at = y + padding.vertical + offset;
      for (const slice of slices) {
        slice.emit(ops, x + (this.columnX[c] ?? 0) + padding.horizontal, at);
        at += slice.height;
      }
    });
    const line = (x1: number, y1: number, x2: number, y2: number) =>
      ops.push({ op: 'line', x1, y1, x2, y2, color: this.borderColor, thickness: this.borderWidth });
    // Every row draws its whole frame, so the grid is closed at the top and bottom of a page
    // wherever the table breaks; neighbouring rows draw their shared edge twice.
    line(x, y, x + this.width, y);
    line(x, y + row.height, x + this.width, y + row.height);
    for (const left of [...this.columnX, 0]) line(x + left, y, x + left, y + row.height);
    line(x + this.width, y, x + this.width, y + row.height);
  }
}

/** The body's flow over pages: a cursor that starts a new page where content no longer fits. */
class PageFlow {
  /**
   * Starts with one empty page, so a document without a body still has a page for its header and
   * footer.
   */
  readonly pages: DrawOp[][] = [[]];
  y: number;

  constructor(
    readonly left: number,
    readonly top: number,
    readonly bottom: number,
  ) {
    this.y = top;
  }

  /**
   * Looks up the last page at each use, so it must be read after `newPage`; a list kept from
   * before would go on drawing on the old page.
   */
  get ops(): DrawOp[] {
    return this.pages[this.pages.length - 1] ?? [];
  }

  get atTop(): boolean {
    // The tolerance of 0.001 here and in `fits` absorbs rounding from adding up many heights,
    // which could otherwise break a page that is exactly full.
    return this.y <= this.top + 0.001;
  }

  fits(height: number): boolean {
    return this.y + height <= this.bottom + 0.001;
  }

  newPage(): void {
    this.pages.push([]);
    this.y = this.top;
  }

  place(slice: Slice): void {
    if (slice.droppable && this.atTop) return;
    // At the top of a page a slice is placed even if it is too tall, and runs past the bottom:
    // another new page would offer no more room.
    if (!this.fits(slice.height) && !this.atTop) {
      this.newPage();
      if (slice.droppable) return;
    }
    slice.emit(this.ops, this.left, this.y);
    this.y += slice.height;
  }

  /** Rows move to the next page when they do not fit, under the header row again; a row taller than a page is split. */
  placeTable(table: TableLayout): void {
    const header = table.header;
    const headerHeight = header?.height ?? 0;
    // Where rows begin on the current page, below the header. Comparing the cursor with it tells
    // whether a row already stands on this page.
    let rowsTop = this.y;
    const startPage = () => {
      this.newPage();
      if (header) {
        header.emit(this.ops, this.left, this.y);
        this.y += headerHeight;
      }
      rowsTop = this.y;
    };
    if (header) {
      const first = table.rows[0]?.height ?? 0;
      // The header asks for room for the first row too, so it is not left alone at the foot of a
      // page.
      if (!this.fits(headerHeight + first) && !this.atTop) this.newPage();
      header.emit(this.ops, this.left, this.y);
      this.y += headerHeight;
      rowsTop = this.y;
    }
    const freshRoom = this.bottom - this.top - headerHeight;
    for (const row of table.rows) {
      let rest: TableRow | null = row;
      while (rest) {
        if (this.fits(rest.height)) {
          rest.emit(this.ops, this.left, this.y);
          this.y += rest.height;
          break;
        }
        const pageHasRows = this.y > rowsTop + 0.001;
        // A row that fits whole on a fresh page moves there if others stand before it; a taller
        // one is split where it is. With 680 free below the header of a new page and 100 left
        // here, a row of 300 moves, while one of 900 fills the 100 first.
        if (rest.height <= freshRoom && pageHasRows) {
          startPage();
          continue;
        }
        // If no line fits below other rows, nothing is placed and a new page begins. Without rows
        // above, a new page might be no better, so one line is forced in; this keeps the loop from
        // opening pages forever.
        const parts: [TableRow, TableRow | null] | null = rest.split(this.bottom - this.y) ?? (pageHasRows ? null : rest.withAtLeastOneLine());
        if (parts) {
          parts[0].emit(this.ops, this.left, this.y);
          this.y += parts[0].height;
          rest = parts[1];
        }
        if (rest) startPage();
      }
    }
  }
}

/**
 * Lays the document out: the header measured once and drawn on every page, the body flowed between it and
 * the footer's room, then — the page count known — each page's own footer.
 */
export function layoutDocument(definition: PdfDocumentDefinition, context: LayoutContext): LaidOutDocument {
  const layout = new Layout(context);
  const pageSize = definition.pageSize ?? a4Portrait;
  const { margins, direction } = definition;
  const width = pageSize.width - margins.left - margins.right;
  const header = definition.header ? layout.stack(definition.header, width, direction) : null;
  // Room for the footer is kept as for the widest page numbers, so no footer can run into the body.
  const footerRoom = definition.footer ? layout.stack(definition.footer(88_888, 88_888), width, direction).height : 0;
  // The body's area shrinks by the header and the footer: a top margin of 36 with a header 28 high
  // starts the body at 64.
  const flow = new PageFlow(margins.left, margins.top + (header?.height ?? 0), pageSize.height - margins.bottom - footerRoom);
  for (const block of definition.body) {
    if (block.kind === 'table') {
      const table = layout.table(block, width, direction);
      if (table) flow.placeTable(table);
    } else {
      for (const slice of layout.slices(block, width, direction)) flow.place(slice);
    }
  }
  const count = flow.pages.length;
  // Runs after the whole body is placed, because only then is the page count the footer receives
  // final.
  flow.pages.forEach((ops, i) => {
    const pageOps: DrawOp[] = [];
    header?.emit(pageOps, margins.left, margins.top);
    if (definition.footer) {
      const footer = layout.stack(definition.footer(i + 1, count), width, direction);
      // Set by its own height against the bottom margin, so a footer lower than the room kept for
      // it leaves the gap above itself.
      footer.emit(pageOps, margins.left, pageSize.height - margins.bottom - footer.height);
    }
    // Header and footer go in front of the body's instructions and so are drawn beneath them where
    // they meet.
    ops.unshift(...pageOps);
  });
  return { pageSize, pages: flow.pages };
}
