import { describe, expect, it } from "vitest";
import { NBSP } from "../numbertexts";
import { emptyPlan, newCamera, planFigures, type Plan, type PlanCamera } from "./planfigures";
import { daysListText, daysShotBy, startDrivesText } from "./shootdays";

/** A camera of a custom rate in MB/s, one hour a day onto cards of `cardGB`, all usable. */
function camera(name: string, mbps: number, cardGB: number, days?: number[]): PlanCamera {
  return {
    ...newCamera(name, { kind: "custom", rate: mbps, rateUnit: "MB/s", rasterRate: "25" }),
    perDay: { kind: "hm", hours: 1, minutes: 0 },
    card: { kind: "custom", size: cardGB, unit: "GB" },
    usablePercent: 100,
    ...(days ? { days } : {}),
  };
}

// A-cam every day, 36 GB a day on 36 GB cards; B-cam on days 2, 3 and 6 of a four-day shoot,
// 72 GB a day. 100 MB/s drives, copies at once, no read-back: 36 GB is 6 min, 108 GB 18 min.
const shoot = (change: Partial<Plan> = {}): Plan => ({
  ...emptyPlan(),
  days: 4,
  copies: 2,
  driveSize: 0.1,
  drivePercent: 100,
  offload: { readerMBps: 1000, readers: 1, driveMBps: 100, together: true, verify: false },
  cameras: [camera("A-cam", 10, 36), camera("B-cam", 20, 36, [2, 3, 6])],
  ...change,
});

const GB = (n: number) => `${n.toFixed(2)}${NBSP}GB`;

describe("the shoot day by day", () => {
  it("gives each day's data, fills, offload and the drives begun", () => {
    const f = planFigures(shoot());
    expect(
      f.days.map((d) => [d.name, d.text, d.cardFills, d.offloadText, d.totalText, d.drivesNote]),
    ).toEqual([
      ["Day 1", GB(36), 1, "6 min", GB(36), ""],
      ["Day 2", GB(108), 3, "18 min", GB(144), "Start drive 2 of each copy"],
      ["Day 3", GB(108), 3, "18 min", GB(252), "Start drive 3 of each copy"],
      ["Day 4", GB(36), 1, "6 min", GB(288), ""],
    ]);
    // The busiest night is the earliest of the two longest; the data a day is the fullest day's.
    expect([f.offload.dayName, f.offload.allText, f.dayText]).toEqual(["Day 2", "18 min", GB(108)]);
    expect([f.shootText, f.drivesPerCopy, f.drivesAll]).toEqual([GB(288), 3, 6]);
    expect(f.cameras.map((c) => [c.days, c.outsideDays, c.cardsShoot])).toEqual([
      [4, [], 4],
      [2, [6], 4],
    ]);
  });

  it("says which drives a day begins when its data runs over more than one", () => {
    // 50 GB drives: 36 GB on one; 144 GB on three; 252 GB on six; 288 GB still on six.
    const f = planFigures(shoot({ driveSize: 0.05, copies: 1 }));
    expect(f.days.map((d) => [d.drives, d.drivesNote])).toEqual([
      [1, ""],
      [3, "Start drives 2 and 3"],
      [6, "Start drives 4 to 6"],
      [6, ""],
    ]);
  });

  it("names the days by date from the first, and counts a chosen day once the shoot reaches it", () => {
    const f = planFigures(shoot({ days: 6, firstDate: "2027-01-02" }));
    expect(f.days.map((d) => [d.name, d.date, d.bytes / 1e9])).toEqual([
      ["Sat 2 Jan", "2027-01-02", 36],
      ["Sun 3 Jan", "2027-01-03", 108],
      ["Mon 4 Jan", "2027-01-04", 108],
      ["Tue 5 Jan", "2027-01-05", 36],
      ["Wed 6 Jan", "2027-01-06", 36],
      ["Thu 7 Jan", "2027-01-07", 108],
    ]);
    expect(f.offload.dayName).toBe("Sun 3 Jan");
    expect(f.cameras[1]!.outsideDays).toEqual([]);
  });

  it("checks each day against the call", () => {
    // 0.25 h is 900 s: the 360 s days fit, the 1,080 s days do not.
    const f = planFigures(shoot({ turnaroundHours: 0.25 }));
    expect(f.days.map((d) => d.fits)).toEqual([true, false, false, true]);
    expect(f.offload.warning).toBe(
      "Tonight's offload (18 min) is longer than the 0.25 h between wrap and the next call.",
    );
  });

  it.each([
    [undefined, "every day"],
    [[3], "3"],
    [[1, 2], "1–2"],
    [[1, 2, 3, 4, 7, 9, 10], "1–4, 7, 9–10"],
  ])("lists %j as %s", (days, text) => {
    expect(daysListText(days)).toBe(text);
  });

  it.each([
    [2, 2, 3, "Start drive 2 of each copy"],
    [2, 3, 2, "Start drives 2 and 3 of each copy"],
    [4, 6, 1, "Start drives 4 to 6"],
  ])("drives %i to %i of %i copies: %s", (from, to, copies, text) => {
    expect(startDrivesText(from, to, copies)).toBe(text);
  });
});

describe("cards turning over during the day", () => {
  // 100 MB/s for ten hours onto 36 GB cards: 100 fills a day, a card every 360 s.
  const body = {
    ...camera("A-cam", 100, 36),
    perDay: { kind: "hm" as const, hours: 10, minutes: 0 },
  };
  const turning = (driveMBps: number, change: Partial<Plan> = {}): Plan => ({
    ...emptyPlan(),
    copies: 1,
    spareCards: 1,
    cardsTurnOver: true,
    offload: { readerMBps: 1000, readers: 1, driveMBps, together: true, verify: false },
    cameras: [body],
    ...change,
  });

  it("offloads at wrap only the card still in camera", () => {
    // 3.6 TB on 36 GB cards: the last card is full, 36 GB at 100 MB/s.
    const f = planFigures(turning(100));
    expect([f.offload.bytes, f.offload.allText, f.cardsWarning]).toEqual([36e9, "6 min", null]);
    // A day of 3.61 TB leaves 10 GB on the card in camera: 100 s.
    const longer = { ...body, perDay: { kind: "tc" as const, text: "10:01:40:00" } };
    const g = planFigures(turning(100, { cameras: [longer] }));
    expect([g.cameras[0]!.cardsPerDay, g.offload.bytes, g.offload.allText]).toEqual([
      101,
      10e9,
      "2 min",
    ]);
  });

  it.each([
    // The station keeps up exactly at 100 MB/s.
    [100, 0, null],
    // At 50 MB/s it moves half of what is recorded: of the 99 cards turned over, 49.5 are not
    // back in time, so 50 more than the 3 to have (one in camera, two covering a 720 s offload).
    [
      50,
      50,
      `On Day 1 the cameras record 100.00${NBSP}MB/s together, faster than the offload station ` +
        `moves (50.00${NBSP}MB/s): that day needs 50 more cards.`,
    ],
    // At 10 MB/s, 89.1 of the 99, but never more than make the day's 100 fills: 89 beyond the
    // 11 to have (one in camera, ten covering a 3,600 s offload).
    [
      10,
      89,
      `On Day 1 the cameras record 100.00${NBSP}MB/s together, faster than the offload station ` +
        `moves (10.00${NBSP}MB/s): that day needs 89 more cards.`,
    ],
    // At 1 MB/s a card's offload outlasts the day: every fill is a card to have already.
    [1, 0, null],
  ])("with %s MB/s drives: %i more cards", (driveMBps, more, warning) => {
    const f = planFigures(turning(driveMBps));
    expect([f.moreCards, f.cardsWarning]).toEqual([more, warning]);
  });

  it("counts the station's read-back and copies one after another", () => {
    // 200 MB/s drives read back, two copies one after another: 4 × 1/200 s a MB, 50 MB/s.
    const offload = { readerMBps: 1000, readers: 1, driveMBps: 200, together: false, verify: true };
    const f = planFigures(turning(200, { copies: 2, offload }));
    expect(f.moreCards).toBe(50);
  });
});

describe("a day's upload", () => {
  // 3.6 TB a day: at 100 Mb/s 288,000 s, at 400 Mb/s 72,000 s.
  const c = { ...camera("A-cam", 100, 36), perDay: { kind: "hm" as const, hours: 10, minutes: 0 } };
  it.each([
    [100, "3 d 8 h 0 min", true],
    [400, "20 h 0 min", false],
  ])("at %i Mb/s takes %s", (uploadMbps, text, over) => {
    const archive = { tape: "none" as const, customTB: 1, customMBps: 1, uploadMbps };
    const upload = planFigures({ ...emptyPlan(), cameras: [c], archive }).archive.upload!;
    expect([upload.dayText, upload.overDay]).toEqual([text, over]);
    expect(upload.warning).toBe(
      over
        ? `A day's upload takes ${text}, more than 24 hours: the uploads fall behind every day.`
        : null,
    );
  });
});

describe("days shot so far", () => {
  it.each([
    [undefined, 3, 3],
    [[2, 3, 6], 1, 0],
    [[2, 3, 6], 3, 2],
    [[2, 3, 6], 5, 2],
    [[2, 3, 6], 6, 3],
  ])("on days %j, by day %i: %i", (days, day, shot) => {
    expect(daysShotBy(camera("A-cam", 10, 36, days), day)).toBe(shot);
  });
});
