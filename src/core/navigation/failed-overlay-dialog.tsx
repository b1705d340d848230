/*
 * A controlled MUI dialog with no state of its own: `open` turning false starts the exit
 * transition, and `onExited` fires when that ends.
 */
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';

export default function FailedOverlayDialog({
  open,
  onClose,
  onExited,
  children,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Dialog open={open} onClose={onClose} slotProps={{ transition: { onExited } }} data-testid="overlay-failure">
      {children}
    </Dialog>
  );
}
