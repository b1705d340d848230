/*
 * Carries the workspace settings between the screens and the server, and defines how they are
 * cached. The repositories turn each call into an HTTP request under one root path and map JSON to
 * models and back. The query options pair a cache key with the matching read, and the invalidate
 * functions take their key from those same options. Writes do not touch the cache, so a caller
 * awaits the write and then invalidates the matching query, as the letterhead and calendar screens
 * do.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { asArray } from '../../../core/api/json';
import { apiPath } from '../../../core/api/path';
import { apiClientProvider } from '../../../core/api/providers';
import {
  businessProfileFromJson,
  businessProfileToJson,
  reportBrandingFromJson,
  reportBrandingToJson,
  workingCalendarFromJson,
  workingCalendarToJson,
  workspaceMembershipFromJson,
  type BusinessProfile,
  type ReportBranding,
  type WorkingCalendar,
  type WorkspaceMembership,
} from './models';
import type { WriteOptions } from '../../../core/api/api-client';

const root = '/api/v1/workspaces';

/**
 * These strings go into the request bodies as they stand, so renaming one changes what is sent to
 * the server.
 */
export type AccessRole = 'Owner' | 'Member';

/** The workspace settings calls: memberships, business profile and working calendar. */
export class WorkspaceSettingsRepository {
  /**
   * The answer must be a JSON array; asArray checks that before the entries are mapped one by one.
   */
  async memberships(workspaceId: string): Promise<readonly WorkspaceMembership[]> {
    const json = await apiClientProvider().get(apiPath(root, workspaceId, 'memberships'));
    return asArray(json, 'the memberships').map(workspaceMembershipFromJson);
  }

  /**
   * The optional write settings are handed to the client untouched; no other call here takes them.
   * The result is the membership as the server answered it, not an echo of the arguments.
   */
  async addMembership(workspaceId: string, contact: string, role: AccessRole, write?: WriteOptions): Promise<WorkspaceMembership> {
    const json = await apiClientProvider().post(apiPath(root, workspaceId, 'memberships'), { contact, role }, write);
    return workspaceMembershipFromJson(json);
  }

  /**
   * The path picks the membership and the body carries the role alone.
   */
  async updateMembershipRole(workspaceId: string, membershipId: string, role: AccessRole): Promise<WorkspaceMembership> {
    const json = await apiClientProvider().put(apiPath(root, workspaceId, 'memberships', membershipId, 'role'), { role });
    return workspaceMembershipFromJson(json);
  }

  /**
   * Nothing is read from the answer; the promise settles with the request, and a failure reaches
   * the caller.
   */
  async removeMembership(workspaceId: string, membershipId: string): Promise<void> {
    await apiClientProvider().delete(apiPath(root, workspaceId, 'memberships', membershipId));
  }

  async profile(workspaceId: string): Promise<BusinessProfile> {
    return businessProfileFromJson(await apiClientProvider().get(apiPath(root, workspaceId, 'profile')));
  }

  /**
   * Sends the complete mapped profile and returns the one parsed from the answer, which may differ
   * from what was sent.
   */
  async updateProfile(workspaceId: string, profile: BusinessProfile): Promise<BusinessProfile> {
    const json = await apiClientProvider().put(apiPath(root, workspaceId, 'profile'), businessProfileToJson(profile));
    return businessProfileFromJson(json);
  }

  async workingCalendar(workspaceId: string): Promise<WorkingCalendar> {
    return workingCalendarFromJson(await apiClientProvider().get(apiPath(root, workspaceId, 'working-calendar')));
  }

  /**
   * Works like updateProfile. The days are sent as the caller ordered them; the calendar screen
   * puts them in the fixed week order first.
   */
  async updateWorkingCalendar(workspaceId: string, calendar: WorkingCalendar): Promise<WorkingCalendar> {
    const json = await apiClientProvider().put(apiPath(root, workspaceId, 'working-calendar'), workingCalendarToJson(calendar));
    return workingCalendarFromJson(json);
  }
}

/** The letterhead of a workspace's reports. */
export class ReportBrandingRepository {
  async get(workspaceId: string): Promise<ReportBranding> {
    return reportBrandingFromJson(await apiClientProvider().get(apiPath(root, workspaceId, 'report-branding')));
  }

  /**
   * Replaces the letterhead through the same path that get reads. The letterhead screen ignores
   * the returned record and reloads through the query instead.
   */
  async save(workspaceId: string, branding: ReportBranding): Promise<ReportBranding> {
    const json = await apiClientProvider().put(apiPath(root, workspaceId, 'report-branding'), reportBrandingToJson(branding));
    return reportBrandingFromJson(json);
  }
}

/**
 * One instance of each is enough: they have no fields, and every call asks apiClientProvider for
 * the client anew.
 */
const settingsRepository = new WorkspaceSettingsRepository();
const brandingRepository = new ReportBrandingRepository();

export function workspaceSettingsRepositoryProvider(): WorkspaceSettingsRepository {
  return settingsRepository;
}

export function reportBrandingRepositoryProvider(): ReportBrandingRepository {
  return brandingRepository;
}

/**
 * The workspace id is part of the key, so each workspace has its own cache entry, and components
 * asking for the same id share one.
 */
export const workspaceMembershipsProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['workspaceMemberships', workspaceId],
    queryFn: () => workspaceSettingsRepositoryProvider().memberships(workspaceId),
  });

export const businessProfileProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['businessProfile', workspaceId],
    queryFn: () => workspaceSettingsRepositoryProvider().profile(workspaceId),
  });

export const workingCalendarProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['workingCalendar', workspaceId],
    queryFn: () => workspaceSettingsRepositoryProvider().workingCalendar(workspaceId),
  });

/**
 * The letterhead has its own repository but follows the same pattern: name first, then id. The key
 * must stay unique among the queries of the app, or two kinds of record would share an entry.
 */
export const reportBrandingProvider = (workspaceId: string) =>
  queryOptions({
    queryKey: ['reportBranding', workspaceId],
    queryFn: () => reportBrandingRepositoryProvider().get(workspaceId),
  });

/**
 * Marks the entry stale and reloads it if a mounted component uses it; the promise settles after
 * that reload, so a caller can wait for fresh data. Keys match by prefix, and with the id included
 * other workspaces are left alone.
 */
export function invalidateWorkspaceMemberships(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: workspaceMembershipsProvider(workspaceId).queryKey });
}

export function invalidateBusinessProfile(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: businessProfileProvider(workspaceId).queryKey });
}

export function invalidateWorkingCalendar(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: workingCalendarProvider(workspaceId).queryKey });
}

/**
 * Reading the key from the provider keeps it written in one place, so a changed key cannot leave
 * this call matching nothing.
 */
export function invalidateReportBranding(queryClient: QueryClient, workspaceId: string): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: reportBrandingProvider(workspaceId).queryKey });
}
