import { Box, Typography } from '@mui/material';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import type { ReactNode } from 'react';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { diagonalGradient } from '../../widgets/glass_style';

/** An icon in white on the brand's blue gradient, as the checklist's cards lead with. */
export function GradientIcon({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flex: 'none',
        padding: 1,
        borderRadius: '12px',
        color: argbToCss(BrandColors.white),
        background: diagonalGradient(BrandColors.brandBlue, BrandColors.lightBlue),
      }}
    >
      {children}
    </Box>
  );
}

/** Props of {@link AssignmentHeading}. */
export interface AssignmentHeadingProps {
  readonly title: string;
  readonly subtitle: ReactNode;
  /** At the end of the row, such as a status or progress chip. */
  readonly trailing: ReactNode;
}

/** The head row of a list or entry card: the assignment icon, a title over a line, and a chip. */
export function AssignmentHeading({ title, subtitle, trailing }: AssignmentHeadingProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <GradientIcon>
        <AssignmentRounded />
      </GradientIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 14, opacity: 0.8, overflowWrap: 'anywhere' }}>{subtitle}</Typography>
      </Box>
      {trailing}
    </Box>
  );
}
