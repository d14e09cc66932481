/*
 * Defines the zod schemas that check the outer shape of HTTP bodies and socket messages before
 * anything is decoded. Objects are strict, so an unknown key is an error instead of being silently
 * dropped. The query and write schemas are shared building blocks: the query shape serves both the
 * HTTP route and the socket's `listen`. The inferred types at the end describe the parsed output,
 * with defaults already filled in.
 */
import { COMMIT_ID_PATTERN, FILTER_OPS, LIMITS, MAX_COMMITS_PER_BATCH } from '@fleet/protocol';
import { z } from 'zod';

/**
 * Shapes of the documents API's requests and socket messages. Values and fields stay `unknown`
 * here; the protocol's decoders check them (tags, depth, markers).
 */

/** Most filters and orders in one query. */
export const MAX_FILTERS = 30;
export const MAX_ORDERS = 10;

const wireFields = z.record(z.string(), z.unknown());

/**
 * A missing `where` or `orderBy` becomes an empty list, so later code need not handle undefined.
 * `limit` has no default and stays undefined when left out; 0, 1.5 and anything over the maximum
 * are refused.
 */
export const wireQuerySchema = z.strictObject({
  collection: z.string(),
  where: z
    .array(z.strictObject({ field: z.string(), op: z.enum(FILTER_OPS), value: z.unknown() }))
    .max(MAX_FILTERS)
    .default([]),
  orderBy: z
    .array(z.strictObject({ field: z.string(), dir: z.enum(['asc', 'desc']) }))
    .max(MAX_ORDERS)
    .default([]),
  limit: z.number().int().min(1).max(LIMITS.maxQueryLimit).optional(),
});

export const getRequestSchema = z.strictObject({ path: z.string() });

export const queryRequestSchema = z.strictObject({ query: wireQuerySchema });

/**
 * `op` selects the one shape to check against. Only `add` names a collection, since its document
 * has no path yet, and only `set` accepts `merge`.
 */
const wireWriteSchema = z.discriminatedUnion('op', [
  z.strictObject({ op: z.literal('set'), path: z.string(), fields: wireFields, merge: z.boolean().optional() }),
  z.strictObject({ op: z.literal('update'), path: z.string(), fields: wireFields }),
  z.strictObject({ op: z.literal('delete'), path: z.string() }),
  z.strictObject({ op: z.literal('add'), collection: z.string(), fields: wireFields }),
  z.strictObject({ op: z.literal('create'), path: z.string(), fields: wireFields }),
]);

/**
 * Has an upper bound only, so a commit with no writes passes this check.
 */
const writesSchema = z.array(wireWriteSchema).max(LIMITS.maxBatchWrites, `a commit holds at most ${LIMITS.maxBatchWrites} writes`);
const commitIdSchema = z.string().regex(COMMIT_ID_PATTERN, 'a commit id is 16 to 64 characters A-Z, a-z, 0-9, "_" or "-"');

/**
 * The id is optional here, whereas every commit of a batch must have one, because the batch route
 * always uses `commitOnce`.
 */
export const commitRequestSchema = z.strictObject({ writes: writesSchema, commitId: commitIdSchema.optional() });

export const commitBatchRequestSchema = z.strictObject({
  commits: z
    .array(z.strictObject({ commitId: commitIdSchema, writes: writesSchema }))
    .min(1)
    .max(MAX_COMMITS_PER_BATCH, `a batch holds at most ${MAX_COMMITS_PER_BATCH} commits`),
});

const targetId = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);

/**
 * A null `token` is valid but an empty string is not. The two `target` shapes are strict, so a
 * message carrying both `doc` and `query` matches neither.
 */
export const clientMessageSchema = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('auth'), token: z.string().min(1).max(4096).nullable() }),
  z.strictObject({
    type: z.literal('listen'),
    targetId,
    target: z.union([z.strictObject({ doc: z.string() }), z.strictObject({ query: wireQuerySchema })]),
  }),
  z.strictObject({ type: z.literal('unlisten'), targetId }),
  z.strictObject({ type: z.literal('ping') }),
]);

export type ParsedClientMessage = z.infer<typeof clientMessageSchema>;
export type ParsedWireQuery = z.infer<typeof wireQuerySchema>;
export type ParsedWrite = z.infer<typeof wireWriteSchema>;
