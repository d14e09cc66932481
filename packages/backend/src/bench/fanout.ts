/*
 * Measures how long a commit takes to reach many WebSocket listeners of one document. Each socket
 * authenticates, subscribes and notes the arrival time of every round number in its own map, and
 * the commit loop compares those times with the moment it sent the round. Both ends use this
 * process's clock.
 */
import WebSocket from 'ws';
import type { ServerMessage } from '@fleet/protocol';
import type { JsonClient } from './http_client.js';
import { commit } from './http_load.js';
import { percentile } from './measure.js';

/**
 * Commit-to-event latency at `listeners` sockets following one document: the time from sending a
 * commit to each socket's snapshot carrying it, 95th percentile in milliseconds.
 */
export async function fanoutP95(url: string, client: JsonClient, listeners: number, rounds: number): Promise<number> {
  const path = 'bench_fanout/target';
  // Round -1 exists before anyone subscribes, so the initial snapshot can't be mistaken for round
  // 0.
  await commit(client, [{ op: 'set', path, fields: { round: { i: '-1' } } }]);
  const arrivals: Map<number, number>[] = [];
  const sockets = await Promise.all(
    Array.from({ length: listeners }, (_, i) => {
      const seen = new Map<number, number>();
      arrivals.push(seen);
      const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/api/docs/listen`);
      return new Promise<WebSocket>((resolve, reject) => {
        ws.on('message', (data) => {
          const message = JSON.parse(String(data)) as ServerMessage;
          if (message.type === 'ready') ws.send(JSON.stringify({ type: 'listen', targetId: i, target: { doc: path } }));
          if (message.type !== 'snapshot') return;
          const round = message.changes[0]?.doc.fields['round'];
          if (round && 'i' in round) seen.set(Number(round.i), performance.now());
          // Only the initial snapshot marks a socket as ready, so the first timed round waits
          // until all of them follow the document.
          if (message.initial) resolve(ws);
        });
        ws.once('open', () => ws.send(JSON.stringify({ type: 'auth', token: null })));
        ws.once('error', reject);
      });
    }),
  );
  const samples: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const t0 = performance.now();
    await commit(client, [{ op: 'set', path, fields: { round: { i: String(round) } } }]);
    // A socket that hasn't seen the round within 5 seconds contributes Infinity, which sorts last
    // among the samples.
    const deadline = performance.now() + 5000;
    while (arrivals.some((seen) => !seen.has(round)) && performance.now() < deadline) {
      await new Promise((r) => setTimeout(r, 1));
    }
    for (const seen of arrivals) samples.push((seen.get(round) ?? Number.POSITIVE_INFINITY) - t0);
  }
  for (const ws of sockets) ws.close();
  return percentile(samples, 95);
}
