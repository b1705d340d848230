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
