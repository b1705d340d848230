import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * A small navy label under its child on hover, keyboard focus or a long press. Our own because the
 * positioning engine of the toolkit's tooltip would weigh on the first download of every screen.
 */
export function AppTooltip({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  return (
    // A plain span: it wraps buttons on first screens, where a themed box would only add style work.
    <span
      style={{ position: 'relative', display: 'inline-flex' }}
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={() => setOpen(false)}
      onFocus={(e) => setOpen(e.target.matches(':focus-visible'))}
      onBlur={() => setOpen(false)}
      onTouchStart={() => {
        cancelPress();
        pressTimer.current = setTimeout(() => setOpen(true), 500);
      }}
      onTouchEnd={() => {
        cancelPress();
        setTimeout(() => setOpen(false), 1500);
      }}
      onClick={() => setOpen(false)}
    >
      {children}
      {open && (
        <Box
          role="tooltip"
          sx={{
            position: 'absolute',
            top: '100%',
            insetInlineStart: '50%',
            transform: 'translateX(-50%)',
            mt: 0.5,
            px: '10px',
            py: '6px',
            borderRadius: '6px',
            bgcolor: 'primary.main',
            color: '#FFFFFF',
            fontSize: 12,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
            zIndex: 'tooltip',
          }}
        >
          {title}
        </Box>
      )}
    </span>
  );
}
