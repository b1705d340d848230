import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';

/** The chevron of a row that opens something: it points forward in the reading direction. */
export function ForwardChevron({ size = 20, sx }: { readonly size?: number; readonly sx?: SxProps<Theme> }) {
  const theme = useTheme();
  return (
    <ChevronRightRoundedIcon
      aria-hidden
      sx={[{ fontSize: size, color: 'outline', flex: 'none', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}
