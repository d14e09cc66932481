// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { diskAssets } from '../../test-support/report';
import { downloadImage, FONT_URL, LOGO_URL, loadReportAssets } from './report_sources';

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each request is recorded before `answer` runs, so a request that fails or never completes can
 * still be inspected.
 */
function server(answer: () => Promise<Response>) {
  const asked: { url: string; init: RequestInit | undefined }[] = [];
  const fetcher = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    asked.push({ url: String(input), init });
    return answer();
  }) as unknown as typeof fetch;
  return { fetcher, asked };
}

describe('downloadImage', () => {
  it('gives the body of a 200 answer, fetched without credentials', async () => {
    const { fetcher, asked } = server(async () => new Response(new Uint8Array([1, 2, 3])));
    expect(await downloadImage('https://cdn.example.test/logo.png', { fetch: fetcher })).toEqual(new Uint8Array([1, 2, 3]));
    expect(asked[0]?.init?.credentials).toBe('omit');
  });

  // `logo.png` is relative and does not parse without a base; the `javascript:`, `file:` and
  // `data:` addresses parse but are neither http nor https. Both checks come before the fetch.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:image/png;base64,AAAA', 'logo.png', ''])('never fetches %s', async (url) => {
    const { fetcher } = server(async () => new Response('x'));
    expect(await downloadImage(url, { fetch: fetcher })).toBeUndefined();
    expect(fetcher).not.toHaveBeenCalled();
  });

  // Both failures look the same to the caller: a 302 fails the check for exactly 200, and a
  // rejected fetch is caught.
  it.each([
    ['another status', async () => new Response('moved', { status: 302 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives nothing for %s', async (_case, answer) => {
    expect(await downloadImage('http://cdn.example.test/logo.png', { fetch: server(answer).fetcher })).toBeUndefined();
  });

  // `fetcher` only records the request here, as its own promise never settles. `hung` imitates the
  // real `fetch` by rejecting once the signal aborts, after 20 ms; without that rejection,
  // `downloadImage` would wait forever.
  it('gives up when the server does not answer within the time limit', async () => {
    const { fetcher, asked } = server(() => new Promise(() => {}));
    const hung = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      void fetcher(input, init);
      return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    }) as unknown as typeof fetch;
    expect(await downloadImage('https://slow.example.test/logo.png', { fetch: hung, timeLimitMs: 20 })).toBeUndefined();
    expect(asked[0]?.init?.signal?.aborted).toBe(true);
  });
});

describe('loadReportAssets', () => {
  // Serves the given bodies by exact address and answers 404 for the rest.
  const serving = (files: Record<string, Uint8Array | string>) =>
    (async (input: RequestInfo | URL) => {
      const body = files[String(input)];
      return body === undefined ? new Response('not found', { status: 404 }) : new Response(typeof body === 'string' ? body : new Uint8Array(body));
    }) as typeof fetch;

  it('gives the logo and the font as the app ships them', async () => {
    const { logo, font } = await diskAssets();
    expect(await loadReportAssets(serving({ [LOGO_URL]: logo, [FONT_URL]: font }))).toEqual({ logo, font });
  });

  // The missing logo fails on its status. A page served in place of a file arrives with status
  // 200, so only the check of its first bytes can catch it. The logo is checked before the font,
  // so the font case needs the real logo to get that far.
  it.each([
    ['a missing logo', (a: { font: Uint8Array }) => ({ [FONT_URL]: a.font }), /valdrex_logo\.png could not be loaded \(404\)/],
    ['the app page served in place of the logo', (a: { font: Uint8Array }) => ({ [LOGO_URL]: '<!doctype html>', [FONT_URL]: a.font }), /is not a PNG picture/],
    ['a page served in place of the font', (a: { logo: Uint8Array }) => ({ [LOGO_URL]: a.logo, [FONT_URL]: '<!doctype html>' }), /is not a TrueType font/],
  ])('fails on %s', async (_case, files, message) => {
    await expect(loadReportAssets(serving(files(await diskAssets())))).rejects.toThrow(message);
  });
});
