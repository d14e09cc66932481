import { OPEN_RULES } from '../rules/open.js';
import { startServer } from '../server.js';

/**
 * Starts a backend with open rules on the data folder given as the first argument and prints
 * "listening <url>" once it accepts requests. Benchmarks and the crash test run it as a child
 * process, so the load and the kills do not share the server's process.
 */
async function serve(): Promise<void> {
  const dataDir = process.argv[2];
  if (!dataDir) {
    console.error('usage: serve <data folder>');
    process.exit(2);
  }
  const server = await startServer({ dataDir, rules: OPEN_RULES, appDir: null, port: 0 });
  console.log(`listening ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

serve().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
