/**
 * Document values and their wire form.
 *
 * A document is a map of text keys to values of eight kinds: null, boolean, integer (64-bit),
 * double, text, timestamp (microseconds since the epoch), list and map. Integer and double stay
 * apart everywhere: in memory, on the wire and in the store. Two write-only markers, field delete
 * and server time, may stand where a value goes in a write.
 */

/** A point in time with microsecond precision (UTC, microseconds since the Unix epoch). */
export class Timestamp {
  /** Microseconds since 1970-01-01T00:00:00Z. */
  readonly micros: bigint;

  constructor(micros: bigint) {
    this.micros = micros;
  }

  static fromMicros(micros: bigint | number): Timestamp {
    return new Timestamp(typeof micros === 'bigint' ? micros : BigInt(Math.trunc(micros)));
  }

  static fromMillis(millis: number): Timestamp {
    return new Timestamp(BigInt(Math.trunc(millis)) * 1000n);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  /** Whole seconds (floored), as the common SDK shape exposes them. */
  get seconds(): number {
    return Number(floorDiv(this.micros, 1_000_000n));
  }

  /** Nanoseconds within the second (always a multiple of 1000). */
  get nanoseconds(): number {
    return Number(this.micros - floorDiv(this.micros, 1_000_000n) * 1_000_000n) * 1000;
  }

  toMillis(): number {
    return Number(floorDiv(this.micros, 1000n));
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.micros === other.micros;
  }

  toString(): string {
    return `Timestamp(${this.micros}µs)`;
  }
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return (a % b !== 0n && (a < 0n) !== (b < 0n)) ? q - 1n : q;
}

/**
 * An integer value. Plain JS numbers that are safe integers are integers too; this wrapper
 * carries values beyond 2^53 and lets a reader see that a field was stored as an integer.
 */
export class Int64 {
  readonly value: bigint;
  constructor(value: bigint | number) {
    const v = typeof value === 'bigint' ? value : BigInt(value);
    if (v < INT64_MIN || v > INT64_MAX) throw new RangeError(`integer out of 64-bit range: ${v}`);
    this.value = v;
  }
}

/** A double value, for writing an integral number as a double (3.0 rather than 3). */
export class Double {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/** Write-only marker: removes the field it stands for. */
export class FieldDelete {
  static readonly instance = new FieldDelete();
  private constructor() {}
}

/** Write-only marker: replaced by the commit's server time. */
export class ServerTime {
  static readonly instance = new ServerTime();
  private constructor() {}
}

/**
 * A stored value as the typed tree the server and the SDK work with. `int` and `double` keep the
 * kind of every number.
 */
export type Value =
  | { readonly kind: 'null' }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'int'; readonly value: bigint }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'timestamp'; readonly value: bigint }
  | { readonly kind: 'list'; readonly value: readonly Value[] }
  | { readonly kind: 'map'; readonly value: ValueMap };

export type ValueMap = { readonly [key: string]: Value };

/** A value of a write: a stored value or one of the two markers. */
export type WriteValue =
  | Value
  | { readonly kind: 'delete' }
  | { readonly kind: 'serverTime' }
  | { readonly kind: 'list'; readonly value: readonly WriteValue[] }
  | { readonly kind: 'map'; readonly value: WriteValueMap };

export type WriteValueMap = { readonly [key: string]: WriteValue };

/**
 * Wire form (JSON). Every value is a one-key object naming its kind, so integers survive JSON
 * (they travel as decimal text) and doubles keep their kind even when integral:
 *   {"n":null} {"b":true} {"i":"42"} {"d":1.5} {"d":"NaN"|"Infinity"|"-Infinity"}
 *   {"s":"text"} {"t":"1700000000000123"} {"l":[...]} {"m":{...}}
 * Markers (writes only): {"x":"delete"} {"x":"serverTime"}
 */
export type WireValue =
  | { n: null }
  | { b: boolean }
  | { i: string }
  | { d: number | 'NaN' | 'Infinity' | '-Infinity' }
  | { s: string }
  | { t: string }
  | { l: WireValue[] }
  | { m: WireMap }
  | { x: 'delete' | 'serverTime' };

export type WireMap = { [key: string]: WireValue };

/** Limits that every peer enforces. */
export const LIMITS = {
  /** Deepest nesting of lists and maps inside a document (the document itself is level 0). */
  maxDepth: 20,
  /** Largest encoded document, in bytes of its wire JSON. */
  maxDocumentBytes: 1024 * 1024,
  /** Most writes in one batch. */
  maxBatchWrites: 500,
  /** Largest `limit` of a query. */
  maxQueryLimit: 10_000,
  /** Most values in an `in` filter. */
  maxInValues: 30,
  /** Most targets one listen socket follows at a time. */
  maxListenTargets: 100,
} as const;

export class ValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueError';
  }
}

const INT_TEXT = /^-?(0|[1-9][0-9]*)$/;

/** Decodes a wire value, checking every tag. Markers are accepted only when `allowMarkers`. */
export function fromWire(wire: unknown, allowMarkers = false, depth = 0): WriteValue {
  if (depth > LIMITS.maxDepth) throw new ValueError(`value nested deeper than ${LIMITS.maxDepth} levels`);
  if (typeof wire !== 'object' || wire === null || Array.isArray(wire)) {
    throw new ValueError('a value must be an object with one kind tag');
  }
  const keys = Object.keys(wire);
  if (keys.length !== 1) throw new ValueError('a value must have exactly one kind tag');
  const tag = keys[0] as string;
  const body = (wire as Record<string, unknown>)[tag];
  switch (tag) {
    case 'n':
      if (body !== null) throw new ValueError('null value must be {"n":null}');
      return { kind: 'null' };
    case 'b':
      if (typeof body !== 'boolean') throw new ValueError('boolean value must hold true or false');
      return { kind: 'bool', value: body };
    case 'i': {
      if (typeof body !== 'string' || !INT_TEXT.test(body)) throw new ValueError('integer value must be decimal text');
      const v = BigInt(body);
      if (v < INT64_MIN || v > INT64_MAX) throw new ValueError('integer out of 64-bit range');
      return { kind: 'int', value: v };
    }
    case 'd': {
      if (typeof body === 'number' && Number.isFinite(body)) return { kind: 'double', value: body };
      if (body === 'NaN') return { kind: 'double', value: Number.NaN };
      if (body === 'Infinity') return { kind: 'double', value: Number.POSITIVE_INFINITY };
      if (body === '-Infinity') return { kind: 'double', value: Number.NEGATIVE_INFINITY };
      throw new ValueError('double value must be a number');
    }
    case 's':
      if (typeof body !== 'string') throw new ValueError('text value must be a string');
      return { kind: 'string', value: body };
    case 't': {
      if (typeof body !== 'string' || !INT_TEXT.test(body)) throw new ValueError('timestamp value must be decimal microseconds');
      const v = BigInt(body);
      if (v < INT64_MIN || v > INT64_MAX) throw new ValueError('timestamp out of range');
      return { kind: 'timestamp', value: v };
    }
    case 'l': {
      if (!Array.isArray(body)) throw new ValueError('list value must hold an array');
      return { kind: 'list', value: body.map((item) => fromWire(item, allowMarkers, depth + 1)) } as WriteValue;
    }
    case 'm': {
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ValueError('map value must hold an object');
      return { kind: 'map', value: fromWireMap(body, allowMarkers, depth + 1) } as WriteValue;
    }
    case 'x':
      if (!allowMarkers) throw new ValueError('markers are allowed only in writes');
      if (body === 'delete') return { kind: 'delete' };
      if (body === 'serverTime') return { kind: 'serverTime' };
      throw new ValueError(`unknown marker: ${String(body)}`);
    default:
      throw new ValueError(`unknown value tag: ${tag}`);
  }
}

/** Decodes a wire map (a document's fields). */
export function fromWireMap(wire: unknown, allowMarkers = false, depth = 0): WriteValueMap {
  if (typeof wire !== 'object' || wire === null || Array.isArray(wire)) throw new ValueError('fields must be an object');
  if (depth > LIMITS.maxDepth) throw new ValueError(`value nested deeper than ${LIMITS.maxDepth} levels`);
  const out: Record<string, WriteValue> = {};
  for (const [key, item] of Object.entries(wire)) {
    checkFieldName(key);
    setField(out, key, fromWire(item, allowMarkers, depth));
  }
  return out;
}

/** Decodes stored fields (no markers). */
export function fromWireFields(wire: unknown): ValueMap {
  return fromWireMap(wire, false) as ValueMap;
}

/** Matches a UTF-16 surrogate that is not part of a pair. */
export const LONE_SURROGATE = /\p{Cs}/u;

export function checkFieldName(key: string): void {
  if (key.length === 0) throw new ValueError('field names must not be empty');
  if (key.length > 1500) throw new ValueError('field name too long');
  // A lone surrogate has no UTF-8 form: stores and peers would turn it into U+FFFD and merge names.
  if (LONE_SURROGATE.test(key)) throw new ValueError('field names must be well-formed Unicode text');
}

/**
 * Sets `key` as an own property even when it is "__proto__", which plain assignment would turn
 * into a change of the object's prototype (and lose the field).
 */
export function setField<T>(target: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

export function toWire(value: WriteValue): WireValue {
  switch (value.kind) {
    case 'null':
      return { n: null };
    case 'bool':
      return { b: value.value };
    case 'int':
      return { i: value.value.toString() };
    case 'double':
      if (Number.isNaN(value.value)) return { d: 'NaN' };
      if (value.value === Number.POSITIVE_INFINITY) return { d: 'Infinity' };
      if (value.value === Number.NEGATIVE_INFINITY) return { d: '-Infinity' };
      return { d: value.value };
    case 'string':
      return { s: value.value };
    case 'timestamp':
      return { t: value.value.toString() };
    case 'list':
      return { l: value.value.map((v) => toWire(v)) };
    case 'map':
      return { m: toWireMap(value.value) };
    case 'delete':
      return { x: 'delete' };
    case 'serverTime':
      return { x: 'serverTime' };
  }
}

export function toWireMap(map: WriteValueMap): WireMap {
  const out: WireMap = {};
  for (const [key, item] of Object.entries(map)) setField(out, key, toWire(item));
  return out;
}

/** The plain JS form of a value, as `DocumentSnapshot.data()` gives it. */
export type PlainValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Timestamp
  | PlainValue[]
  | { [key: string]: PlainValue };

/** What a caller may pass in a write: plain values, wrappers and markers. */
export type InputValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Timestamp
  | Date
  | Int64
  | Double
  | FieldDelete
  | ServerTime
  | readonly InputValue[]
  | { readonly [key: string]: InputValue | undefined };

/**
 * Converts a caller's JS value to a typed value. Safe integers become integers, other numbers
 * doubles (use `Double` to store an integral double); `Date` becomes a timestamp. Keys whose value
 * is `undefined` are skipped.
 */
export function fromPlain(input: InputValue, depth = 0): WriteValue {
  if (depth > LIMITS.maxDepth) throw new ValueError(`value nested deeper than ${LIMITS.maxDepth} levels`);
  if (input === null) return { kind: 'null' };
  switch (typeof input) {
    case 'boolean':
      return { kind: 'bool', value: input };
    case 'string':
      return { kind: 'string', value: input };
    case 'number':
      return Number.isSafeInteger(input) && !Object.is(input, -0)
        ? { kind: 'int', value: BigInt(input) }
        : { kind: 'double', value: input };
    case 'bigint':
      return { kind: 'int', value: new Int64(input).value };
    case 'object':
      break;
    default:
      throw new ValueError(`unsupported value type: ${typeof input}`);
  }
  if (input instanceof Timestamp) return { kind: 'timestamp', value: input.micros };
  if (input instanceof Date) return { kind: 'timestamp', value: BigInt(input.getTime()) * 1000n };
  if (input instanceof Int64) return { kind: 'int', value: input.value };
  if (input instanceof Double) return { kind: 'double', value: input.value };
  if (input instanceof FieldDelete) return { kind: 'delete' };
  if (input instanceof ServerTime) return { kind: 'serverTime' };
  if (Array.isArray(input)) {
    return { kind: 'list', value: (input as readonly InputValue[]).map((v) => fromPlain(v, depth + 1)) } as WriteValue;
  }
  const proto = Object.getPrototypeOf(input) as unknown;
  if (proto !== Object.prototype && proto !== null) {
    throw new ValueError('only plain objects can be stored as maps');
  }
  return { kind: 'map', value: fromPlainMap(input as { readonly [key: string]: InputValue | undefined }, depth + 1) } as WriteValue;
}

export function fromPlainMap(input: { readonly [key: string]: InputValue | undefined }, depth = 0): WriteValueMap {
  const out: Record<string, WriteValue> = {};
  for (const [key, item] of Object.entries(input)) {
    if (item === undefined) continue;
    checkFieldName(key);
    setField(out, key, fromPlain(item, depth));
  }
  return out;
}

/** Converts a stored value to plain JS. Integers outside the safe range become `bigint`. */
export function toPlain(value: Value): PlainValue {
  switch (value.kind) {
    case 'null':
      return null;
    case 'bool':
    case 'double':
    case 'string':
      return value.value;
    case 'int':
      return value.value >= BigInt(Number.MIN_SAFE_INTEGER) && value.value <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(value.value)
        : value.value;
    case 'timestamp':
      return new Timestamp(value.value);
    case 'list':
      return value.value.map((v) => toPlain(v));
    case 'map':
      return toPlainMap(value.value);
  }
}

export function toPlainMap(map: ValueMap): { [key: string]: PlainValue } {
  const out: { [key: string]: PlainValue } = {};
  for (const [key, item] of Object.entries(map)) setField(out, key, toPlain(item));
  return out;
}

const KIND_RANK: Record<Value['kind'], number> = {
  null: 0,
  bool: 1,
  int: 2,
  double: 2,
  timestamp: 3,
  string: 4,
  list: 5,
  map: 6,
};

/**
 * Total order of values used by queries: null < booleans < numbers (integers and doubles compared
 * by value, NaN first) < timestamps < texts (UTF-16 code units) < lists < maps.
 */
export function compareValues(a: Value, b: Value): number {
  const ra = KIND_RANK[a.kind];
  const rb = KIND_RANK[b.kind];
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (a.kind) {
    case 'null':
      return 0;
    case 'bool':
      return a.value === (b as typeof a).value ? 0 : a.value ? 1 : -1;
    case 'int':
    case 'double':
      return compareNumbers(a, b as Extract<Value, { kind: 'int' | 'double' }>);
    case 'timestamp': {
      const bv = (b as typeof a).value;
      return a.value < bv ? -1 : a.value > bv ? 1 : 0;
    }
    case 'string': {
      const bv = (b as typeof a).value;
      return a.value < bv ? -1 : a.value > bv ? 1 : 0;
    }
    case 'list': {
      const bv = (b as typeof a).value;
      const n = Math.min(a.value.length, bv.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(a.value[i] as Value, bv[i] as Value);
        if (c !== 0) return c;
      }
      return a.value.length - bv.length < 0 ? -1 : a.value.length === bv.length ? 0 : 1;
    }
    case 'map': {
      const am = a.value;
      const bm = (b as typeof a).value;
      const ak = Object.keys(am).sort();
      const bk = Object.keys(bm).sort();
      const n = Math.min(ak.length, bk.length);
      for (let i = 0; i < n; i++) {
        const ka = ak[i] as string;
        const kb = bk[i] as string;
        if (ka !== kb) return ka < kb ? -1 : 1;
        const c = compareValues(am[ka] as Value, bm[kb] as Value);
        if (c !== 0) return c;
      }
      return ak.length - bk.length < 0 ? -1 : ak.length === bk.length ? 0 : 1;
    }
  }
}

function compareNumbers(
  a: Extract<Value, { kind: 'int' | 'double' }>,
  b: Extract<Value, { kind: 'int' | 'double' }>,
): number {
  if (a.kind === 'int' && b.kind === 'int') return a.value < b.value ? -1 : a.value > b.value ? 1 : 0;
  const an = a.kind === 'int' ? a.value : a.value;
  const bn = b.kind === 'int' ? b.value : b.value;
  const aNaN = typeof an === 'number' && Number.isNaN(an);
  const bNaN = typeof bn === 'number' && Number.isNaN(bn);
  if (aNaN || bNaN) return aNaN && bNaN ? 0 : aNaN ? -1 : 1;
  // Mixed int/double: compare exactly where the double is integral, else by float value.
  if (typeof an === 'bigint' && typeof bn === 'number') return 0 - compareDoubleInt(bn, an) || 0;
  if (typeof an === 'number' && typeof bn === 'bigint') return compareDoubleInt(an, bn);
  const x = an as number;
  const y = bn as number;
  return x < y ? -1 : x > y ? 1 : 0;
}

function compareDoubleInt(d: number, i: bigint): number {
  if (d === Number.POSITIVE_INFINITY) return 1;
  if (d === Number.NEGATIVE_INFINITY) return -1;
  const floor = Math.floor(d);
  const fi = BigInt(floor);
  if (fi < i) return -1;
  if (fi > i) return 1;
  return d > floor ? 1 : 0;
}

/** Equality as queries use it: integer 1 equals double 1.0; NaN equals NaN. */
export function valuesEqual(a: Value, b: Value): boolean {
  return compareValues(a, b) === 0;
}

/** Byte size of a document's wire JSON, as the size limit counts it. */
export function wireSize(fields: WireMap): number {
  return utf8Length(JSON.stringify(fields));
}

function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}
