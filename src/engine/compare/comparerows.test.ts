/*
 * Holds the comparison's rows against the two calculators, with generated pins and amounts as well
 * as figures worked out by hand. compareRows returns its rows in order of data rate, so the tests
 * find the pin behind a row through its index. amountsProblem acts as the gate before it: the edge
 * test demands finite figures just where that function finds nothing to refuse. The last group
 * writes pins to their document and reads them back, then damages a good document in one way after
 * another and expects null.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns } from "../../../tests/support/arbitraries";
import { amountText, linkFormat } from "../../../tests/support/linksteps";
import { amountsProblem, compareRows, MAX_PINS, samePin, type Pin } from "./comparerows";
import { wholeBytesNeeded } from "../wholebytes";
import { NBSP } from "../numbertexts";
import { parsePins, serialisePins } from "./pins";
import { dataResult } from "../results";
import { timeResult } from "../duration";
import { firstStart as firstStartFormat, studioFormat } from "../figures";

const runs = fuzzRuns(300);

const hq: Pin = {
  screen: "time",
  format: {
    kind: "catalogue",
    ...studioFormat,
  },
};
/**
 * Has no screen, which a pin may lack. Its round rate is easy to follow: 100 Mb/s is 12,500,000
 * bytes a second, or 45 GB an hour.
 */
const custom100: Pin = {
  format: { kind: "custom", rate: 100, rateUnit: "Mb/s", rasterRate: "25" },
};
const firstStart: Pin = { screen: "data", format: { kind: "catalogue", ...firstStartFormat } };

const catalogue = linkFormat.map((f): Pin => ({ format: { kind: "catalogue", ...f } }));
/**
 * The frame rates are texts from the list, not numbers, since the pins document refuses a rate
 * such as "23.976" that the list lacks.
 */
const customRate = fc
  .tuple(
    fc.double({ min: 0.001, max: 100000, noNaN: true }),
    fc.constantFrom("23.98", "25", "29.97", "60"),
  )
  .map(([rate, rasterRate]): Pin => ({
    format: { kind: "custom", rate, rateUnit: "Mb/s", rasterRate },
  }));
const pin = fc.oneof(catalogue, customRate);
const amount = (units: readonly string[]) =>
  fc.record({ text: amountText, unit: fc.constantFrom(...units) });

describe("compareRows", () => {
  it("shows for each catalogue format exactly what the two calculators show", () => {
    fc.assert(
      fc.property(
        fc.array(catalogue, { minLength: 1, maxLength: MAX_PINS }),
        amount(["Days", "Hours", "Mins", "Secs"]),
        amount(["TB", "GB", "MB", "KB"]),
        (pins, duration, card) => {
          for (const row of compareRows(pins, duration, card)) {
            // Rows are sorted, so their position says nothing about the pin and the index has to
            // lead back to it. The cast holds because this property draws catalogue pins alone.
            const f = pins[row.index]!.format as Pin["format"] & { kind: "catalogue" };
            const media = dataResult(f, duration.text, duration.unit);
            expect(row.forDuration).toBe(media.text);
            // The hourly figure does not depend on the typed duration, so it is compared with a
            // separate calculation for one hour.
            expect(row.perHour).toBe(dataResult(f, "1", "Hours").text);
            expect("BITRATE: " + row.bitrate).toBe(media.bitrateLine);
            expect(row.cardRuntime).toBe(timeResult(f, card.text, card.unit).conversions[0]);
          }
        },
      ),
      { numRuns: runs },
    );
  });

  it("sorts by data rate, marks the smallest, and counts the cards the duration fills", () => {
    fc.assert(
      fc.property(fc.array(pin, { minLength: 1, maxLength: MAX_PINS }), (pins) => {
        const rows = compareRows(pins, { text: "2", unit: "Hours" }, { text: "256", unit: "GB" });
        // Each pin must come back exactly once. The default sort compares as text, which agrees
        // with number order for one-digit indices.
        expect(rows.map((r) => r.index).sort()).toEqual(pins.map((_, i) => i));
        for (let i = 1; i < rows.length; i++) {
          // Equal neighbours are allowed, as two pins may have the same data rate.
          expect(rows[i]!.bytesPerSecond).toBeGreaterThanOrEqual(rows[i - 1]!.bytesPerSecond);
        }
        const least = Math.min(...rows.map((r) => r.bytesPerSecond));
        // Rows that tie for the least rate are all marked, not just the first of them.
        expect(rows.map((r) => r.smallest)).toEqual(rows.map((r) => r.bytesPerSecond === least));
        for (const row of rows) {
          const needed = wholeBytesNeeded(row.durationBytes);
          // A row may have no count of cards. expect.fail throws, so past this line the count is
          // known to be a bigint.
          const cards = row.cards ?? expect.fail("a 256 GB card holds bytes");
          expect(cards * 256_000_000_000n >= needed).toBe(true);
          // Together with the line above this pins down the rounding up: the cards hold the bytes
          // and one card fewer would not. For 600 GB that is 3, since 768 is enough and 512 is
          // not. Bigints keep the comparison exact.
          expect(cards === 0n || (cards - 1n) * 256_000_000_000n < needed).toBe(true);
        }
      }),
      { numRuns: runs },
    );
  });

  it("counts exactly the cards the whole bytes need, at the edges too", () => {
    const custom80: Pin = {
      format: { kind: "custom", rate: 80, rateUnit: "Mb/s", rasterRate: "25" },
    };
    const cards = (duration: string, card: string, unit = "GB") =>
      compareRows([custom80], { text: duration, unit: "Hours" }, { text: card, unit })[0]?.cards;
    // 80 Mb/s for 1.1 hours is 39,600,000,000 bytes: one 39.6 GB card, not two.
    expect(cards("1.1", "39.6")).toBe(1n);
    // This card is one byte short of the 39,600,000,000 needed, so a second card is due for that
    // single byte.
    expect(cards("1.1", "39.599999999")).toBe(2n);
    // At 10,000,000 bytes a second, 2.2 hours come to 79,200,000,000 bytes, which fill two cards
    // exactly and must not be rounded up to three.
    expect(cards("2.2", "39.6")).toBe(2n);
    expect(cards("0", "39.6")).toBe(0n);
    // A card of 100 bytes: a count of whole bytes, not Infinity.
    expect(cards("1", "0.0000001")).toBe(360_000_000n);
  });

  it("refuses a duration or card whose figures cannot be counted", () => {
    // Passes as plain digits, but 400 of them parse to Infinity.
    const nines = "9".repeat(400);
    expect(
      amountsProblem([custom100], { text: nines, unit: "Days" }, { text: "256", unit: "GB" }),
    ).toBe("The duration is too large to work out.");
    // The number itself is finite here. It overflows on the way: 1e300 days are 8.64e304 seconds,
    // and some 31 million bytes for each of them exceed 1.8e308.
    expect(amountsProblem([hq], { text: "1e300", unit: "Days" }, { text: "256", unit: "GB" })).toBe(
      "The duration is too large to work out.",
    );
    expect(amountsProblem([hq], { text: "1", unit: "Days" }, { text: nines, unit: "TB" })).toBe(
      "The card size is too large to work out.",
    );
    // 0.0000000001 GB is a tenth of a byte and is refused, while the 0.0000001 GB below is 100
    // bytes and passes.
    expect(
      amountsProblem([hq], { text: "1", unit: "Days" }, { text: "0.0000000001", unit: "GB" }),
    ).toBe("Enter a card size of at least one byte.");
    expect(
      amountsProblem([hq], { text: "1", unit: "Days" }, { text: "0.0000001", unit: "GB" }),
    ).toBeNull();
  });

  it("writes no Infinity, NaN or undefined for inputs near the edges it accepts", () => {
    // Mixes zero, fractions below one byte, numbers close to the largest double and 5e-324, the
    // smallest one above zero, where products vanish or overflow.
    const edge = fc.constantFrom(
      "0",
      "0.0000001",
      "0.000000000000001",
      "1",
      "1.1",
      "39.6",
      "1" + "0".repeat(20),
      "9".repeat(300),
      "1e-300",
      "5e-324",
    );
    const unitsOf = (units: readonly string[]) =>
      fc.record({ text: fc.oneof(edge, amountText), unit: fc.constantFrom(...units) });
    const extreme = fc.constantFrom(0.001, 1e-300, 1000000, 5e-324).map((rate): Pin => ({
      format: { kind: "custom", rate, rateUnit: "Mb/s", rasterRate: "23.98" },
    }));
    fc.assert(
      fc.property(
        fc.array(fc.oneof(pin, extreme), { minLength: 1, maxLength: MAX_PINS }),
        unitsOf(["Days", "Hours", "Mins", "Secs"]),
        unitsOf(["TB", "GB", "MB", "KB"]),
        (pins, duration, card) => {
          // Refused amounts are skipped, since compareRows owes clean texts just for those the
          // gate lets through.
          if (amountsProblem(pins, duration, card) !== null) return;
          for (const row of compareRows(pins, duration, card)) {
            const texts = [row.bitrate, row.perHour, row.forDuration, row.cardRuntime, row.name];
            // The count is turned into text as well, so a missing one shows up as "undefined" and
            // fails.
            for (const text of [...texts, String(row.cards)]) {
              expect(text).not.toMatch(/Infinity|NaN|undefined/);
            }
            expect(Number.isFinite(row.durationBytes)).toBe(true);
            expect(Number.isFinite(row.bytesPerSecond)).toBe(true);
          }
        },
      ),
      { numRuns: runs },
    );
  });

  it("works out a custom rate by the calculators' steps", () => {
    // The pins go in with the highest rate first and come back lowest first, which puts the custom
    // one in the middle. Its runtime follows from 256 GB at 12,500,000 bytes a second: 20,480
    // seconds, or 05:41:20:00.
    const rows = compareRows(
      [hq, custom100, firstStart],
      { text: "1", unit: "Hours" },
      { text: "256", unit: "GB" },
    );
    expect(
      rows.map((r) => [
        r.name,
        r.bitrate,
        r.perHour,
        r.forDuration,
        r.cardRuntime,
        r.cards,
        r.smallest,
      ]),
    ).toEqual([
      [
        "8bit YUV | NTSC 14.98 | 2 ch 32.0 KHz 8 bit",
        `84.41${NBSP}Mb/s`,
        `37.98${NBSP}GB`,
        `37.98${NBSP}GB`,
        "06:44:22:13",
        1n,
        true,
      ],
      [
        "Custom 100 Mb/s | 25",
        `100.00${NBSP}Mb/s`,
        `45.00${NBSP}GB`,
        `45.00${NBSP}GB`,
        "05:41:20:00",
        1n,
        false,
      ],
      [
        "Apple ProRes (HQ) | HD-1080 29.97 | 2 ch 48.0 KHz 24 bit",
        `249.78${NBSP}Mb/s`,
        `112.40${NBSP}GB`,
        `112.40${NBSP}GB`,
        "02:16:39:04",
        1n,
        false,
      ],
    ]);
    expect(rows[1]!.custom).toBe(true);
  });

  it("tells pins apart by every format field, and custom rates by rate and frame rate", () => {
    // The first pin has a screen and the second has none, yet they count as the same: the
    // calculator a pin came from does not set it apart.
    expect(samePin(hq, { format: { ...hq.format } })).toBe(true);
    expect(samePin(hq, { format: { ...hq.format, audioChannels: "8 ch" } as Pin["format"] })).toBe(
      false,
    );
    // 12.5 MB/s is 100 Mb/s, so the rates are compared by what they amount to and not by number
    // and unit.
    expect(
      samePin(custom100, {
        format: { kind: "custom", rate: 12.5, rateUnit: "MB/s", rasterRate: "25" },
      }),
    ).toBe(true);
    expect(
      samePin(custom100, {
        format: { kind: "custom", rate: 100, rateUnit: "Mb/s", rasterRate: "24" },
      }),
    ).toBe(false);
    expect(samePin(custom100, hq)).toBe(false);
  });
});

describe("the pins document", () => {
  it("reads back every list of pins it wrote", () => {
    // With no minimum length the empty list is drawn too and must come back as an empty list.
    fc.assert(
      fc.property(fc.array(pin, { maxLength: MAX_PINS }), (pins) => {
        expect(parsePins(serialisePins(pins))).toEqual(pins);
      }),
      { numRuns: runs },
    );
  });

  const good = JSON.parse(serialisePins([hq, custom100])) as Record<string, unknown>;
  // Keeps the first pin alone and lays the change over it. JSON.stringify leaves out keys that are
  // undefined, so a change to undefined really removes the field.
  const withPin = (change: Record<string, unknown>) =>
    JSON.stringify({ ...good, pins: [{ ...(good.pins as object[])[0], ...change }] });
  it.each([
    ["not JSON", "{"],
    ["not an object", "[]"],
    ["another format", JSON.stringify({ ...good, format: "bytewell-plan" })],
    ["a newer version", JSON.stringify({ ...good, version: 2 })],
    ["seven pins", JSON.stringify({ ...good, pins: Array(7).fill((good.pins as object[])[0]) })],
    ["a codec the device lacks", withPin({ codec: "8bit YUV" })],
    ["a missing field", withPin({ rasterSize: undefined })],
    ["an unknown kind", withPin({ kind: "plan" })],
    ["an unknown calculator", withPin({ screen: "plan" })],
    [
      "a custom rate of 0",
      withPin({ kind: "custom", rate: 0, rateUnit: "Mb/s", rasterRate: "25" }),
    ],
    [
      "a custom rate as text",
      withPin({ kind: "custom", rate: "100", rateUnit: "Mb/s", rasterRate: "25" }),
    ],
    [
      "a custom frame rate not in the list",
      withPin({ kind: "custom", rate: 1, rateUnit: "Mb/s", rasterRate: "23.976" }),
    ],
  ])("reads %s as no pins", (_, text) => {
    // Null sets an unreadable document apart from a readable one without pins, which gives an
    // empty list.
    expect(parsePins(text)).toBeNull();
  });
});
