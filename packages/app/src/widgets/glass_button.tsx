import { Button, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { argbToCss, BrandColors } from '../services/brand_theme_service';
import { backdropBlur, diagonalGradient, GLASS_BORDER, useIsDarkTheme } from './glass_style';

/** Props of {@link GlassButton}. */
export interface GlassButtonProps {
  /** Usually an icon and a label side by side. */
  readonly children?: ReactNode;
  readonly onTap?: () => void;
}

/** A button in the glass style in the dark theme, a light grey raised button in the light theme. */
export function GlassButton({ children, onTap }: GlassButtonProps) {
  const dark = useIsDarkTheme();
  if (!dark) {
    return (
      <Button
        variant="contained"
        onClick={onTap}
        sx={{
          backgroundColor: argbToCss(BrandColors.lightGrey),
          color: argbToCss(BrandColors.black),
          gap: 1,
          '&:hover': { backgroundColor: argbToCss(BrandColors.lightGrey) },
        }}
      >
        {children}
      </Button>
    );
  }
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        ...backdropBlur(10),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        padding: '16px 24px',
        borderRadius: '16px',
        overflow: 'hidden',
        border: GLASS_BORDER,
        background: diagonalGradient(0x30ffffff, 0x15ffffff),
        color: argbToCss(BrandColors.white),
        fontSize: 16,
        fontWeight: 300,
        letterSpacing: '1px',
      }}
    >
      {children}
    </ButtonBase>
  );
}
