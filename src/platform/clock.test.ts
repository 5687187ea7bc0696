/*
 * Drives `wallClock` with hand-set sources to pin how it joins the two clocks: milliseconds from
 * the wall clock, finer digits from the monotonic one. `deviceClock` is then checked against a
 * mocked `Date.now`.
 */
import { deviceClock, wallClock } from './clock';

const HOUR_MS = 3_600_000;

describe('wallClock', () => {
  it('tells the wall clock, moved either way, while the monotonic clock runs on unmoved', () => {
    let wall = 1_700_000_000_000;
    // The fraction .25 gives 250 microseconds, and whole steps of 10 ms leave it unchanged.
    let monotonic = 5_000.25;
    const clock = wallClock({ wallMillis: () => wall, monotonicMillis: () => monotonic });
    const readings: bigint[] = [];
    const tick = (ms: number) => {
      monotonic += ms;
      wall += ms;
      readings.push(clock());
    };
    tick(0);
    wall += 3 * HOUR_MS; // set forward by hand
    tick(10);
    // Steps back of a millisecond or more are followed, not held at the last reading.
    wall -= 5 * HOUR_MS; // set back, past the first reading
    tick(10);
    // The device slept for an hour: the wall clock ran on, the monotonic one stopped.
    wall += HOUR_MS;
    tick(10);
    expect(readings.map((micros) => Number(micros / 1000n))).toEqual([
      1_700_000_000_000,
      1_700_000_000_010 + 3 * HOUR_MS,
      1_700_000_000_020 - 2 * HOUR_MS,
      1_700_000_000_030 - HOUR_MS,
    ]);
    // Below the millisecond: the monotonic clock's digits.
    expect(readings.map((micros) => Number(micros % 1000n))).toEqual([250, 250, 250, 250]);
  });

  it('never gives one microsecond twice, nor goes back, within a millisecond', () => {
    let wall = 1_000;
    const clock = wallClock({ wallMillis: () => wall, monotonicMillis: () => 7.9995 });
    const readings = [clock(), clock(), clock()];
    wall = 1_001;
    readings.push(clock());
    // The fraction .9995 is cut to 999. The next two readings would repeat it, so each is one past
    // the last, even into the next millisecond; at 1_001 the sources are ahead again.
    expect(readings).toEqual([1_000_999n, 1_001_000n, 1_001_001n, 1_001_999n]);
  });

  it.each([
    ['no monotonic clock', undefined],
    ['one that answers nonsense', () => Number.NaN],
  ])('counts whole milliseconds with %s', (_, monotonicMillis) => {
    const clock = wallClock({ wallMillis: () => 42_000, monotonicMillis });
    expect(clock()).toBe(42_000_000n);
  });
});

describe('deviceClock', () => {
  afterEach(() => jest.restoreAllMocks());

  it("follows Date.now, not the page's start plus the monotonic clock", () => {
    const later = Date.now() + 3 * HOUR_MS;
    // Works on the already built clock because it looks up `Date.now` at each reading.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect(Number(deviceClock() / 1000n)).toBe(later);
  });
});
