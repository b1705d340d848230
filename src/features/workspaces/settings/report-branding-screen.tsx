/*
 * Loads a workspace's report letterhead, lets the user edit it and writes it back whole. The
 * screen waits for the query and then mounts the form, which copies the loaded values into its own
 * text controllers and logo state, so edits live apart from the query cache until Save. A chosen
 * file passes through readPngLogo and is held as Base64 text, the same text that the preview draws
 * and that Save sends. Save checks the colour, stores the record, invalidates the cached query and
 * closes the page, in that order.
 */
import { useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import { useL10n } from '../../../l10n/app-localizations';
import { localizeError } from '../../../core/error-localizer';
import { usePage } from '../../../core/navigation/page-stack-view';
import { useMounted } from '../../../core/use-mounted';
import { TextController } from '../../../widgets/form-controller';
import type { Workspace } from '../models';
import type { ReportBranding } from './models';
import { checkedLogoBytes, readPngLogo } from './png-logo';
import { invalidateReportBranding, reportBrandingProvider, reportBrandingRepositoryProvider } from './repository';
import { SettingsScroll } from './settings-page';
import { CentredSpinner, PushedPage } from '../../../widgets/pushed-page';
import { SettingsTextField } from './settings-text-field';

/**
 * The whole text must be a hash and six hex digits in either case: "#1B2A4A" passes, while "#1B2"
 * and "1B2A4A" do not. The form tests trimmed text, so spaces around the colour are no error.
 */
const brandColorPattern = /^#[0-9a-fA-F]{6}$/;

/** The letterhead of the workspace's reports: its texts, its brand colour and its PNG logo. */
export default function ReportBrandingScreen({ workspace }: { readonly workspace: Workspace }) {
  const l10n = useL10n();
  const branding = useQuery(reportBrandingProvider(workspace.id));
  let body;
  // Data is looked at before the error. When a later reload fails, the query still holds the last
  // letterhead, so the form stays mounted and what was typed is kept.
  if (branding.data) {
    // Mounted with the first letterhead that arrives; later reloads leave the form alone.
    body = <BrandingForm workspace={workspace} initial={branding.data} />;
  } else if (branding.error) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Typography variant="bodyMedium" align="center" role="alert">
          {localizeError(branding.error, l10n)}
        </Typography>
      </Box>
    );
  } else {
    body = <CentredSpinner />;
  }
  return <PushedPage title={l10n.brandingTitle}>{body}</PushedPage>;
}

/**
 * Holds the edits until they are saved. The initial letterhead is read on the first render alone,
 * so a reload, such as the one after a failed save, does not overwrite the fields or the logo.
 */
function BrandingForm({ workspace, initial }: { readonly workspace: Workspace; readonly initial: ReportBranding }) {
  const l10n = useL10n();
  const queryClient = useQueryClient();
  const page = usePage();
  const isMounted = useMounted();
  // Made in a state initialiser so that the same three controllers last for the life of the form;
  // new ones on each render would lose the typed text. A missing header or footer line starts as
  // an empty text.
  const [fields] = useState(() => ({
    header: new TextController(initial.headerLine ?? ''),
    footer: new TextController(initial.footerLine ?? ''),
    color: new TextController(initial.brandColor),
  }));
  // Null means no logo: the preview and the Remove button are hidden, and Save sends null.
  const [logo, setLogo] = useState<string | null>(initial.logoPngBase64);
  const [saving, setSaving] = useState(false);
  // Holds whatever was thrown, by reading a file or by saving, and is turned into a sentence at
  // render time. Null shows nothing.
  const [failure, setFailure] = useState<unknown>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  const onFileChosen = async (file: File | undefined) => {
    // The picker can report a change with no file in it; the held logo then stays as it is.
    if (!file) return;
    try {
      // A refused file throws here, before setLogo, so the logo held until now survives and the
      // refusal appears under the fields.
      const base64 = await readPngLogo(file);
      // Reading the file is asynchronous, and the page may have been left in the meantime.
      if (!isMounted()) return;
      setLogo(base64);
      setFailure(null);
    } catch (error) {
      if (isMounted()) setFailure(error);
    }
  };

  const save = async () => {
    // The controller keeps the text as typed, so it is trimmed for this test and again when the
    // record is built. Passing undefined to setError clears the mark of an earlier attempt.
    const colorError = brandColorPattern.test(fields.color.value.trim()) ? undefined : l10n.brandingColorInvalid;
    fields.color.setError(colorError);
    if (colorError) return;
    setSaving(true);
    // The record is sent complete, changed or not. A header or footer that was null on loading and
    // is left blank leaves this form as an empty string, not null.
    const next: ReportBranding = {
      headerLine: fields.header.value.trim(),
      footerLine: fields.footer.value.trim(),
      brandColor: fields.color.value.trim(),
      logoPngBase64: logo,
    };
    try {
      await reportBrandingRepositoryProvider().save(workspace.id, next);
      // Awaited so that the button stays busy until the mounted query has reloaded, and the page
      // closes with the cache up to date. By default a failed reload does not reject this promise,
      // so the catch below is about the save itself.
      await invalidateReportBranding(queryClient, workspace.id);
      if (isMounted()) page.pop();
    } catch (error) {
      if (isMounted()) setFailure(error);
      // A save that failed may still have reached the server, so the cached letterhead is
      // reloaded. Nothing waits for it, and the form keeps the user's edits.
      void invalidateReportBranding(queryClient, workspace.id);
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  // Save runs from the button's click, and the form's own submit is cancelled so the browser does
  // not reload the page. Pressing Enter in a single-line field makes the browser click the submit
  // button, which leads to the same save.
  return (
    <SettingsScroll maxWidth={560}>
      <Stack component="form" noValidate spacing={2} onSubmit={(e) => e.preventDefault()}>
        <Typography variant="titleLarge" component="h2" dir="auto" sx={{ textAlign: 'start' }}>
          {workspace.name}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {l10n.brandingIntro}
        </Typography>
        {logo !== null && <LogoPreview base64={logo} />}
        <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <Button variant="outlined" startIcon={<ImageOutlinedIcon />} disabled={saving} onClick={() => fileInput.current?.click()} data-testid="branding-select-logo">
            {l10n.brandingSelectLogo}
          </Button>
          {logo !== null && (
            <Button variant="text" disabled={saving} onClick={() => setLogo(null)}>
              {l10n.brandingRemoveLogo}
            </Button>
          )}
          {/* The browser's file picker, and Android's through the same input. */}
          <input
            ref={fileInput}
            type="file"
            accept="image/png,.png"
            hidden
            data-testid="branding-logo-input"
            onChange={(e) => {
              // Taken out before the input is cleared, because clearing the value also empties its
              // file list; the File object itself stays readable.
              const file = e.target.files?.[0];
              // Cleared so that choosing the same file again is a new choice.
              e.target.value = '';
              // Not awaited: onFileChosen catches a failed read itself and shows it.
              void onFileChosen(file);
            }}
          />
        </Stack>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {l10n.brandingLogoNote}
        </Typography>
        <SettingsTextField controller={fields.header} label={l10n.brandingHeaderLine} maxLines={3} maxLength={500} disabled={saving} testId="branding-header" />
        <SettingsTextField controller={fields.footer} label={l10n.brandingFooterLine} maxLines={3} maxLength={500} disabled={saving} testId="branding-footer" />
        <SettingsTextField controller={fields.color} label={l10n.brandingColor} placeholder="#1B2A4A" dir="ltr" disabled={saving} testId="branding-color" />
        {failure !== null && (
          <Typography variant="bodyMedium" role="alert" sx={{ color: 'error.main' }} data-testid="branding-failure">
            {localizeError(failure, l10n)}
          </Typography>
        )}
        <Button variant="contained" type="submit" disabled={saving} onClick={() => void save()} data-testid="branding-save">
          {saving ? <CircularProgress size={20} color="inherit" aria-label={l10n.save} /> : l10n.save}
        </Button>
      </Stack>
    </SettingsScroll>
  );
}

/**
 * The held logo, drawn only from bytes that decode from Base64 and start like a PNG file; anything else,
 * or an image the engine cannot draw, shows the invalid-logo sentence in its place.
 */
function LogoPreview({ base64 }: { readonly base64: string }) {
  const l10n = useL10n();
  // Decoding a logo of up to 512,000 bytes is costly, so the check runs again when the text
  // changes and not on every render.
  const checked = useMemo(() => checkedLogoBytes(base64) !== null, [base64]);
  // Remembers which text failed to draw instead of a plain flag. When another logo is chosen the
  // texts differ, so the new one gets its own attempt with no reset.
  const [brokenText, setBrokenText] = useState<string | null>(null);
  if (!checked || brokenText === base64) {
    return (
      <Typography variant="bodyMedium" sx={{ color: 'error.main' }} data-testid="branding-logo-invalid">
        {l10n.brandingInvalidLogo}
      </Typography>
    );
  }
  return (
    <Box
      component="img"
      // Only text that has passed the check above gets here, so it is plain Base64 of a PNG file.
      src={`data:image/png;base64,${base64}`}
      alt={l10n.brandingLogoAlt}
      onError={() => setBrokenText(base64)}
      data-testid="branding-logo-preview"
      sx={{ height: 80, maxWidth: '100%', objectFit: 'contain', alignSelf: 'flex-start' }}
    />
  );
}
