/*
 * Connects the HTTP endpoints for reading, querying and committing documents to the store. Every
 * handler first builds an `Access` for the caller, then parses the body with a schema and decodes
 * it, and only then calls the store, handing `Access` in so that rules are judged against the data
 * being read or written. Commits with an id go through `commitOnce`, which makes them repeatable.
 * Errors are thrown to the app's error handling, except in the batch route, which turns refusals
 * into outcomes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CommitBatchResponse, CommitOutcome, CommitResponse, GetResponse, QueryResponse } from '@fleet/protocol';
import type { DocumentStore, WriteCheck } from '../store/types.js';
import type { Authenticate, RuleSet } from '../rules/types.js';
import { Access } from './access.js';
import { bearerToken, toApiError } from '../http/index.js';
import { resolveCaller } from './caller.js';
import { commitOnce } from './commit_ids.js';
import { decodeDocPath, decodeQuery, decodeWrites } from './decode.js';
import { commitBatchRequestSchema, commitRequestSchema, getRequestSchema, queryRequestSchema } from './schemas.js';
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

  // Resolving the caller comes before any schema check, so a bad token ends in 401 whatever the
  // body holds. A request without the header goes on as signed out and is left to the rules. An
  // error inside a rule is logged with its path.
  const accessFor = async (request: FastifyRequest): Promise<Access> => {
    const caller = await resolveCaller(authenticate, bearerToken(request.headers.authorization));
    return new Access(rules, caller, (error, path) => request.log.error({ err: error, path }, 'access rule failed'));
  };

  app.post('/api/docs/get', async (request): Promise<GetResponse> => {
    const access = await accessFor(request);
    const path = decodeDocPath(getRequestSchema.parse(request.body).path);
    // `visible` gets the same reader that fetched the document, so whatever the rule looks up
    // belongs to the same read.
    const read = await store.read((reader) => access.visible(reader.get(path), reader));
    // A hidden document and a missing one both arrive here as an empty value, and so give the same
    // `doc: null`.
    return { doc: read.value ? toWireDocument(read.value) : null, readTime: read.readTime.toString() };
  });

  app.post('/api/docs/query', async (request): Promise<QueryResponse> => {
    const access = await accessFor(request);
    const query = decodeQuery(queryRequestSchema.parse(request.body).query);
    // The limit is left to `access.query`, because it has to count visible documents only.
    const read = await store.read((reader) => access.query(query, reader));
    return { docs: read.value.map(toWireDocument), readTime: read.readTime.toString() };
  });

  app.post('/api/docs/commit', { bodyLimit: COMMIT_BODY_LIMIT }, async (request): Promise<CommitResponse> => {
    const access = await accessFor(request);
    const body = commitRequestSchema.parse(request.body);
    const writes = decodeWrites(body.writes);
    const check: WriteCheck = (write, _index, lookup) => access.checkWrite(write, lookup);
    // With an id, a repeat by the same caller gets the first answer back. Without one, each
    // request is applied anew, so a client that retries blindly could add a document twice.
    if (body.commitId !== undefined) return commitOnce(store, access.caller, body.commitId, writes, check);
    const result = await store.commit(writes, check);
    // Paths are returned in the order of the writes; this is how a client learns the path chosen
    // for an `add`.
    return { commitTime: result.commitTime.toString(), results: result.writes.map((w) => ({ path: w.path })) };
  });

  app.post('/api/docs/commits', { bodyLimit: COMMIT_BODY_LIMIT }, async (request): Promise<CommitBatchResponse> => {
    const access = await accessFor(request);
    // Parsed outside the loop, so a malformed batch is refused whole before any commit has run.
    const { commits } = commitBatchRequestSchema.parse(request.body);
    const check: WriteCheck = (write, _index, lookup) => access.checkWrite(write, lookup);
    const outcomes: CommitOutcome[] = [];
    // One after the other: a commit may build on the one before it, as when it was queued.
    for (const commit of commits) {
      // Decoding happens inside the `try`, so a bad path or value refuses only its own commit and
      // the loop goes on.
      try {
        outcomes.push({ ok: await commitOnce(store, access.caller, commit.commitId, decodeWrites(commit.writes), check) });
      } catch (error) {
        const apiError = toApiError(error);
        // A server failure says nothing final about the commit, and later ones may depend on it,
        // so the batch stops without an outcome for it. If the third of four commits fails this
        // way, the answer holds two outcomes, still with a success status, and the client can tell
        // from the length what to send again.
        if (apiError.status >= 500) {
          request.log.error({ err: error }, 'a commit of a batch failed');
          break;
        }
        // A refusal is an answer in its own right: it takes the commit's place in the list, which
        // keeps outcomes aligned with commits by index.
        outcomes.push({ error: apiError.toBody().error });
      }
    }
    return { outcomes };
  });
}
