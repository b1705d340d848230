/**
 * A new request id for an AI run: a version-4 UUID from 16 bytes of the platform's secure random source,
 * in lower-case hexadecimal grouped 8-4-4-4-12. A retry sends the same id again; a changed input gets a new
 * one. There is deliberately no fallback to a weaker source: an id that could repeat would let the server
 * take one run for another.
 */
export function newAgentRequestId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The version (4) and the variant (10xx) bits.
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
