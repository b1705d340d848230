import Typography, { type TypographyProps } from '@mui/material/Typography';

/**
 * A block of text that came from the server (a name, a description, a summary): it takes the direction of
 * its own first letter, so an English description on a Persian screen keeps its full stop at its end and a
 * Persian name on an English one reads from the right.
 */
export function ServerText({ text, sx, ...props }: Omit<TypographyProps, 'children' | 'dir'> & { readonly text: string }) {
  return (
    <Typography {...props} dir="auto" sx={[{ textAlign: 'start' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      {text}
    </Typography>
  );
}

/**
 * For server text that stands as a label among the page's own words (a title in an app bar, a speaker's
 * name): it keeps `dir="auto"` for its letters, but lines up with the page's start, so an English title on
 * a Persian screen stands at the right like its neighbours. Written as "left", which the right-to-left
 * style pass turns into "right".
 */
export const alignedToPageStart = { textAlign: 'left' } as const;
