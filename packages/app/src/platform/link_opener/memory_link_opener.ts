import { isOpenableUrl, type LinkOpener } from './link_opener';

/** A link opener for tests: it records what it was asked to open; `refuse` makes it fail. */
export class MemoryLinkOpener implements LinkOpener {
  /** Every address opened, oldest first. */
  readonly opened: string[] = [];
  refuse = false;

  async canOpen(url: string): Promise<boolean> {
    return !this.refuse && isOpenableUrl(url);
  }

  async open(url: string): Promise<boolean> {
    if (this.refuse || !isOpenableUrl(url)) return false;
    this.opened.push(url);
    return true;
  }
}
