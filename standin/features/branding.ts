/*
 * Keeps a letterhead per workspace in memory, with one route that reads it and one that replaces
 * it. A PUT body is checked in full by readLetterhead before the map is touched, so a refused body
 * leaves the stored letterhead as it was. The GET route and the returned table share one lookup,
 * so both fall back to the same default.
 */
import { HttpError, json, requireUser, type JsonObject } from '../http';
import type { FeatureContext } from '../server';
import { bakeryLetterhead } from '../seed/branding';

// The letterhead of each workspace's reports. The server checks what the app checks (texts up to 500
// characters, a "#RRGGBB" colour, a PNG of at most 512000 bytes) and refuses anything else as one error.

export type Letterhead = { headerLine: string | null; footerLine: string | null; brandColor: string; logoPngBase64: string | null };

const MAX_LOGO_BYTES = 512_000;
const DEFAULT_COLOR = '#1B2A4A';

const refused = () => new HttpError(400, 'report.branding_invalid');

function text(body: JsonObject, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  // Length is counted in code points and before trimming, so 501 spaces are refused, while a
  // shorter blank text is kept as an empty string, not null.
  if (typeof value !== 'string' || [...value].length > 500) throw refused();
  return value.trim();
}

function logo(body: JsonObject): string | null {
  const value = body.logoPngBase64;
  if (value === undefined || value === null) return null;
  // Buffer.from skips characters outside the alphabet instead of failing, so the text is checked
  // before decoding. An empty string passes here and is refused by the minimum length below.
  if (typeof value !== 'string' || value.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) throw refused();
  const bytes = Buffer.from(value, 'base64');
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 33 || bytes.length > MAX_LOGO_BYTES || !signature.every((b, i) => bytes[i] === b)) throw refused();
  return value;
}

function readLetterhead(body: JsonObject): Letterhead {
  const brandColor = typeof body.brandColor === 'string' ? body.brandColor.trim() : '';
  if (!/^#[0-9a-fA-F]{6}$/.test(brandColor)) throw refused();
  return { headerLine: text(body, 'headerLine'), footerLine: text(body, 'footerLine'), brandColor, logoPngBase64: logo(body) };
}

export type BrandingTable = {
  /** The letterhead a workspace's reports carry; the default one until the owner sets their own. */
  letterheadOf(workspaceId: string): Letterhead;
};

export function registerBranding(context: FeatureContext): BrandingTable {
  const { api, workspaces, seeds } = context;
  const letterheads = new Map<string, Letterhead>();
  seeds.add('branding', (world) => letterheads.set(world.workspaces.active, { ...bakeryLetterhead }));

  const letterheadOf = (workspaceId: string): Letterhead =>
    letterheads.get(workspaceId) ?? { headerLine: null, footerLine: null, brandColor: DEFAULT_COLOR, logoPngBase64: null };

  api.get('/api/v1/workspaces/:workspaceId/report-branding', 'member', (req) => {
    const { workspace } = workspaces.access(req, requireUser(req));
    return json(letterheadOf(workspace.id));
  });

  api.put('/api/v1/workspaces/:workspaceId/report-branding', 'owner', async (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const letterhead = readLetterhead(await req.readObject());
    // Replaces the whole letterhead: a header, footer or logo left out of the body becomes null,
    // not the earlier value.
    letterheads.set(workspace.id, letterhead);
    return json(letterhead);
  });

  return { letterheadOf };
}
