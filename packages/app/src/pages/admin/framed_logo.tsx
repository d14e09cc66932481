import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { APP_LOGO } from '../splash_screen';

/** Props of {@link FramedLogo}. */
export interface FramedLogoProps {
  /** Side of the square, in pixels. */
  readonly size: number;
  /** Shown in place of the logo when its image cannot be loaded. */
  readonly fallback: ReactNode;
}

/** The app logo in a rounded white square, or `fallback` when the image fails. */
export function FramedLogo({ size, fallback }: FramedLogoProps) {
  const [failed, setFailed] = useState(false);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${Math.round(size / 4)}px`,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: argbToCss(BrandColors.white),
        border: `1px solid ${argbToCss(BrandColors.lightGrey)}`,
      }}
    >
      {failed ? fallback : <img src={APP_LOGO} alt="" onError={() => setFailed(true)} style={{ width: '80%', height: '80%', objectFit: 'contain' }} />}
    </Box>
  );
}
