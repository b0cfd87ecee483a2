import { readNumber } from "./numbertexts";
import { iDivide, iMod, toInt } from "./utils";

export { iDivide, iMod, toInt };

/** Hours, minutes, seconds and frames; no drop flag travels with it. */
export interface TC {
  h: number;
  m: number;
  s: number;
  f: number;
}

/**
 * Nearest whole number, halves upward: Math.round does exactly this (2.5 -> 3,
 * -2.5 -> -2), while floor(x + 0.5) can round 0.49999999999999994 up.
 */
function roundHalfUp(x: number): number {
  return Math.round(x);
}

/** The rounded constants of this calculator's own drop-frame counting. */
export interface DropFrameConstants {
  dropFrames: number;
  framesPer10Minutes: number;
  framesPerMinute: number;
  rateRounded: number;
}

export function dropFrameConstants(rate: number): DropFrameConstants {
  // The factor is 0.066666, not 1/15: 29.97 drops 2 frames either way, but the
  // published results were made with this one.
  const dropFrames = roundHalfUp(rate * 0.066666);
  return {
    dropFrames,
    framesPer10Minutes: roundHalfUp(rate * 60 * 10),
    framesPerMinute: roundHalfUp(rate * 60) - dropFrames,
    rateRounded: roundHalfUp(rate),
  };
}

function splitFrames(frames: number, framesPerSecond: number): TC {
  const totalSeconds = Math.floor(frames / framesPerSecond);
  const totalMinutes = Math.floor(totalSeconds / 60);
  return {
    h: Math.floor(totalMinutes / 60),
    m: totalMinutes % 60,
    s: totalSeconds % 60,
    f: frames % framesPerSecond,
  };
}

function dropFramesToTC(frames: number, rate: number): TC | undefined {
  const { dropFrames, framesPer10Minutes, framesPerMinute, rateRounded } = dropFrameConstants(rate);
  // Rates too small (or not numbers) for the counting have no drop-frame timecode.
  if (!(framesPer10Minutes > 0 && framesPerMinute > 0 && rateRounded > 0)) return undefined;
  let count = toInt(frames);
  const blocks = iDivide(count, framesPer10Minutes);
  const rest = iMod(count, framesPer10Minutes);
  // The threshold is 1 for every rate, not dropFrames; the counting relies on it.
  if (rest > 1) {
    count +=
      dropFrames * 9 * blocks + dropFrames * iDivide(Math.abs(rest - dropFrames), framesPerMinute);
  } else {
    count += dropFrames * 9 * blocks;
  }
  // The frames dropped can carry a count near the top of the double range past it.
  if (!Number.isFinite(count)) return undefined;
  const seconds = Math.floor(count / rateRounded);
  return {
    h: Math.floor(count / rateRounded / 3600),
    m: Math.floor(count / rateRounded / 60) % 60,
    s: seconds % 60,
    f: count % rateRounded,
  };
}

/**
 * Timecode of a frame count (whole part only). With the drop flag the
 * calculator's own drop-frame counting applies; it is not SMPTE's and is not
 * monotonic at the ten-minute steps. No record at a rate of 0, nor for a frame
 * count past the double range (a duration of some 10^306 seconds times the rate),
 * with the dropped frames counted in, which would otherwise be written
 * "Infinity:NaN:NaN:NaN".
 */
export function framesToTC(frames: number, rate: number, drop: boolean | number): TC | undefined {
  if (frames === Infinity || frames === -Infinity) return undefined;
  if (drop) return dropFramesToTC(frames, rate);
  if (rate === 0) return undefined;
  return splitFrames(toInt(frames), roundHalfUp(rate));
}

export function secondsToTC(seconds: number, rate: number, drop: boolean | number): TC | undefined {
  return framesToTC(rate * seconds, rate, drop);
}

/**
 * Reads "hh:mm:ss:ff". Only the first ";" counts as a separator (the drop
 * mark), so a text with more of them has a part that is not a number. A
 * missing part is not a number; parts after the fourth are ignored.
 */
export function stringToTC(text: string): TC {
  const parts = text.replace(";", ":").split(":");
  const field = (index: number): number => {
    const part = parts[index];
    return part === undefined ? NaN : readNumber(part);
  };
  return { h: field(0), m: field(1), s: field(2), f: field(3) };
}

// Like "%02d": the whole part toward zero, zero-padded to two characters with
// any minus sign counted, every digit written out even past 10^21. A field
// that is not finite is written as its shortest text ("NaN", "Infinity").
function twoDigits(value: number): string {
  const whole = toInt(value);
  if (!Number.isFinite(whole)) return String(whole);
  return BigInt(whole).toString().padStart(2, "0");
}

/** "hh:mm:ss:ff", or "hh:mm:ss;ff" with the drop flag. */
export function TCToString(tc: TC, drop?: boolean | number): string {
  const frameMark = drop ? ";" : ":";
  return (
    twoDigits(tc.h) + ":" + twoDigits(tc.m) + ":" + twoDigits(tc.s) + frameMark + twoDigits(tc.f)
  );
}

/** Frames of a record; every timecode second holds the full rate, drop flag or not. */
export function TCToFrames(tc: TC, rate: number, _drop?: boolean | number): number {
  return tc.f + rate * (tc.s + 60 * tc.m + 3600 * tc.h);
}

export function TCToSeconds(tc: TC, rate: number, drop?: boolean | number): number {
  return TCToFrames(tc, rate, drop) / rate;
}
