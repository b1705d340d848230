import Button, { type ButtonProps } from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';

/** A tonal button: filled in the secondary container's colour, without a shadow. */
export function TonalButton(props: Omit<ButtonProps, 'variant' | 'disableElevation' | 'sx'>) {
  const theme = useTheme();
  return (
    <Button
      {...props}
      variant="contained"
      disableElevation
      sx={{
        bgcolor: 'secondaryContainer',
        color: 'onSecondaryContainer',
        '&:hover, &:active, &.Mui-focusVisible': { bgcolor: alpha(theme.palette.primary.main, 0.16), boxShadow: 'none' },
      }}
    />
  );
}
