/**
 * Joins path segments, percent-encoding each outside value so an id can never change which resource a
 * request names ("/", "?", "#" and "%" inside an id stay inside its segment). Ordinary ids pass unchanged.
 * A segment that URL parsers resolve away or drop ("", ".", ".." and their encoded forms alike) is refused
 * before anything is sent: a membership id ".." would otherwise turn its removal into a workspace's.
 *
 *   apiPath('/api/v1/workspaces', workspace.id, 'tasks') → "/api/v1/workspaces/<id>/tasks"
 */
export function apiPath(base: string, ...segments: readonly (string | number)[]): string {
  let path = base.replace(/\/+$/, '');
  for (const segment of segments) {
    const text = String(segment);
    if (text === '' || text === '.' || text === '..') throw new RangeError(`Not a path segment: "${text}"`);
    path += '/' + encodeURIComponent(text);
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
