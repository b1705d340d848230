import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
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
        <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {action}
      </Stack>
      <Box sx={{ height: 10 }} />
      <Stack sx={{ alignItems: 'flex-start' }}>{children}</Stack>
    </Card>
  );
}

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
  const ink = filled ? '#FFFFFF' : color;
  return (
    <Stack
      direction="row"
     
      spacing="4px"
      sx={{ alignItems: 'center', display: 'inline-flex', borderRadius: '8px', px: '9px', py: '4px', bgcolor: filled ? color : alpha(color, 0.12), color: ink }}
    >
      {Icon && <Icon sx={{ fontSize: 13 }} />}
      <Typography variant="labelSmall" sx={{ fontWeight: 700, lineHeight: 1.2, color: ink }}>
        {label}
      </Typography>
    </Stack>
  );
}
