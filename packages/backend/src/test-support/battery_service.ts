/**
 * A loopback stand-in of the battery-monitoring service: it answers
 * `GET /v2/installations/<id>/stats` with what the test set for that installation, records every
 * request it got, and can be told to keep a request waiting for ever. It imports nothing of the
 * backend, so the browser tests start it too.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the stand-in answers for an installation. */
export type StandInReply = { readonly status: number; readonly body: string; readonly contentType?: string } | 'hang';

export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
}

export interface BatteryStandIn {
  /** Base address, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /** What every request asked for, oldest first. */
  readonly requests: readonly ReceivedRequest[];
  /** The answer for `installationId` from now on. */
  reply(installationId: string, reply: StandInReply): void;
  /** Every installation back to the sample answer, the request log emptied. */
  reset(): void;
  close(): Promise<void>;
}

/** The answer of an installation the test has not set: statistics of a small battery bank. */
export function sampleStats(installationId: string): string {
  return `{"success":true,"records":{"installation":${installationId},"bs":[[1735689600000,98.0,97.5,99.0]],"total_solar_yield":1e3,"alarm":null,"charging":true},"totals":{"bs":98.0}}`;
}

const PATH = /^\/v2\/installations\/(\d+)\/stats$/;

function send(response: ServerResponse, status: number, body: string, contentType = 'application/json'): void {
  response.writeHead(status, { 'content-type': contentType });
  response.end(body);
}

/** Starts the stand-in on a free loopback port. */
export async function startBatteryStandIn(): Promise<BatteryStandIn> {
  const replies = new Map<string, StandInReply>();
  const requests: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requests.push({ method: request.method ?? '', path, headers: request.headers });
    const installation = PATH.exec(path)?.[1];
    if (request.method !== 'GET' || installation === undefined) return send(response, 404, '{"success":false,"errors":"no such route","error_code":"not_found"}');
    const reply = replies.get(installation) ?? { status: 200, body: sampleStats(installation) };
    if (reply === 'hang') return;
    send(response, reply.status, reply.body, reply.contentType);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (installationId, reply) => void replies.set(installationId, reply),
    reset() {
      replies.clear();
      requests.length = 0;
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
