import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { BasePage } from '../base_page';

/** Props of {@link FramedPlaceholder}. */
export interface FramedPlaceholderProps {
  readonly title: string;
  /** Shown above the title, such as the fleet tab row. */
  readonly top?: ReactNode;
}

/** A page that so far shows only its title, inside the common frame with its drawer. */
export function FramedPlaceholder({ title, top }: FramedPlaceholderProps) {
  return (
    <BasePage
      title={title}
      showBackButton={false}
      body={
        <Box sx={{ padding: 2 }}>
          {top}
          <Typography component="h2" variant="headlineSmall" sx={{ padding: 1 }}>
            {title}
          </Typography>
        </Box>
      }
    />
  );
}
