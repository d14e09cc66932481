/*
 * Checks the reading rules by table: each row pairs a stored value with the expected result, and
 * one shared test body runs each row against its rule. Sentinel symbols stand for an absent key,
 * an expected DecodingError and an undefined result, while dates are turned into text before
 * comparison. The separate tests after the table cover what a row cannot express: the key named in
 * the error, inherited keys and list copying.
 */
import { Timestamp } from '@fleet/sdk';
import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { DecodingError } from './decoding_error';
import { RealNumber, type DocumentMap } from './document_map';
import {
  optionalBool,
  optionalDate,
  optionalDateList,
  optionalInt,
  optionalText,
  optionalTextList,
  requiredDate,
  requiredInt,
  requiredText,
} from './reading_rules';

/**
 * A symbol cannot equal a stored value, so an absent key stays distinct from the rows that store
 * null.
 */
const ABSENT = Symbol('absent');
const FAILS = Symbol('fails');
const GIVES_NOTHING = Symbol('gives nothing');

type Rule = (doc: DocumentMap, key: string) => unknown;
type Case = readonly [label: string, stored: unknown, expected: unknown];

/** Dates compare by their written text, so the table can state them plainly. */
function shown(value: unknown): unknown {
  // Written text keeps the zone difference visible: '2025-03-14' reads back as
  // '2025-03-14T00:00:00.000', while a text ending in Z keeps its Z.
  if (value instanceof DateTime) return value.toIso8601String();
  if (Array.isArray(value)) return value.map(shown);
  return value === undefined ? GIVES_NOTHING : value;
}

/**
 * The same instant as 2025-03-14T09:26:53.589 in UTC, so the date rules reject it for its kind,
 * not for its value.
 */
const stamp = Timestamp.fromMillis(1_741_944_413_589);

/**
 * Integer rows separate kinds, not just values: 2n is converted to 2, RealNumber(2) fails although
 * it is whole, and 2n ** 60n fails because it lies above Number.MAX_SAFE_INTEGER. Empty texts and
 * empty lists count as present, so they come back unchanged instead of as nothing.
 */
const RULES: readonly (readonly [string, Rule, readonly Case[]])[] = [
  ['required text', requiredText, [
    ['absent', ABSENT, FAILS],
    ['null', null, FAILS],
    ['a text', 'Volvo', 'Volvo'],
    ['an empty text', '', ''],
    ['an integer', 3, FAILS],
    ['a boolean', true, FAILS],
    ['a list', ['a'], FAILS],
  ]],
  ['required integer', requiredInt, [
    ['absent', ABSENT, FAILS],
    ['null', null, FAILS],
    ['an integer', 2, 2],
    ['zero', 0, 0],
    ['a 64-bit integer within range', 2n, 2],
    ['a real number that is whole', new RealNumber(2), FAILS],
    ['a real number', 2.5, FAILS],
    ['a text of digits', '2', FAILS],
    ['an integer beyond 2^53', 2n ** 60n, FAILS],
  ]],
  ['required date', requiredDate, [
    ['absent', ABSENT, FAILS],
    ['null', null, FAILS],
    ['ISO-8601 text', '2025-03-14T09:26:53.589', '2025-03-14T09:26:53.589'],
    ['text that does not parse', 'yesterday', FAILS],
    ['a stored timestamp', stamp, FAILS],
    ['milliseconds', 1_741_944_413_589, FAILS],
  ]],
  ['optional text', optionalText, [
    ['absent', ABSENT, GIVES_NOTHING],
    ['null', null, GIVES_NOTHING],
    ['a text', 'x', 'x'],
    ['an empty text', '', ''],
    ['an integer', 1, FAILS],
    ['a map', { a: 'x' }, FAILS],
  ]],
  ['optional boolean', optionalBool, [
    ['absent', ABSENT, GIVES_NOTHING],
    ['null', null, GIVES_NOTHING],
    ['true', true, true],
    ['false', false, false],
    ['the number 1', 1, FAILS],
    ['the text "true"', 'true', FAILS],
  ]],
  ['optional integer', optionalInt, [
    ['absent', ABSENT, GIVES_NOTHING],
    ['null', null, GIVES_NOTHING],
    ['an integer', 12, 12],
    ['a negative integer', -4, -4],
    ['a real number that is whole', new RealNumber(12), FAILS],
    ['a real number', 1.5, FAILS],
    ['a text', '12', FAILS],
  ]],
  ['optional date', optionalDate, [
    ['absent', ABSENT, GIVES_NOTHING],
    ['null', null, GIVES_NOTHING],
    ['ISO-8601 text with a zone', '2025-03-14T09:26:53Z', '2025-03-14T09:26:53.000Z'],
    ['text that does not parse', '2025-02-30', FAILS],
    ['an empty text', '', FAILS],
    ['a stored timestamp', stamp, FAILS],
  ]],
  ['optional list of texts', optionalTextList, [
    ['absent', ABSENT, GIVES_NOTHING],
    ['null', null, GIVES_NOTHING],
    ['a list of texts', ['a', '', 'b'], ['a', '', 'b']],
    ['an empty list', [], []],
    ['a list holding a number', ['a', 1], FAILS],
    ['a list holding null', ['a', null], FAILS],
    ['a text', 'a', FAILS],
  ]],
  ['optional list of dates', optionalDateList, [
    ['absent', ABSENT, GIVES_NOTHING],
    ['null', null, GIVES_NOTHING],
    ['a list of date texts', ['2025-03-14', '2025-03-15T08:00:00Z'], ['2025-03-14T00:00:00.000', '2025-03-15T08:00:00.000Z']],
    ['an empty list', [], []],
    ['a list holding a number', ['2025-03-14', 3], FAILS],
    ['a list holding bad date text', ['soon'], FAILS],
    ['a date text', '2025-03-14', FAILS],
  ]],
];

describe.each(RULES)('reading rule "%s"', (_name, rule, cases) => {
  it.each(cases)('with the key %s', (_label, stored, expected) => {
    // An absent row still gets a document with another key in it, so the rule must look up 'k'
    // itself; a null row does hold 'k'.
    const doc: DocumentMap = stored === ABSENT ? { other: 'x' } : { k: stored };
    if (expected === FAILS) {
      expect(() => rule(doc, 'k')).toThrow(DecodingError);
      // Stops here because the call below would throw again, outside toThrow.
      return;
    }
    expect(shown(rule(doc, 'k'))).toEqual(expected);
  });
});

describe('reading rules', () => {
  it('name the failing key in the error', () => {
    // The element 7 sits at index 1, so the list rule reports camion[1] rather than the bare key.
    expect(() => optionalTextList({ camion: ['a', 7] }, 'camion')).toThrow(/camion\[1\]/);
    // Returns the thrown error so its key can be inspected; if nothing were thrown, the result
    // would be undefined and the instance check would fail.
    const error = (() => {
      try {
        requiredText({}, 'email');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(DecodingError);
    expect((error as DecodingError).key).toBe('email');
  });

  it('do not read inherited keys', () => {
    // An empty object literal inherits constructor from Object.prototype, but valueOf accepts own
    // keys only, so the key counts as missing.
    expect(() => requiredText({}, 'constructor')).toThrow(DecodingError);
  });

  it('copy lists so the record never shares the stored array', () => {
    const stored = ['a'];
    const read = optionalTextList({ k: stored }, 'k');
    // Changing the source after the read shows that the result is a separate array.
    stored.push('b');
    expect(read).toEqual(['a']);
  });
});
