import Stack from '@mui/material/Stack';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The chips of a row: toggles (`aria-pressed`) or the choices of a radio group (`aria-checked`). */
const chip = '[aria-pressed], [aria-checked]';
const chosenChip = '[aria-pressed="true"], [aria-checked="true"]';

/**
 * A row of choices that scrolls sideways when it does not fit: the edge where more choices wait fades out,
 * so the row shows that it goes on. The current choice (the last child marked chosen: with a filter and a
 * period in one row, the period, which sits further along) is brought into view when the row appears, and a
 * chip that is tapped half hidden comes wholly into view. A row of radio chips is given `role` and `label`.
 */
export function ScrollingChipRow({
  children,
  testId,
  role,
  label,
}: {
  readonly children: ReactNode;
  readonly testId?: string;
  readonly role?: 'radiogroup';
  readonly label?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Which physical edges have choices beyond them.
  const [more, setMore] = useState({ left: false, right: false });

  useEffect(() => {
    const row = ref.current;
    if (!row) return;
    const measure = () => {
      const rtl = getComputedStyle(row).direction === 'rtl';
      // Chromium counts scrollLeft from 0 down to negative values in a right-to-left row.
      const travelled = Math.abs(row.scrollLeft);
      const room = row.scrollWidth - row.clientWidth;
      const before = travelled > 1;
      const after = room - travelled > 1;
      const next = rtl ? { left: after, right: before } : { left: before, right: after };
      setMore((m) => (m.left === next.left && m.right === next.right ? m : next));
    };
    measure();
    row.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(row);
    return () => {
      row.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, []);

  useLayoutEffect(() => {
    const row = ref.current;
    const chosen = row?.querySelectorAll<HTMLElement>(chosenChip);
    const last = chosen?.[chosen.length - 1];
    // The first chip of a row that has just appeared is in view: measuring it would lay out the whole
    // page inside this commit, with everything that comes in the same frame.
    if (row && last && last !== row.querySelector(chip)) bringIntoView(row, last);
  }, []);

  const fade = 24;
  // An angle rather than "to right": the right-to-left style pass leaves angles alone.
  const mask = `linear-gradient(90deg, ${more.left ? 'transparent' : '#000'} 0, #000 ${fade}px, #000 calc(100% - ${fade}px), ${more.right ? 'transparent' : '#000'} 100%)`;
  return (
    <Stack
      ref={ref}
      direction="row"
      // Room around the chips inside the scroller, given back by the margins, so the chips' finger-sized
      // hit areas are not cut off by it.
      sx={{ gap: 1, overflowX: 'auto', pt: 1, pb: 1.5, my: -1, px: 1, mx: -1, flex: 'none', scrollbarWidth: 'none', maskImage: more.left || more.right ? mask : undefined }}
      onClick={(e) => {
        const tapped = e.target instanceof Element ? e.target.closest<HTMLElement>(chip) : null;
        if (ref.current && tapped) bringIntoView(ref.current, tapped);
      }}
      role={role}
      aria-label={label}
      {...(testId ? { 'data-testid': testId } : {})}
    >
      {children}
    </Stack>
  );
}

/** Scrolls the row by as much as the chip stands outside it, and a little more so that its neighbour peeks. */
function bringIntoView(row: HTMLElement, chip: HTMLElement) {
  const frame = row.getBoundingClientRect();
  const box = chip.getBoundingClientRect();
  const margin = 16;
  if (box.left < frame.left) row.scrollLeft += box.left - frame.left - margin;
  else if (box.right > frame.right) row.scrollLeft += box.right - frame.right + margin;
}
