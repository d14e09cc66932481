import { Box, Tab, Tabs } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useIsDarkTheme } from '../../widgets/glass_style';
import { legibleOn, usePanel } from './panel_colors';
import { PullToRefresh } from './pull_to_refresh';
import { motionAllowed } from './widgets/chart_parts';

/** Props of {@link SwipeTabs}. */
export interface SwipeTabsProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
  /** The view of each tab, in the order of the labels. */
  readonly views: readonly ReactNode[];
  readonly onRefresh: () => void;
}

const SETTLE_MS = 120;
const tabId = (index: number) => `statistics-tab-${index}`;
const panelId = (index: number) => `statistics-panel-${index}`;

/** The tab whose panel fills most of the strip: its scroll offset (negative right to left) in panel widths. */
function shownIndex(strip: HTMLElement): number {
  return Math.round(Math.abs(strip.scrollLeft) / Math.max(1, strip.clientWidth));
}

function scrollToTab(strip: HTMLElement, index: number, behavior: ScrollBehavior): void {
  const rtl = getComputedStyle(strip).direction === 'rtl';
  const left = (rtl ? -1 : 1) * index * strip.clientWidth;
  if (typeof strip.scrollTo === 'function') strip.scrollTo({ left, behavior });
}

/**
 * A panel with curved top corners: the tab bar and, under it, the views side by side in a strip
 * that snaps to one view, so a sideways swipe moves to the next tab. Each view scrolls on its own
 * and refreshes when pulled down past its top.
 */
export function SwipeTabs({ labels, selected, onSelect, views, onRefresh }: SwipeTabsProps) {
  const dark = useIsDarkTheme();
  const panel = usePanel();
  const selectedInk = legibleOn(useTheme().palette.primary.main, panel);
  const strip = useRef<HTMLDivElement>(null);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;

  // Shown at once on the tab kept from before, then moved smoothly on every change.
  useLayoutEffect(() => {
    if (strip.current) scrollToTab(strip.current, selectedRef.current, 'instant');
  }, []);
  useEffect(() => {
    const box = strip.current;
    if (box && shownIndex(box) !== selected) scrollToTab(box, selected, motionAllowed() ? 'smooth' : 'instant');
  }, [selected]);

  // A swipe selects its tab once the strip has come to rest, not on every view it passes.
  const settling = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settling.current), []);
  const settle = () => {
    clearTimeout(settling.current);
    settling.current = setTimeout(() => {
      const box = strip.current;
      if (!box) return;
      const index = shownIndex(box);
      if (index !== selectedRef.current && index < labels.length) onSelect(index);
    }, SETTLE_MS);
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        borderTopLeftRadius: '24px',
        borderTopRightRadius: '24px',
        overflow: 'hidden',
        backgroundColor: panel,
        boxShadow: dark ? 'none' : '0 -2px 12px rgba(0, 0, 0, 0.08)',
      }}
    >
      <Tabs
        value={selected}
        onChange={(_event, index: number) => onSelect(index)}
        variant="scrollable"
        scrollButtons={false}
        textColor="inherit"
        sx={{
          flexShrink: 0,
          borderBottom: 1,
          borderColor: 'divider',
          // The toolkit fades tabs that are not selected; these greys are already the faded look.
          '& .MuiTab-root': { color: dark ? '#BDBDBD' : '#616161', opacity: 1, minHeight: 48, textTransform: 'none', fontWeight: 600 },
          '& .MuiTab-root.Mui-selected': { color: selectedInk },
          '& .MuiTabs-indicator': { backgroundColor: selectedInk },
        }}
      >
        {labels.map((label, index) => (
          <Tab key={label} label={label} id={tabId(index)} aria-controls={panelId(index)} />
        ))}
      </Tabs>
      <Box
        ref={strip}
        onScroll={settle}
        sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', overscrollBehaviorX: 'contain' }}
      >
        {views.map((view, index) => (
          <Box
            key={labels[index]}
            role="tabpanel"
            id={panelId(index)}
            aria-labelledby={tabId(index)}
            inert={index !== selected}
            sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
          >
            <PullToRefresh onRefresh={onRefresh} label={labels[index]}>
              {view}
            </PullToRefresh>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
