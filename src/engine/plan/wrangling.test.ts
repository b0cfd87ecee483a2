/*
 * Pins the numbers a shoot plan yields: cards, drives, tapes, offload and upload times, all worked
 * out by hand from round figures. Most cases build a small plan with the two helpers below, run it
 * through planFigures and compare counts exactly, since one byte over a capacity has to cost a
 * whole extra card, drive or tape. Times that come from divided rates are compared with a
 * tolerance instead. The last groups swap the fixed numbers for generated plans and check rules
 * that have to hold whatever the input.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns } from "../../../tests/support/arbitraries";
import { plan as anyPlan } from "../../../tests/support/plans";
import { tapeTable } from "../../catalogue/tapes";
import { NBSP } from "../numbertexts";
import { timecodeText } from "../duration";
import { usableWholeBytes, wholeBytesOf, wholeUnitsToHold } from "./capacities";
import { durationText } from "./durations";
import { planCsvText } from "./csv";
import { emptyPlan, newCamera, planFigures, type Plan, type PlanCamera } from "./planfigures";

/** A camera of a custom rate in MB/s, recording a timecode a day onto a card of its own. */
function camera(mbps: number, perDay: string, cardGB: number, percent = 100): PlanCamera {
  // With percent at 100 the card's nominal size is also its usable size, so 10 MB/s for
  // 01:00:00:00 gives 36e9 bytes and fills a 36 GB card exactly. The overrides have to follow the
  // spread, or newCamera's own values would win.
  return {
    ...newCamera("A-cam", { kind: "custom", rate: mbps, rateUnit: "MB/s", rasterRate: "25" }),
    perDay: { kind: "tc", text: perDay },
    card: { kind: "custom", size: cardGB, unit: "GB" },
    usablePercent: percent,
  };
}

/**
 * One copy, whole drives and no spares keep margins out of the expected numbers. `change` is
 * spread last so that a case can override any of these. The number of days stays as emptyPlan sets
 * it unless a case changes it, and the drive and tape cases expect the shoot to equal one day's
 * data.
 */
const plainPlan = (cameras: PlanCamera[], change: Partial<Plan> = {}): Plan => ({
  ...emptyPlan(),
  cameras,
  copies: 1,
  drivePercent: 100,
  spareCards: 0,
  ...change,
});

describe("counts from whole bytes", () => {
  // The runtime is cut down to a whole frame, never rounded up: 35.999999999 GB at 10 MB/s lasts
  // 3599.9999999 s, which at 25 frames a second reads 00:59:59:24. The last two rows record 1 byte
  // per second, so a single byte is a full second.
  it.each([
    ["a card filled exactly", 10, "01:00:00:00", 36, 1, "01:00:00:00"],
    ["one byte short of the hour", 10, "01:00:00:00", 35.999999999, 2, "00:59:59:24"],
    ["3600 bytes on a card of 3600", 0.000001, "01:00:00:00", 0.0000036, 1, "01:00:00:00"],
    ["3600 bytes on a card of 3599", 0.000001, "01:00:00:00", 0.000003599, 2, "00:59:59:00"],
  ])("%s", (_, mbps, perDay, cardGB, cards, runtime) => {
    const c = planFigures(plainPlan([camera(mbps, perDay, cardGB)])).cameras[0]!;
    expect([c.cardsPerDay, c.cardRuntime]).toEqual([cards, runtime]);
    // The duration screen's timecode for the same amount typed in whole.
    expect(timecodeText((cardGB * 1e9) / (mbps * 1e6), "25")).toBe(runtime);
  });

  // The hour's data is 36e9 bytes. A drive of 5e-324 TB still counts as holding one byte, so it
  // takes 36e9 drives rather than a division by zero.
  it.each([
    ["a drive filled exactly", 0.036, "TB" as const, 1],
    ["one byte over", 0.035999999999, "TB" as const, 2],
    ["a drive of 5e-324 TB", 5e-324, "TB" as const, 36e9],
  ])("%s", (_, driveSize, driveUnit, drives) => {
    const f = planFigures(plainPlan([camera(10, "01:00:00:00", 64)], { driveSize, driveUnit }));
    expect(f.drivesPerCopy).toBe(drives);
  });

  it("takes the decimal amount as written, the usable share rounded down", () => {
    expect(usableWholeBytes(35.999999999, 1e9, 100)).toBe(35999999999n);
    expect(usableWholeBytes(1, 1024 ** 4, 100)).toBe(1099511627776n);
    // 95 % of 1 TiB is 1044536046387.2 bytes, and the fraction is dropped. The next line shows the
    // floor of one byte, which keeps a tiny share from becoming a capacity of zero.
    expect(usableWholeBytes(1, 1024 ** 4, 95)).toBe(1044536046387n);
    expect(usableWholeBytes(0.0000001, 1e9, 1e-300)).toBe(1n);
    expect(wholeBytesOf(0.5)).toBe(1n);
  });

  it("is never one more or one fewer than the exact amount needs", () => {
    fc.assert(
      fc.property(
        fc.bigInt({ min: 1n, max: 10n ** 15n }),
        fc.bigInt({ min: 0n, max: 10n ** 6n }),
        (unit, n) => {
          const exact = Number(unit * n);
          // Beyond the safe integers, Number(unit * n) could round and exact + 1 could equal
          // exact, so such pairs are discarded. With n at 0 the two checks expect 0 units for no
          // data and 1 unit for a single byte.
          fc.pre(Number.isSafeInteger(exact) && Number.isSafeInteger(exact + 1));
          expect(wholeUnitsToHold(exact, unit)).toBe(Number(n));
          expect(wholeUnitsToHold(exact + 1, unit)).toBe(Number(n) + 1);
        },
      ),
      { numRuns: fuzzRuns(500) },
    );
  });
});

describe("tonight's offload", () => {
  // 1 TB through one 500 MB/s reader onto 250 MB/s drives: a pass is 4000 s, a read-back too.
  const day = camera(1e12 / 86400 / 1e6, "24:00:00:00", 1000);
  const cases = [1, 2, 3, 4].flatMap((copies) =>
    [true, false].flatMap((together) =>
      [false, true].map((verify) => {
        // Verifying adds a read-back at the drive's 250 MB/s, another 4000 s. Copies made at once
        // share that time; one after another they multiply it, so 3 verified copies take 24000 s.
        const perCopy = verify ? 8000 : 4000;
        return [copies, together, verify, perCopy, together ? perCopy : perCopy * copies] as const;
      }),
    ),
  );
  it.each(cases)("%i copies, at once %s, verified %s: %i s a copy, %i s in all", (...c) => {
    const [copies, together, verify, perCopy, all] = c;
    const offload = { readerMBps: 500, readers: 1, driveMBps: 250, together, verify };
    const f = planFigures(plainPlan([day], { copies, offload, turnaroundHours: 4 })).offload;
    expect(f.perCopySeconds).toBeCloseTo(perCopy, 6);
    expect(f.allSeconds).toBeCloseTo(all, 6);
    expect([f.perCopyText, f.allText]).toEqual([durationText(perCopy), durationText(all)]);
    // The limit is 4 h, or 14400 s: 3 unverified copies in turn take 12000 s and fit, while 4 take
    // 16000 s and are late. The warning has to appear exactly when `late` is set.
    expect(f.late).toBe(all > 4 * 3600);
    expect(f.warning !== null).toBe(all > 4 * 3600);
  });

  it("reads at the slower of the readers together and a drive", () => {
    const offload = { readerMBps: 100, readers: 2, driveMBps: 250, together: true, verify: false };
    const f = planFigures(plainPlan([day], { offload })).offload;
    // Two readers give 200 MB/s together, below the drive's 250, so 1e12 bytes take 5000 s.
    expect(f.perCopySeconds).toBeCloseTo(5000, 6);
  });

  it("writes a day's offload of more than 24 hours as days, with the warning", () => {
    // 1 TB at 1 MB/s is 1,000,000 s a pass, as much again read back: 23 d 3 h 33 min 20 s.
    const offload = { readerMBps: 1, readers: 1, driveMBps: 1, together: false, verify: true };
    const f = planFigures(plainPlan([day], { copies: 5, offload })).offload;
    // Minutes are rounded up: 33 min 20 s reads as 34 min, and five copies, 10,000,000 s, end in
    // 46 min 40 s and read as 47.
    expect([f.perCopyText, f.allText, f.overDay]).toEqual([
      "23 d 3 h 34 min",
      "115 d 17 h 47 min",
      true,
    ]);
    expect(f.warning).toBe(
      "Tonight's offload takes 115 d 17 h 47 min, more than 24 hours: it cannot be done overnight.",
    );
  });
});

describe("cards to have on hand", () => {
  // 10 MB/s onto 36 GB cards: an hour a card, ten cards a day.
  const body = { ...camera(10, "10:00:00:00", 36), count: 2 };
  const offload = { readerMBps: 400, readers: 1, driveMBps: 200, together: true, verify: false };
  // A 36 GB card runs 3600 s. At 200 MB/s it is offloaded in 180 s, so one card covers the one in
  // camera: 2, plus 1 spare, for 2 bodies is 6. At 5 MB/s the offload takes 7200 s and needs two
  // covering cards, so (3 + 1) × 2 is 8. At 0.5 MB/s it would need 20, and the day's 10 fills cap
  // it.
  it.each([
    ["offloaded at wrap", false, offload, 2 * (10 + 1)],
    ["turning over, a card back in minutes", true, offload, 2 * (2 + 1)],
    ["turning over on 5 MB/s drives: two hours a card", true, { ...offload, driveMBps: 5 }, 8],
    ["turning over slower than the day", true, { ...offload, driveMBps: 0.5 }, 2 * (10 + 1)],
  ])("%s", (_, cardsTurnOver, o, cards) => {
    const f = planFigures(plainPlan([body], { cardsTurnOver, offload: o, spareCards: 1 }));
    expect(f.cardsToHave).toEqual([cards]);
    // Turning cards over changes how many are needed on hand, not how many are filled: 10 for each
    // of 2 bodies in every case.
    expect(f.cameras[0]!.cardsPerDay).toBe(20);
  });
});

describe("days shooting", () => {
  it("counts a camera's data and card fills over its own days", () => {
    const drone = { ...camera(10, "01:00:00:00", 36), days: [1, 2] };
    const f = planFigures(plainPlan([camera(10, "01:00:00:00", 36), drone], { days: 5 }));
    expect(f.cameras.map((c) => [c.days, c.shootBytes, c.cardsShoot])).toEqual([
      [5, 5 * 36e9, 5],
      [2, 2 * 36e9, 2],
    ]);
    expect(f.cardFillsAll).toBe(7);
    // The day figure is that of the fullest day, when both cameras shoot, not an average over the
    // five.
    expect(f.dayBytes).toBe(72e9);
  });
});

describe("the archive", () => {
  it("keeps the tape generations' native capacity and speed", () => {
    // The LTO-8 cases below rely on these values, writing 12 TB and 360 MB/s as literals.
    expect(tapeTable.map((t) => [t.name, t.capacityTB, t.speedMBps])).toEqual([
      ["LTO-7", 6, 300],
      ["LTO-8", 12, 360],
      ["LTO-9", 18, 400],
    ]);
  });

  it.each([
    ["exactly one LTO-8", 12e12, 1],
    ["one byte over", 12e12 + 1, 2],
  ])("%s", (_, bytes, tapes) => {
    // The rate is the wanted byte count spread over 86400 s, so the count has to survive a
    // division and a multiplication in doubles for the one extra byte to ask for a second tape.
    const c = camera(bytes / 86400 / 1e6, "24:00:00:00", 100000);
    const archive = { tape: "LTO-8" as const, customTB: 1, customMBps: 1, uploadMbps: 1000 };
    const f = planFigures(plainPlan([c], { archive })).archive;
    expect(f.tape?.tapes).toBe(tapes);
    expect(f.tape?.capacityText).toBe(`12.00${NBSP}TB`);
    expect(f.tape?.writeText).toBe(durationText(bytes / 360e6));
    expect(f.upload?.dayText).toBe(durationText((bytes * 8) / 1e9));
  });
});

describe("every figure", () => {
  // Takes any generated plan and forces its cards, drives and usable shares to extreme sizes,
  // where a capacity rounded to zero bytes would be divided by.
  const edge: fc.Arbitrary<Plan> = anyPlan.chain((p) =>
    fc
      .record({
        card: fc.constantFrom(0.0000001, 5e-324, 100000),
        percent: fc.constantFrom(1e-300, 0.0001, 100),
        drive: fc.constantFrom(5e-324, 1e-12, 1000),
      })
      .map(({ card, percent, drive }) => ({
        ...p,
        driveSize: drive,
        drivePercent: percent,
        cameras: p.cameras.map((c) => ({
          ...c,
          card: { kind: "custom" as const, size: card, unit: "GB" as const },
          usablePercent: percent,
        })),
      })),
  );
  it("is a number or a text of one, never Infinity, NaN or undefined, at the edges too", () => {
    fc.assert(
      fc.property(fc.oneof(anyPlan, edge), (named) => {
        // Names are the user's own texts, "NaN!" among them: only the figures are looked at.
        const plan = {
          ...named,
          cameras: named.cameras.map((c) => ({ ...c, name: "Cam" })),
        };
        const f = planFigures(plan);
        const out = JSON.stringify(f) + planCsvText(plan);
        expect(out).not.toMatch(/Infinity|NaN|undefined/);
      }),
      { numRuns: fuzzRuns(300) },
    );
  });

  it("holds the rules of cards, drives and offload", () => {
    fc.assert(
      fc.property(anyPlan, (plan) => {
        const f = planFigures(plan);
        const usable = BigInt(f.driveUsableBytes);
        const need = wholeBytesOf(f.shootBytes);
        // Together these two checks say the count is the smallest that holds a copy: enough
        // drives, and one fewer is not. BigInt keeps the products exact where doubles would round.
        expect(BigInt(f.drivesPerCopy) * usable >= need).toBe(true);
        if (f.drivesPerCopy > 0) expect(BigInt(f.drivesPerCopy - 1) * usable < need).toBe(true);
        expect(f.drivesToBuy).toBe(f.drivesPerCopy * plan.copies);
        const { perCopySeconds, allSeconds } = f.offload;
        expect(allSeconds).toBe(
          plan.offload.together ? perCopySeconds : perCopySeconds * plan.copies,
        );
        f.cameras.forEach((c, i) => {
          const bodies = plan.cameras[i]!.count;
          // Holds with or without cards turning over: the spares are always included, and the rest
          // never exceeds the day's fills.
          expect(f.cardsToHave[i]).toBeGreaterThanOrEqual(plan.spareCards * bodies);
          expect(f.cardsToHave[i]).toBeLessThanOrEqual(
            (c.bodyCardsPerDay + plan.spareCards) * bodies,
          );
        });
      }),
      { numRuns: fuzzRuns(300) },
    );
  });
});

describe("the noise of doubles", () => {
  // 80 Mb/s is 10 MB/s, and 3960 s of it is 39.6e9 bytes, exactly the card. A stray fraction above
  // that in the doubles would otherwise round up to a second card.
  it("asks for no card more: 80 Mb/s for 1 h 6 min on a 39.6 GB card is one card", () => {
    const c: PlanCamera = {
      ...newCamera("A-cam", { kind: "custom", rate: 80, rateUnit: "Mb/s", rasterRate: "25" }),
      perDay: { kind: "hm", hours: 1, minutes: 6 },
      card: { kind: "custom", size: 39.6, unit: "GB" },
      usablePercent: 100,
    };
    expect(planFigures(plainPlan([c])).cameras[0]!.cardsPerDay).toBe(1);
  });
});
