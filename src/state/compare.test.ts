/*
 * Drives pinning, unpinning and reading of formats through the store module. Each test starts on a
 * fresh in-memory store, so no pin carries over, and the last one swaps in a stub whose writes
 * fail.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Pin } from "../engine/compare/compare";
import { createMemoryStore, getStore, useStore } from "../platform/storage";
import { loadPins, pinFormat, PINS_KEY, unpinAt } from "./compare";

const custom = (rate: number): Pin => ({
  format: { kind: "custom", rate, rateUnit: "Mb/s", rasterRate: "25" },
});

beforeEach(() => useStore(createMemoryStore()));

describe("the pinned formats", () => {
  it("pins up to six, each once, in order, under their own key", () => {
    // The second 2 returns "already" and takes no place, so 6 becomes the sixth pin and 7 finds
    // the list full.
    const outcomes = [1, 2, 3, 2, 4, 5, 6, 7].map((rate) => pinFormat(custom(rate)));
    expect(outcomes).toEqual([
      "pinned",
      "pinned",
      "pinned",
      "already",
      "pinned",
      "pinned",
      "pinned",
      "full",
    ]);
    expect(loadPins()).toEqual([1, 2, 3, 4, 5, 6].map(custom));
    expect(unpinAt(1)).toBe(true);
    expect(loadPins()).toEqual([1, 3, 4, 5, 6].map(custom));
    // Unpinning index 1 removed rate 2 and left five pins, so the 7 turned away above now fits.
    expect(pinFormat(custom(7))).toBe("pinned");
    expect(PINS_KEY.startsWith("compare:")).toBe(true);
  });

  it("reads a damaged document as no pins, and replaces it on the next pin", () => {
    getStore().set(PINS_KEY, '{"format":"bytewell-compare","version":1,"pins":[{}]}');
    expect(loadPins()).toEqual([]);
    // Reading leaves the damaged text in place; only the next pin overwrites it.
    expect(getStore().get(PINS_KEY)).toContain("[{}]");
    expect(pinFormat(custom(1))).toBe("pinned");
    expect(loadPins()).toEqual([custom(1)]);
  });

  it("says so when the storage refuses the write", () => {
    useStore({ get: () => null, set: () => false, remove: () => false });
    expect(pinFormat(custom(1))).toBe("refused");
  });
});
