/*
 * Exposes a `FileStore` over HTTP: an API for storing, describing, listing and deleting files, and
 * a download route. API requests need a signed-in caller, whose rights the functions of
 * `access.js` decide before content is changed or metadata returned. Downloads need no sign-in:
 * `upload` stores a random token with the object, `toMetadata` puts it in the URL, and `download`
 * compares it. Failures are thrown as `ApiError`, which the scope's error handler turns into
 * answers.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  CHAT_ATTACHMENT_MAX_BYTES,
  decodeObjectPath,
  DOWNLOAD_PREFIX,
  encodeObjectPath,
  FILES_API_PREFIX,
  parseDownloadUrl,
  type DeleteFileResponse,
  type FileMetadata,
  type ListFilesResponse,
} from '@fleet/protocol';
import type { Authenticate, Caller } from '../rules/types.js';
import { mayDeleteObject, mayListFolder, mayReadObject, mayWriteObject, subjectUsername, type DocumentSubject } from './access.js';
import { ApiError, apiErrorHandler } from '../http/index.js';
import { activeCaller } from '../docs/caller.js';
import { notFound } from './errors.js';
import { ObjectExistsError, type FileStore, type ObjectInfo } from './file_store.js';
import { parseFolderPath, parseObjectPath, type TopFolder } from './names.js';
import { sniffInlineType } from './sniff.js';

export interface FileRoutesOptions {
  readonly store: FileStore;
  readonly authenticate: Authenticate;
  /** The users document holding a user name, for training documents named after their user. */
  readonly findUserByName: (username: string) => Promise<DocumentSubject | null>;
  /** Largest upload outside chat attachments, in bytes. */
  readonly maxUploadBytes: number;
  /** Base of download URLs; the request's own address when absent. */
  readonly publicUrl?: string | undefined;
}

// A media type and optional parameters, nothing a header could be split with.
const CONTENT_TYPE = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(?:\s*;[\x20-\x7e]*)?$/;

/**
 * Rejects when there is no usable caller, so the code after it can rely on having one.
 */
function requestCaller(options: FileRoutesOptions, request: FastifyRequest): Promise<Caller> {
  return activeCaller(options.authenticate, request.headers.authorization);
}

/** The object path of a request, from the raw URL so an encoded "/" cannot add a level. */
function objectFromUrl(request: FastifyRequest, prefix: string): { top: TopFolder; segments: readonly string[] } {
  // With the prefix "/files/", "/files/images/a.png?token=t" becomes "images/a.png". The prefix is
  // cut by length without being checked, so it must be the one the route matched.
  const raw = request.url.split('?')[0] ?? '';
  const segments = decodeObjectPath(raw.slice(prefix.length));
  if (!segments) throw new ApiError('invalid-argument', 'badly encoded path');
  return parseObjectPath(segments);
}

function queryText(request: FastifyRequest, key: string): string | null {
  const value = (request.query as Record<string, unknown>)[key];
  // A repeated key is parsed to an array and counts as absent here, so "?token=a&token=b" gives
  // null.
  return typeof value === 'string' ? value : null;
}

function baseUrl(options: FileRoutesOptions, request: FastifyRequest): string {
  // Trailing slashes go because the path appended later starts with one; otherwise a base ending
  // in "/" would give "//files/".
  return (options.publicUrl ?? `${request.protocol}://${request.host}`).replace(/\/+$/, '');
}

/**
 * The result contains the token, so whoever receives it can download the file. Check the right to
 * read before calling this for a caller.
 */
function toMetadata(info: ObjectInfo, base: string): FileMetadata {
  return {
    path: info.path,
    name: info.path.slice(info.path.lastIndexOf('/') + 1),
    contentType: info.contentType,
    size: info.size,
    timeCreated: new Date(info.timeCreated).toISOString(),
    updated: new Date(info.updated).toISOString(),
    downloadUrl: `${base}${DOWNLOAD_PREFIX}${encodeObjectPath(info.path)}?token=${encodeURIComponent(info.token)}`,
  };
}

function tokensMatch(expected: string, given: string | null): boolean {
  if (given === null) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first. It
  // takes the same time wherever the first difference lies.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Missing and unreadable objects give the same error, so a caller cannot learn which names exist.
 * `remove` depends on this too.
 */
async function readableObject(options: FileRoutesOptions, caller: Caller, top: TopFolder, segments: readonly string[]): Promise<ObjectInfo> {
  const info = await options.store.stat(segments);
  if (!info || !mayReadObject(caller, top, info)) throw notFound();
  return info;
}

/**
 * The path, size and type are checked before the store is asked anything, and the access decision
 * comes before the write.
 */
async function upload(options: FileRoutesOptions, caller: Caller, request: FastifyRequest): Promise<FileMetadata> {
  const { top, segments } = objectFromUrl(request, `${FILES_API_PREFIX}/`);
  // A request without a body has no buffer here and is stored as an empty file.
  const bytes = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
  // The body parser only enforces the larger of the two limits, so the one for this folder has to
  // be applied here.
  const limit = top === 'files' ? CHAT_ATTACHMENT_MAX_BYTES : options.maxUploadBytes;
  if (bytes.byteLength > limit) throw new ApiError('payload-too-large', `files in "${top}" may be at most ${limit} bytes`);
  // A blank header counts as none, and the type is stored as null.
  const declared = request.headers['content-type']?.trim() || null;
  // `download` sends this value back as a header, so its form is checked before it is stored:
  // "text/plain; charset=utf-8" passes, "text" does not.
  if (declared !== null && (declared.length > 255 || !CONTENT_TYPE.test(declared))) {
    throw new ApiError('invalid-argument', 'bad content type');
  }

  // Used twice: for the access decision, and below to carry over the token and creation time.
  const existing = await options.store.stat(segments);
  // `segments[1]` is the document's name, right after the top folder. Other folders have no
  // subject, so no user is looked up for them.
  const username = top === 'validation_files' ? subjectUsername(segments[1] as string) : null;
  const subject = username === null ? null : await options.findUserByName(username);
  const decision = mayWriteObject(caller, { top, segments, existing, subject });
  if (!decision.allowed) {
    if (decision.reason === 'exists') throw new ApiError('already-exists', 'a file of that name exists; choose another name');
    throw new ApiError('permission-denied', 'not allowed to store this file');
  }

  // Taken once, so a new object gets the same creation and update time.
  const now = Date.now();
  try {
    // The sniffed type is settled now and stored, so `download` need not inspect the bytes again.
    const info = await options.store.put(
      segments,
      bytes,
      {
        contentType: declared,
        sniffedType: sniffInlineType(bytes),
        owner: caller.uid,
        // A replaced object keeps its URL: records that point at it stay valid.
        token: existing?.token ?? randomBytes(32).toString('base64url'),
        company: decision.company,
        subject: decision.subject,
        timeCreated: existing?.timeCreated ?? now,
        updated: now,
      },
      { overwrite: top !== 'images' && top !== 'files' },
    );
    return toMetadata(info, baseUrl(options, request));
  } catch (error) {
    // Two uploads of one new name can both find nothing in `stat`. The store then refuses the
    // later one, which gets the same answer as if the file had been seen earlier.
    if (error instanceof ObjectExistsError) throw new ApiError('already-exists', 'a file of that name exists; choose another name');
    throw error;
  }
}

async function remove(options: FileRoutesOptions, caller: Caller, top: TopFolder, segments: readonly string[]): Promise<DeleteFileResponse> {
  // Reading is checked before deleting: an object hidden from the caller answers 404, and only one
  // they can see answers 403.
  const info = await readableObject(options, caller, top, segments);
  if (!mayDeleteObject(caller, top, info)) throw new ApiError('permission-denied', 'not allowed to delete this file');
  // The object may have been deleted since it was looked up; that also counts as not found.
  if (!(await options.store.delete(segments))) throw notFound();
  return { path: info.path };
}

async function list(options: FileRoutesOptions, request: FastifyRequest, folderText: string): Promise<ListFilesResponse> {
  const caller = await requestCaller(options, request);
  const decoded = decodeObjectPath(folderText);
  if (!decoded) throw new ApiError('invalid-argument', 'badly encoded folder');
  const { top, segments } = parseFolderPath(decoded);
  // Looks only at the top folder. Rights to single files are applied by the filter below, so
  // someone else's folder comes back empty rather than refused.
  if (!mayListFolder(caller, top)) throw new ApiError('permission-denied', `folders of "${top}" cannot be listed`);
  const infos = await options.store.list(segments);
  const base = baseUrl(options, request);
  return { items: infos.filter((info) => mayReadObject(caller, top, info)).map((info) => toMetadata(info, base)) };
}

async function download(options: FileRoutesOptions, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  let segments: readonly string[];
  // A malformed path, a missing object and a wrong token all end in the same 404.
  try {
    segments = objectFromUrl(request, DOWNLOAD_PREFIX).segments;
  } catch {
    throw notFound();
  }
  const opened = await options.store.open(segments);
  if (!opened || !tokensMatch(opened.info.token, queryText(request, 'token'))) {
    // The body is already open at this point and will not be sent, so it is destroyed here to
    // release the file.
    opened?.body.destroy();
    throw notFound();
  }
  const { info, body } = opened;
  const name = info.path.slice(info.path.lastIndexOf('/') + 1);
  reply.header('X-Content-Type-Options', 'nosniff');
  // Shared caches may not keep the file, and a browser must ask again before reusing its copy,
  // since the content under a URL can be replaced or deleted.
  reply.header('Cache-Control', 'private, no-cache');
  // A stored report may be shown inside the app's own pages, and a browser's PDF viewer must not
  // be held to the app's policy: only framing is restricted here.
  reply.header('Content-Security-Policy', "frame-ancestors 'self'");
  // The same framing rule for browsers that do not know `frame-ancestors`.
  reply.header('X-Frame-Options', 'SAMEORIGIN');
  // The body is a stream, whose length Fastify cannot tell by itself.
  reply.header('Content-Length', String(info.size));
  if (info.sniffedType) {
    // Served as what the bytes are, never as a declared type a browser might run.
    reply.header('Content-Type', info.sniffedType);
    reply.header('Content-Disposition', 'inline');
  } else {
    // Bytes of no recognised format keep their declared type, but are sent as an attachment and
    // not displayed.
    reply.header('Content-Type', info.contentType ?? 'application/octet-stream');
    reply.header('Content-Disposition', attachmentDisposition(name));
  }
  return reply.send(body);
}

function attachmentDisposition(name: string): string {
  // The plain `filename` must be ASCII without quotes, backslashes or percent signs: `Zdjęcie
  // "1".txt` becomes `Zdj_cie _1_.txt`. Clients that understand `filename*` get the real name from
  // it.
  const fallback = name.replace(/[^\x20-\x7e]|["\\%]/g, '_');
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Registers the files API and the download route. */
export async function fileRoutes(app: FastifyInstance, options: FileRoutesOptions): Promise<void> {
  // A scope of its own keeps the error handler and the missing JSON parser away from routes
  // registered elsewhere.
  await app.register(async (scope) => {
    scope.setErrorHandler(apiErrorHandler);
    // Uploads are raw bytes whatever their declared type; no body is ever parsed as JSON here.
    scope.removeAllContentTypeParsers();
    // `bodyLimit` applies to every folder alike, so it must admit the larger limit; `upload`
    // enforces the smaller one.
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: Math.max(options.maxUploadBytes, CHAT_ATTACHMENT_MAX_BYTES) },
      (_request, body, done) => done(null, body),
    );

    // Callers are known before the body is read, so strangers cannot make the server buffer uploads.
    const uploaders = new WeakMap<FastifyRequest, Caller>();
    scope.put(
      `${FILES_API_PREFIX}/*`,
      {
        // `onRequest` runs before the body is parsed, and a rejection here ends the request. The
        // handler then picks up the caller from the map, whose entry goes away with the request.
        onRequest: async (request) => {
          uploaders.set(request, await requestCaller(options, request));
        },
      },
      async (request) => {
        const caller = uploaders.get(request);
        if (!caller) throw new ApiError('unauthenticated', 'sign-in required');
        return upload(options, caller, request);
      },
    );

    scope.get(`${FILES_API_PREFIX}/*`, async (request) => {
      const caller = await requestCaller(options, request);
      const { top, segments } = objectFromUrl(request, `${FILES_API_PREFIX}/`);
      return toMetadata(await readableObject(options, caller, top, segments), baseUrl(options, request));
    });

    scope.delete(`${FILES_API_PREFIX}/*`, async (request) => {
      const caller = await requestCaller(options, request);
      const { top, segments } = objectFromUrl(request, `${FILES_API_PREFIX}/`);
      return remove(options, caller, top, segments);
    });

    scope.get(FILES_API_PREFIX, async (request) => {
      const folder = queryText(request, 'folder');
      if (folder === null) throw new ApiError('invalid-argument', 'folder required');
      return list(options, request, folder);
    });

    scope.delete(FILES_API_PREFIX, async (request) => {
      const caller = await requestCaller(options, request);
      // Only the path in the URL is used. Its token gives no right to delete; that depends on the
      // caller, as in the route above.
      const parsed = parseDownloadUrl(queryText(request, 'url') ?? '');
      if (!parsed) throw new ApiError('invalid-argument', 'not a download URL');
      const { top, segments } = parseObjectPath(parsed.segments);
      return remove(options, caller, top, segments);
    });

    // The one route without `requestCaller`, because a browser following a link sends no
    // Authorization header.
    scope.get(`${DOWNLOAD_PREFIX}*`, async (request, reply) => download(options, request, reply));
  });
}
