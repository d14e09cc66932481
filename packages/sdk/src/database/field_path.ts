import { DOCUMENT_ID_FIELD } from '@fleet/protocol';
import { FleetError } from '../errors.js';

/**
 * A field of a document named for queries. Plain texts are dotted paths into nested maps
 * ("address.city"); {@link documentId} names the document's id.
 */
export class FieldPath {
  /** The dotted path as the server reads it. */
  readonly path: string;

  /** @param segments the field names from the top of the document down. */
  constructor(...segments: string[]) {
    if (segments.length === 0 || segments.some((s) => typeof s !== 'string' || s.length === 0)) {
      throw new FleetError('invalid-argument', 'A field path needs one or more non-empty names');
    }
    this.path = segments.join('.');
    Object.freeze(this);
  }
}

const DOCUMENT_ID = new FieldPath(DOCUMENT_ID_FIELD);

/** The field that stands for a document's id in `where` and `orderBy`. */
export function documentId(): FieldPath {
  return DOCUMENT_ID;
}

/** The dotted path of a field given as text or {@link FieldPath}, checked. */
export function fieldPathOf(field: string | FieldPath): string {
  if (field instanceof FieldPath) return field.path;
  if (typeof field !== 'string' || field.length === 0 || field.split('.').some((s) => s.length === 0)) {
    throw new FleetError('invalid-argument', `Not a valid field path: ${JSON.stringify(field)}`);
  }
  return field;
}

/** Whether a checked path names the document id. */
export function isDocumentIdPath(path: string): boolean {
  return path === DOCUMENT_ID_FIELD;
}
