// The shoot's calendar: with a first date the shoot days are consecutive calendar days. A date is
// a calendar day, not a moment, so it is computed from UTC date parts alone and never moves with
// the time zone of the phone that shows it.

const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;
const MONTHS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
] as const;

const isoDate = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;
const DAY_MS = 86400000;

/** The UTC midnight of a "2027-01-02" date; null for a text that is no calendar date. */
function midnight(text: string): number | null {
  const parts = isoDate.exec(text);
  if (parts === null) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (year < 1) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // 2027-02-30 rolls over into March: it is not a date.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return date.getTime();
}

/** True for a calendar date written as 2027-01-02. */
export function isShootDate(text: string): boolean {
  return midnight(text) !== null;
}

function dateAt(first: string, day: number): Date | null {
  const start = midnight(first);
  return start === null ? null : new Date(start + (day - 1) * DAY_MS);
}

/** Shoot day `day` (1 is the first) as 2027-01-02; "" without a first date. */
export function shootDateIso(first: string | undefined, day: number): string {
  const date = first === undefined ? null : dateAt(first, day);
  if (date === null) return "";
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  const y = date.getUTCFullYear();
  return `${pad(y, 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

/** Shoot day `day` as its date "Sat 2 Jan", or "Day 3" without a first date. */
export function shootDayName(first: string | undefined, day: number): string {
  const date = first === undefined ? null : dateAt(first, day);
  if (date === null) return `Day ${day}`;
  return `${WEEKDAYS[date.getUTCDay()]} ${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
}
