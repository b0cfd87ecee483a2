// Counts of cards, drives or tapes come from whole bytes: a recording needs every byte it starts,
// a card holds only the bytes it has. Counting from the doubles themselves asks for a card too
// many when a product lands a hair above a whole number (1.1 hours of 10 MB/s is
// 39,600,000,000.000004 bytes in doubles), so amounts are first brought to the whole bytes they
// stand for, and the count is taken over integers.

// A product or quotient of a few doubles is off by a few units in the last place; anything closer
// than this to a whole number is that whole number.
const NOISE = 2 ** -48;

function nearWhole(bytes: number): number | undefined {
  const whole = Math.round(bytes);
  return Math.abs(bytes - whole) <= Math.abs(bytes) * NOISE ? whole : undefined;
}

/** The whole bytes a recording of `bytes` needs: every started byte counts; 0 for no amount. */
export function wholeBytesNeeded(bytes: number): bigint {
  if (!Number.isFinite(bytes) || !(bytes > 0)) return 0n;
  return BigInt(nearWhole(bytes) ?? Math.ceil(bytes));
}

/** The whole bytes a card or drive of `bytes` holds: a part of a byte holds nothing. */
export function wholeBytesHeld(bytes: number): bigint {
  if (!Number.isFinite(bytes) || !(bytes > 0)) return 0n;
  return BigInt(nearWhole(bytes) ?? Math.floor(bytes));
}

/**
 * The fewest cards of `cardUsableBytes` that hold `bytesNeeded`: n × card ≥ needed and
 * (n − 1) × card < needed. Null when something is needed and the card holds nothing: no count
 * of such cards is enough.
 */
export function cardsFor(bytesNeeded: bigint, cardUsableBytes: bigint): bigint | null {
  if (bytesNeeded <= 0n) return 0n;
  if (cardUsableBytes <= 0n) return null;
  return (bytesNeeded + cardUsableBytes - 1n) / cardUsableBytes;
}

/** `cardsFor` over amounts in doubles, each brought to its whole bytes first. */
export function unitsFor(amountBytes: number, unitBytes: number): bigint | null {
  return cardsFor(wholeBytesNeeded(amountBytes), wholeBytesHeld(unitBytes));
}
