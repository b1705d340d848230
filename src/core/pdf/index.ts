// The PDF writer. Reports describe their document as plain data (types.ts) and hand it to `renderPdf`;
// the writer itself — pdf-lib, the font engine, the bidi algorithm, over a megabyte — is a chunk of its
// own, fetched the first time a PDF is written, and the fonts are assets fetched with it.
import { pdfFontFiles } from './fonts';
import type { PdfDocumentDefinition } from './types';

export type * from './types';
export { a4Portrait } from './types';
export { parseHexColor, rgb, black } from './color';

/** The bytes of the finished PDF file. Fails when a font cannot be read or the writer fails. */
export async function renderPdf(definition: PdfDocumentDefinition): Promise<Uint8Array> {
  // The fonts are fetched while the writer's chunk loads.
  const [{ renderPdf: render }, files] = await Promise.all([import('./render'), pdfFontFiles()]);
  return render(definition, files);
}
