/** Where a report's pictures and font come from: the app's own files and the company's logo. */
import fontUrl from '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf?url';
import { readPictureHeader } from '../../platform/images';

/** The app's logo, which the service worker keeps for offline reports. */
export const LOGO_URL = '/assets/images/valdrex_logo.png';
/** The report font (Roboto Regular), kept by the service worker too. */
export const FONT_URL: string = fontUrl;

export interface ReportAssets {
  readonly logo: Uint8Array;
  readonly font: Uint8Array;
}

/**
 * The logo and the font, from the server or the service worker's copy.
 * @throws Error when either cannot be loaded or is not what it should be (a server that answers
 *   every unknown address with the app's page would otherwise pass a page off as the logo).
 */
export async function loadReportAssets(fetcher: typeof fetch = (input, init) => fetch(input, init)): Promise<ReportAssets> {
  const [logo, font] = (await Promise.all([LOGO_URL, FONT_URL].map((url) => fetchBytes(fetcher, url)))) as [Uint8Array, Uint8Array];
  if (readPictureHeader(logo)?.type !== 'image/png') throw new Error(`The report asset ${LOGO_URL} is not a PNG picture`);
  if (!startsWith(font, [0x00, 0x01, 0x00, 0x00]) && !startsWith(font, [0x74, 0x72, 0x75, 0x65])) {
    throw new Error(`The report asset ${FONT_URL} is not a TrueType font`);
  }
  return { logo, font };
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, i) => bytes[i] === byte);
}

async function fetchBytes(fetcher: typeof fetch, url: string): Promise<Uint8Array> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`The report asset ${url} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/** How long the company logo may take to download. */
export const LOGO_TIME_LIMIT_MS = 10_000;

/**
 * The bytes of a picture at `url`, or nothing: only http and https addresses are fetched, without
 * the user's cookies or credentials, and only a 200 answer within the time limit counts.
 */
export async function downloadImage(
  url: string,
  options: { readonly timeLimitMs?: number; readonly fetch?: typeof fetch } = {},
): Promise<Uint8Array | undefined> {
  const parsed = URL.canParse(url) ? new URL(url) : null;
  if (!parsed || (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')) return undefined;
  const fetcher = options.fetch ?? ((input, init) => fetch(input, init));
  try {
    const response = await fetcher(parsed, { credentials: 'omit', signal: AbortSignal.timeout(options.timeLimitMs ?? LOGO_TIME_LIMIT_MS) });
    if (response.status !== 200) return undefined;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return undefined;
  }
}
