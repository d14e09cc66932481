import { Box, Typography } from '@mui/material';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { useState } from 'react';

/** Props of {@link DocumentImage}. */
export interface DocumentImageProps {
  /** The document's download address. */
  readonly url: string;
  /** The image's width in pixels; the whole width available when left out. */
  readonly width?: number;
  readonly alt: string;
}

/** A training document shown as a picture; a box saying so when it cannot be shown as one (a PDF). */
export function DocumentImage({ url, width, alt }: DocumentImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === url) {
    return (
      <Box role="img" aria-label={alt} sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: 2, borderRadius: '12px', border: '1px dashed', borderColor: 'error.main', color: 'error.main', width: width ?? '100%', boxSizing: 'border-box' }}>
        <BrokenImageRounded aria-hidden />
        <Typography component="span">Impossible de charger le document</Typography>
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt={alt}
      onError={() => setFailed(url)}
      sx={{ display: 'block', width: width ?? '100%', maxWidth: '100%', height: 'auto', borderRadius: '12px' }}
    />
  );
}
