/**
 * What a report asks of the PDF writer, as plain data: pages, margins, a header drawn on every page, a
 * footer that knows its page number and the page count, and a body of blocks that flows over as many pages
 * as it needs. Building this costs nothing; the writer itself (pdf-lib, the fonts) loads on first use.
 */

/** Red, green and blue from 0 to 255; `alpha` from 0 (clear) to 1 (opaque), opaque when absent. */
export interface PdfColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly alpha?: number;
}

/** The two faces of the report font (Vazirmatn, which carries both Persian and Latin letters). */
export type PdfFontFace = 'regular' | 'bold';

export type PdfDirection = 'ltr' | 'rtl';

/** `start` and `end` follow the text's own direction; `left` and `right` are the page's sides. */
export type PdfAlign = 'start' | 'end' | 'left' | 'right' | 'center';

export interface PdfTextStyle {
  readonly face?: PdfFontFace;
  /** Points; 10 when absent. */
  readonly size?: number;
  readonly color?: PdfColor;
  /** Points added between the lines of a wrapped text. */
  readonly lineSpacing?: number;
}

/**
 * A paragraph: wrapped at spaces (inside a word only when the word alone is wider than the line), laid out
 * with the Unicode bidirectional algorithm in its base direction. "\n" starts a new line.
 */
export interface PdfText {
  readonly kind: 'text';
  readonly text: string;
  readonly style?: PdfTextStyle;
  /** The paragraph's base direction; the document's when absent. */
  readonly direction?: PdfDirection;
  /** `start` when absent. */
  readonly align?: PdfAlign;
  /** Space above, dropped at the top of a page. */
  readonly spaceBefore?: number;
  readonly spaceAfter?: number;
}

/** Empty vertical space; dropped at the top of a page. */
export interface PdfSpace {
  readonly kind: 'space';
  readonly height: number;
}

/** A horizontal line across the available width, centred in a band of `height` points. */
export interface PdfRule {
  readonly kind: 'rule';
  readonly color?: PdfColor;
  /** 1 point when absent. */
  readonly thickness?: number;
  /** 16 points when absent. */
  readonly height?: number;
}

export interface PdfTableStyle {
  readonly header?: PdfTextStyle;
  readonly cell?: PdfTextStyle;
  readonly headerBackground?: PdfColor;
  readonly headerAlign?: PdfAlign;
  readonly cellAlign?: PdfAlign;
  readonly borderColor?: PdfColor;
  readonly borderWidth?: number;
  /** Inner space of a cell: `horizontal` on its sides, `vertical` above and below. */
  readonly padding?: { readonly horizontal: number; readonly vertical: number };
  /** Where a cell's text sits when its row is taller than it: `center` when absent. */
  readonly verticalAlign?: 'top' | 'center';
}

/**
 * A table of texts. Rows shorter than the longest get empty cells at their end. Rows that do not fit move to
 * the next page, which repeats the header row; a row taller than a whole page is split between its lines.
 * A table without cells draws nothing.
 */
export interface PdfTable {
  readonly kind: 'table';
  readonly rows: readonly (readonly string[])[];
  /** The first row is the header: true when absent. */
  readonly headerRow?: boolean;
  /** Column order and the cells' text direction: in `rtl` the first column stands at the right. The document's when absent. */
  readonly direction?: PdfDirection;
  readonly style?: PdfTableStyle;
}

/** A PNG image fitted without cropping and centred in a box of the given size. Unreadable images draw nothing. */
export interface PdfImage {
  readonly kind: 'image';
  readonly png: Uint8Array;
  readonly width: number;
  readonly height: number;
}

export interface PdfInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Blocks inside a background, border and inner margin; kept on one page. */
export interface PdfBox {
  readonly kind: 'box';
  readonly blocks: readonly PdfBlock[];
  readonly background?: PdfColor;
  readonly borderColor?: PdfColor;
  readonly borderWidth?: number;
  readonly radius?: number;
  readonly padding?: PdfInsets;
}

/**
 * Cells side by side from the direction's start edge, kept on one page. A cell without `width` shares what
 * the others leave; a cell whose blocks draw nothing is left out together with its gap.
 */
export interface PdfRow {
  readonly kind: 'row';
  readonly cells: readonly { readonly width?: number; readonly blocks: readonly PdfBlock[] }[];
  readonly gap?: number;
  readonly verticalAlign?: 'top' | 'center';
  readonly direction?: PdfDirection;
}

/** Boxes as wide as their content, side by side from the direction's start edge, wrapping onto new rows. */
export interface PdfWrap {
  readonly kind: 'wrap';
  readonly items: readonly PdfBox[];
  readonly spacing?: number;
  readonly runSpacing?: number;
  readonly direction?: PdfDirection;
}

export type PdfBlock = PdfText | PdfSpace | PdfRule | PdfTable | PdfImage | PdfBox | PdfRow | PdfWrap;

export interface PdfMetadata {
  readonly title?: string;
  readonly author?: string;
  readonly subject?: string;
  readonly creator?: string;
}

export interface PdfDocumentDefinition {
  /** Points; A4 portrait when absent. */
  readonly pageSize?: { readonly width: number; readonly height: number };
  readonly margins: PdfInsets;
  /** The direction of every block that names none. */
  readonly direction: PdfDirection;
  /** Only what is given is written; nothing else (no producer, no dates). */
  readonly metadata?: PdfMetadata;
  /** Drawn at the top of every page. */
  readonly header?: readonly PdfBlock[];
  /** Drawn at the bottom of every page once the page count is known; page numbers count from 1. */
  readonly footer?: (pageNumber: number, pageCount: number) => readonly PdfBlock[];
  readonly body: readonly PdfBlock[];
}

export const a4Portrait = { width: 595.28, height: 841.89 } as const;
