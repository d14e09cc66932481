/** An optional sign, then decimal digits or "0x" (either case) and hexadecimal digits. */
const WHOLE_NUMBER = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

const LARGEST = BigInt(Number.MAX_SAFE_INTEGER);

/**
 * The quantity typed into the equipment form, blanks at both ends ignored; nothing when it is not
 * a whole number. A number beyond ±(2^53 − 1) is refused too: a JS number would store another
 * value than the one typed.
 */
export function parseQuantity(text: string): number | undefined {
  const match = WHOLE_NUMBER.exec(text.trim());
  if (!match) return undefined;
  const [, sign, hex, decimal] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(decimal ?? '');
  if (magnitude > LARGEST) return undefined;
  return Number(sign === '-' ? -magnitude : magnitude);
}
