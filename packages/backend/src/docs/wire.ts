/*
 * Converts a stored document to its wire form, encoding its fields and writing both times as
 * strings.
 */
import { toWireMap, type WireDocument } from '@fleet/protocol';
import type { StoredDoc } from '../store/types.js';

/** A stored document as it travels. */
export function toWireDocument(doc: StoredDoc): WireDocument {
  return {
    path: doc.path,
    fields: toWireMap(doc.fields),
    createTime: doc.createTime.toString(),
    updateTime: doc.updateTime.toString(),
  };
}
