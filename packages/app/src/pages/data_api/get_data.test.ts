/*
 * Checks the path from a JSON body to the text a battery page shows, in steps: reading and writing
 * JSON values, choosing the part of an answer to show, then a whole request. The reader and the
 * text form are the real ones throughout; only the fetch is replaced, so no server is needed.
 */
import type { BatteryStats } from '@fleet/sdk';
import { describe, expect, it, vi } from 'vitest';
import { answerText, GetData } from './get_data';
import { JsonSyntaxError, parseOrderedJson } from './ordered_json';
import { realText, textForm } from './text_form';

const shown = (json: string) => textForm(parseOrderedJson(json));

describe('the text form of an answer', () => {
  // The reals go through digit shifting: 1.5e-7 has the digits 15 and its point at 1 - 7 = -6, so
  // seven zeros go in front and the result is 0.00000015. An integer -0 becomes a bigint, which
  // has no negative zero, while -0.0 keeps its sign.
  it.each([
    ['{"b": 1, "a": 2, "10": 3, "2": 4}', '{b: 1, a: 2, 10: 3, 2: 4}'],
    ['{"whole": 1, "real": 1.0, "big": 1e3, "tiny": 1.5e-7, "neg": -2.50}', '{whole: 1, real: 1.0, big: 1000.0, tiny: 0.00000015, neg: -2.5}'],
    ['{"id": 12345678901234567890, "zero": -0, "realZero": -0.0}', '{id: 12345678901234567890, zero: 0, realZero: -0.0}'],
    ['{"text": "a \\"b\\", c\\n\\u00e9", "empty": ""}', '{text: a "b", c\né, empty: }'],
    ['{"yes": true, "no": false, "none": null}', '{yes: true, no: false, none: null}'],
    ['{"rows": [[1, 2.5], [], {}], "nested": {"x": {"y": [null]}}}', '{rows: [[1, 2.5], [], {}], nested: {x: {y: [null]}}}'],
    ['{"k": 1, "j": 2, "k": 3}', '{k: 3, j: 2}'],
    [' [1e21, 0.1, 100.0] ', '[1000000000000000000000.0, 0.1, 100.0]'],
    ['"plain"', 'plain'],
  ])('%s reads as %s', (json, text) => {
    expect(shown(json)).toBe(text);
  });

  it.each([[1000, '1000.0'], [0.5, '0.5'], [-1e-7, '-0.0000001'], [123.456, '123.456'], [Infinity, 'Infinity']])('writes the real %d as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  // Some of these fail only after a valid start: in `01` the number ends after the 0, and the
  // leftover 1 is what gets refused.
  it.each(['', '{', '{"a" 1}', '{"a": 1,}', '[1 2]', '01', '1.', '.5', "{'a': 1}", '{"a": tru}', '"\u0001"', '{"a": 1} x', 'NaN'])(
    'refuses %j, which is not JSON',
    (text) => {
      expect(() => parseOrderedJson(text)).toThrow(JsonSyntaxError);
    },
  );
});

describe('what a battery page shows', () => {
  // The second and third rows differ in the place of `error_code`: as the last key it makes the
  // answer show whole, as the first it is ignored and the absent records give "null".
  it.each([
    ['the records of an answer', '{"success": true, "records": {"soc": 98.0, "n": 3}, "totals": {}}', '{soc: 98.0, n: 3}'],
    ['an error answer whole', '{"success": false, "errors": "Token is invalid", "error_code": "invalid_token"}', '{success: false, errors: Token is invalid, error_code: invalid_token}'],
    ['"null" for error_code elsewhere than last and no records', '{"error_code": "x", "success": false}', 'null'],
    ['"null" for records that are null', '{"records": null}', 'null'],
    ['a list of records as a list', '{"records": [1, 2]}', '[1, 2]'],
  ])('is %s', (_case, body, text) => {
    expect(answerText(body)).toBe(text);
  });

  it.each([
    ['a JSON array', '[{"records": 1}]', 'could not get data, error: the answer is not a JSON object'],
    ['a body that is not JSON', '<html>Bad gateway</html>', 'could not get data, error: Unexpected character "<" at position 0'],
    ['a failed request', new Error('the battery service did not answer within 15 s'), 'could not get data, error: the battery service did not answer within 15 s'],
  ])('is the failure text for %s', async (_case, outcome, text) => {
    // An Error as outcome stands for a request that fails; a text is the body of an answer with
    // status 200.
    const fetch = vi.fn(async (): Promise<BatteryStats> => {
      if (outcome instanceof Error) throw outcome;
      return { status: 200, body: outcome };
    });
    const request = new GetData('diagrams', fetch);
    expect(request.data).toBe('');

    // Must resolve for the failing cases too; a rejection here would fail the test before the text
    // is compared.
    await request.getData();

    expect(request.data).toBe(text);
    expect(fetch).toHaveBeenCalledWith('diagrams');
  });
});
