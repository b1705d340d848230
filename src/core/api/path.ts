/**
 * Joins path segments, percent-encoding each outside value so an id can never change which resource a
 * request names ("../", "?", "#" and "/" inside an id stay inside its segment). Ordinary ids pass unchanged.
 *
 *   apiPath('/api/v1/workspaces', workspace.id, 'tasks') → "/api/v1/workspaces/<id>/tasks"
 */
export function apiPath(base: string, ...segments: readonly (string | number)[]): string {
  let path = base.replace(/\/+$/, '');
  for (const segment of segments) {
    const encoded = encodeURIComponent(String(segment));
    // "." and ".." survive encodeURIComponent but would be resolved away by the URL parser.
    path += '/' + (/^\.{1,2}$/.test(encoded) ? encoded.replace(/\./g, '%2E') : encoded);
  }
  return path;
}

/** A query string from named values; absent values are left out. */
export function queryString(params: Readonly<Record<string, string | number | boolean | null | undefined>>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  }
  return parts.length === 0 ? '' : '?' + parts.join('&');
}
