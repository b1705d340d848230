/*
 * Checks that an id stays one segment of the path, or is refused when encoding cannot keep it
 * there. The built path goes through the URL parser, which resolves dot segments, so an id that
 * broke out would show up as a changed pathname.
 */
import { describe, expect, it } from 'vitest';
import { apiPath } from './path';

const base = 'https://server.test/qivapi';
const resolved = (path: string) => new URL(base + path).pathname;

describe('apiPath', () => {
  // Read back the way the HTTP layer reads it: whatever the id, the path keeps its four segments and names
  // the membership.
  it.each([
    ['m-42', '/qivapi/api/v1/workspaces/w1/memberships/m-42'],
    ['a/b', '/qivapi/api/v1/workspaces/w1/memberships/a%2Fb'],
    ['../..', '/qivapi/api/v1/workspaces/w1/memberships/..%2F..'],
    ['?all=1', '/qivapi/api/v1/workspaces/w1/memberships/%3Fall%3D1'],
    ['#top', '/qivapi/api/v1/workspaces/w1/memberships/%23top'],
    ['%2E%2E', '/qivapi/api/v1/workspaces/w1/memberships/%252E%252E'],
    ['...', '/qivapi/api/v1/workspaces/w1/memberships/...'],
    ['.hidden', '/qivapi/api/v1/workspaces/w1/memberships/.hidden'],
    ['سارا', '/qivapi/api/v1/workspaces/w1/memberships/%D8%B3%D8%A7%D8%B1%D8%A7'],
  ])('keeps the id %j inside its segment', (id, pathname) => {
    expect(resolved(apiPath('/api/v1/workspaces', 'w1', 'memberships', id))).toBe(pathname);
  });

  // `encodeURIComponent` leaves dots as they are, so "." and ".." would reach the URL parser
  // intact; an empty id would add only a trailing slash.
  it.each(['..', '.', ''])('refuses the segment %j before anything is sent', (id) => {
    expect(() => apiPath('/api/v1/workspaces', 'w1', 'memberships', id)).toThrow(RangeError);
  });
});
