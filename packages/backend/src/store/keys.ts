import type { Value } from '@fleet/protocol';

/**
 * Order-preserving binary keys of values: comparing two keys byte by byte (as SQLite compares
 * BLOBs, and PostgreSQL `bytea`) gives the order of `compareValues`, and values that compare equal
 * (integer 1 and double 1.0) get the same key. Every key is self-delimiting, so keys can be
 * concatenated into composite keys.
 *
 *   null       05
 *   boolean    10 00|01
 *   number     20 00 (NaN) | 20 01 <double, 8 bytes> <offset of the integer from it, 2 bytes>
 *   timestamp  30 <int64 + 2^63, 8 bytes>
 *   text       40 <UTF-16 code units as CESU-8, 00 escaped as 00 FF> 00
 *   list       50 <items> 00
 *   map        60 (<key as text, without tag> <value>)* 00, keys sorted
 *
 * No tag is 00 or FF, which is what lets 00 end texts, lists and maps.
 */

const KEY_TAG = {
  null: 0x05,
  bool: 0x10,
  number: 0x20,
  timestamp: 0x30,
  string: 0x40,
  list: 0x50,
  map: 0x60,
} as const;

/** The tag a value's key starts with: values of one class share it. */
export function keyTag(value: Value): number {
  switch (value.kind) {
    case 'int':
    case 'double':
      return KEY_TAG.number;
    default:
      return KEY_TAG[value.kind];
  }
}

class KeyWriter {
  private buf = Buffer.allocUnsafe(64);
  private len = 0;

  private ensure(n: number): void {
    if (this.len + n <= this.buf.length) return;
    const next = Buffer.allocUnsafe(Math.max(this.buf.length * 2, this.len + n));
    this.buf.copy(next, 0, 0, this.len);
    this.buf = next;
  }

  byte(b: number): void {
    this.ensure(1);
    this.buf[this.len++] = b;
  }

  bytes(src: Buffer): void {
    this.ensure(src.length);
    src.copy(this.buf, this.len);
    this.len += src.length;
  }

  result(): Buffer {
    return Buffer.from(this.buf.subarray(0, this.len));
  }
}

const scratch = Buffer.alloc(8);

function writeDouble(w: KeyWriter, d: number): void {
  scratch.writeDoubleBE(d === 0 ? 0 : d, 0);
  if (scratch[0]! & 0x80) {
    for (let i = 0; i < 8; i++) scratch[i] = ~scratch[i]! & 0xff;
  } else {
    scratch[0] = scratch[0]! | 0x80;
  }
  w.bytes(scratch);
}

function writeNumber(w: KeyWriter, value: Extract<Value, { kind: 'int' | 'double' }>): void {
  if (value.kind === 'double' && Number.isNaN(value.value)) {
    w.byte(KEY_TAG.number);
    w.byte(0x00);
    return;
  }
  w.byte(KEY_TAG.number);
  w.byte(0x01);
  // Rounding to the nearest double keeps the order; the few integers that share a double are
  // told apart by their exact distance from it (at most 2^10 within 64 bits).
  const d = value.kind === 'double' ? value.value : Number(value.value);
  const offset = value.kind === 'int' && Number.isFinite(d) ? Number(value.value - BigInt(d)) : 0;
  writeDouble(w, d);
  const o = offset + 0x8000;
  w.byte(o >> 8);
  w.byte(o & 0xff);
}

/** Writes UTF-16 code units as CESU-8, whose byte order is the code-unit order `<` uses. */
function writeText(w: KeyWriter, text: string): void {
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u === 0) {
      w.byte(0x00);
      w.byte(0xff);
    } else if (u < 0x80) {
      w.byte(u);
    } else if (u < 0x800) {
      w.byte(0xc0 | (u >> 6));
      w.byte(0x80 | (u & 0x3f));
    } else {
      w.byte(0xe0 | (u >> 12));
      w.byte(0x80 | ((u >> 6) & 0x3f));
      w.byte(0x80 | (u & 0x3f));
    }
  }
  w.byte(0x00);
}

function writeValue(w: KeyWriter, value: Value): void {
  switch (value.kind) {
    case 'null':
      w.byte(KEY_TAG.null);
      return;
    case 'bool':
      w.byte(KEY_TAG.bool);
      w.byte(value.value ? 1 : 0);
      return;
    case 'int':
    case 'double':
      writeNumber(w, value);
      return;
    case 'timestamp': {
      w.byte(KEY_TAG.timestamp);
      scratch.writeBigUInt64BE(BigInt.asUintN(64, value.value + (1n << 63n)), 0);
      w.bytes(scratch);
      return;
    }
    case 'string':
      w.byte(KEY_TAG.string);
      writeText(w, value.value);
      return;
    case 'list':
      w.byte(KEY_TAG.list);
      for (const item of value.value) writeValue(w, item);
      w.byte(0x00);
      return;
    case 'map': {
      w.byte(KEY_TAG.map);
      for (const key of Object.keys(value.value).sort()) {
        writeText(w, key);
        writeValue(w, value.value[key] as Value);
      }
      w.byte(0x00);
      return;
    }
  }
}

/** The order-preserving key of a value. */
export function encodeKey(value: Value): Buffer {
  const w = new KeyWriter();
  writeValue(w, value);
  return w.result();
}

/** Keys longer than this are cut in indexes; readers then re-sort ties and re-check filters. */
export const MAX_INDEX_KEY = 512;

/** A key cut to what an index stores. Cutting keeps order, though not strictly. */
export function indexKey(value: Value): Buffer {
  const key = encodeKey(value);
  return key.length > MAX_INDEX_KEY ? key.subarray(0, MAX_INDEX_KEY) : key;
}

/** The smallest key greater than every key starting with `prefix` (null when there is none). */
export function prefixEnd(prefix: Buffer): Buffer | null {
  const out = Buffer.from(prefix);
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i]! < 0xff) {
      out[i] = out[i]! + 1;
      return out.subarray(0, i + 1);
    }
  }
  return null;
}
