import type { SxProps, Theme } from '@mui/material/styles';

/**
 * For an icon that points along the line (forward, back, play, send): turned round in a right-to-left
 * layout, so that it points the way the line reads.
 */
export const mirroredInRtl: SxProps<Theme> = (theme) => (theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {});
