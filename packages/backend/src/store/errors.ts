import type { ErrorCode } from '@fleet/protocol';

/** Codes a store operation fails with; the API answers them as they are. */
export type StoreErrorCode = Extract<
  ErrorCode,
  'invalid-argument' | 'not-found' | 'already-exists' | 'payload-too-large' | 'unavailable'
>;

/** A store operation refused or failed for a reason its caller can act on. */
export class StoreError extends Error {
  readonly code: StoreErrorCode;

  constructor(code: StoreErrorCode, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}
