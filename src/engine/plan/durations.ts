// How long the plan's work takes, written as a duration rather than a clock time: "22 h 49 min",
// past a day "1 d 21 h 38 min", rounded up to the next whole minute so that a plan never promises
// a minute it does not have.

const DAY_MINUTES = 24 * 60;

/** Whole minutes of `seconds`, rounded up; the noise of a quotient of doubles is no minute. */
export function minutesUp(seconds: number): number {
  if (!Number.isFinite(seconds) || !(seconds > 0)) return 0;
  return Math.ceil(seconds / 60 - 1e-9);
}

/**
 * "0 min", "49 min", "3 h 0 min", "22 h 49 min", "1 d 0 h 5 min": every unit from the largest
 * one that is not zero down to the minutes. An endless time (nothing moves the data) reads "—".
 */
export function durationText(seconds: number): string {
  if (seconds === Infinity) return "—";
  const minutes = minutesUp(seconds);
  const days = Math.floor(minutes / DAY_MINUTES);
  const hours = Math.floor((minutes % DAY_MINUTES) / 60);
  const rest = minutes % 60;
  if (days > 0) return `${days} d ${hours} h ${rest} min`;
  if (hours > 0) return `${hours} h ${rest} min`;
  return `${rest} min`;
}
