/*
 * Applies plan operations to small stored plans and checks both what comes back as the outcome and
 * what the plan then holds. Fixed tables cover placement and merging, while generated plans check
 * rules that must hold for many inputs, such as ids being repeatable and results reading back from
 * their serialised form. Two tabs are imitated without any concurrency: one change is put into the
 * stored plan first, then an operation built from the older view is applied to it. Steps that
 * follow one another feed the returned plan into the next call, since an operation returns a new
 * plan and leaves the one given as it was.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fuzzRuns } from "../../../tests/support/arbitraries";
import { plan as anyPlan, catalogueFormat, planCamera } from "../../../tests/support/plans";
import { changeFormat, settleFormat } from "./cameraformat";
import { emptyPlan, newCamera, type CameraFormat, type Plan, type RecordTime } from "./planfigures";
import {
  applyPlanOperation,
  changedFields,
  formatOnStored,
  recordTimeOnStored,
  type PlanOperation,
} from "./operations";
import { studioFormat } from "../figures";
import { formatFieldTable } from "../recordingformat";
import { parsePlan, serialisePlan } from "./document";
import { formatChoices } from "./cameraformat";

const f = settleFormat({});
/**
 * The id is set by hand so that operations and expected results can name a camera. With an id on
 * each camera, withIds hands the plan back as it is and no "c1", "c2" is given out in these cases.
 */
const cam = (name: string, id: string) => ({ ...newCamera(name, f), id });
/**
 * Shared by most of the tests below, which works only as long as operations copy the camera list
 * before they splice or swap in it. One that changed its input would make later tests depend on
 * the order they run in.
 */
const base: Plan = { ...emptyPlan(), days: 5, cameras: [cam("A-cam", "a"), cam("B-cam", "b")] };
/**
 * An absent plan gives undefined rather than an empty list, so a table row can tell "nothing
 * changed" from "no cameras left".
 */
const names = (p: Plan | undefined) => p?.cameras.map((c) => c.name);

describe("plan operations", () => {
  // Each row holds a title, the operation, the names expected afterwards and the outcome.
  // Undefined names with "done" mean the wish was already met, with "gone" or "replaced" that it
  // could not be carried out. For a restore, `index` says how many entries of `beside` stood
  // before the camera: with index 1 and beside b, a, only b counts. It is now at place 1, so Z
  // goes in at place 2, behind both. An empty `beside` skips the check for the right plan, and the
  // index alone decides.
  it.each<[string, PlanOperation, string[] | undefined, string]>([
    [
      "add at the end",
      { kind: "add", camera: cam("C-cam", "c") },
      ["A-cam", "B-cam", "C-cam"],
      "done",
    ],
    [
      "add after a camera",
      { kind: "add", camera: cam("C-cam", "c"), after: "a" },
      ["A-cam", "C-cam", "B-cam"],
      "done",
    ],
    [
      "add a letter taken since",
      { kind: "add", camera: cam("A-cam", "c"), autoName: true },
      ["A-cam", "B-cam", "C-cam"],
      "done",
    ],
    ["add one already there", { kind: "add", camera: cam("A-cam", "a") }, undefined, "done"],
    [
      "duplicate after the camera, with the next letter",
      { kind: "duplicate", id: "a", copyId: "c" },
      ["A-cam", "C-cam", "B-cam"],
      "done",
    ],
    ["duplicate one gone", { kind: "duplicate", id: "x", copyId: "c" }, undefined, "gone"],
    ["remove by id", { kind: "remove", id: "a" }, ["B-cam"], "done"],
    ["remove one gone", { kind: "remove", id: "x" }, undefined, "gone"],
    ["move down", { kind: "move", id: "a", by: 1 }, ["B-cam", "A-cam"], "done"],
    [
      "restore where it was",
      { kind: "restore", camera: cam("Z", "z"), index: 1, beside: ["a", "b"] },
      ["A-cam", "Z", "B-cam"],
      "done",
    ],
    [
      "restore after the camera it stood after, wherever that is now",
      { kind: "restore", camera: cam("Z", "z"), index: 1, beside: ["b", "a"] },
      ["A-cam", "B-cam", "Z"],
      "done",
    ],
    [
      "restore a camera already back",
      { kind: "restore", camera: cam("A-cam", "a"), index: 0, beside: ["b"] },
      undefined,
      "done",
    ],
    [
      "restore into another plan",
      { kind: "restore", camera: cam("Z", "z"), index: 0, beside: ["x", "y"] },
      undefined,
      "replaced",
    ],
    [
      "restore the only camera",
      { kind: "restore", camera: cam("Z", "z"), index: 0, beside: [] },
      ["Z", "A-cam", "B-cam"],
      "done",
    ],
    [
      "rename by id",
      { kind: "setCamera", id: "b", fields: { name: "Main" } },
      ["A-cam", "Main"],
      "done",
    ],
    [
      "rename one gone",
      { kind: "setCamera", id: "x", fields: { name: "Main" } },
      undefined,
      "gone",
    ],
  ])("%s", (_, op, after, outcome) => {
    const applied = applyPlanOperation(base, op);
    expect(applied.outcome).toBe(outcome);
    expect(names(applied.plan)).toEqual(after);
  });

  it("takes no camera past the most a plan holds", () => {
    // The limit is reached, not passed: insert refuses as soon as the length equals the maximum,
    // so a plan of 32 cameras takes no 33rd. The ids c0 to c31 differ from "x", which keeps the
    // duplicate check from answering "done" first.
    const full = { ...base, cameras: Array.from({ length: 32 }, (_, i) => cam(`C${i}`, `c${i}`)) };
    expect(applyPlanOperation(full, { kind: "add", camera: cam("X", "x") })).toEqual({
      outcome: "full",
    });
  });

  it("full is said before a camera already back is found, and a full plan takes it back once", () => {
    const full = { ...base, cameras: Array.from({ length: 32 }, (_, i) => cam(`C${i}`, `c${i}`)) };
    // One neighbour must still be in the plan, or restore would answer "replaced" before the
    // number of cameras is looked at.
    const beside = ["c0"];
    expect(
      applyPlanOperation(full, { kind: "restore", camera: cam("X", "x"), index: 0, beside }),
    ).toEqual({ outcome: "full" });
    // c3 is still in the plan, and restore looks for the id before insert counts the cameras. The
    // answer is therefore "done" with no plan, though there is no room; counting first would turn
    // a repeated Undo into "full".
    const back = { kind: "restore", camera: cam("C3", "c3"), index: 3, beside } as const;
    expect(applyPlanOperation(full, back)).toEqual({ outcome: "done" });
  });

  it("changes a camera's chosen days only when that camera is edited", () => {
    const drone = { ...cam("Drone", "d"), days: [2, 4] };
    const plan = { ...base, days: 10, cameras: [drone, cam("Every", "e")] };
    // The shoot's days pass through 1 on the way to 12: the camera keeps its days.
    let shoot: Plan = plan;
    // Each round starts from the plan the last one returned, so days trimmed at 1 would still be
    // missing at 12. The last value, 2, leaves day 4 outside the shoot for the steps that follow.
    for (const days of [1, 12, 2]) {
      shoot = applyPlanOperation(shoot, { kind: "setShoot", fields: { days } }).plan!;
      expect(shoot.cameras.map((c) => c.days)).toEqual([[2, 4], undefined]);
    }
    // Every day again: nothing stored, distinct from choosing every day.
    const every = applyPlanOperation(shoot, {
      kind: "setCamera",
      id: "d",
      fields: { days: undefined },
    });
    // The key itself must be gone. An equality check would accept a key holding undefined, but the
    // stored document leaves cleared fields out.
    expect(every.plan?.cameras[0]).not.toHaveProperty("days");
    // The shoot has 2 days at this point, and a restored camera still keeps day 300: putting one
    // back does not trim its days. Index 0 means no neighbour stood before it, so it lands at the
    // front.
    const restored = applyPlanOperation(shoot, {
      kind: "restore",
      camera: { ...cam("Z", "z"), days: [300] },
      index: 0,
      beside: ["d"],
    });
    expect(restored.plan?.cameras[0]?.days).toEqual([300]);
  });

  it("toggles a day on the camera's days as stored, so two tabs' presses both stay", () => {
    const plan = { ...base, days: 4, cameras: [{ ...cam("Drone", "d"), days: [1, 3] }] };
    const toggle = (p: Plan, day: number) =>
      applyPlanOperation(p, { kind: "toggleDay", id: "d", day });
    // One tab chose day 2; the other, still showing 1 and 3, chooses day 5 past the shoot.
    const both = toggle(toggle(plan, 2).plan!, 5).plan!;
    // Traced: 1, 3 with 2 pressed gives 1, 2, 3, and pressing 5 on that result gives 1, 2, 3, 5.
    // An added day is sorted in by number, so the order of the presses leaves no trace.
    expect(both.cameras[0]?.days).toEqual([1, 2, 3, 5]);
    expect(toggle(both, 3).plan?.cameras[0]?.days).toEqual([1, 2, 5]);
    // Every day turns into the shoot's days but the one pressed; the last day chosen stays.
    const every = { ...plan, cameras: [cam("Drone", "d")] };
    // No stored days means every day, so the press starts from the 4 days of the shoot, 1 to 4,
    // and takes out 2. From then on the camera has days of its own.
    expect(toggle(every, 2).plan?.cameras[0]?.days).toEqual([1, 3, 4]);
    const one = { ...plan, cameras: [{ ...cam("Drone", "d"), days: [3] }] };
    // Taking out 3 would leave an empty list, so the change is dropped: "done" without a plan, not
    // an error.
    expect(toggle(one, 3)).toEqual({ outcome: "done" });
    expect(applyPlanOperation(plan, { kind: "toggleDay", id: "x", day: 1 })).toEqual({
      outcome: "gone",
    });
  });

  it("keeps a camera's chosen days when the shoot is shortened, and past its last day", () => {
    const plan = { ...base, cameras: [{ ...cam("Drone", "d"), days: [2, 4] }] };
    const fewer = applyPlanOperation(plan, { kind: "setShoot", fields: { days: 3 } });
    expect(fewer.plan?.cameras[0]?.days).toEqual([2, 4]);
    const longer = applyPlanOperation(fewer.plan!, { kind: "setShoot", fields: { days: 5 } });
    expect(longer.plan?.cameras[0]?.days).toEqual([2, 4]);
    // Day 9 lies past the 5 days of the shoot and is stored as given. The length of the shoot
    // limits neither an edit nor, below, an added camera.
    const past = applyPlanOperation(plan, { kind: "setCamera", id: "d", fields: { days: [9] } });
    expect(past.plan?.cameras[0]?.days).toEqual([9]);
    const added = applyPlanOperation(base, {
      kind: "add",
      camera: { ...cam("X", "x"), days: [7] },
    });
    expect(added.plan?.cameras[2]?.days).toEqual([7]);
  });

  it("gives a plan's cameras ids once, and two edits of different cameras both stay", () => {
    fc.assert(
      fc.property(anyPlan, fc.string({ minLength: 1, maxLength: 10 }), (plan, name) => {
        // A change with no fields still returns a plan, which makes it the smallest way to see the
        // ids given out and nothing else.
        const withIds = applyPlanOperation(plan, { kind: "setShoot", fields: {} }).plan!;
        expect(withIds.cameras.every((c) => c.id !== undefined)).toBe(true);
        // Another tab giving ids to the same plan gives the same ones.
        expect(applyPlanOperation(plan, { kind: "setShoot", fields: {} }).plan).toEqual(withIds);
        expect(applyPlanOperation(withIds, { kind: "setShoot", fields: {} }).plan).toEqual(withIds);
        // Generated plans may hold no camera or just one. Two edits of different cameras need two,
        // so such a run ends here, with the ids already checked.
        if (withIds.cameras.length < 2) return;
        const [first, second] = withIds.cameras;
        // Two tabs, each editing its own camera of the same stored plan.
        const one = applyPlanOperation(withIds, {
          kind: "setCamera",
          id: first!.id!,
          fields: { name },
        }).plan!;
        // Applied to the result of the first edit, as the store would do it, though its id was
        // read from the earlier plan. The first name survives because the operation carries only
        // the count, not a whole camera.
        const two = applyPlanOperation(one, {
          kind: "setCamera",
          id: second!.id!,
          fields: { count: 7 },
        }).plan!;
        expect([two.cameras[0]!.name, two.cameras[1]!.count]).toEqual([name, 7]);
      }),
      { numRuns: fuzzRuns(200) },
    );
  });

  it("names what an edit changed, and only that", () => {
    const a = cam("A-cam", "a");
    expect(changedFields(a, { ...a, count: 3 })).toEqual({ count: 3 });
    // A fresh object with equal values counts as unchanged, since fields are compared by their
    // JSON text and not by identity.
    expect(changedFields(a, { ...a })).toEqual({});
  });
});

// Each case: the other tab's change is already stored; this tab still shows the plan before it.
describe("a change made on the plan as stored, not on a tab's older copy of it", () => {
  const studio = settleFormat(studioFormat);
  const custom = { kind: "custom", rate: 100, rateUnit: "Mb/s", rasterRate: "25" } as const;
  // The three formats in a row are, in order, the stored one, the one the screen showed and the
  // one the user made of it. Only the difference between the last two counts as the user's change.
  // In the first row that is the audio alone, so the stored codec stays. In the second the stored
  // device cannot keep the chosen codec, so the user's whole format wins and the device goes back
  // too. Rate and unit of a custom format move as a pair, its timecode rate by itself.
  it.each<[string, CameraFormat, CameraFormat, CameraFormat, Partial<CameraFormat>]>([
    [
      "audio changed here, the codec elsewhere: both",
      changeFormat(studio, "codec", "Apple ProRes (LT)"),
      studio,
      changeFormat(studio, "audioChannels", "8 ch"),
      { codec: "Apple ProRes (LT)", audioChannels: "8 ch" },
    ],
    [
      "a codec the device chosen elsewhere lacks: the format made here",
      changeFormat(studio, "device", "Orvexa Console"),
      studio,
      changeFormat(studio, "codec", "Apple ProRes 4444"),
      { device: "Orvexa Studio", codec: "Apple ProRes 4444" },
    ],
    [
      "the device changed here settles the choices stored",
      changeFormat(studio, "audioChannels", "16 ch"),
      studio,
      changeFormat(studio, "device", "Orvexa Studio 2"),
      { device: "Orvexa Studio 2", audioChannels: "16 ch" },
    ],
    [
      "a custom rate changed here, its timecode rate elsewhere: both",
      { ...custom, rasterRate: "50" },
      custom,
      { ...custom, rate: 40, rateUnit: "MB/s" },
      { rate: 40, rateUnit: "MB/s", rasterRate: "50" },
    ],
    [
      "turned custom here: the custom rate made here",
      changeFormat(studio, "codec", "Apple ProRes (LT)"),
      studio,
      custom,
      custom,
    ],
    ["turned custom elsewhere: the format made here", custom, studio, studio, studio],
  ])("%s", (_, stored, before, after, expected) => {
    // Only the listed fields are compared, because settling a format may also adjust others that
    // the row is not about.
    expect(formatOnStored(stored, before, after)).toMatchObject(expected);
  });

  it("keeps the choice made exactly, in a format offered and a plan that reads back", () => {
    // A field and a plain number are drawn separately, as the choices for a field depend on a
    // format that is not known yet. The number is brought into the range of the list later by its
    // remainder.
    const change = fc.tuple(
      fc.constantFrom(...formatFieldTable.map((row) => row.field)),
      fc.nat({ max: 1000 }),
    );
    fc.assert(
      fc.property(planCamera, catalogueFormat, change, (camera, before, [field, i]) => {
        const list = formatChoices(before)[field];
        const after = changeFormat(before, field, list[i % list.length]!);
        // Picking the value already set changes nothing, and the stored value would then rightly
        // stay. Such runs are discarded, or the check on the chosen field below would fail for
        // them.
        fc.pre(after[field] !== before[field]);
        // The stored camera is generated independently of `before`, so the two can differ in any
        // field or even in kind, as after changes made elsewhere.
        const stored = { ...base, cameras: [{ ...camera, id: "a" }] };
        const op = { kind: "setFormat", id: "a", before, after } as const;
        const plan = applyPlanOperation(stored, op).plan!;
        const format = plan.cameras[0]!.format;
        expect(format.kind === "catalogue" && format[field]).toBe(after[field]);
        // Settling once more must change nothing: a format that still moved would hold a
        // combination the cascade does not offer.
        expect(settleFormat(format as Partial<typeof after>)).toEqual(format);
        const reading = parsePlan(serialisePlan(plan));
        // Comparing the reason with an empty text, rather than checking `ok`, makes a failing run
        // print why the plan could not be read.
        expect(reading.ok ? "" : reading.reason).toBe("");
      }),
      { numRuns: fuzzRuns(300) },
    );
  });

  it("makes a camera the plan reads back of a card and a time chosen on another camera", () => {
    fc.assert(
      fc.property(planCamera, planCamera, (camera, shown) => {
        const stored = { ...base, cameras: [{ ...camera, id: "a" }] };
        // Both values may be wrong for the stored camera: a preset its device does not offer, or a
        // timecode with frames its rate does not have. The first is dropped for the stored card,
        // the second is fitted.
        const fields = { card: shown.card, perDay: shown.perDay };
        const plan = applyPlanOperation(stored, { kind: "setCamera", id: "a", fields }).plan!;
        const reading = parsePlan(serialisePlan(plan));
        expect(reading.ok ? "" : reading.reason).toBe("");
      }),
      { numRuns: fuzzRuns(300) },
    );
  });

  it("fits the card and the timecode stored, not those shown, to a new format", () => {
    const shown = {
      ...newCamera("A-cam", studio),
      id: "a",
      card: { kind: "preset", preset: "XMOD512" } as const,
    };
    // A card of the user's own size belongs to no device, so it outlives the change of device,
    // where the preset still shown on screen might not.
    const ownCard = { kind: "custom", size: 512, unit: "GB" } as const;
    const perDay = { kind: "tc", text: "04:00:00:29" } as const;
    const stored = { ...base, cameras: [{ ...shown, card: ownCard, perDay }] };
    const after = changeFormat(studio, "device", "Orvexa Console");
    const op = { kind: "setFormat", id: "a", before: studio, after } as const;
    const camera = applyPlanOperation(stored, op).plan!.cameras[0]!;
    expect(camera).toMatchObject({ format: after, card: ownCard, perDay });
    // The same timecode under a slower rate: at 25 frames a second the frame numbers run from 0 to
    // 24, so 29 is brought down to 24 while hours, minutes and seconds stay.
    const at25 = { ...op, after: changeFormat(studio, "rasterRate", "25") };
    expect(applyPlanOperation(stored, at25).plan!.cameras[0]!.perDay).toEqual({
      kind: "tc",
      text: "04:00:00:24",
    });
  });

  it("keeps the camera one the plan can hold when a value chosen does not fit it as stored", () => {
    const onConsole = changeFormat(studio, "device", "Orvexa Console");
    const stored = { ...base, cameras: [{ ...cam("A-cam", "a"), format: onConsole }] };
    // The custom format counts its timecode at 25 frames, which is the rate the typed values below
    // must be fitted to.
    const at25 = { ...base, cameras: [{ ...cam("A-cam", "a"), format: { ...custom } }] };
    const tc = (text: string) => ({ kind: "tc", text }) as const;
    const camera = (plan: Plan, op: PlanOperation) => applyPlanOperation(plan, op).plan!.cameras[0];
    // A preset of the device the tab still shows: the card stays as stored.
    const preset = { card: { kind: "preset", preset: "XMOD1000" } } as const;
    expect(camera(stored, { kind: "setCamera", id: "a", fields: preset })?.card).toEqual(
      stored.cameras[0]!.card,
    );
    // A timecode typed at 29.97 frames, stored at 25: fitted as a change of format fits it.
    const perDay = tc("04:00:00:29");
    expect(camera(at25, { kind: "setCamera", id: "a", fields: { perDay } })?.perDay).toEqual(
      tc("04:00:00:24"),
    );
    // Hours and minutes can be merged part by part, a timecode cannot: recordTimeOnStored returns
    // `after` whole. The fitting to 25 frames comes afterwards, in the same step that setCamera
    // goes through, so both ways of setting a time must agree.
    const timed: PlanOperation = {
      kind: "setRecordTime",
      id: "a",
      before: tc("01:00:00:00"),
      after: perDay,
    };
    expect(camera(at25, timed)?.perDay).toEqual(tc("04:00:00:24"));
  });

  const hm = (hours: number, minutes: number): RecordTime => ({ kind: "hm", hours, minutes });
  // The times are again stored, shown, made here and expected. In the first row only the hours
  // went from 4 to 6, so the stored 30 minutes stay and give 6:30. In the third the same merge
  // would give 24:30, longer than a day, so the user's 24:00 is taken unmerged.
  it.each<[string, RecordTime, RecordTime, RecordTime, RecordTime]>([
    ["hours here, minutes elsewhere: both", hm(4, 30), hm(4, 0), hm(6, 0), hm(6, 30)],
    ["minutes here, hours elsewhere: both", hm(9, 0), hm(4, 0), hm(4, 15), hm(9, 15)],
    ["together past a day: the time made here", hm(4, 30), hm(4, 0), hm(24, 0), hm(24, 0)],
    [
      "a timecode elsewhere: the time made here",
      { kind: "tc", text: "01:00:00:00" },
      hm(4, 0),
      hm(5, 0),
      hm(5, 0),
    ],
  ])("%s", (_, stored, before, after, expected) => {
    const camera = { ...newCamera("A-cam", studio), perDay: stored };
    expect(recordTimeOnStored(camera, before, after)).toEqual(expected);
  });

  it("copies the camera as stored, and gives the camera a removal took out as stored", () => {
    const stored = { ...base, cameras: [{ ...cam("A-cam", "a"), count: 3, days: [2] }] };
    const copy = applyPlanOperation(stored, { kind: "duplicate", id: "a", copyId: "c" }).plan!
      .cameras[1];
    // Count and days come from the stored camera, and only id and name differ. A-cam is taken, so
    // the copy gets the next letter; it stands at place 1, right behind its source.
    expect(copy).toEqual({ ...stored.cameras[0], id: "c", name: "B-cam" });
    // Undo needs the camera as the plan held it, including the count and days that another tab may
    // have set, so the removal itself hands it out.
    expect(applyPlanOperation(stored, { kind: "remove", id: "a" }).removed).toEqual(
      stored.cameras[0],
    );
  });

  it("chooses days from those stored, else every day of the shoot as stored", () => {
    const days = (camera: Plan["cameras"][number], every: boolean, shoot = 8) =>
      applyPlanOperation(
        { ...base, days: shoot, cameras: [camera] },
        { kind: "setEveryDay", id: camera.id!, every },
      ).plan!.cameras[0]!.days;
    expect(days({ ...cam("D", "d"), days: [1, 3] }, false)).toEqual([1, 3]);
    // Leaving "every day" writes the days out from the length of the stored shoot, here 8. Days
    // already chosen, as in the line before, are left alone and not filled up.
    expect(days(cam("D", "d"), false)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(days({ ...cam("D", "d"), days: [1, 3] }, true)).toBeUndefined();
  });

  it("changes only the offload and archive settings given, a checksum cleared by none", () => {
    // Each setting gets a value of its own, so one that fell back to its default or was
    // overwritten by a partial change would show.
    const stored = {
      ...base,
      offload: { ...base.offload, driveMBps: 321, checksumMBps: 900 },
      archive: { ...base.archive, uploadMbps: 50 },
    };
    const shoot = (fields: Extract<PlanOperation, { kind: "setShoot" }>["fields"]) =>
      applyPlanOperation(stored, { kind: "setShoot", fields }).plan!;
    expect(shoot({ offload: { readers: 4 } }).offload).toEqual({ ...stored.offload, readers: 4 });
    // A key given as undefined clears the setting, whereas a key left out keeps it: the change of
    // readers above left the 900 in place.
    expect(shoot({ offload: { checksumMBps: undefined } }).offload).not.toHaveProperty(
      "checksumMBps",
    );
    expect(shoot({ archive: { tape: "custom" } }).archive).toEqual({
      ...stored.archive,
      tape: "custom",
    });
  });
});
