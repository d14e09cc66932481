import { getAuth, onAuthStateChanged, type User } from '@fleet/sdk';
import { useEffect, useState } from 'react';
import { defaultBackendApp } from '../services/database_firestore/backend_app';

/** What the auth-state stream has delivered: nothing yet, or the signed-in account (null for nobody). */
export type AuthSnapshot = { readonly waiting: true } | { readonly waiting: false; readonly user: User | null };

/** A stream of the signed-in account: the account once known, then every change. */
export type AuthStateStream = (listener: (user: User | null) => void) => () => void;

/** The auth-state stream of the app-wide backend connection. */
const defaultAuthStateStream: AuthStateStream = (listener) =>
  onAuthStateChanged(getAuth(defaultBackendApp()), listener);

/** The latest value of an auth-state stream, redrawing the caller on each. */
export function useAuthState(stream: AuthStateStream = defaultAuthStateStream): AuthSnapshot {
  const [snapshot, setSnapshot] = useState<AuthSnapshot>({ waiting: true });
  useEffect(() => stream((user) => setSnapshot({ waiting: false, user })), [stream]);
  return snapshot;
}
