/*
 * Feeds `parseQuantity` refused texts first, then accepted ones, including both sides of the
 * largest exact integer.
 */
import { describe, expect, it } from 'vitest';
import { parseQuantity } from './equipment_quantity';

describe('the quantity of an equipment item', () => {
  it.each<[string, number | undefined]>([
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['12 3', undefined],
    ['--3', undefined],
    ['+', undefined],
    ['0x', undefined],
    ['0xG1', undefined],
    ['9223372036854775808', undefined],
    ['9007199254740992', undefined],
    ['-9007199254740992', undefined],
    [' 42 ', 42],
    ['-3', -3],
    ['+7', 7],
    ['007', 7],
    ['-0', 0],
    ['0x10', 16],
    ['0X10', 16],
    ['-0xff', -255],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
  ])('%j reads as %s', (text, quantity) => {
    // `toBe` tells 0 from -0. "-0" passes because the sign is applied to a BigInt, which has no
    // negative zero.
    expect(parseQuantity(text)).toBe(quantity);
  });
});
