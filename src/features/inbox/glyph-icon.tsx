import { createElement } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
import type { NotificationGlyph } from './notification-kinds';

/** A notification's icon; it names its glyph in "data-icon" so automation can tell the kinds apart. */
export function GlyphIcon({ glyph, sx }: { readonly glyph: NotificationGlyph; readonly sx?: SxProps<Theme> }) {
  return createElement(glyph.component, { sx, 'data-icon': glyph.name } as Record<string, unknown>);
}
