import { mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { openStore, type DocumentStore } from './store/index.js';
import { rules as productionRules, type RuleSet } from './rules/index.js';
import { docsApi } from './docs/index.js';
import type { Authenticate } from './rules/types.js';
import { accountRoutes, createAccounts, emailChangeRoute, type PasswordHasher } from './accounts/index.js';
import { createMailer, type Mailer } from './mail/index.js';
import { DiskFileStore, fileRoutes, FILES_FOLDER, subjectFinder } from './files/index.js';
import { publicCompanyRoutes } from './public/companies.js';
import { registerBuiltApp, registerJsonBodyParser, registerSecurityHeaders, requestForLog, type LogLevel } from './http/index.js';
import { configRoutes, DEFAULT_OUTSIDE_SERVICES, outsideServiceOrigins, type OutsideServices } from './config/outside_services.js';
import { batteryRoutes } from './battery/routes.js';
import type { BatteryService } from './battery/battery_service.js';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  dataDir: string;
  /** Address users reach the server at (links in e-mails); defaults to the listening address. */
  publicUrl?: string;
  /** Access rules; production rules unless a test passes its own. */
  rules?: RuleSet;
  /** Folder of the built app to serve; the app package's build by default. */
  appDir?: string | null;
  /** The log (pino); none by default (tests). Per-request lines are written at level "info". */
  logger?: { readonly level: LogLevel; readonly stream?: { write(line: string): void } };
  /** Origins of the outside services the app calls from the browser, for the CSP. */
  outsideOrigins?: readonly string[];
  /** Resolves callers from access tokens; the accounts' own lookup by default. */
  authenticate?: Authenticate;
  /** Outgoing mail; `.eml` files in `<dataDir>/outbox` by default. */
  mailer?: Mailer;
  /** Password hashing; Argon2id by default (tests pass a fast one). */
  passwordHasher?: PasswordHasher;
  /** Largest stored file outside chat attachments, in bytes; 20 MiB by default. */
  filesMaxBytes?: number;
  /** Trust X-Forwarded-For for client addresses (rate limits); only behind a reverse proxy. */
  trustProxy?: boolean;
  /** Addresses of the outside services the app calls; the public services by default. */
  outsideServices?: OutsideServices;
  /** The battery-monitoring service the relay calls; the relay answers `unavailable` without it. */
  battery?: BatteryService;
}

export interface RunningServer {
  /** Base address, e.g. "http://127.0.0.1:8080". */
  readonly url: string;
  readonly app: FastifyInstance;
  readonly store: DocumentStore;
  close(): Promise<void>;
}

const here = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_APP_DIR = resolve(here, '../../app/dist');

/** Redacted in every log line. */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  '*.password',
  '*.token',
  '*.refreshToken',
  '*.accessToken',
];

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const dataDir = resolve(options.dataDir);
  await mkdir(dataDir, { recursive: true });
  const store = await openStore(dataDir);
  const rules = options.rules ?? productionRules;

  const app = Fastify({
    logger: options.logger
      ? {
          level: options.logger.level,
          redact: REDACTED_PATHS,
          serializers: { req: requestForLog },
          ...(options.logger.stream ? { stream: options.logger.stream } : {}),
        }
      : false,
    bodyLimit: 2 * 1024 * 1024,
    trustProxy: options.trustProxy ?? false,
  });

  registerJsonBodyParser(app);
  await registerSecurityHeaders(app, {
    outsideOrigins: options.outsideOrigins ?? outsideServiceOrigins(options.outsideServices ?? DEFAULT_OUTSIDE_SERVICES),
  });
  app.get('/api/health', async () => ({ ok: true }));

  let ownUrl = '';
  const mailer = options.mailer ?? createMailer({ dataDir });
  const accounts = createAccounts({
    store,
    mailer,
    baseUrl: () => options.publicUrl ?? ownUrl,
    ...(options.passwordHasher ? { hasher: options.passwordHasher } : {}),
    logError: (message, error) => app.log.error({ err: error }, message),
  });
  await app.register(accountRoutes, { accounts });
  const authenticate = options.authenticate ?? accounts.authenticate;
  await app.register(emailChangeRoute, { store, authenticate });
  await app.register(publicCompanyRoutes, { store });
  await app.register(fileRoutes, {
    store: new DiskFileStore(join(dataDir, FILES_FOLDER)),
    authenticate,
    findSubject: subjectFinder(store),
    maxUploadBytes: options.filesMaxBytes ?? 20 * 1024 * 1024,
    publicUrl: options.publicUrl,
  });
  await app.register(docsApi, { store, rules, authenticate });
  await app.register(configRoutes, { services: options.outsideServices ?? DEFAULT_OUTSIDE_SERVICES, authenticate });
  await app.register(batteryRoutes, { service: options.battery, authenticate });

  const appDir = options.appDir === undefined ? DEFAULT_APP_DIR : options.appDir;
  await registerBuiltApp(app, appDir);

  await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const port = (app.server.address() as { port: number }).port;
  const host = options.host && options.host !== '0.0.0.0' && options.host !== '::' ? options.host : '127.0.0.1';
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  ownUrl = url;

  return {
    url,
    app,
    store,
    async close() {
      await app.close();
      if (!options.mailer) mailer.close();
      await store.close();
    },
  };
}

export function dataPath(dataDir: string, ...parts: string[]): string {
  return join(resolve(dataDir), ...parts);
}
