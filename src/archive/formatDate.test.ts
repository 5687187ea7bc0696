/*
 * Checks the date line of a game tile in three ways: tables of texts with their expected output,
 * child processes running in zones with a daylight-saving gap, and random input. The random part
 * builds a record of fields, spells it as text for formatDate, and works out the expected line
 * from the same record with Date in UTC. The two calculations share no code, so an error in the
 * carrying of either one shows as a mismatch.
 */
import { spawnSync } from 'node:child_process';
import fc from 'fast-check';

import { formatDate } from './formatDate';

describe('formatDate', () => {
  it.each([
    // the stored form and its variants
    ['2024-05-01', '01.05.2024  00:00'],
    ['2024-05-01 14:03:22.123456', '01.05.2024  14:03'],
    ['2024-03-05 21:07:09.042', '05.03.2024  21:07'],
    ['2024-05-01 23:59:59.999999', '01.05.2024  23:59'],
    ['20240501', '01.05.2024  00:00'],
    ['2024-0501', '01.05.2024  00:00'],
    ['202405-01', '01.05.2024  00:00'],
    ['20240501T1403', '01.05.2024  14:03'],
    ['2024-05-01T14', '01.05.2024  14:00'],
    ['2024-05-01 14:0322', '01.05.2024  14:03'],
    ['2024-05-01 140322,5', '01.05.2024  14:03'],
    // years: sign, width, no leading zeros, years 0 to 99 taken as written
    ['0999-01-01', '01.01.999  00:00'],
    ['0012-05-01', '01.05.12  00:00'],
    ['0000-02-29', '29.02.0  00:00'],
    ['-0000-01-01', '01.01.0  00:00'],
    ['+2024-05-01', '01.05.2024  00:00'],
    ['-0001-03-01', '01.03.-1  00:00'],
    ['123456-05-01', '01.05.123456  00:00'],
    ['12345-05-01 10:00', '01.05.12345  10:00'],
    // carrying into larger units
    ['2024-02-30', '01.03.2024  00:00'],
    ['2023-02-29', '01.03.2023  00:00'],
    ['1900-02-29', '01.03.1900  00:00'],
    ['2000-02-29', '29.02.2000  00:00'],
    ['0100-02-29', '01.03.100  00:00'],
    ['2024-13-01', '01.01.2025  00:00'],
    ['2024-00-15', '15.12.2023  00:00'],
    ['2024-03-00', '29.02.2024  00:00'],
    ['2024-01-00', '31.12.2023  00:00'],
    ['2024-12-31 24:00', '01.01.2025  00:00'],
    ['2024-05-01 14:60', '01.05.2024  15:00'],
    ['2024-05-01 23:59:60', '02.05.2024  00:00'],
    ['2024-99-99 99:99:99', '11.06.2032  04:40'],
    ['-0001-00-00', '30.11.-2  00:00'],
    // zones: the offset is taken off, the UTC fields are shown
    ['2024-05-01T12:00:00+03:00', '01.05.2024  09:00'],
    ['2024-05-01 14:03Z', '01.05.2024  14:03'],
    ['2024-05-01 14:03 z', '01.05.2024  14:03'],
    ['2024-05-01 14:03 +0530', '01.05.2024  08:33'],
    ['2024-05-01T14-05', '01.05.2024  19:00'],
    ['2024-05-01 00:30+01:00', '30.04.2024  23:30'],
    ['2024-12-31 23:30-01', '01.01.2025  00:30'],
    ['2024-05-01 14:03+99:99', '27.04.2024  09:24'],
  ])('reads %j as %j', (text, shown) => {
    // Traced for "2024-99-99 99:99:99": month 99 is 98 months after January 2024, so March 2032;
    // day 99 is 98 days after March 1, so June 7; the time adds 4 days and 04:40:39, which gives
    // June 11, 04:40. An offset carries the same way: +99:99 is 100 h 39 min, and taking it from
    // May 1, 14:03 gives April 27, 09:24.
    expect(formatDate(text)).toBe(shown);
  });

  it.each([
    // shorter than 10 code units: shown whole
    ['', ''],
    ['abcdef', 'abcdef'],
    ['999-05-01', '999-05-01'],
    ['2024-5-01', '2024-5-01'],
    // otherwise cut to 10 code units
    ['01.05.2024', '01.05.2024'],
    ['2024-05-01t14:03', '2024-05-01'],
    ['2024-05-01 14:03 ', '2024-05-01'],
    [' 2024-05-01', ' 2024-05-0'],
    ['2024-05-01\n', '2024-05-01'],
    ['2024-05-01Z', '2024-05-01'],
    ['2024-05-01 14:03.5', '2024-05-01'],
    ['2024-05-01 14:03:22.', '2024-05-01'],
    ['2024-05-01 14:03  Z', '2024-05-01'],
    ['2024-05-01 14:03+5', '2024-05-01'],
    ['2024-05-01 14:03+05:3', '2024-05-01'],
    ['2024-05-01 1', '2024-05-01'],
    ['2024-05-01 14:3', '2024-05-01'],
    ['2024--05-01', '2024--05-0'],
    ['1234567-05-01', '1234567-05'],
    ['٢٠٢٤-05-01 14:03', '٢٠٢٤-05-01'],
    ['２０２４-05-01', '２０２４-05-01'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀'],
  ])('cannot read %j and shows %j', (text, shown) => {
    // The cut counts UTF-16 code units, not characters: each emoji takes two, so six of them (12
    // units) are cut to five. Several of these texts hold a readable date followed by one wrong
    // character; they show the bare date without a time, because the pattern must match the whole
    // text.
    expect(formatDate(text)).toBe(shown);
  });

  // Exactly 100,000,000 days either side of 1970-01-01 is still a date, as for Date;
  // sub-millisecond digits do not count, whole milliseconds do.
  it.each([
    ['+275760-09-13', '13.09.275760  00:00'],
    ['+275760-09-13 00:00:00.0009', '13.09.275760  00:00'],
    ['+275760-09-13 00:00:00.001', '+275760-09'],
    ['+275760-09-13 00:00:01', '+275760-09'],
    ['+275760-09-14', '+275760-09'],
    ['+275760-09-13 01:00+01:00', '13.09.275760  00:00'],
    ['+275760-09-14 00:00+24:00', '13.09.275760  00:00'],
    ['-271821-04-20', '20.04.-271821  00:00'],
    ['-271821-04-19 23:59:59.999', '-271821-04'],
    ['-271821-04-19 23:00-01:00', '20.04.-271821  00:00'],
    ['-271821-04-20 00:00+00:01', '-271821-04'],
    ['999999-12-31 23:59', '999999-12-'],
    ['-999999-01-01', '-999999-01'],
  ])('limits the range: %j shows %j', (text, shown) => {
    // The limit applies after the offset is taken off: "+275760-09-14 00:00+24:00" comes back to
    // exactly the last valid instant and is formatted, while "-271821-04-20 00:00+00:01" falls one
    // minute before the first and is cut.
    expect(formatDate(text)).toBe(shown);
  });

  // Jest cannot switch the zone of its own process, so the check runs in a child with TZ
  // set; it first confirms that the zone really skips the hour on that day.
  it.each([
    ['Europe/Berlin', '2024-03-31 02:30', '31.03.2024  02:30'],
    ['America/New_York', '2024-03-10 02:30:15', '10.03.2024  02:30'],
    ['Australia/Lord_Howe', '2024-10-06 02:15', '06.10.2024  02:15'],
  ])('in zone %s shows %j as written, daylight-saving gap or not', (zone, text, shown) => {
    const [year, month, day] = text.slice(0, 10).split('-').map(Number);
    // The values are pasted in as source code. JSON.stringify turns the path and the text into
    // valid string literals, backslashes included, and the month is lowered by one because Date
    // counts months from 0. The path is absolute, so the child's working directory does not
    // matter.
    const script = `
      const { formatDate } = require(${JSON.stringify(require.resolve('./formatDate'))});
      const local = new Date(${year}, ${month - 1}, ${day}, 2, ${text.slice(14, 16)});
      process.stdout.write(JSON.stringify([local.getHours() * 60 + local.getMinutes(), formatDate(${JSON.stringify(text)})]));
    `;
    // The tsx import lets the child load the TypeScript module directly. The parent's environment
    // is passed on, with TZ alone replaced.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
      env: { ...process.env, TZ: zone },
      encoding: 'utf8',
    });
    // Checked before the output is parsed, so that an error in the child is reported with its own
    // message rather than as a JSON failure.
    expect(child.stderr).toBe('');
    const [localMinutes, result] = JSON.parse(child.stdout) as [number, string];
    // Date moves a skipped local time forward: 02:30 in Berlin becomes 03:30, 210 minutes instead
    // of 150. If both were equal, the zone would have no gap at that time and the next check would
    // prove nothing.
    expect(localMinutes).not.toBe(2 * 60 + Number(text.slice(14, 16)));
    expect(result).toBe(shown);
  });

  describe('properties', () => {
    // The shortest formatted line has 14 characters, so a text cut to 10 can never match this by
    // accident.
    const FORMATTED = /^\d\d\.\d\d\.-?\d+ {2}\d\d:\d\d$/;

    it('never throws and either formats or cuts to 10 code units', () => {
      // Purely random strings hardly ever look like a date. These start with a sign and digits and
      // go on with characters the format uses, so they get further into the pattern, both matching
      // and just failing.
      const nearDates = fc.stringMatching(/^[+-]?\d{3,7}[-\dTt :.,Zz+]{0,24}$/);
      fc.assert(
        fc.property(fc.oneof(fc.string({ unit: 'binary' }), nearDates), (text) => {
          const shown = formatDate(text);
          // For a text shorter than 10 code units slice returns all of it, so one comparison
          // covers both the whole and the cut form.
          if (!FORMATTED.test(shown)) expect(shown).toBe(text.slice(0, 10));
        }),
        { numRuns: 2000 },
      );
    });

    const twoDigits = fc.integer({ min: 0, max: 99 });
    const optionalColon = fc.constantFrom('', ':');
    // The nesting follows the pattern: minutes need an hour, seconds need minutes, a fraction
    // needs seconds, and a zone needs a time. Every record therefore spells a text that formatDate
    // has to accept. Parts left out are undefined rather than fast-check's default null, which the
    // strict comparisons in textOf and viaDate rely on.
    const written = fc.record({
      sign: fc.constantFrom('', '+', '-'),
      // far enough inside the Date range that the reference below never runs out of it
      year: fc.integer({ min: 0, max: 270_000 }),
      yearWidth: fc.integer({ min: 4, max: 6 }),
      dateSeparators: fc.tuple(fc.constantFrom('', '-'), fc.constantFrom('', '-')),
      month: twoDigits,
      day: twoDigits,
      time: fc.option(
        fc.record({
          separator: fc.constantFrom(' ', 'T'),
          hour: twoDigits,
          minute: fc.option(
            fc.record({
              colon: optionalColon,
              value: twoDigits,
              second: fc.option(
                fc.record({
                  colon: optionalColon,
                  value: twoDigits,
                  fraction: fc.option(
                    fc.record({
                      mark: fc.constantFrom('.', ','),
                      digits: fc.stringMatching(/^\d{1,9}$/),
                    }),
                    { nil: undefined },
                  ),
                }),
                { nil: undefined },
              ),
            }),
            { nil: undefined },
          ),
          zone: fc.option(
            fc.record({
              space: fc.constantFrom('', ' '),
              offset: fc.oneof(
                fc.constantFrom('Z', 'z'),
                fc.record({
                  sign: fc.constantFrom('+', '-'),
                  hours: twoDigits,
                  minutes: fc.option(fc.record({ colon: optionalColon, value: twoDigits }), {
                    nil: undefined,
                  }),
                }),
              ),
            }),
            { nil: undefined },
          ),
        }),
        { nil: undefined },
      ),
    });
    // Derived from the generator, so a change to its fields shows up as a type error in the two
    // functions that read them.
    type Written = typeof written extends fc.Arbitrary<infer T> ? T : never;

    // The width is a minimum: 12 with width 5 gives "00012", but 123456 with width 4 keeps all six
    // digits.
    const pad = (value: number, width = 2) => String(value).padStart(width, '0');

    function textOf(w: Written): string {
      let text = `${w.sign}${pad(w.year, w.yearWidth)}${w.dateSeparators[0]}${pad(w.month)}${w.dateSeparators[1]}${pad(w.day)}`;
      const time = w.time;
      // The zone is stored inside the time, so a date alone ends here.
      if (time === undefined) return text;
      text += `${time.separator}${pad(time.hour)}`;
      const minute = time.minute;
      if (minute !== undefined) {
        text += `${minute.colon}${pad(minute.value)}`;
        const second = minute.second;
        if (second !== undefined) {
          text += `${second.colon}${pad(second.value)}`;
          if (second.fraction !== undefined) text += second.fraction.mark + second.fraction.digits;
        }
      }
      const zone = time.zone;
      if (zone !== undefined) {
        const offset = zone.offset;
        text += zone.space;
        text +=
          typeof offset === 'string'
            ? offset
            : `${offset.sign}${pad(offset.hours)}${offset.minutes === undefined ? '' : offset.minutes.colon + pad(offset.minutes.value)}`;
      }
      return text;
    }

    // Date does the carrying here; setUTCFullYear keeps years 0 to 99 as written.
    function viaDate(w: Written): string {
      // Starts at midnight UTC, and setting the date leaves the time alone, so a record without a
      // time shows 00:00.
      const date = new Date(0);
      date.setUTCFullYear(w.sign === '-' ? -w.year : w.year, w.month - 1, w.day);
      const time = w.time;
      if (time !== undefined) {
        const offset = time.zone?.offset;
        // The sign covers hours and minutes together: -05:30 is -330, and subtracting it below
        // moves the time 330 minutes later. Z counts as 0.
        const offsetMinutes =
          offset === undefined || typeof offset === 'string'
            ? 0
            : (offset.sign === '-' ? -1 : 1) * (offset.hours * 60 + (offset.minutes?.value ?? 0));
        // Minutes may be negative or above 59 here; setUTCHours carries them into hours and days.
        // The fraction is truncated to milliseconds, never rounded: "5" becomes 500 and "1239"
        // becomes 123.
        date.setUTCHours(
          time.hour,
          (time.minute?.value ?? 0) - offsetMinutes,
          time.minute?.second?.value ?? 0,
          Number((time.minute?.second?.fraction?.digits ?? '0').slice(0, 3).padEnd(3, '0')),
        );
      }
      // The year alone is not padded, so year 12 shows as "12" and a negative year keeps its minus
      // sign.
      return (
        `${pad(date.getUTCDate())}.${pad(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}  ` +
        `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`
      );
    }

    it('agrees with Date arithmetic on written fields in and out of range', () => {
      fc.assert(
        fc.property(written, (w) => {
          expect(formatDate(textOf(w))).toBe(viaDate(w));
        }),
        { numRuns: 3000 },
      );
    });
  });
});
