/*
 * Opens the form sheet that creates, edits or follows up a meeting, and sends the result to the
 * repository. The opening function turns the options into a draft, then puts each draft value in a
 * controller created outside React. The rendered fields write to those controllers, and the save
 * step reads them back, so both sides share state without passing it through props on every
 * change. The save step has no access to hooks, so the fields hand it the query client after they
 * mount. A failed save writes its message to a shared controller, which the fields show, and the
 * sheet stays open with the typed values.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { RequestKey } from '../../core/api/request-key';
import { localizeError } from '../../core/error-localizer';
import { localizeDigits, type TimeOfDay } from '../../core/number-format';
import { showAttendeePicker } from '../../widgets/attendee-picker';
import { LocalizedDateFormField, ResponsiveFormFieldPair, TimeFormField } from '../../widgets/date-pickers';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { FieldController, TextController, useField } from '../../widgets/form-controller';
import { SheetFailure } from '../../widgets/sheet-failure';
import { ToggleChip } from '../../widgets/toggle-chip';
import { teamProvider } from '../team';
import type { Workspace } from '../workspaces';
import { workspaceToday } from './calendar-days';
import {
  agendaMaxLength,
  attendeeNames,
  customDuration,
  durationChoices,
  initialMeetingDraft,
  locationMaxLength,
  meetingInputOf,
  titleMaxLength,
  type MeetingSheetOptions,
} from './meeting-editor-model';
import { invalidateCalendarRanges, meetingBody, meetingsRepositoryProvider } from './repository';

export type { MeetingSheetOptions } from './meeting-editor-model';

/**
 * The flag is stored beside the minutes because the number alone cannot tell which chip is on: 45
 * may be the preset or a custom entry that happens to equal it.
 */
interface Duration {
  readonly minutes: number;
  readonly custom: boolean;
}

/** What the fields hand the save step once they are shown: the app's cache. */
interface SheetContext {
  /**
   * Null until the fields have mounted and their effect has run. The save step checks for that and
   * skips the calendar reload when there is no client yet.
   */
  queryClient: QueryClient | null;
}

/**
 * Schedules a meeting, edits `meeting`, or schedules the follow-up of `followUpFrom`. Answers true once it
 * was saved, false for Cancel, undefined when dismissed; callers reload on true. `refreshCalendar` makes the
 * sheet reload every loaded calendar itself, for callers (the owner's menu) that show none.
 */
export function showMeetingSheet(
  workspace: Workspace,
  l10n: AppLocalizations,
  options: MeetingSheetOptions = {},
  { refreshCalendar = false }: { readonly refreshCalendar?: boolean } = {},
): Promise<boolean | undefined> {
  // Computed once per opening. Later changes to the meeting elsewhere do not alter the values in
  // an open sheet.
  const draft = initialMeetingDraft(workspace, options);
  const editing = options.meeting;
  const title = new TextController(draft.title);
  const agenda = new TextController(draft.agenda);
  const location = new TextController(draft.locationOrLink);
  const date = new FieldController<Date>(draft.date);
  const time = new FieldController<TimeOfDay>(draft.time);
  const duration = new FieldController<Duration>({ minutes: draft.durationMinutes, custom: draft.custom });
  const attendees = new FieldController<readonly string[]>(draft.attendeeIds);
  const failure = new FieldController<string | null>(null);
  // One per opened sheet, held outside the save step so that a second press of Save can reuse the
  // first press's key. Creating it inside save would give each retry a new key and lose the
  // protection against duplicates.
  const key = new RequestKey();
  const context: SheetContext = { queryClient: null };

  // Resolves to true when the meeting was stored and to false on a blank title or an error. Errors
  // from the repository calls are caught here and turned into a message, so they do not reach the
  // sheet as a rejection.
  const save = async (): Promise<boolean> => {
    // The controllers are read at the moment of saving, so this takes the latest values. Day and
    // time are still wall-clock values here; meetingInputOf turns them into one instant and leaves
    // the custom flag out of what is sent.
    const input = meetingInputOf(workspace, {
      title: title.value,
      agenda: agenda.value,
      locationOrLink: location.value,
      date: date.value,
      time: time.value,
      durationMinutes: duration.value.minutes,
      custom: duration.value.custom,
      attendeeIds: attendees.value,
    });
    // Backs up the disabled button: a blank title ends the save before any request is made or any
    // earlier message is cleared.
    if (input === null) return false;
    // Removes the previous attempt's message, so an old error is not shown while the new request
    // runs.
    failure.setValue(null);
    const repository = meetingsRepositoryProvider();
    // An edit never links to an earlier meeting, even if followUpFrom was also given. The draft
    // follows the same precedence.
    const previous = editing ? null : (options.followUpFrom?.id ?? null);
    try {
      // The same key while nothing changed: a retry after a lost answer is this submission, not a second meeting.
      const idempotencyKey = key.for({ id: editing?.id ?? null, body: meetingBody(input, previous) });
      if (editing) await repository.update(workspace.id, editing.id, input, { idempotencyKey });
      else await repository.create(workspace.id, input, previous, { idempotencyKey });
      // Reached only after the request succeeded. A thrown error skips it, so the key stays
      // available for a retry with the same content.
      key.done();
      // Not awaited, so the sheet closes without waiting for calendars to reload. Without
      // refreshCalendar this is left to the caller, which learns of the save from the true result.
      if (refreshCalendar && context.queryClient) void invalidateCalendarRanges(context.queryClient);
      return true;
    } catch (error) {
      // Inside the sheet, above its buttons: a message at the window's foot would cover them on a phone.
      failure.setValue(localizeError(error, l10n));
      // A meeting whose answer was lost is on the calendar all the same: every calendar loaded shows it, so
      // it is not scheduled twice.
      if (context.queryClient) void invalidateCalendarRanges(context.queryClient);
      return false;
    }
  };

  return showAppFormSheet({
    icon: editing ? EditCalendarRounded : EventAvailableRounded,
    title: editing ? l10n.meetingEdit : l10n.calendarNewMeeting,
    // Uses the same trimmed test as meetingInputOf. If the two differed, Save could be enabled and
    // then do nothing when pressed.
    canConfirm: () => title.value.trim() !== '',
    onConfirm: save,
    // The rebuild callback is passed down as onTitleChange, which is how typing in the title makes
    // the sheet evaluate canConfirm again.
    fields: (rebuild) => (
      <MeetingFields
        workspace={workspace}
        autoFocusTitle={!editing}
        controllers={{ title, agenda, location, date, time, duration, attendees, failure }}
        onTitleChange={rebuild}
        onReady={(queryClient) => {
          // This callback is a new function each time the fields are built, so the effect that
          // calls it can run repeatedly. Storing the same client again has no effect, which makes
          // that harmless.
          context.queryClient = queryClient;
        }}
      />
    ),
  });
}

/**
 * The handles shared by the save step and the fields. The objects stay the same for the life of
 * the sheet and only their values change, so effects may safely list them as dependencies.
 */
interface Controllers {
  readonly title: TextController;
  readonly agenda: TextController;
  readonly location: TextController;
  readonly date: FieldController<Date>;
  readonly time: FieldController<TimeOfDay>;
  readonly duration: FieldController<Duration>;
  readonly attendees: FieldController<readonly string[]>;
  readonly failure: FieldController<string | null>;
}

/**
 * Draws the inputs and connects them to the controllers. It holds no form values of its own;
 * useField subscribes it to the time and the failure message, so those two redraw it when they
 * change.
 */
function MeetingFields({
  workspace,
  autoFocusTitle,
  controllers,
  onTitleChange,
  onReady,
}: {
  readonly workspace: Workspace;
  readonly autoFocusTitle: boolean;
  readonly controllers: Controllers;
  readonly onTitleChange: () => void;
  readonly onReady: (queryClient: QueryClient) => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const { title, agenda, location, date, time } = controllers;
  const timeValue = useField(time).value;
  const failed = useField(controllers.failure).value;

  // useQueryClient works only inside a rendered component, so the client is passed out from here
  // for the save step to use.
  useEffect(() => onReady(queryClient), [onReady, queryClient]);
  // Save is enabled by the title alone, so the sheet redraws its buttons as it is typed.
  useEffect(() => title.subscribe(onTitleChange), [title, onTitleChange]);

  return (
    <Stack spacing={2} data-testid="meeting-editor">
      <ControlledTextField controller={title} label={l10n.meetingFieldTitle} autoFocus={autoFocusTitle} maxLength={titleMaxLength} testId="meeting-title-field" />
      <ResponsiveFormFieldPair
        first={
          <LocalizedDateFormField
            label={l10n.meetingFieldDate}
            value={date.value}
            today={workspaceToday(workspace)}
            allowClear={false}
            onChanged={(picked) => {
              // An empty pick is ignored and the earlier day kept. The controller's type has no
              // null, and draftStart needs a real date.
              if (picked) date.setValue(picked);
            }}
            testId="meeting-date-field"
          />
        }
        second={<TimeFormField label={l10n.meetingFieldTime} value={timeValue} onChanged={(picked) => time.setValue(picked)} testId="meeting-time-field" />}
      />
      <DurationField controller={controllers.duration} />
      <ControlledTextField controller={location} label={l10n.meetingFieldLocation} maxLength={locationMaxLength} testId="meeting-location-field" />
      <AttendeesField workspace={workspace} controller={controllers.attendees} />
      <ControlledTextField controller={agenda} label={l10n.meetingFieldAgenda} maxLength={agendaMaxLength} maxLines={3} testId="meeting-agenda-field" />
      <SheetFailure message={failed} testId="meeting-editor-failure" />
    </Stack>
  );
}

/**
 * Shows the preset chips plus Custom, with one of them on at a time. A preset replaces the minutes
 * and clears the flag, while Custom keeps the minutes: going from 45 to Custom still means 45
 * until something else is typed. A 50-minute meeting opens with Custom on because no preset
 * matches.
 */
function DurationField({ controller }: { readonly controller: FieldController<Duration> }) {
  const l10n = useL10n();
  const { minutes, custom } = useField(controller).value;
  return (
    <Stack spacing={1}>
      <Typography variant="labelLarge" component="p">
        {l10n.meetingFieldDuration}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {durationChoices.map((choice) => (
          <ToggleChip
            key={choice}
            label={l10n.meetingMinutes(localizeDigits(l10n.localeName, choice))}
            on={!custom && minutes === choice}
            onToggle={() => controller.setValue({ minutes: choice, custom: false })}
            testId={`meeting-duration-${choice}`}
          />
        ))}
        <ToggleChip label={l10n.meetingDurationCustom} on={custom} onToggle={() => controller.setValue({ minutes, custom: true })} testId="meeting-duration-custom" />
      </Box>
      {custom && <CustomDurationInput controller={controller} />}
    </Stack>
  );
}

/** Starts with the duration as it stands; what was typed stays as typed, and the duration follows it while it reads as a whole number. */
function CustomDurationInput({ controller }: { readonly controller: FieldController<Duration> }) {
  const l10n = useL10n();
  // Created once per mount and not updated from the controller, so clamping does not rewrite the
  // text under the cursor: typing 5 sets 15 minutes but the field still shows 5. The input is
  // mounted only while Custom is on, so leaving it for the 30 chip and coming back starts again at
  // 30.
  const [text] = useState(() => new TextController(localizeDigits(l10n.localeName, controller.value.minutes)));
  // Runs on each text change. To enter 90, the 9 first gives 15 and the following 0 then gives 90;
  // clearing the field keeps the last minutes. What subscribe returns becomes the effect's
  // cleanup.
  useEffect(
    () => text.subscribe(() => controller.setValue({ minutes: customDuration(text.value, controller.value.minutes), custom: true })),
    [text, controller],
  );
  return <ControlledTextField controller={text} label={l10n.meetingFieldCustomDuration} inputMode="decimal" testId="meeting-custom-duration-field" />;
}

/**
 * Keeps the chosen ids in the controller and uses the loaded team only to name them and to fill
 * the picker. A slow or failed team request therefore affects what is shown and whether people can
 * be changed, but not which ids a save sends.
 */
function AttendeesField({ workspace, controller }: { readonly workspace: Workspace; readonly controller: FieldController<readonly string[]> }) {
  const l10n = useL10n();
  const team = useQuery(teamProvider(workspace.id));
  const ids = useField(controller).value;
  const members = team.data ?? [];
  const names = attendeeNames(members, ids);
  // Counts as failed only when there is no list at all. If a later refetch fails while an earlier
  // list is still held, that list remains usable and no error is shown.
  const failed = team.data === undefined && team.isError;
  const pick = async () => {
    // Without a loaded team the picker would open with nobody to choose, so clicks and keys do
    // nothing until the list arrives.
    if (team.data === undefined) return;
    const picked = await showAttendeePicker(members, ids);
    // No result leaves the choice as it was. An empty selection is still a truthy value, so it
    // goes through and clears the attendees.
    if (picked) controller.setValue([...picked]);
  };
  // The field is a read-only text area announced as a button, so it has to answer Enter and Space
  // itself. preventDefault stops the browser's own reaction to the key, such as scrolling on
  // Space.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      void pick();
    }
  };
  // Three cases: known names are shown, no ids gives the no-attendees text, and ids without any
  // known name give an empty string. The last one covers a team still loading or failed, where
  // saying that nobody is invited would be untrue.
  const shown = names === '' ? (ids.length === 0 ? l10n.meetingNoAttendees : '') : names;
  return (
    <Stack spacing={1}>
      <FormControl fullWidth>
        <InputLabel shrink>{l10n.meetingFieldAttendees}</InputLabel>
        <OutlinedInput
          label={l10n.meetingFieldAttendees}
          notched
          readOnly
          multiline
          maxRows={2}
          value={shown}
          onClick={() => void pick()}
          startAdornment={<GroupsOutlined sx={{ color: 'onSurfaceVariant', me: 1 }} />}
          endAdornment={team.isPending ? <CircularProgress size={18} aria-label={l10n.loading} /> : undefined}
          // The name holds what the field shows, as a screen reader's user hears it beside the words.
          inputProps={{ role: 'button', 'aria-haspopup': 'dialog', 'aria-label': shown === '' ? l10n.meetingFieldAttendees : `${l10n.meetingFieldAttendees}: ${shown}`, onKeyDown, 'data-testid': 'meeting-attendees-field' }}
          sx={{ borderRadius: '12px', cursor: 'pointer', '& textarea': { cursor: 'pointer', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' } }}
        />
      </FormControl>
      {failed && (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }} role="alert" data-testid="meeting-team-failed">
          <Typography variant="bodySmall" sx={{ color: 'error.main', flex: 1 }}>
            {l10n.meetingTeamLoadFailed}
          </Typography>
          <Button size="small" variant="text" startIcon={<RefreshRounded />} onClick={() => void team.refetch()}>
            {l10n.retry}
          </Button>
        </Stack>
      )}
    </Stack>
  );
}
