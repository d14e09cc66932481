import argon2 from 'argon2';

/** Hashes and checks passwords; tests swap in a fast one that counts its checks. */
export interface PasswordHasher {
  hash(password: string): Promise<string>;
  verify(hash: string, password: string): Promise<boolean>;
}

// OWASP's Argon2id baseline: 19 MiB, 2 passes, 1 lane; keeps ten parallel sign-ins well under a
// second on a small server.
const ARGON2_OPTIONS = { type: argon2.argon2id, memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;

/** Argon2id, the production hasher. */
export const argon2Hasher: PasswordHasher = {
  hash: (password) => argon2.hash(password, ARGON2_OPTIONS),
  async verify(hash, password) {
    try {
      return await argon2.verify(hash, password);
    } catch {
      // A damaged stored hash refuses the password rather than failing the request.
      return false;
    }
  },
};
