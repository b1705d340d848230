import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';

// The pieces the work controls page and its templates section are drawn with.

/** A section of the page: its heading (with an optional action at the end) 6 pixels above its cards. */
export function Section({ heading, action, children }: { readonly heading: string; readonly action?: ReactNode; readonly children: ReactNode }) {
  return (
    <Box component="section">
      <Stack direction="row" sx={{ alignItems: 'center', mb: '6px', minHeight: 36 }}>
        <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
          {heading}
        </Typography>
        {action}
      </Stack>
      <Stack spacing={1}>{children}</Stack>
    </Box>
  );
}

/** The placeholder of an empty section: a card holding one line. */
export function Empty({ text }: { readonly text: string }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </Card>
  );
}

/** One card of a section: an icon, a title over a subtitle, and its controls at the end. */
export function Row({
  icon: Icon,
  title,
  subtitle,
  end,
  onClick,
  testId,
}: {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly subtitle: string;
  readonly end?: ReactNode;
  readonly onClick?: () => void;
  readonly testId?: string;
}) {
  return (
    <Card data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25, cursor: onClick ? 'pointer' : undefined }} onClick={onClick}>
      <Icon sx={{ color: 'text.secondary', flex: 'none' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="h3" dir="auto" sx={{ textAlign: 'start', overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography variant="bodySmall" dir="auto" sx={{ color: 'text.secondary', textAlign: 'start', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      {end !== undefined && (
        <Box sx={{ flex: 'none' }} onClick={(e) => e.stopPropagation()}>
          {end}
        </Box>
      )}
    </Card>
  );
}

