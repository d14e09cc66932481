import { createHash } from 'node:crypto';
import type { PasswordHasher } from '../accounts/password.js';

/** A password hasher that is fast, and counts how many passwords it checked. */
export interface QuickHasher extends PasswordHasher {
  /** How many times a password was checked against a hash. */
  verifications: number;
}

/**
 * A stand-in for Argon2, which is slow on purpose: a salted SHA-256, for tests only. Each check
 * yields to the event loop once, as a real hash would, so concurrent sign-ins interleave.
 */
export function quickHasher(): QuickHasher {
  const digest = (password: string) => createHash('sha256').update(`test-salt:${password}`).digest('hex');
  const hasher: QuickHasher = {
    verifications: 0,
    hash: async (password) => `test$${digest(password)}`,
    verify: async (hash, password) => {
      hasher.verifications++;
      await new Promise((resolve) => setImmediate(resolve));
      return hash === `test$${digest(password)}`;
    },
  };
  return hasher;
}
