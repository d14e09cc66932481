import { LIMITS, type WireWrite } from '@fleet/protocol';
import { FleetError } from '../errors.js';
import type { Database } from './database.js';
import { commitWrites, setWrite, updateWrite, type SetOptions } from './operations.js';
import type { DocumentReference } from './references.js';
import type { WriteResult } from '../local/write_result.js';
import type { UpdateData, WriteData } from './write_data.js';

/**
 * Writes gathered to be committed together: either all are stored or none. Each method checks
 * its data at once and gives the batch back for chaining; nothing is sent before
 * {@link WriteBatch.commit}.
 */
export interface WriteBatch {
  /** Adds a set (replace, or merge with `{ merge: true }`). */
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  /** Adds an update of existing fields; the whole batch fails when the document is missing. */
  update(ref: DocumentReference, data: UpdateData): WriteBatch;
  /** Adds a delete. */
  delete(ref: DocumentReference): WriteBatch;
  /**
   * Sends the writes as one atomic commit (see {@link WriteResult}). A batch is committed once;
   * an empty one sends nothing.
   */
  commit(): Promise<WriteResult>;
}

/** A new, empty batch of writes for the database. */
export function writeBatch(db: Database): WriteBatch {
  const writes: WireWrite[] = [];
  let committed = false;

  function add(ref: DocumentReference, make: () => WireWrite): WriteBatch {
    if (committed) throw new FleetError('failed-precondition', 'A batch cannot be used after commit()');
    if (ref.db !== db) throw new FleetError('invalid-argument', 'The document belongs to another database');
    if (writes.length >= LIMITS.maxBatchWrites) {
      throw new FleetError('invalid-argument', `A batch holds at most ${LIMITS.maxBatchWrites} writes`);
    }
    writes.push(make());
    return batch;
  }

  const batch: WriteBatch = {
    set: (ref, data, options) => add(ref, () => setWrite(ref, data, options)),
    update: (ref, data) => add(ref, () => updateWrite(ref, data)),
    delete: (ref) => add(ref, () => ({ op: 'delete', path: ref.path })),
    async commit() {
      if (committed) throw new FleetError('failed-precondition', 'A batch is committed only once');
      committed = true;
      if (writes.length === 0) return { state: 'acknowledged', commitTime: null };
      return commitWrites(db, writes);
    },
  };
  return batch;
}
