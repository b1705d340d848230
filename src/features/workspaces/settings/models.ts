import { FormatException } from '../../../core/api/errors';
import { asArray, asObject, optBool, optString, reqString, optWholeNumber } from '../../../core/api/json';

/** One account's access to a workspace. */
export interface WorkspaceMembership {
  readonly id: string;
  readonly userAccountId: string;
  /** The account's e-mail address or phone number; "" when the server sends none. */
  readonly contact: string;
  readonly displayName: string;
  /** "Owner" or "Member"; any other value counts as a member. */
  readonly role: string;
  /** This account created the workspace and pays for it. */
  readonly isCreator: boolean;
}

const isoDateTime = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

export function workspaceMembershipFromJson(json: unknown): WorkspaceMembership {
  const o = asObject(json, 'a membership');
  const membership: WorkspaceMembership = {
    id: reqString(o, 'id'),
    userAccountId: reqString(o, 'userAccountId'),
    contact: optString(o, 'contact') ?? '',
    displayName: optString(o, 'displayName') ?? '',
    role: reqString(o, 'role'),
    isCreator: optBool(o, 'isCreator') ?? false,
  };
  // Not kept, but a membership without a readable join time is not one the server meant to send.
  const joinedAt = reqString(o, 'joinedAt');
  if (!isoDateTime.test(joinedAt) || Number.isNaN(Date.parse(joinedAt))) {
    throw new FormatException('"joinedAt" is not an ISO 8601 date-time');
  }
  return membership;
}

/** The short profile of a business; the server builds reports and the letterhead's organisation name on it. */
export interface BusinessProfile {
  readonly tradeName: string;
  readonly legalName: string | null;
  readonly whatItSells: string | null;
  readonly businessModelSummary: string | null;
  readonly targetCustomers: string | null;
  /** A Gregorian year. */
  readonly foundedYear: number | null;
  readonly teamSizeEstimate: number | null;
}

/** An integer or null; a fraction or another type fails the read. */

export function businessProfileFromJson(json: unknown): BusinessProfile {
  const o = asObject(json, 'a business profile');
  return {
    tradeName: reqString(o, 'tradeName'),
    legalName: optString(o, 'legalName'),
    whatItSells: optString(o, 'whatItSells'),
    businessModelSummary: optString(o, 'businessModelSummary'),
    targetCustomers: optString(o, 'targetCustomers'),
    foundedYear: optWholeNumber(o, 'foundedYear'),
    teamSizeEstimate: optWholeNumber(o, 'teamSizeEstimate'),
  };
}

/** All seven keys, in this order, absent values as null. */
export function businessProfileToJson(profile: BusinessProfile): Record<string, unknown> {
  return {
    tradeName: profile.tradeName,
    legalName: profile.legalName,
    whatItSells: profile.whatItSells,
    businessModelSummary: profile.businessModelSummary,
    targetCustomers: profile.targetCustomers,
    foundedYear: profile.foundedYear,
    teamSizeEstimate: profile.teamSizeEstimate,
  };
}

export const defaultBrandColor = '#1B2A4A';

/** The letterhead the server merges into a workspace's reports. */
export interface ReportBranding {
  readonly headerLine: string | null;
  readonly footerLine: string | null;
  /** "#" and six hexadecimal digits. */
  readonly brandColor: string;
  /** The whole PNG file in standard Base64 with padding. */
  readonly logoPngBase64: string | null;
}

export function reportBrandingFromJson(json: unknown): ReportBranding {
  const o = asObject(json, 'a report letterhead');
  return {
    headerLine: optString(o, 'headerLine'),
    footerLine: optString(o, 'footerLine'),
    brandColor: optString(o, 'brandColor') ?? defaultBrandColor,
    logoPngBase64: optString(o, 'logoPngBase64'),
  };
}

export function reportBrandingToJson(branding: ReportBranding): Record<string, unknown> {
  return {
    headerLine: branding.headerLine,
    footerLine: branding.footerLine,
    brandColor: branding.brandColor,
    logoPngBase64: branding.logoPngBase64,
  };
}

/** The day the management week starts and the days the business works, by their English names. */
export interface WorkingCalendar {
  readonly weekStartDay: string;
  readonly workingDays: readonly string[];
}

export function workingCalendarFromJson(json: unknown): WorkingCalendar {
  const o = asObject(json, 'a working calendar');
  const weekStartDay = reqString(o, 'weekStartDay');
  const workingDays = asArray(o.workingDays, 'workingDays').map((day) => {
    if (typeof day !== 'string') throw new FormatException('"workingDays" holds a value that is not a day name');
    return day;
  });
  return { weekStartDay, workingDays };
}

export function workingCalendarToJson(calendar: WorkingCalendar): Record<string, unknown> {
  return { weekStartDay: calendar.weekStartDay, workingDays: [...calendar.workingDays] };
}
