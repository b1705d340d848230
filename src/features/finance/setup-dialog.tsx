/*
 * Shows the categories in an editable list and commits them as the workspace's finance setup. The
 * given rows are copied into local state, where edits, additions and removals find a row by its
 * key. Saving drops unnamed rows, sends the rest through the request key to the repository, then
 * marks the settings and categories queries stale and closes. A failure keeps the dialog open with
 * the rows as typed. The saving flag ties this together: it disables the controls and drives the
 * overlay hold.
 */
import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineOutlinedIcon from '@mui/icons-material/DeleteOutlineOutlined';
import { useL10n } from '../../l10n/app-localizations';
import { useRequestKey } from '../../core/api/request-key';
import { localizeError } from '../../core/error-localizer';
import { showOverlay, useHoldOverlay } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppSelect } from '../../widgets/app-select';
import { AppTextField } from '../../widgets/app-text-field';
import { AppTooltip } from '../../widgets/app-tooltip';
import { SheetFailure } from '../../widgets/sheet-failure';
import type { Workspace } from '../workspaces';
import { financeRepositoryProvider, invalidateFinanceCategories, invalidateFinanceSettings } from './repository';

export interface DraftRow {
  readonly name: string;
  readonly revenue: boolean;
  /** The AI's reason for a proposed row; null for a row added by hand. */
  readonly reasoning: string | null;
}

/** The review of the categories before setup; completes when the dialog has closed. */
export function showSetupReviewDialog(workspace: Workspace, rows: readonly DraftRow[], recommendationId: string | null): Promise<unknown> {
  // The overlay's result is true after a successful save, while Cancel closes it without a value.
  return showOverlay<true>(({ open, close, dismiss, onExited }) => (
    <SetupReviewDialog open={open} close={close} dismiss={dismiss} onExited={onExited} workspace={workspace} initialRows={rows} recommendationId={recommendationId} />
  ));
}

/**
 * The key gives a row an identity of its own. Names can be blank or repeated, and an index would
 * shift when an earlier row is removed, moving edits to the wrong row.
 */
type Row = DraftRow & { readonly key: number };

function SetupReviewDialog({
  open,
  close,
  dismiss,
  onExited,
  workspace,
  initialRows,
  recommendationId,
}: {
  readonly open: boolean;
  readonly close: (result?: true) => void;
  /**
   * Receives the dialog's own close requests, which MUI raises for Escape and a backdrop click.
   * The Cancel button calls close instead.
   */
  readonly dismiss: () => void;
  /**
   * Runs when the closing transition has ended, which is later than the moment open turns false.
   */
  readonly onExited: () => void;
  readonly workspace: Workspace;
  readonly initialRows: readonly DraftRow[];
  readonly recommendationId: string | null;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const setupKey = useRequestKey();
  // The initializer runs on the first render alone, so a later change of initialRows does not
  // overwrite the user's edits.
  const [rows, setRows] = useState<Row[]>(() => initialRows.map((row, key) => ({ ...row, key })));
  // Starts just past the initial keys and never goes down. Three initial rows hold 0, 1 and 2, so
  // the first added row gets 3, even if row 2 was removed before.
  const [nextKey, setNextKey] = useState(initialRows.length);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Follows the saving flag, so a failed save must reset that flag or the hold would stay.
  useHoldOverlay(saving);

  // Works from the latest list and not the rendered one, so changes made in quick succession build
  // on each other. A key that is no longer in the list changes nothing.
  const update = (key: number, change: Partial<DraftRow>) => setRows((list) => list.map((row) => (row.key === key ? { ...row, ...change } : row)));
  const addRow = () => {
    // An added row starts as revenue with no name; if it is left unnamed, save drops it.
    setRows((list) => [...list, { key: nextKey, name: '', revenue: true, reasoning: null }]);
    setNextKey((k) => k + 1);
  };

  const save = async () => {
    // Trimming comes before the filter so that a name of spaces counts as blank: " Sales ", "  "
    // and "Rent" leave "Sales" and "Rent". The rows in state are not changed, so after a failure
    // the user still sees what was typed.
    const kept = rows.map((row) => ({ ...row, name: row.name.trim() })).filter((row) => row.name !== '');
    // With no named row left there is nothing to commit, so this returns before the saving flag is
    // set and no request goes out.
    if (kept.length === 0) return;
    // The commit takes the capitalised kinds, not the lower-case word of a proposal. Rows with
    // equal names are sent as they are, without merging.
    const categories = kept.map((row) => ({ kind: row.revenue ? ('Revenue' as const) : ('Cost' as const), name: row.name }));
    setSaving(true);
    setFailure(null);
    try {
      // The key gets the same categories and recommendation id that the request carries, and the
      // options it supplies must be passed on to commitSetup. Content added to the request belongs
      // in the first argument too.
      await setupKey.send({ categories, recommendationId }, (options) => financeRepositoryProvider().commitSetup(workspace.id, categories, recommendationId, options));
      // Both refreshes come before the mounted check, because the setup is stored even if the
      // dialog has gone. They are not awaited, so closing does not wait for the reloads.
      void invalidateFinanceSettings(queryClient, workspace.id);
      void invalidateFinanceCategories(queryClient, workspace.id);
      // The saving flag stays true on success, which keeps Save disabled while the dialog fades
      // out and so prevents a second commit.
      if (isMounted()) close(true);
    } catch (error) {
      if (!isMounted()) return;
      setFailure(localizeError(error, l10n));
      // Enables the controls again so the user can correct the rows and retry; the next save
      // clears the message first.
      setSaving(false);
    }
  };

  return (
    <Dialog
      open={open}
      onClose={dismiss}
      scroll="paper"
      slotProps={{ paper: { sx: { borderRadius: '20px', width: '100%', maxWidth: 480 } }, transition: { onExited } }}
      data-testid="finance-setup-dialog"
    >
      <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
        {l10n.finReviewTitle}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography variant="bodySmall">{l10n.finReviewNote}</Typography>
          {rows.map((row) => (
            <Stack key={row.key} direction="row" spacing={1} sx={{ alignItems: 'flex-start' }} data-testid="finance-setup-row">
              <Stack sx={{ flex: 1, minWidth: 0 }}>
                <AppTextField
                  label={l10n.finCategoryName}
                  value={row.name}
                  onChange={(v) => update(row.key, { name: v })}
                  helperText={row.reasoning ?? undefined}
                  disabled={saving}
                  inputProps={{ dir: 'auto', 'data-testid': 'finance-setup-name' }}
                />
              </Stack>
              <Box sx={{ width: 128, flex: 'none' }}>
                <AppSelect
                label={l10n.finKindLabel}
                value={row.revenue ? 'Revenue' : 'Cost'}
                options={[
                  { value: 'Revenue', label: l10n.finKindRevenue },
                  { value: 'Cost', label: l10n.finKindCost },
                ]}
                onChange={(v) => update(row.key, { revenue: v !== 'Cost' })}
                disabled={saving}
                testId="finance-setup-kind"
                />
              </Box>
              <AppTooltip title={l10n.finRemoveRow}>
                <span>
                  <IconButton aria-label={l10n.finRemoveRow} disabled={saving} onClick={() => setRows((list) => list.filter((r) => r.key !== row.key))} sx={{ mt: 1 }}>
                    <DeleteOutlineOutlinedIcon />
                  </IconButton>
                </span>
              </AppTooltip>
            </Stack>
          ))}
          <Button variant="text" startIcon={<AddIcon />} onClick={addRow} disabled={saving} sx={{ alignSelf: 'flex-start' }} data-testid="finance-setup-add">
            {l10n.finAddCategory}
          </Button>
          <SheetFailure message={failure} testId="finance-setup-failure" />
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button disabled={saving} onClick={() => close()}>
          {l10n.cancel}
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()} data-testid="finance-setup-save">
          {saving ? <CircularProgress size={18} thickness={5} color="inherit" /> : l10n.finSaveSetup}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
