import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import Refresh from '@mui/icons-material/Refresh';
import { useRef, useState, type ReactNode } from 'react';

/** How far the contents must be pulled past their top to refresh, in pixels. */
export const PULL_DISTANCE = 64;
const MAX_PULL = 96;
// The contents follow the finger at this fraction of its way.
const RESISTANCE = 0.5;

/** Props of {@link PullToRefresh}. */
export interface PullToRefreshProps {
  readonly onRefresh: () => void;
  readonly children: ReactNode;
  /** Names the scrolling region. */
  readonly label?: string;
}

/**
 * A region that scrolls vertically and refreshes when pulled down past its top, by touch or with a
 * held mouse button. The pull never reaches the page: the browser's own pull-to-refresh would
 * reload the whole app.
 */
export function PullToRefresh({ onRefresh, children, label }: PullToRefreshProps) {
  const primary = useTheme().palette.primary.main;
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (x: number, y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? { x, y } : null;
  };
  const move = (x: number, y: number) => {
    const from = start.current;
    if (!from) return;
    const down = y - from.y;
    // A sideways swipe changes the tab; only a mostly vertical pull counts.
    if (down <= 0 || Math.abs(x - from.x) > down) return setPull(0);
    setPull(Math.min(MAX_PULL, down * RESISTANCE));
  };
  const end = () => {
    if (start.current && pull >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      // Scrolled with the keyboard too, once focused.
      tabIndex={0}
      data-pull={pull > 0 ? Math.round(pull) : undefined}
      onTouchStart={(event) => event.touches[0] && begin(event.touches[0].clientX, event.touches[0].clientY)}
      onTouchMove={(event) => event.touches[0] && move(event.touches[0].clientX, event.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      onMouseDown={(event) => event.button === 0 && begin(event.clientX, event.clientY)}
      onMouseMove={(event) => event.buttons === 1 && move(event.clientX, event.clientY)}
      onMouseUp={end}
      onMouseLeave={() => start.current && end()}
      sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {pull > 0 && (
        <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'flex-end', paddingBottom: 1 }}>
          <Refresh sx={{ color: primary, transform: `rotate(${pull * 3}deg)`, opacity: Math.min(1, pull / PULL_DISTANCE) }} />
        </Box>
      )}
      {children}
    </Box>
  );
}
