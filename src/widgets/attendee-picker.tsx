/*
 * Opens a sheet in which several people are ticked, and answers with their ids.
 * `showAttendeePicker` hands the starting ids to the body, which keeps its own draft of the
 * selection while the search narrows the rows. Save closes the sheet with the draft as a set;
 * Cancel closes it with nothing, so the caller's own selection is never touched.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../l10n/app-localizations';
import { MemberInitial, MemberSearchField, memberMatches, showMemberSheet, type PickableMember } from './person-picker';

/**
 * Chooses several people of the team at once (a meeting's attendees). Answers the set of ticked ids after
 * Save (ids of people no longer in the list included), or undefined after Cancel or a dismissal; nothing
 * reaches the caller before Save.
 */
export function showAttendeePicker(members: readonly PickableMember[], selectedIds: Iterable<string>): Promise<ReadonlySet<string> | undefined> {
  // Repeated ids are dropped, the first place kept: a, b, a becomes a, b. The count shown is the
  // list's length, so a repeat would be counted twice.
  const initial = [...new Set(selectedIds)];
  return showMemberSheet<ReadonlySet<string>>(78, (close) => <AttendeePickerBody members={members} initial={initial} onDone={close} />);
}

function AttendeePickerBody({
  members,
  initial,
  onDone,
}: {
  readonly members: readonly PickableMember[];
  readonly initial: readonly string[];
  /**
   * No result means cancelled, while an empty set means saved with nobody ticked; callers must
   * tell the two apart.
   */
  readonly onDone: (result?: ReadonlySet<string>) => void;
}) {
  const l10n = useL10n();
  const [search, setSearch] = useState('');
  // Insertion order is kept: the ids come back in the order they were first ticked.
  const [selected, setSelected] = useState<readonly string[]>(initial);
  // The search filters only the rows. People ticked earlier stay selected while hidden, so the
  // count can be higher than the ticks in view.
  const matching = members.filter((m) => memberMatches(m, search, { roleTitle: false }));
  // Works from the latest list, so quick taps in a row all count. Unticking a in a, b and ticking
  // it again gives b, a.
  const toggle = (id: string) => setSelected((ids) => (ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, px: 2, pt: 1.5, pb: 2, gap: 1.5 }}>
      <Stack direction="row" sx={{ alignItems: 'baseline' }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, flex: 1 }}>
          {l10n.attendeesTitle}
        </Typography>
        {/* The count stays in ASCII digits in both languages. */}
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="attendee-count">
          {String(selected.length)}
        </Typography>
      </Stack>
      <MemberSearchField value={search} onChange={setSearch} autoFocus={false} />
      <List sx={{ overflow: 'auto', minHeight: 0, py: 0 }}>
        {matching.map((member) => {
          // Rows come from `members` alone: a selected id with no member has no row to untick, yet
          // is counted and saved.
          const ticked = selected.includes(member.id);
          const labelId = `attendee-${member.id}`;
          // The whole row is the control. The checkbox has no handler of its own and is out of the
          // tab order; a click on it bubbles up to the row and toggles once. It takes its
          // accessible name from the row's text.
          return (
            <ListItemButton key={member.id} onClick={() => toggle(member.id)} sx={{ borderRadius: '12px' }}>
              <ListItemAvatar>
                <MemberInitial name={member.name} />
              </ListItemAvatar>
              <ListItemText id={labelId} primary={member.name} secondary={member.roleTitle || null} />
              <Checkbox edge="end" checked={ticked} tabIndex={-1} disableRipple slotProps={{ input: { 'aria-labelledby': labelId } }} />
            </ListItemButton>
          );
        })}
        {matching.length === 0 && (
          <Typography variant="bodySmall" component="p" sx={{ textAlign: 'center', py: 3 }}>
            {l10n.personNoMatch}
          </Typography>
        )}
      </List>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
        <Button variant="text" onClick={() => onDone()}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" data-testid="attendeePickerSave" onClick={() => onDone(new Set(selected))}>
          {l10n.save}
        </Button>
      </Stack>
    </Box>
  );
}
