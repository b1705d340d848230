import { useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../l10n/app-localizations';
import { localizeError } from '../../core/error-localizer';
import { localizeQuality, localizeSection } from '../../core/enum-labels';
import { showOverlay, showSnackBar } from '../../core/navigation/overlays';
import { useOneRecordSave } from '../../core/api/one-record-save';
import { useMounted } from '../../core/use-mounted';
import { AppTextField } from '../../widgets/app-text-field';
import { isSheetDone, markSheetDone, pressSave } from '../../widgets/record-sheet-save';
import { textLines } from '../../widgets/text-lines';
import { AppSelect } from '../../widgets/app-select';
import { checkFact, confidenceText, factQualities, initialSection, sectionChoices, type FactFieldErrors } from './fact-rules';
import type { BaselineFact, FactValues } from './models';
import { establishmentRepositoryProvider, factsProvider, invalidateEstablishment, readinessProvider } from './repository';
import type { UnderstandingFactDraft } from './understanding-facts';

/** A fact this sheet saved: its id, where the server's answer named it. */
interface SavedFact {
  readonly id: string | null;
}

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
  const { workspaceId, financeAllowed, fact, draft } = options;
  const [section, setSection] = useState(() => initialSection(financeAllowed, fact?.section ?? draft?.section));
  const [quality, setQuality] = useState(fact?.quality ?? 'OwnerReported');
  const [title, setTitle] = useState(fact?.label ?? draft?.label ?? '');
  const [value, setValue] = useState(fact?.value ?? draft?.value ?? '');
  const [source, setSource] = useState(fact?.source ?? draft?.source ?? '');
  const [confidence, setConfidence] = useState(() => confidenceText(fact?.confidence ?? null, l10n.localeName));
  const [errors, setErrors] = useState<FactFieldErrors>({});
  // No request holds the sheet: Save, Delete and Cancel stay usable while one is on its way. However often
  // Save is pressed, one fact comes of it, holding the latest values (a second Save of the same values goes
  // out under the same key; changed ones are written to the fact the first names), and every answer reloads
  // the list. Once the latest Save or a Delete has gone through the sheet is done.
  const saves = useOneRecordSave<FactValues, SavedFact>(
    {
      create: async (values, write) => ({ id: await establishmentRepositoryProvider().createFact(workspaceId, values, write) }),
      // A fact made by an answer that did not name it cannot be written to; the list shows it as made.
      update: async (saved, values) => {
        if (saved.id !== null) await establishmentRepositoryProvider().updateFact(workspaceId, saved.id, values);
        return saved;
      },
    },
    fact ? { id: fact.id } : null,
  );

  const reload = () => void invalidateEstablishment(queryClient, workspaceId, [factsProvider, readinessProvider]);

  const save = () => {
    if (isSheetDone(saves)) return;
    const check = checkFact({ section, quality, title, value, source, confidence }, l10n);
    setErrors(check.ok ? {} : check.errors);
    if (!check.ok) return;
    pressSave(saves, check.values, {
      l10n,
      reload,
      saved: () => {
        if (isMounted()) close();
      },
    });
  };

  const remove = async (existing: BaselineFact) => {
    if (isSheetDone(saves)) return;
    try {
      await establishmentRepositoryProvider().deleteFact(workspaceId, existing.id);
    } catch (error) {
      // A second tap's request that fails once the first went through (a fact deleted twice) tells nothing new.
      if (isSheetDone(saves)) return;
      reload();
      showSnackBar(localizeError(error, l10n));
      return;
    }
    if (isSheetDone(saves)) return;
    markSheetDone(saves);
    reload();
    if (isMounted()) close();
  };

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={close}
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
              <Button color="error" onClick={() => void remove(fact)} data-testid="fact-delete">
                {l10n.factDelete}
              </Button>
            )}
            <Box sx={{ flex: 1 }} />
            <Button variant="text" onClick={close}>
              {l10n.cancel}
            </Button>
            <Button type="submit" variant="contained" data-testid="fact-save">
              {l10n.save}
            </Button>
          </Stack>
        </Stack>
      </Box>
    </Drawer>
  );
}
