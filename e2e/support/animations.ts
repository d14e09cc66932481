import { expect, type Page } from '@playwright/test';

/** Waits until every animation and transition of the page has ended, so what is measured is final. */
export async function animationsDone(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'running').length))
    .toBe(0);
}
