import { Avatar, Box, ButtonBase, Collapse, Typography } from '@mui/material';
import { alpha, useTheme, type CSSObject } from '@mui/material/styles';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { useId, useState, type ReactNode } from 'react';
import { GlassCard } from './glass_card';

/** What a list shows after the name of a soft-deleted record, to the superadmin only. */
export const DELETED_SUFFIX = ' (deleted)';

/** A record's title on its card: its name, marked when it is soft-deleted. */
export function recordTitle(name: string, deleted: boolean): string {
  return deleted ? `${name}${DELETED_SUFFIX}` : name;
}

/** Props of {@link RecordCard}. */
export interface RecordCardProps {
  /** The picture at the start, usually a {@link RecordAvatar}. */
  readonly leading: ReactNode;
  readonly title: string;
  /** The title's look; at most two lines by default. */
  readonly titleSx?: CSSObject;
  /** At the end of the header, outside the button that folds the card: the row menu. */
  readonly trailing?: ReactNode;
  /** Shown once the card is opened. */
  readonly children?: ReactNode;
  readonly borderRadius?: number;
}

const TWO_LINES = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/** A round picture at the start of a card: the icon on a tinted disc. */
export function RecordAvatar({ icon, color, background }: { readonly icon: ReactNode; readonly color?: string; readonly background?: string }) {
  return (
    <Avatar aria-hidden sx={{ width: 40, height: 40, color: color ?? 'primary.contrastText', bgcolor: background ?? 'primary.main' }}>
      {icon}
    </Avatar>
  );
}

/** A record's card in a list: its header folds the details open and closed; closed at first. */
export function RecordCard({ leading, title, titleSx, trailing, children, borderRadius = 16 }: RecordCardProps) {
  const [open, setOpen] = useState(false);
  const detailsId = useId();
  return (
    <GlassCard padding={0} borderRadius={borderRadius}>
      <Box sx={{ display: 'flex', alignItems: 'center', paddingInlineEnd: '4px' }}>
        <ButtonBase
          aria-expanded={open}
          aria-controls={detailsId}
          onClick={() => setOpen((was) => !was)}
          sx={{ flex: 1, minWidth: 0, minHeight: 64, display: 'flex', alignItems: 'center', gap: 1.5, padding: '10px 8px 10px 14px', textAlign: 'start', justifyContent: 'flex-start' }}
        >
          {leading}
          <Typography component="span" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 600, color: 'text.primary', ...TWO_LINES, ...titleSx }}>
            {title}
          </Typography>
          <ExpandMoreRounded
            aria-hidden
            sx={{ color: 'text.secondary', transition: 'transform 150ms', transform: open ? 'rotate(180deg)' : 'none' }}
          />
        </ButtonBase>
        {trailing}
      </Box>
      <Collapse in={open} unmountOnExit>
        <Box id={detailsId} sx={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {children}
        </Box>
      </Collapse>
    </GlassCard>
  );
}

/** One bold detail line of a card: "label: value". */
export function DetailLine({ label, value, color }: { readonly label: string; readonly value: string; readonly color?: string }) {
  return (
    <Typography sx={{ fontSize: 14, fontWeight: 700, color: color ?? 'text.primary', overflowWrap: 'anywhere' }}>
      {label}: {value}
    </Typography>
  );
}

/** Props of {@link ChipGroup}. */
export interface ChipGroupProps {
  readonly heading: string;
  /** One chip each, in this order; none still shows the heading. */
  readonly labels: readonly string[];
}

/** A heading over small labels on the primary colour, each at most 200 wide and two lines. */
export function ChipGroup({ heading, labels }: ChipGroupProps) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'text.primary', marginBottom: 0.5 }}>{heading}</Typography>
      <Box component="ul" aria-label={heading} sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
        {labels.map((label, index) => (
          <Box
            component="li"
            // Chips may repeat a label; their place tells them apart.
            key={index}
            sx={{ maxWidth: 200, padding: '4px 10px', borderRadius: '12px', backgroundColor: alpha(primary, 0.4), color: 'text.primary', fontSize: 13, ...TWO_LINES }}
          >
            {label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
