/*
 * Draws the logo section of the form from the logo object its caller passes in, and hands clicks
 * back to that object's `pick` and `remove`. Upload progress is read from the object too; the only
 * state kept here is the temporary address of a picked picture and whether a stored logo failed to
 * load. The preview prefers the picked picture, then the stored URL, then a plain icon.
 */
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { useEffect, useState } from 'react';
import type { PickedImage } from '../../services/pick_image_service';
import { LOGICAL_START_ICON } from '../../widgets/glass_style';
import type { CompanyLogo } from './company_logo';

/** The picked picture's bytes as an address an `<img>` can show, revoked when it changes. */
function usePickedUrl(picked: PickedImage | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!picked) {
      // Drops the former address, which the cleanup has already revoked by now.
      setUrl(undefined);
      return undefined;
    }
    const made = URL.createObjectURL(new Blob([picked.bytes.slice()], picked.mimeType ? { type: picked.mimeType } : {}));
    // Effects run after the draw, so the first draw with a new picture does not have its address
    // yet; this update causes the one that does.
    setUrl(made);
    // Revokes the address this run made, before the next run and on unmount. Without it the
    // browser would hold the bytes for as long as the document lives.
    return () => URL.revokeObjectURL(made);
  }, [picked]);
  return url;
}

/** A stored logo fetched from its URL; a broken picture when it cannot be. */
function StoredLogo({ url, label }: { readonly url: string; readonly label: string }) {
  const [failed, setFailed] = useState(false);
  // The component stays mounted when only the URL changes, so without this reset one failed
  // address would leave the broken picture in place of the next logo.
  useEffect(() => setFailed(false), [url]);
  if (failed) return <BrokenImageRounded aria-label={label} sx={{ fontSize: 48, color: 'text.secondary' }} />;
  return <img src={url} alt={label} width={120} height={120} onError={() => setFailed(true)} style={{ objectFit: 'cover', display: 'block' }} />;
}

/**
 * While a new logo uploads, the URL is still the former one, so the picked picture has to win.
 * When the upload fails the picture is dropped and the stored logo shows again.
 */
function Preview({ logo, label }: { readonly logo: CompanyLogo; readonly label: string }) {
  const pickedUrl = usePickedUrl(logo.picked);
  const frame = alpha(useTheme().palette.text.primary, 0.08);
  let content;
  // Leaves the frame empty until the address exists, instead of drawing an image without a source.
  if (logo.picked) content = pickedUrl && <img src={pickedUrl} alt={label} width={120} height={120} style={{ objectFit: 'cover', display: 'block' }} />;
  else if (logo.url) content = <StoredLogo url={logo.url} label={label} />;
  else content = <ImageRounded aria-label={label} sx={{ fontSize: 48, color: 'text.secondary' }} />;
  return (
    <Box sx={{ width: 120, height: 120, flex: 'none', borderRadius: '16px', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: frame }}>
      {content}
    </Box>
  );
}

/** Props of {@link CompanyLogoField}. */
export interface CompanyLogoFieldProps {
  readonly logo: CompanyLogo;
  /** `companyLogo`: the section's title and the preview's name. */
  readonly title: string;
}

/** The logo section of the company form: the preview, "Choisir une image" and the delete button. */
export function CompanyLogoField({ logo, title }: CompanyLogoFieldProps) {
  const error = useTheme().palette.error.main;
  // The picture is set as the upload starts, so the preview row appears at once even for a company
  // without a logo. After a removal both are undefined and the row goes.
  const held = logo.picked !== undefined || logo.url !== undefined;
  // The span around the delete button gives the tooltip an element that still receives pointer
  // events while the button is disabled.
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h3" sx={{ fontWeight: 600, color: 'text.primary' }}>
        {title}
      </Typography>
      {held && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Preview logo={logo} label={title} />
          <Tooltip title="Supprimer le logo">
            <span>
              <IconButton aria-label="Supprimer le logo" disabled={logo.uploading} onClick={logo.remove} sx={{ width: 48, height: 48, color: error }}>
                <DeleteOutlineRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
      )}
      <Button
        variant="outlined"
        disabled={logo.uploading}
        onClick={() => void logo.pick()}
        startIcon={logo.uploading ? <CircularProgress size={16} color="inherit" /> : <PhotoLibraryRounded />}
        sx={{ alignSelf: 'flex-start', minHeight: 48, ...LOGICAL_START_ICON }}
      >
        {logo.uploading ? 'Upload en cours...' : 'Choisir une image'}
      </Button>
    </Box>
  );
}
