/**
 * Date-times of orders and posts. A value keeps its own calendar fields: a local date-time is never passed
 * through a JS `Date`, which would move a wall-clock time that falls into a daylight-saving gap.
 */
export type DateTime = Readonly<{
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  microsecond: number;
  isUtc: boolean;
}>;

// Year, month, day; then after "T" or a blank: hour, minute, second, fraction; then, after a time only, the zone.
const dateTimeText =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const microsPerDay = 86_400_000_000;
/** The range of a JS `Date` (and of Dart's DateTime): 100,000,000 days either side of 1970-01-01. */
const maxDays = 100_000_000;

/**
 * Reads a date-time text; anything outside the grammar gives undefined. As in Dart's `DateTime.parse`,
 * fraction digits past the sixth are cut off (not rounded), fields past their range carry over
 * ("2024-02-30" is 1 March), and a value beyond 100,000,000 days from 1970 is rejected.
 */
export function parseDateTime(text: string): DateTime | undefined {
  const match = dateTimeText.exec(text);
  if (!match) return undefined;
  const field = (index: number): number => (match[index] === undefined ? 0 : Number(match[index]));
  const fraction = (match[7] ?? '').slice(0, 6).padEnd(6, '0');
  const zone = match[8];
  let offsetMinutes = 0;
  if (zone !== undefined && match[9] !== undefined) {
    offsetMinutes = (match[9] === '-' ? -1 : 1) * (field(10) * 60 + field(11));
  }
  const month = field(2) - 1;
  const year = field(1) + Math.floor(month / 12);
  let days = daysFromCivil(year, mod(month, 12) + 1, 1) + field(3) - 1;
  let micros = ((field(4) * 60 + field(5) - offsetMinutes) * 60 + field(6)) * 1_000_000 + Number(fraction);
  const carry = Math.floor(micros / microsPerDay);
  days += carry;
  micros -= carry * microsPerDay;
  if (Math.abs(days) > maxDays || (Math.abs(days) === maxDays && micros !== 0)) return undefined;
  return fromDays(days, micros, zone !== undefined);
}

/** ISO 8601 extended form with milliseconds; microseconds only when not zero; "Z" for UTC. */
export function dateTimeToJson(dt: DateTime): string {
  const year =
    dt.year >= 0 && dt.year <= 9999 ? pad(dt.year, 4) : (dt.year < 0 ? '-' : '+') + pad(Math.abs(dt.year), 6);
  const micro = dt.microsecond === 0 ? '' : pad(dt.microsecond, 3);
  return (
    `${year}-${pad(dt.month, 2)}-${pad(dt.day, 2)}T${pad(dt.hour, 2)}:${pad(dt.minute, 2)}:${pad(dt.second, 2)}` +
    `.${pad(dt.millisecond, 3)}${micro}${dt.isUtc ? 'Z' : ''}`
  );
}

/** "dd.MM.yyyy HH:mm" from the value's own fields, with no zone conversion. */
export function formatDateTime(dt: DateTime): string {
  const year = dt.year < 0 ? '-' + pad(-dt.year, 4) : pad(dt.year, 4);
  return `${pad(dt.day, 2)}.${pad(dt.month, 2)}.${year} ${pad(dt.hour, 2)}:${pad(dt.minute, 2)}`;
}

/** The current wall-clock time of this device. */
export function nowLocal(): DateTime {
  const now = new Date();
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
    second: now.getSeconds(),
    millisecond: now.getMilliseconds(),
    microsecond: 0,
    isUtc: false,
  };
}

function fromDays(days: number, micros: number, isUtc: boolean): DateTime {
  const { year, month, day } = civilFromDays(days);
  return {
    year,
    month,
    day,
    hour: Math.floor(micros / 3_600_000_000),
    minute: Math.floor(micros / 60_000_000) % 60,
    second: Math.floor(micros / 1_000_000) % 60,
    millisecond: Math.floor(micros / 1000) % 1000,
    microsecond: micros % 1000,
    isUtc,
  };
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

// Proleptic Gregorian calendar in 400-year eras (H. Hinnant's algorithms); correct for negative years too.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}
