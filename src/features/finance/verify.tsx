/*
 * Shows the quality of a finance month entry as a small pill and lets an owner verify it by naming
 * a source. The chip works out from the line and the workspace role whether the pill is plain or a
 * button. The button opens a form sheet, which checks the source, sends it to the repository and
 * then invalidates the month's data. Nothing is handed back to the chip: its look comes from its
 * line, so it changes when a new line is passed in.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { showSnackBar } from '../../core/navigation/overlays';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { TextController } from '../../widgets/form-controller';
import { SheetFailure } from '../../widgets/sheet-failure';
import type { Workspace } from '../workspaces';
import { financeGreen } from './colours';
import type { JalaliMonth } from './format';
import { isVerified, type FinanceMonthCategory } from './models';
import { financeRepositoryProvider, invalidateFinanceMonth } from './repository';

/**
 * Handed to the source field as its maxLength; trimming can only make the sent text shorter.
 */
const SOURCE_MAX = 300;

/** Verified or owner-reported; an owner taps an unverified entry to verify it by its source. */
export function QualityChip({ line, workspace, selected }: { readonly line: FinanceMonthCategory; readonly workspace: Workspace; readonly selected: JalaliMonth }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const verified = isVerified(line);
  // For an unverified entry this grey tints just the pill's background; the icon takes the theme's
  // text colour instead.
  const colour = verified ? financeGreen : '#757780';
  const Icon = verified ? VerifiedIcon : PersonOutlinedIcon;
  const label = verified ? l10n.finVerified : l10n.finOwnerReported;
  const pill = (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '12px', bgcolor: alpha(colour, 0.12) }}>
      <Icon sx={{ fontSize: 14, color: verified ? financeGreen : 'text.primary' }} />
      <Typography variant="labelSmall" component="span">
        {label}
      </Typography>
    </Box>
  );
  const entryId = line.entryId;
  // The pill stays plain when there is nothing left to verify, no entry id to send, or the role is
  // not Owner. The null check also narrows entryId to a string for the click handler below.
  if (verified || entryId === null || workspace.role !== 'Owner') {
    return (
      <Box component="span" data-testid="finance-quality" data-verified={verified}>
        {pill}
      </Box>
    );
  }
  return (
    <ButtonBase
      sx={{ borderRadius: '12px' }}
      // The row's long press opens the thresholds; a tap here must not start it.
      onPointerDown={(e) => e.stopPropagation()}
      onContextMenu={(e) => e.stopPropagation()}
      onClick={() => void showVerifyDialog(workspace, entryId, selected, l10n, queryClient)}
      data-testid="finance-quality"
      data-verified={false}
    >
      {pill}
    </ButtonBase>
  );
}

/** Asks for the source and verifies the entry; the outcome shows on the page. */
export async function showVerifyDialog(workspace: Workspace, entryId: string, selected: JalaliMonth, l10n: AppLocalizations, queryClient: QueryClient): Promise<void> {
  const source = new TextController();
  // A plain variable shared by the two callbacks: onConfirm writes it, and fields is a function so
  // that each call reads the current message.
  let failure: string | null = null;
  const done = await showAppFormSheet({
    icon: VerifiedIcon,
    title: l10n.finVerifyTitle,
    confirmLabel: l10n.save,
    fields: () => (
      <>
        <ControlledTextField controller={source} label={l10n.finSource} autoFocus maxLength={SOURCE_MAX} testId="finance-verify-source" />
        <SheetFailure message={failure} testId="finance-verify-failure" />
      </>
    ),
    onConfirm: async () => {
      // An earlier server message must not stand beside the result of this attempt.
      failure = null;
      const text = source.value.trim();
      // A source of spaces alone counts as empty, and no request is sent.
      if (text === '') {
        source.setError(l10n.finSourceRequired);
        return false;
      }
      source.setError(undefined);
      try {
        await financeRepositoryProvider().verifyEntry(workspace.id, entryId, text);
      } catch (error) {
        failure = localizeError(error, l10n);
        return false;
      } finally {
        // Runs after a failure too, since a request without an answer may still have changed the
        // entry. It is not awaited, so the result does not wait for it.
        void invalidateFinanceMonth(queryClient, workspace.id, selected.year, selected.month);
      }
      return true;
    },
  });
  if (done === true) showSnackBar(l10n.finVerifiedDone);
}
