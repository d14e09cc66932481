/**
 * What a record's decoder raises when a document lacks a required key, holds a value of another
 * kind or a date text that does not parse. A read that meets one fails as a whole.
 */
export class DecodingError extends Error {
  /** The document key whose reading rule failed. */
  readonly key: string;

  constructor(key: string, reason: string) {
    super(`Cannot decode "${key}": ${reason}`);
    this.name = 'DecodingError';
    this.key = key;
  }
}
