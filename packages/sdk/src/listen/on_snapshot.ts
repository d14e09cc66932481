import { appComponent, appWebSocket, getAppToken, onAppTokenChange, type FleetApp } from '../app.js';
import type { Database } from '../database/database.js';
import { toWireQuery, type Query } from '../database/query.js';
import { DocumentReference } from '../database/references.js';
import type { DocumentSnapshot, QuerySnapshot } from '../database/snapshot.js';
import { FleetError } from '../errors.js';
import { LocalTargetView } from '../local/local_view.js';
import { localEngineOf } from '../local/registry.js';
import { reachabilityOf } from '../connection_state.js';
import { ListenConnection } from './connection.js';
import { ListenManager } from './listen_manager.js';
import { DocumentView, QueryView } from './views.js';

/** Path of the listen socket below the server's address. */
export const LISTEN_PATH = '/api/docs/listen';

/** The listen socket's address for the app: its URL with ws:// or wss://. */
export function listenUrl(app: FleetApp): string {
  return `${app.url.replace(/^http/, 'ws')}${LISTEN_PATH}`;
}

function managerOf(db: Database): ListenManager {
  const app = db.app;
  return appComponent(app, 'listen', () => {
    const manager = new ListenManager();
    const reachability = reachabilityOf(app);
    const connection = new ListenConnection({
      open: async () => new (await appWebSocket(app))(listenUrl(app)),
      getToken: (forceRefresh) => getAppToken(app, forceRefresh),
      events: {
        ready: () => {
          reachability.reachable();
          manager.ready();
        },
        message: (message) => manager.message(message),
        lost: () => {
          // A lost socket may be a lost network: ask the server whether it still answers.
          if (reachability.state === 'online' && connection.state !== 'idle') void reachability.check();
          manager.lost();
        },
      },
    });
    manager.attach(connection);
    onAppTokenChange(app, () => connection.tokenChanged());
    reachability.onChange((state) => {
      if (state === 'online') connection.retryNow();
    });
    return manager;
  });
}

function reportUnhandled(error: FleetError): void {
  console.error('[fleet-sdk] a snapshot listener failed and has no error handler:', error);
}

/**
 * Listens to one document: `onNext` gets its state at once and again after every change. A
 * document the caller may not see looks missing.
 * @returns the function that stops listening; no callback runs after it.
 */
export function onSnapshot(
  ref: DocumentReference,
  onNext: (snapshot: DocumentSnapshot) => void,
  onError?: (error: FleetError) => void,
): () => void;
/**
 * Listens to a query: `onNext` gets its results at once (equal to a fresh read) and again after
 * every change that alters them, with `docChanges()` naming what changed. After the socket is
 * lost and regained, it hears only what changed meanwhile, or nothing.
 * @returns the function that stops listening; no callback runs after it.
 */
export function onSnapshot(
  q: Query,
  onNext: (snapshot: QuerySnapshot) => void,
  onError?: (error: FleetError) => void,
): () => void;
export function onSnapshot(
  target: DocumentReference | Query,
  onNext: ((snapshot: DocumentSnapshot) => void) | ((snapshot: QuerySnapshot) => void),
  onError: (error: FleetError) => void = reportUnhandled,
): () => void {
  if (typeof onNext !== 'function') throw new FleetError('invalid-argument', 'onSnapshot needs a callback');
  const manager = managerOf(target.db);
  const engine = localEngineOf(target.db);
  if (engine) {
    const listenTarget = target instanceof DocumentReference ? { doc: target.path } : { query: toWireQuery(target) };
    const deliver = (snapshot: DocumentSnapshot | QuerySnapshot): void => {
      try {
        (onNext as (s: DocumentSnapshot | QuerySnapshot) => void)(snapshot);
      } catch (error) {
        console.error('[fleet-sdk] a snapshot listener threw:', error);
      }
    };
    const view = new LocalTargetView(engine, target instanceof DocumentReference ? { doc: target } : { query: target }, deliver);
    const stop = manager.listen(listenTarget, view, deliver, (error) => {
      view.close();
      onError(error);
    });
    return () => {
      view.close();
      stop();
    };
  }
  if (target instanceof DocumentReference) {
    return manager.listen({ doc: target.path }, new DocumentView(target), onNext as (s: DocumentSnapshot) => void, onError);
  }
  return manager.listen(
    { query: toWireQuery(target) },
    new QueryView(target),
    onNext as (s: QuerySnapshot) => void,
    onError,
  );
}
