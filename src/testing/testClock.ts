// Clocks as the record tests give them: local dates in microseconds, read in a set order.
import type { Clock } from '../platform/clock';

/** Microseconds of a local date and time, so expectations hold in any time zone. */
export const micros = (date: Date, microsecond = 0): bigint =>
  BigInt(date.getTime()) * 1000n + BigInt(microsecond);

/** A clock that gives these readings in turn and fails when read once more. */
export function clockOf(...readings: bigint[]): Clock {
  let next = 0;
  return () => {
    if (next >= readings.length) throw new Error('clock read more often than expected');
    return readings[next++];
  };
}
