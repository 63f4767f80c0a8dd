/** A calendar date as the text wrote it. */
export interface IsoDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const offsetPattern = "([Zz]|[+-]\\d{2}(?::?\\d{2})?)";
const fractionPattern = "(?:[.,](\\d+))?";
/** Extended format: "2021-03-01", then "T", "t" or a space (RFC 3339) and "hh[:mm[:ss]][,f]". */
const extended = new RegExp(
  `^(\\d{4})-(\\d{2})-(\\d{2})(?:[Tt ](\\d{2})(?::(\\d{2})(?::(\\d{2}))?)?${fractionPattern}${offsetPattern}?)?$`,
);
/** Basic format: "20210301", then "T" or "t" and "hh[mm[ss]][,f]". */
const basic = new RegExp(
  `^(\\d{4})(\\d{2})(\\d{2})(?:[Tt](\\d{2})(?:(\\d{2})(\\d{2})?)?${fractionPattern}${offsetPattern}?)?$`,
);

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Parses an ISO 8601 date and gives its calendar date: "YYYY-MM-DD" or the basic "YYYYMMDD", optionally
 * followed by a time — after "T", "t" or (extended format only) a space — of hours, hours and
 * minutes, or hours, minutes and seconds ("hh:mm:ss" or "hhmmss"), its last part with a fraction
 * after "." or ",", and an optional "Z", "z" or "±hh[[:]mm]" offset. "24:00:00" is the start of the
 * next day. The date is the one written, in the writer's own offset: the gateway dates a month by its
 * local midnight ("2025-12-01T00:00:00+07:00" is December), so nothing is moved to UTC or through the
 * device's time zone; the offset is only checked. Anything else, or a field out of range such as month 13,
 * 30 February or an offset of +25:00, throws.
 */
export function parseIsoDate(text: string): IsoDate {
  const match = extended.exec(text) ?? basic.exec(text);
  if (match === null) throw invalid(text);
  const [, y, mo, d, h, mi, s, f, offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const part = f === undefined ? 0 : Number(`0.${f}`);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw invalid(text);
  if (hour > 24 || minute > 59 || second > 59) throw invalid(text);
  // 24 is only the end of the day: "24:00:00", nothing past it.
  if (hour === 24 && (minute > 0 || second > 0 || part > 0)) throw invalid(text);
  if (offset !== undefined && offset.toUpperCase() !== "Z") checkOffset(offset, text);
  return hour === 24 ? nextDay({ year, month, day }) : { year, month, day };
}

function checkOffset(offset: string, text: string): void {
  const digits = offset.slice(1).replace(":", "");
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || 0);
  if (hours > 23 || minutes > 59) throw invalid(text);
}

function nextDay(date: IsoDate): IsoDate {
  const { year, month, day } = date;
  if (day < daysInMonth(year, month)) return { year, month, day: day + 1 };
  return month === 12 ? { year: year + 1, month: 1, day: 1 } : { year, month: month + 1, day: 1 };
}

function invalid(text: string): Error {
  return new Error(`Invalid ISO 8601 date: ${JSON.stringify(text)}`);
}
