export { getAuth, initializeAuth, type Auth, type AuthOptions } from './auth.js';
export {
  onAuthStateChanged,
  register,
  sendPasswordResetEmail,
  signIn,
  signOut,
  type Registration,
  type SignInResult,
} from './operations.js';
export { browserLocalPersistence, inMemoryPersistence, type Persistence } from './persistence.js';
export type { User } from './session.js';
export { AuthError } from './transport.js';
export { changeUserEmail } from './email_change.js';
export { RENEW_MARGIN_MS, RENEW_RETRY_MS } from './auth_state.js';
