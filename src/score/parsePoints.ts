import { trimWhiteSpace } from '../text/whitespace';

const DECIMAL = /^[+-]?[0-9]+$/;
const HEX = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

const MIN = -(2n ** 63n);
const MAX = 2n ** 63n - 1n;
const UNSIGNED_MAX = 2n ** 64n - 1n;

/**
 * The points a typed text stands for. Decimal within the 64-bit signed range, or
 * hexadecimal after 0x, read as a 64-bit pattern; anything else counts 0.
 */
export function parsePoints(text: string): bigint {
  const trimmed = trimWhiteSpace(text);
  if (DECIMAL.test(trimmed)) {
    const value = BigInt(trimmed);
    return value >= MIN && value <= MAX ? value : 0n;
  }
  const hex = HEX.exec(trimmed);
  if (hex) {
    const magnitude = BigInt('0x' + hex[2]);
    if (hex[1] === '-') return magnitude <= -MIN ? -magnitude : 0n;
    return magnitude <= UNSIGNED_MAX ? BigInt.asIntN(64, magnitude) : 0n;
  }
  return 0n;
}
