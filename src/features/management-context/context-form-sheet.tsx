import { useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { useRequestKey } from '../../core/api/request-key';
import { useBackHandler } from '../../core/navigation/back-dispatcher';
import { showOverlay, showSnackBar } from '../../core/navigation/overlays';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { ChoiceSelect } from '../../widgets/choice-select';
import { LocalizedDateFormField, ResponsiveFormFieldPair, dateOnly } from '../../widgets/date-pickers';
import { WorkspaceLocalClock, type Workspace } from '../workspaces';
import { confidenceLabel, importanceLabel, kindLabel } from './labels';
import {
  contextBody,
  contextConfidences,
  contextImportances,
  contextKinds,
  endsBeforeStart,
  initialContextForm,
  isTitleValid,
  type ContextForm,
  type ManagementContextItem,
} from './models';
import { invalidateManagementContext, managementContextRepositoryProvider } from './repository';

/** Adds a condition, or edits an upcoming one; answers true once saved. */
export function showContextFormSheet(workspace: Workspace, item: ManagementContextItem | null): Promise<boolean> {
  return showOverlay<boolean>(({ open, close, onExited }) => (
    <ContextFormSheet workspace={workspace} item={item} open={open} close={close} onExited={onExited} />
  )).then((saved) => saved === true);
}

const confidenceKey = (c: number | null) => (c === null ? 'none' : String(c));

function ContextFormSheet({ workspace, item, open, close, onExited }: {
  readonly workspace: Workspace;
  readonly item: ManagementContextItem | null;
  readonly open: boolean;
  readonly close: (saved?: boolean) => void;
  readonly onExited: () => void;
}) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const createKey = useRequestKey();
  const [form, setForm] = useState<ContextForm>(() => initialContextForm(item));
  const [submitted, setSubmitted] = useState(false);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // Both date fields mark today on the workspace's own calendar.
  const [today] = useState(() => {
    const wall = WorkspaceLocalClock.utcToLocalWallClock(workspace, new Date());
    return dateOnly(new Date(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()));
  });
  useBackHandler(busy, () => {}, 'blocker');
  const set = (patch: Partial<ContextForm>) => setForm((f) => ({ ...f, ...patch }));

  // Choices a condition holds that the form does not offer stay in the list as they are.
  const confidenceChoices: (number | null)[] = [...contextConfidences];
  if (!confidenceChoices.includes(form.confidence)) confidenceChoices.push(form.confidence);

  const save = async () => {
    setSubmitted(true);
    if (!isTitleValid(form.title) || form.start === null || running.current) return;
    const body = contextBody({ ...form, start: form.start });
    if (endsBeforeStart(body)) {
      showSnackBar(l10n.contextEndBeforeStart);
      return;
    }
    running.current = true;
    setBusy(true);
    const repository = managementContextRepositoryProvider();
    try {
      if (item) await repository.update(workspace.id, item.id, body);
      else {
        await repository.create(workspace.id, body, { idempotencyKey: createKey.for(body) });
        createKey.done();
      }
      if (isMounted()) close(true);
    } catch (error) {
      // The list behind shows what the server holds now; the sheet keeps what was typed.
      void invalidateManagementContext(queryClient, workspace.id);
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const titleError = submitted && !isTitleValid(form.title) ? l10n.fieldRequired : undefined;
  const counter = (text: string, max: number) => `${[...text].length}/${max}`;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => {
        if (!busy) close();
      }}
      sx={{ zIndex: 'modal' }}
      slotProps={{ transition: { onExited }, paper: { sx: { maxHeight: '100%', width: '100%', maxWidth: 640, mx: 'auto', pb: 'env(safe-area-inset-bottom)' } } }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
        sx={{ p: 3, overflow: 'auto' }}
        data-testid="context-form"
      >
        <Stack spacing={2}>
          <Typography variant="titleLarge" component="h2">
            {item ? l10n.contextEditTitle : l10n.contextAdd}
          </Typography>
          <AppTextField
            label={l10n.contextFieldTitle}
            value={form.title}
            onChange={(title) => set({ title })}
            error={titleError}
            helperText={counter(form.title, 200)}
            inputProps={{ maxLength: 200, dir: 'auto', 'data-testid': 'context-title' }}
          />
          <AppTextField
            label={l10n.contextFieldDetails}
            value={form.details}
            onChange={(details) => set({ details })}
            helperText={counter(form.details, 4000)}
            multiline
            minRows={3}
            inputProps={{ maxLength: 4000, dir: 'auto', 'data-testid': 'context-details' }}
          />
          <Stack direction="row" spacing={1}>
            <ChoiceSelect
              label={l10n.contextFieldKind}
              value={form.kind}
              onChange={(kind) => set({ kind })}
              options={contextKinds.map((k) => [k, kindLabel(l10n, k)] as const)}
              testId="context-kind"
            />
            <ChoiceSelect
              label={l10n.contextFieldImportance}
              value={form.importance}
              onChange={(importance) => set({ importance })}
              options={contextImportances.map((k) => [k, importanceLabel(l10n, k)] as const)}
              testId="context-importance"
            />
          </Stack>
          <ResponsiveFormFieldPair
            first={
              <LocalizedDateFormField
                label={l10n.contextFieldStart}
                value={form.start}
                today={today}
                required
                allowClear={false}
                showError={submitted}
                onChanged={(start) => set({ start })}
                testId="context-start"
              />
            }
            second={
              <LocalizedDateFormField label={l10n.contextFieldEnd} value={form.end} today={today} allowClear onChanged={(end) => set({ end })} testId="context-end" />
            }
          />
          <AppTextField
            label={l10n.contextHandling}
            value={form.handling}
            onChange={(handling) => set({ handling })}
            helperText={counter(form.handling, 2000)}
            multiline
            minRows={2}
            inputProps={{ maxLength: 2000, dir: 'auto', 'data-testid': 'context-handling' }}
          />
          <AppTextField
            label={l10n.contextSource}
            value={form.source}
            onChange={(source) => set({ source })}
            helperText={counter(form.source, 200)}
            inputProps={{ maxLength: 200, dir: 'auto', 'data-testid': 'context-source' }}
          />
          <ChoiceSelect
            label={l10n.contextConfidence}
            value={confidenceKey(form.confidence)}
            onChange={(key) => set({ confidence: confidenceChoices.find((c) => confidenceKey(c) === key) ?? null })}
            options={confidenceChoices.map((c) => [confidenceKey(c), confidenceLabel(l10n, c)] as const)}
            testId="context-confidence"
          />
          <Stack direction="row" spacing={1} sx={{ justifyContent: 'flex-end' }}>
            <Button variant="text" disabled={busy} onClick={() => close()}>
              {l10n.cancel}
            </Button>
            <Button type="submit" variant="contained" disabled={busy} data-testid="context-save" sx={{ minWidth: 88 }}>
              {busy ? <CircularProgress size={18} thickness={5} color="inherit" /> : l10n.save}
            </Button>
          </Stack>
        </Stack>
      </Box>
    </Drawer>
  );
}
