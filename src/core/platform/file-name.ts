// Names of files the app writes come partly from the server (a report's number). Before one reaches the
// file system it must be a single plain name: no folder can be reached through it, nothing in it can hide
// or reorder what the user sees in a share sheet, and no file system refuses it for its length.

const separatorsAndReserved = /[/\\:*?"<>|]+/g;
// Control characters, every invisible formatting mark (direction marks and overrides could disguise a
// name: "report‮fdp.exe"), the Hangul fillers that show as blank letters, and halves of characters
// without their other half; the zero-width non-joiner stays, Persian spelling needs it.
const hidden = /(?!\u200c)[\p{Cc}\p{Cf}\p{Cs}\u115f\u1160\u3164\uffa0]/gu;

/** UTF-8 bytes a file name may take: well below the 255 of common file systems, room for an extension. */
const maxNameBytes = 120;

const encoder = new TextEncoder();

function truncateUtf8(text: string, maxBytes: number): string {
  let bytes = 0;
  let out = '';
  for (const char of text) {
    const size = encoder.encode(char).length;
    if (bytes + size > maxBytes) break;
    bytes += size;
    out += char;
  }
  return out;
}

/** One part of a name, cleaned: what it held unsafe is dropped or becomes "-", and it is cut to `maxBytes`. */
export function safeNamePart(text: string, maxBytes = maxNameBytes): string {
  const cleaned = text.replace(/\s+/g, ' ').replace(hidden, '').replace(separatorsAndReserved, '-').trim();
  return truncateUtf8(cleaned, maxBytes).trim();
}

/**
 * A whole file name made safe: its extension kept, the rest cleaned and bounded, no leading dot (a hidden
 * file, or "..") and none at the end; `fallback` when nothing usable is left.
 */
export function safeFileName(name: string, fallback = 'file'): string {
  const match = /^(.*?)(\.[A-Za-z0-9]{1,8})?$/.exec(name.trim());
  const extension = match?.[2] ?? '';
  const stem = safeNamePart(match?.[1] ?? '').replace(/^[.\s-]+/, '').replace(/[.\s]+$/, '');
  return (stem === '' ? fallback : stem) + extension.toLowerCase();
}
