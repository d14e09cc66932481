/*
 * Posts JSON over pooled keep-alive connections and resolves with the status and parsed body,
 * whatever the status is, leaving its judgement to the caller. Requests share one agent, which is
 * destroyed on close, so close only after the last answer has arrived.
 */
import http from 'node:http';

/**
 * A keep-alive JSON client on node:http. The benchmarks measure the server, and `fetch` on Node 20
 * saturates its own process long before the server does.
 */
export class JsonClient {
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

  constructor(private readonly baseUrl: string) {}

  post(path: string, body: unknown): Promise<{ status: number; body: unknown }> {
    // Encoded first, so that content-length counts bytes and not characters.
    const payload = Buffer.from(JSON.stringify(body));
    return new Promise((resolve, reject) => {
      const req = http.request(
        `${this.baseUrl}${path}`,
        { method: 'POST', agent: this.agent, headers: { 'content-type': 'application/json', 'content-length': payload.length } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // A throw in this event handler would not reach the promise, so a body that isn't JSON
            // becomes a rejection here.
            try {
              resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) });
            } catch (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
            }
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(payload);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}
