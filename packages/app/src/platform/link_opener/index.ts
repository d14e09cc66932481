import { BrowserLinkOpener } from './browser_link_opener';
import type { LinkOpener } from './link_opener';

export { OPENABLE_SCHEMES, isOpenableUrl, type LinkOpener } from './link_opener';
export { BrowserLinkOpener } from './browser_link_opener';
export { MemoryLinkOpener } from './memory_link_opener';

let opener: LinkOpener | null = null;

/** The app's link opener: the browser's unless a test set another. */
export function linkOpener(): LinkOpener {
  opener ??= new BrowserLinkOpener();
  return opener;
}

/** Makes `next` the opener {@link linkOpener} gives. */
export function setLinkOpener(next: LinkOpener): void {
  opener = next;
}
