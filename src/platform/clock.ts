/** Microseconds since the Unix epoch. */
export type Clock = () => bigint;

interface ClockSources {
  /** The wall clock, in milliseconds since the epoch (`Date.now`). */
  wallMillis: () => number;
  /** A monotonic clock in milliseconds from any start (`performance.now`), or none. */
  monotonicMillis?: () => number;
}

/**
 * A clock that tells the wall clock's time, as the device shows it: moved by the user, set
 * by the network, or stopped while the device slept, a save is stamped with the time of
 * day the player sees. Only the digits below the millisecond come from the monotonic clock,
 * which counts finer but drifts from the wall clock (it stops while a device sleeps, and a
 * page's start never moves with the wall clock). Two readings within one millisecond never
 * give the same microsecond and never go backwards; a wall clock moved back is followed.
 */
export function wallClock({ wallMillis, monotonicMillis }: ClockSources): Clock {
  let last = -1n;
  return () => {
    const millis = BigInt(Math.floor(wallMillis()));
    let micros = millis * 1000n;
    if (monotonicMillis) {
      const fine = monotonicMillis();
      const below = Number.isFinite(fine) ? Math.floor((fine - Math.floor(fine)) * 1000) : 0;
      micros += BigInt(Math.min(999, Math.max(0, below)));
    }
    // Within the millisecond of the last reading, or moved back by less than one: a step
    // after the last reading, so the order of two saves is the order they were made in.
    if (micros <= last && last - micros < 1000n) micros = last + 1n;
    last = micros;
    return micros;
  };
}

export const deviceClock: Clock = wallClock({
  wallMillis: () => Date.now(),
  monotonicMillis:
    typeof globalThis.performance?.now === 'function'
      ? () => globalThis.performance.now()
      : undefined,
});

export interface LocalDateParts {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number; // within the millisecond, 0-999
}

/** The local date and time of an instant, in the device's time zone. */
export function localDateParts(micros: bigint): LocalDateParts {
  const millis = micros / 1000n - (micros % 1000n < 0n ? 1n : 0n);
  const microsecond = Number(micros - millis * 1000n);
  const date = new Date(Number(millis));
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
    microsecond,
  };
}
