import { Timestamp, type Value, type ValueMap } from '@fleet/sdk';
import { RealNumber, type DocumentMap } from '../../models/document_map';

/**
 * The document map the records read, from the stored fields with their kinds. Doubles become
 * {@link RealNumber}s so that a stored 3.0 is not taken for the integer 3; integers beyond the
 * exact range of a JS number stay `bigint`s, which the records refuse rather than round.
 */
export function toDocumentMap(fields: ValueMap): DocumentMap {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) out[key] = readable(value);
  return out;
}

function readable(value: Value): unknown {
  switch (value.kind) {
    case 'null':
      return null;
    case 'bool':
    case 'string':
      return value.value;
    case 'int':
      return value.value >= BigInt(Number.MIN_SAFE_INTEGER) && value.value <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(value.value)
        : value.value;
    case 'double':
      return new RealNumber(value.value);
    case 'timestamp':
      return new Timestamp(value.value);
    case 'list':
      return value.value.map(readable);
    case 'map':
      return toDocumentMap(value.value);
  }
}
