import { Box, ButtonBase } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import { Children, isValidElement, type MouseEvent, type ReactElement, type ReactNode } from 'react';
import { argbToCss, BrandColors, BrandThemeService } from '../services/brand_theme_service';
import { backdropBlur, decorationStyle, diagonalGradient, GLASS_BORDER } from './glass_style';

/** The props of a page's action button that the glass variant takes over. */
export interface ActionButtonProps {
  readonly onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly children?: ReactNode;
  readonly 'aria-label'?: string;
  readonly title?: string;
}

/** A page's action button, such as an MUI `<Fab>`. */
export type ActionButton = ReactElement<ActionButtonProps>;

interface ComponentShape {
  readonly muiName?: unknown;
  /** What `memo` wraps. */
  readonly type?: unknown;
  /** What `forwardRef` wraps. */
  readonly render?: unknown;
}

// MUI marks its icon components with a name, on the function inside the memo and ref wrappers.
function isMarkedIcon(type: unknown, depth = 0): boolean {
  if (depth > 3 || type === null || (typeof type !== 'object' && typeof type !== 'function')) return false;
  const shape = type as ComponentShape;
  if (shape.muiName === 'SvgIcon' || shape.muiName === 'Icon') return true;
  return isMarkedIcon(shape.type, depth + 1) || isMarkedIcon(shape.render, depth + 1);
}

/** Whether a view is one of the Material icons. */
function isIconElement(node: ReactNode): node is ReactElement {
  return isValidElement(node) && typeof node.type !== 'string' && isMarkedIcon(node.type);
}

/** The icon a glass action button shows for `button`: its own when its content is one icon, else "add". */
function glassFabIcon(button: ActionButton): ReactElement {
  const children = Children.toArray(button.props.children);
  const only = children.length === 1 ? children[0] : undefined;
  return isIconElement(only) ? only : <AddIcon />;
}

/** Props of {@link GlassFab}. */
export interface GlassFabProps {
  /** The page's own button, whose icon and press action the glass button takes. */
  readonly button: ActionButton;
}

/** The dark theme's round action button: a cyan-to-blue disc in a frosted glass ring. */
export function GlassFab({ button }: GlassFabProps) {
  const { onClick } = button.props;
  const label = button.props['aria-label'] ?? button.props.title;
  return (
    <Box sx={{ ...decorationStyle(BrandThemeService.glassFab), padding: '4px', display: 'inline-flex' }}>
      <Box sx={{ ...backdropBlur(10), borderRadius: '50%', display: 'inline-flex' }}>
        <ButtonBase
          aria-label={label}
          onClick={onClick}
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            border: GLASS_BORDER,
            background: diagonalGradient(BrandColors.cyan, BrandColors.glassBlue),
            color: argbToCss(BrandColors.white),
          }}
        >
          {glassFabIcon(button)}
        </ButtonBase>
      </Box>
    </Box>
  );
}
