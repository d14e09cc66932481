/*
 * Supplies the building blocks of the drawer's list: a full-width tappable row and the heading
 * above a group of rows. Both are stateless and receive finished texts, so translation and the
 * effect of a tap stay with the caller. Colours are the theme's primary and text colours at
 * reduced opacity, which lets the same code follow light and dark themes.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import type { ReactNode } from 'react';
import { MIRROR_IN_RTL } from './glass_style';

/** Props of {@link MenuItem}. */
export interface MenuItemProps {
  /**
   * Pass a bare icon: the box around it sets the size to 20 px and the colour to primary. The box
   * is hidden from assistive technology, so the label alone names the button.
   */
  readonly icon: ReactNode;
  readonly label: string;
  readonly onTap: () => void;
}

/** One drawer entry: the icon in a tinted box, the label and a forward arrow, on a faint fill. */
export function MenuItem({ icon, label, onTap }: MenuItemProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // One ink in several strengths: 0.04 for the fill, 0.08 under the pointer, 0.5 for the arrow and
  // full for the label.
  const ink = theme.palette.text.primary;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        padding: '10px 12px',
        marginBottom: '6px',
        borderRadius: '14px',
        textAlign: 'start',
        backgroundColor: alpha(ink, 0.04),
        '&:hover': { backgroundColor: alpha(ink, 0.08) },
      }}
    >
      <Box
        aria-hidden
        sx={{
          display: 'inline-flex',
          padding: '8px',
          borderRadius: '10px',
          color: primary,
          backgroundColor: alpha(primary, 0.12),
          '& svg': { fontSize: 20 },
        }}
      >
        {icon}
      </Box>
      <Typography component="span" sx={{ flex: 1, fontSize: 15, fontWeight: 500, color: ink }}>
        {label}
      </Typography>
      <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 14, color: alpha(ink, 0.5), ...MIRROR_IN_RTL }} />
    </ButtonBase>
  );
}

/** Props of {@link MenuSectionHeader}. */
export interface MenuSectionHeaderProps {
  /**
   * The complete text, emoji included. It is rendered as an h2, which lets screen readers move
   * from section to section.
   */
  readonly title: string;
}

/** A section's heading: small semi-bold text in the surface's ink at 70 %. */
export function MenuSectionHeader({ title }: MenuSectionHeaderProps) {
  const theme = useTheme();
  return (
    <Typography
      component="h2"
      sx={{ fontSize: 13, fontWeight: 600, letterSpacing: '0.3px', color: alpha(theme.palette.text.primary, 0.7), padding: '4px 8px 8px' }}
    >
      {title}
    </Typography>
  );
}
