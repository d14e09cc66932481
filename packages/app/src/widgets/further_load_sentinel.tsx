import { Box } from '@mui/material';
import { useEffect, useRef } from 'react';

/** Props of {@link FurtherLoadSentinel}. */
export interface FurtherLoadSentinelProps {
  /** Whether a further load may start now. */
  readonly active: boolean;
  /** The end of the list came into view while active. */
  readonly onReached: () => void;
}

/**
 * An empty mark at the end of a list that asks for a further load when it scrolls into view.
 * Watching the mark works whatever the screen's size and zoom, where testing for a scroll offset
 * equal to the maximum misses by a fraction of a pixel. It is watched afresh each time it becomes
 * active, so a list that still ends on screen after a load asks again.
 */
export function FurtherLoadSentinel({ active, onReached }: FurtherLoadSentinelProps) {
  const mark = useRef<HTMLDivElement>(null);
  const latest = useRef(onReached);
  latest.current = onReached;
  useEffect(() => {
    const element = mark.current;
    if (!active || !element || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) latest.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [active]);
  return <Box ref={mark} aria-hidden sx={{ height: '1px' }} />;
}
