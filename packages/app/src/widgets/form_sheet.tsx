import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';
import { useKeyboardInset } from './keyboard_inset';

/** Props of {@link FormSheet}. */
export interface FormSheetProps {
  readonly open: boolean;
  /** The sheet's accessible name: the form's title. */
  readonly label: string;
  /** A tap beside the sheet or Escape: whatever the form holds unsaved is dropped. */
  readonly onClose: () => void;
  /** The form; it is made anew at every opening. */
  readonly children?: ReactNode;
}

/**
 * The bottom sheet a list page shows its add and edit form in: up to the full height, 50 pixels
 * free above it, on the surface colour with rounded top corners, and lifted above the keyboard.
 */
export function FormSheet({ open, label, onClose, children }: FormSheetProps) {
  const keyboard = useKeyboardInset();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-label': label, sx: { background: 'transparent', boxShadow: 'none' } } }}
    >
      <Box
        sx={{
          marginTop: '50px',
          marginBottom: `${keyboard}px`,
          maxHeight: `calc(100dvh - 50px - ${keyboard}px)`,
          overflowY: 'auto',
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 720,
          marginInline: 'auto',
          bgcolor: 'background.paper',
          borderTopLeftRadius: '20px',
          borderTopRightRadius: '20px',
          padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        {children}
      </Box>
    </Drawer>
  );
}
