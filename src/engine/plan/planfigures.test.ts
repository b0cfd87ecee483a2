/*
 * Checks the figures worked out for a shoot plan in two ways. Plans cut down to one camera, one
 * day and one copy must print the same texts as the data-size and duration calculators, which are
 * called directly with the same inputs put into their own field formats. Larger plans, some drawn
 * at random and some written out, are held to arithmetic rules on totals, copies, days and
 * whole-unit rounding. The random checks take their number of runs from fuzzRuns. The remaining
 * checks cover camera naming and card labels.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { catalogueFormat, plan as anyPlan, planCamera } from "../../../tests/support/plans";
import { fuzzRuns } from "../../../tests/support/arbitraries";
import { NBSP, toShortestText } from "../numbertexts";
import {
  addCameraToPlan,
  cardPresetLabel,
  cardPresets,
  cameraFigures,
  emptyPlan,
  newCamera,
  nextCameraName,
  planFigures,
  type CatalogueFormat,
  type Plan,
  type PlanCamera,
} from "./planfigures";
import { wholeBytesOf } from "./capacities";
import { settleFormat } from "./cameraformat";
import { durationText } from "./durations";
import { dataResult } from "../results";
import { timeResult, presetAmount } from "../duration";
import { firstStart, studioFormat } from "../figures";

const format = (wanted: Parameters<typeof settleFormat>[0]) => settleFormat(wanted);

/**
 * Setting copies to 1 matters because emptyPlan starts with 2, which would double the all-copies
 * text and break its equality with the single-day text. Family 0 prints decimal units such as GB,
 * and family 1 binary units such as GiB.
 */
const oneDay = (camera: PlanCamera, family: 0 | 1 = 0): Plan => ({
  ...emptyPlan(),
  cameras: [camera],
  days: 1,
  copies: 1,
  family,
});

/** The data-size screen's time field and unit for a camera's recording time a day. */
function calculatorTime(camera: PlanCamera): [string, string] {
  // A timecode passes through untouched, while hours and minutes fold into one count of minutes: 4
  // h 30 min becomes "270" with "Mins".
  const perDay = camera.perDay;
  if (perDay.kind === "tc") return [perDay.text, "TC"];
  return [String(perDay.hours * 60 + perDay.minutes), "Mins"];
}

/** The duration screen's data field for the camera's card, as a preset or a typed amount. */
function calculatorCard(camera: PlanCamera & { format: CatalogueFormat }): [string, string] {
  // The two branches suit different usable shares. A preset is compared with a camera at 90
  // percent usable, a typed amount with one at 100 percent, so a custom card at a lower share
  // would not match here.
  const card = camera.card;
  if (card.kind === "preset") {
    return [toShortestText(presetAmount(camera.format.device, card.preset, "GB")), "GB"];
  }
  // Typed in whole, as a card of the user's own is counted when all of it is usable.
  return [String(card.size), card.unit];
}

describe("a plan of one camera, one day and one copy", () => {
  const cases: [string, CatalogueFormat, PlanCamera["perDay"], string][] = [
    ["first start", format(firstStart), { kind: "hm", hours: 1, minutes: 0 }, "ORX-DISK250"],
    ["ProRes HQ at 29.97", format(studioFormat), { kind: "hm", hours: 4, minutes: 30 }, "XMOD256"],
    [
      "ProRes 4444 UltraHD",
      format({
        device: "Orvexa Studio",
        codec: "Apple ProRes 4444",
        rasterSize: "UltraHD",
        rasterRate: "25",
        audioChannels: "16 ch",
        audioRate: "48.0 KHz",
        audioBits: "24 bit",
      }),
      { kind: "tc", text: "02:15:00:12" },
      "XMOD2000",
    ],
    [
      "DNxHD on the Console at 23.98",
      format({
        device: "Orvexa Console",
        codec: "Avid DNxHD 145",
        rasterSize: "HD-1080",
        rasterRate: "23.98",
      }),
      { kind: "tc", text: "06:00:00:23" },
      "ORX-FLASH300",
    ],
    [
      "REDCODE 8K at 59.94",
      format({
        device: "Generic",
        codec: "REDCODE (8:1)",
        rasterSize: "8K UHD",
        rasterRate: "59.94",
      }),
      { kind: "hm", hours: 10, minutes: 5 },
      "XMOD1000",
    ],
    [
      "no video, no audio",
      format({ device: "Generic", codec: "(No Video)", audioChannels: "0 ch" }),
      { kind: "hm", hours: 2, minutes: 0 },
      "ORX-DISK500",
    ],
  ];

  it.each(cases)(
    "%s: the calculators' size, bit rate and card timecode",
    (_, f, perDay, preset) => {
      // Only the sizes depend on the family. The camera's bit rate and card timecode are computed
      // without it, so both passes expect the same two texts from them.
      for (const family of [0, 1] as const) {
        // The usable share stays at newCamera's default, which the preset comparison relies on.
        // Restating format narrows its type to CatalogueFormat, as calculatorCard requires.
        const camera = {
          ...newCamera("A-cam", f),
          format: f,
          perDay,
          card: { kind: "preset" as const, preset },
        };
        const figures = planFigures(oneDay(camera, family));
        const [time, unit] = calculatorTime(camera);
        const media = dataResult(f, time, unit, family);
        const [data, dataUnit] = calculatorCard(camera);
        const duration = timeResult(f, data, dataUnit);
        const cam = figures.cameras[0]!;
        // With one body, one day and one copy every multiplier is 1, so the camera's day, its
        // shoot, the plan's day and all copies of the shoot must print the same text.
        expect([cam.dayText, cam.shootText, figures.dayText, figures.shootAllCopiesText]).toEqual(
          Array(4).fill(media.text),
        );
        expect("BITRATE: " + cam.bitrate).toBe(media.bitrateLine);
        expect(cam.cardRuntime).toBe(duration.conversions[0]);
      }
    },
  );

  it("holds for every format the cascade can reach, with its presets or a card typed in", () => {
    // Presets come from the format's own device list, so a drawn preset can be looked up for that
    // device. Should the list be empty, the typed card is the one choice left.
    const card = (f: CatalogueFormat) =>
      fc.oneof(
        ...cardPresets(f).map((preset) =>
          fc.constant({ card: { kind: "preset" as const, preset }, usablePercent: 90 }),
        ),
        fc.record({
          card: fc.record({
            kind: fc.constant("custom" as const),
            size: fc.integer({ min: 1, max: 4000 }),
            unit: fc.constantFrom("GB" as const, "TB" as const),
          }),
          usablePercent: fc.constant(100),
        }),
      );
    // chain is needed because the possible cards depend on the format drawn first. The drawn
    // camera's own format is replaced later by f.
    const cases = catalogueFormat.chain((f) => fc.tuple(fc.constant(f), planCamera, card(f)));
    fc.assert(
      fc.property(cases, fc.constantFrom(0 as const, 1 as const), ([f, c, cardChoice], family) => {
        // This fallback matters only for a camera drawn with a timecode. The timecode is kept if
        // that camera's format was custom; otherwise 3 h 7 min stands in, which reaches the
        // calculator as "187" minutes.
        const perDay =
          c.format.kind === "custom" && c.perDay.kind === "tc"
            ? c.perDay
            : { kind: "hm" as const, hours: 3, minutes: 7 };
        // The count is pinned to 1 because dayText covers all bodies, while the calculator knows
        // just one. The card choice is spread last so that its card and usable share replace the
        // drawn ones together. The camera's own shoot days may stay as drawn, since dayText does
        // not depend on them.
        const camera = {
          ...c,
          count: 1,
          format: f,
          perDay: c.perDay.kind === "hm" ? c.perDay : perDay,
          ...cardChoice,
        };
        const cam = planFigures(oneDay(camera, family)).cameras[0]!;
        const [time, unit] = calculatorTime(camera);
        expect(cam.dayText).toBe(dataResult(f, time, unit, family).text);
        const [data, dataUnit] = calculatorCard(camera);
        expect(cam.cardRuntime).toBe(timeResult(f, data, dataUnit).conversions[0]);
      }),
      { numRuns: fuzzRuns(300) },
    );
  });

  it("writes the first-start hour as 37.98 GB and 35.38 GiB", () => {
    const f = format({
      device: "Generic",
      codec: "8bit YUV",
      rasterSize: "NTSC",
      rasterRate: "14.98",
      audioChannels: "2 ch",
      audioRate: "32.0 KHz",
      audioBits: "8 bit",
    });
    const camera = {
      ...newCamera("A-cam", f),
      perDay: { kind: "hm" as const, hours: 1, minutes: 0 },
    };
    // Fixed texts catch a change that shifts the plan and the calculators alike. They also agree
    // with each other: 37.98 GB in 3600 s is about 10.55 MB/s, or 84.4 Mb/s.
    expect(planFigures(oneDay(camera, 0)).dayText).toBe(`37.98${NBSP}GB`);
    expect(planFigures(oneDay(camera, 1)).dayText).toBe(`35.38${NBSP}GiB`);
    expect(cameraFigures(camera, 1, 0).bitrate).toBe(`84.41${NBSP}Mb/s`);
  });
});

describe("a custom rate", () => {
  // Megabits are divided by 8 and megabytes are not, so 100 Mb/s and 12.5 MB/s both give
  // 12,500,000 bytes per second. The display is in bits either way, and 250 MB/s, being 2000 Mb/s,
  // moves up to Gb/s.
  it.each([
    [100, "Mb/s" as const, 12500000, `100.00${NBSP}Mb/s`],
    [12.5, "MB/s" as const, 12500000, `100.00${NBSP}Mb/s`],
    [400, "Mb/s" as const, 50000000, `400.00${NBSP}Mb/s`],
    [250, "MB/s" as const, 250000000, `2.00${NBSP}Gb/s`],
  ])("%s %s is %s bytes per second, shown as %s", (rate, rateUnit, bytes, bitrate) => {
    const camera = newCamera("Drone", { kind: "custom", rate, rateUnit, rasterRate: "25" });
    const figures = cameraFigures(camera, 1, 0);
    expect(figures.bytesPerSecond).toBe(bytes);
    expect(figures.bitrate).toBe(bitrate);
    expect(figures.formatText.startsWith("Custom ")).toBe(true);
    expect(figures.custom).toBe(true);
  });

  it("counts its card's runtime at its own frame rate, drop-frame where the rate is", () => {
    // newCamera's 90 percent share still applies to the replaced card, which turns 128 GB into
    // 115.2 GB. The 9216 s hold about 276203.8 frames, and the part frame is dropped, so the
    // timecode ends one frame short of 02:33:36:00.
    const camera: PlanCamera = {
      ...newCamera("Drone", { kind: "custom", rate: 100, rateUnit: "Mb/s", rasterRate: "29.97" }),
      card: { kind: "custom", size: 128, unit: "GB" },
    };
    // 115.2 GB at 12.5 MB/s is 9216 s; at 29.97 drop-frame that counts 02:33:35:29 (the
    // drop-frame count of 276203 frames).
    expect(cameraFigures(camera, 1, 0).cardRuntime).toBe("02:33:35:29");
  });
});

describe("the model", () => {
  it("totals are the sums of the cameras, copies multiply, rounding up never falls short", () => {
    fc.assert(
      fc.property(anyPlan, (plan) => {
        const f = planFigures(plan);
        const sum = (pick: (c: (typeof f.cameras)[number]) => number) =>
          f.cameras.reduce((s, c) => s + pick(c), 0);
        // The data a day is the fullest shoot day's; the days add up to the shoot, whose last
        // day's drives are the drives per copy.
        expect(f.dayBytes).toBe(Math.max(...f.days.map((d) => d.bytes)));
        expect(f.shootBytes).toBe(sum((c) => c.shootBytes));
        expect(f.days.length).toBe(plan.days);
        expect(f.days.at(-1)!.totalBytes).toBe(f.shootBytes);
        expect(f.days.at(-1)!.drives).toBe(f.drivesPerCopy);
        const fills = f.days.reduce((n, d) => n + d.cardFills, 0);
        expect(fills).toBe(f.cardFillsAll);
        const longest = Math.max(...f.days.map((d) => d.offloadSeconds));
        expect(f.offload.allSeconds).toBe(longest);
        // find returns the first match, so on a tie the earliest of the longest days must be the
        // one named.
        expect(f.offload.dayName).toBe(f.days.find((d) => d.offloadSeconds === longest)!.name);
        expect(f.shootAllCopiesBytes).toBe(f.shootBytes * plan.copies);
        expect(f.dayAllCopiesBytes).toBe(f.dayBytes * plan.copies);
        expect(f.drivesAll).toBe(f.drivesPerCopy * plan.copies);
        // Counts hold the whole bytes needed, the doubles' noise being no part of a byte.
        const drive = BigInt(f.driveUsableBytes);
        // Comparing as BigInt keeps the products exact. BigInt also throws on a fractional number,
        // so the usable capacities must already be whole.
        const shoot = wholeBytesOf(f.shootBytes);
        expect(BigInt(f.drivesPerCopy) * drive >= shoot).toBe(true);
        // Together with the line above, this pins the count to the smallest that suffices. With
        // 7.6 TB usable and 10 TB to hold, two drives are enough and one is not.
        if (f.drivesPerCopy > 0) expect(BigInt(f.drivesPerCopy - 1) * drive < shoot).toBe(true);
        f.cameras.forEach((c, i) => {
          const camera = plan.cameras[i]!;
          // A camera without its own day list shoots the whole plan, and listed days past the end
          // do not count: days 1, 3 and 9 in a five-day plan give 2.
          const days = camera.days?.filter((d) => d <= plan.days).length ?? plan.days;
          expect(c.shootBytes).toBe(c.dayBytes * days);
          expect(c.cardsShoot).toBe(c.cardsPerDay * days);
          // Cards are rounded up for each body before multiplying, since bodies cannot share a
          // card. Two bodies needing 1.2 cards each take 4, not the 3 that rounding their sum
          // would give.
          const perBody = c.cardsPerDay / camera.count;
          expect(Number.isInteger(perBody)).toBe(true);
          const bodyDay = wholeBytesOf(c.bytesPerSecond * c.secondsPerDay);
          const card = BigInt(c.cardUsableBytes);
          expect(BigInt(perBody) * card >= bodyDay).toBe(true);
          if (perBody > 0) expect(BigInt(perBody - 1) * card < bodyDay).toBe(true);
        });
      }),
      { numRuns: fuzzRuns(300) },
    );
  });

  it("a camera of n bodies is n cameras of one", () => {
    fc.assert(
      fc.property(planCamera, fc.integer({ min: 1, max: 366 }), (camera, days) => {
        const many = cameraFigures(camera, days, 0);
        const one = cameraFigures({ ...camera, count: 1 }, days, 0);
        expect(many.dayBytes).toBe(one.dayBytes * camera.count);
        expect(many.cardsPerDay).toBe(one.cardsPerDay * camera.count);
        // Bodies record in parallel onto their own cards, so the count must not shorten the
        // runtime.
        expect(many.cardRuntime).toBe(one.cardRuntime);
      }),
      { numRuns: fuzzRuns(200) },
    );
  });
});

describe("the totals", () => {
  it("of a three-camera five-day plan in three copies", () => {
    const a = format({
      device: "Orvexa Studio",
      codec: "Apple ProRes (HQ)",
      rasterSize: "HD-1080",
      rasterRate: "25",
      audioChannels: "2 ch",
      audioRate: "48.0 KHz",
      audioBits: "24 bit",
    });
    let plan: Plan = {
      ...emptyPlan(),
      days: 5,
      copies: 3,
      driveSize: 8,
      drivePercent: 100,
      offload: { readerMBps: 200, readers: 1, driveMBps: 200, together: false, verify: false },
    };
    // addCameraToPlan returns a new plan, so the result has to be assigned back. Leaving the name
    // out twice yields A-cam and then B-cam.
    plan = addCameraToPlan(plan, a);
    plan = addCameraToPlan(plan, a);
    plan = addCameraToPlan(
      plan,
      { kind: "custom", rate: 150, rateUnit: "Mb/s", rasterRate: "25" },
      "Drone",
    );
    const f = planFigures(plan);
    expect(f.cameras.map((c) => c.name)).toEqual(["A-cam", "B-cam", "Drone"]);
    // ProRes HQ at 1080p25: 84 × 3 × 4096 × 25 = 25,804,800 B/s video, 288,000 audio; 4 h a day.
    expect(f.cameras[0]!.dayBytes).toBe((25804800 + 288000) * 14400);
    expect(f.cameras[2]!.dayBytes).toBe(18750000 * 14400);
    // The three cameras record 70,935,600 bytes per second together, which over 14,400 s makes
    // 1,021,472,640,000 bytes a day.
    expect(f.dayBytes).toBe(2 * 26092800 * 14400 + 18750000 * 14400);
    // 5,107,363,200,000 bytes over five days fit one 8 TB drive.
    expect(f.drivesPerCopy).toBe(1);
    expect(f.drivesAll).toBe(f.drivesPerCopy * 3);
    // The time is for one copy, although the plan keeps three: about 5107 s at 200 MB/s.
    expect(f.offloadSeconds).toBe(f.dayBytes / 200e6);
    expect(f.offloadText).toBe(durationText(f.dayBytes / 200e6));
  });

  it("of an empty plan are zero", () => {
    // An empty plan still has one day and two copies, so the zeros come from having no footage.
    const f = planFigures(emptyPlan());
    expect([f.dayText, f.shootText, f.drivesAll, f.offloadText]).toEqual([
      "0.00 Bytes",
      "0.00 Bytes",
      0,
      "0 min",
    ]);
  });
});

describe("names", () => {
  it("gives the next free camera letter", () => {
    let plan = emptyPlan();
    const f = format({});
    plan = addCameraToPlan(plan, f);
    plan = addCameraToPlan(plan, f, "Drone");
    plan = { ...plan, cameras: [...plan.cameras, newCamera("C-cam", f)] };
    // The name comes from the first gap, not from the number of cameras: three are present, yet B
    // is free because the second is called Drone.
    expect(nextCameraName(plan)).toBe("B-cam");
    expect(addCameraToPlan(plan, f).cameras.map((c) => c.name)).toEqual([
      "A-cam",
      "Drone",
      "C-cam",
      "B-cam",
    ]);
  });
});

describe("the card list", () => {
  const studio = settleFormat({ device: "Orvexa Studio" });
  const generic = settleFormat({ device: "Generic" });
  // The size comes from the storage table and not from the digits in the name, hence 1,024 GB for
  // XMOD1000. It is the full capacity, before any usable share is taken.
  it.each([
    [studio, "XMOD1000", "XMOD1000 · 1,024 GB"],
    [studio, "XMOD2000", "XMOD2000 · 2,048 GB"],
    [studio, "XMOD256", "XMOD256 · 256 GB"],
    [generic, "ORX-FLASH120", "ORX-FLASH120 · 120 GB"],
    [generic, "ORX-DISK1000", "ORX-DISK1000 · 1,000 GB"],
  ])("names %s's %s with its size", (format, preset, label) => {
    expect(cardPresetLabel(format, preset)).toBe(label);
  });
});
