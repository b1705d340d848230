import type { Theme } from '@mui/material/styles';
import type { SystemStyleObject } from '@mui/system';

/**
 * For an icon that points along the line (forward, back, send, sign out, undo, a trend): turned round in a
 * right-to-left layout, so that it points the way the line reads. A play mark is not among them: it stands
 * for the media control, which points the same way in every language. Usable alone as `sx` or as one entry
 * of an `sx` list beside the icon's own styles.
 */
export const mirroredInRtl = (theme: Theme): SystemStyleObject<Theme> => (theme.direction === 'rtl' ? { transform: 'scaleX(-1)' } : {});
