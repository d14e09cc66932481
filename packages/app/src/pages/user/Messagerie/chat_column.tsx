import { Box, CircularProgress } from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useKeyboardInset } from '../../../widgets/keyboard_inset';

/** Props of {@link ChatColumn}. */
export interface ChatColumnProps {
  /** The list's accessible name. */
  readonly label: string;
  /** The messages, newest first; undefined until the first delivery (a spinner shows). */
  readonly children: ReactNode | undefined;
  /** Under the list: what is being written, and the send button. */
  readonly footer: ReactNode;
}

/** Where the column starts on the page: below the app bar. */
function useTopOffset(): [ref: RefObject<HTMLDivElement | null>, top: number] {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const measure = () => {
      const element = ref.current;
      if (element) setTop(Math.max(0, element.getBoundingClientRect().top + window.scrollY));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [ref, top];
}

/**
 * A conversation's screen below the app bar: the messages fill the free height, drawn bottom up
 * (the newest at the bottom, where the list opens), and the footer stays in sight above the
 * on-screen keyboard while the user writes.
 */
export function ChatColumn({ label, children, footer }: ChatColumnProps) {
  const keyboard = useKeyboardInset();
  const [ref, top] = useTopOffset();
  return (
    <Box
      ref={ref}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: `calc(100dvh - ${top + keyboard}px - env(safe-area-inset-bottom))`,
        minHeight: 200,
      }}
    >
      {children === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={label} />
        </Box>
      ) : (
        <Box
          role="log"
          aria-label={label}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', gap: 1, padding: 1.5 }}
        >
          {children}
        </Box>
      )}
      {footer}
    </Box>
  );
}
