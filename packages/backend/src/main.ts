import { loadDotEnv, loadSettings, SettingsError } from './settings.js';
import { startServer } from './server.js';
import { createMailer } from './mail/index.js';

async function main(): Promise<void> {
  loadDotEnv();
  const settings = loadSettings();
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    publicUrl: settings.publicUrl,
    filesMaxBytes: settings.filesMaxBytes,
    trustProxy: settings.trustProxy,
    ...(settings.battery ? { battery: settings.battery } : {}),
    logger: true,
    mailer: createMailer({ dataDir: settings.dataDir, smtpUrl: settings.smtpUrl, from: settings.mailFrom }),
  });
  console.log(`Fleet Inspection is running at ${settings.publicUrl ?? server.url} (data in ${settings.dataDir})`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) {
    console.error(error.message);
  } else {
    console.error('Could not start the server:', error instanceof Error ? error.message : error);
  }
  process.exit(1);
});
