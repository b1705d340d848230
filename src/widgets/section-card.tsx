import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, styled } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';

export function SectionCard({
  icon: Icon,
  title,
  action,
  children,
}: {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly action?: ReactNode;
  readonly children?: ReactNode;
}) {
  return (
    <Card sx={{ pt: '14px', pb: 2, px: 2 }}>
      <Stack direction="row" spacing="10px" sx={{ alignItems: 'center' }}>
        <Box
          sx={(t) => ({
            width: 34,
            height: 34,
            flex: 'none',
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(t.palette.primary.main, 0.08),
          })}
        >
          <Icon sx={{ fontSize: 19, color: 'primary.main' }} />
        </Box>
        {/* A section of the page under its title: the second level, whatever its type size. */}
        <Typography variant="titleSmall" component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {action}
      </Stack>
      <Box sx={{ height: 10 }} />
      <Stack sx={{ alignItems: 'flex-start' }}>{children}</Stack>
    </Card>
  );
}

const Pill = styled('span')(({ theme }) => ({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  borderRadius: 8,
  padding: '4px 9px',
  ...theme.typography.labelSmall,
  fontWeight: 700,
  lineHeight: 1.2,
  '& svg': { fontSize: 13, width: '1em', height: '1em', fill: 'currentColor' },
}));

/**
 * A small rounded label; filled, the colour is its background under white ink, otherwise a 12 % tint of
 * it under its own ink. Lists draw many of these, so its colours go inline instead of into a style each.
 */
export function StatusPill({
  label,
  color,
  icon: Icon,
  filled = false,
}: {
  readonly label: string;
  readonly color: string;
  readonly icon?: SvgIconComponent;
  readonly filled?: boolean;
}) {
  return (
    <Pill style={{ backgroundColor: filled ? color : alpha(color, 0.12), color: filled ? '#FFFFFF' : color }}>
      {Icon && <Icon fontSize="inherit" />}
      {label}
    </Pill>
  );
}
