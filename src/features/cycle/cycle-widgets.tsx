import { useId, useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useL10n } from '../../l10n/app-localizations';
import { useSnackBarFloor } from '../../core/navigation/overlays';
import { bidiText } from '../../widgets/bidi-text';

export { bidiText };

// The small building blocks the cycle's views share.

/** A card that opens and closes under its header; closed when the page opens. */
export function CollapsibleCard({
  icon: Icon,
  title,
  subtitle,
  children,
  testId,
}: {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  return (
    <Card data-testid={testId}>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        aria-controls={bodyId}
        sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'start', px: 2, py: 1.5, gap: 1.5, alignItems: 'center' }}
      >
        <Icon sx={{ color: 'primary.main', flex: 'none' }} />
        {/* Under the page's week header (h2); the headings inside the card follow at the same level. */}
        <Typography variant="titleSmall" component="h3" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        <ExpandMoreRounded sx={{ transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none', color: 'onSurfaceVariant' }} />
      </ButtonBase>
      {subtitle && <Box sx={{ px: 2, pb: open ? 0 : 1.5, mt: -0.5 }}>{subtitle}</Box>}
      <Collapse in={open} unmountOnExit>
        <Box id={bodyId} sx={{ px: 2, pb: 2, pt: 1 }}>
          {children}
        </Box>
      </Collapse>
    </Card>
  );
}

/** A wrapping row of label-and-value chips, 8 apart and rows 4 apart. */
export function ChipRow({ chips, testId }: { readonly chips: readonly string[]; readonly testId?: string }) {
  return (
    <Stack direction="row" data-testid={testId} sx={{ flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
      {chips.map((label, i) => (
        <Chip key={i} size="small" label={<bdi>{label}</bdi>} />
      ))}
    </Stack>
  );
}

/** A heading inside a card, 12 above it. */
export function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h3" sx={{ mt: 1.5, mb: 0.5, fontWeight: 700 }}>
      {children}
    </Typography>
  );
}

/** A compact line: an optional icon, a title with an optional subtitle, an optional end. */
export function CompactRow({
  icon,
  title,
  subtitle,
  end,
  testId,
}: {
  readonly icon?: ReactNode;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly end?: ReactNode;
  readonly testId?: string;
}) {
  return (
    <Stack direction="row" spacing={1.5} data-testid={testId} sx={{ alignItems: 'center', py: 0.5, width: '100%' }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
          {typeof title === 'string' ? bidiText(title) : title}
        </Typography>
        {subtitle !== undefined && subtitle !== null && subtitle !== '' && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            {typeof subtitle === 'string' ? bidiText(subtitle) : subtitle}
          </Typography>
        )}
      </Box>
      {end}
    </Stack>
  );
}

/** A tinted card holding an icon and a sentence (warnings, confirmations). */
export function NoticeCard({
  icon: Icon,
  color,
  title,
  subtitle,
  testId,
  background,
}: {
  readonly icon: SvgIconComponent;
  readonly color: string;
  /** A container colour of the scheme to stand on, with `color` its ink; the colour at 10 % otherwise. */
  readonly background?: string;
  readonly title: ReactNode;
  readonly subtitle?: ReactNode;
  readonly testId?: string;
}) {
  return (
    <Stack direction="row" spacing={1.5} data-testid={testId} sx={{ p: 1.5, borderRadius: '12px', bgcolor: background ?? alpha(color, 0.1), alignItems: 'flex-start', width: '100%' }}>
      <Icon sx={{ color, flex: 'none', mt: '2px' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ fontWeight: subtitle ? 600 : undefined }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </Stack>
  );
}

/**
 * The form of a cycle sheet: its title and the line under it, the fields, then Cancel and Save. Nothing
 * waits while a save runs: Save and Cancel stay usable, and `onSave` tells its own outcome.
 */
export function SheetForm({
  title,
  subtitle,
  testId,
  saveTestId,
  onSave,
  onCancel,
  children,
}: {
  readonly title: string;
  readonly subtitle: string;
  readonly testId: string;
  readonly saveTestId: string;
  readonly onSave: () => void;
  readonly onCancel: () => void;
  readonly children: ReactNode;
}) {
  const l10n = useL10n();
  const floor = useSnackBarFloor();
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSave();
  };
  return (
    <Box component="form" noValidate onSubmit={submit} sx={{ px: 3, pt: 2, pb: 3, overflow: 'auto' }} data-testid={testId}>
      <Typography variant="titleLarge" component="h2">
        {title}
      </Typography>
      <Typography variant="bodySmall" sx={{ mt: 0.5, color: 'text.secondary' }}>
        {subtitle}
      </Typography>
      <Stack spacing={1.5} sx={{ mt: 2 }}>
        {children}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ mt: 2, justifyContent: 'flex-end' }} {...floor}>
        <Button variant="text" onClick={onCancel}>
          {l10n.cancel}
        </Button>
        <Button type="submit" variant="contained" data-testid={saveTestId}>
          {l10n.save}
        </Button>
      </Stack>
    </Box>
  );
}
