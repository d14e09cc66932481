import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { BatteryInstallation } from '@fleet/protocol';
import { ApiError } from '../http/index.js';

/** Where the battery-monitoring service is and how the server reaches it; from the settings. */
export interface BatteryService {
  /** Scheme, host and optional port (and path prefix), without a trailing "/". */
  readonly url: string;
  /** Sent as "Token <token>"; never logged, never sent to a browser. */
  readonly token: string;
  /** The installation id (decimal) each page reads. */
  readonly installations: { readonly [K in BatteryInstallation]: string };
}

/** What the service answered. */
export interface ServiceAnswer {
  readonly status: number;
  readonly contentType: string | undefined;
  readonly body: Buffer;
}

// Statistics answers are small; a body past this is not one, and is not held in memory.
const MAX_BODY_BYTES = 8 * 1024 * 1024;

class TooLarge extends Error {}

function readBody(response: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    response.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) response.destroy(new TooLarge());
      else chunks.push(chunk);
    });
    response.on('end', () => resolve(Buffer.concat(chunks)));
    response.on('error', reject);
    response.on('aborted', () => reject(new Error('the answer was cut off')));
  });
}

function failure(error: unknown, timedOut: boolean, timeoutMs: number): ApiError {
  if (timedOut) return new ApiError('deadline-exceeded', `the battery service did not answer within ${timeoutMs / 1000} s`);
  if (error instanceof TooLarge) return new ApiError('unavailable', 'the battery service answered with more than 8 MiB');
  const code = (error as { code?: unknown }).code;
  const reason = typeof code === 'string' ? code : error instanceof Error ? error.message : 'no answer';
  return new ApiError('unavailable', `the battery service cannot be reached (${reason})`);
}

/**
 * GET `<url>/v2/installations/<id>/stats` with exactly the service's two headers, the whole
 * exchange within `timeoutMs`. Redirects are not followed.
 * @throws ApiError `deadline-exceeded` when the time limit passes, `unavailable` when the service
 *   cannot be reached or its answer cannot be read.
 */
export function fetchInstallationStats(service: BatteryService, installationId: string, timeoutMs: number): Promise<ServiceAnswer> {
  const target = new URL(`${service.url}/v2/installations/${encodeURIComponent(installationId)}/stats`);
  const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    let timedOut = false;
    const request = send(target, {
      method: 'GET',
      headers: { 'content-type': 'application/json', 'x-authorization': `Token ${service.token}` },
    });
    const timer = setTimeout(() => {
      timedOut = true;
      request.destroy(new Error('time limit reached'));
    }, timeoutMs);
    const fail = (error: unknown) => {
      clearTimeout(timer);
      reject(failure(error, timedOut, timeoutMs));
    };
    request.on('error', fail);
    request.on('response', (response) => {
      readBody(response).then((body) => {
        clearTimeout(timer);
        const type = response.headers['content-type'];
        resolve({ status: response.statusCode ?? 502, contentType: type, body });
      }, fail);
    });
    request.end();
  });
}
