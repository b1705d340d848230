import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { WriteOptions } from '../../core/api/api-client';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { dateOnlyToIso } from '../../core/number-format';
import { calendarRangeFromJson, concludeResultFromJson, meetingFromJson, type CalendarRange, type ConcludeResult, type Meeting } from './models';

/** What the editor and quick capture send for a meeting; the repository sends it as given, untrimmed and unchecked. */
export interface MeetingInput {
  readonly title: string;
  readonly agenda: string | null;
  readonly start: Date;
  readonly durationMinutes: number;
  readonly locationOrLink: string | null;
  readonly attendeeTeamMemberIds: readonly string[];
}

/** The body of a create or an update: all seven keys in their order, a missing value as JSON null. */
export function meetingBody(input: MeetingInput, previousMeetingId: string | null): Record<string, unknown> {
  return {
    title: input.title,
    agenda: input.agenda,
    startAtUtc: input.start.toISOString(),
    durationMinutes: input.durationMinutes,
    locationOrLink: input.locationOrLink,
    attendeeTeamMemberIds: [...input.attendeeTeamMemberIds],
    previousMeetingId,
  };
}

function meetingsPath(workspaceId: string, ...rest: string[]): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'meetings', ...rest);
}

/** The calendar query of two calendar days, each written from its own fields. */
export function calendarRangePath(workspaceId: string, from: Date, to: Date): string {
  return `${apiPath('/api/v1/workspaces', workspaceId, 'calendar')}?from=${dateOnlyToIso(from)}&to=${dateOnlyToIso(to)}`;
}

/** The only code that talks to the server about meetings; it keeps nothing between calls. */
export class MeetingsRepository {
  async range(workspaceId: string, from: Date, to: Date): Promise<CalendarRange> {
    const json = await apiClientProvider().get(calendarRangePath(workspaceId, from, to));
    // The benchmark times the calendar from here: the answer has arrived, everything after it is ours.
    performance.mark('calendar-range-answered');
    return calendarRangeFromJson(json);
  }

  async get(workspaceId: string, meetingId: string): Promise<Meeting> {
    return meetingFromJson(await apiClientProvider().get(meetingsPath(workspaceId, meetingId)));
  }

  async create(workspaceId: string, input: MeetingInput, previousMeetingId: string | null = null, options?: WriteOptions): Promise<Meeting> {
    return meetingFromJson(await apiClientProvider().post(meetingsPath(workspaceId), meetingBody(input, previousMeetingId), options));
  }

  /** A follow-up link is set only when a meeting is made; an update always clears it from the body. */
  async update(workspaceId: string, meetingId: string, input: MeetingInput, options?: WriteOptions): Promise<Meeting> {
    return meetingFromJson(await apiClientProvider().put(meetingsPath(workspaceId, meetingId), meetingBody(input, null), options));
  }

  async cancel(workspaceId: string, meetingId: string, options?: WriteOptions): Promise<Meeting> {
    return meetingFromJson(await apiClientProvider().post(meetingsPath(workspaceId, meetingId, 'cancel'), {}, options));
  }

  async conclude(workspaceId: string, meetingId: string, options?: WriteOptions): Promise<ConcludeResult> {
    return concludeResultFromJson(await apiClientProvider().post(meetingsPath(workspaceId, meetingId, 'conclude'), {}, options));
  }
}

const repository = new MeetingsRepository();

export function meetingsRepositoryProvider(): MeetingsRepository {
  return repository;
}

export interface CalendarRangeKey {
  readonly from: Date;
  readonly to: Date;
  readonly workspaceId: string;
}

const calendarRangeRoot = ['calendarRange'] as const;

/** One range of one workspace; two keys are one member when their days and workspace are the same. */
export const calendarRangeProvider = ({ from, to, workspaceId }: CalendarRangeKey) =>
  queryOptions({
    queryKey: [...calendarRangeRoot, workspaceId, dateOnlyToIso(from), dateOnlyToIso(to)],
    queryFn: () => meetingsRepositoryProvider().range(workspaceId, from, to),
  });

/** Reloads every loaded range: a change made from a meeting's sheet may move it to any day. */
export function invalidateCalendarRanges(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: calendarRangeRoot });
}

export function invalidateCalendarRange(queryClient: QueryClient, key: CalendarRangeKey): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: calendarRangeProvider(key).queryKey, exact: true });
}
