/**
 * Walks the top-level boxes of an MP4 file. A recording is judged by its boxes, not by its size: a recorder
 * that stopped half-way leaves a box that runs past the end, or bytes after the last box.
 */

export interface Mp4Box {
  type: string;
  size: number;
  header: number;
}

/**
 * Calls `visit` for each top-level box and answers whether the boxes tile the bytes exactly. Sizes that
 * would point past the end are refused while they are read, so a hostile 64-bit size never overflows.
 */
export function walkTopLevelBoxes(bytes: Uint8Array, visit: (box: Mp4Box) => void): boolean {
  const length = bytes.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let position = 0;
  while (position + 8 <= length) {
    let size = view.getUint32(position);
    let header = 8;
    if (size === 1) {
      if (position + 16 > length) return false;
      size = 0;
      for (let i = 0; i < 8; i++) {
        size = size * 256 + view.getUint8(position + 8 + i);
        if (size > length) return false;
      }
      header = 16;
    } else if (size === 0) {
      size = length - position;
    }
    if (size < header || position + size > length) return false;
    const type = String.fromCharCode(view.getUint8(position + 4), view.getUint8(position + 5), view.getUint8(position + 6), view.getUint8(position + 7));
    visit({ type, size, header });
    position += size;
  }
  return position === length;
}

/** A quick capture file needs its file type box and a media and a movie box that both hold something. */
export function isCompleteCaptureMp4(bytes: Uint8Array): boolean {
  let fileType = false;
  let media = false;
  let movie = false;
  const tiled = walkTopLevelBoxes(bytes, ({ type, size, header }) => {
    if (type === 'ftyp') fileType = true;
    if (type === 'mdat' && size > header) media = true;
    if (type === 'moov' && size > header) movie = true;
  });
  return tiled && fileType && media && movie;
}

/** A meeting turn's file needs media with content and a movie box, which may be empty. */
export function isCompleteMeetingMp4(bytes: Uint8Array): boolean {
  let media = false;
  let movie = false;
  const tiled = walkTopLevelBoxes(bytes, ({ type, size, header }) => {
    if (type === 'mdat' && size > header) media = true;
    if (type === 'moov') movie = true;
  });
  return tiled && media && movie;
}
