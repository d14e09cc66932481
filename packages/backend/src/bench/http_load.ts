/*
 * Puts write, read and query load on the documents API through one shared client and reduces the
 * timings to a single figure each. Any answer other than 200 throws, so a failing server aborts
 * the run and is never counted as fast.
 */
import type { CommitRequest, WireWrite } from '@fleet/protocol';
import type { JsonClient } from './http_client.js';
import { percentile, runClients } from './measure.js';

async function post(client: JsonClient, route: string, body: unknown): Promise<unknown> {
  const res = await client.post(`/api/docs/${route}`, body);
  if (res.status !== 200) throw new Error(`${route} answered ${res.status}: ${JSON.stringify(res.body)}`);
  return res.body;
}

export function commit(client: JsonClient, writes: WireWrite[]): Promise<unknown> {
  const body: CommitRequest = { writes };
  return post(client, 'commit', body);
}

/**
 * Integers and times travel as decimal strings; the factor 1000 turns the clock's milliseconds
 * into microseconds.
 */
const fields = (n: number) => ({ n: { i: String(n) }, name: { s: `item ${n}` }, at: { t: String(Date.now() * 1000) } });

/** Acknowledged single-document writes per second from concurrent clients. */
export async function writeRate(client: JsonClient, clients: number, durationMs: number): Promise<number> {
  const run = await runClients(clients, durationMs, async (worker, n) => {
    // Worker and step number together make each path unique within a run, so no two writes meet on
    // one document.
    await commit(client, [{ op: 'set', path: `bench_writes/c${worker}-${n}`, fields: fields(n) }]);
  });
  // Divides by the time really taken, which includes steps still in flight when the duration ran
  // out.
  return run.count / (run.elapsedMs / 1000);
}

/** 95th percentile of single-document reads by concurrent readers, in milliseconds. */
export async function readP95(client: JsonClient, clients: number, durationMs: number): Promise<number> {
  const docs = 1000;
  // Two commits of 500 create d0 to d999, the range the reads below pick from.
  for (let i = 0; i < docs; i += 500) {
    await commit(client, Array.from({ length: 500 }, (_, k) => ({ op: 'set', path: `bench_reads/d${i + k}`, fields: fields(i + k) })));
  }
  const read = async (worker: number, n: number) => {
    // The multipliers scatter the reads over the documents: worker 1 at step 2 gives 7919 + 209458
    // = 217377, so it reads d377.
    await post(client, 'get', { path: `bench_reads/d${(worker * 7919 + n * 104729) % docs}` });
  };
  // A short untimed run first, so the measurement sees warmed-up code rather than the compiler.
  await runClients(clients, 500, read);
  const run = await runClients(clients, durationMs, read);
  return percentile(run.latencies, 95);
}

/** Median time of a query returning 500 documents, in milliseconds. */
export async function query500(client: JsonClient, runs: number): Promise<number> {
  await commit(client, Array.from({ length: 500 }, (_, k) => ({ op: 'set', path: `bench_query/d${k}`, fields: fields(k) })));
  const query = { query: { collection: 'bench_query', where: [], orderBy: [{ field: 'n', dir: 'desc' }], limit: 500 } };
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const body = (await post(client, 'query', query)) as { docs: unknown[] };
    times.push(performance.now() - t0);
    // A short result would make the query look faster than it is, so it ends the run.
    if (body.docs.length !== 500) throw new Error(`query returned ${body.docs.length} documents`);
  }
  return percentile(times, 50);
}
