import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { hideShownSnackBar, showOverlay } from '../core/navigation/overlays';

const paper = { maxHeight: '100%', width: '100%', maxWidth: 640, mx: 'auto', pb: 'env(safe-area-inset-bottom)' } as const;

/**
 * A modal bottom sheet on the root overlay host, over the whole window; at most 640 wide so it stays a
 * sheet on tablets. Answers what its content closes it with, undefined when dismissed.
 */
export function showBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: {
    readonly paperSx?: SxProps<Theme>;
    readonly dragHandle?: boolean;
    /** The id of the sheet's heading, which names it for screen readers. */
    readonly labelledBy?: string;
  } = {},
): Promise<T | undefined> {
  hideShownSnackBar();
  return showOverlay<T>(({ open, close, dismiss, onExited }) => (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      // On the dialogs' level like every sheet, so a sheet opened from a dialog (a person picker from a form) comes above it.
      sx={{ zIndex: 'modal' }}
      slotProps={{
        transition: { onExited },
        paper: { 'aria-labelledby': options.labelledBy, sx: [paper, ...(Array.isArray(options.paperSx) ? options.paperSx : [options.paperSx])] },
      }}
    >
      {options.dragHandle && <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'outlineVariant', mx: 'auto', mt: 1.5, flex: 'none' }} aria-hidden />}
      {render(close)}
    </Drawer>
  ));
}
