import { Box, Button, CircularProgress, Dialog, Typography } from '@mui/material';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import { useEffect, useState } from 'react';
import { argbToCss, BrandColors } from '../services/brand_theme_service';
import { useIsDarkTheme } from './glass_style';

/** How often the waiting dialog asks again how many writes are left. */
export const PENDING_POLL_MS = 1000;

function leftToSend(count: number): string {
  return count === 1
    ? "1 modification n'a pas encore été envoyée au serveur."
    : `${count} modifications n'ont pas encore été envoyées au serveur.`;
}

function stillSending(count: number): string {
  return count === 1 ? 'Envoi en cours : 1 modification restante' : `Envoi en cours : ${count} modifications restantes`;
}

/** Props of {@link PendingWritesDialog}. */
export interface PendingWritesDialogProps {
  /** The number of writes waiting when the user asked to sign out. */
  readonly count: number;
  /** How many of the signed-in account's writes are still waiting. */
  readonly pendingWrites: () => Promise<number>;
  /** Signs out; the waiting writes stay on this device for the account's next sign-in. */
  readonly onLogOut: () => void;
  readonly onClose: () => void;
}

/**
 * Asked before signing out while writes of the account have not reached the server: wait for
 * them to be sent (then sign out), or keep them on this device for the account's next sign-in.
 * It is drawn only while asking: closing it ends the waiting with it.
 */
export function PendingWritesDialog({ count, pendingWrites, onLogOut, onClose }: PendingWritesDialogProps) {
  const dark = useIsDarkTheme();
  const [waiting, setWaiting] = useState(false);
  const [left, setLeft] = useState(count);

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    const timer = setInterval(() => {
      pendingWrites().then(
        (now) => {
          if (!live) return;
          setLeft(now);
          if (now === 0) {
            live = false;
            onLogOut();
          }
        },
        (error: unknown) => console.error(`Error counting pending writes: ${String(error)}`),
      );
    }, PENDING_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [waiting, pendingWrites, onLogOut]);

  const ink = argbToCss(dark ? BrandColors.white : BrandColors.black);
  const blue = argbToCss(dark ? BrandColors.glassBlue : BrandColors.brandBlue);
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="pending-writes-title"
      slotProps={{
        paper: {
          sx: {
            backgroundColor: argbToCss(dark ? BrandColors.nightSurface : BrandColors.white),
            color: ink,
            borderRadius: '24px',
            padding: '24px 20px 12px',
            margin: 2,
            width: 'calc(100% - 32px)',
            maxWidth: 420,
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <CloudUploadRounded aria-hidden sx={{ fontSize: 40, color: blue }} />
        <Typography id="pending-writes-title" component="h2" sx={{ fontSize: 20, fontWeight: 700, color: 'inherit' }}>
          Modifications non envoyées
        </Typography>
        {/* French sentences keep their own direction in a right-to-left interface. */}
        <Typography dir="auto" sx={{ fontSize: 14, color: 'inherit' }}>
          {leftToSend(left)}
        </Typography>
        {waiting ? (
          <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <CircularProgress size={18} aria-hidden />
            <Typography dir="auto" sx={{ fontSize: 14, color: 'inherit' }}>
              {stillSending(left)}
            </Typography>
          </Box>
        ) : (
          <Typography dir="auto" sx={{ fontSize: 14, color: 'inherit', opacity: 0.8 }}>
            Vous pouvez attendre leur envoi, ou les garder sur cet appareil : elles partiront à votre prochaine connexion.
          </Typography>
        )}
        {!waiting && (
          <Button
            variant="contained"
            onClick={() => setWaiting(true)}
            sx={{ borderRadius: '12px', width: '100%', backgroundColor: blue, color: '#ffffff', '&:hover': { backgroundColor: blue } }}
          >
            Attendre l'envoi
          </Button>
        )}
        <Button variant="outlined" onClick={onLogOut} sx={{ borderRadius: '12px', width: '100%', color: blue, borderColor: blue }}>
          Garder et se déconnecter
        </Button>
        <Button onClick={onClose} sx={{ color: 'inherit', fontWeight: 600 }}>
          Annuler
        </Button>
      </Box>
    </Dialog>
  );
}
