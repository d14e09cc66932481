/**
 * The plain-text form in which the battery pages show an answer: objects as `{key: value, …}` in
 * their order, arrays as `[a, b]`, texts without quotes, integers without a point, real numbers in
 * decimal with at least one digit after the point (1e3 is "1000.0").
 */
import type { JsonValue } from './ordered_json';

/** A real number in decimal notation, never with an exponent. */
export function realText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const [mantissa = '', exponent = '0'] = String(value).split('e');
  const negative = mantissa.startsWith('-');
  const [whole = '', fraction = ''] = mantissa.replace('-', '').split('.');
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  digits = digits.padEnd(point, '0');
  const integer = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  return `${negative ? '-' : ''}${integer}.${digits.slice(point) || '0'}`;
}

/** The text form of a read JSON value. */
export function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean' || typeof value === 'string' || typeof value === 'bigint') return String(value);
  if (typeof value === 'number') return realText(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return `{${[...value].map(([key, item]) => `${key}: ${textForm(item)}`).join(', ')}}`;
}
