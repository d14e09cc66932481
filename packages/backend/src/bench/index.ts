/*
 * Runs the benchmarks one after another and prints their results. The load tests share one child
 * server and one client, while the sign-in and home page benchmarks run afterwards, when that
 * server has exited.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerChild } from './child.js';
import { fanoutP95 } from './fanout.js';
import { JsonClient } from './http_client.js';
import { query500, readP95, writeRate } from './http_load.js';
import { report } from './measure.js';
import { benchHomeSync } from './home_sync.js';
import { benchSignIn } from './signin.js';
import { sqliteCommitRate } from './sqlite_rate.js';

// Benchmarks print "name: value unit" lines, all measured in this one run.
async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'fleet-bench-'));
  const server = await startServerChild(join(dir, 'data'));
  const client = new JsonClient(server.url);
  try {
    // Runs while the child server is idle and gives the baseline for the ratio below: 2000
    // document writes against 8000 raw commits per second would print 0.25.
    const rawRate = sqliteCommitRate(dir, 3000);
    report('sqlite_commit_rate', rawRate, 'commits/s');
    const docsRate = await writeRate(client, 50, 5000);
    report('docs_write_rate', docsRate, 'writes/s');
    report('docs_write_ratio', docsRate / rawRate, '', 2);
    report('docs_read_p95_ms', await readP95(client, 50, 3000), 'ms', 2);
    report('query_500_docs_ms', await query500(client, 30), 'ms', 2);
    report('listener_fanout_p95_ms', await fanoutP95(server.url, client, 200, 30), 'ms', 2);
  } finally {
    client.close();
    // The order matters: the folder is removed only after the server has exited, since it holds
    // the server's data.
    server.process.kill('SIGTERM');
    await server.exited;
    rmSync(dir, { recursive: true, force: true });
  }
  for (const line of await benchSignIn()) console.log(line);
  for (const line of await benchHomeSync()) console.log(line);
}

main().catch((error: unknown) => {
  console.error('bench failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
