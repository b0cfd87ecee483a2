/*
 * Checks how byte amounts held in doubles become whole bytes and then a count of cards. The table
 * goes through `unitsFor`, so it covers the rounding and the division together. The property test
 * gives `cardsFor` integers alone, and the last test takes the two rounding functions without any
 * division.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { cardsFor, unitsFor, wholeBytesHeld, wholeBytesNeeded } from "./wholebytes";

describe("whole-byte counts", () => {
  it.each([
    // 80 Mb/s for 1.1 hours is exactly 39.6 GB: one 39.6 GB card, not two.
    ["1.1 hours of 10 MB/s on 39.6 GB", ((80 * 1000000) / 8) * 1.1 * 3600, 39.6e9, 1n],
    ["one byte more than a card", 39.6e9 + 1, 39.6e9, 2n],
    ["a card of 35,999,999,999 bytes for 36 GB", 36e9, 35.999999999e9, 2n],
    ["exactly two cards", 2 * 64e9, 64e9, 2n],
    ["half a byte is a byte", 0.5, 1, 1n],
    ["nothing needed", 0, 64e9, 0n],
    ["not a number needed", NaN, 64e9, 0n],
    ["a card of a part of a byte holds nothing", 10, 0.5, null],
    ["a card of no bytes", 10, 0, null],
    ["an infinite card holds nothing", 10, Infinity, null],
    ["far past 2^53", 2 ** 70, 2 ** 20, 2n ** 50n],
  ])("%s", (_name, amount, size, cards) => {
    expect(unitsFor(amount, size)).toBe(cards);
  });

  it("never one card more or fewer than the whole bytes need", () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 1n, max: 10n ** 20n }),
        fc.bigInt({ min: 1n, max: 10n ** 15n }),
        (needed, card) => {
          const n = cardsFor(needed, card);
          expect(n).not.toBeNull();
          if (n === null) return;
          // Together the two bounds leave one possible count: 10 bytes on cards of 4 need 3, as 12
          // covers them and 8 does not.
          expect(n * card >= needed).toBe(true);
          expect((n - 1n) * card < needed).toBe(true);
        },
      ),
    );
  });

  it("snaps only floating-point noise, not whole parts of a byte", () => {
    // Half a byte is far outside the noise tolerance, so needed bytes go up and held bytes go
    // down.
    expect(wholeBytesNeeded(1000.5)).toBe(1001n);
    expect(wholeBytesHeld(1000.5)).toBe(1000n);
    // This product lands just above 39600000000; rounding up alone would give one byte more.
    expect(wholeBytesNeeded(1.1 * 3600 * 1e7)).toBe(39600000000n);
    expect(wholeBytesHeld(0.1 * 3 * 1e10)).toBe(3000000000n);
  });
});
