/*
 * Asks why finished work is reopened and shows the reworks a task has had. The sheet function
 * creates two controllers, hands them to the fields to edit, and reads them back once the sheet
 * has closed. The reason is required and the note optional. The badge and the history chip only
 * display what they are given, and the reason icon is shared by the picker and the history.
 */
import { createElement } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import { useL10n, type AppLocalizations } from '../../../l10n/app-localizations';
import { reworkReasonLabel } from '../../../core/enum-labels';
import { AppTooltip } from '../../../widgets/app-tooltip';
import { ControlledTextField, showAppFormSheet } from '../../../widgets/form-sheet';
import { FieldController, TextController, useField } from '../../../widgets/form-controller';
import { reworkReasonDescription, reworkReasonIcon, reworkReasonIsFault, reworkReasonKinds } from './task-look';
import type { ReworkReasonResult } from './task-transition';

/** The owner names why finished work goes back; undefined when cancelled or dismissed. */
export async function showReworkReasonSheet(l10n: AppLocalizations): Promise<ReworkReasonResult | undefined> {
  // Null means no reason picked yet. Both controllers are created here, outside the fields
  // component, so their values can still be read after the sheet is gone.
  const kind = new FieldController<string | null>(null);
  const note = new TextController('');
  const confirmed = await showAppFormSheet({
    icon: ReplayRounded,
    title: l10n.reworkSheetTitle,
    confirmLabel: l10n.reworkReopen,
    fields: (rebuild) => <ReworkFields kind={kind} note={note} onChoose={rebuild} />,
    // Confirming needs a reason only; an empty note does not hold it back.
    canConfirm: () => kind.value !== null,
  });
  // Any result but true counts as leaving, even if a reason was picked. The null check also
  // narrows the type, so reasonKind below is a plain string.
  if (confirmed !== true || kind.value === null) return undefined;
  // A note of spaces alone becomes null, so '  too short ' is returned as 'too short' and '   ' as
  // no note.
  const trimmed = note.value.trim();
  return { reasonKind: kind.value, note: trimmed === '' ? null : trimmed };
}

function ReworkFields({ kind, note, onChoose }: { readonly kind: FieldController<string | null>; readonly note: TextController; readonly onChoose: () => void }) {
  const l10n = useL10n();
  // Subscribes to the controller, so the marked row follows the choice.
  const { value } = useField(kind);
  return (
    <Stack spacing={1}>
      {reworkReasonKinds.map((k) => {
        const selected = value === k;
        return (
          <ButtonBase
            key={k}
            data-testid={`rework-reason-chip-${k}`}
            role="radio"
            aria-checked={selected}
            onClick={() => {
              // The value is set before the sheet is told to rebuild, because canConfirm reads it
              // from the controller; in the other order it could still see the previous choice,
              // null on the first press.
              kind.setValue(k);
              onChoose();
            }}
            sx={(t) => ({
              justifyContent: 'flex-start',
              textAlign: 'start',
              borderRadius: '12px',
              p: 1.25,
              gap: 1.25,
              border: selected ? `1.6px solid ${t.palette.primary.main}` : `1px solid ${t.palette.outline}`,
              bgcolor: selected ? alpha(t.palette.primary.main, 0.06) : 'transparent',
            })}
          >
            {selected ? <RadioButtonCheckedRounded color="primary" /> : <RadioButtonUncheckedRounded sx={{ color: 'outline' }} />}
            <ReworkReasonIcon kind={k} sx={{ fontSize: 20, color: 'text.secondary' }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
                {reworkReasonLabel(l10n, k)}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {reworkReasonDescription(l10n, k)}
              </Typography>
            </Box>
          </ButtonBase>
        );
      })}
      <ControlledTextField controller={note} label={l10n.reworkNote} maxLength={500} maxLines={2} testId="rework-note" />
    </Stack>
  );
}

/** How often the task was sent back; nothing for a task never sent back. */
export function ReworkCountBadge({ count }: { readonly count: number }) {
  const l10n = useL10n();
  // Zero and negative counts draw nothing. The return stands after the hook, since React needs
  // hooks to run in the same order on every render.
  if (count < 1) return null;
  return (
    <AppTooltip title={l10n.reworkCountBadge(count)}>
      <Stack
        direction="row"
        spacing="3px"
        data-testid="rework-count-badge"
        aria-label={l10n.reworkCountBadge(count)}
        sx={(t) => ({ alignItems: 'center', display: 'inline-flex', borderRadius: '20px', px: '7px', py: '2px', bgcolor: alpha(t.palette.error.main, 0.1), color: 'error.main' })}
      >
        <ReplayRounded sx={{ fontSize: 12 }} />
        <Typography variant="labelSmall" sx={{ fontWeight: 700, color: 'error.main' }}>
          {count}
        </Typography>
      </Stack>
    </AppTooltip>
  );
}

/** One time a task was sent back: the kind, the day and the note. */
/** The glyph of a rework kind. */
export function ReworkReasonIcon({ kind, sx }: { readonly kind: string; readonly sx?: SxProps<Theme> }) {
  // The component is chosen at run time from the kind, so it is created directly instead of
  // through a JSX tag. An unknown kind gets the replay glyph.
  return createElement(reworkReasonIcon(kind), { sx });
}

/**
 * One past rework as a row. The date arrives already formatted, and a null or empty note adds no
 * line. The note takes its text direction from its own content, whatever the language of the app.
 */
export function ReworkHistoryChip({ kind, dateText, note }: { readonly kind: string; readonly dateText: string; readonly note: string | null }) {
  const l10n = useL10n();
  // 'ScopeChanged' alone gets the neutral colour; an unknown kind counts as a fault and shows in
  // the error colour. Icon and label share the result.
  const color = reworkReasonIsFault(kind) ? 'error.main' : 'outline';
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'flex-start' }}>
      <ReworkReasonIcon kind={kind} sx={{ fontSize: 16, color, mt: '2px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 600, color, marginInlineEnd: 1 }}>
          {reworkReasonLabel(l10n, kind)}
        </Typography>
        <Typography variant="bodySmall" component="span">
          {dateText}
        </Typography>
        {note !== null && note !== '' && (
          <Typography variant="bodySmall" dir="auto" sx={{ display: 'block' }}>
            {note}
          </Typography>
        )}
      </Box>
    </Stack>
  );
}
