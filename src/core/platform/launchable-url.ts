/**
 * The address as it may leave the app: https with a host, written out again; null for anything else.
 * Addresses come from the server and from what people type, so another scheme (javascript:, intent:,
 * file:) never gets as far as a launcher or a link.
 */
export function launchableUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  return url.href;
}
