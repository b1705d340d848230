/*
 * Shows a bottom sheet in which a workspace's sync key can be generated or revoked, its sources'
 * last contacts read, and the return webhook set or removed. Three independent queries feed the
 * sheet, and each write invalidates the queries it may have changed instead of editing their data.
 * Generating a key and saving a webhook both end in a separate secret dialog, an overlay of its
 * own that outlives the sheet. Writes can finish after the sheet has gone, so closing it is
 * guarded by a mounted check, while messages and secrets are shown regardless.
 */
import { useState, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import WebhookIcon from '@mui/icons-material/Webhook';
import { useL10n, type AppLocalizations } from '../../l10n/app-localizations';
import type { Workspace } from '../workspaces';
import { localizeError } from '../../core/error-localizer';
import { formatDate, parseIsoDateTime } from '../../core/number-format';
import { useOneRecordSave } from '../../core/api/one-record-save';
import { showOverlay, showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { showBottomSheet } from '../../widgets/bottom-sheet';
import { copyText } from '../../widgets/copy-text';
import { pressSave } from '../../widgets/record-sheet-save';
import { ControlledTextField, showAppFormSheet } from '../../widgets/form-sheet';
import { TextController } from '../../widgets/form-controller';
import {
  externalDataRepositoryProvider,
  externalSourceHealthProvider,
  externalSyncKeyDetailsProvider,
  invalidateExternalSyncKeyDetails,
  syncScopes,
  type ExternalSourceHealth,
  type SyncScope,
} from '../external-data';
import { externalWebhookStatusProvider, externalWorkRepositoryProvider, invalidateExternalSyncKeyStatus, invalidateExternalWebhookStatus } from './repository';

/**
 * Limits what can be typed into the webhook address field; it counts the raw text, before the
 * trimming done on confirm.
 */
const WEBHOOK_URL_MAX = 500;

/** The owner's link with outside systems: the sync key, each source's last contact, and the return webhook. */
export function showSyncKeySheet(workspace: Workspace): Promise<void> {
  return showBottomSheet<void>((close) => <SyncKeySheet workspace={workspace} close={close} />, { dragHandle: true }).then(() => undefined);
}

/**
 * There is no default case: with strict type checking, a scope added to SyncScope without a label
 * here fails to compile instead of showing an empty checkbox label.
 */
function scopeLabel(l10n: AppLocalizations, scope: SyncScope): string {
  switch (scope) {
    case 'work':
      return l10n.syncScopeWork;
    case 'metrics':
      return l10n.syncScopeMetrics;
    case 'events':
      return l10n.syncScopeEvents;
  }
}

/**
 * Marks a write that failed. A unique symbol cannot be confused with anything the server call
 * answers, not even the undefined of a call that returns nothing.
 */
const failed = Symbol('failed');

/**
 * Holds only the ticked scopes as its own state; what is configured comes from the queries, so the
 * buttons and texts follow the server after each reload.
 */
function SyncKeySheet({ workspace, close }: { readonly workspace: Workspace; readonly close: () => void }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  // Starts with every scope ticked, whatever the current key's scopes are. Generating straight
  // away therefore asks for all three, even if the key being replaced had only one.
  const [scopes, setScopes] = useState<Readonly<Record<SyncScope, boolean>>>({ work: true, metrics: true, events: true });
  // No button waits for its action. A second tap of Generate while the first is on its way goes out under
  // the same request key, so the server makes one key and answers both taps with it; with other scopes it
  // waits for the first and then makes the key again with them, which replaces the first. Only the latest
  // tap's key is shown, the one that works, and once it is the sheet is closing and Generate makes nothing
  // more.
  const generations = useOneRecordSave<readonly SyncScope[], string>({
    create: (chosen, write) => externalDataRepositoryProvider().generateKey(workspace.id, chosen, write),
    // A key's scopes change only with a new key.
    update: (_, chosen, write) => externalDataRepositoryProvider().generateKey(workspace.id, chosen, write),
  });
  const key = useQuery(externalSyncKeyDetailsProvider(workspace.id));
  const health = useQuery(externalSourceHealthProvider(workspace.id));
  const webhook = useQuery(externalWebhookStatusProvider(workspace.id));
  // False while the status is loading or when it failed with nothing loaded before, so Revoke
  // stays disabled until a key is known to exist. The webhook flag below works the same way for
  // its Remove button.
  const hasKey = key.data?.configured === true;
  const hasWebhook = webhook.data?.configured === true;

  // The key is cached under two queries, the plain status and the details with scopes shown here.
  // Both must be invalidated together, or a screen reading the other one would go on showing the
  // old state.
  const reloadKey = () => void Promise.all([invalidateExternalSyncKeyStatus(queryClient, workspace.id), invalidateExternalSyncKeyDetails(queryClient, workspace.id)]);

  // Whether it went through or not, the key shown is reloaded: a failed answer may still have changed it.
  const keyWrite = async <T,>(call: () => Promise<T>): Promise<T | typeof failed> => {
    try {
      return await call();
    } catch (error) {
      // The error is reported here and turned into the marker, so a caller only has to compare the
      // result and needs no try of its own.
      showSnackBar(localizeError(error, l10n));
      return failed;
    } finally {
      reloadKey();
    }
  };

  // The chosen scopes are filtered out of syncScopes, so their order is fixed and does not depend
  // on the order of the taps. Unticking and reticking a box gives the same list as before, and
  // with metrics unticked only work and events are sent. Nothing here stops an empty list from
  // being sent.
  const generate = () =>
    pressSave(generations, syncScopes.filter((scope) => scopes[scope]), {
      l10n,
      // Whether it went through or not, the key shown is reloaded: a failed answer may still have changed it.
      reload: reloadKey,
      // Runs outside the sheet's lifetime if need be: the close is skipped when the sheet has
      // already gone, but the dialog is opened either way.
      saved: (apiKey) => {
        if (isMounted()) close();
        // Over whatever is shown now, even if the sheet or the screen has gone: the old key no longer works,
        // and this is the only time the new one exists here.
        void showSecretDialog({ title: l10n.syncKeyTitle, text: l10n.syncKeyShownOnce, secret: apiKey, testId: 'sync-key-dialog' });
      },
    });

  // Revokes at once, with no confirmation step. On failure keyWrite has already shown the message,
  // so this returns early and leaves the sheet open for another try; on success the sheet closes
  // and the message appears even if the user closed it first.
  const revoke = async () => {
    if ((await keyWrite(() => externalDataRepositoryProvider().revokeKey(workspace.id))) === failed) return;
    if (isMounted()) close();
    showSnackBar(l10n.syncKeyRevoked);
  };

  const setWebhook = async () => {
    // The field starts with the saved address, or empty when none is set or the status has not
    // loaded. It is read once, so a later reload does not overwrite what is being typed.
    const url = new TextController(webhook.data?.url ?? '');
    await showAppFormSheet({
      icon: WebhookIcon,
      title: l10n.webhookTitle,
      fields: () => <ControlledTextField controller={url} label={l10n.webhookUrlLabel} autoFocus maxLength={WEBHOOK_URL_MAX} dir="ltr" testId="webhook-url-field" />,
      // Saved from the prompt itself, so that a refused address stays there to be corrected.
      onConfirm: async () => {
        const address = url.value.trim();
        // An empty or blank address finishes the prompt without a request. It does not clear a
        // saved webhook; that is what removeWebhook is for.
        if (address === '') return true;
        try {
          const saved = await externalWorkRepositoryProvider().saveWebhook(workspace.id, address);
          void invalidateExternalWebhookStatus(queryClient, workspace.id);
          // The secret comes from the save's own answer, not from the reloaded status, so it has
          // to be shown from here.
          void showSecretDialog({ title: l10n.webhookTitle, text: l10n.webhookSecretText, secret: saved.secret ?? '', testId: 'webhook-secret-dialog' });
          return true;
        } catch (error) {
          showSnackBar(localizeError(error, l10n));
          // Reloaded after a failure too, since the server may have stored the address even though
          // its answer was lost.
          void invalidateExternalWebhookStatus(queryClient, workspace.id);
          return false;
        }
      },
    });
  };

  // Unlike revoking the key, this leaves the sheet open. The reload at the end runs after success
  // and failure alike, and once it reports no webhook the Remove button is disabled.
  const removeWebhook = async () => {
    try {
      await externalWorkRepositoryProvider().deleteWebhook(workspace.id);
      showSnackBar(l10n.webhookRemoved);
    } catch (error) {
      showSnackBar(localizeError(error, l10n));
    }
    void invalidateExternalWebhookStatus(queryClient, workspace.id);
  };

  // Each SheetPart waits for its own query, so a failed health request, for example, does not hide
  // the key or the webhook. The write buttons stand outside those parts and can be used while they
  // load.
  return (
    <Box sx={{ p: 3, pt: 2, overflow: 'auto' }} data-testid="sync-key-sheet">
      <Stack spacing={1.5} sx={{ alignItems: 'stretch' }}>
        <Typography variant="titleLarge" component="h2" align="center">
          {l10n.syncKeyTitle}
        </Typography>
        <SheetPart query={key}>
          {(details) => (
          <Stack spacing={1} sx={{ alignItems: 'center' }} data-testid="sync-key-state">
            <Typography variant="bodyMedium" align="center">
              {details.configured ? keyActiveText(l10n, details.createdAt) : l10n.syncKeyNone}
            </Typography>
            {details.configured && (
              <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}>
                {details.scopes.map((scope, i) => (
                  <Chip key={i} size="small" label={<bdi>{scope}</bdi>} data-testid="sync-key-scope" />
                ))}
              </Stack>
            )}
          </Stack>
          )}
        </SheetPart>
        <Typography variant="bodySmall" align="center" sx={{ color: 'text.secondary' }}>
          {l10n.syncKeyRevokesNote}
        </Typography>
        <Typography variant="labelLarge">{l10n.syncKeyScopesLabel}</Typography>
        <Stack>
          {syncScopes.map((scope) => (
            <FormControlLabel
              key={scope}
              sx={{ mx: 0 }}
              control={
                <Checkbox
                  size="small"
                  checked={scopes[scope]}
                  onChange={(_, checked) => setScopes({ ...scopes, [scope]: checked })}
                  slotProps={{ input: { ...{ 'data-testid': `sync-scope-${scope}` } } }}
                />
              }
              label={scopeLabel(l10n, scope)}
            />
          ))}
        </Stack>
        <Button variant="contained" startIcon={<AutorenewIcon />} onClick={() => void generate()} data-testid="sync-key-generate">
          {l10n.syncKeyGenerate}
        </Button>
        <Button variant="outlined" disabled={!hasKey} startIcon={<DeleteOutlineIcon />} onClick={() => void revoke()} data-testid="sync-key-revoke">
          {l10n.syncKeyRevoke}
        </Button>
        <Divider />
        <Typography variant="titleSmall" align="center">
          {l10n.syncHealthTitle}
        </Typography>
        <SheetPart query={health}>
          {(sources) =>
            sources.length === 0 ? (
              <Typography variant="bodySmall" align="center">
                {l10n.syncHealthEmpty}
              </Typography>
            ) : (
              sources.map((source, i) => <HealthEntry key={i} source={source} />)
            )
          }
        </SheetPart>
        <Typography variant="bodySmall" align="center" sx={{ color: 'text.secondary' }}>
          {l10n.syncContract}
        </Typography>
        <Divider />
        <Typography variant="titleSmall" align="center">
          {l10n.webhookTitle}
        </Typography>
        <SheetPart query={webhook}>
          {(status) => (
            <Typography variant="bodySmall" align="center" dir={status.configured && status.url !== null ? 'ltr' : undefined} sx={{ overflowWrap: 'anywhere' }} data-testid="webhook-state">
              {status.configured ? (status.url ?? '') : l10n.webhookNotSet}
            </Typography>
          )}
        </SheetPart>
        <Button variant="contained" startIcon={<WebhookIcon />} onClick={() => void setWebhook()} data-testid="webhook-set">
          {l10n.webhookSet}
        </Button>
        <Button
          variant="outlined"
          disabled={!hasWebhook}
          startIcon={<DeleteOutlineIcon />}
          onClick={() => void removeWebhook()}
          data-testid="webhook-remove"
        >
          {l10n.webhookRemove}
        </Button>
      </Stack>
    </Box>
  );
}

/** One part of the sheet: what it loaded, else its own failure sentence or a small spinner; the other parts go on working. */
function SheetPart<T>({ query, children }: { readonly query: { readonly data?: T | undefined; readonly error: unknown }; readonly children: (data: T) => ReactNode }) {
  const l10n = useL10n();
  // Data is tested before the error on purpose: when a reload fails, the query still holds its
  // earlier data, and that stays visible instead of being replaced by the failure sentence. The
  // sentence appears only when nothing has ever loaded.
  if (query.data !== undefined) return <>{children(query.data)}</>;
  if (query.error)
    return (
      <Typography variant="bodySmall" align="center" role="alert">
        {localizeError(query.error, l10n)}
      </Typography>
    );
  return <CircularProgress size={20} sx={{ alignSelf: 'center' }} />;
}

/**
 * The date is optional: a missing createdAt, or one that parseIsoDateTime answers with null, falls
 * back to the sentence without a date.
 */
function keyActiveText(l10n: AppLocalizations, createdAt: string | null): string {
  const created = createdAt === null ? null : parseIsoDateTime(createdAt);
  return created === null ? l10n.syncKeyActive : l10n.syncKeyActiveSince(formatDate(l10n.localeName, created));
}

function HealthEntry({ source }: { readonly source: ExternalSourceHealth }) {
  const l10n = useL10n();
  // The time is printed as the server sent it, without local formatting, and a dash stands for a
  // kind of data that never arrived. The left-to-right isolation keeps the digits in order inside
  // right-to-left text.
  const line = (label: string, at: string | null) => (
    <>
      {label}: <bdi dir="ltr">{at ?? '—'}</bdi>
    </>
  );
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', py: 0.5 }} data-testid="sync-health-source">
      <Stack sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" dir="auto" sx={{ textAlign: 'start', fontWeight: 600 }}>
          {source.sourceSystem}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {line(l10n.syncScopeWork, source.lastWorkAt)}
          <br />
          {line(l10n.syncScopeMetrics, source.lastMetricsAt)}
          <br />
          {line(l10n.syncScopeEvents, source.lastEventsAt)}
        </Typography>
      </Stack>
      {source.silenceWarnedAt !== null && <Chip size="small" color="warning" variant="outlined" icon={<WarningAmberRoundedIcon />} label={l10n.syncSilent} data-testid="sync-health-silent" />}
    </Stack>
  );
}

/**
 * Shows a key or a secret once, to copy into the other system. A tap beside it does not close it: closing
 * drops the text for good, so only Close does.
 */
function showSecretDialog(options: {
  readonly title: string;
  readonly text: string;
  readonly secret: string;
  readonly testId: string;
}): Promise<void> {
  // Closing has two steps: close turns open to false, which starts the dialog's exit transition,
  // and onExited reports when that has finished.
  return showOverlay<void>(({ open, close, onExited }) => (
    <SecretDialog open={open} close={() => close()} onExited={onExited} {...options} />
  )).then(() => undefined);
}

/**
 * The Dialog gets no onClose, so Escape is ignored just as a tap on the backdrop is. Adding one
 * would let a stray key press discard a secret that cannot be fetched again.
 */
function SecretDialog({
  open,
  close,
  onExited,
  title,
  text,
  secret,
  testId,
}: {
  readonly open: boolean;
  readonly close: () => void;
  readonly onExited: () => void;
  readonly title: string;
  readonly text: string;
  readonly secret: string;
  readonly testId: string;
}) {
  const l10n = useL10n();
  return (
    <Dialog open={open} slotProps={{ paper: { sx: { borderRadius: '20px' } }, transition: { onExited } }} data-testid={testId}>
      <DialogTitle component="h2" sx={{ typography: 'titleLarge' }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography variant="bodyMedium">{text}</Typography>
          <Typography
            variant="bodyMedium"
            dir="ltr"
            sx={{ fontFamily: 'monospace', userSelect: 'all', overflowWrap: 'anywhere', textAlign: 'left', bgcolor: 'surfaceContainerHighest', p: 1.5, borderRadius: '8px' }}
            data-testid="secret-value"
          >
            {secret}
          </Typography>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        {/* The key's and the secret's button alike read as the message a tap brings. */}
        <Button startIcon={<ContentCopyIcon />} onClick={() => void copyText(secret, l10n.syncKeyCopied, l10n)} data-testid="secret-copy">
          {l10n.syncKeyCopied}
        </Button>
        <Button variant="contained" onClick={close} data-testid="secret-close">
          {l10n.externalClose}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
