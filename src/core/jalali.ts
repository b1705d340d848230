/**
 * The Jalali (Persian solar) calendar, converted exactly to and from Gregorian dates.
 *
 * The arithmetic is Borkowski's breaks-table algorithm ("The Persian calendar for 3000 years", 1996) on
 * Julian day numbers, integers only; it is exact for Jalali years -61 to 3177. Every date on the wire and
 * in memory stays Gregorian; this value only exists to show and pick dates in Persian.
 */

/** Gregorian calendar fields; month 1 = January. */
export interface GregorianDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** Jalali years at which the pattern of 33-year cycles changes. */
const BREAKS: readonly number[] = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];

// Integer division truncating toward zero; `%` already gives the matching remainder.
const div = (a: number, b: number): number => Math.trunc(a / b);

interface JalaliYearFacts {
  /** The Gregorian year in which the Jalali year begins. */
  readonly gy: number;
  /** Years since the last leap year, 0 to 4; 0 when the year itself is a leap year. */
  readonly leap: number;
  /** The day of March of `gy` on which 1 Farvardin falls. */
  readonly march: number;
}

function jalCal(jy: number): JalaliYearFacts {
  if (jy < -61 || jy > 3177) throw new RangeError(`Invalid Jalali year ${jy}`);

  const gy = jy + 621;
  let leapJ = -14;
  let jp = -61;
  let jump = 0;
  for (let i = 1; i < BREAKS.length; i++) {
    const jm = BREAKS[i] ?? 3178;
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(jump % 33, 4);
    jp = jm;
  }
  let n = jy - jp;

  leapJ += div(n, 33) * 8 + div((n % 33) + 3, 4);
  if (jump % 33 === 4 && jump - n === 4) leapJ += 1;

  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  const march = 20 + leapJ - leapG;

  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = (((n + 1) % 33) - 1) % 4;
  if (leap === -1) leap = 4;

  return { gy, leap, march };
}

function g2d(gy: number, gm: number, gd: number): number {
  return (
    div((gy + div(gm - 8, 6) + 100100) * 1461, 4) +
    div(153 * ((gm + 9) % 12) + 2, 5) +
    gd -
    34839656 -
    div(div(gy + 100100 + div(gm - 8, 6), 100) * 3, 4)
  );
}

function d2g(jdn: number): GregorianDate {
  let j = 4 * jdn + 139357723;
  j += div(div(4 * jdn + 183187720, 146097) * 3, 4) * 4;
  const i = div(j % 1461, 4) * 5 + 308;
  const day = div(i % 153, 5) + 1;
  const month = (div(i, 153) % 12) + 1;
  const year = div(j, 1461) - 100100 + div(8 - month, 6);
  return { year, month, day };
}

function d2j(jdn: number): Jalali {
  const gy = d2g(jdn).year;
  const jy = gy - 621;
  const { leap, march } = jalCal(jy);
  let k = jdn - g2d(gy, 3, march);
  if (k >= 0) {
    if (k <= 185) return new Jalali(jy, 1 + div(k, 31), (k % 31) + 1);
    k -= 186;
    return new Jalali(jy, 7 + div(k, 30), (k % 30) + 1);
  }
  // Between 1 January and Nowruz the date still belongs to the previous Jalali year.
  k += 179;
  if (leap === 1) k += 1;
  return new Jalali(jy - 1, 7 + div(k, 30), (k % 30) + 1);
}

function j2d(jy: number, jm: number, jd: number): number {
  const { gy, march } = jalCal(jy);
  return g2d(gy, 3, march) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + jd - 1;
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

/**
 * An immutable Jalali date. Construction checks nothing, so month and day past their range are counted
 * on linearly by the conversions; callers that build one from user input clamp the day themselves.
 */
export class Jalali {
  readonly year: number;
  /** 1 = Farvardin … 12 = Esfand. */
  readonly month: number;
  readonly day: number;

  constructor(year: number, month: number, day: number) {
    this.year = year;
    this.month = month;
    this.day = day;
  }

  /** The Jalali date of the value's local calendar day; the time of day is ignored. */
  static fromDateTime(date: Date): Jalali {
    return Jalali.fromGregorian(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** The Jalali date of the value's UTC calendar day, whatever the device's zone. */
  static fromUtcDateTime(date: Date): Jalali {
    return Jalali.fromGregorian(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
  }

  /** `month` is 1-based. */
  static fromGregorian(year: number, month: number, day: number): Jalali {
    return d2j(g2d(year, month, day));
  }

  toGregorian(): GregorianDate {
    return d2g(j2d(this.year, this.month, this.day));
  }

  /** The Gregorian date of this day at local midnight. */
  toDateTime(): Date {
    const { year, month, day } = this.toGregorian();
    // Start from a local midnight and set the full year: the Date constructor maps years 0–99 to 1900–1999.
    const result = new Date(2000, 0, 1);
    result.setFullYear(year, month - 1, day);
    return result;
  }

  equals(other: unknown): boolean {
    return other instanceof Jalali && other.year === this.year && other.month === this.month && other.day === this.day;
  }

  /** 1403/01/05: ASCII digits, month and day filled to two digits, the year as it is. */
  toString(): string {
    return `${this.year}/${pad2(this.month)}/${pad2(this.day)}`;
  }
}

export function isJalaliLeapYear(year: number): boolean {
  // Day numbers rather than local midnights, so a daylight-saving change in between cannot skew the count.
  return j2d(year + 1, 1, 1) - j2d(year, 1, 1) === 366;
}

export function jalaliMonthLength(year: number, month: number): number {
  if (month <= 6) return 31;
  if (month <= 11) return 30;
  return isJalaliLeapYear(year) ? 30 : 29;
}
