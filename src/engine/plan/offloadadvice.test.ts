import { describe, expect, it } from "vitest";
import { emptyPlan, newCamera, planFigures, type Offload, type Plan } from "./planfigures";

// One camera of 100 MB/s for ten hours: 3.6 TB a day, to be offloaded within 5 h (18,000 s).
const day: Plan = {
  ...emptyPlan(),
  copies: 1,
  turnaroundHours: 5,
  cameras: [
    {
      ...newCamera("A-cam", { kind: "custom", rate: 100, rateUnit: "MB/s", rasterRate: "25" }),
      perDay: { kind: "hm", hours: 10, minutes: 0 },
      card: { kind: "custom", size: 4, unit: "TB" },
    },
  ],
};

const station = (offload: Partial<Offload>, change: Partial<Plan> = {}): Plan => ({
  ...day,
  ...change,
  offload: {
    readerMBps: 1000,
    readers: 1,
    driveMBps: 100,
    together: true,
    verify: false,
    ...offload,
  },
});

describe("what would make tonight fit", () => {
  it.each<[string, Plan, string[]]>([
    [
      // 3.6e12 B at 100 MB/s: 36,000 s; 200 MB/s takes exactly 18,000 s.
      "a drive too slow by half",
      station({}),
      [
        "5 h 0 min past the next call.",
        "The pass costs the most (10 h 0 min), held to one drive's write speed (100 MB/s).",
        "A drive write speed of 200 MB/s would make it fit (5 h 0 min).",
      ],
    ],
    [
      // 199 MB/s: 18,090.45 s, 90.45 s past the call; 200 MB/s just fits.
      "a drive a MB/s short",
      station({ driveMBps: 199 }),
      [
        "2 min past the next call.",
        "The pass costs the most (5 h 2 min), held to one drive's write speed (199 MB/s).",
        "A drive write speed of 200 MB/s would make it fit (5 h 0 min).",
      ],
    ],
    [
      // One 100 MB/s reader onto a fast drive: two readers move 200 MB/s.
      "one reader too few",
      station({ readerMBps: 100, driveMBps: 1000 }),
      [
        "5 h 0 min past the next call.",
        "The pass costs the most (10 h 0 min), held to the card readers together (100 MB/s).",
        "2 card readers would make it fit (5 h 0 min).",
      ],
    ],
    [
      // 500 MB/s drives, read back, two copies one after another: 2 × (7,200 + 7,200) s. At
      // 800 MB/s: 2 × (4,500 + 4,500) = 18,000 s; at once 14,400 s; without read-back 14,400 s.
      "copies one after another, read back",
      station({ driveMBps: 500, together: false, verify: true }, { copies: 2 }),
      [
        "3 h 0 min past the next call.",
        "Writing the 2 copies one after another costs the most (4 h 0 min more than one copy).",
        "A drive write speed of 800 MB/s would make it fit (5 h 0 min).",
        "Writing the copies at once would make it fit (4 h 0 min).",
        "Without the read-back it would fit (4 h 0 min).",
      ],
    ],
    [
      // 10 MB/s readers, 20 MB/s drives: eight readers still meet a 20 MB/s drive (50 h).
      "nothing single within the fields",
      station({ readerMBps: 10, driveMBps: 20 }),
      [
        "3 d 23 h 0 min past the next call.",
        "The pass costs the most (4 d 4 h 0 min), held to the card readers together (10 MB/s).",
        "No single change of the drive speed, the card readers, the copies or the read-back " +
          "makes it fit.",
      ],
    ],
    [
      // A 100 MB/s checksum holds the pass and the read-back alike: 36,000 s each.
      "a checksum slower than the drive",
      station({ driveMBps: 1000, verify: true, checksumMBps: 100 }),
      [
        "15 h 0 min past the next call.",
        "The pass and the read-back cost the most (10 h 0 min each), held to the checksum speed " +
          "(100 MB/s).",
        "No single change of the drive speed, the card readers, the copies or the read-back " +
          "makes it fit.",
      ],
    ],
  ])("%s", (_, plan, lines) => {
    const f = planFigures(plan);
    expect(f.offload.late).toBe(true);
    expect(f.advice?.lines).toEqual(lines);
  });

  it("says nothing when tonight fits, to the second", () => {
    const f = planFigures(station({ driveMBps: 200 }));
    expect([f.offload.allSeconds, f.offload.late, f.advice]).toEqual([18000, false, null]);
  });

  it("counts the copies after the first as one step", () => {
    // 1,000 MB/s drives, five copies one after another: 3,600 s each, 14,400 s for copies 2 to 5,
    // 18,000 s in all against 4 h.
    const plan = station({ driveMBps: 1000, together: false }, { copies: 5, turnaroundHours: 4 });
    const f = planFigures(plan);
    expect(f.advice?.step).toBe("copies");
    expect(f.advice?.stepText).toBe(
      "Writing the 5 copies one after another costs the most (4 h 0 min more than one copy).",
    );
    // 5 × 3.6e12 B in 14,400 s needs 1,250 MB/s, past the 1,000 MB/s reader: no drive is the fix,
    // and more readers meet the 1,000 MB/s drive.
    expect(f.advice?.offers.map((o) => o.change)).toEqual([{ kind: "together" }]);
  });
});
