import type { ReactNode } from 'react';
import { TitlePage } from './title_page';

/** The battery statistics page; reads {"data": the fetched text} from its route arguments. */
export function Diagrams(): ReactNode {
  return <TitlePage title="Battery statistics" />;
}

/** The battery data loading page. */
export function LoadingData(): ReactNode {
  return <TitlePage title="Battery data" />;
}
