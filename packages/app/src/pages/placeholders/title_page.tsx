import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BasePage } from '../base_page';

/** A page that, so far, shows only its title, in the common frame with its drawer. */
export function TitlePage({ title }: { readonly title: string }): ReactNode {
  return <BasePage title={title} showBackButton={false} body={<Box sx={{ p: 2 }} />} />;
}
