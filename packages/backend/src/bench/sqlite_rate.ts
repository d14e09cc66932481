/*
 * Inserts small rows into a database file of its own until the time is up and returns the rate. No
 * transaction is opened around the inserts, so SQLite commits each one separately. The loop is
 * synchronous and blocks this process's event loop throughout.
 */
import { join } from 'node:path';
import { openConnection } from '../store/sqlite/connection.js';

/** Raw single-row commits per second on a connection with the store's settings. */
export function sqliteCommitRate(dir: string, durationMs: number): number {
  const db = openConnection(join(dir, 'raw.sqlite'));
  try {
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const payload = 'x'.repeat(100);
    const start = performance.now();
    let count = 0;
    while (performance.now() - start < durationMs) {
      insert.run(payload);
      count++;
    }
    return count / ((performance.now() - start) / 1000);
  } finally {
    db.close();
  }
}
