import { appComponent, type FleetApp } from '../app.js';
import { FleetError } from '../errors.js';
import { AuthState } from './auth_state.js';
import { defaultPersistence, type Persistence } from './persistence.js';
import type { User } from './session.js';

/** The accounts of one app: who is signed in, and the session behind it. */
export interface Auth {
  readonly app: FleetApp;
  /**
   * The signed-in account, or null. Known once {@link Auth.authStateReady} has resolved (the saved
   * session is read back first); from then on it changes only by sign-in and sign-out.
   */
  readonly currentUser: User | null;
  /** Resolves once the saved session (if any) has been read back. */
  authStateReady(): Promise<void>;
}

export interface AuthOptions {
  /** Where the session is kept between runs; `localStorage` in a browser, memory elsewhere. */
  readonly persistence?: Persistence;
}

const COMPONENT = 'auth';
const states = new WeakMap<Auth, AuthState>();

function makeAuth(app: FleetApp, persistence: Persistence): Auth {
  const state = new AuthState(app, persistence);
  const auth: Auth = Object.freeze({
    app,
    get currentUser() {
      return state.currentUser;
    },
    authStateReady: () => state.ready,
  });
  states.set(auth, state);
  return auth;
}

/** The state behind an {@link Auth}. */
export function authState(auth: Auth): AuthState {
  const state = states.get(auth);
  if (!state) throw new FleetError('invalid-argument', 'Not an Auth made by getAuth');
  return state;
}

/**
 * Sets up the accounts of `app` with the given options. Call it before anything else touches the
 * accounts of this app; {@link getAuth} gives the same instance afterwards.
 * @throws FleetError `failed-precondition` when the accounts of this app are already set up.
 */
export function initializeAuth(app: FleetApp, options: AuthOptions = {}): Auth {
  let created = false;
  const auth = appComponent(app, COMPONENT, () => {
    created = true;
    return makeAuth(app, options.persistence ?? defaultPersistence());
  });
  if (!created) throw new FleetError('failed-precondition', 'The accounts of this app are already set up');
  return auth;
}

/**
 * The accounts of `app`, set up on first use with the default persistence. Registers itself as
 * the app's source of access tokens, so every other request goes out as the signed-in account.
 */
export function getAuth(app: FleetApp): Auth {
  return appComponent(app, COMPONENT, () => makeAuth(app, defaultPersistence()));
}
