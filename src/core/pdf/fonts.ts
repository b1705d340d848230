import regularUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf?url';
import boldUrl from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf?url';

/** The report font's two TrueType files. */
export interface PdfFontFiles {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

async function fetchFont(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The font ${url} could not be read (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

// The files are assets of their own, fetched when a PDF is first written (and from the HTTP cache after),
// never part of the app's scripts.
let loader = async (): Promise<PdfFontFiles> => {
  const [regular, bold] = await Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]);
  return { regular, bold };
};

export function pdfFontFiles(): Promise<PdfFontFiles> {
  return loader();
}

/** Tests read the files from disk instead. */
export function setPdfFontLoaderForTesting(load: () => Promise<PdfFontFiles>): void {
  loader = load;
}
