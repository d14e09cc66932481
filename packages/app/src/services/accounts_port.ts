import {
  doc,
  getAuth,
  getDatabase,
  getDoc,
  onAuthStateChanged,
  register,
  sendPasswordResetEmail,
  signIn,
  signOut,
  type DocumentData,
  type FleetApp,
  type Registration,
  type SignInResult,
  type User,
} from '@fleet/sdk';
import { defaultBackendApp } from './database_firestore/backend_app';

/** What the account controller needs of the accounts service and of the "users" collection. */
export interface AccountsPort {
  /** The signed-in account, or null. */
  readonly currentUser: User | null;
  /** Calls `listener` with the signed-in account once it is known, then at each change of account. */
  onUserChanged(listener: (user: User | null) => void): () => void;
  /** Signs in by e-mail address (an identifier holding "@") or user name; the server tells whether the account may enter. */
  signIn(identifier: string, password: string): Promise<SignInResult>;
  /** Creates an account with its "users" document; signs nobody in. */
  register(registration: Registration): Promise<User>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** The fields of users/<uid>, or null when there is no such document. */
  readUserDocument(uid: string): Promise<DocumentData | null>;
}

/** The accounts of a backend connection (the app-wide one unless given). */
export function sdkAccounts(app: FleetApp = defaultBackendApp()): AccountsPort {
  const auth = getAuth(app);
  const db = getDatabase(app);
  return {
    get currentUser() {
      return auth.currentUser;
    },
    onUserChanged: (listener) => onAuthStateChanged(auth, listener),
    signIn: (identifier, password) => signIn(auth, identifier, password),
    register: (registration) => register(auth, registration),
    signOut: () => signOut(auth),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    async readUserDocument(uid) {
      const snapshot = await getDoc(doc(db, 'users', uid));
      return snapshot.exists() ? (snapshot.data() ?? null) : null;
    },
  };
}
