import { appFetch, getAppToken, type FleetApp } from './app.js';
import { reachabilityOf } from './connection_state.js';
import { errorFromAnswer, FleetError } from './errors.js';

/** One request to the backend. */
export interface FleetRequest {
  readonly method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Path below the server's address, already encoded, e.g. "/api/docs/get". */
  readonly path: string;
  /** Sent as a JSON body. */
  readonly json?: unknown;
  /** Sent as it is (bytes of an upload); `contentType` names its type. */
  readonly body?: Blob | Uint8Array<ArrayBuffer>;
  readonly contentType?: string;
  /** Send the caller's access token (default true). */
  readonly authenticated?: boolean;
  /** Time limit of this request; the app's limit by default. */
  readonly timeoutMs?: number;
  /** Aborts the request; it then fails with `cancelled`. */
  readonly signal?: AbortSignal;
  /** How the browser's HTTP cache takes part; its own default unless given. */
  readonly cache?: RequestCache;
}

/** An answer as it came: its status, headers and body text. */
export interface RawAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly text: string;
}

/**
 * Sends a request and gives what `read` makes of the answer. The caller's access token goes along
 * as a bearer token; when `read` fails with `unauthenticated` for a request that carried one, the
 * token is renewed and the request sent once more.
 * @throws FleetError `deadline-exceeded` when the time limit passes (reading the answer
 * included), `unavailable` when the server cannot be reached, `cancelled` when aborted, and
 * whatever `read` throws.
 */
export async function sendRequestWith<T>(app: FleetApp, request: FleetRequest, read: (answer: RawAnswer) => T): Promise<T> {
  const authenticated = request.authenticated ?? true;
  const token = authenticated ? await getAppToken(app) : null;
  try {
    return read(await exchange(app, request, token));
  } catch (error) {
    if (token === null || !(error instanceof FleetError) || error.code !== 'unauthenticated') throw error;
    const renewed = await getAppToken(app, true);
    return read(await exchange(app, request, renewed));
  }
}

/**
 * Sends a request and gives the answer's JSON; see {@link sendRequestWith}.
 * @throws FleetError with the server's code for an error answer, `internal` for an answer that is
 * not JSON, and as {@link sendRequestWith}.
 */
export function sendRequest<T>(app: FleetApp, request: FleetRequest): Promise<T> {
  return sendRequestWith(app, request, readJson<T>);
}

function readJson<T>(answer: RawAnswer): T {
  const parsed = parseJson(answer.text);
  if (answer.status < 200 || answer.status > 299) throw errorFromAnswer(answer.status, parsed.ok ? parsed.value : undefined);
  if (!parsed.ok) throw new FleetError('internal', 'The server gave an answer that is not JSON', { status: answer.status });
  return parsed.value as T;
}

/** The server's error for an error answer, from its body when that is the server's error body. */
export function errorOfAnswer(answer: RawAnswer): FleetError {
  const parsed = parseJson(answer.text);
  return errorFromAnswer(answer.status, parsed.ok ? parsed.value : undefined);
}

/** Posts `body` as JSON to `path` and gives the answer's JSON; see {@link sendRequest}. */
export function postJson<T>(
  app: FleetApp,
  path: string,
  body: unknown,
  options: Pick<FleetRequest, 'authenticated' | 'timeoutMs' | 'signal'> = {},
): Promise<T> {
  return sendRequest<T>(app, { ...options, method: 'POST', path, json: body });
}

async function exchange(app: FleetApp, request: FleetRequest, token: string | null): Promise<RawAnswer> {
  const timeoutMs = request.timeoutMs ?? app.requestTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onCallerAbort = (): void => controller.abort();
  request.signal?.addEventListener('abort', onCallerAbort, { once: true });
  try {
    if (request.signal?.aborted) throw new FleetError('cancelled', 'The request was cancelled');
    const headers: Record<string, string> = { accept: 'application/json' };
    if (token !== null) headers.authorization = `Bearer ${token}`;
    let body: BodyInit | undefined;
    if (request.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(request.json);
    } else if (request.body !== undefined) {
      if (request.contentType) headers['content-type'] = request.contentType;
      body = request.body;
    }
    const response = await appFetch(app)(`${app.url}${request.path}`, {
      method: request.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      signal: controller.signal,
      ...(request.cache ? { cache: request.cache } : {}),
    });
    reachabilityOf(app).reachable();
    // The time limit covers reading the answer too: a stalled body must not hang the caller.
    const text = await response.text();
    return { status: response.status, headers: response.headers, text };
  } catch (error) {
    if (error instanceof FleetError) throw error;
    if (request.signal?.aborted && !timedOut) throw new FleetError('cancelled', 'The request was cancelled', { cause: error });
    reachabilityOf(app).unreachable();
    if (timedOut) throw new FleetError('deadline-exceeded', `No answer within ${timeoutMs} ms`, { cause: error });
    throw new FleetError('unavailable', `The server cannot be reached: ${errorText(error)}`, { cause: error });
  } finally {
    clearTimeout(timer);
    request.signal?.removeEventListener('abort', onCallerAbort);
  }
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  // An empty answer (204) is a success without content.
  if (text === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
