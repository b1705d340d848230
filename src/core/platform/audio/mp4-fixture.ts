/** Hand-built MP4 boxes for tests: a type and a payload length, or a raw size field to lie with. */
export function box(type: string, payload: number, sizeField?: number): Uint8Array {
  const bytes = new Uint8Array(8 + payload);
  new DataView(bytes.buffer).setUint32(0, sizeField ?? 8 + payload);
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  return bytes;
}

/** A box whose size is written in the 64-bit field after its type. */
export function largeBox(type: string, payload: number, size = 16 + payload): Uint8Array {
  const bytes = new Uint8Array(16 + payload);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 1);
  for (let i = 0; i < 4; i++) bytes[4 + i] = type.charCodeAt(i);
  view.setUint32(8, Math.floor(size / 2 ** 32));
  view.setUint32(12, size % 2 ** 32);
  return bytes;
}

export function file(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
