/**
 * Gregorian-to-Jalali conversions per second: our breaks-table arithmetic against the platform's Persian
 * calendar (a reused Intl formatter), over the same run of consecutive days.
 */
import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { Jalali } from '../src/core/jalali.ts';

const DAY_MS = 86_400_000;
const DAYS = 200_000;
// Stop a side early once it has used this much time, so a slow platform cannot stall the whole bench.
const BUDGET_MS = 2_000;

function timeConversions(dates: readonly Date[], convert: (date: Date) => number): number {
  let checksum = 0;
  let done = 0;
  const start = performance.now();
  let elapsed = 0;
  for (const date of dates) {
    checksum += convert(date);
    done++;
    if ((done & 1023) === 0) {
      elapsed = performance.now() - start;
      if (elapsed > BUDGET_MS) break;
    }
  }
  elapsed = performance.now() - start;
  // Keeps the work observable so it cannot be optimised away.
  if (checksum === -1) throw new Error('unreachable');
  return (done / elapsed) * 1000;
}

export async function benchJalali(): Promise<{ jalaliPerSecond: number; intlPerSecond: number }> {
  const first = Date.UTC(1900, 0, 1);
  const dates = Array.from({ length: DAYS }, (_, i) => new Date(first + i * DAY_MS));

  const jalaliPerSecond = timeConversions(dates, (date) => Jalali.fromUtcDateTime(date).day);

  const persian = new Intl.DateTimeFormat('en-u-ca-persian', {
    timeZone: 'UTC',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const intlPerSecond = timeConversions(dates, (date) => {
    let day = 0;
    for (const part of persian.formatToParts(date)) if (part.type === 'day') day = Number(part.value);
    return day;
  });

  return { jalaliPerSecond, intlPerSecond };
}

const invokedPath = process.argv[1];
if (invokedPath !== undefined && import.meta.url === pathToFileURL(invokedPath).href) {
  const { jalaliPerSecond, intlPerSecond } = await benchJalali();
  console.log(`Jalali (breaks table): ${Math.round(jalaliPerSecond).toLocaleString('en')} conversions/s`);
  console.log(`Intl Persian calendar: ${Math.round(intlPerSecond).toLocaleString('en')} conversions/s`);
}
