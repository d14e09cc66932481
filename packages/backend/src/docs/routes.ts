import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CommitResponse, GetResponse, QueryResponse } from '@fleet/protocol';
import type { DocumentStore } from '../store/types.js';
import type { Authenticate, RuleSet } from '../rules/types.js';
import { Access } from './access.js';
import { bearerToken } from '../http/index.js';
import { resolveCaller } from './caller.js';
import { decodeDocPath, decodeQuery, decodeWrites } from './decode.js';
import { commitRequestSchema, getRequestSchema, queryRequestSchema } from './schemas.js';
import { toWireDocument } from './wire.js';

export interface DocsRouteOptions {
  readonly store: DocumentStore;
  readonly rules: RuleSet;
  readonly authenticate: Authenticate;
}

/** Largest commit request; a commit may carry several documents of up to 1 MiB each. */
export const COMMIT_BODY_LIMIT = 16 * 1024 * 1024;

/**
 * The HTTP routes. Each reads the same way: authenticate, validate, authorize inside the store's
 * transaction, answer.
 */
export function registerDocsRoutes(app: FastifyInstance, options: DocsRouteOptions): void {
  const { store, rules, authenticate } = options;

  const accessFor = async (request: FastifyRequest): Promise<Access> => {
    const caller = await resolveCaller(authenticate, bearerToken(request.headers.authorization));
    return new Access(rules, caller, (error, path) => request.log.error({ err: error, path }, 'access rule failed'));
  };

  app.post('/api/docs/get', async (request): Promise<GetResponse> => {
    const access = await accessFor(request);
    const path = decodeDocPath(getRequestSchema.parse(request.body).path);
    const read = await store.read((reader) => access.visible(reader.get(path), reader));
    return { doc: read.value ? toWireDocument(read.value) : null, readTime: read.readTime.toString() };
  });

  app.post('/api/docs/query', async (request): Promise<QueryResponse> => {
    const access = await accessFor(request);
    const query = decodeQuery(queryRequestSchema.parse(request.body).query);
    const read = await store.read((reader) => access.query(query, reader));
    return { docs: read.value.map(toWireDocument), readTime: read.readTime.toString() };
  });

  app.post('/api/docs/commit', { bodyLimit: COMMIT_BODY_LIMIT }, async (request): Promise<CommitResponse> => {
    const access = await accessFor(request);
    const writes = decodeWrites(commitRequestSchema.parse(request.body).writes);
    const result = await store.commit(writes, (write, _index, lookup) => access.checkWrite(write, lookup));
    return { commitTime: result.commitTime.toString(), results: result.writes.map((w) => ({ path: w.path })) };
  });
}
