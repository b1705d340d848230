import { useState, type KeyboardEvent, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import OutlinedInput from '@mui/material/OutlinedInput';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckIcon from '@mui/icons-material/Check';
import PersonOffOutlinedIcon from '@mui/icons-material/PersonOffOutlined';
import PersonSearchOutlinedIcon from '@mui/icons-material/PersonSearchOutlined';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { useL10n } from '../l10n/app-localizations';
import { navy } from '../core/app-theme';
import { toAsciiDigits } from '../core/number-format';
import { SearchField } from './search-field';
import { showBottomSheet } from './bottom-sheet';

/** What the pickers read of a team member; the team's `TeamMember` records fit as they are. */
export interface PickableMember {
  readonly id: string;
  readonly name: string;
  readonly roleTitle?: string | null;
  readonly linkedContact?: string | null;
}

/** The picker's answer: the chosen member's id, or no id for "Unassigned". */
export interface PersonPick {
  readonly id: string | null;
}

const green = '#1E7B4F';

/**
 * Whether a member matches the search: the name, the linked contact and (in the person picker) the role
 * title, compared in lower case. Persian and Arabic-Indic digits in the search match the ASCII digits of
 * the contact; names and role titles are compared as written.
 */
export function memberMatches(member: PickableMember, search: string, options: { readonly roleTitle: boolean }): boolean {
  const query = toAsciiDigits(search.trim()).toLowerCase();
  if (query === '') return true;
  if (member.name.toLowerCase().includes(query)) return true;
  if (member.linkedContact && toAsciiDigits(member.linkedContact).toLowerCase().includes(query)) return true;
  return options.roleTitle && !!member.roleTitle && member.roleTitle.toLowerCase().includes(query);
}

/** The navy initial in a pale navy circle that stands for a person in both pickers. */
export function MemberInitial({ name }: { readonly name: string }) {
  return (
    <Avatar sx={{ bgcolor: alpha(navy, 0.1), color: navy, fontWeight: 700, width: 40, height: 40, fontSize: 16 }}>
      {[...name.trim()][0] ?? ''}
    </Avatar>
  );
}

/** The search field of both pickers, with its clear button while it holds text. */
export function MemberSearchField({
  value,
  onChange,
  autoFocus,
}: {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly autoFocus: boolean;
}) {
  const l10n = useL10n();
  return <SearchField value={value} onChange={onChange} hint={l10n.personSearchHint} clearLabel={l10n.personClearSearch} autoFocus={autoFocus} testId="person-search" />;
}

/** A bottom sheet on the root navigator, capped at a share of the window's height. */
export function showMemberSheet<T>(maxHeightPercent: number, render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return showBottomSheet<T>(render, { paperSx: { maxHeight: `${maxHeightPercent}dvh` }, dragHandle: true });
}

/**
 * Chooses one person of the team by search. Answers a `PersonPick` (without id for "Unassigned"), or
 * undefined when the sheet was dismissed. The members are shown exactly as given, in their order.
 */
export function showPersonPicker(
  allowUnassigned: boolean,
  members: readonly PickableMember[],
  title: string,
  options: { readonly selectedId?: string | null } = {},
): Promise<PersonPick | undefined> {
  return showMemberSheet<PersonPick>(72, (close) => (
    <PersonPickerBody allowUnassigned={allowUnassigned} members={members} title={title} selectedId={options.selectedId ?? null} onPick={close} />
  ));
}

function PersonPickerBody({
  allowUnassigned,
  members,
  title,
  selectedId,
  onPick,
}: {
  readonly allowUnassigned: boolean;
  readonly members: readonly PickableMember[];
  readonly title: string;
  readonly selectedId: string | null;
  readonly onPick: (pick: PersonPick) => void;
}) {
  const l10n = useL10n();
  const [search, setSearch] = useState('');
  const matching = members.filter((m) => memberMatches(m, search, { roleTitle: true }));
  const showUnassigned = allowUnassigned && search.trim() === '';
  const row = (key: string, selected: boolean, avatar: ReactNode, primary: string, secondary: string | null, onClick: () => void) => (
    <ListItemButton key={key} selected={selected} aria-current={selected || undefined} onClick={onClick} sx={{ borderRadius: '12px' }}>
      <ListItemAvatar>{avatar}</ListItemAvatar>
      <ListItemText
        primary={primary}
        secondary={secondary === null ? null : <bdi dir="ltr">{secondary}</bdi>}
        slotProps={{ primary: { sx: { fontWeight: selected ? 700 : 500 } } }}
      />
      {selected && <CheckIcon sx={{ color: green }} aria-hidden />}
    </ListItemButton>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, px: 2, pt: 1.5, pb: 2, gap: 1.5 }}>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <MemberSearchField value={search} onChange={setSearch} autoFocus />
      <List sx={{ overflow: 'auto', minHeight: 0, py: 0 }} data-testid="person-picker-list">
        {showUnassigned &&
          row(
            '',
            !selectedId,
            <Avatar sx={{ bgcolor: 'surfaceContainerHighest', color: 'onSurfaceVariant', width: 40, height: 40 }}>
              <PersonOffOutlinedIcon />
            </Avatar>,
            l10n.personUnassigned,
            null,
            () => onPick({ id: null }),
          )}
        {matching.map((member) => {
          const details = [member.roleTitle, member.linkedContact].filter((part): part is string => !!part && part !== '').join(' · ');
          return row(member.id, member.id === selectedId, <MemberInitial name={member.name} />, member.name, details || null, () => onPick({ id: member.id }));
        })}
        {matching.length === 0 && (
          <Typography variant="bodySmall" component="p" sx={{ textAlign: 'center', py: 3 }}>
            {l10n.personNoMatch}
          </Typography>
        )}
      </List>
    </Box>
  );
}

/**
 * Looks like an outlined text field showing the chosen member's name ("Unassigned" when none of the given
 * members has the id) and opens the person picker. It keeps no state: the owner stores the id.
 */
export function PersonFormField({
  members,
  selectedId,
  onChanged,
  label,
  allowUnassigned,
  testId,
}: {
  readonly members: readonly PickableMember[];
  readonly selectedId?: string | null;
  readonly onChanged: (id: string | null) => void;
  readonly label?: string;
  readonly allowUnassigned: boolean;
  readonly testId?: string;
}) {
  const l10n = useL10n();
  const title = label ?? l10n.personAssignee;
  const chosen = members.find((m) => m.id === selectedId);
  const open = async () => {
    const pick = await showPersonPicker(allowUnassigned, members, title, { selectedId: selectedId ?? null });
    if (pick) onChanged(pick.id);
  };
  return (
    <FormControl fullWidth>
      <InputLabel shrink>{title}</InputLabel>
      <OutlinedInput
        label={title}
        notched
        readOnly
        value={chosen ? chosen.name : l10n.personUnassigned}
        onClick={() => void open()}
        startAdornment={
          <InputAdornment position="start">
            <PersonSearchOutlinedIcon sx={{ color: 'onSurfaceVariant' }} />
          </InputAdornment>
        }
        endAdornment={
          <InputAdornment position="end">
            <ArrowDropDownIcon sx={{ color: 'onSurfaceVariant' }} />
          </InputAdornment>
        }
        inputProps={{
          role: 'button',
          'aria-haspopup': 'dialog',
          'aria-label': title,
          onKeyDown: (e: KeyboardEvent) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              void open();
            }
          },
          ...(testId ? { 'data-testid': testId } : {}),
        }}
        sx={{
          cursor: 'pointer',
          '& input': { cursor: 'pointer', caretColor: 'transparent', color: chosen ? undefined : 'text.secondary', WebkitTextFillColor: 'currentColor' },
        }}
      />
    </FormControl>
  );
}
