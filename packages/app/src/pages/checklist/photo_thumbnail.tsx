/*
 * Shows a stored photo with a delete button, reading its bytes through the given support
 * directory. The hook turns the bytes into an object URL and revokes it when the file changes or
 * the thumbnail unmounts. Until a first read succeeds there is no URL, and the grey box stands
 * alone with its button.
 */
import { Box, IconButton } from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useEffect, useState } from 'react';
import type { SupportDirectory } from '../../platform/files';
import { argbToCss, BrandColors, cssWithOpacity } from '../../services/brand_theme_service';

/** A picture file of the support directory as an address an `<img>` can show; undefined until read. */
function useSupportFileUrl(files: SupportDirectory, name: string): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Local to one run of the effect, so the cleanup revokes the address made by that run and no
    // other.
    let made: string | undefined;
    files
      .readBytes(name)
      .then((bytes) => {
        // If the cleanup ran before the read ended, no address is created, as nothing would be
        // left to revoke it.
        if (!live) return;
        // The blob is always labelled JPEG, whatever the file's name says.
        made = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
        setUrl(made);
      })
      .catch((error: unknown) => console.log(`Error reading photo ${name}: ${String(error)}`));
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked or the document goes away.
      if (made !== undefined) URL.revokeObjectURL(made);
    };
  }, [files, name]);
  return url;
}

/** Props of {@link PhotoThumbnail}. */
export interface PhotoThumbnailProps {
  readonly files: SupportDirectory;
  readonly name: string;
  /** The label of the delete button. */
  readonly deleteLabel: string;
  /**
   * Called on the button's click; the thumbnail itself removes neither the file nor its own
   * picture.
   */
  readonly onDelete: () => void;
}

/** A 120 by 120 photo, cropped to fill, with a small red delete button at its top corner. */
export function PhotoThumbnail({ files, name, deleteLabel, onDelete }: PhotoThumbnailProps) {
  const url = useSupportFileUrl(files, name);
  return (
    <Box sx={{ position: 'relative', width: 120, height: 120, flex: 'none' }}>
      <Box sx={{ width: 120, height: 120, borderRadius: '12px', overflow: 'hidden', backgroundColor: cssWithOpacity(BrandColors.brandGrey, 0.2) }}>
        {url && <img src={url} alt={name} width={120} height={120} style={{ objectFit: 'cover', display: 'block' }} />}
      </Box>
      <IconButton
        aria-label={`${deleteLabel} ${name}`}
        onClick={onDelete}
        size="small"
        sx={{
          position: 'absolute',
          top: -12,
          insetInlineEnd: -12,
          width: 40,
          height: 40,
          color: argbToCss(BrandColors.white),
          backgroundColor: argbToCss(BrandColors.errorRed),
          border: `2px solid ${argbToCss(BrandColors.white)}`,
          '&:hover': { backgroundColor: argbToCss(BrandColors.errorRed) },
        }}
      >
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}
