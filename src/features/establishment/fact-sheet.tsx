import { useRef, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { localizeQuality, localizeSection } from '../../core/enum-labels';
import { useBackHandler } from '../../core/navigation/back-dispatcher';
import { showOverlay, showSnackBar } from '../../core/navigation/overlays';
import { useRequestKey } from '../../core/api/request-key';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { textLines } from '../../widgets/text-lines';
import { AppSelect } from '../../widgets/app-select';
import { checkFact, confidenceText, factQualities, initialSection, sectionChoices, type FactFieldErrors } from './fact-rules';
import type { BaselineFact } from './models';
import { establishmentRepositoryProvider, factsProvider, invalidateEstablishment, readinessProvider } from './repository';
import type { UnderstandingFactDraft } from './understanding-facts';

export interface FactSheetOptions {
  readonly workspaceId: string;
  readonly financeAllowed: boolean;
  /** The fact to change; none for a new one. */
  readonly fact?: BaselineFact;
  /** A proposal from the understanding to start a new fact from. */
  readonly draft?: UnderstandingFactDraft;
}

/** The sheet that adds, changes or deletes one fact; completes when it closes. */
export function showFactSheet(options: FactSheetOptions): Promise<void> {
  return showOverlay<void>(({ open, close, onExited }) => <FactSheet options={options} open={open} close={() => close()} onExited={onExited} />).then(
    () => undefined,
  );
}

function FactSheet({ options, open, close, onExited }: { readonly options: FactSheetOptions; readonly open: boolean; readonly close: () => void; readonly onExited: () => void }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const isMounted = useMounted();
  const createKey = useRequestKey();
  const { workspaceId, financeAllowed, fact, draft } = options;
  const [section, setSection] = useState(() => initialSection(financeAllowed, fact?.section ?? draft?.section));
  const [quality, setQuality] = useState(fact?.quality ?? 'OwnerReported');
  const [title, setTitle] = useState(fact?.label ?? draft?.label ?? '');
  const [value, setValue] = useState(fact?.value ?? draft?.value ?? '');
  const [source, setSource] = useState(fact?.source ?? draft?.source ?? '');
  const [confidence, setConfidence] = useState(() => confidenceText(fact?.confidence ?? null, l10n.localeName));
  const [errors, setErrors] = useState<FactFieldErrors>({});
  // One request at a time: a second tap while one runs would make a second fact.
  const [busy, setBusy] = useState<'save' | 'delete' | null>(null);
  const running = useRef(false);
  // While a request runs the sheet stays: its outcome decides whether it closes.
  useBackHandler(busy !== null, () => {}, 'blocker');

  const reload = () => invalidateEstablishment(queryClient, workspaceId, [factsProvider, readinessProvider]);

  const run = async (kind: 'save' | 'delete', request: () => Promise<void>, onSuccess?: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      await request();
      onSuccess?.();
      void reload();
      if (isMounted()) close();
    } catch (error) {
      // The list behind the sheet shows what the server holds now; the sheet keeps what was typed.
      void reload();
      if (isMounted()) showSnackBar(localizeError(error, l10n));
    } finally {
      running.current = false;
      if (isMounted()) setBusy(null);
    }
  };

  const save = () => {
    const check = checkFact({ section, quality, title, value, source, confidence }, l10n);
    setErrors(check.ok ? {} : check.errors);
    if (!check.ok) return;
    const repository = establishmentRepositoryProvider();
    if (fact) {
      void run('save', () => repository.updateFact(workspaceId, fact.id, check.values));
    } else {
      const key = createKey.for(check.values);
      void run('save', () => repository.createFact(workspaceId, check.values, { idempotencyKey: key }), () => createKey.done());
    }
  };

  const remove = (existing: BaselineFact) => void run('delete', () => establishmentRepositoryProvider().deleteFact(workspaceId, existing.id));

  const disabled = busy !== null;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => {
        if (!disabled) close();
      }}
      sx={{ zIndex: 'modal' }}
      slotProps={{ transition: { onExited }, paper: { sx: { maxHeight: '100%', width: '100%', maxWidth: 640, mx: 'auto', pb: 'env(safe-area-inset-bottom)' } } }}
    >
      <Box component="form" noValidate onSubmit={(e) => { e.preventDefault(); save(); }} sx={{ p: 3, overflow: 'auto' }} data-testid="fact-sheet">
        <Stack spacing={2}>
          <Typography variant="titleLarge" component="h2">
            {fact ? l10n.factEdit : l10n.factsAdd}
          </Typography>
          <AppSelect
            label={l10n.factSection}
            value={section}
            onChange={setSection}
            testId="fact-section"
            options={sectionChoices(financeAllowed, fact?.section).map((key) => ({ value: key, label: localizeSection(l10n, key) }))}
          />
          <AppTextField label={l10n.factTitle} value={title} onChange={setTitle} error={errors.title} inputProps={{ dir: 'auto', 'data-testid': 'fact-title' }} />
          <AppTextField
            label={l10n.factValue}
            value={value}
            onChange={setValue}
            error={errors.value}
            {...textLines(2, 2)}
            inputProps={{ dir: 'auto', 'data-testid': 'fact-value' }}
          />
          {draft ? (
            // A fact taken over from the understanding is what the owner said: always "owner reported".
            <Stack direction="row" spacing={1} sx={{ justifyContent: 'space-between' }} data-testid="fact-quality-fixed">
              <Typography variant="bodyMedium">{l10n.factQuality}</Typography>
              <Typography variant="labelLarge">{localizeQuality(l10n, 'OwnerReported')}</Typography>
            </Stack>
          ) : (
            <AppSelect
              label={l10n.factQuality}
              value={quality}
              onChange={setQuality}
              testId="fact-quality"
              options={factQualities.map((key) => ({ value: key, label: localizeQuality(l10n, key) }))}
            />
          )}
          {quality === 'VerifiedFact' && (
            <Typography variant="bodySmall" sx={{ color: 'text.secondary' }} data-testid="fact-verified-note">
              {l10n.factVerifiedNote}
            </Typography>
          )}
          <AppTextField label={l10n.factSource} value={source} onChange={setSource} error={errors.source} inputProps={{ dir: 'auto', 'data-testid': 'fact-source' }} />
          <AppTextField
            label={l10n.factConfidence}
            value={confidence}
            onChange={setConfidence}
            error={errors.confidence}
            inputProps={{ inputMode: 'decimal', 'data-testid': 'fact-confidence' }}
          />
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
            {fact && (
              <Button color="error" disabled={disabled} onClick={() => remove(fact)} startIcon={busyMark(busy === 'delete')} data-testid="fact-delete">
                {l10n.factDelete}
              </Button>
            )}
            <Box sx={{ flex: 1 }} />
            <Button variant="text" disabled={disabled} onClick={close}>
              {l10n.cancel}
            </Button>
            <Button type="submit" variant="contained" disabled={disabled} startIcon={busyMark(busy === 'save')} data-testid="fact-save">
              {l10n.save}
            </Button>
          </Stack>
        </Stack>
      </Box>
    </Drawer>
  );
}

function busyMark(shown: boolean): ReactNode {
  return shown ? <CircularProgress size={16} thickness={5} color="inherit" /> : undefined;
}
