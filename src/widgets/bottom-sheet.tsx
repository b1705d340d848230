import { useCallback, useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import { hideShownSnackBar, showOverlay } from '../core/navigation/overlays';

const paper = { maxHeight: '100%', width: '100%', maxWidth: 640, mx: 'auto', pb: 'env(safe-area-inset-bottom)' } as const;

/**
 * A modal bottom sheet on the root overlay host, over the whole window; at most 640 wide so it stays a
 * sheet on tablets. Answers what its content closes it with, undefined when dismissed. A screen reader
 * names it by `labelledBy`, or else by the first heading it holds (its title).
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
    <BottomSheet open={open} dismiss={dismiss} onExited={onExited} options={options}>
      {render(close)}
    </BottomSheet>
  ));
}

function BottomSheet({
  open,
  dismiss,
  onExited,
  options,
  children,
}: {
  readonly open: boolean;
  readonly dismiss: () => void;
  readonly onExited: () => void;
  readonly options: { readonly paperSx?: SxProps<Theme>; readonly dragHandle?: boolean; readonly labelledBy?: string };
  readonly children: ReactNode;
}) {
  const namedByTitle = useNamedByFirstHeading(options.labelledBy === undefined);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      // On the dialogs' level like every sheet, so a sheet opened from a dialog (a person picker from a form) comes above it.
      sx={{ zIndex: 'modal' }}
      slotProps={{
        transition: { onExited },
        paper: {
          ref: namedByTitle,
          'aria-labelledby': options.labelledBy,
          sx: [paper, ...(Array.isArray(options.paperSx) ? options.paperSx : [options.paperSx])],
        },
      }}
    >
      {options.dragHandle && <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'outlineVariant', mx: 'auto', mt: 1.5, flex: 'none' }} aria-hidden />}
      {children}
    </Drawer>
  );
}

/**
 * A ref for a dialog that names it by the first heading inside it, kept up while its content changes (a
 * sheet whose title comes with its loaded content, or changes with a step).
 */
function useNamedByFirstHeading(active: boolean): (dialog: HTMLElement | null) => (() => void) | undefined {
  const idBase = useId();
  return useCallback(
    (dialog: HTMLElement | null) => {
      if (!dialog || !active) return undefined;
      let made = 0;
      const name = () => {
        const heading = dialog.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
        if (!heading) {
          dialog.removeAttribute('aria-labelledby');
          return;
        }
        if (heading.id === '') heading.id = `${idBase}-title-${++made}`;
        if (dialog.getAttribute('aria-labelledby') !== heading.id) dialog.setAttribute('aria-labelledby', heading.id);
      };
      name();
      const observer = new MutationObserver(name);
      observer.observe(dialog, { childList: true, subtree: true });
      return () => observer.disconnect();
    },
    [active, idBase],
  );
}
