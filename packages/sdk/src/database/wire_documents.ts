import { fromWireFields, parseDocPath, type ValueMap, type WireDocument } from '@fleet/protocol';
import { FleetError } from '../errors.js';

/** A document read from the server, its fields typed. */
export interface ReadDocument {
  readonly path: string;
  readonly fields: ValueMap;
}

/**
 * Checks and types a document the server sent.
 * @throws FleetError `internal` when it is malformed.
 */
export function readWireDocument(wire: WireDocument): ReadDocument {
  try {
    if (typeof wire !== 'object' || wire === null) throw new Error('not an object');
    parseDocPath(wire.path);
    return { path: wire.path, fields: fromWireFields(wire.fields) };
  } catch (error) {
    throw new FleetError('internal', `The server sent a malformed document: ${(error as Error).message}`, { cause: error });
  }
}
