// The date line of a game tile. Saved games carry their local save time as text
// ("2024-03-05 21:07:09.042"); the tile shows it as "05.03.2024  21:07".
//
// The accepted form, matched against the whole text (`\d` is ASCII only without the u flag,
// and `$` without the m flag does not match before a trailing line feed):
//   [+|-]YYYY[YY][-]MM[-]DD
//   then optionally: (space|T)HH[[:]MM[[:]SS[(.|,)fraction]]]
//   then, only after a time, optionally: [space](Z|z|(+|-)HH[[:]MM])
// The year takes as many digits as still let the rest match, so "2024050112" is not a
// six-digit year: without separators the date part is always year, month, day in turn.
const DATE_TIME =
  /^([+-]?)(\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?(?:[Zz]|([+-])(\d\d)(?::?(\d\d))?))?)?$/;

// The widest instant a date may stand for, in milliseconds either side of 1970-01-01:
// exactly 100,000,000 days, the same bounds as a JavaScript Date (the bounds themselves
// are still valid).
const LIMIT_MS = 8.64e15;

const SECONDS_PER_DAY = 86_400;

/**
 * The text a game tile shows for a stored date: "DD.MM.YYYY  HH:MM" (two spaces) when the
 * text reads as a date-time, otherwise the text itself, cut to its first 10 code units.
 *
 * Fields beyond their usual range carry over into the larger units (month 13 is January
 * of the next year, day 00 the last day of the month before, hour 24 the next day), and so
 * does a zone offset: its hours and minutes are any two digits, "+99:99" included.
 * Without a zone the written fields are shown as they are, with no regard to the device's
 * time zone, so a time that falls into a daylight-saving gap still shows as written. With
 * a zone the offset is taken off and the UTC fields are shown.
 */
export function formatDate(text: string): string {
  const fields = DATE_TIME.exec(text);
  const shown = fields === null ? null : formatFields(fields);
  if (shown !== null) return shown;
  return text.length < 10 ? text : text.slice(0, 10);
}

function formatFields(fields: RegExpExecArray): string | null {
  const [, yearSign, yearDigits, month, day, hour, minute, second, fraction] = fields;
  const [zoneSign, zoneHours, zoneMinutes] = [fields[9], fields[10], fields[11]];

  const year = yearSign === '-' ? -Number(yearDigits) : Number(yearDigits);
  // Carrying the month first lets the day count run on linearly from the month's start.
  const monthIndex = Number(month) - 1;
  const carriedYear = year + Math.floor(monthIndex / 12);
  const carriedMonth = monthIndex - Math.floor(monthIndex / 12) * 12 + 1;
  const days = daysFromCivil(carriedYear, carriedMonth, Number(day));

  let offsetSeconds = 0;
  if (zoneSign !== undefined) {
    const magnitude = Number(zoneHours) * 3600 + Number(zoneMinutes ?? '0') * 60;
    offsetSeconds = zoneSign === '-' ? -magnitude : magnitude;
  }
  // Whole seconds stay below 2^53 for every six-digit year, so the sums are exact.
  const seconds =
    days * SECONDS_PER_DAY +
    Number(hour ?? '0') * 3600 +
    Number(minute ?? '0') * 60 +
    Number(second ?? '0') -
    offsetSeconds;

  // Like a Date, only whole milliseconds of the fraction count towards the limit. Beyond
  // 2^53 the product is rounded, but then it is far past the limit anyway.
  const millis =
    seconds * 1000 + (fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0')));
  if (Math.abs(millis) > LIMIT_MS) return null;

  const totalMinutes = Math.floor(seconds / 60);
  const dayNumber = Math.floor(totalMinutes / 1440);
  const minuteOfDay = totalMinutes - dayNumber * 1440;
  const date = civilFromDays(dayNumber);
  return (
    `${pad2(date.day)}.${pad2(date.month)}.${date.year}  ` +
    `${pad2(Math.floor(minuteOfDay / 60))}:${pad2(minuteOfDay % 60)}`
  );
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

// Day numbers of the proleptic Gregorian calendar, 0 at 1970-01-01, counted with years that
// start in March so that the leap day is the last day of its year. Plain arithmetic rather
// than Date: Date.UTC reads years 0 to 99 as 1900 to 1999.

/** The day number of a date; the month is 1 to 12, the day may lie outside its month. */
function daysFromCivil(year: number, month: number, day: number): number {
  const marchYear = month <= 2 ? year - 1 : year;
  const era = Math.floor(marchYear / 400);
  const yearOfEra = marchYear - era * 400;
  const marchMonth = month > 2 ? month - 3 : month + 9;
  const dayOfYear = Math.floor((153 * marchMonth + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function civilFromDays(dayNumber: number): { year: number; month: number; day: number } {
  const shifted = dayNumber + 719_468;
  const era = Math.floor(shifted / 146_097);
  const dayOfEra = shifted - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const marchMonth = Math.floor((5 * dayOfYear + 2) / 153);
  const month = marchMonth < 10 ? marchMonth + 3 : marchMonth - 9;
  return {
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * marchMonth + 2) / 5) + 1,
  };
}
