import { DOWNLOAD_PREFIX, encodeObjectPath, parseDownloadUrl } from '@fleet/protocol';

/** Where the room's attachments are stored: pictures in "images", files in "files". */
export type AttachmentFolder = 'images' | 'files';

// Tokens are URL-safe base64; anything else was never handed out by our storage.
const TOKEN = /^[A-Za-z0-9_-]+$/;

function isPlainSegment(segment: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters are what this refuses
  return segment !== '' && segment !== '.' && segment !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(segment);
}

/**
 * A message's attachment address as the app loads or opens it: only an http(s) download address of
 * our own storage, in `folder`, with its token. Addresses are recognised by path and token, not
 * host, because the host follows whatever public address the server was reached at; the address
 * given back is rebuilt on `backendUrl`, so a look-alike path on another host never opens there.
 * Null for anything else.
 */
export function ownStorageAddress(address: string | null | undefined, folder: AttachmentFolder, backendUrl: string): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const parsed = parseDownloadUrl(address);
  if (!parsed || parsed.token === null || !TOKEN.test(parsed.token)) return null;
  const { segments, token } = parsed;
  if (segments.length < 2 || segments[0] !== folder || !segments.every(isPlainSegment)) return null;
  return `${backendUrl.replace(/\/+$/, '')}${DOWNLOAD_PREFIX}${encodeObjectPath(segments.join('/'))}?token=${token}`;
}

/** Whether a file link shows the PDF icon: its address ends in ".pdf", in any case. */
export function isPdfAddress(address: string): boolean {
  return address.toLowerCase().endsWith('.pdf');
}
