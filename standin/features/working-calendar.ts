/*
 * Keeps one calendar per workspace in a map that lives as long as the registration, filled by the
 * seed and replaced by the owner's PUT. Reads go through a lookup with a default week, so a member
 * gets an answer even where nothing was stored. A PUT body is validated in full before the map
 * changes, so a refused one leaves the old calendar in place.
 */
import { fieldError, json, requireUser, type JsonObject } from '../http';
import type { FeatureContext } from '../server';
import { bakeryCalendar, clinicCalendar, logisticsCalendar } from '../seed/working-calendar';

// The management week of each workspace: the day it starts and the days the business works. The morning
// reminder and the meetings calendar read it.

const DAYS = ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday'];

type Calendar = { weekStartDay: string; workingDays: string[] };

function readCalendar(body: JsonObject): Calendar {
  if (typeof body.weekStartDay !== 'string' || !DAYS.includes(body.weekStartDay)) throw fieldError('weekStartDay', 'validation_failed');
  const days = body.workingDays;
  // Rejects an empty week, unknown names and repeats: ['Monday', 'Monday'] has length 2 but a set
  // of size 1. The order sent is kept.
  if (!Array.isArray(days) || days.length === 0 || days.some((d) => typeof d !== 'string' || !DAYS.includes(d)) || new Set(days).size !== days.length) {
    throw fieldError('workingDays', 'validation_failed');
  }
  return { weekStartDay: body.weekStartDay, workingDays: days as string[] };
}

export function registerWorkingCalendar(context: FeatureContext): void {
  const { api, workspaces, seeds } = context;
  const calendars = new Map<string, Calendar>();
  seeds.add('working-calendar', (world) => {
    // The day list is copied as well, so the stored calendar does not share its array with the
    // seed constant.
    calendars.set(world.workspaces.active, { ...bakeryCalendar, workingDays: [...bakeryCalendar.workingDays] });
    calendars.set(world.workspaces.establishing, { ...logisticsCalendar, workingDays: [...logisticsCalendar.workingDays] });
    calendars.set(world.workspaces.memberOf, { ...clinicCalendar, workingDays: [...clinicCalendar.workingDays] });
  });

  // The default is built on each call and not stored; the persian workspace gets it until its
  // owner saves a calendar.
  const calendarOf = (workspaceId: string): Calendar =>
    calendars.get(workspaceId) ?? { weekStartDay: 'Saturday', workingDays: ['Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday'] };

  api.get('/api/v1/workspaces/:workspaceId/working-calendar', 'member', (req) => {
    const { workspace } = workspaces.access(req, requireUser(req));
    return json(calendarOf(workspace.id));
  });

  api.put('/api/v1/workspaces/:workspaceId/working-calendar', 'owner', async (req) => {
    const workspace = workspaces.ownerAccess(req, requireUser(req));
    const calendar = readCalendar(await req.readObject());
    calendars.set(workspace.id, calendar);
    return json(calendar);
  });
}
