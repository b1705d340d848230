/*
 * Lists a workspace's workflows with a search by name, and lets the owner create one or open it in
 * the designer. The list comes from a shared query, and both `open` and `create` refresh it by
 * invalidating that query, not by editing local data. A successful create goes straight on to
 * `open`; a failed one is kept in local state beside the list. Other roles see only a notice,
 * though the query still runs for them.
 */
import { useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountTreeOutlinedIcon from '@mui/icons-material/AccountTreeOutlined';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import type { ManagementScreenProps } from '../../core/hub';
import { localizeError } from '../../core/error-localizer';
import { useRequestKey } from '../../core/api/request-key';
import { showOverlay, type OverlayControl } from '../../core/navigation/overlays';
import { usePage } from '../../core/navigation/page-stack-view';
import { formatCharacterCount, formatNumber } from '../../core/number-format';
import { useMounted } from '../../core/use-mounted';
import { useL10n } from '../../l10n/app-localizations';
import { AppTextField } from '../../widgets/app-text-field';
import { AppTooltip } from '../../widgets/app-tooltip';
import { ForwardChevron } from '../../widgets/forward-chevron';
import { PushedPage } from '../../widgets/pushed-page';
import { warmKindMarks } from './kind-marks';
import { numberAt, stringAt, type JsonMap } from './models';
import { invalidateWorkflows, workflowRepositoryProvider, workflowsProvider } from './repository';
import { useWorkflowCopy, type WorkflowCopy } from './workflow-copy';
import { WorkflowDesignerScreen } from './workflow-designer-screen';
import { WorkflowDialog } from './workflow-fields';

const nameMax = 160;

/** A summary's place in the list: shown when its name holds the search text, letter case aside. */
export function matchesWorkflowSearch(summary: JsonMap, search: string): boolean {
  // An empty search is contained in every name, so it shows the whole list, including summaries
  // without a name. The text is not trimmed: "INV" finds "Invoice approval", but "inv " with a
  // trailing space does not.
  return (stringAt(summary, 'name') ?? '').toLowerCase().includes(search.toLowerCase());
}

/** "Revision 12 · Active 3", with the locale's digits. */
export function workflowSubtitle(summary: JsonMap, copy: WorkflowCopy, locale: 'en' | 'fa'): string {
  // A summary without a revision is written as revision 0.
  const revision = `${copy.t('revision')} ${formatNumber(locale, numberAt(summary, 'revision') ?? 0)}`;
  const active = numberAt(summary, 'activeVersion');
  // Compared with null and not by truthiness, so an active version of 0 would still be written.
  return active === null ? revision : `${revision} · ${copy.t('active')} ${formatNumber(locale, active)}`;
}

/** A workspace's workflows: find one by name, create one, open the designer. */
export default function WorkflowsScreen({ workspace }: ManagementScreenProps) {
  const copy = useWorkflowCopy();
  const l10n = useL10n();
  const page = usePage();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const createKey = useRequestKey();
  // Not tied to the role, so the refresh button works for members too.
  const list = useQuery(workflowsProvider(workspace.id));
  const [search, setSearch] = useState('');
  const [creating, setCreating] = useState(false);
  // A failed create shows until the list loads again: it is kept with the load it followed.
  const [createFailure, setCreateFailure] = useState<{ readonly error: unknown; readonly after: number } | null>(null);
  const isOwner = workspace.role === 'Owner';
  const primary = useTheme().palette.primary.main;
  // Runs again when the theme's primary colour changes, since the marks are asked for in that
  // colour.
  useEffect(() => warmKindMarks(primary), [primary]);

  const open = async (workflowId: string) => {
    await page.stack.push(<WorkflowDesignerScreen workspace={workspace} workflowId={workflowId} />);
    // The designer may have saved a new revision: the list shows the current one.
    if (isMounted()) void invalidateWorkflows(queryClient, workspace.id);
  };

  // Asks for a name, creates the workflow and opens it. `creating` swaps the list for a progress
  // indicator and disables the button meanwhile, so no second create can be started from here.
  const create = async () => {
    const name = await askWorkflowName(copy);
    // Undefined means the dialog was closed without a name. The screen may also have gone while
    // the dialog was open.
    if (name === undefined || !isMounted()) return;
    setCreating(true);
    setCreateFailure(null);
    try {
      // `done` is called only after the create has resolved. A failure skips it, so a retry under
      // the same name asks a `createKey` that has not been told the request is finished.
      const created = await workflowRepositoryProvider().create(workspace.id, name, { idempotencyKey: createKey.for(name) });
      createKey.done();
      if (!isMounted()) return;
      const id = stringAt(created, 'id');
      // Thrown inside the try on purpose of the flow: it lands in the catch below, which shows the
      // failure and reloads the list, where the new workflow may appear.
      if (id === null) throw new TypeError('The new workflow has no id');
      setCreating(false);
      void open(id);
    } catch (error) {
      if (!isMounted()) return;
      // `after` ties the failure to the load on screen. Say it is 1000: the reload below finishes
      // at 2000 and `after` is moved to 2000, so the message stays. The next load, at 3000, no
      // longer matches and the message goes.
      setCreateFailure({ error, after: list.dataUpdatedAt });
      setCreating(false);
      // The server may have made it all the same: the reloaded list shows it, and the failure stays
      // beside it until the list loads once more.
      void invalidateWorkflows(queryClient, workspace.id).then(() => {
        // Read from the query client because `list` in this closure belongs to an older render and
        // still carries the earlier time. If the reload failed, the time is unchanged and the
        // message stays as well.
        const reloaded = queryClient.getQueryState(workflowsProvider(workspace.id).queryKey)?.dataUpdatedAt;
        // Only the failure this attempt set is moved on. One cleared or replaced by a newer
        // attempt in the meantime is left alone.
        if (isMounted() && reloaded !== undefined) setCreateFailure((shown) => (shown?.error === error ? { error, after: reloaded } : shown));
      });
    }
  };

  // A refetch with data already present does not count as loading, so the list stays visible
  // during a refresh. A first load that failed does not count either, which lets the error be
  // shown.
  const loading = creating || (list.data === undefined && list.error === null);
  // A create failure goes before a list error while it still matches the current load; after that
  // only the list's own error is left.
  const failure = (createFailure && createFailure.after === list.dataUpdatedAt ? createFailure.error : null) ?? list.error;
  const shown = (list.data ?? []).filter((s) => matchesWorkflowSearch(s, search));

  // The role is checked first, so a member sees the notice at once and never the progress
  // indicator.
  let body;
  if (!isOwner) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography variant="bodyLarge" align="center" data-testid="workflows-owner-required">
          {copy.t('ownerRequired')}
        </Typography>
      </Box>
    );
  } else if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else {
    // After a failed first load this shows the error above an empty list. Summaries without an id
    // are keyed by position. The 80 pixel box at the end lets the last card scroll clear of the
    // floating button, which lies over the bottom of the page.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Stack spacing={2} sx={{ p: 2.5, maxWidth: 640, mx: 'auto' }} data-testid="workflows-list">
          <Typography variant="titleMedium" component="h2">
            {copy.t('empty')}
          </Typography>
          <AppTextField label={copy.t('search')} value={search} onChange={setSearch} icon={<SearchIcon />} inputProps={{ 'data-testid': 'workflows-search' }} />
          {failure !== null && (
            <Typography variant="bodyMedium" sx={{ color: 'error.main' }} role="alert" data-testid="workflows-error">
              {localizeError(failure, l10n)}
            </Typography>
          )}
          {shown.map((summary, index) => (
            <Card key={stringAt(summary, 'id') ?? `#${index}`} data-testid="workflow-card">
              <CardActionArea onClick={() => void open(stringAt(summary, 'id') ?? '')} sx={{ p: 2 }}>
                <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
                  <AccountTreeOutlinedIcon sx={{ color: 'primary.main' }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall" component="h3" dir="auto" sx={{ textAlign: 'start', overflowWrap: 'anywhere' }}>
                      {stringAt(summary, 'name') ?? ''}
                    </Typography>
                    <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }} data-testid="workflow-card-subtitle">
                      {workflowSubtitle(summary, copy, l10n.localeName)}
                    </Typography>
                  </Box>
                  <ForwardChevron />
                </Stack>
              </CardActionArea>
            </Card>
          ))}
          <Box sx={{ height: 80 }} />
        </Stack>
      </Box>
    );
  }

  // Refresh is offered to every role and in every state, while the create button exists for the
  // owner alone and is disabled during loading.
  return (
    <PushedPage
      title={copy.t('title')}
      actions={
        <AppTooltip title={copy.t('refresh')}>
          <IconButton color="inherit" aria-label={copy.t('refresh')} onClick={() => void list.refetch()} data-testid="workflows-refresh">
            <RefreshIcon />
          </IconButton>
        </AppTooltip>
      }
      floating={
        isOwner && (
          <Fab variant="extended" color="primary" disabled={loading} onClick={() => void create()} sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1 }} data-testid="workflows-new">
            <AddIcon />
            {copy.t('new')}
          </Fab>
        )
      }
    >
      {body}
    </PushedPage>
  );
}

/**
 * Resolves to the trimmed name, or to undefined when the dialog is closed without one.
 */
function askWorkflowName(copy: WorkflowCopy): Promise<string | undefined> {
  return showOverlay<string>((control) => <NameDialog control={control} copy={copy} />);
}

/**
 * The name can be confirmed by the button or by Enter in the field. Both paths apply the same test
 * and trim the same way, so a change to one must be made to the other.
 */
function NameDialog({ control, copy }: { readonly control: OverlayControl<string>; readonly copy: WorkflowCopy }) {
  const [name, setName] = useState('');
  // A name of spaces alone counts as empty: "   " keeps the button disabled.
  const confirmable = name.trim() !== '';
  return (
    <WorkflowDialog
      control={control}
      title={copy.t('new')}
      width={400}
      testId="workflow-new-dialog"
      actions={
        <>
          <Button onClick={() => control.close()}>{copy.t('cancel')}</Button>
          <Button variant="contained" disabled={!confirmable} onClick={() => control.close(name.trim())} data-testid="workflow-new-confirm">
            {copy.t('confirm')}
          </Button>
        </>
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Enter reaches this handler even while the button is disabled, because the button lies
          // outside the form, so the test is needed again here.
          if (confirmable) control.close(name.trim());
        }}
      >
        <AppTextField
          label={copy.t('name')}
          value={name}
          onChange={setName}
          autoFocus
          helperText={formatCharacterCount(copy.locale, name, nameMax)}
          inputProps={{ maxLength: nameMax, 'data-testid': 'workflow-new-name' }}
        />
      </Box>
    </WorkflowDialog>
  );
}
