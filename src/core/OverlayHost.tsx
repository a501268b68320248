import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

export interface OverlayFrameProps {
  kind: 'dialog' | 'sheet';
  id: string;
  open: boolean;
  /** Another screen is over its owner: closed on screen but kept mounted with its state. */
  covered: boolean;
  anchor: 'bottom' | 'top';
  paperSx?: SxProps<Theme>;
  label?: string;
  onClose: (event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => void;
  children: ReactNode;
}

/** The modal frame of one dialog or sheet; loaded with the first of them, so the first screen goes without it. */
export function OverlayFrame({
  kind,
  id,
  open,
  covered,
  anchor,
  paperSx,
  label,
  onClose,
  children,
}: OverlayFrameProps) {
  // A covered overlay is a closed, kept-mounted modal: no focus trap or backdrop, and it lets go of the page
  // (hidden siblings) at once rather than after its fade, so the screen over it is usable straight away.
  if (kind === 'dialog') {
    return (
      <Dialog
        open={open}
        keepMounted
        closeAfterTransition={!covered}
        onClose={onClose}
        inert={covered}
        data-overlay={id}
        slotProps={label ? { paper: { 'aria-label': label } } : undefined}
      >
        {children}
      </Dialog>
    );
  }
  return (
    <Drawer
      anchor={anchor}
      open={open}
      onClose={onClose}
      inert={covered}
      data-overlay={id}
      ModalProps={{ keepMounted: true, closeAfterTransition: !covered }}
      slotProps={{ paper: { sx: paperSx, 'aria-label': label } }}
    >
      {children}
    </Drawer>
  );
}
