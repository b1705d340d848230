/*
 * Draws a report as a stack of text blocks. The parser does the reading and returns typed lines;
 * the component only maps each kind to its typography, so the words arrive with their mark-up
 * already removed. Each line sets its own direction from its content, which lets one report mix
 * languages.
 */
import Stack from '@mui/material/Stack';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { markdownLiteLines } from './markdown-lite';

/** A report in the server's light mark-up, line by line; links are not followed, only their words shown. */
export function MarkdownLiteText({ text }: { readonly text: string }) {
  return (
    <Stack data-testid="markdown-lite">
      {markdownLiteLines(text).map((line, i) => {
        // The kind also narrows the type: a gap has no text, the other kinds do. The index can
        // serve as key because the blocks hold no state of their own.
        switch (line.kind) {
          case 'gap':
            return <Box key={i} sx={{ height: 8 }} />;
          case 'heading1':
            return (
              <Typography key={i} variant="titleLarge" component="h3" dir="auto" sx={{ fontWeight: 800, mt: '10px', mb: '4px', textAlign: 'start' }}>
                {line.text}
              </Typography>
            );
          case 'heading2':
            return (
              <Typography key={i} variant="titleMedium" component="h3" dir="auto" sx={{ fontWeight: 700, mt: '8px', mb: '3px', textAlign: 'start' }}>
                {line.text}
              </Typography>
            );
          case 'heading3':
            return (
              <Typography key={i} variant="titleSmall" component="h4" dir="auto" sx={{ fontWeight: 700, mt: '6px', mb: '2px', textAlign: 'start' }}>
                {line.text}
              </Typography>
            );
          // The sign is a separate box, so wrapped lines align under the text and not under the
          // sign. Its pre setting keeps the two trailing spaces, and minWidth 0 lets the text
          // column shrink and wrap.
          case 'bullet':
            return (
              <Stack key={i} direction="row" sx={{ paddingInlineStart: '4px', mb: '3px' }}>
                <Typography variant="bodyMedium" component="span" sx={{ flex: 'none', whiteSpace: 'pre' }}>
                  {'•  '}
                </Typography>
                <Typography variant="bodyMedium" component="span" dir="auto" sx={{ flex: 1, minWidth: 0, textAlign: 'start', overflowWrap: 'anywhere' }}>
                  {line.text}
                </Typography>
              </Stack>
            );
          // Keeps white space, since the parser leaves the indent of a line such as "  - item" in
          // place.
          case 'body':
            return (
              <Typography key={i} variant="bodyMedium" dir="auto" sx={{ mb: '3px', whiteSpace: 'pre-wrap', textAlign: 'start', overflowWrap: 'anywhere' }}>
                {line.text}
              </Typography>
            );
        }
      })}
    </Stack>
  );
}
