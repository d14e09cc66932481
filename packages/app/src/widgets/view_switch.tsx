/*
 * Draws a row that leads to the view switch and the modal that performs it. Neither component
 * keeps state: the parent receives the row's tap and owns the dialog's `open` flag. Inside the
 * dialog both options go through one local `choose`, which reports the close and then has the
 * navigator clear its stack to a page supplied by the shell. The signed-in role is not read here,
 * so deciding who sees the row is up to whoever renders it.
 */
import { Box, Button, ButtonBase, Dialog, Typography } from '@mui/material';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { useNavigator, type Page } from '../platform/navigation';
import { argbToCss, BrandColors } from '../services/brand_theme_service';
import { backdropBlur, diagonalGradient, GLASS_BORDER, MIRROR_IN_RTL, useIsDarkTheme } from './glass_style';
import { useShell } from './shell_services';

/** Props of {@link ViewSwitchButton}. */
export interface ViewSwitchButtonProps {
  /**
   * Tapping opens nothing by itself; the owner is expected to set the dialog's `open` in answer.
   */
  readonly onTap: () => void;
}

/** The superadmin's entry to the view switch: a glass-like panel. */
export function ViewSwitchButton({ onTap }: ViewSwitchButtonProps) {
  // Ink, border and gradient all branch on this one flag, so a new colour here needs a value for
  // both themes to stay readable.
  const dark = useIsDarkTheme();
  const texts = useAppLocalizations();
  // Brand colours are numbers with the alpha byte first, so they need converting before CSS can
  // use them.
  const ink = argbToCss(dark ? BrandColors.white : BrandColors.black);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        ...backdropBlur(10),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        padding: '12px',
        marginBottom: '6px',
        borderRadius: '16px',
        textAlign: 'start',
        color: ink,
        border: dark ? GLASS_BORDER : `1px solid ${argbToCss(BrandColors.lightGrey)}`,
        background: dark ? diagonalGradient(0x30ffffff, 0x15ffffff) : diagonalGradient(0x40d9d9d6, 0x15d9d9d6),
      }}
    >
      <SwapHorizRounded aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontSize: 15, fontWeight: 600, color: ink }}>
          {`🔄 ${texts.changeView}`}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 12, color: ink, opacity: 0.8 }}>
          {texts.adminUserSwitch}
        </Typography>
      </Box>
      <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 14, ...MIRROR_IN_RTL }} />
    </ButtonBase>
  );
}

/**
 * Both strings arrive already translated. The icon is wrapped in an `aria-hidden` box, so title
 * and description alone must tell a screen reader what the option does.
 */
interface ViewOptionProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly description: string;
  readonly onTap: () => void;
}

/**
 * Colours are fixed, not themed, because the row sits on the dialog's yellow gradient, which is
 * the same in light and dark. The texts inherit the button's black. `minWidth: 0` lets the text
 * column shrink below its content's width, so a long translation wraps instead of pushing the
 * arrow out.
 */
function ViewOptionButton({ icon, title, description, onTap }: ViewOptionProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        padding: '14px',
        borderRadius: '14px',
        textAlign: 'start',
        color: '#000000',
        backgroundColor: 'rgba(255, 255, 255, 0.35)',
        border: '1px solid rgba(0, 0, 0, 0.15)',
        '&:hover': { backgroundColor: 'rgba(255, 255, 255, 0.5)' },
      }}
    >
      <Box aria-hidden sx={{ display: 'inline-flex' }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="span" sx={{ display: 'block', fontSize: 15, fontWeight: 700, color: 'inherit' }}>
          {title}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontSize: 12, color: 'inherit', opacity: 0.75 }}>
          {description}
        </Typography>
      </Box>
      <ArrowForwardIosRounded aria-hidden sx={{ fontSize: 14, ...MIRROR_IN_RTL }} />
    </ButtonBase>
  );
}

/** Props of {@link ViewSwitchDialog}. */
export interface ViewSwitchDialogProps {
  readonly open: boolean;
  /**
   * Runs on Escape, a backdrop click and Cancel, and also before either choice navigates, so it
   * must not be read as "nothing was chosen".
   */
  readonly onClose: () => void;
}

/**
 * Lets a superadmin choose between the administration dashboard and the user dashboard; either
 * choice clears the page stack to that dashboard.
 */
export function ViewSwitchDialog({ open, onClose }: ViewSwitchDialogProps) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const { pages } = useShell();
  // Takes a function, not a page, so that a page is built only for the option tapped and not on
  // each render.
  const choose = (page: () => Page) => {
    // Closing comes first, so the owner's flag is reset before the stack it may belong to is
    // replaced.
    onClose();
    void navigator.clearTo(page());
  };
  // The paper's width leaves room for its own margin: with MUI's default 8px spacing, `margin: 2`
  // is 16px a side, hence the 32px. A 360px screen gives a 328px dialog, and from 452px upwards
  // the 420px cap holds.
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="view-switch-title"
      slotProps={{
        paper: {
          sx: {
            background: diagonalGradient(BrandColors.accentYellow, 0xffe6cc00),
            color: '#000000',
            borderRadius: '24px',
            padding: '24px 20px 12px',
            margin: 2,
            width: 'calc(100% - 32px)',
            maxWidth: 420,
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <SwapHorizRounded aria-hidden sx={{ fontSize: 40 }} />
        <Typography id="view-switch-title" component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'inherit' }}>
          {texts.changeView}
        </Typography>
        <Typography sx={{ textAlign: 'center', fontSize: 14, color: 'inherit' }}>{texts.chooseViewToUse}</Typography>
        <ViewOptionButton
          icon={<AdminPanelSettingsRounded />}
          title={`🛡️ ${texts.adminView}`}
          description={texts.adminViewDescription}
          onTap={() => choose(() => pages.adminPage())}
        />
        <ViewOptionButton
          icon={<PersonRounded />}
          title={`👤 ${texts.userView}`}
          description={texts.userViewDescription}
          onTap={() => choose(() => pages.welcomePage())}
        />
        <Button onClick={onClose} sx={{ color: '#000000', fontWeight: 600 }}>
          {texts.cancel}
        </Button>
      </Box>
    </Dialog>
  );
}
