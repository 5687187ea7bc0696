/** Microseconds since the Unix epoch. */
export type Clock = () => bigint;

export const deviceClock: Clock = () => {
  // performance.timeOrigin + now() gives sub-millisecond precision where the platform has it.
  const perf = globalThis.performance;
  if (perf && typeof perf.timeOrigin === 'number' && perf.timeOrigin > 0) {
    return BigInt(Math.floor((perf.timeOrigin + perf.now()) * 1000));
  }
  return BigInt(Date.now()) * 1000n;
};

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
