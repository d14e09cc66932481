import { join } from 'node:path';
import { loadDotEnv, loadSettings, SettingsError, type Settings } from './settings.js';
import { startServer } from './server.js';
import { createMailer } from './mail/index.js';

/** Where mail goes, for the start-up lines; an SMTP address without its credentials. */
function mailLine(settings: Settings): string {
  if (!settings.smtpUrl) return `Mail outbox: ${join(settings.dataDir, 'outbox')} (no SMTP_URL set)`;
  const smtp = new URL(settings.smtpUrl);
  return `Mail: SMTP server ${smtp.hostname}${smtp.port ? `:${smtp.port}` : ''}`;
}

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
    logger: { level: settings.logLevel },
    outsideServices: settings.outsideServices,
    ...(settings.battery ? { battery: settings.battery } : {}),
    mailer: createMailer({ dataDir: settings.dataDir, smtpUrl: settings.smtpUrl, from: settings.mailFrom }),
  });
  console.log(`Fleet Inspection is running at ${settings.publicUrl ?? server.url}`);
  console.log(`Data folder: ${settings.dataDir}`);
  console.log(mailLine(settings));
  console.log(`Battery monitoring: ${settings.battery ? new URL(settings.battery.url).host : 'not set up (no BATTERY_* settings)'}`);
  console.log(`Log level: ${settings.logLevel} (set LOG_LEVEL=info to log every request)`);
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
