/**
 * A JSON reader that keeps what `JSON.parse` loses: the order of an object's keys as written (it
 * moves integer-like keys first) and the difference between an integer and a real number (it
 * reads `1.0` as `1`). Objects become `Map`s; integers `bigint`s, exact at any size; real numbers
 * `number`s. A key written twice keeps its first place and takes its last value.
 */

/** A JSON value as the reader gives it. */
export type JsonValue = null | boolean | string | bigint | number | JsonValue[] | JsonObject;
/** A JSON object, its keys in the order of the text. */
export type JsonObject = Map<string, JsonValue>;

/** The text is not one JSON value. */
export class JsonSyntaxError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const ESCAPES: Readonly<Record<string, string>> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Reader {
  private _at = 0;

  constructor(private readonly _text: string) {}

  readDocument(): JsonValue {
    const value = this._value();
    this._blanks();
    if (this._at < this._text.length) this._fail();
    return value;
  }

  private _fail(): never {
    if (this._at >= this._text.length) throw new JsonSyntaxError('Unexpected end of JSON input');
    throw new JsonSyntaxError(`Unexpected character ${JSON.stringify(this._text[this._at])} at position ${this._at}`);
  }

  private _blanks(): void {
    while (this._at < this._text.length && ' \t\n\r'.includes(this._text[this._at] as string)) this._at++;
  }

  private _expect(word: string): void {
    if (!this._text.startsWith(word, this._at)) this._fail();
    this._at += word.length;
  }

  private _word<V extends JsonValue>(word: string, value: V): V {
    this._expect(word);
    return value;
  }

  /** Steps over the closing character `close` when it comes next. */
  private _closes(close: string): boolean {
    this._blanks();
    if (this._text[this._at] !== close) return false;
    this._at++;
    return true;
  }

  private _value(): JsonValue {
    this._blanks();
    const next = this._text[this._at];
    if (next === '{') return this._object();
    if (next === '[') return this._array();
    if (next === '"') return this._string();
    if (next === 't') return this._word('true', true);
    if (next === 'f') return this._word('false', false);
    if (next === 'n') return this._word('null', null);
    return this._number();
  }

  private _object(): JsonObject {
    const object: JsonObject = new Map();
    this._at++;
    if (this._closes('}')) return object;
    for (;;) {
      this._blanks();
      if (this._text[this._at] !== '"') this._fail();
      const key = this._string();
      this._blanks();
      this._expect(':');
      object.set(key, this._value());
      if (this._closes('}')) return object;
      this._expect(',');
    }
  }

  private _array(): JsonValue[] {
    const items: JsonValue[] = [];
    this._at++;
    if (this._closes(']')) return items;
    for (;;) {
      items.push(this._value());
      if (this._closes(']')) return items;
      this._expect(',');
    }
  }

  private _string(): string {
    let out = '';
    this._at++;
    for (;;) {
      const char = this._text[this._at];
      if (char === undefined || char < ' ') this._fail();
      this._at++;
      if (char === '"') return out;
      if (char !== '\\') {
        out += char;
        continue;
      }
      const escape = this._text[this._at];
      if (escape === 'u') {
        const hex = this._text.slice(this._at + 1, this._at + 5);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this._fail();
        out += String.fromCharCode(parseInt(hex, 16));
        this._at += 5;
      } else if (escape !== undefined && Object.hasOwn(ESCAPES, escape)) {
        out += ESCAPES[escape];
        this._at++;
      } else {
        this._fail();
      }
    }
  }

  private _number(): bigint | number {
    NUMBER.lastIndex = this._at;
    const match = NUMBER.exec(this._text);
    if (!match) this._fail();
    this._at += match[0].length;
    return match[1] === undefined && match[2] === undefined ? BigInt(match[0]) : Number(match[0]);
  }
}

/**
 * Reads one JSON value, blanks around it allowed.
 * @throws JsonSyntaxError when the text is not JSON.
 */
export function parseOrderedJson(text: string): JsonValue {
  return new Reader(text).readDocument();
}
