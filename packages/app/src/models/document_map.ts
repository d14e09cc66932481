/**
 * A document as the records read it: text keys to whatever a writer stored. Integers are JS
 * numbers (or `bigint`s); real numbers are JS numbers that are not whole, or {@link RealNumber}s,
 * which is how a reader hands over a stored 3.0 so that it is not taken for the integer 3.
 */
export type DocumentMap = { readonly [key: string]: unknown };

/** A stored real number, kept apart from an integer of the same value. */
export class RealNumber {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }
}

/** A value that an encoder writes: only text, integers, booleans and lists of texts. */
export type EncodedValue = string | number | boolean | string[];

/** The document map of a record, keys in the record's written order. */
export type EncodedDocument = Record<string, EncodedValue>;
