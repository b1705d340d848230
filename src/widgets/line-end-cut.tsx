import { useLayoutEffect, useRef, useState } from 'react';
import Typography, { type TypographyProps } from '@mui/material/Typography';

/**
 * A one-line text that does not fit is cut where its reading ends, with an ellipsis. The browser's own
 * ellipsis cuts at the line's far edge, which in a right-to-left line whose end is a Latin run falls inside
 * that run ("…tza 25"); here the longest start of the text that fits is kept instead, so the words run on
 * as they read and stop. The whole text stays the heading's name for a screen reader.
 */
export function LineEndCut({ text, sx, ...props }: Omit<TypographyProps, 'children'> & { readonly text: string }) {
  const boxRef = useRef<HTMLElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(text);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const measure = measureRef.current;
    if (!box || !measure) return;
    const fits = (candidate: string) => {
      measure.textContent = candidate;
      return measure.getBoundingClientRect().width <= box.clientWidth + 0.5;
    };
    const fit = () => {
      setShown(longestFitting());
      measure.textContent = '';
    };
    const longestFitting = () => {
      if (box.clientWidth === 0 || fits(text)) return text;
      const characters = Array.from(text);
      const cut = (count: number) => `${characters.slice(0, count).join('').trimEnd()}…`;
      let low = 0;
      let high = characters.length - 1;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (fits(cut(middle))) low = middle;
        else high = middle - 1;
      }
      return cut(low);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(box);
    // The first measure may run before the typeface has come in.
    void document.fonts?.ready.then(fit);
    return () => observer?.disconnect();
  }, [text]);

  return (
    <Typography
      ref={boxRef}
      {...props}
      aria-label={shown === text ? undefined : text}
      sx={[{ position: 'relative', whiteSpace: 'nowrap', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {shown}
      <span ref={measureRef} aria-hidden style={{ position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap', insetInlineStart: 0, top: 0 }} />
    </Typography>
  );
}
