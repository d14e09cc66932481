/*
 * Pins down which addresses may leave the app and how the two openers report the outcome. The
 * scheme check is tested by itself first, then through the browser opener with a fake window and
 * through the recording opener.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserLinkOpener } from './browser_link_opener';
import { isOpenableUrl } from './link_opener';
import { MemoryLinkOpener } from './memory_link_opener';

describe('isOpenableUrl', () => {
  // The URL parser decides these cases: it lowercases the scheme, strips the leading space before
  // "javascript:", and throws for the empty string and for an address without a scheme, which
  // counts as a refusal.
  it.each<[string, boolean]>([
    ['https://storage.example/images/x?token=1', true],
    ['http://localhost:8080/#!/connection', true],
    ['mailto:someone@example.com', true],
    ['tel:+33123456789', true],
    ['blob:https://app.example/0b1c', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///data/report.pdf', false],
    ['www.example.com', false],
    ['', false],
  ])('%j → %s', (url, openable) => {
    expect(isOpenableUrl(url)).toBe(openable);
  });
});

describe('BrowserLinkOpener', () => {
  function fakeWindow(open: Window['open']) {
    return { open } as unknown as Window;
  }

  it('opens in a new tab that cannot reach back to the app', async () => {
    // Returns null as a browser does under "noopener", so the true expected below shows that null
    // is not taken for a failure.
    const open = vi.fn(() => null);
    const opener = new BrowserLinkOpener(fakeWindow(open));
    expect(await opener.open('https://example.com/a.pdf')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a.pdf', '_blank', 'noopener,noreferrer');
  });

  it('refuses an address it does not hand on, and reports a failing open', async () => {
    const open = vi.fn(() => {
      throw new Error('blocked');
    });
    const opener = new BrowserLinkOpener(fakeWindow(open));
    expect(await opener.canOpen('javascript:alert(1)')).toBe(false);
    expect(await opener.open('javascript:alert(1)')).toBe(false);
    // Has to come before the last call, which does reach the throwing fake and gets false from the
    // catch instead of from the scheme check.
    expect(open).not.toHaveBeenCalled();
    expect(await opener.open('https://example.com')).toBe(false);
  });
});

describe('MemoryLinkOpener', () => {
  it('records what it opens and nothing while refusing', async () => {
    const opener = new MemoryLinkOpener();
    await opener.open('https://a.example');
    opener.refuse = true;
    expect(await opener.open('https://b.example')).toBe(false);
    expect(opener.opened).toEqual(['https://a.example']);
  });
});
