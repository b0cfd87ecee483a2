import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns } from "../../../tests/support/arbitraries";
import { amountText, linkFormat } from "../../../tests/support/linksteps";
import { compareRows, type Amount } from "./comparerows";
import { exactCompareStart } from "./start";
import { dataResult, splitSizeText } from "../results";
import { timeResult, MINUTES_POSITION } from "../duration";
import { firstStart } from "../figures";
import { settleFormat } from "../plan/cameraformat";
import type { RecordingFormat } from "../recordingformat";

const cardsOf = (format: RecordingFormat, start: { duration: Amount; card: Amount }) =>
  compareRows([{ format: { kind: "catalogue", ...format } }], start.duration, start.card)[0]!.cards;

/** What the duration screen leaves in the store after computing `data` `unit` for the format. */
function afterDurationScreen(format: RecordingFormat, data: string, unit: string) {
  const result = timeResult(format, data, unit);
  const minutes = result.conversions[MINUTES_POSITION];
  return {
    stored: { type: "time", value: data, unit, resultValue: minutes, resultUnit: "Mins" },
    result,
  };
}

/** What the data-size screen leaves in the store after computing `time` `unit` for the format. */
function afterDataScreen(format: RecordingFormat, time: string, unit: string) {
  const result = dataResult(format, time, unit);
  const split = splitSizeText(result.text);
  return {
    stored: {
      type: "data",
      value: time,
      unit,
      resultValue: split?.value ?? null,
      resultUnit: split?.unit ?? null,
    },
    result,
  };
}

describe("the comparison's start from the calculator used last", () => {
  it.each([
    // 355.556 Mins of AVCHD at NTSC 14.98 need 64.0000002 GB: two 64 GB cards by the rounded text.
    ["the duration screen", settleFormat({ device: "Generic", codec: "AVCHD" }), "64", "GB"],
    // The first start's 37.98 GB for one hour is 37.98396864 GB: two cards of the rounded size.
    ["the data-size screen", firstStart, "1", "Hours"],
  ] as const)("from %s, the format just computed fills one card", (screen, format, value, unit) => {
    const { stored } =
      screen === "the duration screen"
        ? afterDurationScreen(format, value, unit)
        : afterDataScreen(format, value, unit);
    const rounded =
      screen === "the duration screen"
        ? {
            duration: { text: stored.resultValue!.replaceAll(",", ""), unit: "Mins" },
            card: { text: value, unit },
          }
        : {
            duration: { text: value, unit },
            card: { text: stored.resultValue!.replaceAll(",", ""), unit: stored.resultUnit! },
          };
    expect(cardsOf(format, rounded)).toBe(2n);
    const start = exactCompareStart(stored, format);
    expect(cardsOf(format, start)).toBe(1n);
    // The calculator's own input stays as it was typed.
    if (screen === "the duration screen") expect(start.card).toEqual({ text: value, unit });
    else expect(start.duration).toEqual({ text: value, unit });
  });

  it("gives exactly one card for every format and amount either calculator computed", () => {
    const dataUnits = fc.constantFrom("TB", "GB", "MB", "KB");
    const timeUnits = fc.constantFrom("Days", "Hours", "Mins", "Secs");
    fc.assert(
      fc.property(
        linkFormat,
        amountText,
        dataUnits,
        timeUnits,
        (format, amount, dataUnit, timeUnit) => {
          const spanwell = afterDurationScreen(format, amount, dataUnit);
          // A card that holds less than the calculator can show (0.000 minutes) starts from no time.
          const shown = spanwell.result.conversions[MINUTES_POSITION] !== "0.000";
          if (spanwell.result.seconds > 0 && !spanwell.result.tooLarge && shown) {
            const start = exactCompareStart(spanwell.stored, format);
            expect(start.card.text).toBe(amount);
            expect(cardsOf(format, start)).toBe(1n);
          }
          const bytewell = afterDataScreen(format, amount, timeUnit);
          if (bytewell.result.bytes > 0 && bytewell.stored.resultUnit !== "Bytes") {
            const start = exactCompareStart(bytewell.stored, format);
            expect(start.duration.text).toBe(amount);
            expect(cardsOf(format, start)).toBe(1n);
          }
        },
      ),
      { numRuns: fuzzRuns(300) },
    );
  });
});
