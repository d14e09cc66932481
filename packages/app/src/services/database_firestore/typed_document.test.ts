import { Timestamp, type ValueMap } from '@fleet/sdk';
import { describe, expect, it } from 'vitest';
import { RealNumber } from '../../models/document_map';
import { toDocumentMap } from './typed_document';

describe('toDocumentMap', () => {
  it('keeps integers and reals apart, also inside lists and maps', () => {
    const fields: ValueMap = {
      whole: { kind: 'int', value: 3n },
      wholeReal: { kind: 'double', value: 3 },
      huge: { kind: 'int', value: 2n ** 60n },
      list: { kind: 'list', value: [{ kind: 'int', value: 1n }, { kind: 'double', value: 1.5 }] },
      map: { kind: 'map', value: { inner: { kind: 'double', value: 2 } } },
      when: { kind: 'timestamp', value: 1_700_000_000_000_123n },
      none: { kind: 'null' },
      text: { kind: 'string', value: 'x' },
      flag: { kind: 'bool', value: false },
    };
    const doc = toDocumentMap(fields);
    // toStrictEqual also compares classes, so a RealNumber cannot pass for a plain 3. The int 3n
    // becomes a number, while 2n ** 60n lies beyond 2 ** 53 - 1 and stays a bigint.
    expect(doc).toStrictEqual({
      whole: 3,
      wholeReal: new RealNumber(3),
      huge: 2n ** 60n,
      list: [1, new RealNumber(1.5)],
      map: { inner: new RealNumber(2) },
      when: expect.any(Timestamp),
      none: null,
      text: 'x',
      flag: false,
    });
    // expect.any checked only the class; milliseconds would lose the final 123 microseconds.
    expect((doc.when as Timestamp).micros).toBe(1_700_000_000_000_123n);
  });
});
