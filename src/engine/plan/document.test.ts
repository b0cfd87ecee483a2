/*
 * Holds the plan document's reader and writer to one contract: what serialisePlan writes,
 * parsePlan reads back as an equal plan, and a faulty text yields a one-line reason. Generated
 * plans go round that loop, while the refusal table starts from one sample plan, changes it in its
 * JSON, and matches the reason that comes back. Stored version-1 and version-2 documents are read
 * and their figures compared with what those versions gave. The remaining cases cover changing a
 * camera's format, reading a timecode, and fitting a large plan into a link.
 */
import { readFileSync } from "node:fs";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns } from "../../../tests/support/arbitraries";
import {
  plan as anyPlan,
  catalogueFormat,
  customFormat,
  planCamera,
} from "../../../tests/support/plans";
import {
  addCameraToPlan,
  emptyPlan,
  newCamera,
  planFigures,
  secondsPerDay,
  type Plan,
  type PlanCamera,
} from "./planfigures";
import { linkQuery, MAX_PLAN_LINK_LENGTH, readLink } from "../links/read";
import { checkTimeField } from "../results";
import { cameraWithFormat, parsePlan, serialisePlan } from "./document";
import { settleFormat } from "./cameraformat";
import { unitsFor } from "../wholebytes";

/**
 * Four fields are enough here because settleFormat supplies the rest of a catalogue format, the
 * audio settings included. The rate of 25 matters further down: the timecode tests divide their
 * frames by it.
 */
const studio = settleFormat({
  device: "Orvexa Studio",
  codec: "Apple ProRes (HQ)",
  rasterSize: "HD-1080",
  rasterRate: "25",
});

/**
 * The order of the cameras is part of the fixture. The refusal table reaches into cameras[0] for
 * catalogue faults (device, codec, preset) and into cameras[1] for custom ones (rate, rateUnit),
 * so swapping them would make those rows fail for the wrong reason.
 */
function sample(): Plan {
  let plan: Plan = { ...emptyPlan(), days: 5, copies: 3 };
  plan = addCameraToPlan(plan, studio);
  plan = addCameraToPlan(plan, {
    kind: "custom",
    rate: 150,
    rateUnit: "Mb/s",
    rasterRate: "29.97",
  });
  return plan;
}

// Free-form on purpose: the changes below break the document's shape.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/** The sample document with one change made to its parsed JSON. */
function damaged(change: (doc: Loose) => void): string {
  // Each call parses a fresh copy, so a change made for one row cannot leak into another.
  const doc = JSON.parse(serialisePlan(sample())) as Loose;
  // The change works in place and its result is dropped, which is why rows can be bare assignments
  // or a delete.
  change(doc);
  // JSON.stringify cannot write every number a document may hold: Infinity becomes null and -0
  // becomes 0. Cases that need 1e400 or -0 therefore edit the serialised text instead of coming
  // through here.
  return JSON.stringify(doc);
}

describe("the plan document", () => {
  it("reads back every plan it writes, exactly", () => {
    fc.assert(
      fc.property(anyPlan, (plan) => {
        // The trip covers the forms that differ on paper: days 6, 7, 8 are written as the run [6,
        // 8] and expanded again, and a missing production or first date is written as "" or null
        // and left out again.
        const reading = parsePlan(serialisePlan(plan));
        // toEqual takes a key holding undefined as equal to a missing one, so optional fields may
        // be absent on either side.
        expect(reading).toEqual({ ok: true, plan });
      }),
      { numRuns: fuzzRuns(300) },
    );
  });

  it("names itself and its version", () => {
    const doc = JSON.parse(serialisePlan(sample())) as Record<string, unknown>;
    // Comparing the key list as an array pins the order of the fields as well as their presence.
    // production and firstDate are listed even when the plan has neither, because the writer puts
    // "" and null in their place.
    expect(Object.keys(doc)).toEqual([
      "format",
      "version",
      "units",
      "production",
      "firstDate",
      "days",
      "copies",
      "driveSize",
      "driveUnit",
      "drivePercent",
      "offload",
      "turnaroundHours",
      "spareCards",
      "cardsTurnOver",
      "archive",
      "cameras",
    ]);
    // The version is spelled out rather than taken from PLAN_VERSION, so raising that constant
    // fails here until the tests are looked at too.
    expect([doc["format"], doc["version"]]).toEqual(["bytewell-plan", 3]);
  });

  // A row is a label, a document text and the pattern its reason must match. The reader stops at
  // the first fault, so a row should break one thing, and nothing that is read earlier. Some rows
  // pass the first checks and fail later: 23:61:00:00 is a well-formed timecode but comes to
  // 82,800 + 3,660 = 86,460 s, more than a day, and [2, [2, 4]] holds a valid run whose first day
  // does not come after the 2 before it.
  it.each<[string, string, RegExp]>([
    ["not JSON", "{cameras:", /not JSON/],
    ["a list", "[]", /not an object/],
    ["null", "null", /not an object/],
    ["a foreign document", JSON.stringify({ format: "other", version: 1 }), /not a Bytewell/],
    ["a newer version", damaged((d) => (d.version = 4)), /newer Bytewell \(plan version 4\)/],
    [
      "a version past every number",
      serialisePlan(sample()).replace('"version": 3', '"version": 1e400'),
      /^it was written by a newer Bytewell$/,
    ],
    ["a version as text", damaged((d) => (d.version = "1")), /version/],
    ["no cameras list", damaged((d) => (d.cameras = {})), /cameras/],
    ["33 cameras", damaged((d) => (d.cameras = Array(33).fill(d.cameras[0]))), /more than 32/],
    ["days 0", damaged((d) => (d.days = 0)), /days must be a whole number from 1 to 366/],
    ["days 1.5", damaged((d) => (d.days = 1.5)), /days/],
    ["days as text", damaged((d) => (d.days = "5")), /days/],
    ["6 copies", damaged((d) => (d.copies = 6)), /copies/],
    ["a drive of 0 TB", damaged((d) => (d.driveSize = 0)), /driveSize/],
    ["a drive in PB", damaged((d) => (d.driveUnit = "PB")), /driveUnit/],
    ["a negative speed", damaged((d) => (d.offload.readerMBps = -200)), /offload readerMBps/],
    [
      "an endless speed",
      serialisePlan(sample()).replace('"driveMBps": 200', '"driveMBps": 1e400'),
      /offload driveMBps/,
    ],
    ["no readers", damaged((d) => (d.offload.readers = 0)), /readers/],
    ["verification as text", damaged((d) => (d.offload.verify = "yes")), /verify/],
    ["a tape of its own name", damaged((d) => (d.archive.tape = "LTO-5")), /tape/],
    ["no archive", damaged((d) => delete d.archive), /archive is not an object/],
    ["a camera of a count of days", damaged((d) => (d.cameras[0].days = 4)), /camera 1: days/],
    ["a camera of no days", damaged((d) => (d.cameras[1].days = [])), /camera 2: days/],
    ["a camera on day 0", damaged((d) => (d.cameras[1].days = [0, 2])), /camera 2: days/],
    ["a camera on day 367", damaged((d) => (d.cameras[1].days = [367])), /camera 2: days/],
    ["days out of order", damaged((d) => (d.cameras[1].days = [3, 2])), /in order/],
    ["a day twice", damaged((d) => (d.cameras[1].days = [2, [2, 4]])), /in order/],
    ["a run backwards", damaged((d) => (d.cameras[1].days = [[4, 2]])), /run of days/],
    ["a run of three", damaged((d) => (d.cameras[1].days = [[1, 2, 3]])), /run of days/],
    ["half a day", damaged((d) => (d.cameras[1].days = [1.5])), /camera 2: days/],
    ["no production", damaged((d) => delete d.production), /production/],
    ["a production of 81", damaged((d) => (d.production = "x".repeat(81))), /production/],
    ["a production with spaces", damaged((d) => (d.production = " Night ")), /production/],
    ["a first date of Feb 30", damaged((d) => (d.firstDate = "2027-02-30")), /firstDate/],
    ["a first date as a time", damaged((d) => (d.firstDate = "2027-01-02T00:00")), /firstDate/],
    ["no first date", damaged((d) => delete d.firstDate), /firstDate/],
    ["no checksum", damaged((d) => delete d.offload.checksumMBps), /checksumMBps/],
    ["a checksum of 0", damaged((d) => (d.offload.checksumMBps = 0)), /checksumMBps/],
    ["units of its own", damaged((d) => (d.units = "metric")), /units/],
    ["a camera that is text", damaged((d) => (d.cameras[1] = "B")), /camera 2 is not an object/],
    ["an empty name", damaged((d) => (d.cameras[0].name = " ")), /camera 1: name/],
    ["a name on two lines", damaged((d) => (d.cameras[0].name = "A\ncam")), /name/],
    ["a name of 41 characters", damaged((d) => (d.cameras[0].name = "x".repeat(41))), /name/],
    ["no bodies", damaged((d) => (d.cameras[0].count = 0)), /count/],
    ["a device of its own", damaged((d) => (d.cameras[0].format.device = "Camcorder")), /device/],
    ["a codec the device lacks", damaged((d) => (d.cameras[0].format.codec = "8bit YUV")), /codec/],
    [
      "a rate the size lacks",
      damaged((d) => (d.cameras[0].format.rasterRate = "14.98")),
      /rasterRate/,
    ],
    ["no audio", damaged((d) => delete d.cameras[0].format.audioBits), /audioBits/],
    ["a custom rate of 0", damaged((d) => (d.cameras[1].format.rate = 0)), /rate/],
    ["a custom rate unit", damaged((d) => (d.cameras[1].format.rateUnit = "kb/s")), /rateUnit/],
    [
      "25 hours a day",
      damaged((d) => (d.cameras[0].perDay = { kind: "hm", hours: 25, minutes: 0 })),
      /hours/,
    ],
    [
      "24 h 30 min a day",
      damaged((d) => (d.cameras[0].perDay = { kind: "hm", hours: 24, minutes: 30 })),
      /24 hours/,
    ],
    [
      "no time a day",
      damaged((d) => (d.cameras[0].perDay = { kind: "hm", hours: 0, minutes: 0 })),
      /perDay/,
    ],
    [
      "a timecode of 3 parts",
      damaged((d) => (d.cameras[0].perDay = { kind: "tc", text: "01:00:00" })),
      /timecode/,
    ],
    [
      "a timecode past 24 hours",
      damaged((d) => (d.cameras[0].perDay = { kind: "tc", text: "23:61:00:00" })),
      /24 hours/,
    ],
    [
      "a timecode with letters in it",
      damaged((d) => (d.cameras[0].perDay = { kind: "tc", text: "x1:00:00:00" })),
      /timecode/,
    ],
    [
      "a preset the device lacks",
      damaged((d) => (d.cameras[0].card.preset = "ORX-DISK250")),
      /preset/,
    ],
    ["the custom preset", damaged((d) => (d.cameras[0].card.preset = "(Custom)")), /preset/],
    [
      "a card of 0 GB",
      damaged((d) => (d.cameras[0].card = { kind: "custom", size: 0, unit: "GB" })),
      /size/,
    ],
    [
      "a card of 200 TB",
      damaged((d) => (d.cameras[0].card = { kind: "custom", size: 200, unit: "TB" })),
      /size/,
    ],
    ["110 % usable", damaged((d) => (d.cameras[0].usablePercent = 110)), /usablePercent/],
    [
      "a card kind with a line break in it",
      damaged((d) => (d.cameras[0].card.kind = "\reset")),
      /^camera 1: card kind "\\reset" is not one of preset, custom$/,
    ],
    [
      "a device of a thousand characters",
      damaged((d) => (d.cameras[0].format.device = "D".repeat(1000))),
      /^camera 1: format device "D{80}…" is not offered$/,
    ],
    [
      "a key of the prototype",
      damaged((d) => (d.cameras[0] = JSON.parse('{"__proto__":{"name":"A"}}'))),
      /camera 1/,
    ],
  ])("refuses %s with one line", (_, text, reason) => {
    const reading = parsePlan(text);
    expect(reading.ok).toBe(false);
    // Narrows the type so that reason can be read; a plan that was accepted has already failed the
    // line above.
    if (reading.ok) return;
    expect(reading.reason).toMatch(reason);
    // Reasons quote text from the document, so a raw line break in it, as in the "\reset" row,
    // must come out escaped.
    expect(reading.reason).not.toMatch(/[\r\n]/);
  });

  it("reads a camera's chosen days past the shoot's last, kept and counted outside", () => {
    // The sample shoot lasts 5 days, so of the days 4, 6, 7 and 8 one falls inside it and three
    // outside. The reader keeps all four, and planFigures does the sorting.
    const reading = parsePlan(damaged((d) => (d.cameras[0].days = [4, [6, 8]])));
    if (!reading.ok) throw new Error(reading.reason);
    expect(reading.plan.cameras[0]?.days).toEqual([4, 6, 7, 8]);
    expect(planFigures(reading.plan).cameras[0]).toMatchObject({ days: 1, outsideDays: [6, 7, 8] });
    expect(parsePlan(serialisePlan(reading.plan))).toEqual(reading);
  });

  it("reads -0 as the 0 it writes, so a plan read reads back the same", () => {
    // With a string pattern, replace changes the first match alone, and the match relies on the
    // space that the indented output puts after the colon.
    const text = serialisePlan(sample()).replace('"minutes": 0', '"minutes": -0');
    // Without this check, a sample that no longer held "minutes": 0 would pass the test with its
    // text unchanged.
    expect(text).toContain('"minutes": -0');
    const reading = parsePlan(text);
    expect(reading.ok).toBe(true);
    // toEqual tells -0 from 0. A reader that kept -0 would differ from the second reading, since
    // the writer turns it into 0.
    if (reading.ok) expect(parsePlan(serialisePlan(reading.plan))).toEqual(reading);
  });

  // parsePlan turns its own refusals into reasons and rethrows other errors, so an unexpected
  // exception in the reader fails this property.
  it("never throws and never gives part of a plan, whatever the text", () => {
    const good = serialisePlan(sample());
    const texts = fc.oneof(
      fc.string(),
      fc.json(),
      // The good document cut short or with one character changed.
      fc.nat({ max: good.length }).map((n) => good.slice(0, n)),
      fc
        .tuple(fc.nat({ max: good.length - 1 }), fc.string({ minLength: 1, maxLength: 1 }))
        .map(([i, c]) => good.slice(0, i) + c + good.slice(i + 1)),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const reading = parsePlan(text);
        // Some of these texts are still plans: a cut that drops just the final newline, or a
        // changed digit that leaves a number within its range. Those must survive the round trip
        // like any other plan.
        if (reading.ok) expect(parsePlan(serialisePlan(reading.plan))).toEqual(reading);
        else expect(reading.reason).not.toMatch(/[\r\n]/);
      }),
      { numRuns: fuzzRuns(500) },
    );
  });
});

describe("the sample plan in docs", () => {
  it("is a plan this version reads, written as the app writes it", () => {
    // Resolved from this module's own address, so the test does not depend on the directory it is
    // run from.
    const text = readFileSync(new URL("../../../docs/sample-plan.json", import.meta.url), "utf8");
    const reading = parsePlan(text);
    if (!reading.ok) throw new Error(reading.reason);
    expect(reading.plan.cameras.map((c) => c.name)).toEqual(["A-cam", "B-cam", "Drone"]);
    // Parsed values are compared, so a field the reader would drop or alter shows up, while
    // indentation and key order do not count.
    expect(JSON.parse(serialisePlan(reading.plan))).toEqual(JSON.parse(text));
  });
});

describe("cameraWithFormat", () => {
  it("keeps a plan readable whatever format a camera turns to", () => {
    const formats = fc.oneof(catalogueFormat, customFormat);
    fc.assert(
      fc.property(anyPlan, planCamera, formats, (plan, camera, format) => {
        const changed = cameraWithFormat(camera, format);
        expect(changed.format).toBe(format);
        // At most 31 cameras are kept to leave room for the changed one; a full plan of 32 would
        // otherwise grow to 33 and be refused for its length.
        const next = { ...plan, cameras: [...plan.cameras.slice(0, 31), changed] };
        expect(parsePlan(serialisePlan(next))).toEqual({ ok: true, plan: next });
      }),
      { numRuns: fuzzRuns(300) },
    );
  });

  // The highest frame number is the rounded rate less one: 25 gives 24, and 14.98 rounds to 15 and
  // gives 14. A timecode already below the limit, such as 20 frames at 25, stays as it was.
  it.each([
    ["04:00:00:50", "60", "25", "04:00:00:24"],
    ["04:00:00:59", "59.94", "14.98", "04:00:00:14"],
    ["04:00:00:20", "60", "25", "04:00:00:20"],
  ])("holds the frames of %s at %s below the rate %s", (text, from, to, fitted) => {
    const camera: PlanCamera = {
      ...newCamera("A-cam", settleFormat({ rasterRate: from })),
      perDay: { kind: "tc", text },
    };
    const changed = cameraWithFormat(camera, settleFormat({ rasterRate: to }));
    expect(changed.perDay).toEqual({ kind: "tc", text: fitted });
  });

  it("gives a card the new device offers", () => {
    // Hides the module's studio on purpose of this test's own presets: XMOD512 has to be a card
    // this device offers.
    const studio = settleFormat({ device: "Orvexa Studio" });
    const camera = {
      ...newCamera("A-cam", studio),
      card: { kind: "preset" as const, preset: "XMOD512" },
    };
    expect(cameraWithFormat(camera, settleFormat({ device: "Orvexa Console" })).card).toEqual({
      kind: "preset",
      preset: "ORX-DISK250",
    });
    expect(cameraWithFormat(camera, settleFormat({ device: "Orvexa Pocket" })).card).toEqual({
      kind: "custom",
      size: 256,
      unit: "GB",
    });
    // Generic offers XMOD512 as well, so the camera keeps the very same card object instead of an
    // equal copy.
    expect(cameraWithFormat(camera, settleFormat({ device: "Generic" })).card).toBe(camera.card);
  });
});

describe("a version-1 document", () => {
  const text = readFileSync(
    new URL("../../../tests/support/plan-v1.json", import.meta.url),
    "utf8",
  );
  // Kept as raw JSON because driveTB and offloadMBps exist in version 1 alone; the expected
  // figures are worked out from them, not from the upgraded plan.
  const v1 = JSON.parse(text) as Loose;

  it("reads with settings that give its figures as before", () => {
    const reading = parsePlan(text);
    if (!reading.ok) throw new Error(reading.reason);
    const { plan } = reading;
    expect(plan).toMatchObject({ days: 5, copies: 3, driveSize: 8, driveUnit: "TB" });
    const f = planFigures(plan);
    // As version 1 counted them: whole drives of the full capacity, one copy at one speed.
    expect(f.drivesPerCopy).toBe(Number(unitsFor(f.shootBytes, v1.driveTB * 1e12)));
    expect(f.drivesAll).toBe(f.drivesPerCopy * v1.copies);
    // Holds because the upgrade sets one reader, writes the copies together and leaves
    // verification off, so the time is one pass over the day's bytes at the old speed.
    expect(f.offloadSeconds).toBe(f.dayBytes / (v1.offloadMBps * 1e6));
    f.cameras.forEach((c) => expect(c.cardsShoot).toBe(c.cardsPerDay * v1.days));
  });

  it("writes back as the current version and reads again as the same plan", () => {
    const reading = parsePlan(text);
    if (!reading.ok) throw new Error(reading.reason);
    expect(parsePlan(serialisePlan(reading.plan))).toEqual(reading);
    expect(JSON.parse(serialisePlan(reading.plan)).version).toBe(3);
  });
});

describe("a version-2 document", () => {
  const read = (name: string) =>
    readFileSync(new URL(`../../../tests/support/${name}`, import.meta.url), "utf8");
  const text = read("plan-v2.json");
  // The figures the previous version gave for it, with cards turning over and offloaded at wrap.
  const before = JSON.parse(read("plan-v2-figures.json")) as Record<string, Loose>;
  // Durations are written with units now; with cards turning over tonight's offload counts only
  // the cards still in camera at wrap.
  const durations = /^(perCopyText|allText|offloadText|warning|writeText|dayText|shootText)$/;
  // Skipped in the turnover run alone; at wrap these figures must still match the old ones.
  const offloadMoves = /^(perCopySeconds|allSeconds|offloadSeconds|late|overDay)$/;

  /** Every figure the previous version gave, as this one gives it, but those `skipped`. */
  function sameFigures(old: unknown, now: unknown, path: string, skipped: (p: string) => boolean) {
    // typeof null is "object", so null is picked out here and compared as a value instead of being
    // walked into.
    if (typeof old !== "object" || old === null) {
      if (!skipped(path)) expect(now, path).toEqual(old);
      return;
    }
    // Walks the old figures' keys, so a figure added since then is not reported. Arrays are walked
    // too, with their indexes as keys.
    for (const [key, value] of Object.entries(old)) {
      sameFigures(value, (now as Loose)[key], `${path}.${key}`, skipped);
    }
  }

  it.each([
    ["turnover", true],
    ["at wrap", false],
  ])("reads with the same figures, cards %s", (name, cardsTurnOver) => {
    const reading = parsePlan(text);
    if (!reading.ok) throw new Error(reading.reason);
    // The first two cameras carry no days of their own, and the third's count of 3 becomes its
    // first three days.
    expect(reading.plan.cameras.map((c) => c.days)).toEqual([undefined, undefined, [1, 2, 3]]);
    // Overriding the setting lets one document serve both runs; the row's name is also the key of
    // its figures in the stored file.
    const now = planFigures({ ...reading.plan, cardsTurnOver });
    sameFigures(before[name], now, "", (path) => {
      // Splits a path at its last dot: ".offload.allText" gives where "offload" and key "allText",
      // and a top-level ".late" gives where "". A text under ".cameras.0" matches neither place
      // below and is still compared.
      const [, where = "", key = ""] = /^\.?(.*)\.([^.]+)$/.exec(path) ?? [];
      const archiveTime = /^archive\.(tape|upload)$/.test(where) && durations.test(key);
      const offload = where === "offload" || where === "";
      return (
        archiveTime ||
        (offload && durations.test(key)) ||
        (cardsTurnOver && offload && offloadMoves.test(key))
      );
    });
    // The texts that changed, as they read now. Turning over, the cards in camera at wrap hold
    // 1,315,077,120,000 − 921,600,000,000 (A-cam), 476,317,670,400 − 460,800,000,000 (B-cam)
    // and 2 × 90,000,000,000 (Drone) bytes: 588,994,790,400 at 200 MB/s and read back, 5,889.9 s
    // a copy, three copies one after another 17,669.8 s.
    const texts = [now.offload.perCopyText, now.offload.allText, now.archive.upload?.shootText];
    // Minutes are rounded up from the seconds: 5,889.9 s is 98.2 min and reads 1 h 39 min. The
    // time for all copies comes from its own seconds, 17,669.8 s or 294.5 min, hence 4 h 55 min
    // and not three times 1 h 39 min. The upload text is the same in both runs, as turning cards
    // over does not change the data to upload.
    expect(texts).toEqual(
      cardsTurnOver
        ? ["1 h 39 min", "4 h 55 min", "2 d 2 h 11 min"]
        : ["5 h 29 min", "16 h 26 min", "2 d 2 h 11 min"],
    );
  });

  it("reads a camera's count of days past the shoot's as its first days, those past outside", () => {
    const doc = JSON.parse(text) as Loose;
    doc.cameras[2].days = 8;
    const reading = parsePlan(JSON.stringify(doc));
    if (!reading.ok) throw new Error(reading.reason);
    expect(reading.plan.cameras[2]?.days).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The shoot has 6 days, so 8 chosen days count as 6 with two outside.
    expect(planFigures(reading.plan).cameras[2]).toMatchObject({ days: 6, outsideDays: [7, 8] });
  });
});

describe("the time a day", () => {
  const withTime = (text: string) => damaged((d) => (d.cameras[0].perDay = { kind: "tc", text }));
  // Minutes and frames may run past their usual ends: 90 minutes count as 5,400 s, and 99 frames
  // at 25 add 3.96 s. Reading leaves such frames alone; it is cameraWithFormat that holds them
  // below the rate.
  it.each([
    ["01:00:00;00", 3600],
    ["01:00:00:24", 3600 + 24 / 25],
    ["00:90:00:00", 5400],
    ["23:00:00:99", 82800 + 99 / 25],
  ])("takes %s as the data-size screen does: %s s", (text, seconds) => {
    const reading = parsePlan(withTime(text));
    if (!reading.ok) throw new Error(reading.reason);
    const perDay = reading.plan.cameras[0]!.perDay;
    // The text stays as typed, ";" included, so it is written back unchanged.
    expect(perDay).toEqual({ kind: "tc", text });
    expect(secondsPerDay(perDay, "25")).toBeCloseTo(seconds, 9);
    // The check takes the colon form, so the drop-frame mark is swapped first, just as
    // timecodeProblem does.
    expect(checkTimeField(text.replace(";", ":"), "TC")).toBeNull();
  });
});

describe("a plan link", () => {
  it("of 32 cameras with the longest names stays within the link limit", () => {
    // Odd days from 1 to 365 have no neighbours, so daysItems finds no run to shorten and writes
    // all 183 numbers.
    const camera: PlanCamera = {
      ...newCamera("x".repeat(40), studio),
      // Every other day of a leap year: the longest list of chosen days a document writes.
      days: Array.from({ length: 183 }, (_, i) => 2 * i + 1),
      perDay: { kind: "tc", text: "10:00:00;00" },
    };
    // The names start with the camera's index to tell them apart and are filled with a non-ASCII
    // letter, which takes more room in a link than a plain one.
    const plan: Plan = {
      ...sample(),
      cameras: Array.from({ length: 32 }, (_, i) => ({ ...camera, name: `${i}`.padEnd(40, "é") })),
      archive: { tape: "custom", customTB: 18.5, customMBps: 400.25, uploadMbps: 1000 },
    };
    const query = linkQuery({ screen: "plan", plan });
    expect(query.length).toBeLessThanOrEqual(MAX_PLAN_LINK_LENGTH);
    const read = readLink(query);
    // The chain yields false when the link is refused or opens another screen, so either case
    // fails the comparison with the plan.
    expect(read.ok && read.link.screen === "plan" && read.link.plan).toEqual(plan);
  });
});
